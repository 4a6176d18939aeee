/*
 * Serves past papers and the papers users assemble from their own or shared rules. A rule is saved
 * first, a paper is then drawn from it, and its explanation page reads the latest hand-in.
 * Answering happens elsewhere: loading this module registers a source through which the answering
 * screen gets a paper's title and question ids by its id. Both sorts of paper therefore share
 * attempts under `ma` '2', and their ids must not overlap.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import { bank, extra_sources, figures, judge } from './tiku'
import { attempts, now_text, qbank_state, section_ids, timu_by_id, timu_with_answer } from './qbank_state'

// 45 past papers in three classes; the first is the bank's paper 101, the others borrow its questions
const CLASSES = [
  { cid: 11, classname: '国考真题' },
  { cid: 12, classname: '省考真题' },
  { cid: 13, classname: '事业单位真题' },
]
/**
 * Holds -1 as a number and as text, so a reader of `dtms` has to accept both.
 */
const DTMS = [-1, 1, 2, '-1', 3]
/**
 * Ids are 101 and then 3001 to 3044, below the assembled papers that start at 5001. Fifteen papers
 * in a row share a class. Paper 3004 has no questions, and the source at the end gives it an empty
 * list to match.
 */
export const past_papers = Array.from({ length: 45 }, (_v, i) => ({
  taojuanid: i === 0 ? 101 : 3000 + i,
  cid: CLASSES[Math.floor(i / 15)]!.cid,
  taojuan_name: i === 0 ? '2025年国考行测真题精选（地市级）' : `${2026 - (i % 10)}年${CLASSES[Math.floor(i / 15)]!.classname}（第${(i % 15) + 1}套）`,
  nandu: ['', '一般', '较难', '困难'][i % 4]!,
  timu_num: i === 4 ? 0 : 20,
  canyu_num: i * 37,
  taojuan_jianjie: i % 3 === 0 ? '<p>本卷按<b>真实考试</b>的题量和时长编排。</p>' : '',
  dtms: DTMS[i % 5]!,
  if_fenlei: i % 2 ? 1 : 2,
}))
const PER = 10

function jilu_rows(ctx: RouteContext, taojuanid: string) {
  if (!ctx.user) return []
  // `itemid` is compared strictly as text, so callers pass the id as a string. Rows come newest
  // first by attempt id, and running attempts are included.
  return attempts(ctx.state, ctx.user.userid, '2')
    .filter((j) => j.itemid === taojuanid)
    .sort((a, b) => b.jiluid - a.jiluid)
    .map((j) => {
      const f = figures(j)
      return { jiluid: j.jiluid, item_name: j.item_name, xsms: j.xsms, add_time: j.add_time, tj_time: j.tj_time, timu_num: f.all_timu_num, wc_num: f.all_wc_num, zql: f.zql }
    })
}

export const taojuan_routes: RouteMap = {
  'GET tiku/taojuan/get_list': (ctx) => {
    // An empty cid means the first class; its 15 papers make two pages.
    const cid = param(ctx, 'cid') || String(CLASSES[0]!.cid)
    const rows = past_papers.filter((p) => String(p.cid) === cid)
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    const arr = rows.slice((page - 1) * PER, page * PER).map(({ taojuanid, taojuan_name, nandu }) => ({ taojuanid, taojuan_name, nandu }))
    return ok({ class_arr: CLASSES, arr, allpage: Math.ceil(rows.length / PER) })
  },

  'GET tiku/taojuan/taojuan_detail': (ctx) => {
    const id = param(ctx, 'taojuanid')
    const p = past_papers.find((x) => String(x.taojuanid) === id)
    if (!p) return ok({ taojuan: '', jilu_arr: [] })
    const { cid: _c, ...taojuan } = p
    return ok({ taojuan, jilu_arr: jilu_rows(ctx, id) })
  },

  'GET tiku/zhujuan/get_guizhe': (ctx) => {
    if (!ctx.user) return need_login()
    const uid = ctx.user.userid
    // Shared rules are shown to everyone, own rules just to their owner.
    const list = qbank_state(ctx.state).guizhe.filter((g) => g.if_my === 2 || g.userid === uid)
    return ok(list.map(({ zhujuanid, zhujuan_name, arr, if_my }) => ({ zhujuanid, zhujuan_name, arr: arr.map(({ classname2, timu_num }) => ({ classname2, timu_num })), if_my })))
  },
  'GET tiku/zhujuan/get_class2': () =>
    ok((bank.tree['6'] ?? []).filter((c) => c.class3_arr.length).map((c) => ({ cid2: c.cid2, classname2: c.classname2 }))),
  'POST tiku/zhujuan/save_guizhe': (ctx) => {
    if (!ctx.user) return need_login()
    const name = param(ctx, 'zhujuan_name').trim()
    if (!name) return refuse('请输入规则标题')
    // Anything but an array counts as no rows and is refused below for having no questions.
    const raw = Array.isArray(ctx.params.arr) ? (ctx.params.arr as Record<string, unknown>[]) : []
    // Keyed by text so that a chapter id matches whether it was sent as a number or as text.
    const chapters = new Map((bank.tree['6'] ?? []).map((c) => [String(c.cid2), c.classname2]))
    const arr: { cid2: number; classname2: string; timu_num: number }[] = []
    for (const r of raw) {
      const n = Number(r?.timu_num)
      // Refuses 1.5, -1 and a missing number. A 0 passes but is left out of the saved rule further
      // down.
      if (!Number.isInteger(n) || n < 0) return refuse('题目数必须是整数')
      const name2 = chapters.get(String(r?.cid2))
      if (!name2) return refuse('章节不存在')
      if (n > 0) arr.push({ cid2: Number(r.cid2), classname2: name2, timu_num: n })
    }
    const total = arr.reduce((a, r) => a + r.timu_num, 0)
    if (!total) return refuse('请至少设置一道题')
    // Exactly 150 is allowed, 151 is not.
    if (total > 150) return refuse('题目总数不能超过150')
    const s = qbank_state(ctx.state)
    s.guizhe.push({ zhujuanid: s.next_zhujuanid++, zhujuan_name: name, arr, if_my: 1, userid: ctx.user.userid })
    return ok('', '保存成功')
  },
  'POST tiku/zhujuan/del_guizhe': (ctx) => {
    if (!ctx.user) return need_login()
    const s = qbank_state(ctx.state)
    const i = s.guizhe.findIndex((g) => String(g.zhujuanid) === param(ctx, 'zhujuanid'))
    // A missing rule, a shared one and another user's get the same refusal.
    if (i < 0 || s.guizhe[i]!.if_my !== 1 || s.guizhe[i]!.userid !== ctx.user.userid) return refuse('只能删除自己的规则')
    s.guizhe.splice(i, 1)
    return ok('', '删除成功')
  },
  // draws the rule's questions chapter by chapter; the paper is answered as a past paper (ma 2)
  'POST tiku/zhujuan/zujuan': (ctx) => {
    if (!ctx.user) return need_login()
    const s = qbank_state(ctx.state)
    const g = s.guizhe.find((x) => String(x.zhujuanid) === param(ctx, 'zhujuanid') && (x.if_my === 2 || x.userid === ctx.user!.userid))
    if (!g) return refuse('该规则不存在')
    // Joins the questions of a chapter's sections in tree order. Sections without an id are
    // skipped, and an unknown chapter gives an empty list.
    const chapter_ids = (cid2: number) =>
      (bank.tree['6'] ?? []).find((c) => c.cid2 === cid2)?.class3_arr.flatMap((sec) => (sec.cid3 === undefined ? [] : section_ids(sec.cid3))) ?? []
    // Takes the first questions and does not shuffle, so a rule draws the same ones each time. A
    // chapter with 3 questions gives 3 when 4 are asked for; the refusal below comes only when
    // nothing at all was found.
    const timuids = g.arr.flatMap((p) => chapter_ids(p.cid2).slice(0, p.timu_num))
    if (!timuids.length) return refuse('题库题目不足，换个规则试试')
    const taojuanid = s.next_taojuanid++
    // The name and question ids are kept with the paper, so deleting the rule later leaves the
    // paper usable.
    s.zujuan.set(taojuanid, { userid: ctx.user.userid, zhujuan_name: g.zhujuan_name, timuids, add_time: now_text() })
    return ok({ taojuanid })
  },
  'GET tiku/zhujuan/get_list': (ctx) => {
    if (!ctx.user) return need_login()
    const uid = ctx.user.userid
    // A Map keeps insertion order, so reversing puts the newest paper first.
    const rows = [...qbank_state(ctx.state).zujuan].filter(([, z]) => z.userid === uid).reverse()
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    const arr = rows.slice((page - 1) * PER, page * PER).map(([taojuanid, z]) => {
      // The newest attempt, running or handed in; a paper without one gets blanks and a count of
      // 0.
      const last = jilu_rows(ctx, String(taojuanid))[0]
      return { taojuanid, jiluid: last?.jiluid ?? '', item_name: z.zhujuan_name, add_time: z.add_time, tj_time: last?.tj_time ?? '', timu_num: z.timuids.length, wc_num: last?.wc_num ?? 0, zql: last?.zql ?? '' }
    })
    return ok({ arr, allpage: Math.ceil(rows.length / PER) })
  },
  'GET tiku/zhujuan/get_jiexi': (ctx) => {
    if (!ctx.user) return need_login()
    const id = param(ctx, 'taojuanid')
    const z = qbank_state(ctx.state).zujuan.get(Number(id))
    if (!z || z.userid !== ctx.user.userid) return refuse('该试卷不存在')
    // Running attempts have no hand-in time and are passed over; of the rest the last stored one
    // is used.
    const j = attempts(ctx.state, ctx.user.userid, '2').filter((x) => x.itemid === id && x.tj_time).at(-1)
    const timu_arr = z.timuids.map((tid) => {
      const t = timu_by_id.get(tid)!
      const d = j?.daan.get(tid)
      // Judges again with the full stored answer, because `timu_with_answer` passes a blank
      // `my_fenshu`; this result replaces its `if_ok`.
      return { ...timu_with_answer(t, d?.xuanzhe ?? ''), ...(d ? { if_ok: judge(t, d).if_ok } : {}) }
    })
    // Whatever is not right counts as wrong, blanks included: of 4 questions with 2 right, 1 wrong
    // and 1 blank, `cuo_num` is 2.
    const ok_num = timu_arr.filter((t) => t.if_ok === 1).length
    return ok({ cuo_num: timu_arr.length - ok_num, ok_num, timu_arr })
  },
}

// past papers borrow the questions of the bank's paper 101; assembled papers are the user's own
extra_sources.push({
  // Past papers are tried first. An assembled paper is given to its owner alone; for others and
  // for unknown ids the result is undefined. The id lists are the stored arrays, so a caller must
  // not change them.
  paper(ctx, taojuanid) {
    const p = past_papers.find((x) => String(x.taojuanid) === taojuanid)
    if (p) return { title: p.taojuan_name, timuids: p.timu_num ? (bank.taojuan.find((x) => x.taojuanid === 101)?.timuids ?? []) : [] }
    const z = qbank_state(ctx.state).zujuan.get(Number(taojuanid))
    if (z && z.userid === ctx.user?.userid) return { title: z.zhujuan_name, timuids: z.timuids }
    return undefined
  },
})
