// npm run bench: entry weight, start-up time against a bare Vue page, and the cost of opening a screen.
// It is a report: it prints a verdict for each budget and exits 0 whether or not they are met.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium, devices } from '@playwright/test'
import { find_chromium, chromium_args } from '../scripts/chromium.mjs'

// the config loader's notes about the project's imports are not part of this report
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
const BARE = join(ROOT, 'bench/bare')
const BARE_OUT = join(ROOT, 'bench/out/bare')

// fresh loads on a shared machine vary by half from one to the next; 21 of each keeps the medians steady
const LOADS = Number(process.env.BENCH_LOADS) || 21
const CYCLES = Number(process.env.BENCH_CYCLES) || 50
const THROTTLE = 4
const BUDGET_KB = 120
// how long a load is left alone before the harness looks at it (a throttled load draws well within it)
const SETTLE_MS = 1500
const BUDGET_RATIO = 1.5
const BUDGET_CYCLE_MS = 16
// BENCH_ONLY=ke (or entry, tiku, my, mianshi, player, qbank, orders, zhibo, kelist, faxian, fuwu, biaodan; comma-separated)
// runs only those parts
const ONLY = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean)
const part = (name) => !ONLY.length || ONLY.includes(name)

const kb = (n) => (n / 1024).toFixed(1)
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

// vite preview gzips text responses; both pages are served plain so that neither gets an edge
const no_compression = () => ({
  name: 'bench-no-compression',
  configurePreviewServer(server) {
    server.middlewares.use((req, _res, next) => {
      delete req.headers['accept-encoding']
      next()
    })
  },
})

const bare_config = {
  configFile: false,
  root: BARE,
  base: '/web-bare/',
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: BARE_OUT, emptyOutDir: true, target: 'es2020' },
}

async function main() {
  const exe = find_chromium()
  if (!exe) {
    console.error('bench: chromium not found (put it on PATH or set CHROMIUM_PATH)')
    process.exit(1)
  }

  console.log('building the app (vite build --mode fixture) and the bare page ...')
  await build({ root: ROOT, mode: 'fixture', logLevel: 'warn' })
  await build(bare_config)

  const app_server = await preview({
    root: ROOT,
    mode: 'fixture',
    logLevel: 'warn',
    plugins: [no_compression()],
    preview: { host: '127.0.0.1', port: 4191, strictPort: false },
  })
  const bare_server = await preview({
    ...bare_config,
    plugins: [no_compression()],
    preview: { host: '127.0.0.1', port: 4192, strictPort: false },
  })
  const app_url = app_server.resolvedUrls.local[0] // ends in /web/
  const bare_url = bare_server.resolvedUrls.local[0]

  const browser = await chromium.launch({ executablePath: exe, args: chromium_args(), headless: true })
  const phone = { ...devices['Pixel 5'], viewport: { width: 375, height: 667 } }

  async function fresh_page(throttle) {
    const context = await browser.newContext(phone)
    const page = await context.newPage()
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    }
    return { context, page }
  }
  // Nothing runs in the page until the load has settled: an evaluation from here (waitForFunction
  // included) first compiles and runs the test tool's own helper script on the page's main thread, and
  // when that lands before the first frame it is timed as the page's. The app mounts after its load
  // event and the bare page before it, so polling at once would charge that script to the app alone.
  const drawn = async (page) => {
    await page.waitForLoadState('load')
    await new Promise((r) => setTimeout(r, SETTLE_MS))
    await page.waitForFunction(() => performance.getEntriesByName('zv-entry-drawn').length > 0, null, { timeout: 30_000 })
  }

  try {
    // (a) what the entry tab downloads
    if (part('entry')) {
      const { context, page } = await fresh_page(1)
      const seen = new Set()
      page.on('response', (r) => {
        const p = new URL(r.url()).pathname
        if (p.startsWith('/web/assets/') && /\.(js|css)$/.test(p)) seen.add(p)
      })
      await page.goto(app_url)
      await drawn(page)
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
      await context.close()
      const files = [...seen]
        .map((p) => ({ p, gz: gzipSync(readFileSync(join(DIST, p.slice('/web/'.length))), { level: 9 }).length }))
        .sort((a, b) => b.gz - a.gz)
      const total = files.reduce((n, f) => n + f.gz, 0)
      console.log(`entry JS+CSS gzip: ${kb(total)} KB in ${files.length} files (budget ${BUDGET_KB} KB) ${verdict(total <= BUDGET_KB * 1024)}`)
      for (const f of files) console.log(`  ${kb(f.gz).padStart(6)} KB  ${f.p}`)
    }

    // (b) navigation start to the first drawn screen, each load in a new context (cold cache)
    if (part('entry')) {
      const times = { app: [], bare: [] }
      const load = async (url) => {
        const { context, page } = await fresh_page(THROTTLE)
        await page.goto(url)
        await drawn(page)
        const t = await page.evaluate(() => performance.getEntriesByName('zv-entry-drawn')[0].startTime)
        await context.close()
        return t
      }
      await load(app_url) // warm-up: the server's first answers and the OS file cache
      await load(bare_url)
      for (let i = 0; i < LOADS; i++) {
        times.app.push(await load(app_url))
        times.bare.push(await load(bare_url))
      }
      const a = median(times.app)
      const b = median(times.bare)
      const ratio = a / b
      console.log(`entry drawn, median of ${LOADS} fresh loads at ${THROTTLE}x CPU: app ${ms(a)} ms, bare Vue page ${ms(b)} ms`)
      console.log(`  app loads (ms): ${times.app.map(ms).join(' ')}`)
      console.log(`  bare loads (ms): ${times.bare.map(ms).join(' ')}`)
      console.log(`entry drawn ratio app/bare: ${ratio.toFixed(2)} (budget ${BUDGET_RATIO}) ${verdict(ratio <= BUDGET_RATIO)}`)
    }

    // (c) go mode 1 and back, once the screen's code is loaded
    for (const throttle of part('entry') ? [1, THROTTLE] : []) {
      const { context, page } = await fresh_page(throttle)
      await page.goto(app_url)
      await drawn(page)
      if (!(await page.evaluate(() => !!window.__zv_bench))) {
        console.log('go cycle: skipped (window.__zv_bench is missing from the fixture build)')
        await context.close()
        break
      }
      const r = await page.evaluate(cycle_in_page, CYCLES)
      await context.close()
      const m = median(r.cycle)
      console.log(
        `go mode 1 + back, median of ${CYCLES} at ${throttle}x CPU (to the new screen mounted and laid out): ` +
          `${ms(m)} ms (open ${ms(median(r.open))} ms, back ${ms(median(r.back))} ms) ` +
          (throttle === 1 ? `(budget ${BUDGET_CYCLE_MS} ms) ${verdict(m <= BUDGET_CYCLE_MS)}` : '(for reference: the budget is set at 1x)'),
      )
      console.log(`  the same cycle to the next painted frame (double rAF, frame-bound): median ${ms(median(r.painted))} ms`)
    }

    // (d, e) the question bank: the entry tab's own chunk, swiping through 500 questions
    if (part('tiku')) await (await import('./tiku.mjs')).bench_tiku({ fresh_page, app_url, dist: DIST, median, throttle: THROTTLE })
    if (part('my')) await (await import('./my.mjs')).bench_my({ fresh_page, app_url, dist: DIST, median, throttle: THROTTLE })
    // (f, g, h) the voice interview, essay and report screens
    if (part('mianshi')) await (await import('./mianshi.mjs')).bench_mianshi({ app_url, dist: DIST, median, throttle: THROTTLE })
    // (i, j, k) the lecture player: its own chunks, hls.js, open/close cycles
    if (part('player')) await (await import('./player.mjs')).bench_player({ fresh_page, app_url, dist: DIST })
    // (i, j, k) the course detail: its chunks, the schedule of 1,000 lectures, open and back
    if (part('ke')) await (await import('./ke.mjs')).bench_ke({ fresh_page, app_url, dist: DIST, median, throttle: THROTTLE })
    // (l, m, n) the exam screen's open/close cycles, a 60-chapter package, 1,000 package records
    if (part('qbank')) await (await import('./qbank.mjs')).bench_qbank({ fresh_page, app_url, median, throttle: THROTTLE })
    // (g, h, i) orders: 1,000 orders scrolled, the group-buy room's cycles, the address form's chunk
    if (part('orders')) await (await import('./orders.mjs')).bench_orders({ fresh_page, app_url, dist: DIST, median, throttle: THROTTLE })
    // (l, m) the live chat: 5,000 messages held, open/close cycles with the chat open
    if (part('zhibo')) await (await import('./zhibo.mjs')).bench_zhibo({ fresh_page, app_url, median })
    // (o, p, q) the course tab: its chunk, the catalogue's scroll, appending markers
    if (part('kelist')) await (await import('./kelist.mjs')).bench_kelist({ fresh_page, app_url, dist: DIST, median, throttle: THROTTLE })
    // the discover tab, its long lists and the short-video screen
    if (part('faxian')) await (await import('./faxian.mjs')).bench_faxian({ fresh_page, app_url, dist: DIST, median, throttle: THROTTLE })
    // the exam services: 1,000 positions and 25 pages of searched questions scrolled
    if (part('fuwu')) await (await import('./fuwu.mjs')).bench_fuwu({ fresh_page, app_url, median, throttle: THROTTLE })
    // the sign-up form: typing into 40 fields
    if (part('biaodan')) await (await import('./biaodan.mjs')).bench_biaodan({ fresh_page, app_url, median, throttle: THROTTLE })
  } finally {
    await browser.close()
    await app_server.close()
    await bare_server.close()
  }
}

// Runs in the page. "Drawn" here is: the new screen's component has mounted (the DOM is committed, its
// load and show hooks have run) and a forced style and layout pass has finished. Waiting for a double
// requestAnimationFrame would time the display's frame clock instead, so it is printed for reference only.
async function cycle_in_page(n) {
  const { go, runtime } = window.__zv_bench
  const host = document.querySelector('.zv-host')
  const entry = host.querySelector('section.zv-page[data-route="pages/index"]')
  const about = () => host.querySelector('section.zv-page[data-route="pages/commn/about"]')
  const shown = (el) => !!el && el.style.display !== 'none'
  // mounted: the screen's component is inside its frame (the first visit waits for its code)
  const opened = () => shown(about()) && !!about().querySelector('.zv-scroll > *') && !shown(entry)
  const closed = () => !about() && shown(entry)
  // Vue commits a render in one microtask; the observer's callback runs right after it
  const until = (ok) =>
    new Promise((resolve) => {
      if (ok()) return resolve()
      const mo = new MutationObserver(() => {
        if (ok()) {
          mo.disconnect()
          resolve()
        }
      })
      mo.observe(host, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
    })
  const layout = () => document.body.getBoundingClientRect()
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  // history.go(-1) lands later; let it settle outside the timed part so the next push is clean
  const popped = () =>
    new Promise((r) => {
      const t = setTimeout(r, 1000)
      addEventListener('popstate', () => (clearTimeout(t), setTimeout(r, 0)), { once: true })
    })

  async function one(paint) {
    const t0 = performance.now()
    go('/pages/commn/about', 1)
    await until(opened)
    layout()
    if (paint) await frame()
    const t1 = performance.now()
    const settled = popped()
    runtime.navigateBack()
    await until(closed)
    layout()
    if (paint) await frame()
    const t2 = performance.now()
    await settled
    return { open: t1 - t0, back: t2 - t1 }
  }

  await one(false) // loads the screen's code
  const out = { open: [], back: [], cycle: [], painted: [] }
  for (let i = 0; i < n; i++) {
    const r = await one(false)
    out.open.push(r.open)
    out.back.push(r.back)
    out.cycle.push(r.open + r.back)
  }
  for (let i = 0; i < Math.min(n, 20); i++) {
    const r = await one(true)
    out.painted.push(r.open + r.back)
  }
  return out
}

main()
  .then(() => process.exit(0))
  .catch((e) => {
    console.error(e)
    process.exit(1)
  })
