/*
 * Turns a plain request object into a plain response, so the same code can sit behind a dev server
 * or a test. An API request is matched by method and path, then a canned answer from the session's
 * switches is tried, and only then does the route run with merged parameters and the user its
 * token names. The control handler edits those same switches, so a change shows in the session's
 * next request.
 */
import type { RouteContext } from './registry'
import { html_error, json } from './reply'
import { api_routes } from './routes'
import { fixture_state, reset_fixture, set_switches } from './state'
import type { FixtureRequest, FixtureResponse } from './types'

export { serve_upload, UPLOAD_BASE } from './routes/upload'
export { fixture_state, reset_fixture, set_switches } from './state'
export type { FixtureFile, FixtureRequest, FixtureResponse } from './types'

export const API_BASE = '/index.php/api/'
export const CONTROL_BASE = '/__fixture/'

/**
 * null and arrays are also 'object' to typeof, so both are ruled out by hand.
 */
const is_record = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const clean = (path: string) => path.replace(/^\/+|\/+$/g, '')

/** Answers one API request; `req.path` is the part after the API base. */
export function handle(req: FixtureRequest): FixtureResponse {
  // a playlist keeps the extension that players look for: ke/zhibo/live.m3u8 is ke/zhibo/live
  const path = clean(req.path).replace(/\.m3u8$/i, '')
  const method = req.method.toUpperCase()
  const route = api_routes[`${method} ${path}`]
  if (!route) {
    if (api_routes[`GET ${path}`] || api_routes[`POST ${path}`])
      return html_error(405, '405 Method Not Allowed', `${method} ${path}`)
    return html_error(404, '404 Not Found', `控制器或方法不存在：${path}`)
  }
  const state = fixture_state(req.session)
  // Looked up after the route, so only an endpoint that exists can be given a canned answer.
  const canned = state.switches.answers[`${method} ${path}`]
  if (is_record(canned)) {
    return typeof canned.html === 'number'
      ? html_error(canned.html, `${canned.html} Error`, `${method} ${path}`)
      : json(200, canned)
  }
  // A body field wins over a query parameter of the same name.
  const params = { ...req.query, ...(is_record(req.body) ? req.body : {}) }
  // A missing or unknown token leaves user undefined; refusing the request is left to the route.
  const userid = typeof params.token === 'string' ? state.tokens.get(params.token) : undefined
  const ctx: RouteContext = { req, params, state, user: userid === undefined ? undefined : state.users.get(userid) }
  try {
    return route(ctx)
  } catch (e) {
    return html_error(500, '500 Internal Server Error', e instanceof Error ? e.message : String(e))
  }
}

/**
 * Lets browser tests steer the fixture: POST reset, POST set {switch: value}, GET state.
 * Each acts on the caller's session; reset without a session resets everything.
 */
export function handle_control(req: FixtureRequest): FixtureResponse {
  const path = clean(req.path)
  const method = req.method.toUpperCase()
  if (method === 'POST' && path === 'reset') {
    reset_fixture(req.session || undefined)
    return json(200, { ok: true })
  }
  if (method === 'POST' && path === 'set') {
    if (!is_record(req.body)) return json(400, { ok: false, error: 'body must be a JSON object' })
    const error = set_switches(req.body, req.session)
    return error ? json(400, { ok: false, error }) : json(200, { ok: true, switches: fixture_state(req.session).switches })
  }
  if (method === 'GET' && path === 'state') return json(200, { switches: fixture_state(req.session).switches })
  return json(404, { ok: false, error: `no control ${method} ${path}` })
}
