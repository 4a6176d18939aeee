/*
 * Holds the state of a question's detail screen and runs its actions: like, answer, comment,
 * reply, accept and delete. `open` sets the id and loads the question and the paged answers
 * separately. Actions that write to the server go through `post`, which lets one run at a time,
 * and on success they patch the local record, reload the answers or leave the screen. The input
 * box is shared: `itemlx`, `target` and `ruid` say what the text being typed belongs to.
 */
import { ref } from 'vue'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { aload, check_admin, tishi } from '@/commn/fun/nav'
import { POST_LOST_MSG } from '@/commn/fun/request'
import { num } from '@/commn/api/read'
import { wenda_api, type Dianping, type Wenda, type WendaLiuyan } from '@/commn/api/wenda'
import { use_fenye } from '@/components/tiku/use_fenye'
import { remove_row } from './pics'

/**
 * Only a lost connection is reported here; a post that ends in another way gets no message from
 * this function.
 */
const ended = (how: string) => {
  if (how === 'network') tishi(POST_LOST_MSG)
}
/**
 * A modal that fails counts as a "no", so nothing is deleted without a clear confirmation.
 */
const confirm = () =>
  ui
    .modal({ title: '提示', content: '确定要删除？' })
    .then((r) => r.confirm)
    .catch(() => false)

/** The question detail: the question, its answers and comments, and every action on them. */
export function use_wenda_detail() {
  const wendaid = ref('')
  // 1 while loading, 2 once the question is there, 3 after a failure.
  const load = ref(1)
  const wenda = ref<Wenda | null>(null)
  const answers = use_fenye<Dianping>((page, done, fail) => wenda_api.get_jilu({ wendaid: wendaid.value, page }, done, fail))
  // one action at a time: the mask blocks taps, and this guards the moment before it is drawn
  let busy = false
  // Counts the likes that succeeded since this screen was set up. The check is `> 3`, so four go
  // through and the fifth is turned away.
  let dianzan_num = 0
  // What is being written: 1 an answer, 2 a comment on an answer, 3 a reply to someone's comment.
  const itemlx = ref<1 | 2 | 3>(1)
  const placeholder = ref('输入想表达的内容...')
  const target = ref<Dianping | null>(null)
  const ruid = ref<number | string>('')
  const fabu_state = ref(false)
  const input_state = ref(false)
  const pinjia_state = ref(false)
  const caina_item = ref<Dianping | null>(null)

  function load_question() {
    // Only a failed load goes back to 1; reloading a question already shown leaves it in view.
    if (load.value === 3) load.value = 1
    wenda_api.wenti_detail(
      wendaid.value,
      (w) => {
        wenda.value = w
        load.value = 2
      },
      () => (load.value = 3),
    )
  }
  function open(id: string) {
    // The id is set first because the pager reads `wendaid` when it sends its request. An empty id
    // is stored, but nothing is loaded.
    wendaid.value = id
    if (!id) return
    load_question()
    answers.reload()
  }

  // Runs one write at a time; a call made while another is under way is dropped, not queued.
  // `busy` is cleared before `done`, so `done` may itself start another post.
  function post(send: (done: () => void, fail: (how: string) => void) => void, done: () => void, mask = true) {
    if (busy) return
    busy = true
    if (mask) aload()
    send(
      () => {
        if (mask) aload(2)
        busy = false
        done()
      },
      (how) => {
        busy = false
        ended(how)
      },
    )
  }

  function dianzan() {
    const w = wenda.value
    if (!w) return
    if (dianzan_num > 3) return tishi('今天点的太多啦')
    post((d, f) => wenda_api.dianzan(w.wendaid, d, f), () => {
      dianzan_num++
      // The count goes through `num` before the addition, since adding 1 to a string such as "5"
      // would give "51".
      w.good_num = num(w.good_num) + 1
      tishi('赞 +1')
    })
  }
  function huida() {
    check_admin((ok) => {
      if (!ok) return
      itemlx.value = 1
      fabu_state.value = true
    }, 1)
  }
  function add_dianping(d: { txt: string; img_arr: string[] }) {
    check_admin((ok) => {
      if (!ok) return
      if (!d.txt.trim()) return tishi('内容不能为空')
      // Pictures travel as one string joined by "|": two addresses a and b become "a|b", and none
      // gives an empty string.
      post((k, f) => wenda_api.add_dianping({ wendaid: wendaid.value, txt: d.txt, dp_img_arr: d.img_arr.join('|') }, k, f), () => {
        fabu_state.value = false
        answers.reload()
      })
    }, 1)
  }
  function huifu(a: Dianping) {
    check_admin((ok) => {
      if (!ok) return
      itemlx.value = 2
      placeholder.value = '添加留言'
      target.value = a
      // a comment on the answer itself replies to nobody, whatever reply was begun before
      ruid.value = ''
      input_state.value = !input_state.value
    }, 1)
  }
  // A tap on one's own comment offers to delete it; on another user's it opens the input box as a
  // reply to that user.
  async function tap_liuyan(a: Dianping, l: WendaLiuyan) {
    if (num(l.if_my) === 1) {
      if (!(await confirm())) return
      post((d, f) => wenda_api.del_liuyan(l.liuyanid, d, f), () => answers.reload(), false)
      return
    }
    placeholder.value = '回复' + l.username
    ruid.value = l.uid
    check_admin((ok) => {
      if (!ok) return
      itemlx.value = 3
      target.value = a
      input_state.value = !input_state.value
    }, 1)
  }
  function send_input(d: { itemlx: number | string; data: string }) {
    check_admin((ok) => {
      if (!ok) return
      // The type sent with the text decides, not the `itemlx` ref. An answer goes to
      // `add_dianping` without pictures; types 2 and 3 share one request and differ only in
      // `ruid`.
      if (num(d.itemlx) === 1) return add_dianping({ txt: d.data, img_arr: [] })
      const a = target.value
      if (!a) return
      post((k, f) => wenda_api.save_liuyan({ jiluid: a.jiluid, liuyan_txt: d.data, ruid: ruid.value }, k, f), () => {
        // The reply target is cleared only after success, so a failed send keeps it for another
        // try.
        ruid.value = ''
        target.value = null
        input_state.value = false
        answers.reload()
      })
    }, 1)
  }
  async function del_dianping(a: Dianping) {
    if (!(await confirm())) return
    // The row is found by identity, so `a` must come from the list itself. Taking it out locally
    // keeps the pages already loaded.
    post((d, f) => wenda_api.del_dianping(a.jiluid, d, f), () => remove_row(answers.list.value, a), false)
  }
  function caina(a: Dianping) {
    caina_item.value = a
    pinjia_state.value = true
  }
  // Sends nothing itself: it marks the chosen answer on the local question and closes the rating
  // panel that `caina` opened.
  function caina_ok() {
    if (wenda.value && caina_item.value) wenda.value.caina_jiluid = caina_item.value.jiluid
    pinjia_state.value = false
  }
  async function del_wenda() {
    const w = wenda.value
    if (!w || !(await confirm())) return
    post((d, f) => wenda_api.del_wenda(w.wendaid, d, f), () => runtime.navigateBack())
  }

  return {
    wendaid, load, wenda, answers, itemlx, placeholder, target, ruid, fabu_state, input_state, pinjia_state, caina_item,
    open, load_question, dianzan, huida, add_dianping, huifu, tap_liuyan, send_input, del_dianping, caina, caina_ok, del_wenda,
  }
}
