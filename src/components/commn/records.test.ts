/*
 * Drives the recording component through fakes for the recorder, the player and the UI, and checks
 * what it shows, emits and uploads. A full pass taps the main button, has the fake recorder report
 * its start, moves the clock, taps again, answers the confirm dialog and has the recorder report
 * its stop. The fake recorder reports nothing by itself: `rec.started()` and `rec.stopped()` have
 * to be called in that order. New fakes are installed before `open` mounts the component, and it
 * is unmounted before they are taken away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { register_temp_file } from '@/platform/http'
import { reset_recorder, set_recorder, type AudioRecorder, type RecorderResult } from '@/platform/recorder'
import { reset_audio_player, set_audio_player, type AudioEvent, type AudioPlayer } from '@/platform/audio'
import records from './records.vue'

/** A recorder the test drives: it reports start and stop when told. */
function make_fake_recorder() {
  // Listeners are kept for the life of the fake, so a stop can still be reported after the
  // component is gone, as the closing test does.
  const on = { start: [] as (() => void)[], stop: [] as ((r: RecorderResult) => void)[] }
  const r = {
    starts: [] as unknown[],
    stops: 0,
    releases: 0,
    start: (o: unknown) => void r.starts.push(o),
    stop: () => void r.stops++,
    release: () => void r.releases++,
    onStart: (fn: () => void) => void on.start.push(fn),
    onStop: (fn: (x: RecorderResult) => void) => void on.stop.push(fn),
    onError: () => undefined,
    started: () => on.start.forEach((fn) => fn()),
    // The default is evaluated on each call, so each stop without a path registers a new temp file
    // to upload.
    stopped: (path = register_temp_file(new Blob([new Uint8Array([0xff, 0xfb, 1, 2])], { type: 'audio/mpeg' }))) =>
      on.stop.forEach((fn) => fn({ tempFilePath: path, duration: 1000 })),
  }
  // `satisfies` checks the shape but keeps the narrower type, so tests can still reach `starts`,
  // `started` and the other extras.
  return r satisfies AudioRecorder
}
function make_fake_player() {
  const ls = new Map<AudioEvent, Set<() => void>>()
  const fire = (ev: AudioEvent) => ls.get(ev)?.forEach((fn) => fn())
  const p = {
    played: [] as string[],
    stops: 0,
    play: (src: string) => void p.played.push(src),
    // Fires 'stop' even when nothing was playing, and before the call returns, so listeners run
    // inside the component's own call to `stop`.
    stop: () => (p.stops++, fire('stop')),
    src: () => p.played.at(-1) ?? '',
    playing: () => false,
    on(ev: AudioEvent, fn: () => void) {
      if (!ls.has(ev)) ls.set(ev, new Set())
      ls.get(ev)!.add(fn)
      // The returned function removes just this listener; the set stays in the map, which is why
      // the `!` holds.
      return () => void ls.get(ev)!.delete(fn)
    },
    /** the clip plays to its end */
    end: () => fire('ended'),
  }
  return p satisfies AudioPlayer
}

const UPLOAD = confic.api_url + 'commn/fun/upload'
let rec: ReturnType<typeof make_fake_recorder>
let player: ReturnType<typeof make_fake_player>
let fui: FakeUi
let net: ReturnType<typeof track_http>
let w: VueWrapper

beforeEach(() => {
  // Intervals and the date follow the fake clock. `setTimeout` stays real, so waiting for promises
  // and requests does not hang while the clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  rec = make_fake_recorder()
  set_recorder({ create: () => rec })
  player = make_fake_player()
  set_audio_player(player)
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  reset_recorder()
  reset_audio_player()
})

function open(mini_time: number | string = 10) {
  w = mount(records, { props: { mini_time }, global: { stubs: { icons: true } } })
  return w
}
const main = () => w.find('.records-main')
/**
 * The side buttons are told apart by position: the first plays, the second deletes.
 */
const play_button = () => w.findAll('.records-side')[0]!
/**
 * Ends with the second tap, not with a finished recording. With 12 seconds against the default
 * minimum of 10 it leaves a confirm dialog open; below the minimum it leaves a toast and the
 * recording runs on.
 */
async function record_for(seconds: number) {
  await main().trigger('click')
  rec.started()
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await main().trigger('click')
  await flushPromises()
}
/**
 * The stop has to come first, since it is what starts the upload; `settle` then waits for the
 * request, and the flush lets the component act on the reply.
 */
async function finish() {
  rec.stopped()
  await net.settle()
  await flushPromises()
}
const toasts = () => fui.toasts.map((t) => t.text)

describe('stopping', () => {
  // The minimum is inclusive: of 10 seconds, 9 is refused and 10 is accepted. It is given as a
  // string here, while other tests pass a number.
  it.each([
    ['10', 5, false],
    ['10', 9, false],
    ['10', 10, true],
    ['10', 11, true],
    // before the first tick the counter is below any minimum
    ['0', 0.5, false],
  ])('with a minimum of %s s, after %s s, may stop: %s', async (mini, seconds, may) => {
    open(mini)
    await record_for(seconds)
    expect(toasts()).toEqual(may ? [] : [`时间太短啦！最低${mini}秒`])
    expect(fui.modals.map((m) => m.options.title)).toEqual(may ? ['确定要停止答题？'] : [])
    if (may) {
      fui.modals[0]!.close(true)
      await flushPromises()
    }
    // The recorder is stopped only once the dialog is confirmed; a refused tap leaves it running.
    expect(rec.stops).toBe(may ? 1 : 0)
  })

  it('Cancel goes on recording, and a second recording is refused within its first second', async () => {
    open(3)
    await record_for(30)
    fui.modals[0]!.close(false)
    await flushPromises()
    expect(rec.stops).toBe(0)
    await main().trigger('click')
    fui.modals[1]!.close(true)
    await flushPromises()
    await finish()

    // A new recording on the same component. If the 30 seconds of the first one still counted,
    // they would pass the minimum of 3, so the toast shows that the count starts over.
    await main().trigger('click')
    rec.started()
    await vi.advanceTimersByTimeAsync(500)
    await main().trigger('click')
    expect(toasts()).toEqual(['时间太短啦！最低3秒'])
  })
})

describe('recording and its upload', () => {
  it('records mp3 up to ten minutes after stopping the player; a stop by the limit uploads like any', async () => {
    open()
    await main().trigger('click')
    expect(player.stops).toBe(1)
    expect(rec.starts).toEqual([{ format: 'mp3', duration: 600000 }])
    rec.started()
    // 600000 ms is the limit given in the start options. There is no second tap and no dialog;
    // `finish` stands for the recorder ending by itself.
    await vi.advanceTimersByTimeAsync(600_000)
    await finish()
    expect(w.emitted('state')).toEqual([[true], [false]])
    expect(net.uploads.map((u) => [u.url, u.name, u.formData])).toEqual([[UPLOAD, 'file', { w: 'mianshi' }]])
    expect(w.emitted('tjdata')).toEqual([[expect.stringMatching(/^http:\/\/api\.test\/fixture-uploads\/\d+\.mp3$/)]])
  })

  it.each([
    ['a success without an address', () => HttpResponse.json({ state: 1, msg: '', data: '' }), '录音上传失败，请重试', ''],
    ['a refusal', () => HttpResponse.json({ state: 2, msg: '文件过大', data: '' }), '', '文件过大'],
    ['a lost connection', () => HttpResponse.error(), '录音上传失败，请重试', ''],
  ])('after %s the user is told, and the recording stays for another try', async (_what, reply, toast, modal) => {
    // With `once`, the first upload uses this reply up, so the retry falls through to the usual
    // handler and succeeds.
    server.use(mock.post(UPLOAD, reply, { once: true }))
    open()
    await record_for(12)
    fui.modals[0]!.close(true)
    await flushPromises()
    await finish()
    expect(w.emitted('tjdata')).toBeUndefined()
    expect(toasts()).toEqual(toast ? [toast] : [])
    // The first dialog is the question about stopping, so it is skipped.
    expect(fui.modals.slice(1).map((m) => m.options.content)).toEqual(modal ? [modal] : [])

    await w.find('.records-retry').trigger('click')
    await net.settle()
    await flushPromises()
    expect(net.uploads).toHaveLength(2)
    expect(w.emitted('tjdata')).toHaveLength(1)
    expect(w.find('.records-retry').exists()).toBe(false)
  })

  it('a recording stopped while the one before is still uploading goes up too, and only it counts', async () => {
    // The promise's executor runs at once, so `let_go` already holds the resolver when the
    // component mounts. Until it is called, the first upload gets no reply.
    let let_go = () => undefined as void
    const held = new Promise<void>((r) => (let_go = r))
    server.use(
      mock.post(UPLOAD, async () => {
        await held
        return HttpResponse.json({ state: 1, msg: '', data: 'http://api.test/first.mp3' })
      }, { once: true }),
    )
    open()
    await record_for(12)
    fui.modals[0]!.close(true)
    await flushPromises()
    rec.stopped()
    await flushPromises()
    await record_for(12)
    fui.modals[1]!.close(true)
    await flushPromises()
    rec.stopped()
    await flushPromises()
    // Both uploads are out before the first is answered. Its late address, `first.mp3`, does not
    // match the pattern below, so the single emitted address must come from the second recording.
    expect(net.uploads).toHaveLength(2)
    let_go()
    await net.settle()
    await flushPromises()
    expect(w.emitted('tjdata')).toEqual([[expect.stringMatching(/^http:\/\/api\.test\/fixture-uploads\/\d+\.mp3$/)]])
    expect(w.find('.records-retry').exists()).toBe(false)
  })

  it('closing the screen ends the recording, lets the microphone go and uploads nothing', async () => {
    open()
    await main().trigger('click')
    rec.started()
    await vi.advanceTimersByTimeAsync(3000)
    // Unmounted in mid-recording: the recorder is released once and no interval is left behind.
    // The stop reported afterwards still reaches the old listeners and must not start an upload.
    w.unmount()
    expect(rec.releases).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
    rec.stopped()
    await net.settle()
    expect(net.uploads).toEqual([])
  })
})

describe('playback', () => {
  it('plays the recording, ends cleanly on its own, and refuses while recording', async () => {
    open(1)
    await play_button().trigger('click')
    expect(player.played).toEqual([])

    await record_for(1)
    // One second meets the minimum of 1, so the stop dialog is open but unanswered. The recording
    // is still running, and play is refused.
    await play_button().trigger('click')
    expect(toasts()).toContain('正在录音,录音停止后再试！')
    fui.modals[0]!.close(true)
    await flushPromises()
    await finish()
    const url = (w.emitted('tjdata') as string[][])[0]![0]

    await play_button().trigger('click')
    expect(player.played).toEqual([url])
    expect(play_button().text()).toBe('停止')
    player.end()
    await flushPromises()
    expect(play_button().text()).toBe('播放')
    await play_button().trigger('click')
    expect(player.played).toEqual([url, url])
    // A press during playback stops it instead of playing again, so the count of played clips
    // stays at two up to the last check.
    await play_button().trigger('click')
    expect(play_button().text()).toBe('播放')

    // deleting forgets the recording; the host keeps the address it was given
    await w.findAll('.records-side')[1]!.trigger('click')
    await play_button().trigger('click')
    expect(player.played).toHaveLength(2)
  })
})
