/*
 * Serves the signed-in user's wrong questions, favourites, notes and tags. Each handler goes
 * through signed_in, which answers need_login for a guest and otherwise passes the session's
 * question-bank state and the user id. Handlers change that state in place, so a reset, a new note
 * or a renamed tag shows up in later reads of the same session. Note lists rely on bijiid growing
 * with each saved note, because that number alone gives the order.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureResponse } from '../types'
import { qbank_state, timu_with_answer, timu_by_id, type QbankState, type RecordChapter } from './qbank_state'

/**
 * A handler may take ctx.user as set, since signed_in never calls it for a guest.
 */
type Handler = (ctx: RouteContext, s: QbankState, userid: number) => FixtureResponse
const signed_in =
  (h: Handler) =>
  (ctx: RouteContext): FixtureResponse =>
    ctx.user ? h(ctx, qbank_state(ctx.state), ctx.user.userid) : need_login()

// category 13 has no records; every other category shows the sample trees
const tree_of = (ctx: RouteContext, tree: RecordChapter[]) => (param(ctx, 'xlid') === '13' ? [] : tree)

/** Clears what was redone of a chapter (`lx` 2) or a section (`lx` 1): its progress starts again. */
function reset(ctx: RouteContext, tree: RecordChapter[]): FixtureResponse {
  const lx = param(ctx, 'lx')
  const id = param(ctx, 'itemid')
  if (param(ctx, 'itemlx') !== '') return refuse('参数错误')
  if (lx === '2') {
    const c = tree.find((x) => String(x.cid2) === id)
    if (!c) return refuse('该章节不存在')
    // The chapter total and its section totals are separate numbers, so both levels have to be
    // zeroed together.
    c.wc_num = 0
    for (const sec of c.class3_arr) sec.wc_num = 0
    return ok('')
  }
  if (lx === '1') {
    for (const c of tree)
      for (const sec of c.class3_arr)
        if (String(sec.cid3 ?? '') === id) {
          // The section's share must be taken off before it is zeroed in the next step. A chapter
          // with 7 done loses a section with 3 and keeps 4; the floor of 0 covers totals that do
          // not add up.
          c.wc_num = Math.max(0, Number(c.wc_num) - Number(sec.wc_num))
          sec.wc_num = 0
          return ok('')
        }
    return refuse('该小节不存在')
  }
  return refuse('参数错误')
}

const PER_BIJI = 5

export const tiku_my_routes: RouteMap = {
  'GET my/tiku/get_cuoti': signed_in((ctx, s) => ok({ zhangjie_arr: tree_of(ctx, s.trees.cuoti) })),
  'GET my/tiku/get_shoucang': signed_in((ctx, s) => ok({ zhangjie_arr: tree_of(ctx, s.trees.shoucang) })),
  'POST my/tiku/del_cuoti_jilu': signed_in((ctx, s) => reset(ctx, s.trees.cuoti)),
  'POST my/tiku/del_shoucang_jilu': signed_in((ctx, s) => reset(ctx, s.trees.shoucang)),

  // the questions the user wrote notes on, newest note first, one row per question
  'GET my/tiku/get_biji': signed_in((ctx, s, userid) => {
    // Keeps the first note met for each question, which is the newest only because the sort runs
    // before this filter. Set.add returns the set, so the second half of the test is truthy and
    // just records the id.
    const seen = new Set<number>()
    // Copied first, although the filter already makes a new array, so the stored notes keep their
    // order when the rows are sorted.
    const rows = [...s.notes]
      .filter((n) => n.userid === userid)
      .sort((a, b) => b.bijiid - a.bijiid)
      .filter((n) => !seen.has(n.timuid) && !!seen.add(n.timuid))
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    // The lookup has no fallback for a missing question; save_biji keeps to this by refusing ids
    // that are not in timu_by_id.
    const arr = rows.slice((page - 1) * PER_BIJI, page * PER_BIJI).map((n) => ({ ...timu_with_answer(timu_by_id.get(n.timuid)!), biji_data: n.biji_data }))
    return ok({ arr, allpage: Math.ceil(rows.length / PER_BIJI) })
  }),

  'GET tiku/biaoqian/get_xl_biaoqian': signed_in((ctx, s) => ok(param(ctx, 'xlid') === '13' ? [] : [...s.tags.keys()])),
  'GET tiku/biaoqian/get_timu': signed_in((ctx, s) => {
    const ids = s.tags.get(param(ctx, 'biaoqian_name'))
    if (!ids) return refuse('该标签不存在')
    // The answers shown are generated: positions 1, 3, 5 and so on count as answered with A, the
    // others as unanswered.
    const timu_arr = ids.map((id, i) => timu_with_answer(timu_by_id.get(id)!, i % 2 ? 'A' : ''))
    const ok_num = timu_arr.filter((t) => t.if_ok === 1).length
    return ok({ cuo_num: timu_arr.length - ok_num, ok_num, timu_arr })
  }),
  'POST tiku/biaoqian/res_biaoqian': signed_in((ctx, s) => {
    const from = param(ctx, 'biaoqian_name')
    const to = param(ctx, 'biaoqian_name2').trim()
    const ids = s.tags.get(from)
    if (!ids) return refuse('该标签不存在')
    if (!to) return refuse('请输入标签名')
    if (to.length > 20) return refuse('标签名不能超过20个字')
    // Renaming a tag to its present name is let through; only another tag's name is a conflict.
    if (to !== from && s.tags.has(to)) return refuse('已有同名标签')
    // The map is rebuilt so that the tag keeps its place. Renaming b to x in a, b, c gives a, x,
    // c, whereas deleting and adding would move it to the end.
    s.tags = new Map([...s.tags].map(([k, v]) => (k === from ? [to, v] : [k, v])))
    return ok('', '修改成功')
  }),
  'POST tiku/biaoqian/del_biaoqian': signed_in((ctx, s) => {
    // Map.delete returns false for an absent key, so the check and the removal are one step.
    if (!s.tags.delete(param(ctx, 'biaoqian_name'))) return refuse('该标签不存在')
    return ok('', '删除成功')
  }),

  // the notes of one question: the user's own (public or not) and others' public ones
  'GET tiku/dati/get_biji': signed_in((ctx, s, userid) => {
    const timuid = Number(param(ctx, 'timuid'))
    if (!timu_by_id.has(timuid)) return refuse('该题目不存在')
    // A value of 2 in if_jiami makes a note public; with 1 only its writer sees it.
    const arr = s.notes
      .filter((n) => n.timuid === timuid && (n.userid === userid || n.if_jiami === 2))
      .sort((a, b) => b.bijiid - a.bijiid)
      .map((n) => ({ bijiid: n.bijiid, userimg: n.userimg, username: n.username, biji_data: n.biji_data, if_my: n.userid === userid ? 1 : 2 }))
    return ok(arr)
  }),
  'POST tiku/dati/save_biji': signed_in((ctx, s, userid) => {
    const timuid = Number(param(ctx, 'timuid'))
    const biji_data = param(ctx, 'biji_data').trim()
    const if_jiami = Number(param(ctx, 'if_jiami'))
    if (!timu_by_id.has(timuid)) return refuse('该题目不存在')
    if (!biji_data) return refuse('请输入笔记内容')
    if (biji_data.length > 500) return refuse('笔记不能超过500字')
    // Text that is not a number becomes NaN and fails here as well.
    if (if_jiami !== 1 && if_jiami !== 2) return refuse('参数错误')
    const user = ctx.user!
    s.notes.push({ bijiid: s.next_bijiid++, timuid, userid, username: String(user.nicheng || user.username), userimg: String(user.userimg), biji_data, if_jiami })
    return ok('', '保存成功')
  }),
  'POST tiku/dati/del_biji': signed_in((ctx, s, userid) => {
    const i = s.notes.findIndex((n) => String(n.bijiid) === param(ctx, 'bijiid'))
    // An unknown note and someone else's note get the same refusal.
    if (i < 0 || s.notes[i]!.userid !== userid) return refuse('只能删除自己的笔记')
    s.notes.splice(i, 1)
    return ok('', '删除成功')
  }),
}
