// Finds the browser for the browser tests and the benchmark: CHROMIUM_PATH, else chromium on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function find_chromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      if (dir && existsSync(p)) return p
    }
  }
  return null
}

/** Flags for a closed network; --no-sandbox only when running as root, where Chromium needs it. */
export function chromium_args() {
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}
