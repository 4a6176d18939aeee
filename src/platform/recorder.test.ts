/*
 * Drives make_browser_recorder with a fake microphone, a fake media recorder and a conversion that
 * only relabels the bytes; the last test runs the real encoder on a generated tone. The fakes and
 * the arrays are rebuilt before each test, and a test changes `deps` before it calls start. The
 * listeners write to `events` in the order they are called, so that array shows exactly what was
 * reported. Time stands still until tick moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { read_temp_file } from './http'
import { encode_mp3, make_browser_recorder, type MiniRecorder, type RecorderDeps, type RecorderResult } from './recorder'

function fake_mic() {
  const tracks = [{ live: true, stop: () => (tracks[0]!.live = false) }]
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, live: () => tracks[0]!.live }
}
/**
 * Keeps the order of events the recorder has to cope with: the state changes at once, the data
 * arrives inside stop, and onstart and onstop follow a microtask later. The timeslice is ignored,
 * so a recording that reaches its limit is ended by the timer and not by arriving data.
 */
function fake_media_recorder(): MiniRecorder {
  const mr: MiniRecorder = {
    state: 'inactive',
    ondataavailable: null,
    onstart: null,
    onstop: null,
    onerror: null,
    start() {
      ;(mr as { state: string }).state = 'recording'
      void Promise.resolve().then(() => mr.onstart?.())
    },
    stop() {
      if (mr.state === 'inactive') return
      ;(mr as { state: string }).state = 'inactive'
      mr.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }) })
      void Promise.resolve().then(() => mr.onstop?.())
    },
  }
  return mr
}

let mic: ReturnType<typeof fake_mic>
let deps: RecorderDeps
let events: string[]
let results: RecorderResult[]
beforeEach(() => {
  // Date is faked along with the timers because the limit is a timeout while the reported duration
  // is a difference of Date.now() values.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  mic = fake_mic()
  deps = {
    open_mic: () => Promise.resolve(mic.stream),
    make: fake_media_recorder,
    to_mp3: async (b) => new Blob([await b.arrayBuffer()], { type: 'audio/mpeg' }),
  }
  events = []
  results = []
})
afterEach(() => vi.useRealTimers())

function make() {
  const r = make_browser_recorder(deps)
  r.onStart(() => events.push('start'))
  r.onStop((x) => (events.push('stop'), results.push(x)))
  r.onError((e) => events.push('error ' + e.errMsg))
  return r
}
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

describe('the microphone recorder', () => {
  it.each([
    [600_000, 600_000],
    [900_000, 600_000],
    [30_000, 30_000],
  ])('asked for %i ms, ends by itself at %i ms with an mp3 and lets the microphone go', async (asked, ends) => {
    const r = make()
    r.start({ format: 'mp3', duration: asked })
    await tick()
    expect(events).toEqual(['start'])
    await tick(ends - 1)
    expect(events).toEqual(['start'])
    await tick(1)
    expect(events).toEqual(['start', 'stop'])
    expect(results[0]!.duration).toBe(ends)
    expect((await read_temp_file(results[0]!.tempFilePath))?.type).toBe('audio/mpeg')
    expect(mic.live()).toBe(false)
  })

  it('release ends at once, reports nothing more and lets the microphone go, even while it is asked for', async () => {
    const r = make()
    r.start({ format: 'mp3' })
    await tick()
    // release raises the run number first, so the onstop that follows belongs to an old run and
    // returns before any conversion.
    r.release()
    await tick(600_000)
    expect(events).toEqual(['start'])
    expect(mic.live()).toBe(false)

    mic = fake_mic()
    let give: (s: MediaStream) => void = () => undefined
    deps.open_mic = () => new Promise((res) => (give = res))
    const r2 = make()
    r2.start({ format: 'mp3' })
    r2.release()
    // The stream arrives after the release; the recorder sees the outdated run number and stops
    // the tracks itself.
    give(mic.stream)
    await tick(1000)
    expect(events).toEqual(['start'])
    expect(mic.live()).toBe(false)
  })

  it('a refused microphone is reported as an error, and a second start while one runs is ignored', async () => {
    deps.open_mic = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    make().start({ format: 'mp3' })
    await tick()
    expect(events).toEqual(['error recorder:fail NotAllowedError'])

    events = []
    deps.open_mic = () => Promise.resolve(mic.stream)
    let made = 0
    deps.make = () => (made++, fake_media_recorder())
    const r = make()
    r.start({ format: 'mp3' })
    // This start is ignored because the microphone is still being opened, the one after the tick
    // because a recording exists.
    r.start({ format: 'mp3' })
    await tick()
    r.start({ format: 'mp3' })
    expect(made).toBe(1)
  })
})

describe('mp3 encoding', () => {
  it('turns samples into mp3 frames', async () => {
    vi.useRealTimers()
    const rate = 22050
    // These 11 025 samples are fewer than one block of 18 432, so the encoder takes its short
    // last-chunk path.
    const pcm = new Float32Array(rate / 2).map((_v, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate))
    const mp3 = await encode_mp3(pcm, rate)
    const bytes = new Uint8Array(await mp3.arrayBuffer())
    expect(mp3.type).toBe('audio/mpeg')
    // a frame starts with eleven set bits
    expect([bytes[0], bytes[1]! & 0xe0]).toEqual([0xff, 0xe0])
    // about 48 kbit/s for half a second
    expect(bytes.length).toBeGreaterThan(1500)
    // 48 000 bits a second for half a second make 3 000 bytes, so the bounds run from half to
    // twice that.
    expect(bytes.length).toBeLessThan(6000)
  })
})
