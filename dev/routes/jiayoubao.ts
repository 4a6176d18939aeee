/*
 * Offers the packs and opens their contents once the user has claimed them. `linqu` stores the
 * claim, and `claimed` is the one test that `get_detail`, `get_video_url` and `get_txt` share. The
 * detail can be read without a claim but leaves out what is held back, while the other two refuse.
 */
import { param, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'

// ---- score-boost packs: files, videos and articles held back until the pack is claimed ---------------

const VIDEO = '/fixture-assets/hls/shiting.m3u8'
/**
 * Video and article ids must be unique across packs, because the lookups by id take the first pack
 * that contains one.
 */
const PACKS = [
  {
    jiayoubaoid: 61,
    jiayoubao_name: '2027省考行测提分加油包',
    jiayoubao_img: '/fixture-assets/image/banner/banner1.svg',
    jiayoubao_jianjie: '<p>考前 30 天<b>高频考点</b>精讲。</p><script>alert(1)</script>',
    files: [{ file_name: '高频考点手册.pdf', down_url: 'https://example.com/fixture/jiayoubao.pdf' }],
    videos: [
      { scvideoid: 701, id: 1, item_name: '资料分析速算技巧', xuexi_num: 2310 },
      { scvideoid: 702, id: 2, item_name: '判断推理图形规律', xuexi_num: 1804 },
    ],
    txts: [{ id: 11, item_name: '2027省考大纲解读', xuexi_num: 930, txt_jianjie: '<h3>大纲解读</h3><p>今年新增<b>常识判断</b>题量。</p>' }],
  },
  { jiayoubaoid: 62, jiayoubao_name: '申论冲刺包', jiayoubao_img: '', jiayoubao_jianjie: '', files: [], videos: [], txts: [] },
]
const REFERRERS: Record<string, { userimg: string; username: string }> = { '1024': { userimg: '/fixture-assets/image/avatar.png', username: '张老师' } }
const states = new WeakMap<FixtureState, Set<string>>()
/**
 * Each claim is one string of user and pack, such as '5:61', so a single set serves every user of
 * a fixture state.
 */
const claims = (state: FixtureState) => {
  let s = states.get(state)
  if (!s) states.set(state, (s = new Set()))
  return s
}
const pack_of = (id: string) => PACKS.find((p) => String(p.jiayoubaoid) === id)
/**
 * False without a login, so visitors get the same view as users who have not claimed.
 */
const claimed = (ctx: Parameters<RouteMap[string]>[0], id: number) => !!ctx.user && claims(ctx.state).has(`${ctx.user.userid}:${id}`)

export const jiayoubao_routes: RouteMap = {
  // the packs on offer, for the pack list
  'GET huodong/jiayoubao/get_list': () => ok(PACKS.map((p) => ({ jiayoubaoid: p.jiayoubaoid, jiayoubao_name: p.jiayoubao_name, jiayoubao_img: p.jiayoubao_img }))),
  'GET huodong/jiayoubao/get_detail': (ctx) => {
    const p = pack_of(param(ctx, 'jiayoubaoid'))
    if (!p) return refuse('加油包不存在')
    const done = claimed(ctx, p.jiayoubaoid)
    const ref = param(ctx, 'tuijian_userid')
    // An unknown referrer is not an error; the reply then carries an empty tuijian_userid instead
    // of the one sent.
    const who = REFERRERS[ref]
    return ok({
      huodong: { jiayoubaoid: p.jiayoubaoid, jiayoubao_name: p.jiayoubao_name, jiayoubao_img: p.jiayoubao_img, jiayoubao_jianjie: p.jiayoubao_jianjie },
      ziliao_arr: p.files.map((f) => ({ file_name: f.file_name, down_url: done ? f.down_url : '' })),
      video_arr: p.videos,
      txt_arr: p.txts.map(({ txt_jianjie: _t, ...t }) => t),
      user: who ? { tuijian_userid: ref, ...who } : { tuijian_userid: '' },
      linqu_state: done ? 1 : 2,
    })
  },
  'POST huodong/jiayoubao/linqu': (ctx) => {
    if (!ctx.user) return need_login()
    const p = pack_of(param(ctx, 'jiayoubaoid'))
    if (!p) return refuse('加油包不存在')
    // Claiming twice stores nothing new and succeeds again.
    claims(ctx.state).add(`${ctx.user.userid}:${p.jiayoubaoid}`)
    return ok('')
  },
  'GET huodong/jiayoubao/get_video_url': (ctx) => {
    // Matches a video's id, not its scvideoid: 1 finds pack 61, 701 finds none.
    const p = PACKS.find((x) => x.videos.some((v) => String(v.id) === param(ctx, 'id')))
    // Unknown and unclaimed videos get the same refusal.
    if (!p || !claimed(ctx, p.jiayoubaoid)) return refuse('请先领取')
    return ok({ video_url: VIDEO })
  },
  'GET huodong/jiayoubao/get_txt': (ctx) => {
    const p = PACKS.find((x) => x.txts.some((t) => String(t.id) === param(ctx, 'id')))
    if (!p || !claimed(ctx, p.jiayoubaoid)) return refuse('请先领取')
    // The assertion holds because the pack was found through this same article id.
    return ok({ txt_jianjie: p.txts.find((t) => String(t.id) === param(ctx, 'id'))!.txt_jianjie })
  },
}
