/**
 * One swappable implementation per platform facility. The exported `api` forwards every call to the
 * current implementation, so screens keep one import while a test or a native shell swaps the body.
 */
export function seam<T extends object>(make_default: () => T) {
  let impl: T | undefined
  const current = () => (impl ??= make_default())
  const api = new Proxy({} as T, {
    get: (_t, key) => {
      const v = (current() as Record<PropertyKey, unknown>)[key]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(current()) : v
    },
  })
  return {
    api,
    set(next: T) {
      impl = next
    },
    reset() {
      impl = undefined
    },
  }
}
