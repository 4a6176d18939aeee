// The search screen's state: two modes with their own results, one search request at a time, and a
// reply applied only while its search is still the current one.
import { ref, shallowRef } from 'vue'
import { aload, check_admin, go, tishi, with_query } from '@/commn/fun/nav'
import { sou_api, type SouKe, type SouTimu } from '@/commn/api/sou'

/** a second tap within this time of a search's start sends nothing */
export const SOU_GAP = 300

export function use_sou() {
  const nav_index = ref(0)
  const sou_txt = ref('')
  const xindex = ref(0)
  const ke = shallowRef<SouKe>({ ke_arr: [], mianshou_arr: [], message_arr: [] })
  const timu_arr = shallowRef<SouTimu[]>([])
  const page = ref(1)
  const allpage = ref(1)
  const timu_index = ref(-1)
  // 0 nothing asked (or cancelled), 1 waiting for the answer, 2 answered, 3 failed
  const load = ref(0)
  // the text that started the question list; "查看更多" goes on with it
  let sou_key = ''
  let gen = 0
  // the generation of the request on its way, 0 when none
  let busy = 0
  let last_at = -Infinity
  const held = () => busy !== 0 || Date.now() - last_at < SOU_GAP

  /** starts a request unless one runs or one started just now; the callback gets whether it is current */
  function once(send: (current: () => boolean, done: () => void) => void) {
    if (held()) return
    const g = gen
    busy = g
    last_at = Date.now()
    aload(1)
    send(
      () => g === gen,
      () => {
        if (busy === g) busy = 0
      },
    )
  }

  function sou_ke() {
    const q = sou_txt.value.trim()
    if (!q) return tishi('请输入搜索关键词')
    gen++
    once((current, done) =>
      sou_api.get_sou(
        q,
        (r) => {
          done()
          aload(2)
          if (current()) ke.value = r
        },
        done,
      ),
    )
  }
  function tj_sou(p: number) {
    once((current, done) =>
      sou_api.sou_timu(
        { page: p, tigan: sou_key },
        (arr, all) => {
          done()
          aload(2)
          if (!current()) return
          timu_arr.value = p === 1 ? arr : [...timu_arr.value, ...arr]
          page.value = p
          allpage.value = all
          load.value = 2
        },
        () => {
          done()
          if (current() && p === 1) load.value = 3
        },
      ),
    )
  }
  function sou_timu() {
    check_admin((yes) => {
      if (!yes) return
      const q = sou_txt.value.trim()
      if (!q) return tishi('搜索内容不能为空')
      if (held()) return
      gen++
      sou_key = q
      timu_arr.value = []
      load.value = 1
      page.value = 1
      timu_index.value = -1
      tj_sou(1)
    }, 1)
  }
  const sou = () => (nav_index.value === 0 ? sou_ke() : sou_timu())

  function get_more() {
    if (allpage.value <= page.value) return tishi('已经没有更多了')
    // the page number moves only with its reply
    tj_sou(page.value + 1)
  }

  function init_sou() {
    gen++
    busy = 0
    sou_txt.value = ''
    ke.value = { ke_arr: [], mianshou_arr: [], message_arr: [] }
    timu_arr.value = []
    page.value = 1
    allpage.value = 1
    timu_index.value = -1
    xindex.value = 0
    // after a cancel nothing shows, not even "没有找到相关内容哦"
    load.value = 0
  }
  function xuan_nav(i: number) {
    if (i !== nav_index.value) {
      gen++
      busy = 0
    }
    nav_index.value = i
    sou_txt.value = ''
  }
  function open_timu(i: number) {
    const t = timu_arr.value[i]
    if (!t) return
    timu_index.value = i
    go(with_query('/pages/tiku/result/timudetail', { goindex: '2', timuid: t.timuid }), 1)
  }

  return { nav_index, sou_txt, xindex, ke, timu_arr, page, allpage, timu_index, load, sou, sou_ke, sou_timu, get_more, init_sou, xuan_nav, open_timu }
}
