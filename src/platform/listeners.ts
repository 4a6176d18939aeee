/** Listeners of one event; one that throws does not keep the others from hearing it. */
export function make_listeners_of<A extends unknown[]>() {
  const set = new Set<(...a: A) => void>()
  return {
    /** returns the function that removes the listener */
    on(fn: (...a: A) => void): () => void {
      set.add(fn)
      return () => void set.delete(fn)
    },
    fire(...a: A): void {
      for (const fn of [...set]) {
        try {
          fn(...a)
        } catch {
          // a faulty listener is its owner's problem
        }
      }
    },
  }
}
