/*
 * Offers exams with their tables of positions, a step-by-step filter over them and each user's
 * favourites. The positions are generated once at load and shared, while favourites are kept per
 * session and user. A filter request names an exam and sends its choices as JSON text; conditions
 * turns that into pairs of level and value, and matches tests each position against them. The same
 * two functions serve both the option lists and the result list, so the options offered fit the
 * rows that can be found.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'

// ---- exams and their position tables, generated at load ----------------------------------------

export interface ZhiweiLevel {
  name: string
  /**
   * Serves twice: as the key in the client's filter and as the name of the property read from a
   * position.
   */
  field: string
  /**
   * With 2 the value may occur anywhere in the property; otherwise it must be equal to it.
   */
  xx_lx?: number
  shuju_lx?: number
  item_arr?: string[]
}
interface Kaoshi {
  kaoshiid: number
  kaoshi_name: string
  kaoshi_img: string
  canyu_num: number
  open_lx: number
  /**
   * Either the levels themselves or their JSON text; levels_of reads both forms.
   */
  peizhi: ZhiweiLevel[] | string
}
export type Zhiwei = Record<string, string | number>

const IMG = '/fixture-assets/image/banner/banner1.svg'
export const KAOSHI: Kaoshi[] = [
  {
    kaoshiid: 31,
    kaoshi_name: '2027省考职位表',
    kaoshi_img: IMG,
    canyu_num: 12873,
    open_lx: 1,
    peizhi: [
      { name: '地区', field: 'diqu', xx_lx: 1, shuju_lx: 1 },
      { name: '单位', field: 'danwei', xx_lx: 1, shuju_lx: 1 },
      { name: '岗位', field: 'gangwei', xx_lx: 1, shuju_lx: 1 },
    ],
  },
  {
    kaoshiid: 32,
    kaoshi_name: '2027国考职位表',
    kaoshi_img: IMG,
    canyu_num: 30211,
    open_lx: 2,
    peizhi: [
      { name: '学历', field: 'xueli', xx_lx: 1, shuju_lx: 2, item_arr: ['大专', '本科', '硕士研究生'] },
      { name: '地区', field: 'diqu', xx_lx: 1, shuju_lx: 1 },
      { name: '专业', field: 'zhuanye', xx_lx: 2 },
      { name: '备注', field: 'qita' },
    ],
  },
  { kaoshiid: 33, kaoshi_name: '2027事业单位职位表', kaoshi_img: IMG, canyu_num: 0, open_lx: 1, peizhi: '[]' },
]

const DIQU: Record<string, string[]> = {
  四川省: ['成都市税务局', '绵阳市税务局', '四川省统计局', '成都海关'],
  重庆市: ['重庆市税务局', '重庆市审计局', '渝中区人民法院'],
  贵州省: ['贵阳市税务局', '遵义市统计局'],
  云南省: ['昆明市税务局', '大理州人民检察院'],
}
const GANGWEI = ['科员（一）', '科员（二）', '科员（三）', '综合管理岗', '信息技术岗', '财务会计岗', '执法岗', '文秘岗']
const XUELI = ['大专', '本科', '硕士研究生']
const ZHUANYE = ['会计学', '法学', '计算机科学与技术', '汉语言文学', '不限']

/** 1,000 positions of the province exam, spread over its regions and employers; a few of the free one. */
export const ZHIWEI: Zhiwei[] = (() => {
  const rows: Zhiwei[] = []
  // Flattens the regions into 11 pairs of region and employer, which the loop then goes round in
  // turn.
  const pairs = Object.entries(DIQU).flatMap(([d, ds]) => ds.map((danwei) => [d, danwei] as const))
  for (let i = 0; i < 1000; i++) {
    const [diqu, danwei] = pairs[i % pairs.length]!
    // each employer's first positions carry the plain names, later ones a number: a name is unique per employer
    const k = Math.floor(i / pairs.length)
    // Position 100 is in round 9 at employer 1. Round 9 is past the 8 plain names, so it takes
    // name 1 with the suffix -1. Rounds 0 to 7 have no suffix.
    const g = k < GANGWEI.length ? GANGWEI[k]! : `${GANGWEI[k % GANGWEI.length]!}-${Math.floor(k / GANGWEI.length)}`
    rows.push({
      zhiweiid: 50001 + i,
      kaoshiid: 31,
      diqu,
      city: danwei.slice(0, 3),
      danwei,
      gangwei: g,
      renshu: 1 + (i % 4),
      xueli: XUELI[i % 3]!,
      zhuanye: ZHUANYE[i % ZHUANYE.length]!,
      zhiweidaima: String(131000000 + i),
      danweixingzhi: '行政机关',
      nianling: '18周岁以上、35周岁以下',
      zhuguanbumen: i % 2 ? '国家税务总局' : '',
      xingbie: '不限',
      qita: i % 5 ? '' : '需经常出差',
    })
  }
  // These ids start at 60001, clear of the range 50001 to 51000 used above, so BY_ID can hold both
  // exams.
  for (let i = 0; i < 40; i++)
    rows.push({
      zhiweiid: 60001 + i,
      kaoshiid: 32,
      diqu: i % 2 ? '北京市' : '上海市',
      danwei: i % 2 ? '国家统计局北京调查总队' : '上海海关',
      gangwei: GANGWEI[i % GANGWEI.length]!,
      renshu: 2,
      xueli: XUELI[i % 3]!,
      zhuanye: ZHUANYE[i % ZHUANYE.length]!,
      zhiweidaima: String(300100000 + i),
    })
  return rows
})()
const BY_ID = new Map(ZHIWEI.map((z) => [Number(z.zhiweiid), z]))

// ---- per-session favourites --------------------------------------------------------------------

const states = new WeakMap<FixtureState, Map<number, Set<number>>>()
function shoucang_of(state: FixtureState, userid: number): Set<number> {
  let s = states.get(state)
  if (!s) states.set(state, (s = new Map()))
  let mine = s.get(userid)
  // Only the first user of the session starts with two favourites; others start empty. The set
  // returned is the stored one, so the toggle handler can change it directly.
  if (!mine) s.set(userid, (mine = new Set(userid === ([...state.users.keys()][0] ?? 0) ? [50001, 50002] : [])))
  return mine
}

// ---- the filter: keys only from the exam's definition, values compared, never a query text -------

const levels_of = (k: Kaoshi): ZhiweiLevel[] => {
  if (Array.isArray(k.peizhi)) return k.peizhi
  try {
    const v: unknown = JSON.parse(k.peizhi)
    // Text that is not JSON, or not an array, leaves the exam without levels, so it offers no
    // filter instead of failing.
    return Array.isArray(v) ? (v as ZhiweiLevel[]) : []
  } catch {
    return []
  }
}
function conditions(k: Kaoshi, mysql: string): [ZhiweiLevel, string][] {
  let o: unknown
  try {
    o = JSON.parse(mysql || '{}')
  } catch {
    return []
  }
  if (!o || typeof o !== 'object' || Array.isArray(o)) return []
  const given = o as Record<string, unknown>
  const out: [ZhiweiLevel, string][] = []
  // Goes through the exam's levels and not the client's keys, so an undefined key has no effect.
  // For exam 31, a diqu and a city value give one condition, on diqu. Empty and non-string values
  // are dropped.
  for (const l of levels_of(k)) {
    const v = given[l.field]
    if (typeof v === 'string' && v !== '') out.push([l, v])
  }
  return out
}
/**
 * With no conditions each position passes, so an unreadable filter shows the whole exam. A
 * property that a position lacks is compared as empty text.
 */
const matches = (z: Zhiwei, conds: [ZhiweiLevel, string][]) =>
  conds.every(([l, v]) => (Number(l.xx_lx) === 2 ? String(z[l.field] ?? '').includes(v) : String(z[l.field] ?? '') === v))

const kaoshi_of = (ctx: RouteContext) => KAOSHI.find((k) => String(k.kaoshiid) === param(ctx, 'kaoshiid'))
const brief = (z: Zhiwei) => ({ zhiweiid: z.zhiweiid, gangwei: z.gangwei, danwei: z.danwei, renshu: z.renshu })
const PAGE = 20

export const zhiwei_routes: RouteMap = {
  'GET huodong/zhiwei/get_kaoshi': () =>
    ok(KAOSHI.map((k) => ({ kaoshiid: k.kaoshiid, kaoshi_img: k.kaoshi_img, kaoshi_name: k.kaoshi_name, canyu_num: k.canyu_num }))),
  'GET huodong/zhiwei/kaoshi_detail': (ctx) => {
    const k = kaoshi_of(ctx)
    if (!k) return refuse('考试不存在')
    // The levels go out as text in both cases, so the client has one form to parse.
    return ok({ kaoshiid: k.kaoshiid, kaoshi_name: k.kaoshi_name, kaoshi_img: k.kaoshi_img, open_lx: k.open_lx, peizhi: typeof k.peizhi === 'string' ? k.peizhi : JSON.stringify(k.peizhi) })
  },
  'GET huodong/zhiwei/get_item': (ctx) => {
    const k = kaoshi_of(ctx)
    const level = k && levels_of(k).find((l) => l.field === param(ctx, 'field'))
    if (!k || !level) return ok([])
    const conds = conditions(k, param(ctx, 'mysql'))
    const seen = new Set<string>()
    // Gathers the distinct values left after the choices made so far, in table order; these are
    // the options for the asked level.
    for (const z of ZHIWEI) if (z.kaoshiid === k.kaoshiid && matches(z, conds)) seen.add(String(z[level.field] ?? ''))
    seen.delete('')
    return ok([...seen])
  },
  'GET huodong/zhiwei/zhiwei_list2': (ctx) => {
    const k = kaoshi_of(ctx)
    if (!k) return ok({ arr: [], allpage: 0 })
    const conds = conditions(k, param(ctx, 'mysql'))
    const daima = param(ctx, 'zhiweidaima')
    const rows = ZHIWEI.filter((z) => z.kaoshiid === k.kaoshiid && matches(z, conds) && (!daima || String(z.zhiweidaima).includes(daima)))
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    // With lx 1 the rows are reduced to distinct employers before paging. Exam 31 unfiltered has
    // 11 employers on one page, but 1000 positions on 50.
    const items = param(ctx, 'lx') === '1' ? [...new Set(rows.map((z) => String(z.danwei)))].map((danwei) => ({ danwei })) : rows.map(brief)
    return ok({ arr: items.slice((page - 1) * PAGE, page * PAGE), allpage: Math.ceil(items.length / PAGE) })
  },
  'GET huodong/zhiwei/get_danwei_item': (ctx) => {
    const k = kaoshi_of(ctx)
    const danwei = param(ctx, 'danwei')
    return ok(k ? ZHIWEI.filter((z) => z.kaoshiid === k.kaoshiid && z.danwei === danwei).map(brief) : [])
  },
  'GET huodong/zhiwei/get_shouchang': (ctx) => {
    if (!ctx.user) return need_login()
    const k = param(ctx, 'kaoshiid')
    const mine = shoucang_of(ctx.state, ctx.user.userid)
    // Listed in table order, whatever the order in which they were saved.
    return ok(ZHIWEI.filter((z) => mine.has(Number(z.zhiweiid)) && String(z.kaoshiid) === k).map(brief))
  },
  // one position in full, with the user's favourite flag
  'GET huodong/zhiwei/get_detail': (ctx) => {
    const z = BY_ID.get(Number(param(ctx, 'zhiweiid')))
    if (!z) return ok('')
    // A guest has no set to look in and gets flag 2.
    const fav = ctx.user && shoucang_of(ctx.state, ctx.user.userid).has(Number(z.zhiweiid))
    return ok({ ...z, if_shouchang: fav ? 1 : 2 })
  },
  // toggles the favourite; answers the new flag
  'POST huodong/zhiwei/shouchang': (ctx) => {
    if (!ctx.user) return need_login()
    const id = Number(param(ctx, 'zhiweiid'))
    // Checked before the toggle, so the set never takes in an id without a position.
    if (!BY_ID.has(id)) return refuse('职位不存在')
    const mine = shoucang_of(ctx.state, ctx.user.userid)
    if (mine.has(id)) mine.delete(id)
    else mine.add(id)
    // Membership is read again after the change, so flag and message describe the new state.
    return ok({ if_shouchang: mine.has(id) ? 1 : 2 }, mine.has(id) ? '收藏成功' : '已取消收藏')
  },
}
