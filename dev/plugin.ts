/*
 * Answers fixture requests inside Vite's dev and preview servers. A request under the asset base
 * is read from disk; one that the fixture recognises is buffered, converted to a web Request,
 * dispatched, and its Response copied back to Node. Everything else goes to the next middleware,
 * as do errors raised on the way. The plugin at the end installs the same chain on both servers,
 * with the chat control ahead of it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { dispatch, is_fixture_path } from './web'
import { attach_chat, chat_control } from './chat_server'

export const ASSET_BASE = '/fixture-assets/'
/**
 * Resolved from this module's own location, so the server finds the assets whatever directory it
 * was started in.
 */
const ASSET_DIR = fileURLToPath(new URL('./assets/', import.meta.url))
const MAX_BODY = 25 * 1024 * 1024

/**
 * Doubles as the list of what may be served: a file whose extension has no entry gets a 404 even
 * if it exists, so a new kind of asset needs a line here.
 */
const ASSET_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m2ts': 'video/mp2t',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
}

type Next = (err?: unknown) => void

function read_body(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Destroying the request with an error raises its error event, which rejects the promise
      // below. The size is checked before the chunk is kept, so the buffer stays within 25 MiB.
      if (size > MAX_BODY) req.destroy(new Error('request body too large'))
      else chunks.push(c)
    })
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

function to_web_request(req: IncomingMessage, body: Buffer): Request {
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) {
    // Names starting with a colon are HTTP/2 pseudo-headers, which Headers would reject with an
    // exception.
    if (k.startsWith(':') || v === undefined) continue
    for (const one of Array.isArray(v) ? v : [v]) headers.append(k, one)
  }
  const method = (req.method ?? 'GET').toUpperCase()
  // The caller's Host becomes the origin, so a handler that builds absolute addresses from the
  // request URL names the host the client used.
  const url = `http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`
  // The Request constructor throws when a GET or HEAD carries a body, even an empty one.
  return new Request(url, { method, headers, body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body) })
}

async function send(res: ServerResponse, r: Response): Promise<void> {
  res.statusCode = r.status
  r.headers.forEach((v, k) => res.setHeader(k, v))
  res.end(Buffer.from(await r.arrayBuffer()))
}

async function serve_asset(pathname: string, res: ServerResponse): Promise<void> {
  let rel: string
  try {
    rel = decodeURIComponent(pathname.slice(ASSET_BASE.length))
  } catch {
    // A malformed escape leaves the assets folder itself as the target, which has no extension and
    // so ends in the 404 below.
    rel = ''
  }
  const file = resolve(ASSET_DIR, rel)
  const type = ASSET_TYPES[extname(file).toLowerCase()]
  try {
    // The prefix must end with a separator, or a sibling folder such as assets2 would match too.
    // The check comes after resolve, when dot segments are already folded.
    if (!file.startsWith(ASSET_DIR.endsWith(sep) ? ASSET_DIR : ASSET_DIR + sep) || !type) throw new Error('no asset')
    const data = await readFile(file)
    res.statusCode = 200
    res.setHeader('content-type', type)
    res.setHeader('cache-control', 'no-cache')
    res.end(data)
  } catch {
    res.statusCode = 404
    res.setHeader('content-type', 'text/plain; charset=utf-8')
    res.end('asset not found: ' + pathname)
  }
}

/** Connect middleware behind both servers. */
export function fixture_middleware(req: IncomingMessage, res: ServerResponse, next: Next): void {
  const pathname = (req.url ?? '/').split('?')[0]
  if (pathname.startsWith(ASSET_BASE)) {
    void serve_asset(pathname, res).catch(next)
    return
  }
  // Tested before the body is read, so a request meant for another middleware reaches it with its
  // stream untouched.
  if (!is_fixture_path(pathname)) return next()
  read_body(req)
    .then((body) => dispatch(to_web_request(req, body)))
    .then((r) => (r ? send(res, r) : next()))
    .catch(next)
}

/** The fixture API, its test controls, the uploads and the sample assets, on the dev and preview servers. */
export function fixture_server(): Plugin {
  return {
    name: 'zorvik-fixture-server',
    configureServer(server) {
      server.middlewares.use(chat_control)
      server.middlewares.use(fixture_middleware)
      attach_chat(server.httpServer as import('node:http').Server | null)
    },
    configurePreviewServer(server) {
      server.middlewares.use(chat_control)
      server.middlewares.use(fixture_middleware)
      attach_chat(server.httpServer as import('node:http').Server | null)
    },
  }
}
