import { ref, type Ref } from 'vue'

/**
 * `done` takes the page's rows and the page count; a list that counts rows instead passes `total` as
 * well (and any `allpage`): it ends at a page without rows or once `total` rows have arrived.
 */
export type PageFetch<T> = (page: number, done: (rows: T[], allpage: number, total?: number) => void, fail: () => void) => void

/**
 * A paged list by the app-wide rules: the page number advances only when its page has arrived, a
 * reply of a load that a newer reload has replaced is dropped, and a page is never appended twice.
 * `load` and `more_load` are the app's state codes (1 loading, 2 idle, 3 failed: show `loadfail`,
 * whose retry calls `reload`, or for `more_load` the next reach of the bottom asks again).
 */
export function use_fenye<T>(fetch: PageFetch<T>) {
  const list = ref([]) as Ref<T[]>
  const load = ref(1)
  const more_load = ref(2)
  const page = ref(0)
  const allpage = ref(0)
  const total = ref(0)
  let generation = 0
  let pending = 0

  // with a total the page count follows the rows: one more page while rows are missing, else the end
  const pages_of = (page_no: number, rows: number, all: number, count: number | undefined, held: number) => {
    if (count === undefined) return all
    total.value = count
    return rows === 0 || held >= count ? page_no : page_no + 1
  }

  /**
   * Fetches page 1 again; its reply replaces the list. The old rows stay until it arrives, unless
   * `clear` (a list of another filter) empties it at once. `ended` runs when this load has ended.
   */
  function reload(opts: { clear?: boolean; ended?: () => void } = {}) {
    const gen = ++generation
    pending = 1
    if (opts.clear) {
      list.value = []
      load.value = 1
      more_load.value = 2
      page.value = 0
      allpage.value = 0
      total.value = 0
    } else if (load.value === 3) load.value = 1
    fetch(
      1,
      (rows, all, count) => {
        if (gen !== generation) return
        pending = 0
        list.value = rows
        page.value = 1
        allpage.value = pages_of(1, rows.length, all, count, rows.length)
        load.value = 2
        more_load.value = 2
        opts.ended?.()
      },
      () => {
        if (gen !== generation) return
        pending = 0
        // rows already shown stay; only a list that never arrived turns into the failure state
        if (load.value !== 2) load.value = 3
        opts.ended?.()
      },
    )
  }

  /** Fetches the page after the last one that arrived, while there is one and none is on its way. */
  function more() {
    if (pending || load.value !== 2 || allpage.value <= page.value) return
    const gen = generation
    const next = page.value + 1
    pending = next
    more_load.value = 1
    fetch(
      next,
      (rows, all, count) => {
        if (gen !== generation || page.value >= next) return
        pending = 0
        list.value = [...list.value, ...rows]
        page.value = next
        allpage.value = pages_of(next, rows.length, all, count, list.value.length)
        more_load.value = 2
      },
      () => {
        if (gen !== generation) return
        pending = 0
        more_load.value = 3
      },
    )
  }

  /** Whether the list has reached its end (the last page, or every counted row). */
  const at_end = () => load.value === 2 && allpage.value <= page.value

  return { list, load, more_load, page, allpage, total, reload, more, at_end }
}
