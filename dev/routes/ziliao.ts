/*
 * Lists material packs, shows one pack in detail, lists the packs a user has claimed and records
 * new claims. The packs sit in one module-level array shared by all sessions, while the claims sit
 * in a map per session state, as a set of pack ids for each user. Claiming adds to that set; the
 * detail and the personal list read it.
 */
import { param, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'

// ---- material packs: 32 of the app (kind 1), 3 of a study group (kind 2, id 5); claims per session ----

interface Ziliao {
  ziliaoid: number
  itemlx: number
  itemid: string
  ziliao_name: string
  ziliao_fname: string
  ziliao_img: string
  linqu_num: number
  ziliao_jianjie: string
  if_fuzhi: number
  /** the claim asks for it; never sent to the phone */
  password: string
  files: { file_name: string; down_url: string }[]
}
const FILE = 'https://example.com/fixture/ziliao.pdf'
const NAMES = ['行测常识500题', '申论范文30篇', '面试真题汇编', '数量关系速算', '言语理解高频词', '资料分析公式', '判断推理图形', '时政热点月报']
/**
 * Names repeat every eight packs and the volume number counts the rounds: i = 9 takes NAMES[1] and
 * floor(9 / 8) + 1 = 2. Only i = 1, pack 9002, needs a password.
 */
export const ZILIAO: Ziliao[] = [
  ...Array.from({ length: 32 }, (_v, i) => ({
    ziliaoid: 9001 + i,
    itemlx: 1,
    itemid: '',
    ziliao_name: `${NAMES[i % NAMES.length]!}（第${Math.floor(i / NAMES.length) + 1}辑）`,
    ziliao_fname: '考前冲刺必备',
    ziliao_img: '/fixture-assets/image/banner/banner1.svg',
    linqu_num: 300 + i * 17,
    ziliao_jianjie: '<p>资料按考点整理，<b>领取后</b>可下载。</p><img src="/fixture-assets/image/banner/banner1.svg" alt="" onerror="alert(1)">',
    if_fuzhi: i % 2 ? 1 : 2,
    password: i === 1 ? '8888' : '',
    files: [
      { file_name: '第一部分.pdf', down_url: FILE },
      { file_name: '第二部分.pdf', down_url: FILE },
    ],
  })),
  ...Array.from({ length: 3 }, (_v, i) => ({
    ziliaoid: 9101 + i,
    itemlx: 2,
    itemid: '5',
    ziliao_name: `学习群资料${i + 1}`,
    ziliao_fname: '群内专享',
    ziliao_img: '/fixture-assets/image/banner/banner1.svg',
    linqu_num: 12 + i,
    ziliao_jianjie: '<p>群成员专享资料。</p>',
    if_fuzhi: 1,
    password: '',
    files: [{ file_name: '群资料.pdf', down_url: FILE }],
  })),
]
const PAGE = 10
/**
 * Keyed by the state object itself, so a session that is reset gets a new state and starts without
 * its old claims.
 */
const states = new WeakMap<FixtureState, Map<number, Set<number>>>()
function claimed(state: FixtureState, userid: number): Set<number> {
  let m = states.get(state)
  if (!m) states.set(state, (m = new Map()))
  let s = m.get(userid)
  // The first user in the state starts with pack 9003 claimed; other users start with nothing.
  if (!s) m.set(userid, (s = new Set(userid === ([...state.users.keys()][0] ?? 0) ? [9003] : [])))
  return s
}
/**
 * Drops the two fields a list must not reveal; a field added to Ziliao goes out unless it is
 * dropped here too.
 */
const card = ({ password: _p, files: _f, ...z }: Ziliao) => z
const of_id = (id: string) => ZILIAO.find((z) => String(z.ziliaoid) === id)

export const ziliao_routes: RouteMap = {
  'GET huodong/ziliao/all_ziliao': (ctx) => {
    const lx = Number(param(ctx, 'itemlx')) || 1
    const id = param(ctx, 'itemid')
    const rows = ZILIAO.filter((z) => z.itemlx === lx && z.itemid === id)
    const page = Math.max(1, Number(param(ctx, 'page')) || 1)
    // With 32 rows, page 4 is slice(30, 40) and holds two packs; a page past the end is empty but
    // still carries allpage.
    return ok({ arr: rows.slice((page - 1) * PAGE, page * PAGE).map(card), allpage: Math.ceil(rows.length / PAGE) })
  },
  'GET huodong/ziliao/my_ziliao': (ctx) => {
    if (!ctx.user) return need_login()
    const mine = claimed(ctx.state, ctx.user.userid)
    return ok(ZILIAO.filter((z) => mine.has(z.ziliaoid)).map(card))
  },
  // one pack: its files' links only once claimed
  'GET huodong/ziliao/get_detail': (ctx) => {
    const z = of_id(param(ctx, 'ziliaoid'))
    if (!z) return ok({ ziliao: '' })
    const done = !!ctx.user && claimed(ctx.state, ctx.user.userid).has(z.ziliaoid)
    return ok({
      ziliao: card(z),
      file_arr: z.files.map((f) => ({ file_name: f.file_name, down_url: done ? f.down_url : '' })),
      linqu_state: done ? 1 : 2,
      open_msg: z.password ? '输入密码领取' : '立即领取',
      if_password: z.password ? 1 : 2,
    })
  },
  'POST huodong/ziliao/linqu': (ctx) => {
    if (!ctx.user) return need_login()
    const z = of_id(param(ctx, 'ziliaoid'))
    if (!z) return refuse('资料不存在')
    const mine = claimed(ctx.state, ctx.user.userid)
    // Tested before the password, so a repeated claim neither asks for it nor raises the count
    // again.
    if (mine.has(z.ziliaoid)) return refuse('您已领取过该资料')
    if (z.password && param(ctx, 'password') !== z.password) return refuse('密码错误')
    mine.add(z.ziliaoid)
    z.linqu_num++
    return ok('', '领取成功')
  },
}
