import { onBeforeUnmount, ref } from 'vue'
import { down_time, stop_time, type TimerHandle } from '@/commn/fun/timers'

function seconds_of(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * The exam screen's one countdown to the start: `start` stops any running one first; `stop` on hide,
 * unload and before each load. `on_end` runs when it reaches "时间到了"; an unreadable number of
 * seconds ends at once, without a ticker.
 */
export function use_mokao_countdown(on_end: () => void) {
  const msg = ref('')
  let timer: TimerHandle | null = null

  function stop() {
    stop_time(timer)
    timer = null
  }
  function start(seconds: unknown) {
    stop()
    msg.value = ''
    const s = seconds_of(seconds)
    if (s === undefined) {
      msg.value = '时间到了'
      on_end()
      return
    }
    timer = down_time((rec) => {
      msg.value = rec.msg
      if (rec.if_end === 1) {
        timer = null
        on_end()
      }
    }, s)
  }
  onBeforeUnmount(stop)
  return { msg, start, stop, running: () => !!timer && !timer.stopped }
}
