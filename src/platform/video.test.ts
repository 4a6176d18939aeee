import { afterEach, describe, expect, it, vi } from 'vitest'
import { is_hls_url, is_playable_url, make_browser_video, type HlsCtor, type MiniHls } from './video'

class FakeHls implements MiniHls {
  static made: FakeHls[] = []
  static isSupported = () => true
  static Events = { ERROR: 'hlsError' }
  static ErrorTypes = { MEDIA_ERROR: 'mediaError' }
  src = ''
  media: HTMLMediaElement | null = null
  destroyed = false
  started: (number | undefined)[] = []
  recovered = 0
  handlers: ((ev: string, data: { fatal?: boolean; type?: string; details?: string }) => void)[] = []
  constructor(public config: Record<string, unknown>) {
    FakeHls.made.push(this)
  }
  loadSource(src: string) {
    this.src = src
  }
  attachMedia(el: HTMLMediaElement) {
    this.media = el
  }
  startLoad(start?: number) {
    this.started.push(start)
  }
  recoverMediaError() {
    this.recovered++
  }
  destroy() {
    this.destroyed = true
  }
  on(_ev: string, fn: FakeHls['handlers'][number]) {
    this.handlers.push(fn)
  }
}

function setup(o: { native_hls?: boolean; hls?: Promise<HlsCtor> } = {}) {
  FakeHls.made = []
  const load_hls = vi.fn(() => o.hls ?? Promise.resolve(FakeHls as unknown as HlsCtor))
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((t: string) =>
    o.native_hls && t === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
  )
  const host = document.createElement('div')
  document.body.appendChild(host)
  const api = make_browser_video({ load_hls })
  return { api, host, load_hls }
}

const flush = () => new Promise((r) => setTimeout(r, 0))
const meta = (el: HTMLVideoElement, duration = 60) => {
  Object.defineProperty(el, 'duration', { configurable: true, value: duration })
  el.dispatchEvent(new Event('loadedmetadata'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('addresses', () => {
  it.each([
    ['https://a.cn/v/index.m3u8', true, true],
    ['https://a.cn/v/index.M3U8?t=1#x', true, true],
    ['http://a.cn/v.mp4', false, true],
    ['blob:http://localhost/9f2c', false, true],
    ['/fixture-assets/video/a.m3u8', true, true],
    ['rtmp://live.a.cn/app/room', false, false],
    ['javascript:alert(1)', false, false],
    ['', false, false],
  ])('%s: hls %s, playable %s', (src, hls, ok) => {
    expect(is_hls_url(src)).toBe(hls)
    expect(is_playable_url(src)).toBe(ok)
  })
})

describe('the browser video', () => {
  it('plays an mp4 as it is, and HLS natively where the browser has it, without fetching hls.js', async () => {
    const { api, host, load_hls } = setup({ native_hls: true })
    const v = api.create(host)
    const el = host.querySelector('video')!
    v.load('https://a.cn/v.mp4')
    expect(el.getAttribute('src')).toBe('https://a.cn/v.mp4')
    v.load('https://a.cn/v/index.m3u8')
    expect(el.getAttribute('src')).toBe('https://a.cn/v/index.m3u8')
    await flush()
    expect(load_hls).not.toHaveBeenCalled()
  })

  it('plays HLS through hls.js without native HLS, and lets it go on release', async () => {
    const { api, host, load_hls } = setup()
    const v = api.create(host)
    const el = host.querySelector('video')!
    v.load('https://a.cn/v/index.m3u8', { start: 30 })
    await flush()
    expect(load_hls).toHaveBeenCalledTimes(1)
    const h = FakeHls.made[0]!
    expect([h.src, h.media, h.config.startPosition]).toEqual(['https://a.cn/v/index.m3u8', el, 30])
    v.load('https://a.cn/v.mp4')
    expect(h.destroyed).toBe(true)
    v.load('https://a.cn/w/index.m3u8')
    await flush()
    v.release()
    expect(FakeHls.made[1]!.destroyed).toBe(true)
    expect(host.querySelector('video')).toBeNull()
  })

  it('drops hls.js when it arrives after the video was released or given another source', async () => {
    let arrive!: (h: HlsCtor) => void
    const { api, host } = setup({ hls: new Promise((r) => (arrive = r)) })
    const v = api.create(host)
    v.load('https://a.cn/v/index.m3u8')
    v.release()
    arrive(FakeHls as unknown as HlsCtor)
    await flush()
    expect(FakeHls.made).toHaveLength(0)
  })

  it('holds the rate across a new source and sets the start once the metadata is there', () => {
    const { api, host } = setup()
    const v = api.create(host)
    const el = host.querySelector('video')!
    v.set_rate(1.5)
    v.load('https://a.cn/a.mp4', { start: 12.5 })
    // loading a source resets the element's rate, as a browser does
    el.playbackRate = 1
    meta(el)
    expect([el.playbackRate, el.currentTime]).toEqual([1.5, 12.5])
    el.currentTime = 40
    v.load('https://a.cn/b.mp4')
    el.playbackRate = 1
    meta(el)
    expect(el.playbackRate).toBe(1.5)
    expect(v.rate()).toBe(1.5)
  })

  it('reports time, duration 0 while unknown, and a blocked autoplay', async () => {
    const { api, host } = setup()
    const v = api.create(host)
    const el = host.querySelector('video')!
    const times: { time: number; duration: number }[] = []
    const blocked = vi.fn()
    v.on('time', (t) => times.push(t))
    v.on('blocked', blocked)
    v.load('https://a.cn/a.mp4')
    Object.defineProperty(el, 'duration', { configurable: true, value: NaN })
    el.dispatchEvent(new Event('timeupdate'))
    meta(el, Infinity)
    el.dispatchEvent(new Event('timeupdate'))
    expect(times.map((t) => t.duration)).toEqual([0, 0])
    vi.spyOn(el, 'play').mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' }))
    expect(await v.play()).toBe(false)
    expect(blocked).toHaveBeenCalledTimes(1)
  })

  it('with preload off fetches nothing until play', async () => {
    const { api, host } = setup()
    const v = api.create(host, { preload: false })
    const el = host.querySelector('video')!
    expect(el.preload).toBe('none')
    v.load('https://a.cn/v/index.m3u8', { start: 8 })
    await flush()
    const h = FakeHls.made[0]!
    expect(h.config.autoStartLoad).toBe(false)
    vi.spyOn(el, 'play').mockResolvedValue(undefined)
    await v.play()
    expect(h.started).toEqual([8])
  })

  it('reports an address it cannot play, and a fatal stream error after one recovery', async () => {
    const { api, host } = setup()
    const v = api.create(host)
    const errors: { code: number }[] = []
    v.on('error', (e) => errors.push(e))
    v.load('rtmp://live.a.cn/app/room')
    expect(errors).toEqual([expect.objectContaining({ code: 4 })])
    v.load('https://a.cn/v/index.m3u8')
    await flush()
    const h = FakeHls.made[0]!
    const fatal = (type: string) => h.handlers.forEach((fn) => fn('hlsError', { fatal: true, type, details: 'x' }))
    fatal('mediaError')
    expect(h.recovered).toBe(1)
    fatal('mediaError')
    expect(h.destroyed).toBe(true)
    expect(errors).toHaveLength(2)
  })

  it('reports the element entering and leaving full screen until released', () => {
    const { api, host } = setup()
    const v = api.create(host)
    const el = host.querySelector('video')!
    const fs = vi.fn()
    v.on('fullscreen', fs)
    el.dispatchEvent(new Event('webkitbeginfullscreen'))
    el.dispatchEvent(new Event('webkitendfullscreen'))
    v.release()
    el.dispatchEvent(new Event('webkitbeginfullscreen'))
    expect(fs.mock.calls).toEqual([[true], [false]])
  })
})
