import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { aload, tishi } from '@/commn/fun/nav'
import { get_order_state } from '@/commn/api/pay'
import { as_rec, text } from '@/commn/api/read'
import { wc_go, type HandedOff } from './app_pay'

// A phone may drop the app's tab while the buyer pays on the provider's page; the handed-off order is
// kept so the checkout, opened again for the same item by the same buyer, still asks about it.
const WAIT_KEY = 'pay_wait'
const WAIT_FOR_MS = 2 * 60 * 60 * 1000

const owner = () => text(as_rec(storage.get('admin')).userid)

function stored_wait(item_key: string): HandedOff | null {
  const r = as_rec(storage.get(WAIT_KEY))
  const at = typeof r.at === 'number' ? r.at : NaN
  const fresh = Date.now() - at < WAIT_FOR_MS && Date.now() >= at
  if (!fresh || text(r.item) !== item_key || text(r.owner) !== owner() || !text(r.order_num)) return null
  return text(r.link) ? { order_num: text(r.order_num), link: text(r.link) } : { order_num: text(r.order_num) }
}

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
  let item_key = ''

  /** The item on the checkout (its identity in the link); a handed-off order of it is taken up again. */
  function restore(key: string) {
    item_key = key
    wait.value = stored_wait(key)
  }

  function start(h: HandedOff) {
    wait.value = h
    unpaid.value = false
    if (h.order_num && item_key)
      storage.set(WAIT_KEY, { item: item_key, owner: owner(), order_num: h.order_num, link: h.link ?? '', at: Date.now() })
  }

  function forget() {
    wait.value = null
    unpaid.value = false
    if (storage.get(WAIT_KEY) !== undefined) storage.remove(WAIT_KEY)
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
          forget()
          on_paid()
          void wc_go(itemlx())
          return
        }
        unpaid.value = true
        if (!quiet) tishi('暂未查询到支付结果')
      },
      (how) => {
        checking.value = false
        // an order the server does not know (or not for this buyer) is nothing to wait for
        if (how === 'refused' && wait.value === w) forget()
        // a refusal has been shown by the request layer
        if (!quiet && how === 'network' && wait.value === w) tishi('支付结果查询失败，请稍后再试')
      },
    )
  }

  /** The buyer gives the handed-off order up; the next tap on the pay button posts a new one. */
  const drop = forget

  return { wait, checking, unpaid, restore, start, check, drop }
}
