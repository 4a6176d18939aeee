import { with_query } from '@/commn/fun/nav'
import type { MianshouDetail, MianshouGuige, Shuxing } from '@/commn/api/ke'

/**
 * The variant the marked values name. With one attribute group a value's position picks the variant
 * of that position; with several, the position would sell a variant the user never marked, so the
 * variant is the first whose text names every marked value (none found: the choice stays).
 */
export function pick_guige(groups: Shuxing[], guige_arr: MianshouGuige[], pos: number, current: MianshouGuige | null): MianshouGuige | null {
  if (groups.length <= 1) return guige_arr[pos] ?? current
  const marked = groups.map((g) => g.xx).filter(Boolean)
  const parts = (g: MianshouGuige) => g.guige_shuxing.split(/[,，、/\s]+/).filter(Boolean)
  return guige_arr.find((g) => marked.every((v) => parts(g).includes(v))) ?? current
}

/** A position kept within a list that may have shrunk on reload. */
export const clamp = (i: number, n: number) => (n ? Math.min(Math.max(0, i), n - 1) : 0)

/** The price shown and sold: the product's when it has one, else the class's. */
export function price_of(d: MianshouDetail, cp_index: number): { sale: string; full: string } {
  const cp = d.cp_arr[cp_index]
  const has = (v: string | undefined) => !!v && Number(v) > 0
  return {
    sale: has(cp?.sale_price) ? cp!.sale_price : d.mianshou.sale_price,
    full: cp?.full_price || d.mianshou.full_price,
  }
}

/** The checkout link of kind 7, every value encoded (a name may hold "&" or "#"). */
export function get_pay_url(d: MianshouDetail, cp_index: number, banci_index: number, guige: MianshouGuige | null, dailiid: string): string {
  const cp = d.cp_arr[cp_index]
  const banci = d.banci_arr[banci_index]
  if (!cp || !banci || !guige) return ''
  return with_query('/pages/commn/pay', {
    itemlx: '7',
    itemid: [d.mianshou.mianshouid, cp.cpid, banci.banciid, guige.guigeid].join(','),
    item_name: d.mianshou.mianshou_name,
    sale_price: price_of(d, cp_index).sale,
    if_address: d.mianshou.if_address,
    youhui_mokuaiid: '7',
    dailiid,
    guige_shuxing: [cp.cp_name, banci.banci_name, guige.guige_shuxing].join(','),
  })
}

/** Seats of an intake: an empty count reads as 0, a missing one does not sell out. */
export const sold_out = (kucun: string | null | undefined) => kucun !== null && kucun !== undefined && Number(kucun || 0) <= 0
