import { ref, type Ref } from 'vue'

export type PageFetch<T> = (page: number, done: (rows: T[], allpage: number) => void, fail: () => void) => void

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
  let generation = 0
  let pending = 0

  /** Fetches page 1 again; its reply replaces the list. The old rows stay until it arrives. */
  function reload() {
    const gen = ++generation
    pending = 1
    if (load.value === 3) load.value = 1
    fetch(
      1,
      (rows, all) => {
        if (gen !== generation) return
        pending = 0
        list.value = rows
        page.value = 1
        allpage.value = all
        load.value = 2
        more_load.value = 2
      },
      () => {
        if (gen !== generation) return
        pending = 0
        // rows already shown stay; only a list that never arrived turns into the failure state
        if (load.value !== 2) load.value = 3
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
      (rows, all) => {
        if (gen !== generation || page.value >= next) return
        pending = 0
        list.value = [...list.value, ...rows]
        page.value = next
        allpage.value = all
        more_load.value = 2
      },
      () => {
        if (gen !== generation) return
        pending = 0
        more_load.value = 3
      },
    )
  }

  return { list, load, more_load, page, allpage, reload, more }
}
