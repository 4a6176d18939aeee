import { go, type Mode } from '@/commn/fun/nav'
import { num, rows_of, text } from '@/commn/api/read'

/** One card of the card list, as its host builds it from its own rows. */
export interface ListItem {
  itemid?: number | string
  item_img?: string
  item_name?: string
  item_fname?: string
  num?: number | string
  url?: string
  open_lx?: Mode
}

/** The cards of `item_arr`: a list, or a record whose values are cards; anything else is none. */
export const cards_of = (v: unknown): ListItem[] => rows_of<ListItem>(v)

/**
 * The counter shows for a count read by value: 0 and "0" alike hide it, as do "" and a missing
 * value, so a server that sends the count as text shows no "已有0人".
 */
export const count_of = (card: ListItem): string => (num(card.num) !== 0 ? text(card.num) : '')

export function open_card(card: ListItem): void {
  go(card.url, card.open_lx)
}
