/*
 * Gives a signed-in user fixed study statistics, and anyone the ranking. The wrapper `signed_in`
 * puts the login test before the data function, so the routes that use it hold only their data.
 * Tables are built once at load and do not depend on the user. `report_chapter` lends the same
 * chapters to other code, which keeps both views of a chapter equal.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok } from '../reply'
import { page_of } from './kaodian'

// The score reports of the signed-in user, the same for every category: totals, chapter statistics
// (2 right of 7 answered, 23 of 40, 29 of 200, nothing answered), five days of minutes, three pages of
// study records and a ranking of 100.
const stat = (wc_num: number, ok_num: number, timu_num: number) => ({ wc_num, ok_num, cuo_num: wc_num - ok_num, timu_num })
/**
 * Section numbers add up to their chapter: 5 + 2 = 7 answered and 1 + 1 = 2 right in the first.
 * The chapters together give 247 answered and 54 right, hence the 193 wrong in `get_user_data`. A
 * change here must be carried over there by hand.
 */
const chapters = [
  {
    cid2: 101, classname2: '言语理解与表达', ...stat(7, 2, 60),
    class3_arr: [
      { cid3: 1011, classname3: '逻辑填空', ...stat(5, 1, 30) },
      { cid3: 1012, classname3: '片段阅读', ...stat(2, 1, 30) },
      { classname3: '语句表达（整理中）', ...stat(0, 0, 0) },
    ],
  },
  {
    cid2: 102, classname2: '判断推理', ...stat(40, 23, 80),
    class3_arr: [
      { cid3: 1021, classname3: '类比推理', ...stat(20, 12, 40) },
      { cid3: 1022, classname3: '定义判断', ...stat(20, 11, 40) },
    ],
  },
  { cid2: 103, classname2: '数量关系', ...stat(200, 29, 240), class3_arr: [{ cid3: 1031, classname3: '数学运算', ...stat(200, 29, 240) }] },
  { cid2: 104, classname2: '资料分析', ...stat(0, 0, 0), class3_arr: [] },
]

/** The chapter with the statistics of its sections, as `tiku/zhangjie/get_data` answers it for `cid2` and `field` 1. */
export function report_chapter(ctx: RouteContext) {
  // The result is an array with one chapter, or an empty one for an unknown id.
  return chapters.filter((c) => String(c.cid2) === param(ctx, 'cid2'))
}

const day = 24 * 3600 * 1000
const lectures = ['结构化面试概述', '言语理解精讲', '判断推理精讲', '资料分析速算', '申论大作文', '常识判断串讲']
/**
 * Three records a day at 20:15, 19:15 and 18:15, so the list runs newest first. Record 4 falls on
 * 2026-12-30 at 19:15 and lasts 38分52秒.
 */
const ke_jilu = Array.from({ length: 27 }, (_v, i) => {
  const d = new Date(Date.UTC(2026, 11, 31) - Math.floor(i / 3) * day)
  return {
    zsd_name: `${lectures[i % lectures.length]}（第${i + 1}讲）`,
    tj_time: `${d.toISOString().slice(0, 10)} ${String(20 - (i % 3)).padStart(2, '0')}:15`,
    wc_time_msg: `${10 + ((i * 7) % 40)}分${(i * 13) % 60}秒`,
  }
})
/**
 * Scores fall by 27 a place, from 3000 to 327, so the array is already in ranking order.
 */
const bangdan = Array.from({ length: 100 }, (_v, i) => ({
  userid: 40000 + i,
  username: i === 0 ? '上岸小王' : `学员${String(40000 + i).slice(-4)}`,
  userimg: '/fixture-assets/image/avatar.png',
  num: 3000 - i * 27,
}))

/**
 * `data` is called only when there is a user, so a data function may count on one.
 */
const signed_in = (data: (ctx: RouteContext) => unknown) => (ctx: RouteContext) => (ctx.user ? ok(data(ctx)) : need_login())

export const chengjidan_routes: RouteMap = {
  'GET tiku/index/get_user_data': signed_in(() => ({ wc_num: 247, wcl: '35%', cuo_num: 193, shoucang_num: 12 })),
  'GET tiku/index/get_data2': signed_in(() => ({ zhangjie_arr: chapters })),
  'GET my/chengjidan/get_ke_data': signed_in(() => ({
    today: 25,
    all: 1386,
    time_arr: ['12-27', '12-28', '12-29', '12-30', '12-31'],
    total_arr: [35, 0, 52, 18, 25],
  })),
  'GET my/chengjidan/get_ke_jilu': signed_in((ctx) => page_of(ke_jilu, param(ctx, 'page'))),
  'GET my/chengjidan/get_bangdan': () => ok(bangdan),
}
