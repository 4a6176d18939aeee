import { seam } from './seam'

/**
 * The app's private files: downloads stored in IndexedDB as chunks under a path ("_doc/cache/...").
 * A file exists only once all of its bytes are in; a file is read back as a blob address for the
 * session (made from the chunks, revoked when let go), so it plays and seeks with no network.
 */
export interface DownloadOptions {
  on_progress?: (received: number, total: number) => void
  timeout_ms?: number
  retries?: number
  retry_gap_ms?: number
}
export type DownloadResult =
  | { ok: true; status: 200; size: number; total: number }
  | { ok: false; status: number; reason: 'status' | 'network' | 'incomplete' | 'quota' | 'timeout' }

export interface FilesApi {
  download(url: string, path: string, o?: DownloadOptions): Promise<DownloadResult>
  exists(path: string): Promise<boolean>
  remove(path: string): Promise<void>
  /** a blob address of the stored file for this session, or '' when it is not there */
  blob_url(path: string): Promise<string>
  /** the address is no longer shown: it is revoked */
  release(url: string): void
  /** asks once for storage the browser does not evict under pressure */
  persist(): Promise<boolean>
}

const DB = 'zv_files'
const CHUNK = 1 << 20

interface FileMeta {
  path: string
  size: number
  type: string
  chunks: number
}

function browser_files(): FilesApi {
  // idb is fetched with the first file operation, not with the app
  const db = () =>
    import('idb').then(({ openDB }) =>
      openDB(DB, 1, {
        upgrade(d) {
          d.createObjectStore('meta', { keyPath: 'path' })
          d.createObjectStore('chunks')
        },
      }),
    )
  const urls = new Map<string, string>()
  let persist_asked: Promise<boolean> | null = null

  async function drop_chunks(path: string, from = 0) {
    const d = await db()
    const tx = d.transaction('chunks', 'readwrite')
    await tx.store.delete(IDBKeyRange.bound([path, from], [path, Number.MAX_SAFE_INTEGER]))
    await tx.done
  }

  async function once(url: string, path: string, o: DownloadOptions): Promise<DownloadResult> {
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), o.timeout_ms ?? 600_000)
    const d = await db()
    try {
      const res = await fetch(url, { signal: ctrl.signal })
      if (res.status !== 200 || !res.body) return { ok: false, status: res.status, reason: 'status' }
      const total = Number(res.headers.get('content-length')) || 0
      const type = res.headers.get('content-type') || 'video/mp4'
      // the file is gone while it is rewritten: a half-written one never counts as there
      await d.delete('meta', path)
      const reader = res.body.getReader()
      let received = 0
      let buf: Uint8Array[] = []
      let buffered = 0
      let n = 0
      const flush = async () => {
        if (!buffered) return
        const part = new Uint8Array(buffered)
        let at = 0
        for (const b of buf) {
          part.set(b, at)
          at += b.length
        }
        buf = []
        buffered = 0
        await d.put('chunks', part, [path, n++])
      }
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        buf.push(value)
        buffered += value.length
        received += value.length
        if (buffered >= CHUNK) await flush()
        o.on_progress?.(received, total)
      }
      await flush()
      await drop_chunks(path, n)
      if (total && received !== total) {
        await drop_chunks(path)
        return { ok: false, status: 200, reason: 'incomplete' }
      }
      await d.put('meta', { path, size: received, type, chunks: n } satisfies FileMeta)
      return { ok: true, status: 200, size: received, total: total || received }
    } catch (e) {
      await drop_chunks(path).catch(() => undefined)
      const quota = e instanceof DOMException && e.name === 'QuotaExceededError'
      return { ok: false, status: 0, reason: quota ? 'quota' : ctrl.signal.aborted ? 'timeout' : 'network' }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    async download(url, path, o = {}) {
      const retries = o.retries ?? 3
      let r = await once(url, path, o)
      for (let i = 0; i < retries && !r.ok && r.reason !== 'status' && r.reason !== 'quota'; i++) {
        await new Promise((ok) => setTimeout(ok, o.retry_gap_ms ?? 3000))
        r = await once(url, path, o)
      }
      return r
    },
    async exists(path) {
      return !!(await (await db()).get('meta', path))
    },
    async remove(path) {
      const u = urls.get(path)
      if (u) {
        URL.revokeObjectURL(u)
        urls.delete(path)
      }
      await (await db()).delete('meta', path)
      await drop_chunks(path)
    },
    async blob_url(path) {
      const had = urls.get(path)
      if (had) return had
      const d = await db()
      const meta = (await d.get('meta', path)) as FileMeta | undefined
      if (!meta) return ''
      const parts: BlobPart[] = []
      for (let i = 0; i < meta.chunks; i++) {
        const c = (await d.get('chunks', [path, i])) as Uint8Array | undefined
        if (!c) return ''
        parts.push(c as BlobPart)
      }
      const u = URL.createObjectURL(new Blob(parts, { type: meta.type }))
      urls.set(path, u)
      return u
    },
    release(url) {
      for (const [p, u] of urls)
        if (u === url) {
          URL.revokeObjectURL(u)
          urls.delete(p)
        }
    },
    persist() {
      persist_asked ??= (navigator.storage?.persist?.() ?? Promise.resolve(false)).catch(() => false)
      return persist_asked
    },
  }
}

const s = seam<FilesApi>(browser_files)
export const files = s.api
export const set_files = s.set
export const reset_files = s.reset
