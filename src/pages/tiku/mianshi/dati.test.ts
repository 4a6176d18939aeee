/*
 * Drives the interview answering screen and its review screen through the app, with a recorder, an
 * audio player and a UI that the test controls. Requests are tracked in net, and saves() and
 * asked() read from it what was sent to a path. A take runs through a fixed order: tap the
 * microphone, rec.started(), let fake seconds pass, stop by tap and dialog, rec.stopped(), then
 * drain() for the upload and the save. The fakes have to be set before the app opens, which is why
 * beforeEach does it and leaves opening to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { settle, top_route } from '@/test/app'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { register_temp_file } from '@/platform/http'
import { set_recorder, type AudioRecorder, type RecorderResult } from '@/platform/recorder'
import { set_audio_player, type AudioEvent, type AudioPlayer } from '@/platform/audio'
import { API, sign_in } from '@/components/tiku/test_tiku'
import { open_app } from '@/test/app'

/** A recorder the test drives: it reports start and stop when told. */
function make_fake_recorder() {
  const on = { start: [] as (() => void)[], stop: [] as ((r: RecorderResult) => void)[] }
  // start() and stop() merely count the calls. The listeners run when the test calls started() or
  // stopped(), so it can place the recorder's report before or after any other event, such as a
  // dialog answer or the closing of the screen.
  const r = {
    starts: 0,
    stops: 0,
    releases: 0,
    start: () => void r.starts++,
    stop: () => void r.stops++,
    release: () => void r.releases++,
    onStart: (fn: () => void) => void on.start.push(fn),
    onStop: (fn: (x: RecorderResult) => void) => void on.stop.push(fn),
    onError: () => undefined,
    started: () => on.start.forEach((fn) => fn()),
    stopped: () => {
      // The upload needs a path that leads to a file, so a small blob is registered for each stop.
      // The duration is fixed at 1000 while the tests expect 36, 45 or 600 seconds to be saved:
      // the saved time has to come from the screen's own count.
      const path = register_temp_file(new Blob([new Uint8Array([0xff, 0xfb, 1, 2])], { type: 'audio/mpeg' }))
      on.stop.forEach((fn) => fn({ tempFilePath: path, duration: 1000 }))
    },
  }
  // With satisfies the object is checked against the interface but keeps its own type, so tests
  // can still reach starts, stops, started and stopped.
  return r satisfies AudioRecorder
}
function make_fake_player() {
  const ls = new Map<AudioEvent, Set<() => void>>()
  // An event without listeners is simply ignored.
  const fire = (ev: AudioEvent) => ls.get(ev)?.forEach((fn) => fn())
  const p = {
    played: [] as string[],
    stops: 0,
    on_now: false,
    // like the app's player: starting a clip stops the one before
    play: (src: string) => {
      // The old clip is stopped before the new source is added, so a stop listener that asks src()
      // still gets the clip that ended.
      if (p.on_now) p.stop()
      p.played.push(src)
      p.on_now = true
    },
    stop: () => {
      p.stops++
      // The flag drops before the event goes out; a listener that reads playing() must already see
      // false.
      p.on_now = false
      fire('stop')
    },
    src: () => p.played.at(-1) ?? '',
    playing: () => p.on_now,
    on(ev: AudioEvent, fn: () => void) {
      if (!ls.has(ev)) ls.set(ev, new Set())
      ls.get(ev)!.add(fn)
      // Returns the function that takes this one listener off again.
      return () => void ls.get(ev)!.delete(fn)
    },
  }
  return p satisfies AudioPlayer
}

let w: VueWrapper
let fui: FakeUi
let rec: ReturnType<typeof make_fake_recorder>
let player: ReturnType<typeof make_fake_player>
let net: ReturnType<typeof track_http>
/**
 * Matching the end of the address keeps the check independent of the API's base.
 */
const saves = () => net.requests.filter((r) => r.url.endsWith('tiku/mianshi/save_dati')).map((r) => r.data as Record<string, unknown>)
const asked = (path: string) => net.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)

beforeEach(() => {
  // Only the interval functions and Date are faked, so seconds pass when the test says so, while
  // setTimeout stays real and code waiting on it goes on by itself. This comes before the app
  // opens, since an interval created earlier would run on the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  sign_in()
  fui = make_fake_ui()
  set_ui(fui)
  rec = make_fake_recorder()
  set_recorder({ create: () => rec })
  player = make_fake_player()
  set_audio_player(player)
  net = track_http()
})
afterEach(() => {
  // Unmounting comes before the real timers return: an interval made by the fake clock can be
  // cleared only by the fake clearInterval.
  w?.unmount()
  vi.useRealTimers()
})

// the sixth question of 综合分析: the explanation opens after an answer; two records of others, one with 12 likes
const TIMU = 3101006
const screen = () => w.find('section[data-route="pages/tiku/mianshi/dati"]')
async function drain() {
  // One round is not enough, because a reply can lead to a further request: the upload of a take
  // is followed by its save. Each round waits for the network first and then for the drawing that
  // follows.
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await settle()
  }
}
async function open(url = '/pages/tiku/mianshi/dati?timuid=' + TIMU) {
  w = await open_app(url)
  // The records and the tabs appear independently, so both are awaited; tests may then index into
  // either at once.
  await vi.waitUntil(() => screen().find('.jilu-row').exists() && screen().find('.meu2-tab').exists(), { timeout: 5000 })
  await drain()
}
const mic = () => screen().find('.mic')
const msg = () => screen().find('.luyin-msg').text()
const toasts = () => fui.toasts.map((t) => t.text)
async function seconds(n: number) {
  // The async form lets promises run between the ticks, so 30 seconds behave as 30 separate
  // interval calls and not as one jump.
  await vi.advanceTimersByTimeAsync(n * 1000)
}
async function start() {
  await mic().trigger('click')
  // The tap only asks the recorder to start; the take begins for the screen when the recorder
  // reports it.
  rec.started()
  await settle()
}

describe('voice answering', () => {
  it('stops from the count 30 on; cancel goes on; the take is saved with its whole seconds and unlocks the explanation', async () => {
    await open()
    await screen().findAll('.meu2-tab')[1]!.trigger('click')
    expect(screen().find('.locked').text()).toBe('请先完成答题，才能查看解析')
    await screen().findAll('.meu2-tab')[0]!.trigger('click')
    expect(msg()).toBe('点击开始答题，最少30秒')
    await start()
    expect(rec.starts).toBe(1)
    // The shown number runs one behind the count: after 30 ticks it reads 29 and a stop is
    // refused, and one tick later it reads 30 and the dialog opens.
    await seconds(30)
    expect(msg()).toBe('29秒')
    await mic().trigger('click')
    expect(toasts()).toEqual(['时间太短啦！最低答题30秒'])
    expect(fui.modals).toHaveLength(0)
    await seconds(1)
    await mic().trigger('click')
    expect(fui.modals.map((m) => m.options.title)).toEqual(['确定要停止答题？'])
    fui.modals[0]!.close(false)
    // The take goes on after the cancel. The count was 31, so five more ticks make 36, shown as
    // 35.
    await seconds(5)
    expect(rec.stops).toBe(0)
    expect(msg()).toBe('35秒')
    await mic().trigger('click')
    fui.modals[1]!.close(true)
    await settle()
    // Confirming calls stop() on the recorder, but nothing is uploaded until the recorder reports
    // the file through stopped().
    expect(rec.stops).toBe(1)
    rec.stopped()
    await drain()
    // The saved time is the count of 36, not the 35 on the screen.
    expect(saves()).toEqual([expect.objectContaining({ timuid: String(TIMU), dati_time: 36, w: '1', wid: '' })])
    expect(String(saves()[0]!.dati_url)).toMatch(/^http:\/\/.+\.mp3$/)
    expect(msg()).toBe('点击开始答题，最少30秒')
    const own = screen().findAll('.jilu-row')[0]!
    expect(own.find('.del').text()).toBe('删除')
    await screen().findAll('.meu2-tab')[1]!.trigger('click')
    expect(screen().findAll('.jiexi .lanmu').map((l) => l.text())).toEqual(['▍示范答题', '▍文字解析'])
    // deleting one's own record takes it away at once
    await screen().findAll('.meu2-tab')[0]!.trigger('click')
    await screen().findAll('.jilu-row')[0]!.find('.del').trigger('click')
    await drain()
    expect(screen().findAll('.del')).toHaveLength(0)
    // Still the two stop dialogs from above: deleting did not ask for a confirmation.
    expect(fui.modals).toHaveLength(2)
  })

  it('a ten-minute stop while the stop dialog is open saves once; the late confirm does nothing', async () => {
    await open()
    await start()
    await seconds(599)
    await mic().trigger('click')
    expect(fui.modals).toHaveLength(1)
    // This tick brings the count to 600. The recorder then reports the end by itself, with the
    // stop dialog still open.
    await seconds(1)
    rec.stopped()
    await drain()
    fui.modals[0]!.close(true)
    await drain()
    // The confirm comes when the take is already saved. It must neither call stop() nor save a
    // second time, so rec.stops stays 0 and there is one save of 600.
    expect(rec.stops).toBe(0)
    expect(saves().map((s) => s.dati_time)).toEqual([600])
    // idle again: the next tap starts a new take
    await mic().trigger('click')
    expect(rec.starts).toBe(2)
  })

  it('a failed upload keeps the take with a retry; a new take is refused a stop in its first second', async () => {
    await open()
    // The upload fails at network level, so no file address comes back and the save must not be
    // sent.
    server.use(mock.post(API + 'commn/fun/upload', () => HttpResponse.error()))
    await start()
    await seconds(40)
    await mic().trigger('click')
    fui.modals[0]!.close(true)
    rec.stopped()
    await drain()
    expect(screen().find('.take').text()).toContain('录音未提交')
    // The count of the kept take stays on show: 40 ticks, shown as 39.
    expect(msg()).toBe('39秒')
    expect(saves()).toHaveLength(0)

    // a new take asks first, since the last one is not in
    await mic().trigger('click')
    expect(fui.modals[1]!.options.title).toBe('上一段录音还未提交')
    fui.modals[1]!.close(true)
    await settle()
    expect(rec.starts).toBe(2)
    rec.started()
    await settle()
    // Before the first tick the idle text is still shown although the recorder runs. A tap now has
    // to be treated as a stop that comes too early, not as another start.
    expect(msg()).toBe('点击开始答题，最少30秒')
    await mic().trigger('click')
    expect(toasts().at(-1)).toBe('时间太短啦！最低答题30秒')
    expect(screen().find('.take').exists()).toBe(false)
  })

  it('the retry of a failed upload saves the kept take', async () => {
    await open()
    server.use(mock.post(API + 'commn/fun/upload', () => HttpResponse.error()))
    await start()
    // 31 is the smallest count that may be stopped, one tick after the refused 30.
    await seconds(31)
    await mic().trigger('click')
    fui.modals[0]!.close(true)
    rec.stopped()
    await drain()
    // Dropping the failing handler puts the default upload back, so the retry can succeed with the
    // take that was kept.
    server.resetHandlers()
    await screen().find('.retry').trigger('click')
    await drain()
    expect(saves().map((s) => s.dati_time)).toEqual([31])
    expect(screen().find('.take').exists()).toBe(false)
  })

  it('hiding the screen ends the take: long enough it is saved, too short it is dropped with the reason', async () => {
    await open()
    await start()
    await seconds(10)
    runtime.navigateTo('/pages/tiku/mianshi/dati_dianping?jiluid=1')
    await drain()
    // At 10 seconds the take is too short to keep: the recorder is released without a stop(), and
    // the toast gives the reason.
    expect(rec.releases).toBe(1)
    expect(toasts()).toEqual(['时间太短啦！最低答题30秒'])
    runtime.navigateBack()
    await drain()
    expect(msg()).toBe('点击开始答题，最少30秒')
    await start()
    await seconds(45)
    runtime.navigateTo('/pages/tiku/mianshi/dati_dianping?jiluid=1')
    await drain()
    // At 45 seconds the hidden screen asks for a proper stop instead, and the save follows once
    // the recorder delivers the file.
    expect(rec.stops).toBe(1)
    rec.stopped()
    await drain()
    expect(saves().map((s) => s.dati_time)).toEqual([45])
  })

  it('closing the screen lets the microphone go and saves nothing', async () => {
    await open()
    await start()
    await seconds(45)
    runtime.navigateBack()
    await drain()
    // The recorder's report arrives after the screen is gone. 45 seconds would be long enough to
    // save, so the missing save shows that closing drops the take, unlike hiding.
    rec.stopped()
    await drain()
    expect(rec.releases).toBe(1)
    expect(rec.stops).toBe(0)
    expect(saves()).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('recording stops a playing clip; starting a second clip stops the first', async () => {
    await open()
    // Looked up again on each call, since the labels change as clips start and stop.
    const players = () => screen().findAll('.jilu-row .yuyinplayer')
    await players()[0]!.trigger('click')
    expect(players()[0]!.text()).toBe('正在播放')
    await players()[1]!.trigger('click')
    await settle()
    // The player's stop event resets the first row's label; without it both rows would claim to be
    // playing.
    expect(players().map((p) => p.text())).toEqual(['点击播放', '正在播放'])
    expect(player.on_now).toBe(true)
    await start()
    expect(player.on_now).toBe(false)
    expect(players()[1]!.text()).toBe('点击播放')
  })
})

describe('records, likes and random mode', () => {
  it('shows no "删除" on the records of others; "12" likes become 13', async () => {
    await open()
    expect(screen().findAll('.del')).toHaveLength(0)
    const zan = () => screen().findAll('.jilu-row')[0]!.findAll('.tool')[1]!
    expect(zan().text()).toBe('点赞 12')
    expect(screen().findAll('.jilu-row')[0]!.find('.dp').text()).toBe('老师点评: 思路清晰，对策部分可以再具体一些。')
    await zan().trigger('click')
    await drain()
    expect(zan().text()).toBe('点赞 13')
    expect(toasts()).toEqual(['+1点赞'])
  })

  it('in random mode a review and back shows the same question; six likes a visit over every question, a new visit six more', async () => {
    const ids = [3101006, 3101008, 3101010]
    // Each request takes the next id from the list. If coming back from the review asked again,
    // question 8 would appear instead of 6.
    server.use(mock.get(API + 'tiku/mianshi/rand_timu', () => HttpResponse.json({ state: 1, msg: '', data: ids.shift() })))
    await open('/pages/tiku/mianshi/dati')
    const tigan = () => screen().find('.timu').text()
    expect(tigan()).toContain('6.')
    const row = (i: number) => screen().findAll('.jilu-row')[i]!
    // Three rounds over two records make six likes, the whole allowance of a visit.
    for (let i = 0; i < 3; i++) {
      await row(0).findAll('.tool')[1]!.trigger('click')
      await drain()
      await row(1).findAll('.tool')[1]!.trigger('click')
      await drain()
    }
    expect(toasts().filter((t) => t === '+1点赞')).toHaveLength(6)

    await row(0).findAll('.tool')[0]!.trigger('click')
    await drain()
    expect(top_route()).toBe('pages/tiku/mianshi/dati_dianping')
    runtime.navigateBack()
    await drain()
    expect(tigan()).toContain('6.')
    expect(asked('tiku/mianshi/rand_timu')).toHaveLength(1)

    await screen().find('.next').trigger('click')
    await drain()
    expect(tigan()).toContain('8.')
    // The seventh like is on another question and is still refused, so the count belongs to the
    // visit and not to the question. The refusal happens before any request: the server has seen
    // six.
    await row(0).findAll('.tool')[1]!.trigger('click')
    await drain()
    expect(toasts().at(-1)).toBe('你点的太多了')
    expect(asked('tiku/mianshi/dianzan')).toHaveLength(6)

    // A new mount is a new visit, and the allowance starts over.
    w.unmount()
    await open('/pages/tiku/mianshi/dati?timuid=3101008')
    await row(0).findAll('.tool')[1]!.trigger('click')
    await drain()
    expect(toasts().at(-1)).toBe('+1点赞')
  })

  it('without a user asks to log in; cancel leaves the screen', async () => {
    // The user is removed before the app opens. The open() helper is not used here, since it waits
    // for records that do not appear without a user.
    storage.remove('admin')
    w = await open_app('/pages/tiku/mianshi/dati?timuid=' + TIMU)
    await drain()
    expect(fui.modals[0]!.options).toMatchObject({ title: '提示', content: '该功能需要先登录才能使用哦' })
    fui.modals[0]!.close(false)
    await drain()
    expect(top_route()).toBe('pages/index')
    expect(asked('tiku/mianshi/timu_index')).toHaveLength(0)
  })
})

describe('answer reviews', () => {
  const dp = () => w.find('section[data-route="pages/tiku/mianshi/dati_dianping"]')
  it('lists the reviews with their stars; a review of five stars is given with a score, a text and no clip', async () => {
    w = await open_app('/pages/tiku/mianshi/dati_dianping?jiluid=' + (TIMU * 10 + 1))
    await vi.waitUntil(() => dp().find('.dp-row').exists(), { timeout: 5000 })
    // The colour may sit in an attribute or in the inline style, and a DOM may rewrite #ff4400 as
    // rgb(255, 68, 0), so the check below accepts both spellings.
    const stars = (row: number) => dp().findAll('.dp-row')[row]!.findAll('.stars .icons').map((s) => s.attributes('color') ?? (s.element as HTMLElement).style.color)
    expect(dp().findAll('.dp-row')).toHaveLength(2)
    expect(dp().findAll('.dp-row .yuyinplayer')).toHaveLength(1)
    expect(stars(1).filter((c) => /ff4400|255, 68, 0/.test(c))).toHaveLength(3)

    await dp().find('.bar').trigger('click')
    await vi.waitUntil(() => dp().find('.panel .records').exists(), { timeout: 5000 })
    await dp().find('.tj').trigger('click')
    expect(toasts().at(-1)).toBe('请先打分')
    // Index 2 is the third star and gives a score of 3. Like a radio group, only the chosen star
    // is marked as checked, not the ones before it.
    await dp().findAll('.star')[2]!.trigger('click')
    expect(dp().findAll('.star').map((s) => s.attributes('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false'])
    await dp().find('.tj').trigger('click')
    expect(toasts().at(-1)).toBe('请输入评价内容或录制语音')
    // The tags are there on purpose. They must be sent unchanged and later drawn as plain text;
    // drawn as HTML, the text read back would lack them.
    await dp().find('textarea').setValue('<b>讲得好</b>')
    await dp().find('.tj').trigger('click')
    await drain()
    expect(asked('tiku/mianshi/save_dianping')).toEqual([expect.objectContaining({ fenshu: 3, dp_txt: '<b>讲得好</b>', dati_url: '' })])
    expect(dp().find('.panel').exists()).toBe(false)
    // the new review is the user's own, as text, with its "x"
    const first = dp().findAll('.dp-row')[0]!
    expect(first.find('.txt').text()).toBe('<b>讲得好</b>')
    await first.find('.del').trigger('click')
    await drain()
    // Two reviews were there, the new one made three, and its removal leaves the two of others.
    expect(dp().findAll('.dp-row')).toHaveLength(2)
  })
})
