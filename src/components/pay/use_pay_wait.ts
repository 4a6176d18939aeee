import { ref } from 'vue'
import { aload, tishi } from '@/commn/fun/nav'
import { get_order_state } from '@/commn/api/pay'
import { wc_go, type HandedOff } from './app_pay'

/**
 * An order handed to the provider's web page: its outcome is known only to the server, so the checkout
 * asks for it when the buyer comes back (and on a tap), routes as paid, or offers to ask again or to
 * pay anew. It never offers to pay the handed-off order itself again.
 */
export function use_pay_wait(itemlx: () => unknown, on_paid: () => void) {
  const wait = ref<HandedOff | null>(null)
  const checking = ref(false)
  // set when the server answered that the order is not paid yet
  const unpaid = ref(false)

  function start(h: HandedOff) {
    wait.value = h
    unpaid.value = false
  }

  /** Asks the server about the waiting order; `quiet` (on return to the screen) takes no mask. */
  function check(quiet: boolean) {
    const w = wait.value
    if (!w || !w.order_num || checking.value) return
    checking.value = true
    if (!quiet) aload(1)
    get_order_state(
      w.order_num,
      (s) => {
        if (!quiet) aload(2)
        checking.value = false
        if (wait.value !== w) return
        if (s.paid) {
          wait.value = null
          on_paid()
          void wc_go(itemlx())
          return
        }
        unpaid.value = true
        if (!quiet) tishi('暂未查询到支付结果')
      },
      (how) => {
        checking.value = false
        // a refusal has been shown by the request layer
        if (!quiet && how === 'network' && wait.value === w) tishi('支付结果查询失败，请稍后再试')
      },
    )
  }

  /** The buyer gives the handed-off order up; the next tap on the pay button posts a new one. */
  function drop() {
    wait.value = null
    unpaid.value = false
  }

  return { wait, checking, unpaid, start, check, drop }
}
