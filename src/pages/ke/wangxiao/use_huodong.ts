/*
 * Keeps the reactive promotion state of one course and feeds it from two sources. A course reply
 * enters through `on_course`, which resets the state, takes over the promotion in that reply if it
 * has a message and a type, and then asks for the detail. The detail reply is merged over it when
 * its state is 1 or 3. Both routes then try the countdown and hand a copy to the panel. `seq` and
 * `stopped` are shared by these paths, so a reply that arrives too late changes nothing.
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { logger } from '@/platform/log'
import { down_time, stop_time, type TickRecord, type TimerHandle } from '@/commn/fun/timers'
import { has_text } from '@/commn/fun/text'
import { filled, is_rec, num } from '@/commn/api/read'
import { ke_detail_api, type Huodong, type Ke } from '@/commn/api/ke'
import { has_huodong, huodong_btn_msg, huodong_lx_of, huodong_state_of } from './ke_buy'

interface Panel {
  get_huodong(h: Huodong): void
}

/**
 * The course's promotion on the detail screen: its record and state, the countdown to its end or
 * start, the hand-over to the promotions panel. Only the latest reply is applied, a new countdown
 * stops the old one, and `stop` leaves nothing running.
 */
export function use_huodong(o: { ke: Ref<Ke>; if_pay: Ref<1 | 2>; keid: Ref<string>; panel: Ref<Panel | null> }) {
  const huodong = ref<Huodong>({})
  const huodong_state = ref<1 | 2 | 3>(2)
  const time = shallowRef<{ msg: string; if_end: number }>({ msg: '', if_end: 2 })
  let timer: TimerHandle | null = null
  let seq = 0
  // at "时间到了" the promotion is asked once more, once per course reply
  let asked_after_end = false
  let stopped = false

  const owned = () => o.if_pay.value === 1
  const on = () => !owned() && has_huodong(o.ke.value)

  const show_huodong_pay = computed(
    () =>
      !owned() &&
      is_rec(huodong.value) &&
      filled(huodong.value.huodong_lx) &&
      has_huodong(o.ke.value) &&
      (huodong_state.value === 1 || huodong_state.value === 3),
  )
  const btn_msg = computed(() => huodong_btn_msg(huodong.value, o.ke.value))
  const countdown_prefix = computed(() => (num(huodong.value.state) === 1 ? '距结束' : '距开始'))
  const countdown_msg = computed(() => time.value.msg)

  function stop_timer() {
    stop_time(timer)
    timer = null
  }

  function get_time_msg() {
    const h = huodong.value
    const st = num(h.state)
    const left = filled(h.shengyu_time) ? Number(h.shengyu_time) : NaN
    // A missing remainder becomes NaN and is refused here along with negative ones. Returning
    // before `stop_timer` leaves a countdown that is already running untouched.
    if ((st !== 1 && st !== 3) || !Number.isFinite(left) || left < 0 || stopped) return
    stop_timer()
    time.value = { msg: '', if_end: 2 }
    timer = down_time((t: TickRecord) => {
      time.value = { msg: t.msg, if_end: t.if_end }
      // The flag is set before the request because the reply may start another countdown; when
      // that one ends too, it must not ask again.
      if (t.if_end === 1 && !asked_after_end) {
        asked_after_end = true
        fetch_huodong_detail()
      }
    }, left)
  }

  function sync_huodong_panel() {
    const copy = { ...huodong.value, state: huodong_state.value }
    // The panel is looked up after the tick, since one that is drawn because of this change is not
    // mounted earlier. Without a panel the hand-over is skipped.
    void nextTick(() => o.panel.value?.get_huodong(copy))
  }

  function fetch_huodong_detail() {
    if (!on() || stopped) return
    // If request 4 is answered after request 5 went out, 4 no longer equals `seq` and the reply is
    // dropped.
    const mine = ++seq
    const ke = o.ke.value
    ke_detail_api.chuxiao(
      { huodongid: ke.huodongid ?? '', itemid: o.keid.value, huodong_lx: huodong_lx_of(huodong.value, ke) as string },
      (r) => {
        if (mine !== seq || stopped) return
        logger.log('[huodong-detail]', o.keid.value, r.state, r.huodong)
        if (owned() || !r.has_data) return
        if (!filled(r.huodong.huodong_lx)) return
        const st = huodong_state_of(filled(r.state) ? r.state : r.huodong.state)
        if (st === 1 || st === 3) {
          // Merged rather than replaced, so fields the detail leaves out keep their values from
          // the course reply.
          huodong.value = { ...huodong.value, ...r.huodong }
          huodong_state.value = st
          get_time_msg()
          sync_huodong_panel()
        } else {
          huodong_state.value = 2
        }
      },
    )
  }

  /** After every course reply: a fresh promotion from the reply, then its current state. */
  function on_course(reply_huodong: Huodong) {
    // Raised before the `on()` check, so a pending reply for the earlier course is dropped even
    // when the new one has no promotion.
    seq++
    stop_timer()
    asked_after_end = false
    time.value = { msg: '', if_end: 2 }
    huodong.value = {}
    huodong_state.value = 2
    if (!on()) return
    const h = reply_huodong
    if (has_text(h.huodong_msg) && filled(h.huodong_lx)) {
      huodong.value = h
      huodong_state.value = huodong_state_of(h.state)
      get_time_msg()
      sync_huodong_panel()
    }
    fetch_huodong_detail()
  }

  /** The panel reports the state it was given. */
  function on_panel_state(v: unknown) {
    huodong_state.value = huodong_state_of(v)
  }

  function stop() {
    stopped = true
    seq++
    stop_timer()
  }

  return {
    huodong,
    huodong_state,
    time,
    show_huodong_pay,
    btn_msg,
    countdown_prefix,
    countdown_msg,
    on_course,
    on_panel_state,
    fetch_huodong_detail,
    stop,
    has_timer: () => timer !== null && !timer.stopped,
  }
}
