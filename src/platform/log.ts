import { seam } from './seam'

export type LogLevel = 'log' | 'warn' | 'error'
export interface LogEntry {
  level: LogLevel
  text: string
}

/** The one logger of the app; tests read `entries`. Callers never pass user, order or payment data. */
export interface LogApi {
  log(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
  entries: LogEntry[]
  clear(): void
}

function fmt(p: unknown): string {
  if (typeof p === 'string') return p
  if (p instanceof Error) return p.message
  try {
    const s: unknown = JSON.stringify(p)
    return typeof s === 'string' ? s : typeof p
  } catch {
    return typeof p
  }
}

// Console output is written in idle time, so logging never holds up a screen being drawn.
const later: (fn: () => void) => void =
  typeof requestIdleCallback === 'function' ? (fn) => requestIdleCallback(fn, { timeout: 500 }) : (fn) => setTimeout(fn, 0)

export function make_logger(echo: boolean): LogApi {
  const entries: LogEntry[] = []
  const pending: LogEntry[] = []
  const flush = () => {
    for (const e of pending.splice(0)) console[e.level](e.text)
  }
  const write = (level: LogLevel, parts: unknown[]) => {
    const text = parts.map(fmt).join(' ')
    entries.push({ level, text })
    if (entries.length > 500) entries.shift()
    if (echo && pending.push({ level, text }) === 1) later(flush)
  }
  return {
    log: (...p) => write('log', p),
    warn: (...p) => write('warn', p),
    error: (...p) => write('error', p),
    entries,
    clear: () => void entries.splice(0),
  }
}

const s = seam<LogApi>(() => make_logger(import.meta.env.MODE !== 'test'))
export const logger = s.api
export const set_logger = s.set
export const reset_logger = s.reset
