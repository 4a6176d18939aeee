/*
 * Answers the app's update check, feedback, help pages, school list and staff invite links. Apart
 * from the saved feedback these routes just read the shared sample data, and two switches on the
 * fixture state choose which variant of the update and school replies is sent. None of them asks
 * for a login.
 */
import { param, type RouteContext, type RouteMap } from '../registry'
import { ok, refuse } from '../reply'
import { my_data, my_state } from './my'

/**
 * Puts the request's origin in front of a path that starts with "/"; without an origin, or for
 * another form of address, the path stays as it is.
 */
const asset = (ctx: RouteContext, path: string) => (path.startsWith('/') ? (ctx.req.origin ?? '') + path : path)

/** The update check's reply by the switch `app_up`. */
function app_up(ctx: RouteContext) {
  const u = my_data.app_up
  const pkg = { up_state: 1, note: u.note, download_url: asset(ctx, u.package), sha256: u.sha256, version_code: u.version_code }
  switch (ctx.state.switches.app_up) {
    case 'android':
      return { ...pkg, app_type: 'android', ios_uplx: '' }
    case 'ios_package':
      return { ...pkg, app_type: 'ios', ios_uplx: 'pkg' }
    // The store variant sends its own address unchanged and carries no hash or version code, since
    // there is no package to check.
    case 'ios_store':
      return { up_state: 1, note: u.note, download_url: u.store_url, app_type: 'ios', ios_uplx: 'app' }
    // Still announces an update with its hash and version code; just the address is blank.
    case 'empty_url':
      return { ...pkg, download_url: '', app_type: 'android', ios_uplx: '' }
    // An unset or unknown switch value lands here and means no update.
    default:
      return { up_state: 2, note: '', download_url: '', app_type: 'android', ios_uplx: '' }
  }
}

export const qiye_routes: RouteMap = {
  'GET admin/qiye/app_up': (ctx) => ok(app_up(ctx)),

  // feedback needs no login
  'POST admin/qiye/save_fankui': (ctx) => {
    const txt = param(ctx, 'fankui_txt').trim()
    if (!txt) return refuse('反馈内容不能为空')
    // For a visitor `userid` is undefined, and the entry is stored all the same.
    my_state(ctx.state).fankui.push({ userid: ctx.user?.userid, txt, img_arr: ctx.params.fankui_img_arr })
    return ok('', '提交成功')
  },

  'GET admin/qiye/help_list': () => ok(my_data.help.map(({ helpid, help_bt }) => ({ helpid, help_bt }))),
  'GET admin/qiye/help_detail': (ctx) => {
    const h = my_data.help.find((x) => String(x.helpid) === param(ctx, 'helpid'))
    return h ? ok(h) : refuse('该帮助不存在')
  },

  // cid "" answers the first class with the class tabs; a class answers its schools only
  'GET admin/qiye/school_list': (ctx) => {
    const cid = param(ctx, 'cid')
    const fix = (s: Record<string, unknown>) => ({ ...s, school_img: asset(ctx, String(s.school_img)) })
    // With this switch on, `cid` is ignored and the whole list comes back without tabs.
    if (ctx.state.switches.school_no_class) return ok({ all: my_data.schools.map(fix), class_arr: [] })
    const first = my_data.school_class[0]!.cid
    // A cid that is not a number becomes NaN, which equals no class, so the list is empty.
    const want = cid === '' ? first : Number(cid)
    const all = my_data.schools.filter((s) => s.cid === want).map(fix)
    return ok(cid === '' ? { all, class_arr: my_data.school_class } : { all })
  },

  'GET index/index/get_yuangong': (ctx) => {
    const y = my_data.yuangong.find((x) => String(x.yuangongid) === param(ctx, 'yuangongid'))
    return y ? ok(y) : refuse('邀请链接已失效')
  },
  'GET index/index/add_yuangong_num': (ctx) =>
    my_data.yuangong.some((x) => String(x.yuangongid) === param(ctx, 'yuangongid')) ? ok('') : refuse('邀请链接已失效'),
}
