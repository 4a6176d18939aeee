import { DTMS, OPTION_KEYS, filled, num, text, type Look, type Timu } from '@/commn/api/tiku'

export const PANDUAN_KEYS = ['正确', '错误'] as const

/** Options A to H whose text is set, in letter order; an empty one is skipped even before a set one. */
export function option_keys(t: Timu): string[] {
  return OPTION_KEYS.filter((k) => text(t[k.toLowerCase() as 'a']).trim() !== '')
}

const CHOICE: number[] = [DTMS.danxuan, DTMS.duoxuan, DTMS.panduan]
const is_choice = (t: Timu) => CHOICE.includes(num(t.dtms))
/** Letters of a choice, in order and once each: "ca" and "A,C" are "AC". */
const letters = (s: string) => [...new Set(s.toUpperCase().replace(/[^A-H]/g, ''))].sort().join('')
const squeeze = (s: string) => s.replace(/\s+/g, '')
/** The keywords of a keyword-judged answer, separated by commas, pauses, semicolons, bars or spaces. */
export const keywords = (daan: string) => daan.split(/[,，、;；|\s]+/).filter(Boolean)
const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * A subjective question that the user scores himself (no reference answer). A keyword question whose
 * keywords the server holds back until the hand-in says so by `if_guanjianci` 1.
 */
export const self_scored = (t: Timu) => num(t.dtms) === DTMS.zhuguan && !filled(t.daan) && num(t.if_guanjianci) !== 1

/** Whether the user has given an answer that counts (the answer card marks it, the hand-in sends it). */
export function answered(t: Timu | undefined): boolean {
  if (!t || !filled(t.timuid)) return false
  return self_scored(t) ? filled(t.my_fenshu) : filled(t.xuanzhe)
}

/** A self-given score held within 0 and the question's full marks; not a number gives undefined. */
export function clamp_fenshu(v: unknown, fenzhi: unknown): number | undefined {
  const s = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(s)) return undefined
  return Math.min(Math.max(0, round1(s)), Math.max(0, num(fenzhi)))
}

/**
 * Judges the answer in `xuanzhe` (or the self-given `my_fenshu`): sets `if_ok` and `my_fenshu`.
 * Choices are right only when exact; a keyword answer scores its share of the keywords found and is
 * right when all are there; a self-scored question is right at full marks.
 */
export function judge(t: Timu): void {
  const full = num(t.fenzhi)
  const dtms = num(t.dtms)
  let ok: boolean
  if (self_scored(t)) {
    const s = clamp_fenshu(t.my_fenshu, full) ?? 0
    t.my_fenshu = s
    t.if_ok = s >= full && full > 0 ? 1 : 2
    return
  }
  if (dtms === DTMS.duoxuan || dtms === DTMS.danxuan) ok = letters(t.xuanzhe) !== '' && letters(t.xuanzhe) === letters(t.daan)
  else if (dtms === DTMS.panduan) ok = t.xuanzhe.trim() === t.daan.trim()
  else if (dtms === DTMS.zhuguan) {
    const words = keywords(t.daan)
    const hits = words.filter((w) => t.xuanzhe.includes(w)).length
    t.my_fenshu = words.length ? round1((full * hits) / words.length) : 0
    t.if_ok = words.length > 0 && hits === words.length ? 1 : 2
    return
  } else ok = squeeze(t.xuanzhe) !== '' && squeeze(t.xuanzhe) === squeeze(t.daan)
  t.if_ok = ok ? 1 : 2
  t.my_fenshu = ok ? full : 0
}

/** The look of every option key: chosen ones while hidden; right and wrong ones once revealed. */
export function looks(t: Timu, reveal: boolean): Record<string, Look> {
  const out: Record<string, Look> = {}
  if (!is_choice(t)) return out
  const tf = num(t.dtms) === DTMS.panduan
  const chosen = tf ? [t.xuanzhe.trim()].filter(Boolean) : [...letters(t.xuanzhe)]
  const right = tf ? [t.daan.trim()] : [...letters(t.daan)]
  for (const k of chosen) out[k] = 'active'
  if (reveal) {
    for (const k of chosen) out[k] = right.includes(k) ? 'dui_active' : 'cuo_active'
    for (const k of right) if (k) out[k] = 'dui_active'
  }
  return out
}

/** Opens the answer block of a question: its verdict shows from now on and its inputs close. */
export function reveal(t: Timu): void {
  if (!filled(t.if_ok)) judge(t)
  t.if_wc = 1
  t.xuanzhe_arr = looks(t, true)
}

/** Taps on a multiple-choice option toggle its letter; the choice waits for "选好了". */
export function toggle_letter(xuanzhe: string, key: string): string {
  const cur = letters(xuanzhe)
  return letters(cur.includes(key) ? cur.replace(key, '') : cur + key)
}
