import { ref } from 'vue'
import { storage } from '@/platform/storage'
import { as_rec, text } from '@/commn/api/read'
import { banji_api, type Banji } from '@/commn/api/banji'
import { message_api, type Beikao, type CityRow, type ClassRow, type KslxRow, type Zhaokao } from '@/commn/api/message'
import { minivideo_api, type Minivideo } from '@/commn/api/minivideo'
import { use_fenye } from '@/components/tiku/use_fenye'

/**
 * The four lists of the "发现" tab. Each paged list has its own pager, so a reply of a tab, filter
 * or category the user has left is dropped by it, and a further page repeats the query of its page 1
 * (the filter ids are taken when page 1 is asked for).
 */
export function use_faxian() {
  // groups: one unpaged list; a show reloads it quietly
  const banji_arr = ref<Banji[]>([])
  const banji_load = ref(1)
  let banji_gen = 0
  function load_banji() {
    const gen = ++banji_gen
    const pz = as_rec(storage.get('peizhi'))
    if (banji_load.value === 3) banji_load.value = 1
    banji_api.all_banji(
      { kslxid: text(pz.kslxid), xlid: text(pz.xlid) },
      (rows) => {
        if (gen !== banji_gen) return
        banji_arr.value = rows
        banji_load.value = 2
      },
      () => {
        if (gen === banji_gen && banji_load.value !== 2) banji_load.value = 3
      },
    )
  }

  // notices, filtered by type and region
  const kslx_arr = ref<KslxRow[]>([])
  const city_arr = ref<CityRow[]>([])
  const kslx_index = ref(0)
  const city_index = ref(0)
  const shaixuan = ref(false)
  let zk_query = { kslxid: '' as string | number, cityid: '' as string | number }
  const zhaokao = use_fenye<Zhaokao>((page, done, fail) => {
    shaixuan.value = false
    if (page === 1) zk_query = { kslxid: kslx_arr.value[kslx_index.value]?.id ?? '', cityid: city_arr.value[city_index.value]?.id ?? '' }
    message_api.get_zhaokao_list(
      { page, ...zk_query },
      (d) => {
        if (d.kslx_arr) kslx_arr.value = d.kslx_arr
        if (d.city_arr) city_arr.value = d.city_arr
        done(d.arr, d.allpage ?? zhaokao.allpage.value)
      },
      fail,
    )
  })

  // preparation articles by category
  const beikao_class = ref<ClassRow[]>([])
  const beikao_index = ref(0)
  let bk_cid: string | number = ''
  const beikao = use_fenye<Beikao>((page, done, fail) => {
    if (page === 1) bk_cid = beikao_class.value[beikao_index.value]?.cid ?? ''
    message_api.get_beikao_list(
      { page, cid: bk_cid },
      (d) => {
        if (d.class_arr) beikao_class.value = d.class_arr
        done(d.arr, d.allpage ?? beikao.allpage.value)
      },
      fail,
    )
  })

  // short videos by category; the categories go out with every list request
  const video_class = ref<ClassRow[]>([])
  const video_index = ref(0)
  let v_cid: string | number = ''
  const videos = use_fenye<Minivideo>((page, done, fail) => {
    if (page === 1) v_cid = video_class.value[video_index.value]?.cid ?? ''
    minivideo_api.get_all_class('index', (rows) => (video_class.value = rows))
    minivideo_api.get_list({ page, cid: v_cid }, (arr, all) => done(arr, all ?? videos.allpage.value), fail)
  })

  return { banji_arr, banji_load, load_banji, kslx_arr, city_arr, kslx_index, city_index, shaixuan, zhaokao, beikao_class, beikao_index, beikao, video_class, video_index, videos }
}
