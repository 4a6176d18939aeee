/*
 * Checks the three time formats and the one-second tickers built on them. The ticker tests run on
 * a fake clock: advancing it fires ticks, while setting the system time moves the date without
 * firing any, which imitates a sleeping tab. A shared helper collects what each tick showed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdown_text, down_time, duration_text, stop_time, ticker_text, up_time, type TickRecord } from './timers'

describe('texts', () => {
  it.each([
    [0, '0:0'],
    [247, '4:7'],
    [3725, '1:2:5'],
    [3600, '1:0:0'],
  ])('ticker %i s -> %s', (s, text) => expect(ticker_text(s)).toBe(text))

  // Zero units are left out but seconds always appear, so 3600 reads as hours and seconds with no
  // minutes. A fraction is rounded down: 9.7 shows 09.
  it.each([
    [3600, '01时00秒'],
    [86400 + 3600 + 60 + 1, '1天01时01分01秒'],
    [59, '59秒'],
    [0, '00秒'],
    [86400, '1天00秒'],
    [61, '01分01秒'],
    [10 * 86400 + 23 * 3600, '10天23时00秒'],
    [9.7, '09秒'],
  ])('countdown %d s -> %s', (s, text) => expect(countdown_text(s)).toBe(text))

  // The limits are strict: 60 seconds stays in seconds and 3600 stays at 60 minutes. 7200 gives
  // 120 minutes, which exceeds 60 and becomes 2 hours with the zero minutes left out.
  it.each([
    [60, '60秒'],
    [3600, '60分0秒'],
    [61, '1分1秒'],
    [3661, '1小时1分1秒'],
    [0, '0秒'],
    [7200, '2小时0秒'],
  ])('duration %i s -> %s', (s, text) => expect(duration_text(s)).toBe(text))
})

describe('tickers', () => {
  // Fake timers replace `Date` as well as `setInterval`, so the tickers' start time and their
  // ticks share one clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** runs the clock and returns what each tick showed */
  function record(start: (cb: (t: TickRecord) => void) => unknown) {
    const ticks: (Omit<TickRecord, 'timer'> & { at: number })[] = []
    const t0 = Date.now()
    // A set keeps distinct objects only, so its size tells whether the ticker reused its record.
    const records = new Set<TickRecord>()
    start((t) => {
      records.add(t)
      // The fields are copied because the ticker overwrites the same record; storing `t` itself
      // would make every entry show the last tick.
      ticks.push({ at: Date.now() - t0, msg: t.msg, time: t.time, if_end: t.if_end, wc_time_msg: t.wc_time_msg })
    })
    return { ticks, records }
  }

  it('up_time: the first tick after one second reports 0, then counts; one record is rewritten', () => {
    const { ticks, records } = record(up_time)
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(2001)
    expect(ticks).toEqual([
      { at: 1000, msg: '0:0', time: 0, if_end: 2, wc_time_msg: '0秒' },
      { at: 2000, msg: '0:1', time: 1, if_end: 2, wc_time_msg: '1秒' },
      { at: 3000, msg: '0:2', time: 2, if_end: 2, wc_time_msg: '2秒' },
    ])
    expect(records.size).toBe(1)
    // The clock now stands at 3726 s. The count runs one behind, giving 3725, which is 1 h 2 min 5
    // s.
    vi.advanceTimersByTime(3723_000)
    expect(ticks[ticks.length - 1]).toMatchObject({ msg: '1:2:5', time: 3725, wc_time_msg: '1小时2分5秒' })
  })

  it('stop_time stops the ticker; twice, or with nothing, does nothing', () => {
    let handle: TickRecord['timer'] | undefined
    const { ticks } = record((cb) => up_time((t) => (cb(t), (handle = t.timer))))
    vi.advanceTimersByTime(2000)
    stop_time(handle)
    stop_time(handle)
    stop_time(undefined)
    vi.advanceTimersByTime(5000)
    expect(ticks.length).toBe(2)
    expect(handle?.stopped).toBe(true)
  })

  it('a countdown stops when a screen clears its handle with clearInterval', () => {
    const { ticks } = record((cb) =>
      down_time((t) => {
        cb(t)
        // This works through the handle's `valueOf`, which yields the interval's id. `time` is 1
        // on the second tick, so 59 is the last text shown.
        if (t.time === 1) clearInterval(t.timer as unknown as number)
      }, 60),
    )
    vi.advanceTimersByTime(10_000)
    expect(ticks.map((t) => t.msg)).toEqual(['01分00秒', '59秒'])
  })

  it('the handle returned by up_time stops it before its first tick', () => {
    const { ticks } = record((cb) => stop_time(up_time(cb)))
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual([])
  })

  it('down_time from 3: 03..00 on ticks 1-4 s, "时间到了" with if_end 1 at 5 s, then silence', () => {
    // What is left is 3 minus `time`, so 00 appears at `time` 3 and the end message comes when it
    // reaches -1.
    const { ticks } = record((cb) => down_time(cb, 3))
    vi.advanceTimersByTime(10_000)
    expect(ticks.map((t) => [t.at, t.msg, t.if_end, t.time])).toEqual([
      [1000, '03秒', 2, 0],
      [2000, '02秒', 2, 1],
      [3000, '01秒', 2, 2],
      [4000, '00秒', 2, 3],
      [5000, '时间到了', 1, 4],
    ])
  })

  // Text that is not a number, '' and undefined become NaN, which fails the `>= 0` test and ends
  // the countdown at once. A real 0 still shows 00 first.
  it.each([
    [0, ['00秒', '时间到了']],
    ['3600', ['01时00秒', '59分59秒']],
    [86400, ['1天00秒', '23时59分59秒']],
    ['abc', ['时间到了']],
    ['', ['时间到了']],
    [undefined, ['时间到了']],
  ])('down_time from %j shows %j', (seconds, texts) => {
    const { ticks } = record((cb) => down_time(cb, seconds))
    vi.advanceTimersByTime(2000)
    expect(ticks.map((t) => t.msg)).toEqual(texts)
  })

  it('a countdown reads its deadline: ticks held back by a background tab do not make it run slow', () => {
    const { ticks } = record((cb) => down_time(cb, 10))
    vi.advanceTimersByTime(1000)
    // the tab sleeps: the clock moves on 6 s while no tick fires
    vi.setSystemTime(Date.now() + 6000)
    // This tick fires 8 s after the start, so `time` is 7 and 3 of the 10 seconds are left.
    vi.advanceTimersByTime(1000)
    expect(ticks.map((t) => [t.msg, t.time, t.wc_time_msg])).toEqual([
      ['10秒', 0, '0秒'],
      ['03秒', 7, '7秒'],
    ])
    // A jump far past the deadline still gives one final tick, not a negative countdown.
    vi.setSystemTime(Date.now() + 60_000)
    vi.advanceTimersByTime(1000)
    expect(ticks[2]).toMatchObject({ msg: '时间到了', if_end: 1 })
  })

  it('the elapsed ticker catches up from its start time too', () => {
    const { ticks } = record(up_time)
    vi.advanceTimersByTime(1000)
    vi.setSystemTime(Date.now() + 60_000)
    vi.advanceTimersByTime(1000)
    // The second tick comes at 62 s, so the count leaps from 0 to 61.
    expect(ticks.map((t) => t.time)).toEqual([0, 61])
  })
})
