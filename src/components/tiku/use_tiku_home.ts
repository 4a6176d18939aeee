import { ref, shallowRef, watch } from 'vue'
import type { RequestFailure } from '@/commn/fun/request'
import { onShow } from '@/platform/runtime'
import { use_app_store } from '@/store'
import { num, text, tiku_api, type Jdt, type MeuItem, type MytikuMeu, type TanchuJdt } from '@/commn/api/tiku'

/**
 * What the question bank tab shows for the chosen category: the home reply (banners, popup banner,
 * menu grid, shortcuts) and the practice tree of its bank kind. It reloads on every change of the
 * category and quietly on every later show. A reply is applied only while its category is still the
 * chosen one and it answers the latest request of its kind; a new category clears the old tree at once.
 * `on_send` runs with each home request (the tab loads the content's code beside it).
 *
 * A first load (or the load after a change of category) that fails (no answer, an error page, or a
 * refusal after the layer has shown its message) sets `load` 3, so the tab shows its failure state
 * with a retry instead of a spinner for good;
 * a quiet reload that fails keeps what is on screen. `tree_fail` marks a tree that failed to arrive.
 */
export function use_tiku_home(on_send?: () => void) {
  const store = use_app_store()
  const load = ref(1)
  const jdt_arr = shallowRef<Jdt[]>([])
  const tanchu_jdt = shallowRef<TanchuJdt | null>(null)
  const itemmeu_arr = shallowRef<MeuItem[]>([])
  const mytikumeu_arr = shallowRef<MytikuMeu[]>([])
  const zhangjie_arr = shallowRef<unknown[]>([])
  const tree_fail = ref(false)
  /** what the failure state says: a refusal (its message shown already) is told apart from no answer */
  const fail_msg = ref('')

  const xlid = () => text(store.my_peizhi.xlid)
  let home_seq = 0
  let tree_seq = 0

  function send() {
    const x = xlid()
    if (!x) return
    on_send?.()
    const lx = num(store.my_peizhi.tiku_lx)
    const hs = ++home_seq
    const home_fail = (how: RequestFailure) => {
      if (hs !== home_seq || xlid() !== x || load.value !== 1) return
      fail_msg.value = how === 'refused' ? '暂时无法加载，请稍后重试' : ''
      load.value = 3
    }
    tiku_api.home_ended(
      store.my_peizhi.tiku_lx,
      (d) => {
        if (hs !== home_seq || xlid() !== x) return
        jdt_arr.value = d.jdt_arr
        tanchu_jdt.value = d.tanchu_jdt
        itemmeu_arr.value = d.meu_arr
        mytikumeu_arr.value = d.mytikumeu_arr
        load.value = 2
      },
      home_fail,
    )
    send_tree(x, lx)
  }
  function send_tree(x: string, lx: number) {
    if (lx !== 1 && lx !== 3) return
    const ts = ++tree_seq
    const apply = (tree: unknown[]) => {
      if (ts !== tree_seq || xlid() !== x) return
      zhangjie_arr.value = tree
      tree_fail.value = false
    }
    // a tree already shown stays; only a missing one is reported
    const fail = () => {
      if (ts === tree_seq && xlid() === x && !zhangjie_arr.value.length) tree_fail.value = true
    }
    tiku_api.tree_ended(lx === 1 ? 1 : 3, apply, fail)
  }

  /** The failure state's retry: the whole first load again, with its spinner. */
  function retry() {
    load.value = 1
    tree_fail.value = false
    send()
  }
  /** The retry in the tree's place: the tree alone. */
  function retry_tree() {
    tree_fail.value = false
    if (xlid()) send_tree(xlid(), num(store.my_peizhi.tiku_lx))
  }

  // creation and the first show come together: the first show does not send the pair again
  let skip_show = false
  let creating = true
  let last_xlid = ''
  watch(
    () => store.my_peizhi,
    () => {
      if (xlid()) {
        if (xlid() !== last_xlid) zhangjie_arr.value = []
        tree_fail.value = false
        last_xlid = xlid()
        load.value = 1
        skip_show = creating
        send()
      }
      creating = false
    },
    { deep: true, immediate: true },
  )
  onShow(() => {
    if (skip_show) {
      skip_show = false
      return
    }
    send()
  })

  return {
    load,
    jdt_arr,
    tanchu_jdt,
    itemmeu_arr,
    mytikumeu_arr,
    zhangjie_arr,
    tree_fail,
    fail_msg,
    retry,
    retry_tree,
    tiku_lx: () => num(store.my_peizhi.tiku_lx),
  }
}
