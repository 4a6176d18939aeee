/*
 * Connects web-standard Request and Response objects to the fixture's own handlers. dispatch picks
 * uploads, control calls or the API by path prefix; for the last two, from_web_request first
 * gathers query, body, origin and session into a FixtureRequest. The handler's result goes back
 * through to_web_response with the CORS headers added.
 */
import { API_BASE, CONTROL_BASE, handle, handle_control, serve_upload, UPLOAD_BASE } from './handlers'
import { html_error } from './reply'
import type { FixtureFile, FixtureRequest, FixtureResponse } from './types'

export const SESSION_COOKIE = 'fixture_session'
export const SESSION_HEADER = 'x-fixture-session'

/** True for the paths the fixture answers (besides its static assets). */
export function is_fixture_path(pathname: string): boolean {
  return [API_BASE, CONTROL_BASE, UPLOAD_BASE].some((b) => pathname.startsWith(b))
}

function session_of(request: Request): string {
  // The header wins over the cookie; an empty header counts as absent. With neither, the session
  // is ''.
  const h = request.headers.get(SESSION_HEADER)
  if (h) return h
  // The name must follow the start or a semicolon, so a cookie such as "my_fixture_session" does
  // not match.
  const m = new RegExp(`(?:^|;\\s*)${SESSION_COOKIE}=([^;]*)`).exec(request.headers.get('cookie') ?? '')
  return m ? decodeURIComponent(m[1]) : ''
}

async function read_body(request: Request): Promise<{ body: unknown; files?: Record<string, FixtureFile> }> {
  if (request.method === 'GET' || request.method === 'HEAD') return { body: {} }
  const type = request.headers.get('content-type') ?? ''
  if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(type)) {
    const body: Record<string, string> = {}
    const files: Record<string, FixtureFile> = {}
    try {
      const form = await request.formData()
      // Entries are collected first because forEach would not wait for the asynchronous file
      // reads. If a name repeats, the last text or file under it wins.
      const entries: [string, FormDataEntryValue][] = []
      form.forEach((v, k) => entries.push([k, v]))
      for (const [k, v] of entries) {
        if (typeof v === 'string') body[k] = v
        else files[k] = { name: v.name, type: v.type, data: new Uint8Array(await v.arrayBuffer()) }
      }
    } catch {
      // a broken form reaches the route as an empty one
    }
    return { body, files }
  }
  // Read as text first, since a body can be read only once and invalid JSON is still passed on as
  // the raw string.
  const raw = await request.text()
  if (!raw) return { body: {} }
  try {
    return { body: JSON.parse(raw) }
  } catch {
    return { body: raw }
  }
}

/** Turns a web Request into the router's request; `path` is what follows the base. */
export async function from_web_request(request: Request, path: string): Promise<FixtureRequest> {
  const url = new URL(request.url)
  return {
    method: request.method.toUpperCase(),
    path,
    query: Object.fromEntries(url.searchParams),
    ...(await read_body(request)),
    origin: url.origin,
    session: session_of(request),
  }
}

export function to_web_response(res: FixtureResponse): Response {
  // The Response constructor throws if one of these statuses comes with a body, even an empty
  // string.
  const no_body = res.status === 204 || res.status === 304
  return new Response(no_body ? null : (res.body as BodyInit), { status: res.status, headers: res.headers })
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, ' + SESSION_HEADER,
}

/** Answers a request for a fixture path, or undefined when the path is not the fixture's. */
export async function dispatch(request: Request): Promise<Response | undefined> {
  const pathname = new URL(request.url).pathname
  if (!is_fixture_path(pathname)) return undefined
  if (request.method === 'OPTIONS') return to_web_response({ status: 204, headers: CORS, body: '' })
  const after = (base: string) => {
    const rest = pathname.slice(base.length)
    try {
      // Throws on a malformed escape such as "%E0%A"; the path is then used undecoded.
      return decodeURIComponent(rest)
    } catch {
      return rest
    }
  }
  let res: FixtureResponse
  if (pathname.startsWith(UPLOAD_BASE))
    res = serve_upload(after(UPLOAD_BASE)) ?? html_error(404, '404 Not Found', pathname)
  else if (pathname.startsWith(CONTROL_BASE)) res = handle_control(await from_web_request(request, after(CONTROL_BASE)))
  else res = handle(await from_web_request(request, after(API_BASE)))
  // The handler's headers are spread last, so they override a CORS header spelled the same way.
  return to_web_response({ ...res, headers: { ...CORS, ...res.headers } })
}
