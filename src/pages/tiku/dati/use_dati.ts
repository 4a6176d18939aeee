import { computed, reactive, ref, watch } from 'vue'
import { tiku_api, filled, num, text, DTMS, type DatiReply, type Num, type Timu } from '@/commn/api/tiku'
import { aload, go, tishi, with_query } from '@/commn/fun/nav'
import { duration_text, stop_time, ticker_text, up_time, type TimerHandle } from '@/commn/fun/timers'
import { ui } from '@/platform/ui'
import { answered, clamp_fenshu, judge, looks, reveal, self_scored, toggle_letter } from '@/components/tiku/panduan'

export const REVIEW_CODES = ['401', '501']
export const SIZE_MIN = 10
export const SIZE_MAX = 30

/** The pages the pager draws for the window index `win`: from `win` less 2 up to `win`. */
export function window_pages(win: number, count: number): number[] {
  const out: number[] = []
  for (let i = Math.max(0, win - 2); i <= Math.min(win, count - 1); i++) out.push(i)
  return out
}
/** The window index that draws page `xindex` with a neighbour on each side (at the ends, two on one). */
export const centred = (xindex: number, count: number) => Math.max(0, Math.min(Math.max(xindex + 1, 2), count - 1))

/** The answering session: the questions of one attempt, the answers, the mode, the clock, the hand-in. */
export function use_dati() {
  const load = ref(1)
  const timu_arr = ref<Timu[]>([])
  const xindex = ref(0)
  const xsms = ref(1)
  const open_ms = ref('')
  const if_fenlei = ref('')
  const time = reactive({ msg: '0:0', time: 0, wc_time_msg: '0秒' })
  const user_fenshu = ref('')
  const size = ref(18)
  let query: Record<string, string> = {}
  const ids = { jiluid: '' as Num, mokuaiid: '' as Num, itemid: '' as Num }
  let handed_in = false

  const review = computed(() => REVIEW_CODES.includes(open_ms.value))
  const recite = computed(() => xsms.value === 2)
  // The window follows the current page lazily: a step onto a page that is drawn already keeps it
  // until the slide has ended (`donghua_end`), so the next neighbour is drawn when nothing moves;
  // a page that is not drawn (a jump from the answer card) gets its window at once.
  const win = ref(0)
  const drawn = computed(() => window_pages(win.value, timu_arr.value.length))
  watch(xindex, (i) => {
    if (i < win.value - 2 || i > win.value) win.value = centred(i, timu_arr.value.length)
  })
  function donghua_end() {
    win.value = centred(xindex.value, timu_arr.value.length)
  }

  // ---- the clock: counts up from the first question; paused while the screen is hidden ----
  let ticker: TimerHandle | null = null
  let base = 0
  let running = false
  function tick_to(seconds: number) {
    time.time = seconds
    time.msg = ticker_text(seconds)
    time.wc_time_msg = duration_text(seconds)
  }
  function clock_start() {
    if (!running || ticker) return
    const from = base
    ticker = up_time((rec) => tick_to(from + rec.time + 1))
  }
  function clock_pause() {
    if (!ticker) return
    stop_time(ticker)
    ticker = null
    base = time.time
  }
  function clock_stop() {
    clock_pause()
    running = false
  }

  // ---- loading ----
  function on_reply(d: DatiReply) {
    ids.jiluid = d.jiluid
    ids.mokuaiid = filled(d.mokuaiid) ? d.mokuaiid : (query.mokuaiid ?? '')
    ids.itemid = filled(d.itemid) ? d.itemid : (query.itemid ?? '')
    // without xsms in the link the attempt's own mode holds, else exam mode
    const mode = filled(query.xsms) ? query.xsms : text(d.xsms)
    xsms.value = num(mode) === 2 ? 2 : 1
    if (!filled(query.open_ms) && filled(d.open_ms)) open_ms.value = text(d.open_ms)
    if (!filled(query.if_fenlei)) if_fenlei.value = text(d.if_fenlei)
    for (const t of d.timu_arr) {
      if (review.value) reveal(t)
      else if (answered(t)) {
        if (!filled(t.if_ok)) judge(t)
        if (recite.value) reveal(t)
        else t.xuanzhe_arr = looks(t, false)
      }
    }
    timu_arr.value = d.timu_arr
    // a resumed attempt starts at its first open question
    const first_open = review.value ? 0 : d.timu_arr.findIndex((t) => !answered(t))
    xindex.value = Math.max(0, first_open)
    win.value = centred(xindex.value, d.timu_arr.length)
    load.value = 2
    if (!review.value && d.timu_arr.length) {
      running = true
      clock_start()
    }
  }

  function start(q: Record<string, string>) {
    query = { ...q }
    open_ms.value = text(q.open_ms)
    if_fenlei.value = text(q.if_fenlei)
    tiku_api.dati(query, on_reply)
  }

  // ---- answering ----
  const at = (index: number) => timu_arr.value[index]
  function save(t: Timu) {
    if (!filled(ids.jiluid) || review.value) return
    tiku_api.save_daan({ jiluid: ids.jiluid, timuid: t.timuid, xuanzhe: t.xuanzhe, my_fenshu: t.my_fenshu })
  }
  /** The answer is complete: judge it, and in recite mode show it at once. */
  function commit(t: Timu) {
    judge(t)
    if (recite.value) reveal(t)
    else t.xuanzhe_arr = looks(t, false)
    save(t)
  }

  // An answered question whose answer shows is closed: taps on it change nothing.
  function xuanzhe(index: number, key: string) {
    const t = at(index)
    if (!t || filled(t.if_wc) || review.value) return
    if (num(t.dtms) === DTMS.duoxuan) {
      t.xuanzhe = toggle_letter(t.xuanzhe, key)
      t.if_ok = ''
      t.xuanzhe_arr = looks(t, false)
      return
    }
    t.xuanzhe = key
    commit(t)
  }
  function tj_duoxuan(index: number) {
    const t = at(index)
    if (!t || filled(t.if_wc) || !filled(t.xuanzhe)) return
    commit(t)
  }
  function zhuguanti_fenshu(v: string) {
    user_fenshu.value = v
  }
  function tj_zhuguanti(index: number) {
    const t = at(index)
    if (!t || filled(t.if_wc) || !self_scored(t)) return
    const s = clamp_fenshu(user_fenshu.value, t.fenzhi)
    if (s === undefined) return tishi('请输入数字分数')
    t.my_fenshu = s
    user_fenshu.value = ''
    commit(t)
  }
  /** typing into a fill-in or keyword answer */
  function shuru(index: number, v: string) {
    const t = at(index)
    if (t && !filled(t.if_wc)) t.xuanzhe = v
  }
  function tj_text(index: number) {
    const t = at(index)
    if (!t || filled(t.if_wc) || t.xuanzhe.trim() === '') return
    t.xuanzhe = t.xuanzhe.trim()
    commit(t)
  }
  const tj_zhuguanti_daan = tj_text
  const tj_tiankongti = tj_text

  // ---- moving ----
  function to_timu(index: number) {
    const n = timu_arr.value.length
    if (!n) return
    const i = Math.min(Math.max(0, Math.floor(num(index))), n - 1)
    if (i !== xindex.value) user_fenshu.value = ''
    xindex.value = i
  }
  const change = to_timu
  function get_next_timu() {
    if (xindex.value >= timu_arr.value.length - 1) return tishi('已经是最后一题了')
    to_timu(xindex.value + 1)
  }

  // ---- mode ----
  // Questions whose answer already shows stay open when going back to exam mode.
  function change_xsms() {
    if (review.value) return
    xsms.value = recite.value ? 1 : 2
    if (recite.value) for (const t of timu_arr.value) if (answered(t) && filled(t.if_ok)) reveal(t)
    tishi(recite.value ? '已切换到背题模式，选择后出答案' : '已切换到考试模式，交卷后看答案')
  }

  function change_size(v: unknown) {
    const n = Math.round(num(v))
    size.value = Math.min(SIZE_MAX, Math.max(SIZE_MIN, n || 18))
  }

  // ---- favourite ----
  function tj_shouchang() {
    const t = at(xindex.value)
    if (!t || !filled(t.timuid)) return
    tiku_api.shoucang(t.timuid, () => tishi('已加入收藏'))
  }

  // ---- hand-in ----
  const open_count = () => timu_arr.value.filter((t) => filled(t.timuid) && !answered(t)).length
  function send_jiaojuan() {
    const t_used = time.time
    aload(1)
    tiku_api.jiaojuan(
      {
        jiluid: ids.jiluid,
        mokuaiid: ids.mokuaiid,
        ma: text(query.ma),
        itemid: ids.itemid,
        time: t_used,
        wc_time_msg: duration_text(t_used),
        daan_arr: timu_arr.value.filter(answered).map((t) => ({ timuid: t.timuid, xuanzhe: t.xuanzhe, my_fenshu: t.my_fenshu })),
      },
      (r) => {
        aload(2)
        if (!r) {
          tishi('交卷未成功，请稍后重试')
          return
        }
        handed_in = true
        clock_stop()
        const reslut = {
          zql: r.zql,
          all_timu_num: r.all_timu_num,
          all_wc_num: r.all_wc_num,
          all_dui_num: r.all_dui_num,
          all_my_fenshu: r.all_my_fenshu,
          wc_time_msg: r.wc_time_msg,
          class_arr: r.class_arr,
        }
        // the run size that "继续答题" gives back: the opener's, else this run's length
        const get_timu_num = filled(query.get_timu_num) ? query.get_timu_num : String(timu_arr.value.length)
        const q = { reslut: JSON.stringify(reslut), mokuaiid: r.mokuaiid, itemid: r.itemid, jiluid: r.jiluid, ma: text(query.ma), get_timu_num }
        // the result replaces this screen: going back from it must not return to a handed-in run
        go(with_query('/pages/tiku/result/dati', q), 2)
      },
    )
  }
  let asking = false
  async function jiaojuan() {
    if (handed_in || review.value || load.value !== 2 || asking || !timu_arr.value.length) return
    const left = open_count()
    if (left > 0) {
      asking = true
      const r = await ui.modal({ title: '提示', content: `还有${left}道题没有作答，确定交卷吗？`, confirmText: '交卷', cancelText: '继续答题' }).catch(() => ({ confirm: false }))
      asking = false
      if (!r.confirm) return
    }
    send_jiaojuan()
  }

  // ---- leaving ----
  /** A timed or exam-mode run with answers not handed in asks before it closes. */
  async function back() {
    const unsaved = !handed_in && !review.value && timu_arr.value.some(answered)
    if (unsaved && (xsms.value === 1 || open_ms.value === '1')) {
      if (asking) return
      asking = true
      const r = await ui
        .modal({ title: '还没有交卷', content: '答过的题目会保存下来，下次可以接着做。确定现在退出吗？', confirmText: '退出', cancelText: '继续答题' })
        .catch(() => ({ confirm: false }))
      asking = false
      if (!r.confirm) return
    }
    clock_stop()
    go('', 5)
  }

  return {
    load,
    timu_arr,
    xindex,
    xsms,
    open_ms,
    if_fenlei,
    time,
    user_fenshu,
    size,
    review,
    drawn,
    ids,
    start,
    xuanzhe,
    tj_duoxuan,
    zhuguanti_fenshu,
    tj_zhuguanti,
    tj_zhuguanti_daan,
    tj_tiankongti,
    shuru,
    to_timu,
    change,
    donghua_end,
    get_next_timu,
    change_xsms,
    change_size,
    tj_shouchang,
    jiaojuan,
    back,
    clock_start,
    clock_pause,
    clock_stop,
  }
}
