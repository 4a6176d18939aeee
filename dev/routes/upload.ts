import type { RouteContext, RouteMap } from '../registry'
import { ok, refuse, text } from '../reply'
import { next_upload_id, uploads } from '../state'
import type { FixtureFile, FixtureResponse } from '../types'

export const UPLOAD_BASE = '/fixture-uploads/'
const MAX_BYTES = 20 * 1024 * 1024

/** What the fixture serves back; anything else is kept as an opaque download. */
export const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  pdf: 'application/pdf',
  bin: 'application/octet-stream',
}

function ext_of(f: FixtureFile): string {
  const by_name = /\.([a-z0-9]+)$/i.exec(f.name)?.[1]?.toLowerCase()
  if (by_name && UPLOAD_TYPES[by_name]) return by_name
  const by_type = Object.keys(UPLOAD_TYPES).find((k) => UPLOAD_TYPES[k] === f.type)
  return by_type ?? 'bin'
}

/** Keeps the file of field "file"; answers its address, or a refusal text. */
function store(ctx: RouteContext): { url: string } | { error: string } {
  const f = ctx.req.files?.file
  if (!f) return { error: '请选择要上传的文件' }
  if (!f.data.byteLength) return { error: '上传的文件是空的' }
  if (f.data.byteLength > MAX_BYTES) return { error: '文件大小不能超过20M' }
  const ext = ext_of(f)
  const name = `${next_upload_id()}.${ext}`
  uploads.set(name, { type: UPLOAD_TYPES[ext], data: f.data })
  return { url: (ctx.req.origin ?? '') + UPLOAD_BASE + name }
}

export const upload_routes: RouteMap = {
  'POST commn/fun/upload': (ctx) => {
    const r = store(ctx)
    return 'url' in r ? ok(r.url, '上传成功') : refuse(r.error)
  },
  // the SDK's endpoint answers the bare address
  'POST sdk/fun/upload': (ctx) => {
    const r = store(ctx)
    return 'url' in r ? text(200, r.url) : text(400, r.error)
  },
}

/** A kept upload by its served name, or undefined. */
export function serve_upload(name: string): FixtureResponse | undefined {
  const f = uploads.get(name)
  if (!f) return undefined
  return {
    status: 200,
    headers: { 'content-type': f.type, 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' },
    body: f.data,
  }
}
