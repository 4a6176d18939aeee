import { seam } from './seam'

/**
 * Synchronous key-value store; values are kept as JSON. A value that does not parse reads as absent,
 * and so does one that could hijack its own conversion to text (a record with its own `toString`,
 * `valueOf` or `toJSON`, or a `__proto__` key), at any depth.
 */
export interface StorageApi {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export function memory_storage(): StorageApi {
  const m = new Map<string, string>()
  return {
    get: <T>(key: string) => parse<T>(m.get(key) ?? null),
    set: (key, value) => void m.set(key, JSON.stringify(value ?? '')),
    remove: (key) => void m.delete(key),
    clear: () => m.clear(),
  }
}

const HIJACK = ['toString', 'valueOf', 'toJSON', '__proto__']

function parse<T>(raw: string | null): T | undefined {
  if (raw === null) return undefined
  let hostile = false
  try {
    const v: unknown = JSON.parse(raw, function (this: unknown, key: string, value: unknown) {
      if (key === '__proto__') hostile = true
      else if (value && typeof value === 'object' && !Array.isArray(value) && HIJACK.some((k) => Object.hasOwn(value, k)))
        hostile = true
      return value
    })
    return hostile ? undefined : (v as T)
  } catch {
    return undefined
  }
}

function browser_storage(): StorageApi {
  let ls: Storage
  try {
    ls = window.localStorage
  } catch {
    return memory_storage()
  }
  return {
    get: <T>(key: string) => {
      try {
        return parse<T>(ls.getItem(key))
      } catch {
        return undefined
      }
    },
    set: (key, value) => {
      try {
        ls.setItem(key, JSON.stringify(value ?? ''))
      } catch {
        // quota or private mode: the value is simply not kept
      }
    },
    remove: (key) => ls.removeItem(key),
    clear: () => ls.clear(),
  }
}

const s = seam<StorageApi>(browser_storage)
export const storage = s.api
export const set_storage = s.set
export const reset_storage = s.reset
