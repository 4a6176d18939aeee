import admin_json from './data/admin.json'
import app_data_json from './data/app_data.json'
import peizhi_json from './data/peizhi.json'
import type { Admin, MyPeizhi, PeizhiNode } from './types'
import { fresh_pay_state, type PayState } from './routes/pay_state'
import { fresh_order_state, type OrderState } from './routes/order_state'

/** What tests may switch, through `set_switches` or POST /__fixture/set. */
export interface Switches {
  /** the login check ends every login, with this message and redirect */
  force_logout: boolean
  force_logout_msg: string
  force_logout_url: string
  force_logout_go_lx: number
  /** laid over the app-wide switches, e.g. { up_state: 1, force: 1 } */
  app_state: Record<string, unknown>
  /** where the slider picture's hole sits, in picture pixels; 0 = a new random place each time */
  captcha_x: number
  /** the simulated payment sheet's answer: "success", "cancel" or "fail"; "handoff" sends orders to the simulated provider page */
  pay_result: string
  /**
   * Canned replies that replace an endpoint's own, keyed "GET area/controller/action": an envelope
   * (answered as JSON with status 200) or { html: status } for an HTML error page.
   */
  answers: Record<string, unknown>
  /** the simulated share sheet's answer: "done", "cancel" or "fail" */
  share_result: string
  /** the update check's reply: "none", "android" (a package), "ios_store", "ios_package", "empty_url" */
  app_up: string
  /** the branch-school list answers without its classes */
  school_no_class: boolean
  /** the simulated WeChat: "none" (not installed), "ok", "fail" (authorisation refused) */
  weixin: string
  /** how many sample orders the signed-in sample user has (the benchmark asks for 1,000) */
  order_count: number
  /** the live lecture 5005 of the player's sample is on air */
  zhibo_on_air: boolean
  /** how many notices the user has */
  tongzhi_count: number
  /** when above 0, the markers list answers this many made-up markers over three courses */
  biaoji_count: number
}

export interface AppData {
  app_state: Record<string, unknown>
  app_set: Record<string, unknown>
  qiye: Record<string, unknown>
  kefu_arr: Record<string, unknown>[]
}

export interface FixtureState {
  switches: Switches
  all_peizhi: PeizhiNode[]
  /** offered to everyone, not removable */
  default_xlids: number[]
  app_data: AppData
  users: Map<number, Admin>
  /** token -> userid */
  tokens: Map<string, number>
  /** userid -> the categories the user added, in the order added */
  my_xlids: Map<number, number[]>
  /** addresses, coupons spent, orders and form submissions of the checkout */
  pay: PayState
  /** orders, refunds, group-buy rooms and agents */
  orders: OrderState
}

export interface StoredUpload {
  type: string
  data: Uint8Array
}

export const sample_admin = admin_json as Admin
export const sample_peizhi = peizhi_json as { all_peizhi: PeizhiNode[]; my_peizhi: MyPeizhi[] }
export const sample_app_data = app_data_json as AppData

function default_switches(): Switches {
  return {
    force_logout: false,
    force_logout_msg: '您的账号已在其他设备登录，请重新登录',
    force_logout_url: '',
    force_logout_go_lx: 1,
    app_state: {},
    captcha_x: 0,
    pay_result: 'success',
    answers: {},
    share_result: 'done',
    app_up: 'none',
    school_no_class: false,
    weixin: 'ok',
    order_count: 120,
    zhibo_on_air: false,
    tongzhi_count: 45,
    biaoji_count: 0,
  }
}

function fresh_state(): FixtureState {
  const admin = structuredClone(sample_admin)
  return {
    switches: default_switches(),
    all_peizhi: structuredClone(sample_peizhi.all_peizhi),
    default_xlids: sample_peizhi.my_peizhi.filter((m) => m.if_my !== 1).map((m) => m.xlid),
    app_data: structuredClone(sample_app_data),
    users: new Map([[admin.userid, admin]]),
    tokens: new Map([[admin.token, admin.userid]]),
    my_xlids: new Map([[admin.userid, sample_peizhi.my_peizhi.filter((m) => m.if_my === 1).map((m) => m.xlid)]]),
    pay: fresh_pay_state(admin.userid),
    orders: fresh_order_state(admin.userid),
  }
}

const sessions = new Map<string, FixtureState>()
/** Uploaded files by their served name; shared by all sessions. */
export const uploads = new Map<string, StoredUpload>()
let upload_seq = 0

/** The state of one session ('' for unit tests and npm start). */
export function fixture_state(session = ''): FixtureState {
  let s = sessions.get(session)
  if (!s) sessions.set(session, (s = fresh_state()))
  return s
}

/** Back to the sample data: one session, or (without argument) every session and the uploads. */
export function reset_fixture(session?: string): void {
  if (session !== undefined) {
    sessions.delete(session)
    return
  }
  sessions.clear()
  uploads.clear()
  upload_seq = 0
}

export function next_upload_id(): number {
  return 1001 + upload_seq++
}

/** Applies a patch of switches; answers an error text for an unknown key or a value of the wrong kind. */
export function set_switches(patch: Record<string, unknown>, session = ''): string | undefined {
  const sw = fixture_state(session).switches
  const defaults = default_switches()
  for (const [k, v] of Object.entries(patch)) {
    if (!Object.hasOwn(defaults, k)) return `unknown switch "${k}"; known: ${Object.keys(defaults).join(', ')}`
    const want = defaults[k as keyof Switches]
    const same_kind = typeof want === 'object' ? typeof v === 'object' && v !== null && !Array.isArray(v) : typeof v === typeof want
    if (!same_kind) return `switch "${k}" takes a ${typeof want}`
  }
  Object.assign(sw, patch)
  return undefined
}
