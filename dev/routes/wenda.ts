/*
 * Runs the question board of the study groups: posts, the answers to them, and the messages under
 * an answer. Each session gets its own generated board on first use, held in a WeakMap, and the
 * handlers edit its objects in place. Lists are filtered first, then turned into cards for the
 * client, then cut into pages. Answers and messages are looked up across the whole board because
 * those requests carry no post id, so their ids must be unique over all posts.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import { asset, page_of } from './kaodian'
import { day_text, faxian_sample as S, is_member } from './banji'

// ---- questions and answers of the study groups ---------------------------------------------------

const SAMPLE_USER = 20417
/**
 * Spread into generated posts, so its keys must be named like those of Wenda.
 */
const OTHER = { uid: 30001, username: '备考同学', userimg: '/fixture-assets/image/avatar.png' }

/**
 * An empty rusername means that the message addresses nobody in particular.
 */
interface Liuyan { liuyanid: number; uid: number; username: string; rusername: string; liuyan_txt: string }
interface Dianping { jiluid: number; uid: number; username: string; userimg: string; tj_time: string; dp_txt: string; dp_img_arr: string[]; liuyan_arr: Liuyan[] }
/**
 * An empty caina_jiluid means that no answer has been accepted. The likes set holds user ids and
 * stays on the server.
 */
interface Wenda {
  wendaid: number
  uid: number
  username: string
  userimg: string
  itemid: number
  wenda_txt: string
  img_arr: string[]
  audio_url: string
  zhuti_name: string
  zhutiid: number | ''
  tj_time: string
  good_num: number
  see_num: number
  caina_jiluid: number | ''
  dianping: Dianping[]
  likes: Set<number>
}

function sample_wenda(origin: string | undefined): Wenda[] {
  const pic = (n: number) => Array.from({ length: n }, (_v, k) => asset(origin, `cache_data/image/${['1576589879', '1576591042', '1576591101', '1576591135'][k % 4]}.png`))
  return Array.from({ length: 40 }, (_v, i) => {
    // Posts 0, 7, 14, 21, 28 and 35 belong to the sample user, which gives that user something to
    // delete and to accept answers on.
    const mine = i % 7 === 0
    const who = mine ? { uid: SAMPLE_USER, username: '上岸小王', userimg: '/fixture-assets/image/avatar_user.png' } : OTHER
    // Every third post has two answers. Ids step by 10 per post, so post 3 has answers 70030 and
    // 70031, and the highest, 70391, stays below the range used for new answers.
    const dianping: Dianping[] =
      i % 3 === 0
        ? [
            { jiluid: 70000 + i * 10, uid: OTHER.uid, username: OTHER.username, userimg: OTHER.userimg, tj_time: day_text(i), dp_txt: '可以先看选项再找规律。', dp_img_arr: i % 2 ? pic(2) : [], liuyan_arr: [
              { liuyanid: 80000 + i * 10, uid: SAMPLE_USER, username: '上岸小王', rusername: '', liuyan_txt: '谢谢！' },
              { liuyanid: 80001 + i * 10, uid: OTHER.uid, username: OTHER.username, rusername: '上岸小王', liuyan_txt: '不客气' },
            ] },
            { jiluid: 70001 + i * 10, uid: SAMPLE_USER, username: '上岸小王', userimg: '/fixture-assets/image/avatar_user.png', tj_time: day_text(i), dp_txt: '我也有同样的问题。', dp_img_arr: [], liuyan_arr: [] },
          ]
        : []
    // Post 5, for example, is 60005 in group 3 with five pictures, an audio clip and a topic,
    // since 5 % 11 is 5 and 5 % 4 is 1.
    return {
      wendaid: 60000 + i,
      ...who,
      itemid: i < 30 ? 3 : 1,
      wenda_txt: S.wenda_txt[i % S.wenda_txt.length]!,
      img_arr: pic(i % 10),
      audio_url: i % 11 === 5 ? asset(origin, 'audio/huida1.mp3') : '',
      zhuti_name: i % 4 === 1 ? S.zhuti[0]!.zhuti_name : '',
      zhutiid: i % 4 === 1 ? S.zhuti[0]!.zhutiid : '',
      tj_time: day_text(Math.floor(i / 2)),
      good_num: i,
      see_num: 10 + i * 3,
      caina_jiluid: '',
      dianping,
      likes: new Set<number>(),
    }
  })
}

/**
 * One counter serves new posts, answers and messages. Their bases 61000, 71000 and 81000 lie above
 * the generated ids.
 */
interface WendaState { rows: Wenda[]; shoucang: Set<number>; next: number }
/**
 * Keyed weakly by the session state, so a board can be collected together with its session.
 */
const by_session = new WeakMap<FixtureState, WendaState>()
function st(ctx: RouteContext): WendaState {
  let w = by_session.get(ctx.state)
  if (!w) {
    // Picture and audio addresses are built with the origin of the request that first touches the
    // board, and later requests reuse them.
    const rows = sample_wenda(ctx.req.origin)
    by_session.set(ctx.state, (w = { rows, shoucang: new Set([60001, 60002, 60004]), next: 1 }))
  }
  return w
}

/**
 * Guests get 0, which is why the ownership flags also test that the id is not 0.
 */
const uid = (ctx: RouteContext) => ctx.user?.userid ?? 0
function card(ctx: RouteContext, w: Wenda) {
  // Leaves out what the client should not get: the likes set, the raw ids and the answers
  // themselves, which are sent only as a number.
  const { dianping, likes: _l, uid: u, zhutiid: _z, itemid: _i, ...rest } = w
  return { ...rest, dianping_num: dianping.length, if_my: u === uid(ctx) && u ? 1 : 2 }
}
/**
 * Returns the stored post, not a copy, so what a handler changes on it stays on the board.
 */
const find = (ctx: RouteContext) => st(ctx).rows.find((w) => String(w.wendaid) === param(ctx, 'wendaid'))
/**
 * The time is UTC, cut to the minute.
 */
const now_text = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

// the benchmark's long list: 300 posts with pictures
let bench_rows: Wenda[] | undefined

export const wenda_routes: RouteMap = {
  'GET huodong/wenda/get_wenda': (ctx) => {
    const w = st(ctx)
    let rows = w.rows
    const itemid = param(ctx, 'itemid')
    if (param(ctx, 'bench') === '1') {
      // Built once per process and shared by all sessions. These posts are not added to the board,
      // so the handlers that look up a post by id do not find ids from 90000 up. Skipping row 0
      // gives each post one to nine pictures when the sample is unchanged.
      bench_rows ??= Array.from({ length: 300 }, (_v, i) => ({ ...w.rows[i % 40]!, wendaid: 90000 + i, img_arr: w.rows[(i % 9) + 1]!.img_arr }))
      rows = bench_rows
    } else if (itemid !== '-1') {
      // Membership is checked only for a single group; -1 asks for the posts of all groups and
      // skips it.
      if (!is_member(ctx, Number(itemid))) return refuse('请先加入学习群')
      rows = rows.filter((r) => String(r.itemid) === itemid)
    }
    if (param(ctx, 'lx') === '2') {
      // Without this a guest would be compared as user 0 and get an empty list instead of the
      // request to sign in.
      if (!ctx.user) return need_login()
      rows = rows.filter((r) => r.uid === uid(ctx))
    }
    const sou = param(ctx, 'sou_txt').trim()
    if (sou) rows = rows.filter((r) => r.wenda_txt.includes(sou))
    const p = page_of(rows.map((r) => card(ctx, r)), param(ctx, 'page'), param(ctx, 'bench') === '1' ? rows.length : undefined)
    return ok({ jilu_arr: p.arr, allpage: p.allpage })
  },

  'GET huodong/wenda/get_shoucang': (ctx) => {
    if (!ctx.user) return need_login()
    const w = st(ctx)
    // The result follows the order of the board, not the order of saving, and an id whose post was
    // deleted simply drops out.
    const p = page_of(w.rows.filter((r) => w.shoucang.has(r.wendaid)).map((r) => card(ctx, r)), param(ctx, 'page'))
    return ok({ jilu_arr: p.arr, allpage: p.allpage })
  },

  // one like per user and question
  'POST huodong/wenda/dianzan': (ctx) => {
    if (!ctx.user) return need_login()
    const w = find(ctx)
    if (!w) return refuse('该问题不存在')
    if (w.likes.has(uid(ctx))) return refuse('已经点过赞啦')
    w.likes.add(uid(ctx))
    // The number is kept apart from the likes set because samples start with likes that no user
    // gave: post 5 starts at 5 with an empty set and goes to 6.
    w.good_num++
    return ok('')
  },

  'POST huodong/wenda/del_wenda': (ctx) => {
    if (!ctx.user) return need_login()
    const w = find(ctx)
    if (!w) return refuse('该问题不存在')
    if (w.uid !== uid(ctx)) return refuse('只能删除自己的问题')
    st(ctx).rows.splice(st(ctx).rows.indexOf(w), 1)
    return ok('')
  },

  'POST huodong/wenda/jubao_wenda': (ctx) => {
    if (!find(ctx)) return refuse('该问题不存在')
    // The complaint is only checked for a post and a reason; nothing is stored.
    if (!param(ctx, 'jubao_txt')) return refuse('请选择投诉原因')
    return ok('')
  },

  'GET huodong/wenda/wenti_detail': (ctx) => {
    const w = find(ctx)
    if (!w) return refuse('该问题不存在')
    // Raised before the card is made, so the reply already includes this view. Guests count too,
    // and so does the asker.
    w.see_num++
    return ok(card(ctx, w))
  },

  'GET huodong/wenda/get_jilu': (ctx) => {
    const w = find(ctx)
    if (!w) return refuse('该问题不存在')
    const me = uid(ctx)
    const rows = w.dianping.map((d) => ({ ...d, if_my: d.uid === me && me ? 1 : 2, liuyan_arr: d.liuyan_arr.map((l) => ({ ...l, if_my: l.uid === me && me ? 1 : 2 })) }))
    const p = page_of(rows, param(ctx, 'page'))
    return ok({ jilu_arr: p.arr, allpage: p.allpage })
  },

  'POST huodong/wenda/add_dianping': (ctx) => {
    if (!ctx.user) return need_login()
    const w = find(ctx)
    if (!w) return refuse('该问题不存在')
    const txt = param(ctx, 'txt').trim()
    if (!txt) return refuse('内容不能为空')
    const imgs = param(ctx, 'dp_img_arr')
    // New answers go to the front. Pictures arrive as one text joined by "|", and the filter drops
    // empty pieces, so "a||b" gives two.
    w.dianping.unshift({ jiluid: 71000 + st(ctx).next++, uid: uid(ctx), username: ctx.user.nicheng || ctx.user.username, userimg: ctx.user.userimg, tj_time: now_text(), dp_txt: txt, dp_img_arr: imgs ? imgs.split('|').filter(Boolean) : [], liuyan_arr: [] })
    return ok('')
  },

  'POST huodong/wenda/del_dianping': (ctx) => {
    if (!ctx.user) return need_login()
    for (const w of st(ctx).rows) {
      const d = w.dianping.find((x) => String(x.jiluid) === param(ctx, 'jiluid'))
      if (!d) continue
      // The search ends at the first match, so an answer of someone else is refused here and never
      // reported as missing.
      if (d.uid !== uid(ctx)) return refuse('只能删除自己的回答')
      w.dianping.splice(w.dianping.indexOf(d), 1)
      return ok('')
    }
    return refuse('该回答不存在')
  },

  'POST huodong/wenda/save_liuyan': (ctx) => {
    if (!ctx.user) return need_login()
    const txt = param(ctx, 'liuyan_txt').trim()
    if (!txt) return refuse('内容不能为空')
    for (const w of st(ctx).rows) {
      const d = w.dianping.find((x) => String(x.jiluid) === param(ctx, 'jiluid'))
      if (!d) continue
      const ruid = Number(param(ctx, 'ruid'))
      // The addressee must already take part, either as writer of a message here or as author of
      // the answer. A missing, zero or unknown ruid leaves the name empty.
      const r = ruid ? [...d.liuyan_arr, { uid: d.uid, username: d.username }].find((l) => l.uid === ruid) : undefined
      // Messages are appended, so they read oldest first, unlike the answers.
      d.liuyan_arr.push({ liuyanid: 81000 + st(ctx).next++, uid: uid(ctx), username: ctx.user.nicheng || ctx.user.username, rusername: r?.username ?? '', liuyan_txt: txt })
      return ok('')
    }
    return refuse('该回答不存在')
  },

  'POST huodong/wenda/del_liuyan': (ctx) => {
    if (!ctx.user) return need_login()
    for (const w of st(ctx).rows)
      for (const d of w.dianping) {
        const l = d.liuyan_arr.find((x) => String(x.liuyanid) === param(ctx, 'liuyanid'))
        if (!l) continue
        if (l.uid !== uid(ctx)) return refuse('只能删除自己的留言')
        d.liuyan_arr.splice(d.liuyan_arr.indexOf(l), 1)
        return ok('')
      }
    return refuse('该留言不存在')
  },

  // accepting an answer: the asker only, once
  'POST huodong/wenda/caina': (ctx) => {
    if (!ctx.user) return need_login()
    const w = find(ctx)
    if (!w) return refuse('该问题不存在')
    if (w.uid !== uid(ctx)) return refuse('只有提问者可以采纳')
    if (w.caina_jiluid) return refuse('已经采纳过回答')
    // The answer has to belong to this very post; an id from another post is refused.
    if (!w.dianping.some((d) => String(d.jiluid) === param(ctx, 'jiluid'))) return refuse('该回答不存在')
    w.caina_jiluid = Number(param(ctx, 'jiluid'))
    return ok('')
  },

  'POST huodong/wenda/get_zhuti': () => ok(S.zhuti),

  'POST huodong/wenda/add_wenda': (ctx) => {
    if (!ctx.user) return need_login()
    const itemid = Number(param(ctx, 'itemid'))
    if (!is_member(ctx, itemid)) return refuse('请先加入学习群')
    const txt = param(ctx, 'wenda_txt').trim()
    if (!txt) return refuse('内容不能为空')
    const imgs = param(ctx, 'wenda_img_arr').split('|').filter(Boolean)
    // Counted after the empty pieces are dropped, so stray separators do not use up the limit.
    if (imgs.length > 6) return refuse('最多上传6张图片')
    // An unknown topic is not an error; the post is saved without one.
    const z = S.zhuti.find((x) => String(x.zhutiid) === param(ctx, 'zhutiid'))
    st(ctx).rows.unshift({
      wendaid: 61000 + st(ctx).next++, uid: uid(ctx), username: ctx.user.nicheng || ctx.user.username, userimg: ctx.user.userimg, itemid,
      wenda_txt: txt, img_arr: imgs, audio_url: '', zhuti_name: z?.zhuti_name ?? '', zhutiid: z?.zhutiid ?? '', tj_time: now_text(),
      good_num: 0, see_num: 0, caina_jiluid: '', dianping: [], likes: new Set(),
    })
    return ok('')
  },
}
