/*
 * Answers the requests about question packages: their content, opening them, the user's records,
 * marked questions and a ranking. Most handlers run inside signed_in, which finds the user and the
 * package, checks that the package is open to the user and passes on its numeric id. Progress is
 * not stored as totals: group_answers rebuilds it on demand from seeded records and finished
 * attempts. Clearing deletes no attempt but notes a cut-off in the session's question-bank state,
 * which the next rebuild respects. On load the module also adds its own hooks to extra_sources.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureResponse } from '../types'
import { bank, extra_sources, judge, tiku_state } from './tiku'
import { attempts, qbank, qbank_state, section_ids, timu_by_id, timu_with_answer, type GroupDef } from './qbank_state'

/** The package of 60 chapters and 300 sections that the benchmark opens. */
export const BENCH_GROUPID = 699
const bench_group: GroupDef = {
  groupid: BENCH_GROUPID,
  group_name: '行测大题库（60章）',
  group_img: '/fixture-assets/image/banner/banner1.svg',
  sale_num: 9999,
  sale_price: '0',
  full_price: '0',
  owned: true,
}
/**
 * Ids are compared as text, so a parameter must match the number's plain decimal form. The
 * benchmark package is tested before the list is searched, and an unknown id gives undefined.
 */
const group_of = (id: string) => (id === String(BENCH_GROUPID) ? bench_group : qbank.groups.find((g) => String(g.groupid) === id))

function owns(ctx: RouteContext, g: GroupDef): boolean {
  const u = ctx.user
  if (!u) return false
  // The key must have the same form as the one kaitong_tiku adds, user id, colon, package id;
  // otherwise a package opened for free would stay closed.
  if (g.owned || qbank_state(ctx.state).opened.has(`${u.userid}:${g.groupid}`)) return true
  // A paid order counts only if it is this user's, its item type is '5' and its item id is this
  // package's id as text.
  for (const o of ctx.state.pay.orders.values()) if (o.paid && o.userid === u.userid && o.item.itemlx === '5' && o.item.itemid === String(g.groupid)) return true
  return false
}

/** What the user answered in a package: seeded records, then the package's own runs, minus what was cleared. */
export function group_answers(ctx: RouteContext, gid: number): Map<number, boolean> {
  const s = qbank_state(ctx.state)
  const cut = s.cleared.get(gid) ?? new Map<number, number>()
  // A seeded record disappears as soon as its question has any cut-off, whatever the number,
  // because seeded records carry no attempt id to compare.
  const out = new Map([...(s.group_jilu.get(gid) ?? [])].filter(([id]) => !cut.has(id)))
  if (!ctx.user) return out
  for (const j of attempts(ctx.state, ctx.user.userid, '9')) {
    // The comma belongs to the test: an item id ending in ",699" must not count for package 99 or
    // 9.
    if (!j.itemid.endsWith(',' + gid)) continue
    for (const [id, d] of j.daan) {
      const t = timu_by_id.get(id)
      const r = t && judge(t, d)
      // The cut-off is the value of next_jiluid when the question was cleared. If that was 12,
      // attempt 11 is ignored and attempt 12 counts. When several attempts hold the same question,
      // the one walked last decides.
      if (r?.answered && j.jiluid >= (cut.get(id) ?? 0)) out.set(id, r.if_ok === 1)
    }
  }
  return out
}

/** Clears the package's records of these questions; answers given later count again. */
export function clear_group(ctx: RouteContext, gid: number, ids: Iterable<number>): void {
  const s = qbank_state(ctx.state)
  const cut = s.cleared.get(gid) ?? new Map<number, number>()
  const next = tiku_state(ctx.state).next_jiluid
  for (const id of ids) cut.set(id, next)
  // Needed for the first clearing of a package, when the map was just created and is not yet in
  // the state.
  s.cleared.set(gid, cut)
}

/**
 * Five ids of which three are answered, two of them correctly, give 5, 3, 2 and 1. An id listed
 * twice is counted twice.
 */
function counts(ids: number[], answers: Map<number, boolean>) {
  let wc = 0
  let right = 0
  for (const id of ids)
    if (answers.has(id)) {
      wc++
      if (answers.get(id)) right++
    }
  return { timu_num: ids.length, wc_num: wc, ok_num: right, cuo_num: wc - right }
}

function tree(ctx: RouteContext, g: GroupDef) {
  // The benchmark tree is computed from indexes and ignores records. Index 8 has 1 done and 2
  // wrong, so the right count is held at 0 instead of becoming -1.
  if (g.groupid === BENCH_GROUPID)
    return Array.from({ length: 60 }, (_v, c) => ({
      cid2: 69000 + c,
      classname2: `第${c + 1}章 专项练习`,
      wc_num: c % 7,
      timu_num: 20,
      cuo_num: c % 3,
      ok_num: (c % 7) - (c % 3) > 0 ? (c % 7) - (c % 3) : 0,
      class3_arr: Array.from({ length: 5 }, (_w, k) => ({ cid3: 690000 + c * 10 + k, classname3: `第${k + 1}节`, wc_num: k, timu_num: 4, cuo_num: 0, ok_num: k })),
    }))
  const answers = group_answers(ctx, g.groupid)
  return (bank.tree['6'] ?? []).map((c) => {
    // The counts are spread last so that they replace any totals the stored section brings along.
    // A section without cid3 counts as empty.
    const class3_arr = c.class3_arr.map((sec) => ({ ...sec, ...counts(sec.cid3 === undefined ? [] : section_ids(sec.cid3), answers) }))
    // Chapter totals are the sums of the sections just computed, so the two levels agree by
    // construction.
    const all = class3_arr.reduce(
      (n, r) => ({ timu_num: n.timu_num + r.timu_num, wc_num: n.wc_num + r.wc_num, ok_num: n.ok_num + r.ok_num, cuo_num: n.cuo_num + r.cuo_num }),
      { timu_num: 0, wc_num: 0, ok_num: 0, cuo_num: 0 },
    )
    return { cid2: c.cid2, classname2: c.classname2, ...all, class3_arr }
  })
}

function papers(ctx: RouteContext, gid: number) {
  const answers = group_answers(ctx, gid)
  // Paper 101 must exist in the bank; without it the title lookup below throws and no package can
  // be shown.
  const p101 = bank.taojuan.find((p) => p.taojuanid === 101)!
  return {
    zhangjie_arr: [
      { taojuanid: 101, taojuan_name: p101.title, all_num: (p101.timuids ?? []).length, ...counts(p101.timuids ?? [], answers) },
      { taojuanid: 102, taojuan_name: '2026年省考行测真题（整理中）', all_num: 0, wc_num: 0, cuo_num: 0, ok_num: 0 },
    ],
    moni_arr: [
      { taojuanid: 101, taojuan_name: '行测冲刺模拟卷（一）', nandu: '较难' },
      { taojuanid: 900, taojuan_name: '行测冲刺500题', nandu: '' },
    ],
    zhenti_arr: [{ taojuanid: 101, taojuan_name: p101.title, nandu: '一般' }],
  }
}

/**
 * Wraps a handler with the checks in a fixed order: signed in, package exists, package open to the
 * user. The key is the parameter that carries the package id, since the records list sends it as
 * itemid rather than groupid.
 */
const signed_in =
  (h: (ctx: RouteContext, gid: number, userid: number) => FixtureResponse, key = 'groupid') =>
  (ctx: RouteContext): FixtureResponse => {
    if (!ctx.user) return need_login()
    const g = group_of(param(ctx, key))
    if (!g) return refuse('该题库不存在')
    if (!owns(ctx, g)) return refuse('请先开通题库')
    return h(ctx, g.groupid, ctx.user.userid)
  }
const PER = 10

export const tiku_group_routes: RouteMap = {
  'GET tiku/group/get_data': (ctx) => {
    const g = group_of(param(ctx, 'groupid'))
    // An unknown package gets the same reply shape with empty lists and if_pay 2, not a refusal.
    if (!g) return ok({ group: '', if_pay: 2, zhangjie_arr2: [], zhangjie_arr: [], moni_arr: [], zhenti_arr: [] })
    // Takes the internal owned flag out of the reply; the client learns about access through
    // if_pay.
    const { owned: _o, ...group } = g
    const mine = owns(ctx, g)
    return ok({ group, if_pay: mine ? 1 : 2, zhangjie_arr2: tree(ctx, g), ...papers(ctx, g.groupid) })
  },

  'POST tiku/group/kaitong_tiku': (ctx) => {
    if (!ctx.user) return need_login()
    const g = group_of(param(ctx, 'groupid'))
    if (!g) return refuse('该题库不存在')
    // Written as a negation so that a price that is not a number is refused too: NaN <= 0 is
    // false.
    if (!(Number(g.sale_price) <= 0)) return refuse('该题库需要购买后才能学习')
    qbank_state(ctx.state).opened.add(`${ctx.user.userid}:${g.groupid}`)
    return ok('开通成功，快去学习吧')
  },

  'POST tiku/group/del_taojuan_jilu': (ctx) => {
    if (!ctx.user) return need_login()
    const p = bank.taojuan.find((x) => String(x.taojuanid) === param(ctx, 'taojuanid'))
    if (!p) return refuse('该试卷不存在')
    // The request names a paper but no package, so its questions are cleared in each package of
    // the bank.
    for (const g of qbank.groups) clear_group(ctx, g.groupid, p.timuids ?? [])
    return ok('', '已清空做题记录')
  },

  'GET tiku/group/get_timu_jilu_list': signed_in(
    (ctx, gid) => {
      const wrong_only = param(ctx, 'if_ok') === '2'
      const rows = [...group_answers(ctx, gid)].filter(([, right]) => !wrong_only || !right).map(([id]) => id)
      if (gid === BENCH_GROUPID) {
        // the benchmark's package answers its 1,000 records on one page
        const timu_arr = Array.from({ length: 1000 }, (_v, i) => ({ timuid: 690000 + i, tigan: `<p>第${i + 1}题：${bank.timu[i % bank.timu.length]!.tigan.replace(/<[^>]+>/g, '')}</p>` }))
        return ok({ timu_arr, allpage: 1 })
      }
      // Missing, non-numeric, zero and negative pages all become page 1.
      const page = Math.max(1, Number(param(ctx, 'page')) || 1)
      const timu_arr = rows.slice((page - 1) * PER, page * PER).map((id) => ({ timuid: id, tigan: timu_by_id.get(id)?.tigan ?? '' }))
      // With 25 rows this gives 3 pages, and with none it gives 0.
      return ok({ timu_arr, allpage: Math.ceil(rows.length / PER) })
    },
    'itemid',
  ),
  'POST tiku/group/del_all_jilu': signed_in((ctx, gid) => {
    const wrong_only = param(ctx, 'if_ok') === '2'
    // Uses the same filter as the records list, so what is removed is what that list would show
    // for the same if_ok.
    clear_group(ctx, gid, [...group_answers(ctx, gid)].filter(([, right]) => !wrong_only || !right).map(([id]) => id))
    return ok('', '已清空')
  }),
  'POST tiku/group/del_jilu': signed_in((ctx, gid) => {
    const id = Number(param(ctx, 'timuid'))
    // Once a record is cleared it is gone from group_answers, so deleting it a second time is
    // refused.
    if (!group_answers(ctx, gid).has(id)) return refuse('该记录不存在')
    clear_group(ctx, gid, [id])
    return ok('', '已删除')
  }),
  'POST tiku/group/save_zhongdian': signed_in((ctx, gid) => {
    const id = Number(param(ctx, 'timuid'))
    if (!timu_by_id.has(id)) return refuse('该题目不存在')
    const s = qbank_state(ctx.state)
    const set = s.zhongdian.get(gid) ?? new Set<number>()
    if (set.has(id)) return ok('已经是重点题目了')
    // Set.add returns the set itself, so one call both adds the question and stores a newly
    // created set.
    s.zhongdian.set(gid, set.add(id))
    return ok('已设置为重点')
  }),
  'GET tiku/group/get_zhongdian': signed_in((ctx, gid) => {
    const answers = group_answers(ctx, gid)
    const timu_arr = [...(qbank_state(ctx.state).zhongdian.get(gid) ?? [])].map((id) => {
      const t = timu_by_id.get(id)!
      const right = answers.get(id)
      // Records keep only right or wrong, so an answer has to be made up: none if unanswered, the
      // correct one if right, otherwise a letter that differs from it, B when the answer is A and
      // A in the other cases.
      return timu_with_answer(t, right === undefined ? '' : right ? t.daan : t.daan === 'A' ? 'B' : 'A')
    })
    const ok_num = timu_arr.filter((t) => t.if_ok === 1).length
    return ok({ cuo_num: timu_arr.length - ok_num, ok_num, timu_arr })
  }),
  'GET tiku/group/get_paiming': signed_in((ctx, gid) => {
    // The ranking is fixed, falling by 17 from 500 to 177; only the user's own number comes from
    // records.
    const jilu_arr = Array.from({ length: 20 }, (_v, i) => ({
      userimg: '/fixture-assets/image/avatar.png',
      username: `学员${String(i + 1).padStart(2, '0')}`,
      timu_num: 500 - i * 17,
    }))
    return ok({ my: { timu_num: group_answers(ctx, gid).size }, jilu_arr })
  }),
}

// the package's own sources on the answering screen: its records (kind 4: "4,{1 all | 2 wrong},{groupid}")
// and its chapter resets
extra_sources.push({
  group(ctx, kind, id, groupid) {
    // Undefined says that this hook does not handle the kind, while an empty list below means it
    // does but has nothing to give.
    if (kind !== '4') return undefined
    const g = group_of(groupid)
    if (!g || !owns(ctx, g)) return []
    return [...group_answers(ctx, g.groupid)].filter(([, right]) => id !== '2' || !right).map(([tid]) => tid)
  },
  group_reset(ctx, itemid, itemlx, groupid) {
    const g = group_of(groupid)
    if (!g) return false
    const cids =
      itemlx === '1.1' ? ((bank.tree['6'] ?? []).find((c) => String(c.cid2) === itemid)?.class3_arr.map((x) => x.cid3) ?? []) : [Number(itemid)]
    clear_group(ctx, g.groupid, cids.flatMap((c) => (c === undefined ? [] : section_ids(c))))
    return true
  },
})
