import { computed, reactive, ref, toRaw, watch } from 'vue'
import { tiku_api, filled, num, text, DTMS, type DatiReply, type Num, type Timu } from '@/commn/api/tiku'
import type { RequestFailure } from '@/commn/fun/request'
import { aload, go, tishi, with_query } from '@/commn/fun/nav'
import { duration_text, stop_time, ticker_text, up_time, type TimerHandle } from '@/commn/fun/timers'
import { ui } from '@/platform/ui'
import { answered, clamp_fenshu, looks, reveal, self_scored, toggle_letter } from '@/components/tiku/panduan'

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
  /** 1 loading, 2 shown, 3 the questions did not come (`fail_how` says why) */
  const load = ref(1)
  const fail_how = ref<RequestFailure | ''>('')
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
  let get_timu_num: Num = ''
  // What was last saved of each question (by index), so an answer is saved once per change; a
  // question whose current answer is saved counts as taken.
  const saved = reactive<Record<number, string>>({})
  const sig = (t: Timu) => text(t.xuanzhe) + '|' + text(t.my_fenshu)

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
  let closed = false
  /** The screen is gone: nothing of it runs or navigates any more. */
  function close() {
    closed = true
    clock_stop()
  }

  // ---- loading ----
  function on_reply(d: DatiReply) {
    get_timu_num = d.get_timu_num
    ids.jiluid = d.jiluid
    ids.mokuaiid = filled(d.mokuaiid) ? d.mokuaiid : (query.mokuaiid ?? '')
    ids.itemid = filled(d.itemid) ? d.itemid : (query.itemid ?? '')
    // without xsms in the link the attempt's own mode holds, else exam mode
    const mode = filled(query.xsms) ? query.xsms : text(d.xsms)
    xsms.value = num(mode) === 2 ? 2 : 1
    if (!filled(query.open_ms) && filled(d.open_ms)) open_ms.value = text(d.open_ms)
    if (!filled(query.if_fenlei)) if_fenlei.value = text(d.if_fenlei)
    for (const k of Object.keys(saved)) delete saved[Number(k)]
    // In exam mode nothing is judged on the phone: the answers stay on the server until the hand-in.
    d.timu_arr.forEach((t, i) => {
      if (review.value) return reveal(t)
      if (!answered(t)) return
      saved[i] = sig(t)
      if (recite.value) reveal(t)
      else t.xuanzhe_arr = looks(t, false)
    })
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

  function fetch() {
    load.value = 1
    fail_how.value = ''
    tiku_api.dati(query, on_reply, (how) => {
      fail_how.value = how
      load.value = 3
    })
  }
  function start(q: Record<string, string>) {
    query = { ...q }
    open_ms.value = text(q.open_ms)
    if_fenlei.value = text(q.if_fenlei)
    fetch()
  }
  /** Asks again for questions that did not come (the retry button). */
  function retry() {
    if (load.value === 3) fetch()
  }
  // On a return to the screen (from the login a 401 opened, say) a failed load is asked for once by
  // itself; after that only the retry button asks, so a reply that keeps redirecting cannot loop.
  let retried_on_show = false
  function retry_on_show() {
    if (load.value !== 3 || retried_on_show) return
    retried_on_show = true
    fetch()
  }

  // ---- answering ----
  const at = (index: number) => timu_arr.value[index]
  /** Saves the answer of question `index` unless it is saved as it stands (a cleared one is saved too). */
  function save(index: number) {
    const t = at(index)
    if (!t || !filled(ids.jiluid) || review.value || handed_in) return
    if (!answered(t) && saved[index] === undefined) return
    const now = sig(t)
    const before = saved[index]
    if (before === now) return
    saved[index] = now
    tiku_api.save_daan(
      { jiluid: ids.jiluid, timuid: t.timuid, xuanzhe: t.xuanzhe, my_fenshu: t.my_fenshu },
      () => (lost_said = false),
      (how) => {
        // not saved after all: the answer counts as not taken, and the next move or leave sends it again
        if (saved[index] === now) {
          if (before === undefined) delete saved[index]
          else saved[index] = before
        }
        if (how === 'network' && !lost_said) {
          lost_said = true
          tishi('网络不太稳定，刚才的答案还没有保存，稍后会再试')
        }
      },
    )
  }
  let lost_said = false
  /** Exam mode keeps what the answer card counts as answered (a pick not yet confirmed, typed text). */
  function flush() {
    if (recite.value) return
    // this runs on every move, over the whole run: the look for what changed reads the plain objects,
    // since a read through the reactive proxies costs some ms per move on a long paper
    const was = toRaw(saved)
    toRaw(timu_arr.value).forEach((t, i) => {
      if (t && (answered(t) || was[i] !== undefined) && was[i] !== sig(t)) save(i)
    })
  }
  /** The answer has been taken as it stands (exam mode shows no more than that). */
  const taken = (index: number) => {
    const t = at(index)
    return !!t && answered(t) && saved[index] === sig(t)
  }
  /** The answer is complete: saved, and in recite mode judged and shown at once. */
  function commit(index: number) {
    const t = at(index)
    if (!t) return
    if (recite.value) reveal(t)
    else t.xuanzhe_arr = looks(t, false)
    save(index)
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
    commit(index)
  }
  function tj_duoxuan(index: number) {
    const t = at(index)
    if (!t || filled(t.if_wc) || !filled(t.xuanzhe)) return
    commit(index)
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
    commit(index)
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
    commit(index)
  }
  const tj_zhuguanti_daan = tj_text
  const tj_tiankongti = tj_text

  // ---- moving ----
  function to_timu(index: number) {
    const n = timu_arr.value.length
    if (!n) return
    const i = Math.min(Math.max(0, Math.floor(num(index))), n - 1)
    if (i !== xindex.value) {
      user_fenshu.value = ''
      flush()
    }
    xindex.value = i
  }
  const change = to_timu
  function get_next_timu() {
    if (xindex.value >= timu_arr.value.length - 1) return tishi('已经是最后一题了')
    to_timu(xindex.value + 1)
  }

  // ---- mode ----
  // Questions whose answer already shows stay open when going back to exam mode. Going to recite
  // mode needs the answers that exam mode left on the server: they are fetched first.
  let switching = false
  const held_back = () => timu_arr.value.some((t) => filled(t.timuid) && !filled(t.daan) && !self_scored(t))
  function to_recite() {
    xsms.value = 2
    timu_arr.value.forEach((t, i) => taken(i) && reveal(t))
    tishi('已切换到背题模式，选择后出答案')
  }
  function change_xsms() {
    if (review.value || switching || handed_in) return
    if (recite.value) {
      xsms.value = 1
      return tishi('已切换到考试模式，交卷后看答案')
    }
    flush()
    if (!held_back()) return to_recite()
    switching = true
    aload(1)
    tiku_api.get_daan(
      ids.jiluid,
      (rows) => {
        aload(2)
        switching = false
        const by_id = new Map(rows.map((r) => [String(r.timuid), r]))
        for (const t of timu_arr.value) {
          const r = by_id.get(String(t.timuid))
          if (r) Object.assign(t, { daan: r.daan, jiexi: r.jiexi })
        }
        to_recite()
      },
      (how) => {
        switching = false
        if (how === 'network') tishi('网络连接失败，暂时没能切换到背题模式')
      },
    )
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
  // One hand-in per tap: from the tap (and its question) until the reply, "交卷" does nothing more.
  // The tool bar shows that it is on its way; no loading mask: its code and drawing would hold up the
  // result that the reply brings.
  const sending = ref(false)
  function send_jiaojuan() {
    const t_used = time.time
    sending.value = true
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
        sending.value = false
        // the screen was closed meanwhile (a relaunch): its reply replaces nothing
        if (closed) return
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
        // the run size that "继续答题" gives back: the one the attempt was assembled with (the size chosen
        // on the tab), else the opener's, else this run's length
        const size = filled(get_timu_num) ? text(get_timu_num) : filled(query.get_timu_num) ? query.get_timu_num! : String(timu_arr.value.length)
        const q = { reslut: JSON.stringify(reslut), mokuaiid: r.mokuaiid, itemid: r.itemid, jiluid: r.jiluid, ma: text(query.ma), get_timu_num: size }
        // the result replaces this screen: going back from it must not return to a handed-in run
        go(with_query('/pages/tiku/result/dati', q), 2)
      },
      (how) => {
        // the run stays as it was: every answer is still on the screen and can be handed in again
        sending.value = false
        if (how === 'network') tishi('交卷没有成功，网络好像断开了。答案都还在，请检查网络后再交卷')
      },
    )
  }
  let asking = false
  async function jiaojuan() {
    if (handed_in || review.value || load.value !== 2 || asking || sending.value || switching || !timu_arr.value.length) return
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
  // while the hand-in is on its way the screen stays: its reply opens the result in this screen's place
  const must_ask = () =>
    sending.value ||
    (!handed_in && !review.value && timu_arr.value.some(answered) && (xsms.value === 1 || open_ms.value === '1'))
  async function back() {
    flush()
    if (must_ask()) {
      if (asking || sending.value) return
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
    fail_how,
    sending,
    retry,
    retry_on_show,
    taken,
    flush,
    must_ask,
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
    close,
  }
}
