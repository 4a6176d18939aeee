import { storage } from '@/platform/storage'

// The address pick between an order's detail and the address book, kept in local storage so that
// it survives the book's own screen: the detail writes the first key, the book the second.
const FOR = 'pick_address_for'
const PICKED = 'picked_addressid'
const as_text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The order detail starts a pick for "order:{orderid}". */
export function start_pick(for_what: string): void {
  storage.set(FOR, for_what)
  storage.remove(PICKED)
}

/** Whether the book was opened to pick (a tap on an address then goes back with it). */
export const picking = (): boolean => as_text(storage.get(FOR)) !== ''

/** The book hands the picked address back. */
export function set_picked(addressid: string): void {
  storage.set(PICKED, addressid)
}

/** Reads the pick and removes both keys, so a pick is acted on once. */
export function take_pick(): { for: string; addressid: string } {
  const r = { for: as_text(storage.get(FOR)), addressid: as_text(storage.get(PICKED)) }
  clear_pick()
  return r
}

/** At launch: a pick left over from before can never turn the book into a picker. */
export function clear_pick(): void {
  storage.remove(FOR)
  storage.remove(PICKED)
}
