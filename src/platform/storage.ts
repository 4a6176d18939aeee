import { seam } from './seam'

/** Synchronous key-value store; values are kept as JSON. A value that does not parse reads as absent. */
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

function parse<T>(raw: string | null): T | undefined {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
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
