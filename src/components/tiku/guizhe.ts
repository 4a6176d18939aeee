/** A typed question count read for the hint: empty or not a number adds 0. */
export function count_of(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (s === '') return 0
  const n = Number(s)
  return Number.isFinite(n) ? n : 0
}
export const MAX_TIMU = 150

/** Why a rule cannot be saved, or '' when it can. */
export function guizhe_error(name: string, counts: unknown[]): string {
  if (!name.trim()) return '请输入规则标题'
  for (const c of counts) {
    const s = typeof c === 'string' ? c.trim() : typeof c === 'number' ? String(c) : ''
    if (s !== '' && !/^\d+$/.test(s)) return '题目数需填写整数'
  }
  const total = counts.reduce<number>((n, c) => n + count_of(c), 0)
  if (total <= 0) return '请至少设置一道题'
  if (total > MAX_TIMU) return `题目总数不能超过${MAX_TIMU}题`
  return ''
}
