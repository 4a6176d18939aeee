/*
 * Answers the course and class catalogues, the user's purchases, and the history, favourites and
 * markers built up in the player. Catalogues are cut into pages from sample arrays. The personal
 * lists ask for a login and merge sample rows with the session: paid orders, dropped orders, and
 * what the player's routes write into `play_state`. A lecture saved or marked there therefore
 * turns up here on the next request. Dropping an order only notes its id; the sample row stays and
 * is filtered out when listed.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import { play_state, type Row } from '../ke_play_state'
import { course_of, courses, ke_sample, lecture_of, list_state, mianshou_sample, PAGE_SIZE, seed_user, server_time } from '../ke_list_state'

const MIANSHOU_PAGE = 10
/**
 * An empty list still counts as one page: 0 rows give 1, 300 rows of 30 give 10, and 31 give 2.
 */
const pages = (n: number, size: number) => Math.max(1, Math.ceil(n / size))
/**
 * A missing, zero or non-numeric page falls back to 1, and a negative one is raised to 1, so the
 * slices never start below zero.
 */
const page_of = (ctx: RouteContext) => Math.max(1, Number(param(ctx, 'page')) || 1)

// 14 plainer classes after the sample's own, so the class list has a second page
const classes: Row[] = [
  ...mianshou_sample.classes,
  ...Array.from({ length: 14 }, (_, i) => ({
    ...structuredClone(mianshou_sample.classes[1]!),
    mianshouid: 710 + i,
    cid: 1 + (i % 2),
    mianshou_name: `${i % 2 ? '面试' : '笔试'}周末班第${i + 1}期`,
    biaoqian_arr: i % 3 ? [] : ['周末'],
  })),
]
const list_row = (c: Row) => {
  // Fields that belong to the detail answer are named here only to keep them out of `row`; a new
  // detail-only field has to be added, or it will show up in the lists.
  const { cp_arr: _c, banci_arr: _b, shuxing: _s, guige_arr: _g, zhangjie_arr: _z, laoshi: _l, detail_state: _d, banji: _j, ...row } = c
  return row
}

/**
 * Swaps the bundle's course ids for the course rows themselves and skips ids that match no course.
 */
function heji_row(h: (typeof ke_sample.heji)[number]): Row {
  const { keids, ...rest } = h
  return { ...rest, ke_arr: keids.map(course_of).filter(Boolean) }
}

/**
 * Whole amounts lose their decimals: 19900 gives "199", while 990 gives "9.90".
 */
const yuan = (fen: number) => (fen % 100 ? (fen / 100).toFixed(2) : String(fen / 100))

export const ke_list_routes: RouteMap = {
  'GET ke/index/get_list': (ctx) => {
    const cid = param(ctx, 'cid')
    const page = page_of(ctx)
    const all = cid ? courses.filter((c) => String(c.cid) === cid) : courses
    // Page 2 takes indexes 30 to 59, and a page past the end is empty. `cid` serves only as the
    // filter and is not answered. The mapped array is new, so the splices below leave `courses`
    // alone.
    const rows: Row[] = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ cid: _cid, ...r }) => r)
    // the bundles stand among the first page of every category
    if (page === 1 && !cid) {
      // Position 6 below already counts this bundle. The page reads two courses, a bundle, three
      // courses, a bundle, then the rest, so swapping the two inserts would move the second one.
      rows.splice(2, 0, heji_row(ke_sample.heji[0]!))
      rows.splice(6, 0, heji_row(ke_sample.heji[1]!))
    }
    // The page count rests on the courses alone; inserted bundles make the first page longer, not
    // the list.
    return ok({ ke_arr: rows, class_arr: ke_sample.class_arr, allpage: pages(all.length, PAGE_SIZE) })
  },

  'GET ke/index/tuijian': () => ok({ zhibo_arr: ke_sample.zhibo }),

  'GET mianshou/index/get_list': (ctx) => {
    const cid = param(ctx, 'cid')
    const page = page_of(ctx)
    const all = cid ? classes.filter((c) => String(c.cid) === cid) : classes
    return ok({
      mianshou_arr: all.slice((page - 1) * MIANSHOU_PAGE, page * MIANSHOU_PAGE).map(list_row),
      class_arr: mianshou_sample.class_arr,
      allpage: pages(all.length, MIANSHOU_PAGE),
    })
  },

  'GET mianshou/index/get_detail': (ctx) => {
    const c = classes.find((x) => String(x.mianshouid) === param(ctx, 'mianshouid'))
    if (!c) return refuse('课程不存在')
    // The order's item id may be a comma-separated list whose first part is the class, so "710,3"
    // counts for class 710. The order must be paid, belong to this user and be of kind 7;
    // signed-out users end up as not paid.
    const paid = ctx.user && [...ctx.state.pay.orders.values()].some((o) => o.paid && o.userid === ctx.user!.userid && o.item.itemlx === '7' && o.item.itemid.split(',')[0] === String(c.mianshouid))
    return ok({
      mianshou: list_row(c),
      zhangjie_arr: c.zhangjie_arr,
      ke_state: c.detail_state,
      if_pay: paid ? 1 : 2,
      banji: c.banji ?? '',
      banci_arr: c.banci_arr,
      cp_arr: c.cp_arr,
      shuxing: c.shuxing,
      guige_arr: c.guige_arr,
    })
  },

  'GET mianshou/index/laoshi_arr': (ctx) => {
    const c = classes.find((x) => String(x.mianshouid) === param(ctx, 'mianshouid'))
    // An unknown class answers an empty list here, whereas the detail route refuses it.
    return ok(c?.laoshi ?? [])
  },

  // the user's classes follow the paid kind-7 orders
  'GET mianshou/index/my_mianshou': (ctx) => {
    if (!ctx.user) return need_login()
    // Gives one row per order, so a class paid for twice is listed twice. The name comes from the
    // order, not from `classes`.
    const rows = [...ctx.state.pay.orders.values()]
      .filter((o) => o.paid && o.userid === ctx.user!.userid && o.item.itemlx === '7')
      .map((o) => ({
        mianshouid: Number(o.item.itemid.split(',')[0]),
        mianshou_name: o.item.item_name,
        pay_time: server_time(new Date()),
        pay_total: yuan(o.total_fen),
      }))
    return ok(rows)
  },

  // the sample orders, then the courses the user paid for here
  'GET ke/index/my_ke_list': (ctx) => {
    if (!ctx.user) return need_login()
    const k = list_state(ctx.state)
    // Dropped ids are stored as text, hence the conversion. Each row is copied to receive its
    // picture, so the sample stays as it was.
    const sample = ke_sample.my_ke.filter((r) => !k.dropped.has(String(r.orderid))).map((r) => ({ ...r, ke_img: '/fixture-assets/image/banner/banner1.svg' }))
    // Kind "1" is a single course and "heji" a bundle. These orders use their order number as
    // `orderid` too.
    const paid = [...ctx.state.pay.orders.values()]
      .filter((o) => o.paid && o.userid === ctx.user!.userid && (o.item.itemlx === '1' || o.item.itemlx === 'heji'))
      .map((o) => ({
        keid: o.item.itemid,
        ke_name: o.item.item_name,
        ke_img: '/fixture-assets/image/banner/banner2.svg',
        order_num: o.order_num,
        orderid: o.order_num,
        end_time: '2028-01-01',
        jindu: { all_num: 10 },
        youxiaoqi_state: 1,
        if_tuifei: 1,
      }))
    // Orders paid in this session stand ahead of the sample's.
    return ok({ list: [...paid, ...sample] })
  },
  'GET ke/index/del_order': (ctx) => {
    if (!ctx.user) return need_login()
    const id = param(ctx, 'orderid')
    // Only sample orders can be dropped; an order paid for in this session is not looked up here.
    const row = ke_sample.my_ke.find((r) => String(r.orderid) === id)
    if (!row) return refuse('订单不存在')
    if (Number(row.youxiaoqi_state) === 1) return refuse('课程仍在有效期内')
    // Dropping the same order again succeeds as well, because the row is still found and the set
    // takes the id once.
    list_state(ctx.state).dropped.add(id)
    return ok('')
  },

  // the player's saves first, newest first, then the sample's rows; in groups by course
  'GET my/jilu/ke_list': (ctx) => {
    if (!ctx.user) return need_login()
    const u = ctx.user.userid
    const now = Date.now()
    // Shared by both loops below: a lecture watched in this session hides the sample's row for it.
    const seen = new Set<string>()
    const rows: Row[] = []
    // `reverse` works in place, so it runs on a copy; the stored saves must stay in the order they
    // were made.
    for (const s of [...play_state(ctx.state).saves].reverse()) {
      // Going from newest to oldest keeps just the last save of a lecture: positions 10, 20 and 40
      // leave the one at 40.
      if (s.userid !== u || seen.has(s.zsdid)) continue
      seen.add(s.zsdid)
      const l = lecture_of(s.zsdid) ?? { keid: s.keid, ke_name: '', zsd_name: '' }
      // The ids follow the lecture's fields so that the saved ones win. Progress is rounded, 77.33
      // to 77, and all these rows carry the time of the request.
      rows.push({ ...l, keid: Number(s.keid) || s.keid, zsdid: Number(s.zsdid) || s.zsdid, add_time: server_time(new Date(now)), wc_time: s.wc_time, jindu: Math.round(s.wcl) })
    }
    for (const r of ke_sample.history) {
      if (seen.has(String(r.zsdid))) continue
      const { days_ago, ...row } = r
      // `days_ago` keeps the sample recent: 2 gives the present time less 172,800,000 ms. Testing
      // for undefined lets 0 mean today; a row without the field keeps its own time.
      rows.push({ ...row, add_time: days_ago !== undefined ? server_time(new Date(now - Number(days_ago) * 86_400_000)) : row.add_time, wc_img: '/fixture-assets/image/banner/banner1.svg' })
    }
    const groups: { ke_name: unknown; arr: Row[] }[] = []
    for (const r of rows) {
      // Groups form by course name in order of first appearance, so the course watched last leads.
      // Lectures unknown to the sample have an empty name and share one group.
      let g = groups.find((x) => x.ke_name === r.ke_name)
      if (!g) groups.push((g = { ke_name: r.ke_name, arr: [] }))
      g.arr.push(r)
    }
    return ok(groups)
  },

  // the sample's rows with their own keys, then what the player added
  'GET ke/index/my_shoucang': (ctx) => {
    if (!ctx.user) return need_login()
    const u = ctx.user.userid
    // Has to run before the set is read, because sample rows with a lecture are listed only while
    // the set holds their key.
    seed_user(ctx.state, u)
    const fav = play_state(ctx.state).favourites
    const listed = new Set<string>()
    const rows: Row[] = []
    for (const r of ke_sample.shoucang) {
      // Sample rows may name their lecture under any of three fields; the first one filled in
      // counts.
      const z = r.zsdid || r.zsd_id || r.chapter_id
      const has = z !== undefined && z !== ''
      const key = String(Number(z) || z)
      // This is how a removal takes effect on a sample row: its key has left the set. Rows without
      // a lecture id have no key and always stay.
      if (has && !fav.has(`${u}:${key}`)) continue
      // Remembered so that the loop over the set does not list the same lecture a second time.
      if (has) listed.add(key)
      rows.push(r)
    }
    for (const f of fav) {
      // One set holds the favourites of all users as "user:lecture", so the user part has to be
      // checked.
      const [who, z] = f.split(':')
      if (Number(who) !== u || listed.has(z!)) continue
      const l = lecture_of(z)
      // A favourite whose lecture the sample does not know is left out, since there is nothing to
      // show for it.
      if (l) rows.push({ ...l, parent_name: '', add_time: server_time(new Date()) })
    }
    return ok({ list: rows })
  },

  // every marker of the user, across the lectures, newest lecture keys last
  'GET ke/biaoji/list_my': (ctx) => {
    if (!ctx.user) return need_login()
    const u = ctx.user.userid
    seed_user(ctx.state, u)
    const type = Number(param(ctx, 'type')) || 0
    const size = Math.max(1, Number(param(ctx, 'page_size')) || 30)
    const page = page_of(ctx)
    const all: Row[] = []
    const made = ctx.state.switches.biaoji_count
    // With the switch above zero, that many generated markers replace the stored ones. Types run
    // 1, 2, 3 in turn, so 75 markers hold 25 of each.
    if (made > 0)
      for (let i = 0; i < made; i++) {
        const t = (i % 3) + 1
        if (!type || t === type) all.push({ biaojiid: 50_000 + i, keid: 101 + (i % 3), ke_name: '课程' + (i % 3), zsdid: 5001, zsd_name: '第1讲', time: i * 7, type: t, remark: i % 2 ? '备注' + i : '', create_time: '2026-12-30 10:00:00' })
      }
    // Looping over an empty array while the switch is on keeps generated and stored markers from
    // mixing.
    for (const [key, rows] of made > 0 ? [] : play_state(ctx.state).biaoji) {
      const [who, zsdid] = key.split(':')
      if (Number(who) !== u) continue
      const l = lecture_of(zsdid) ?? { keid: '', ke_name: '', zsdid, zsd_name: '' }
      for (const r of rows) {
        // Every type outside 1 to 2 counts as 3 for the filter, so a stored 7 is found under type
        // 3. The row itself still answers its own number.
        const t = Number(r.type) >= 1 && Number(r.type) <= 2 ? Number(r.type) : 3
        if (type && t !== type) continue
        // The marker's fields come second and win over equal ones of the lecture.
        all.push({ ...l, ...r })
      }
    }
    // `total` is taken after the type filter but before paging, so the caller can work out how
    // many pages there are.
    return ok({ list: all.slice((page - 1) * size, page * size), total: all.length })
  },
}
