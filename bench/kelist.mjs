// The course tab's part of `npm run bench`: the tab's chunk is not loaded by the entry tab (and its
// size), scrolling the catalogue through its 300 cards at 4x CPU, and appending a page to 600 markers.
// Called from run.mjs with its helpers.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const STEPS = Number(process.env.BENCH_SCROLL_STEPS) || 120
const BUDGET_FRAME_MS = 16
const MARKERS = 600
const APPENDS = 11
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))

export async function bench_kelist({ fresh_page, app_url, dist, median, throttle }) {
  const assets = join(dist, 'assets')
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'))

  // (l) the tab's chunk: its size, and the entry tab never fetches it
  {
    const chunk = js.find((f) => /^mall-/.test(f))
    const { context, page } = await fresh_page(1)
    const seen = new Set()
    page.on('response', (r) => {
      const p = new URL(r.url()).pathname
      if (p.startsWith('/web/assets/')) seen.add(p.slice('/web/assets/'.length))
    })
    await page.goto(app_url)
    await page.waitForFunction(() => performance.getEntriesByName('zv-entry-drawn').length > 0, null, { timeout: 30_000 })
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
    await context.close()
    const kb = chunk ? (gzipSync(readFileSync(join(assets, chunk))).length / 1024).toFixed(1) : '?'
    const lazy = !!chunk && !seen.has(chunk)
    console.log(`course tab: its chunk ${chunk ?? '(not built)'} (${kb} KB gzip) stays out of the entry tab's load: ${lazy ? 'yes' : 'NO'} ${verdict(lazy)}`)
  }

  // (m) scrolling the catalogue through its 300 cards
  {
    const { context, page } = await fresh_page(throttle)
    await context.addCookies([{ name: 'fixture_session', value: 'bench-kelist-ke', url: app_url }])
    await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
    await page.goto(app_url)
    await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
    const r = await page.evaluate(scroll_catalogue, { want: 300, steps: STEPS })
    await context.close()
    if (r.error) console.log(`catalogue scroll: skipped (${r.error})`)
    else {
      const m = median(r.frames)
      const worst = Math.max(...r.frames)
      console.log(
        `catalogue, ${r.rows} cards, ${r.frames.length} scroll steps at ${throttle}x CPU, the work of each frame: ` +
          `median ${ms(m)} ms, slowest ${ms(worst)} ms (budget ${BUDGET_FRAME_MS} ms each) ${verdict(worst <= BUDGET_FRAME_MS)}`,
      )
    }
  }

  // (n) a page appended to 600 markers: regrouped and drawn
  {
    const { context, page } = await fresh_page(throttle)
    await context.addCookies([{ name: 'fixture_session', value: 'bench-kelist-bj', url: app_url }])
    await context.request.post(new URL('/__fixture/set', app_url).href, { data: { biaoji_count: MARKERS + 30 * APPENDS } })
    await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
    await page.goto(app_url)
    await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
    const r = await page.evaluate(append_markers, { from: MARKERS, appends: APPENDS })
    await context.close()
    if (r.error) console.log(`markers append: skipped (${r.error})`)
    else {
      const m = median(r.times)
      console.log(
        `markers, a page of 30 appended to ${MARKERS}+ at ${throttle}x CPU, reply handled to regrouped and laid out: ` +
          `median ${ms(m)} ms of ${r.times.length}, slowest ${ms(Math.max(...r.times))} ms (budget ${BUDGET_FRAME_MS} ms) ${verdict(m <= BUDGET_FRAME_MS)}`,
      )
    }
  }
}

// Runs in the page: the course tab, every page of the catalogue reached at the bottom, then scrolled
// back up in steps. A step's work is the style and layout pass after the move plus the scroll handlers.
async function scroll_catalogue({ want, steps }) {
  const wait = async (ok, timeout = 60_000) => {
    const end = performance.now() + timeout
    while (!ok()) {
      if (performance.now() > end) throw new Error('timed out')
      await new Promise((r) => setTimeout(r, 20))
    }
  }
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  window.__zv_bench.go('/pages/mall', 3)
  const screen = () => document.querySelector('section.zv-page[data-route="pages/mall"]')
  const cards = () => screen()?.querySelectorAll('.ke-card').length ?? 0
  try {
    await wait(() => cards() > 0)
    const scroller = screen().querySelector('.mall-content')
    while (cards() < want) {
      const before = cards()
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 400)
      await frame()
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
      await wait(() => cards() > before)
    }
    const frames = []
    let handlers = 0
    let started = 0
    scroller.addEventListener('scroll', () => (started = performance.now()), { capture: true, passive: true })
    scroller.addEventListener('scroll', () => (handlers = performance.now() - started), { passive: true })
    const step = Math.max(1, Math.floor(scroller.scrollHeight / (steps + 1)))
    for (let i = 0; i < steps; i++) {
      await frame()
      handlers = 0
      const t0 = performance.now()
      scroller.scrollTop -= step
      scroller.getBoundingClientRect()
      void document.body.offsetHeight
      const layout = performance.now() - t0
      await frame()
      frames.push(layout + handlers)
    }
    return { rows: cards(), frames }
  } catch (e) {
    return { error: String(e && e.message) }
  }
}

// Runs in the page: the markers screen paged to `from` markers, then each further page timed from the
// moment its reply has been read to the regrouped list committed and laid out.
async function append_markers({ from, appends }) {
  const wait = async (ok, timeout = 60_000) => {
    const end = performance.now() + timeout
    while (!ok()) {
      if (performance.now() > end) throw new Error('timed out')
      await new Promise((r) => setTimeout(r, 20))
    }
  }
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  // the moment the reply's body has been read, however the request layer reads it
  const own = { json: Response.prototype.json, text: Response.prototype.text }
  let replied = 0
  for (const k of ['json', 'text'])
    Response.prototype[k] = async function () {
      const v = await own[k].call(this)
      if (this.url.includes('ke/biaoji/list_my')) replied = performance.now()
      return v
    }
  window.__zv_bench.go('/pages/my/biaoji/index', 1)
  const screen = () => document.querySelector('section.zv-page[data-route="pages/my/biaoji/index"]')
  const cards = () => screen()?.querySelectorAll('.bj-card').length ?? 0
  const scroller = () => screen().querySelector('.zv-scroll')
  const reach = async () => {
    const s = scroller()
    s.scrollTop = Math.max(0, s.scrollTop - 400)
    await frame()
    s.scrollTop = s.scrollHeight
  }
  try {
    await wait(() => cards() > 0)
    while (cards() < from) {
      const before = cards()
      await reach()
      await wait(() => cards() > before)
    }
    const times = []
    for (let i = 0; i < appends; i++) {
      const before = cards()
      let drawn = 0
      const obs = new MutationObserver(() => {
        if (drawn || cards() <= before) return
        void document.body.offsetHeight
        drawn = performance.now()
      })
      obs.observe(screen(), { childList: true, subtree: true })
      replied = 0
      await reach()
      await wait(() => drawn > 0)
      if (!replied) throw new Error('the reply was not seen')
      obs.disconnect()
      times.push(drawn - replied)
    }
    return { times }
  } catch (e) {
    return { error: String(e && e.message) }
  } finally {
    Response.prototype.json = own.json
    Response.prototype.text = own.text
  }
}
