import { seam } from './seam'

export type Method = 'GET' | 'POST'

/** A reply of any HTTP status. `data` is the parsed JSON body when it parses, else the text. */
export interface HttpReply {
  statusCode: number
  data: unknown
  text: string
  header: Record<string, string>
}
export interface HttpError {
  errMsg: string
  timeout?: boolean
}
export type HttpResult<R = HttpReply> = { ok: true; reply: R } | { ok: false; error: HttpError }

export interface RequestOptions {
  url: string
  method: Method
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** milliseconds; the platform default is 60 000 */
  timeout?: number
  /** the request outlives the page (a last save when the app is hidden) */
  keepalive?: boolean
}
export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  timeout?: number
}
export interface DownloadReply {
  statusCode: number
  tempFilePath: string
}
export interface OpenDocumentOptions {
  filePath: string
  fileType?: string
  showMenu?: boolean
  /** suggested file name for the browser's download */
  name?: string
}

export interface HttpApi {
  request(o: RequestOptions): Promise<HttpResult>
  uploadFile(o: UploadOptions): Promise<HttpResult>
  downloadFile(o: { url: string; timeout?: number }): Promise<HttpResult<DownloadReply>>
  openDocument(o: OpenDocumentOptions): Promise<{ ok: boolean }>
}

export const NET_TIMEOUT = 60_000

/** Local files (picked images, recordings, downloads) live as blob URLs; their blobs are kept here. */
const temp_files = new Map<string, Blob>()
export function register_temp_file(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  temp_files.set(path, blob)
  return path
}
export async function read_temp_file(path: string): Promise<Blob | undefined> {
  const b = temp_files.get(path)
  if (b) return b
  try {
    const r = await fetch(path)
    return r.ok ? await r.blob() : undefined
  } catch {
    return undefined
  }
}
export function release_temp_file(path: string): void {
  if (temp_files.delete(path)) URL.revokeObjectURL(path)
}

function query_string(data: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    q.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return q.toString()
}

async function timed<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<HttpResult<T>> {
  const ctl = new AbortController()
  let timed_out = false
  const t = setTimeout(() => {
    timed_out = true
    ctl.abort()
  }, timeout)
  try {
    return { ok: true, reply: await run(ctl.signal) }
  } catch (e) {
    if (timed_out) return { ok: false, error: { errMsg: 'request:fail timeout', timeout: true } }
    return { ok: false, error: { errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) } }
  } finally {
    clearTimeout(t)
  }
}

async function read_reply(r: Response): Promise<HttpReply> {
  const text = await r.text()
  let data: unknown = text
  try {
    data = text === '' ? '' : JSON.parse(text)
  } catch {
    data = text
  }
  const header: Record<string, string> = {}
  r.headers.forEach((v, k) => (header[k] = v))
  return { statusCode: r.status, data, text, header }
}

function browser_http(): HttpApi {
  return {
    request(o) {
      let url = o.url
      const init: RequestInit = { method: o.method, headers: o.header ?? {} }
      if (o.keepalive) init.keepalive = true
      if (o.method === 'GET') {
        const qs = query_string(o.data ?? {})
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else {
        init.body = JSON.stringify(o.data ?? {})
      }
      return timed(o.timeout ?? NET_TIMEOUT, (signal) => fetch(url, { ...init, signal }).then(read_reply))
    },
    async uploadFile(o) {
      const blob = await read_temp_file(o.filePath)
      if (!blob) return { ok: false, error: { errMsg: 'uploadFile:fail file not found' } }
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v ?? ''))
      const name = blob instanceof File ? blob.name : 'file' + ext_of_type(blob.type)
      form.append(o.name, blob, name)
      return timed(o.timeout ?? NET_TIMEOUT, (signal) =>
        fetch(o.url, { method: 'POST', body: form, signal }).then(read_reply),
      )
    },
    downloadFile(o) {
      return timed(o.timeout ?? NET_TIMEOUT, async (signal) => {
        const r = await fetch(o.url, { signal })
        const blob = await r.blob()
        return { statusCode: r.status, tempFilePath: register_temp_file(blob) }
      })
    },
    async openDocument(o) {
      // A browser has no document viewer of its own: PDFs open in a new tab, other types go to the
      // browser's download so the phone's own reader can take them.
      try {
        const pdf = (o.fileType ?? '').toLowerCase() === 'pdf'
        // A downloaded file is opened under our own origin: it is re-typed, so that whatever the server
        // sent is shown as a PDF or saved, and never runs as a page of the app.
        const blob = temp_files.get(o.filePath)
        const href = blob
          ? register_temp_file(new Blob([blob], { type: pdf ? 'application/pdf' : 'application/octet-stream' }))
          : o.filePath
        const a = document.createElement('a')
        a.href = href
        a.rel = 'noopener'
        if (pdf) a.target = '_blank'
        else a.download = o.name ?? 'document' + (o.fileType ? '.' + o.fileType : '')
        document.body.appendChild(a)
        a.click()
        a.remove()
        return { ok: true }
      } catch {
        return { ok: false }
      }
    },
  }
}

function ext_of_type(type: string): string {
  const m: Record<string, string> = {
    'image/jpeg': '.jpg',
    'image/png': '.png',
    'image/gif': '.gif',
    'image/webp': '.webp',
    'audio/mpeg': '.mp3',
  }
  return m[type] ?? ''
}

const s = seam<HttpApi>(browser_http)
export const http = s.api
export const set_http = s.set
export const reset_http = s.reset
