/*
 * Builds the replies that route handlers return. JSON answers pass through one envelope with HTTP
 * status 200, and the outcome travels in its state field: 1 for success, 2 for a refusal, 401 for
 * a missing login. Only the plain text and HTML helpers sit outside that envelope.
 */
import type { ApiEnvelope, FixtureResponse } from './types'

const JSON_TYPE = 'application/json; charset=utf-8'

export function json(status: number, value: unknown): FixtureResponse {
  return { status, headers: { 'content-type': JSON_TYPE }, body: JSON.stringify(value) }
}

export function text(status: number, body: string, type = 'text/plain; charset=utf-8'): FixtureResponse {
  return { status, headers: { 'content-type': type }, body }
}

export function envelope(e: Partial<ApiEnvelope>): FixtureResponse {
  // The caller's fields are spread last and win over the defaults, so a reply has all five keys
  // even when a route sets one.
  return json(200, { state: 1, msg: '', data: '', url: '', url_lx: '', ...e })
}

export const ok = (data: unknown, msg = ''): FixtureResponse => envelope({ state: 1, msg, data })
export const refuse = (msg: string): FixtureResponse => envelope({ state: 2, msg })
/** the request layer opens the login screen on 401 */
export const need_login = (): FixtureResponse => envelope({ state: 401, msg: '请先登录' })

/**
 * Replaces each special character by its numeric entity, so < becomes &#60;.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** An error page the way the PHP server answers an unknown route or a crash. */
export function html_error(status: number, title: string, detail: string): FixtureResponse {
  const page =
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${esc(title)}</title></head>` +
    `<body><h1>${esc(title)}</h1><p>${esc(detail)}</p></body></html>`
  return text(status, page, 'text/html; charset=utf-8')
}
