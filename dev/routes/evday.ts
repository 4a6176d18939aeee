/*
 * Serves the daily question task: its status and totals, a ranking, the explained answers and the
 * history. Handlers read the user's attempts of kind '5' and count only those with a tj_time, that
 * is, handed in. `done_run` picks the last such attempt for one task, and fixed sample figures
 * fill in where there is none.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok } from '../reply'
import { bank, figures, judge } from './tiku'
import { attempts, now_text, qbank, timu_by_id, timu_with_answer } from './qbank_state'

/** Today's task of a category: 6 one open, 33 one done, any other none. */
const task_of = (xlid: string) => qbank.evday[xlid]

/**
 * Callers must check the login first, since ctx.user is asserted here.
 */
function done_run(ctx: RouteContext, evdayid: number) {
  return attempts(ctx.state, ctx.user!.userid, '5').filter((j) => j.itemid === String(evdayid) && j.tj_time).at(-1)
}

export const evday_routes: RouteMap = {
  'GET tiku/evday/today_renwu': (ctx) => {
    if (!ctx.user) return need_login()
    const t = task_of(param(ctx, 'xlid'))
    const runs = attempts(ctx.state, ctx.user.userid, '5').filter((j) => j.tj_time)
    const dati = runs.reduce((n, j) => n + figures(j).all_wc_num, 0)
    const dui = runs.reduce((n, j) => n + figures(j).all_dui_num, 0)
    // Totals start from sample bases of 12 and 60, but the rate uses real answers only: 15 right
    // of 20 gives 75%, and none answered gives 76%.
    const baogao = { wc_num: 12 + runs.length, dati_num: 60 + dati, zql: dati ? Math.round((dui / dati) * 100) + '%' : '76%', all_canyu_num: t ? 0 : '' }
    if (!t) return ok({ renwu: '', baogao })
    const done = t.wc_state === '1' || !!done_run(ctx, t.evdayid)
    return ok({ renwu: { evdayid: t.evdayid, wc_state: done ? t.wc_state ?? 1 : 2, canyu_num: t.canyu_num + (done ? 1 : 0), evday_time: t.evday_time }, baogao })
  },

  // ranks come from the server, ties sharing one
  'GET tiku/evday/get_paiming': (ctx) => {
    if (!ctx.user) return need_login()
    const scores = [100, 90, 90, 80, 70, 70, 70, 60]
    // indexOf finds the first equal score, so ranks run 1, 2, 2, 4, 5, 5, 5, 8.
    const all = scores.map((fenshu, i) => ({ rank: scores.indexOf(fenshu) + 1, userimg: '/fixture-assets/image/avatar.png', username: `练习者${i + 1}`, fenshu }))
    const j = done_run(ctx, Number(param(ctx, 'evdayid')))
    const f = j && figures(j)
    return ok({ my: { fenshu: f ? f.all_my_fenshu : 80, rank: f ? 4 : 4, wc_time: j ? j.time : 95 }, all })
  },

  'GET tiku/evday/get_jiexi': (ctx) => {
    if (!ctx.user) return need_login()
    const j = done_run(ctx, Number(param(ctx, 'itemid')))
    // Without a finished run, the first five bank questions with dtms up to 3 stand in.
    const ids = j?.timuids ?? bank.timu.filter((t) => t.dtms <= 3).slice(0, 5).map((t) => t.timuid)
    const timu_arr = ids.map((id) => {
      const t = timu_by_id.get(id)!
      const d = j?.daan.get(id)
      return { ...timu_with_answer(t, d?.xuanzhe ?? ''), ...(d ? { if_ok: judge(t, d).if_ok } : {}) }
    })
    const ok_num = timu_arr.filter((t) => t.if_ok === 1).length
    // Whatever is not judged 1 counts as wrong, unanswered questions included.
    return ok({ cuo_num: timu_arr.length - ok_num, ok_num, timu_arr })
  },

  'GET tiku/evday/get_jilu': (ctx) => {
    if (!ctx.user) return need_login()
    const runs = attempts(ctx.state, ctx.user.userid, '5').filter((j) => j.tj_time).reverse()
    const arr = runs.map((j) => {
      const f = figures(j)
      return { evdayid: j.itemid, evday_time: j.add_time.slice(0, 10), tj_time: j.tj_time, zql: f.zql, fenshu: f.all_my_fenshu }
    })
    // Sample history placed after the real runs; d = 1 gives id 7999 and a score of 70.
    const seed = [1, 2, 3].map((d) => ({ evdayid: 8000 - d, evday_time: `2026-12-${String(32 - d)}`, tj_time: `2026-12-${String(32 - d)} 21:0${d}`, zql: 60 + d * 10, fenshu: 60 + d * 10 }))
    return ok({ arr: [...arr, ...seed], allpage: 1, now: now_text() })
  },
}
