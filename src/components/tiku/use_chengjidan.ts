import { ref, shallowRef } from 'vue'
import { use_app_store } from '@/store'
import { chengjidan_api, type KeJilu, type StatChapter, type UserKe, type UserTiku } from '@/commn/api/chengjidan'
import { use_fenye } from './use_fenye'

/** The data of the score reports: totals, chapters, course minutes and the paged study records. */
export function use_chengjidan() {
  const store = use_app_store()
  const xlid = () => store.my_peizhi.xlid ?? ''
  const sload = ref(1)
  const zload = ref(1)
  const keload = ref(1)
  const user_tiku = shallowRef<UserTiku | null>(null)
  const zhangjie_arr = shallowRef<StatChapter[]>([])
  const user_ke = shallowRef<UserKe | null>(null)
  /** a new value asks the chart to draw */
  const draw_seq = ref(0)

  function get_tiku() {
    if (sload.value === 3) sload.value = 1
    if (zload.value === 3) zload.value = 1
    // a failed first load turns into the failure state; what arrived before stays on a later failure
    chengjidan_api.user_data(
      xlid(),
      (u) => {
        user_tiku.value = u
        sload.value = 2
      },
      () => sload.value !== 2 && (sload.value = 3),
    )
    chengjidan_api.chapters(
      xlid(),
      (arr) => {
        zhangjie_arr.value = arr
        zload.value = 2
      },
      () => zload.value !== 2 && (zload.value = 3),
    )
  }
  function get_ke() {
    if (keload.value === 3) keload.value = 1
    chengjidan_api.ke_data(
      xlid(),
      (u) => {
        user_ke.value = u
        keload.value = 2
        draw_seq.value++
      },
      () => keload.value !== 2 && (keload.value = 3),
    )
  }
  // a page of records goes out only once the one before it arrived (the paging composable's rule)
  const jilu = use_fenye<KeJilu>((page, done, fail) => chengjidan_api.ke_jilu(page, done, fail))

  return { sload, zload, keload, user_tiku, zhangjie_arr, user_ke, draw_seq, get_tiku, get_ke, jilu }
}
