/** An amount of yuan as an exact decimal: `units` of 10^-scale yuan. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/

/** Reads yuan given as text or number ("19.9", 19.9, "10"); undefined when it is not a number. */
function decimal_of(v: unknown): Decimal | undefined {
  let s: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined
    s = String(v)
    // 1e-7 and the like: write the digits out
    if (/e/i.test(s)) s = v.toFixed(20)
  } else if (typeof v === 'string') s = v
  else return undefined
  const m = DECIMAL.exec(s)
  if (!m || (m[2] === '' && !m[3])) return undefined
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac)
  return { units: m[1] === '-' ? -units : units, scale: frac.length }
}

const rescale = (d: Decimal, scale: number) => d.units * 10n ** BigInt(scale - d.scale)

/**
 * The checkout's shown total in whole cents: the price less the discounts, exactly, floored to the
 * cent and never below 0. No price gives 0; a discount that is not a number counts as none.
 */
export function pay_total_fen(price: unknown, ...discounts: unknown[]): number {
  const p = decimal_of(price)
  if (!p) return 0
  const ds = discounts.map(decimal_of).filter((d): d is Decimal => !!d)
  const scale = Math.max(2, p.scale, ...ds.map((d) => d.scale))
  let t = rescale(p, scale)
  for (const d of ds) t -= rescale(d, scale)
  if (t <= 0n) return 0
  return Number(t / 10n ** BigInt(scale - 2))
}

/** Cents as yuan without trailing zeros: 8990 gives "89.9", 0 gives "0", 10000 gives "100". */
export function fen_text(fen: number): string {
  const yuan = Math.floor(fen / 100)
  const cents = fen % 100
  if (!cents) return String(yuan)
  return cents % 10 ? `${yuan}.${String(cents).padStart(2, '0')}` : `${yuan}.${cents / 10}`
}

/**
 * An amount typed by the user, strictly: a positive number of yuan with at most two decimals, digits
 * and one point only ("9.5", "9.50", "10"); its whole cents, or undefined for anything else ("", "0",
 * "-1", "abc", "1e3", "0.001").
 */
export function strict_fen(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(v.trim())
  if (!m) return undefined
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(fen) && fen > 0 ? fen : undefined
}
