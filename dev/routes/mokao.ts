/*
 * Answers the requests around mock exams: listing, details, sign-up, history, ranking and answer
 * review. The definitions come from the shared qbank data and are not changed here; what a user
 * does is kept in the session's state, as a sign-up with its time or as a submitted attempt.
 * `view` combines definition, sign-up and clock into the current state, and `result_of` picks the
 * score to show. No timer runs: a sign-up stores its moment, and the state is worked out afresh
 * whenever a handler asks.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import { bank, figures, judge } from './tiku'
import { attempts, qbank, qbank_state, timu_by_id, timu_with_answer, type MokaoDef } from './qbank_state'
import { ZHIWEI } from './zhiwei'

const STATE_TEXT: Record<number, string> = { 1: '报名中', 2: '待开考', 3: '考试中', 4: '已出成绩', 5: '已结束' }
/**
 * Ids arrive as request text, so the number is turned into a string first; a strict comparison of
 * the two types would not match.
 */
const find = (id: string) => qbank.mokao.find((m) => String(m.mokaoid) === id)

// a position of the lookup's table goes by its name
const zhiwei_name = (id: string) => ZHIWEI.find((z) => String(z.zhiweiid) === id)?.gangwei as string | undefined

/** The exam as this user sees it: sign-up moves 1 to 2, and 2 turns to 3 once its start has passed. */
function view(ctx: RouteContext, m: MokaoDef) {
  const s = qbank_state(ctx.state)
  const sign = ctx.user ? s.signups.get(m.mokaoid) : undefined
  let state = m.state
  let shengyu = m.start_in ?? 0
  // A definition at 3 or above keeps its state, signed up or not.
  if (sign && state <= 2) {
    const start = sign.at + (m.start_after_signup ?? m.start_in ?? 0) * 1000
    // With start_after_signup at 5, a request 1.2 s after sign-up gets ceil(3.8) = 4 and state 2;
    // from 5 s on the result is 0 or less, which means state 3.
    shengyu = Math.ceil((start - Date.now()) / 1000)
    state = shengyu > 0 ? 2 : 3
  } else if (state === 2 && !sign) state = 1
  return { state, shengyu_time: Math.max(0, shengyu), zhiwei: sign?.zhiweiid ? (zhiwei_name(sign.zhiweiid) ?? `岗位${sign.zhiweiid}（综合管理）`) : '' }
}

function result_of(ctx: RouteContext, m: MokaoDef) {
  const uid = ctx.user?.userid ?? -1
  // An attempt without tj_time is not handed in yet and does not count; of the others, the last in
  // the list wins.
  const j = attempts(ctx.state, uid, '6').filter((x) => x.itemid === String(m.mokaoid) && x.tj_time).at(-1)
  if (j) {
    const f = figures(j)
    return { if_wc: 1, fenshu: f.all_my_fenshu, zql: f.zql, wc_time: f.wc_time_msg, tj_time: j.tj_time, jilu: j }
  }
  // With no submitted attempt, a seeded finished record is used. Its jilu is undefined, which
  // tells get_jiexi that there are no answers to show.
  const seed = qbank.mokao_jilu.find((r) => r.mokaoid === m.mokaoid && r.if_wc === 1)
  return seed ? { if_wc: 1, fenshu: seed.fenshu, zql: seed.zql, wc_time: seed.wc_time, tj_time: seed.tj_time, jilu: undefined } : undefined
}

const PER = 10

export const mokao_routes: RouteMap = {
  'GET tiku/mokao/get_mokao_class': () => ok(qbank.mokao_class),

  'GET tiku/mokao/get_list2': (ctx) => {
    const cid = param(ctx, 'cid')
    const rows = qbank.mokao.filter((m) => cid === '' || String(m.cid) === cid)
    return ok(
      rows.map((m) => ({
        mokaoid: m.mokaoid,
        mokao_name: m.mokao_name,
        start_time_msg: '2027-01-10 09:00',
        bm_num: m.bm_num,
        state: STATE_TEXT[view(ctx, m).state],
      })),
    )
  },

  'GET tiku/mokao/get_mokao_detail': (ctx) => {
    const m = find(param(ctx, 'mokaoid'))
    if (!m) return refuse('该模考不存在')
    const v = view(ctx, m)
    return ok({
      mokaoid: m.mokaoid,
      mokao_name: m.mokao_name,
      bm_num: m.bm_num,
      start_time_msg: '2027-01-10 09:00',
      end_time_msg: '2027-01-10 11:00',
      ...v,
      mokao_jianjie: '<p>本次模考共<b>10</b>题，限时120分钟，交卷后可查看成绩排名。</p>',
      ke: m.ke ?? '',
      // a flag only: the password itself stays on the server
      join_password: m.password ? 1 : '',
      zhiwei_kaoshiid: m.zhiwei_kaoshiid ?? '',
      if_fenlei: 2,
      if_jiexi: m.if_jiexi,
    })
  },

  // the exam screen signs up with the typed password; the position lookup with the chosen position
  // (and the password held for it)
  'POST tiku/mokao/baoming': (ctx) => {
    if (!ctx.user) return need_login()
    const m = find(param(ctx, 'mokaoid'))
    if (!m) return refuse('该模考不存在')
    // Once signed up, `view` no longer returns 1, so a repeated sign-up ends here and cannot
    // restart the countdown.
    if (view(ctx, m).state !== 1) return refuse('当前不在报名时间')
    if (m.password && param(ctx, 'join_password') !== m.password) return refuse('考试密码不正确')
    if (m.zhiwei_kaoshiid && !param(ctx, 'zhiweiid')) return refuse('请先选择报考岗位')
    qbank_state(ctx.state).signups.set(m.mokaoid, { at: Date.now(), zhiweiid: param(ctx, 'zhiweiid') })
    return ok('', '报名成功')
  },

  'GET tiku/mokao/get_jilu': (ctx) => {
    if (!ctx.user) return need_login()
    const done = qbank.mokao.flatMap((m) => {
      const r = result_of(ctx, m)
      return r ? [{ mokaoid: m.mokaoid, mokao_name: m.mokao_name, if_wc: 1, tj_time: r.tj_time, zql: r.zql, wc_time: r.wc_time, fenshu: r.fenshu, if_end: m.state >= 4 ? 1 : 2, if_bukao: 2 }] : []
    })
    const open = qbank.mokao_jilu
      .filter((r) => r.if_wc === 2)
      .map((r) => ({ ...r, mokao_name: find(String(r.mokaoid))?.mokao_name ?? '' }))
    const rows = [...done, ...open]
    // Text that is no number, 0 and negative values all become page 1. With 23 rows, page 3 takes
    // slice(20, 30), the last 3, and allpage is 3.
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    return ok({ arr: rows.slice((page - 1) * PER, page * PER), allpage: Math.ceil(rows.length / PER) })
  },

  'GET tiku/mokao/get_result': (ctx) => {
    if (!ctx.user) return need_login()
    const m = find(param(ctx, 'mokaoid'))
    if (!m) return refuse('该模考不存在')
    const r = result_of(ctx, m)
    const v = view(ctx, m)
    // Two neighbours share a score: i = 0 and 1 give 100, 2 and 3 give 99, and the last, i = 99,
    // gives 51.
    const paiming_arr = Array.from({ length: 100 }, (_x, i) => ({ userimg: '/fixture-assets/image/avatar.png', username: `考生${i + 1}`, fenshu: 100 - Math.floor(i / 2) }))
    return ok({
      my: r ? { if_wc: 1, fenshu: r.fenshu, zql: r.zql, wc_time: r.wc_time, rank: 37, zhiwei: v.zhiwei } : { if_wc: 2 },
      huodong: { if_paiming: m.state === 5 ? 2 : 1, if_jiexi: m.if_jiexi === 2 ? 2 : 1 },
      paiming_arr,
    })
  },

  'GET tiku/mokao/get_jiexi': (ctx) => {
    if (!ctx.user) return need_login()
    const m = find(param(ctx, 'mokaoid'))
    if (!m) return refuse('该模考不存在')
    if (m.if_jiexi === 2) return refuse('解析暂时未开放，请稍后再来！')
    const j = result_of(ctx, m)?.jilu
    // Without an attempt's own question list, the first ten bank questions with dtms up to 3 are
    // shown.
    const ids = j?.timuids ?? bank.timu.filter((t) => t.dtms <= 3).slice(0, 10).map((t) => t.timuid)
    const timu_arr = ids.map((id) => {
      const t = timu_by_id.get(id)!
      const d = j?.daan.get(id)
      // if_ok is set only where an answer record exists; a question without one therefore counts
      // towards cuo_num below.
      return { ...timu_with_answer(t, d?.xuanzhe ?? ''), ...(d ? { if_ok: judge(t, d).if_ok } : {}) }
    })
    const ok_num = timu_arr.filter((t) => t.if_ok === 1).length
    return ok({ cuo_num: timu_arr.length - ok_num, ok_num, timu_arr })
  },
}
