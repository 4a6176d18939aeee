import { confic } from '@/confic'
import { API_TIMEOUT } from '@/routes'
import { http, type HttpError, type HttpReply, type HttpResult, type Method } from '@/platform/http'
import { storage } from '@/platform/storage'
import { device } from '@/platform/device'
import { logger } from '@/platform/log'
import { ui } from '@/platform/ui'
import { aload_count, claim_mask, go, is_flag_one, is_signed_in, open_login, tishi, type MaskClaim, type Mode } from './nav'
import { to_text } from './text'

/** The JSON object of every API reply. */
export interface ApiEnvelope<T = unknown> {
  state: unknown
  msg?: unknown
  data?: T
  url?: unknown
  url_lx?: unknown
  [k: string]: unknown
}

export type Params = Record<string, unknown>
/** A GET's failure callback gets the platform's reply (status code and body) or its error record. */
export type FailCallback = (reply: HttpReply | HttpError) => void

const SOURCE = 'commn/fun'
const JSON_HEADER = { 'content-type': 'application/json' }

type Rec = Record<string, unknown>
const is_rec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const is_blank = (v: unknown) => v === undefined || v === null || v === ''

/** A code of the server compared by value: 1 and "1" are the same. */
export function same_code(v: unknown, code: number): boolean {
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number(v) === code
}

function is_empty(v: unknown): boolean {
  if (is_blank(v)) return true
  if (Array.isArray(v)) return v.length === 0
  return is_rec(v) && Object.keys(v).length === 0
}

function as_envelope(body: unknown): ApiEnvelope | undefined {
  return is_rec(body) ? (body as ApiEnvelope) : undefined
}

// any shape of server value, never by calling its methods
const text_of = to_text

/** Log lines carry the endpoint only: a query could hold the token. */
function bare_url(url: string): string {
  const i = url.search(/[?#]/)
  return i < 0 ? url : url.slice(0, i)
}

function stored_field(key: string, field: string): unknown {
  const v = storage.get(key)
  const f = is_rec(v) ? v[field] : undefined
  return typeof f === 'string' || (typeof f === 'number' && Number.isFinite(f)) ? f : ''
}

/** A referrer id is short: anything else stored under the key is dropped, so no request carries it. */
export const REFERRER_MAX = 32
export function stored_referrer(): string | number {
  const v = storage.get('tuijian_userid')
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.length <= REFERRER_MAX && /^[\w-]*$/.test(v)) return v
  if (v !== undefined) {
    try {
      storage.remove('tuijian_userid')
    } catch {
      // read as absent all the same
    }
  }
  return ''
}

function put_last(p: Params, key: string, value: unknown) {
  delete p[key]
  p[key] = value
}

/**
 * Writes the common parameters into the caller's own record, after its fields: token, app_type,
 * app_v and xlid always win; a non-empty tuijian_userid of the caller is kept.
 */
export function add_common_params(p: Params): Params {
  const own_referrer = p.tuijian_userid
  put_last(p, 'token', stored_field('admin', 'token'))
  put_last(p, 'app_type', device.platform())
  put_last(p, 'app_v', confic.app_v)
  put_last(p, 'xlid', stored_field('zorvik_my_peizhi', 'xlid'))
  const referrer: unknown = is_blank(own_referrer) ? stored_referrer() : own_referrer
  put_last(p, 'tuijian_userid', referrer)
  return p
}

function fail_line(method: Method, url: string, reply: HttpReply): string {
  const path = bare_url(url)
  const parts = [`[api_fail ${method}]`, 'HTTP', String(reply.statusCode), path]
  const body = reply.data
  const env = is_rec(body) ? body : {}
  const parsed = !(typeof body === 'string' && body === reply.text)
  if (path.includes('ke/biaoji/') && parsed) {
    parts.push('state=' + clip(text_of(env.state)), 'msg=' + clip(text_of(env.msg)), 'raw=' + clip(reply.text || text_of(body), 2000))
  } else if (parsed) {
    parts.push('state=' + clip(text_of(env.state)), 'msg=' + clip(text_of(env.msg)))
  } else {
    // An error page can echo the request (its token, a phone number): of the page only its length.
    parts.push('length=' + (typeof reply.text === 'string' ? reply.text.length : 0))
    parts.push('(server returned HTML, likely PHP exception)')
  }
  parts.push(SOURCE)
  return scrub(parts.join(' '))
}

const clip = (t: string, max = 200) => (t.length > max ? t.slice(0, max) + '…' : t)

/** A server that echoes the token in a message still never gets it into the log. */
function scrub(line: string): string {
  const token = stored_field('admin', 'token')
  const t = typeof token === 'string' ? token : String(token)
  return t.length >= 4 ? line.split(t).join('***') : line
}

// 402 asks the user to choose an exam category. The screen the server names for it is not a route of
// the app, so the store wires in the category picker here; until then nothing opens.
let on_state_402: ((env: ApiEnvelope) => void) | null = null
export function set_state_402_handler(fn: ((env: ApiEnvelope) => void) | null): void {
  on_state_402 = fn
}

// The same redirect answered to a GET again within this window is followed once: a screen whose show
// sends a request that redirects would otherwise be sent there again at every return. A POST is a
// user's intent, so its redirect is followed every time.
export const REDIRECT_WINDOW = 5000
const followed = new Map<string, number>()

/** true when this redirect was followed within the window; otherwise notes it as followed now */
function followed_lately(env: ApiEnvelope): boolean {
  const key = [text_of(env.state), text_of(env.url), text_of(env.url_lx)].join('|')
  const now = Date.now()
  const last = followed.get(key)
  if (last !== undefined && now - last >= 0 && now - last < REDIRECT_WINDOW) return true
  if (followed.size > 50) followed.clear()
  followed.set(key, now)
  return false
}

/** The redirect step for codes other than 1 and 2. */
export function state_go(env: ApiEnvelope | null | undefined): void {
  if (!is_rec(env)) return
  if (same_code(env.state, 101)) go('/pages/index', 3)
  else if (same_code(env.state, 401)) open_login()
  else if (same_code(env.state, 402)) on_state_402?.(env)
  else go(typeof env.url === 'string' ? env.url : '', env.url_lx as Mode)
}

/** Forgets the redirects followed and when a lost post was last told (tests). */
export function reset_redirects(): void {
  followed.clear()
  lost_shown_at = -Infinity
}

/** What a refusal or a redirect shows; the modal is not awaited by anyone. */
function envelope_step(env: ApiEnvelope, method: Method = 'POST'): void {
  if (same_code(env.state, 2)) {
    tishi(env.msg, 2)
  } else if (method === 'GET' && followed_lately(env)) {
    // the same answer again, as a screen's show resends its request: neither message nor redirect
  } else if (!is_empty(env.data)) {
    ui.modal({ title: '提示', content: text_of(env.msg) }).then(
      () => state_go(env),
      () => state_go(env),
    )
  } else {
    state_go(env)
  }
}

/**
 * The envelope step of GET and POST: hands back `data` for state 1; otherwise logs the failure, shows
 * the message or follows the redirect, and hands back nothing.
 */
export function request_state(reply: HttpReply, method: Method = 'GET', url = ''): unknown {
  const env = as_envelope(reply?.data)
  if (env && same_code(env.state, 1)) return env.data
  try {
    logger.warn(fail_line(method, url, reply))
  } catch {
    logger.warn(`[api_fail ${method}] ${bare_url(url)} ${SOURCE}`)
  }
  if (env) envelope_step(env, method)
  return undefined
}

function error_text(e: unknown): string {
  if (is_rec(e) && typeof e.errMsg === 'string') return e.errMsg
  if (e instanceof Error) return e.message
  return text_of(e) || typeof e
}

// One message for every POST that ends without an answer (no connection, a time-out, an error page),
// and one only while several such posts end together.
export const POST_LOST_MSG = '网络异常，请求未完成，请稍后重试'
let lost_shown_at = -Infinity
function say_post_lost() {
  const now = Date.now()
  if (now - lost_shown_at < 3000 && now >= lost_shown_at) return
  lost_shown_at = now
  tishi(POST_LOST_MSG, 2)
}

function send<T>(
  method: Method,
  url: string,
  params: Params | null | undefined,
  success: (data: T) => void,
  login: unknown,
  fail?: FailCallback,
  ended?: (how: RequestFailure) => void,
  keepalive?: boolean,
): void {
  // the count the caller took right before this request, if it took one
  const claim: MaskClaim | null = claim_mask()
  if (is_flag_one(login) && !is_signed_in()) {
    claim?.release()
    open_login()
    return
  }
  const data = add_common_params(is_rec(params) ? params : {})
  // a caller's callback that throws must not leave the mask up nor reach the page as an error
  const guard = (what: string, fn: () => void) => {
    try {
      fn()
    } catch (e) {
      claim?.release()
      logger.warn(`[api_cb_err ${method}] ${bare_url(url)} ${what} ${e instanceof Error ? e.name : typeof e} ${SOURCE}`)
    }
  }
  const lost = () => {
    if (method === 'POST' && !ended) say_post_lost()
  }
  const on_neterr = (error: HttpError) => {
    claim?.release()
    logger.warn(scrub(`[api_neterr ${method}] ${bare_url(url)} ${clip(error_text(error))} ${SOURCE}`))
    lost()
    if (fail) guard('fail', () => fail(error))
    if (ended) guard('ended', () => ended('network'))
  }
  const on_reply = (reply: HttpReply) => {
    const env = as_envelope(reply?.data)
    const ok = !!env && same_code(env.state, 1)
    let value: unknown
    try {
      value = request_state(reply, method, url)
    } catch {
      value = undefined
    }
    if (ok) {
      // on success the caller releases its own count; when its callback throws before that, the
      // layer does (a count that went down meanwhile was released by the caller)
      const before = aload_count()
      try {
        success(value as T)
      } catch (e) {
        if (aload_count() >= before) claim?.release()
        logger.warn(`[api_cb_err ${method}] ${bare_url(url)} success ${e instanceof Error ? e.name : typeof e} ${SOURCE}`)
      }
      return
    }
    claim?.release()
    // a reply that is no envelope (an HTML error page) is as good as no reply
    if (!env) lost()
    if (fail && !(env && same_code(env.state, 2))) guard('fail', () => fail(reply))
    if (ended) guard('ended', () => ended(env ? 'refused' : 'network'))
  }
  let pending: Promise<HttpResult>
  try {
    pending = http.request({ url, method, data, header: { ...JSON_HEADER }, timeout: API_TIMEOUT, ...(keepalive ? { keepalive } : {}) })
  } catch (e) {
    pending = Promise.resolve({ ok: false, error: { errMsg: error_text(e) } })
  }
  void pending.then(
    (r) => (r.ok ? on_reply(r.reply) : on_neterr(r.error)),
    (e: unknown) => on_neterr({ errMsg: error_text(e) }),
  )
}

/**
 * GET through the request layer. The fourth argument is the failure callback when it is a function
 * (the login flag is then 2), otherwise the login flag (1 = a signed-in user is required).
 */
export function get_request<T = unknown>(
  url: string,
  params: Params | null | undefined,
  success: (data: T) => void,
  fourth?: FailCallback | Mode,
): void {
  if (typeof fourth === 'function') send('GET', url, params, success, 2, fourth)
  else send('GET', url, params, success, fourth)
}

/** POST through the request layer; it has no failure callback (login flag 1 = signed-in user required). */
export function post_request<T = unknown>(
  url: string,
  params: Params | null | undefined,
  success: (data: T) => void,
  login?: Mode,
): void {
  send('POST', url, params, success, login)
}

/**
 * POST through the request layer that the browser finishes even when the page goes away (a last save);
 * `ended` as for `post_request_ended`.
 */
export function post_request_keepalive<T = unknown>(
  url: string,
  params: Params | null | undefined,
  success: (data: T) => void,
  ended?: (how: RequestFailure) => void,
): void {
  send('POST', url, params, success, undefined, undefined, ended, true)
}

/** How a request that did not succeed ended: the server refused it, or no answer came. */
export type RequestFailure = 'refused' | 'network'

/**
 * GET through the request layer that tells its caller how an unsuccessful request ended, a refusal
 * with code 2 included (after the layer's message), for callers that must act on every failure.
 */
export function get_request_ended<T = unknown>(
  url: string,
  params: Params | null | undefined,
  success: (data: T) => void,
  ended: (how: RequestFailure) => void,
): void {
  send('GET', url, params, success, undefined, undefined, ended)
}

/**
 * POST through the request layer that also tells its caller how an unsuccessful post ended, after the
 * layer's own message or redirect (for posts whose screen must undo something, such as an order). A
 * post that ends without an answer is told by the caller (the layer says it for every plain POST).
 */
export function post_request_ended<T = unknown>(
  url: string,
  params: Params | null | undefined,
  success: (data: T) => void,
  ended: (how: RequestFailure) => void,
): void {
  send('POST', url, params, success, undefined, undefined, ended)
}

/**
 * Uploads one local file to the upload endpoint (field "file"), without common parameters. The
 * callback gets the file's URL on state 1; state 2 shows the message; other codes redirect. A failed
 * transfer or a body that is not JSON ends silently.
 */
export function upload<T = unknown>(
  file_path: string,
  fields: Params | null | undefined,
  success: (data: T) => void,
): void {
  let pending: Promise<HttpResult>
  try {
    pending = http.uploadFile({
      url: confic.api_url + 'commn/fun/upload',
      filePath: file_path,
      name: 'file',
      formData: is_rec(fields) ? fields : {},
    })
  } catch {
    return
  }
  void pending.then(
    (r) => {
      if (!r.ok) return
      const body = r.reply.data
      const json = !(typeof body === 'string' && body === r.reply.text)
      const env = json ? as_envelope(body) : undefined
      if (!env) return
      if (same_code(env.state, 1)) success(env.data as T)
      else envelope_step(env)
    },
    () => undefined,
  )
}
