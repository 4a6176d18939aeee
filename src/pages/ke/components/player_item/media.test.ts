/*
 * Mounts the player component on a fake video and a fake wake lock and checks which source it
 * loads, what it tells its host and what it releases. The cases play the part of the browser: they
 * fire ticks, metadata and errors on the fake, then read its recorded loads, rates and seeks or
 * the component's emitted events. Both fakes are set before each mount, because the component
 * takes them from the platform. Cases about delays switch to fake timers before mounting, and
 * `afterEach` restores the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { set_video } from '@/platform/video'
import { set_wake_lock } from '@/platform/wake_lock'
import { make_fake_video, type FakeVideo } from '@/test/fake_video'
import media from './media.vue'

let vid: FakeVideo
let wake: { on: number; off: number }
let w: VueWrapper<InstanceType<typeof media>> | undefined
beforeEach(() => {
  vid = make_fake_video()
  set_video(vid)
  wake = { on: 0, off: 0 }
  // `keep_on` hands back its own release function, so `on` and `off` count the locks taken and
  // given back.
  set_wake_lock({ keep_on: () => (wake.on++, () => void wake.off++) })
})
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
})

const HLS = 'https://v.test/a/index.m3u8'
const MP4 = 'https://v.test/a.mp4'
const BLOB = 'blob:http://localhost/local-1'
type Props = Record<string, unknown>
const make = (props: Props) => (w = mount(media, { props: { xuexi_lx: 2, showMarkerBtn: true, ...props } }))
/**
 * The list holds the loads of the latest player in order, so a switch of source shows as a further
 * entry.
 */
const srcs = () => vid.last().loads.map((l) => l.src)

describe('the recorded source', () => {
  // Priority runs from `local_src` over `down_path` to `m3u8_url`. The third row skips the
  // download because of `play_url_lx` 1, the fourth because `__local__` is a mark and not an
  // address.
  it.each([
    ['the cached file first', { local_src: BLOB, down_path: MP4, m3u8_url: HLS }, 2, BLOB],
    ['a saved download', { down_path: MP4, m3u8_url: HLS }, 2, MP4],
    ['not a download with play_url_lx 1', { down_path: MP4, m3u8_url: HLS }, 1, HLS],
    ['never the cache mark', { down_path: '__local__', m3u8_url: HLS }, 2, HLS],
  ])('%s', (_n, video_url, play_url_lx, src) => {
    make({ video_url, play_url_lx })
    expect(srcs()).toEqual([src])
  })

  it('switches to a cached file before playback starts, not after; a new stream switches at once', async () => {
    // Being reactive, the object can be changed field by field and the mounted component notices
    // without new props.
    const v = reactive({ m3u8_url: HLS, down_path: '', local_src: '' })
    make({ video_url: v })
    v.local_src = BLOB
    await flushPromises()
    expect(srcs()).toEqual([HLS, BLOB])
    // 0.8 s is past the 0.5 s at which the choice locks, so the cached file set next is not
    // loaded.
    vid.last().tick(0.8)
    v.local_src = 'blob:http://localhost/local-2'
    await flushPromises()
    expect(srcs()).toEqual([HLS, BLOB])
    v.local_src = ''
    // The stream address is part of the source key; a new key lifts the lock even during playback.
    v.m3u8_url = 'https://v.test/b/index.m3u8'
    await flushPromises()
    expect(srcs().at(-1)).toBe('https://v.test/b/index.m3u8')
  })

  it('falls back from a cached file that fails, and tells the host', async () => {
    make({ video_url: { local_src: BLOB, m3u8_url: HLS, down_path: '' } })
    // The failed cached file is skipped in the next choice, which leaves the stream.
    vid.last().fire('error', { message: 'gone', code: 4 })
    await flushPromises()
    expect(srcs()).toEqual([BLOB, HLS])
    expect(w!.emitted('local_src_invalid')).toHaveLength(1)
    expect(w!.emitted('error')).toHaveLength(1)
  })

  it.each([
    ['abc', 0],
    [-5, 0],
    [75.5, 75.5],
  ])('starts at jindu_num %s as %s', (jindu_num, start) => {
    make({ video_url: { m3u8_url: HLS }, jindu_num })
    expect(vid.last().loads[0]!.start).toBe(start)
  })

  it('reports the position, with no share while the duration is unknown', () => {
    make({ video_url: { m3u8_url: HLS } })
    vid.last().tick(3)
    vid.last().load_meta(60)
    vid.last().tick(15)
    // 15 of 60 s gives 25. Before the metadata the duration is 0, and the share is reported as 0
    // instead of being divided.
    expect(w!.emitted('jinduchange')).toEqual([[{ wc_time: 3, all_time: 0, wcl: 0 }], [{ wc_time: 15, all_time: 60, wcl: 25 }]])
  })
})

describe('what it cannot play, and what it lets go', () => {
  it.each([
    ['a live RTMP address', { xuexi_lx: 1, video_url: { rtmp_url: 'rtmp://live.test/a' } }, '当前地址无法在此播放，请稍后刷新重试'],
    ['a live lecture without address', { xuexi_lx: 1, video_url: {} }, '等待课程开始...'],
    ['a script address', { video_url: { m3u8_url: 'javascript:alert(1)' } }, '当前地址无法在此播放，请稍后刷新重试'],
  ])('%s says so', (_n, props, text) => {
    make(props)
    expect(w!.find('.media-msg').text()).toBe(text)
  })

  it('shows the play button when autoplay is refused', async () => {
    const make_one = vid.create.bind(vid)
    vid.create = (host, o) => {
      const p = make_one(host, o)
      // The refusal has to be in place before the component receives the player, or a first
      // attempt to play could succeed.
      vid.last().blocking = true
      return p
    }
    make({ video_url: { m3u8_url: HLS } })
    vid.last().load_meta(60)
    await flushPromises()
    expect(vid.last().playing).toBe(false)
    vid.last().blocking = false
    await w!.find('.media-play').trigger('click')
    expect(vid.last().playing).toBe(true)
    expect(w!.find('.media-play').exists()).toBe(false)
  })

  it('releases the video and the wake lock on unmount', () => {
    make({ video_url: { m3u8_url: HLS } })
    expect(wake).toEqual({ on: 1, off: 0 })
    w!.unmount()
    // Cleared so that `afterEach` does not unmount a second time.
    w = undefined
    expect(vid.live()).toHaveLength(0)
    expect(wake).toEqual({ on: 1, off: 1 })
  })
})

describe('speeds, seeks and the marker picker', () => {
  it('applies a chosen speed now, at 300 and 800 ms, and again at the next start of play; 1 is not re-applied', async () => {
    vi.useFakeTimers()
    make({ video_url: { m3u8_url: HLS } })
    await w!.find('.media-speed').trigger('click')
    expect(w!.findAll('.media-speed-item').map((b) => b.text())).toEqual(['0.5x', '0.75x', '1x', '1.25x', '1.5x'])
    await w!.findAll('.media-speed-item')[1]!.trigger('click')
    vi.advanceTimersByTime(800)
    // One entry for the click itself, one at 300 ms and one at 800 ms; the next start of play adds
    // the fourth.
    expect(vid.last().rates).toEqual([0.75, 0.75, 0.75])
    expect(w!.find('.media-speed').text()).toBe('0.75x')
    vid.last().fire('play')
    expect(vid.last().rates).toHaveLength(4)
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(w!.find('.media-speed-panel').exists()).toBe(false)
    await w!.find('.media-speed').trigger('click')
    await w!.findAll('.media-speed-item')[2]!.trigger('click')
    vi.advanceTimersByTime(800)
    // Counted after the timed repeats of speed 1, so that just the starts of play below can add to
    // it.
    const n = vid.last().rates.length
    vid.last().fire('pause')
    vid.last().playing = false
    vid.last().fire('play')
    // the speed to apply (1) is spent at the first start, and 1 itself is never re-applied
    vid.last().fire('play')
    expect(vid.last().rates.length).toBe(n + 1)
  })

  it('re-seeks after 400 ms, and a new jump replaces the pending re-seek', () => {
    vi.useFakeTimers()
    make({ video_url: { m3u8_url: HLS } })
    w!.vm.seek_to(10)
    vi.advanceTimersByTime(200)
    w!.vm.seek_to('x')
    vi.advanceTimersByTime(400)
    // 10 is sought at once, but its repeat was due at 400 ms and the jump at 200 ms cancels it.
    // 'x' counts as 0, sought at once and again 400 ms later.
    expect(vid.last().seeks).toEqual([10, 0, 0])
  })

  it('marks from its own picker outside the side panel, with a toast for 1.5 s', async () => {
    vi.useFakeTimers()
    make({ video_url: { m3u8_url: HLS }, sidebarMarkerUi: false })
    vid.last().tick(42.3)
    await w!.findAll('.media-side-btn').find((b) => b.text() === '标记')!.trigger('click')
    await w!.find('[aria-label="重点"]').trigger('click')
    expect(w!.emitted('add_marker')).toEqual([[{ time: 42.3, type: 2 }]])
    expect(w!.find('.media-toast').text()).toBe('已标记 · 重点')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(w!.find('.media-toast').exists()).toBe(false)
  })
})
