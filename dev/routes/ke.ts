/*
 * Answers the course requests of the fixture: detail, teachers, trials, materials, promotions,
 * coupons, bundles and lecture notes. A handler reads its parameters with `param`, looks up the
 * sample data and wraps the outcome with `ok`, `refuse` or `need_login`. Whatever depends on the
 * user, such as ownership, joined rooms and claimed or used coupons, is read from the request's
 * state, so a payment or claim shows up in later answers. Asset paths get the serving host put in
 * front for each request. The player's and the lists' route maps are spread into this one, so
 * `ke_routes` covers all three.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { shop_coupons } from './pay_state'
import { need_login, ok, refuse } from '../reply'
import { ke_course, ke_data, ke_huodong, ke_owned, ke_state } from '../ke_state'
import { split_lecture } from '../split_lecture'

/** Where the sample notes live, under the fixture's static assets. */
export const JIANGYI_PDF = '/fixture-assets/jiangyi/xingce-01.pdf'

// Notes by lecture: the newer servers answer `down_url`, older lectures still carry `url`; a lecture
// without notes answers both empty.
const jiangyi: Record<string, { down_url?: string; url?: string }> = {
  '101': { down_url: JIANGYI_PDF },
  '102': { url: JIANGYI_PDF + '?v=2' },
  '103': { down_url: '', url: '' },
}

/** The recorded trials' sample stream (two 2-second segments). */
export const SHITING_HLS = '/fixture-assets/hls/shiting.m3u8'

// fixture asset paths made absolute on the serving host, like the real asset host's addresses
const origin_of = (ctx: RouteContext) => (u: unknown) => {
  const s = typeof u === 'string' ? u : ''
  return s.startsWith('/') && ctx.req.origin ? ctx.req.origin + s : s
}
/**
 * An unknown id gives undefined, which callers must handle: the lists filter it out and the single
 * lookup refuses. The spread makes a copy, so the sample keeps its relative path.
 */
function teacher(id: unknown, abs: (u: unknown) => string) {
  const t = ke_data.laoshi[String(id)]
  return t ? { ...t, laoshi_img: abs(t.laoshi_img) } : undefined
}

/**
 * Keys are the method, a space and the path. The maps spread in further down would replace an
 * entry with the same key written above them.
 */
export const ke_routes: RouteMap = {
  // ---- course detail
  'GET ke/index/ke_detail': (ctx) => {
    const keid = param(ctx, 'keid')
    const c = ke_course(keid)
    if (!c) return refuse('课程不存在或已下架')
    const abs = origin_of(ctx)
    const owned = ke_owned(ctx.state, ctx.user?.userid, keid)
    // the split page's lecture fields ride along (the detail screen reads none of them)
    const ke = { ...c.ke, ...split_lecture(keid, abs), ke_img: abs(c.ke.ke_img), jianjie_video: abs(c.ke.jianjie_video) }
    // An owner gets an empty `huodong`, as does a course without a promotion. `kebiao_filter_arr`
    // is left out entirely when the course has none. Chapters and lectures are copied while their
    // addresses are rewritten, which leaves the sample unchanged.
    return ok({
      ke,
      if_pay: owned ? 1 : 2,
      meu_arr: c.meu_arr,
      guige_arr: c.guige_arr,
      huodong: owned ? {} : (c.huodong ?? {}),
      zhangjie_arr: c.zhangjie_arr.map((z) => ({
        ...z,
        zsd_arr: z.zsd_arr.map((l) => ({ ...l, laoshi_img: abs(l.laoshi_img), jiangyi_url: abs(l.jiangyi_url) })),
      })),
      ...(c.kebiao_filter_arr ? { kebiao_filter_arr: c.kebiao_filter_arr } : {}),
    })
  },
  'GET ke/checkin/index': (ctx) => {
    if (!ctx.user) return need_login()
    // One fixed sample record answers whatever course is asked for; without it the form counts as
    // not filled in.
    return ok(ke_data.checkin['871'] ?? { content: '', is_filled: 0 })
  },
  'GET ke/index/laoshi_arr': (ctx) => {
    const c = ke_course(param(ctx, 'keid'))
    const abs = origin_of(ctx)
    // An unknown course answers an empty list instead of a refusal, and ids without a teacher are
    // dropped.
    return ok((c?.laoshi ?? []).map((id) => teacher(id, abs)).filter(Boolean))
  },
  'GET ke/laoshi/laoshi_detail': (ctx) => {
    const t = teacher(param(ctx, 'laoshiid'), origin_of(ctx))
    return t ? ok(t) : refuse('老师不存在')
  },
  'GET ke/index/ke_shiting': (ctx) => {
    const zsdid = param(ctx, 'zsdid')
    // The request names only the lecture, so all courses are searched; the course key found on the
    // way is what the ownership check below needs. The first match decides the answer.
    for (const [keid, c] of Object.entries(ke_data.courses))
      for (const z of c.zhangjie_arr)
        for (const l of z.zsd_arr) {
          if (String(l.zsdid) !== zsdid) continue
          // A lecture not marked for trial is still open to someone who owns its course.
          if (String(l.if_shiting) !== '1' && !ke_owned(ctx.state, ctx.user?.userid, keid)) return refuse('该讲次暂不支持试听')
          // Live lectures answer type 1 with an empty stream address; any other type is reported
          // as recorded (2) with the sample stream.
          const live = String(l.xuexi_lx) === '1'
          return ok({ zsdid: l.zsdid, xuexi_lx: live ? 1 : 2, m3u8_url: live ? '' : origin_of(ctx)(SHITING_HLS) })
        }
    return refuse('讲次不存在')
  },
  // the file addresses reach owners only
  'GET ke/index/ziliao_arr': (ctx) => {
    const keid = param(ctx, 'keid')
    const c = ke_course(keid)
    const owner = ke_owned(ctx.state, ctx.user?.userid, keid)
    const abs = origin_of(ctx)
    // `ziliao_url` is taken out of each file first and put back only for an owner, so for others
    // the key does not exist at all. An unknown course gives an empty list.
    return ok(
      (c?.ziliao ?? []).map((g) => ({
        ziliao_dagang_name: g.ziliao_dagang_name,
        ziliao_arr: g.ziliao_arr.map(({ ziliao_url, ...f }) => (owner ? { ...f, ziliao_url: abs(ziliao_url) } : f)),
      })),
    )
  },
  'GET huodong/chuxiao/chuxiao_data': (ctx) => {
    const c = ke_course(param(ctx, 'itemid'))
    const h = c && ke_huodong(c)
    // The promotion must belong to the course and carry the id asked for. A mismatch is still a
    // successful answer, with an empty promotion and an inner state of 2.
    if (!h || String(h.huodongid) !== param(ctx, 'huodongid')) return ok({ huodong: {}, state: 2 })
    return ok({ huodong: h, state: h.state })
  },
  'GET huodong/pindan/check_my_huodong': (ctx) => {
    const st = ke_state(ctx.state)
    // Looks under the same kind of key that `add_room` writes, so `pindanid` here has to equal the
    // `huodongid` joined there. Signed-out users and users without a room get ''.
    return ok((ctx.user && st.rooms.get(`${ctx.user.userid}:${param(ctx, 'pindanid')}`)) ?? '')
  },
  'POST huodong/pindan/add_room': (ctx) => {
    if (!ctx.user) return need_login()
    const st = ke_state(ctx.state)
    const key = `${ctx.user.userid}:${param(ctx, 'huodongid')}`
    if (st.rooms.has(key)) return refuse('你已在拼单中')
    // The first room is 9100, the next 9101. Numbering by the map's size gives distinct ids only
    // as long as rooms are never taken out of it.
    const roomid = 9100 + st.rooms.size
    st.rooms.set(key, roomid)
    return ok(roomid)
  },
  'GET commn/youhui/ke_youhuiquan': (ctx) => {
    const c = ke_course(param(ctx, 'itemid'))
    // Signed-out users and users without claims share the empty set, so every coupon shows as
    // claimable.
    const mine = (ctx.user && ke_state(ctx.state).claimed.get(ctx.user.userid)) || new Set<number>()
    return ok(
      (c?.youhuiquan ?? []).flatMap((id) => {
        const k = ke_data.coupons[String(id)]
        // Returning an empty array lets `flatMap` drop an id that has no coupon in the sample.
        return k ? [{ ...k, state: mine.has(k.youhuiquanid) ? 1 : 2 }] : []
      }),
    )
  },
  'POST commn/youhui/linqu_youhuiquan': (ctx) => {
    if (!ctx.user) return need_login()
    // The sets hold numbers, so the id is converted before it is stored. Text that is no number
    // becomes NaN, finds no coupon and is refused.
    const id = Number(param(ctx, 'youhuiquanid'))
    if (!ke_data.coupons[String(id)]) return refuse('优惠券不存在或已领完')
    const claimed = ke_state(ctx.state).claimed
    const mine = claimed.get(ctx.user.userid) ?? new Set<number>()
    if (mine.has(id)) return refuse('已经领取过啦')
    mine.add(id)
    // Needed for the first claim, when `mine` is a new set that the map does not know yet.
    claimed.set(ctx.user.userid, mine)
    return ok('', '领取成功')
  },
  // the buyer's coupons: the checkout's sample coupons and the claimed ones, spent ones under "used"
  'GET commn/youhui/my_youhuiquan': (ctx) => {
    if (!ctx.user) return need_login()
    const used = ctx.state.pay.used_coupons.get(ctx.user.userid) ?? new Set<number>()
    // Brings two sources to one shape: checkout coupons are renamed field by field (`man_price`
    // becomes `min_paytotal`), claimed ones keep their fields and gain `keid`.
    const held = [
      ...shop_coupons.map((c) => ({
        youhuiquanid: c.youhuiquanid,
        youhuiquan_name: c.youhuiquan_name,
        youhui_total: c.youhui_total,
        min_paytotal: c.man_price,
        youhui_starttime: c.youhui_starttime,
        youhui_endtime: c.youhui_endtime,
        // a course coupon tied to one course leads there
        keid: c.mokuaiid === '1' ? c.itemid : '',
      })),
      ...[...(ke_state(ctx.state).claimed.get(ctx.user.userid) ?? [])].map((id) => {
        // The `!` relies on the claim route, which stores an id only after finding its coupon.
        const k = ke_data.coupons[String(id)]!
        return { ...k, keid: k.itemid }
      }),
    ]
    // The first two lists split `held` by use, so a coupon stands in exactly one of them; the
    // expired list is the same for every user.
    return ok({
      ok_arr: held.filter((c) => !used.has(c.youhuiquanid)),
      wc_arr: held.filter((c) => used.has(c.youhuiquanid)),
      out_arr: ke_data.expired_coupons,
    })
  },
  'GET ke/heji/detail': (ctx) => {
    const h = ke_data.heji[param(ctx, 'hejiid')]
    if (!h) return refuse('合集不存在或已下架')
    const abs = origin_of(ctx)
    return ok({
      heji: { ...h.heji, cover: abs(h.heji.cover) },
      ke_arr: h.ke.flatMap((id) => {
        const c = ke_course(String(id))
        if (!c) return []
        // Each bundled course brings its teachers along; course ids missing from the sample were
        // dropped just above.
        return [{ ...c.ke, ke_img: abs(c.ke.ke_img), laoshi_arr: c.laoshi.map((t) => teacher(t, abs)).filter(Boolean) }]
      }),
    })
  },

  // ---- lecture player
  ...ke_play_routes,

  // ---- course tab and my learning
  ...ke_list_routes,

  'GET ke/biaoji/get_jiangyi': (ctx) => {
    const zsdid = param(ctx, 'zsdid')
    if (!zsdid) return refuse('缺少讲次id')
    // Only a missing id is refused. A lecture without a row answers two empty addresses, like one
    // that has no notes.
    const row = jiangyi[zsdid] ?? { down_url: '', url: '' }
    // absolute, like the real asset host, so the system browser can open it too
    const abs = (u = '') => (u && ctx.req.origin ? ctx.req.origin + u : u)
    // "101" is answered as the number 101; an id that is no number, or is 0, goes back as the text
    // it came in.
    return ok({ zsdid: Number(zsdid) || zsdid, down_url: abs(row.down_url), url: abs(row.url) })
  },
}

// hoisted; kept apart from the other sections' imports
import { ke_play_routes } from './ke_play'
import { ke_list_routes } from './ke_list'
