import type { Query } from './types'

function decode_once(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v // a malformed escape is kept as received
  }
}

/** Parses "a=1&b=x%26y" into { a: "1", b: "x&y" }, decoding each key and value once. */
export function parse_query(qs: string): Query {
  const q: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode_once(i < 0 ? part : part.slice(0, i))
    if (!k) continue
    q[k] = i < 0 ? '' : decode_once(part.slice(i + 1))
  }
  return q
}

/** Splits "/pages/x?a=1#h" into the path "/pages/x" and its decoded query. */
export function parse_url(url: string): { path: string; query: Query } {
  const hash = url.indexOf('#')
  const u = hash < 0 ? url : url.slice(0, hash)
  const i = u.indexOf('?')
  return i < 0 ? { path: u, query: {} } : { path: u.slice(0, i), query: parse_query(u.slice(i + 1)) }
}

type QueryValue = string | number | boolean | null | undefined

/** Builds a screen path with a query; every key and value is encoded, absent values are left out. */
export function build_url(path: string, query?: Record<string, QueryValue>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  }
  return parts.length ? path + (path.includes('?') ? '&' : '?') + parts.join('&') : path
}
