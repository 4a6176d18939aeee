import { to_text } from '@/commn/fun/text'

/** One field of a server-defined form; the component writes the answer into `value`. */
export interface BiaodanField {
  label: string
  /** "input", "pingfen", "radio", "checkbox" or "select"; other kinds show nothing */
  mokuai: string
  /** for "input": "text", "number" or "textarea" */
  type: string
  placeholder: string
  required: boolean
  item_arr: { value: string }[]
  value: unknown
}

/** A form as `huodong` of the form's reply. */
export interface Biaodan {
  biaodan_name?: string
  biaodan_img?: string
  biaodan_jianjie?: string
  peizhi?: unknown
  if_admin?: unknown
}

type Rec = Record<string, unknown>
const is_rec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = to_text

// the definition's flag arrives as true, 1 or their texts
const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** The fields of `peizhi` (JSON text of a list, or the list itself); anything unreadable gives none. */
export function parse_fields(peizhi: unknown): BiaodanField[] {
  let list: unknown = peizhi
  if (typeof peizhi === 'string') {
    try {
      list = JSON.parse(peizhi)
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(is_rec).map((f) => {
    const mokuai = text(f.mokuai)
    const items = Array.isArray(f.item_arr) ? f.item_arr.filter(is_rec).map((o) => ({ value: text(o.value) })) : []
    let value: unknown = f.value ?? ''
    if (mokuai === 'checkbox') value = Array.isArray(f.value) ? f.value.map(text) : []
    return {
      label: text(f.label),
      mokuai,
      type: text(f.type),
      placeholder: text(f.placeholder),
      required: truthy(f.required),
      item_arr: items,
      value,
    }
  })
}

const unanswered = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The submitted content: one `{ label: answer }` per field in field order, ticked boxes joined by ",".
 * The first required field left empty, from the top, stops it and is named in `missing` (at `index`).
 */
export function build_content(fields: BiaodanField[]): { entries: Rec[] } | { missing: string; index: number } {
  const entries: Rec[] = []
  for (const [index, f] of fields.entries()) {
    let answer = f.value
    if (f.mokuai === 'checkbox') {
      const ticked = Array.isArray(f.value) ? f.value : []
      if (f.required && !ticked.length) return { missing: f.label, index }
      answer = ticked.join(',')
    } else if (f.required && unanswered(answer)) {
      return { missing: f.label, index }
    }
    entries.push({ [f.label]: answer })
  }
  return { entries }
}
