import { seam } from './seam'
import { is_http_url } from './device'
import { NET_TIMEOUT, read_temp_file, register_temp_file } from './http'

export interface DownloadedPackage {
  statusCode: number
  /** the package as a local file */
  file: string
}

/** Downloading, checking and installing a new version of the app. */
export interface AppUpdateApi {
  /** whether this platform installs a downloaded package itself (a browser cannot) */
  can_install(): boolean
  /** downloads the package, reporting progress in per cent; null when the transfer fails */
  download(url: string, on_progress: (percent: number) => void): Promise<DownloadedPackage | null>
  /** the SHA-256 of a local file in lower-case hex, or '' when it cannot be read */
  sha256(file: string): Promise<string>
  /** hands a verified package to the installer; true when the installer took it */
  install(file: string): Promise<boolean>
  /** starts the app afresh after an install */
  restart(): void
}

async function fetch_with_progress(url: string, on_progress: (p: number) => void): Promise<DownloadedPackage | null> {
  if (!is_http_url(new URL(url, location.href).href)) return null
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), NET_TIMEOUT)
  try {
    const r = await fetch(url, { signal: ctl.signal })
    const total = Number(r.headers.get('content-length')) || 0
    const parts: Uint8Array[] = []
    let got = 0
    const reader = r.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        parts.push(value)
        got += value.byteLength
        if (total) on_progress(Math.min(100, Math.floor((got * 100) / total)))
      }
    }
    on_progress(100)
    const type = r.headers.get('content-type') ?? 'application/octet-stream'
    return { statusCode: r.status, file: register_temp_file(new Blob(parts as BlobPart[], { type })) }
  } catch {
    return null
  } finally {
    clearTimeout(t)
  }
}

async function sha256_of(file: string): Promise<string> {
  const blob = await read_temp_file(file)
  if (!blob || !globalThis.crypto?.subtle) return ''
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', await blob.arrayBuffer()))
  return Array.from(d, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A browser downloads and checks, but cannot install: the caller opens the address instead. */
function browser_app_update(): AppUpdateApi {
  return {
    can_install: () => false,
    download: fetch_with_progress,
    sha256: sha256_of,
    install: async () => false,
    restart: () => location.reload(),
  }
}

/** The fixture build's installer takes any verified package, so the whole flow can run. */
function fixture_app_update(): AppUpdateApi {
  return { ...browser_app_update(), can_install: () => true, install: async () => true }
}

const s = seam<AppUpdateApi>(() => (import.meta.env.MODE === 'fixture' ? fixture_app_update() : browser_app_update()))
export const app_update = s.api
export const set_app_update = s.set
export const reset_app_update = s.reset
