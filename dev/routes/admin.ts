/*
 * Answers the requests about question-bank categories, app settings, login checks and the user's
 * account. Handlers read and change the session state directly, so a later request in that session
 * sees the result. Routes that change something check the login first, then the input, and write
 * last, which leaves the state as it was after a refusal. Category ids are looked up in one nested
 * tree that the listing and the adding share.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { need_login, ok, refuse } from '../reply'
import type { FixtureState } from '../state'
import type { MyPeizhi, PeizhiNode } from '../types'
import { account_of, clear_tiku_records } from './my'

/**
 * Depth first, a node before its children; the first match wins and undefined means the id is
 * nowhere in the tree.
 */
function find_node(list: PeizhiNode[], xlid: number): PeizhiNode | undefined {
  for (const n of list) {
    if (n.xlid === xlid) return n
    const hit = find_node(n.arr, xlid)
    if (hit) return hit
  }
  return undefined
}

/** The offered categories first, then the user's own in the order added. */
function my_peizhi(state: FixtureState, userid: number | undefined): MyPeizhi[] {
  const own = userid === undefined ? [] : (state.my_xlids.get(userid) ?? [])
  const rows: MyPeizhi[] = []
  const add = (xlid: number, if_my: number) => {
    const n = find_node(state.all_peizhi, xlid)
    // An id that is no longer in the tree is left out of the list without an error.
    if (n) rows.push({ xlid: n.xlid, xl: n.xl, pid: n.pid, tiku_lx: n.tiku_lx, xl_index: n.xl_index, if_my })
  }
  state.default_xlids.forEach((x) => add(x, 2))
  // An id that is also offered by default is dropped here, so it shows once, with if_my 2.
  own.filter((x) => !state.default_xlids.includes(x)).forEach((x) => add(x, 1))
  return rows
}

/**
 * Accepts a number or a comma list: 19 gives [19], and "19, 20," gives [19, 20] because blanks are
 * filtered out. Text that isn't a number becomes NaN, which equals no id and is refused by the
 * callers.
 */
const xlids_of = (ctx: RouteContext) =>
  param(ctx, 'xlids')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)

export const admin_routes: RouteMap = {
  'GET admin/peizhi/get_app_class': ({ state, user }) =>
    ok({ all_peizhi: state.all_peizhi, my_peizhi: my_peizhi(state, user?.userid) }),

  'POST admin/peizhi/save_my_peizhi': (ctx) => {
    if (!ctx.user) return need_login()
    const ids = xlids_of(ctx)
    if (!ids.length) return refuse('请选择要添加的题库')
    const own = ctx.state.my_xlids.get(ctx.user.userid) ?? []
    // The whole list is checked before anything is stored, so one bad id refuses the request and
    // adds none of the others.
    for (const id of ids) {
      const n = find_node(ctx.state.all_peizhi, id)
      if (!n) return refuse('该题库不存在或已下架')
      // A node with children is a group; only leaves can be added.
      if (n.arr.length) return refuse('请选择具体的题库')
      if (own.includes(id) || ctx.state.default_xlids.includes(id)) return refuse('该题库已添加')
    }
    ctx.state.my_xlids.set(ctx.user.userid, [...own, ...ids])
    return ok('', '添加成功')
  },

  'POST admin/peizhi/del_my_peizhi': (ctx) => {
    if (!ctx.user) return need_login()
    const ids = xlids_of(ctx)
    const own = ctx.state.my_xlids.get(ctx.user.userid) ?? []
    // All or nothing again: a single id the user didn't add, such as one offered by default,
    // refuses the deletion.
    if (!ids.length || ids.some((id) => !own.includes(id))) return refuse('该题库不能删除')
    ctx.state.my_xlids.set(
      ctx.user.userid,
      own.filter((x) => !ids.includes(x)),
    )
    return ok('', '删除成功')
  },

  'GET admin/qiye/get_app_data': ({ state }) => {
    const d = state.app_data
    // The session's switches are laid over app_state in a copy, so the sample data keeps its own
    // values and the switches win in the reply.
    return ok({ ...d, app_state: { ...d.app_state, ...state.switches.app_state } })
  },

  // A login that is no longer valid is still a successful reply: its data carries state 2.
  'GET admin/admin/check_user_data': (ctx) => {
    if (!param(ctx, 'uuid')) return refuse('缺少设备号')
    const sw = ctx.state.switches
    // The forced logout is tested together with the missing user, and its message takes precedence
    // when both hold.
    if (sw.force_logout || !ctx.user)
      return ok({
        state: 2,
        msg: sw.force_logout ? sw.force_logout_msg : '登录已过期，请重新登录',
        url: sw.force_logout_url,
        go_lx: sw.force_logout_go_lx,
      })
    return ok({ state: 1, msg: '', admin: ctx.user })
  },

  // ---- the account record of the user centre ----
  'GET admin/admin/user_data': (ctx) => {
    const a = account_of(ctx)
    if (!ctx.user || !a) return need_login()
    return ok({ realname: a.realname, username: ctx.user.username, tel: a.tel, userid: ctx.user.userid, user_jifen: a.user_jifen, userimg: ctx.user.userimg })
  },
  'POST admin/admin/res_realname': (ctx) => {
    const a = account_of(ctx)
    if (!a) return need_login()
    const v = param(ctx, 'realname').trim()
    if (!v) return refuse('姓名不能为空')
    a.realname = v
    return ok('', '修改成功')
  },
  'POST admin/admin/res_username': (ctx) => {
    if (!ctx.user) return need_login()
    const v = param(ctx, 'username').trim()
    if (!v) return refuse('用户名不能为空')
    if (v.length > 20) return refuse('用户名不能超过20个字')
    ctx.user.username = v
    return ok('', '修改成功')
  },
  'POST admin/admin/res_userimg': (ctx) => {
    if (!ctx.user) return need_login()
    const v = param(ctx, 'userimg')
    if (!/^https?:\/\//.test(v)) return refuse('头像地址无效')
    ctx.user.userimg = v
    return ok('', '修改成功')
  },
  'POST admin/admin/del_user_data': (ctx) => {
    if (!ctx.user) return need_login()
    // Clears the records but leaves the tokens, so the user stays logged in, unlike the account
    // deletion below.
    clear_tiku_records(ctx.state, ctx.user.userid)
    return ok('', '删除成功')
  },
  // after a deletion every token of the user is dead
  'POST admin/admin/del_user_admin': (ctx) => {
    if (!ctx.user) return need_login()
    const uid = ctx.user.userid
    // One user may hold several tokens, so the whole map is walked. Deleting the current entry
    // while iterating a Map is well defined in JavaScript.
    for (const [t, id] of ctx.state.tokens) if (id === uid) ctx.state.tokens.delete(t)
    return ok('', '注销成功')
  },
}
