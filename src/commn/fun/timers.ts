/** Stops a ticker through `stop_time`; nothing else can be done with it. */
export interface TimerHandle {
  readonly stopped: boolean
}

/** Handed to a ticker's callback every second; one record per ticker, rewritten on every tick. */
export interface TickRecord {
  msg: string
  /** whole seconds counted before this tick: 0 at the first */
  time: number
  timer: TimerHandle
  /** 2 while running, 1 on a countdown's final tick */
  if_end: 1 | 2
  wc_time_msg: string
}

class Ticker implements TimerHandle {
  stopped = false
  id: ReturnType<typeof setInterval> | undefined
  // Screens may also stop a ticker with clearInterval(timer), as they would a platform timer: the
  // handle then reads as the interval's own id.
  valueOf(): number {
    return Number(this.id)
  }
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

/** Elapsed text: "h:m:s" when there are hours, else "m:s", no leading zeros (0:0, 4:7, 1:2:5). */
export function ticker_text(count: number): string {
  const h = Math.floor(count / 3600)
  const m = Math.floor(count / 60) % 60
  const s = count % 60
  return h > 0 ? `${h}:${m}:${s}` : `${m}:${s}`
}

/** Countdown text: 1天01时01分01秒, 01时00秒, 59秒, 00秒; a zero day, hour or minute is left out. */
export function countdown_text(left: number): string {
  const d = Math.floor(left / 86400)
  const h = Math.floor(left / 3600) % 24
  const m = Math.floor(left / 60) % 60
  const s = Math.floor(left % 60)
  return (d > 0 ? d + '天' : '') + (h > 0 ? pad2(h) + '时' : '') + (m > 0 ? pad2(m) + '分' : '') + pad2(s) + '秒'
}

/** Duration text: 60秒, 60分0秒, 1分1秒, 1小时1分1秒 (minutes only above 60 s, hours only above 60 min). */
export function duration_text(seconds: number): string {
  let s = seconds
  let m = 0
  let h = 0
  if (s > 60) {
    m = Math.floor(s / 60)
    s = s % 60
    if (m > 60) {
      h = Math.floor(m / 60)
      m = m % 60
    }
  }
  return (h > 0 ? h + '小时' : '') + (m > 0 ? m + '分' : '') + s + '秒'
}

/**
 * The one-second ticker. The first tick comes one second after the call with `time` 0. The count is
 * read from the start time, so ticks that a background tab held back are caught up, never lost.
 * Returns the same handle that every tick carries.
 */
export function up_time(cb: (tick: TickRecord) => void): TimerHandle {
  const ticker = new Ticker()
  const start = Date.now()
  const rec: TickRecord = { msg: '', time: 0, timer: ticker, if_end: 2, wc_time_msg: '' }
  let last = -1
  ticker.id = setInterval(() => {
    if (ticker.stopped) return
    last = Math.max(last + 1, Math.floor((Date.now() - start) / 1000) - 1)
    rec.msg = ticker_text(last)
    rec.time = last
    rec.if_end = 2
    rec.wc_time_msg = duration_text(last)
    cb(rec)
  }, 1000)
  return ticker
}

function seconds_of(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : NaN
  }
  return NaN
}

/**
 * Counts down from `seconds` (a number or its text): N, N-1, ..., 0 on the ticks 1 to N+1 s after the
 * call, then "时间到了" with `if_end` 1 and the ticker stops. What is left comes from the deadline, not
 * from the number of ticks. A value that is not a number ends at the first tick.
 */
export function down_time(cb: (tick: TickRecord) => void, seconds: unknown): TimerHandle {
  const total = seconds_of(seconds)
  return up_time((rec) => {
    const left = total - rec.time
    if (left >= 0) {
      rec.msg = countdown_text(left)
    } else {
      stop_time(rec.timer)
      rec.msg = '时间到了'
      rec.if_end = 1
    }
    cb(rec)
  })
}

/** Stops a ticker; stopping it again, or passing nothing, does nothing. */
export function stop_time(timer: TimerHandle | null | undefined): void {
  if (!(timer instanceof Ticker) || timer.stopped) return
  timer.stopped = true
  clearInterval(timer.id)
}
