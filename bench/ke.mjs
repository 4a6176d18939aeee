// The course detail's part of `npm run bench`: its chunks (lazy, without hls.js), the schedule of a
// course of 40 chapters and 1,000 lectures at 4x CPU, and 50 open-and-back cycles of a course with a
// running countdown (timers left, heap). Called from run.mjs with its helpers.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * Compared with the median of the taps, so one slow tap does not fail the check.
 */
const BUDGET_TAP_MS = 16
const BUDGET_HEAP_MB = 2
/**
 * An unset, non-numeric or zero BENCH_CYCLES falls back to 50, since NaN and 0 are both falsy.
 */
const CYCLES = Number(process.env.BENCH_CYCLES) || 50
const TAPS = 21
const kb = (n) => (n / 1024).toFixed(1)
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))

/** The detail screen's chunk and every chunk it imports statically, read from the build. */
function detail_chunks(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // Captures a path such as assets/index-x.js, relative to dist, from the module script tag;
  // without such a tag the function gives undefined and the caller reports the chunk as not found.
  const main = /<script type="module"[^>]*src="\/web\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  if (!main) return undefined
  const entry = readFileSync(join(dist, main), 'utf8')
  // The entry script maps each screen's source path to a function that wraps import(). This takes
  // the file name out of the detail screen's entry, so it depends on that exact shape of the built
  // text.
  const file = /"\.\/pages\/ke\/wangxiao\/detail\.vue":\(\)=>[\w$]+\(\(\)=>import\([`'"]\.\/([^`'"]+\.js)[`'"]\)/.exec(entry)?.[1]
  if (!file) return undefined
  // Matches a plain import statement naming the same file. The [^(] part keeps import("./x.js")
  // from counting, so a match means the entry pulls the chunk in at start-up.
  const static_import = new RegExp(`(?:^|[;}\\s])import[^(]*?["'\`]\\./${file.replace('.', '\\.')}["'\`]`).test(entry)
  const seen = new Set()
  const walk = (f) => {
    // Stops on import cycles and shared chunks, and leaves out the entry script, which is loaded
    // already and would inflate the screen's size.
    if (seen.has(f) || 'assets/' + f === main) return
    seen.add(f)
    const code = readFileSync(join(dist, 'assets', f), 'utf8')
    // Follows both import"./a.js" and import{b}from"./a.js". A bracket after import fails the
    // match, so chunks reached only through import() stay out of the total.
    for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[^'"`()]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g)) walk(m[1])
  }
  walk(file)
  const files = [...seen].map((f) => ({ f, gz: gzipSync(readFileSync(join(dist, 'assets', f)), { level: 9 }).length, hls: /hls/i.test(f) }))
  return { file, files, lazy: !static_import && entry.includes(`./${file}`) }
}

export async function bench_ke({ fresh_page, app_url, dist, median, throttle }) {
  // (f) the detail's chunks
  {
    const c = detail_chunks(dist)
    if (!c) console.log('course detail chunk: not found in the built entry script')
    else {
      const total = c.files.reduce((n, f) => n + f.gz, 0)
      const hls = c.files.filter((f) => f.hls)
      console.log(
        `course detail chunks (the screen and what it imports statically): ${kb(total)} KB gzip in ${c.files.length} files, ` +
          `${c.lazy ? 'lazy (import() only)' : 'NOT LAZY: bundled into the entry script'} ${verdict(c.lazy)}; ` +
          `hls.js among them: ${hls.length ? 'YES ' + hls.map((f) => f.f).join(' ') : 'no'} ${verdict(!hls.length)}`,
      )
      for (const f of c.files.sort((a, b) => b.gz - a.gz)) console.log(`  ${kb(f.gz).padStart(6)} KB  assets/${f.f}`)
    }
  }

  // (g) the schedule of 40 chapters, 1,000 lectures
  {
    const { context, page } = await fresh_page(throttle)
    // Init scripts run before the page's own, so the app finds the admin record in storage as it
    // starts; this has to come before goto.
    await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
    await page.goto(app_url)
    await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
    // evaluate sends the function's source to the page, so it sees only its argument and the
    // page's globals. That is why TAPS is passed in and the wait helper is written out in both
    // page functions.
    const r = await page.evaluate(schedule_in_page, TAPS)
    await context.close()
    if (r.error) console.log(`course schedule: skipped (${r.error})`)
    else {
      const f = median(r.filter)
      const o = median(r.open)
      console.log(`course schedule, ${r.chapters} chapters of ${r.lectures} lectures at ${throttle}x CPU, median of ${TAPS}:`)
      console.log(`  a filter tap, up to the list narrowed and laid out: ${ms(f)} ms (budget ${BUDGET_TAP_MS} ms) ${verdict(f <= BUDGET_TAP_MS)}`)
      console.log(`  opening a chapter of ${r.rows} lectures, up to its rows laid out: ${ms(o)} ms (budget ${BUDGET_TAP_MS} ms) ${verdict(o <= BUDGET_TAP_MS)}`)
    }
  }

  // (h) open and back with a running countdown: no timer left, the heap steady
  {
    const { context, page } = await fresh_page(1)
    // Has to be installed before goto, or timers the app starts while loading would bypass the
    // count.
    await context.addInitScript(count_timers)
    await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
    const cdp = await context.newCDPSession(page)
    await page.goto(app_url)
    await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // Timers the app keeps running anyway are subtracted later, so only those added by the cycles
    // count as left. The difference can be negative when an early timer has since ended.
    const base_timers = await page.evaluate(() => window.__zv_timers.live())
    let first = 0
    let error = ''
    for (let i = 0; i < CYCLES && !error; i++) {
      error = await page.evaluate(open_and_back)
      // The heap baseline is taken after the first cycle, so what the first opening loads once is
      // not counted as growth: with 50 cycles the figure covers the last 49.
      if (i === 0) first = await heap()
    }
    const last = await heap()
    const left = (await page.evaluate(() => window.__zv_timers.live())) - base_timers
    await context.close()
    if (error) console.log(`course detail open and back: skipped (${error})`)
    else {
      const grew = (last - first) / 1024 / 1024
      console.log(
        `course detail with a running countdown, ${CYCLES} open-and-back cycles: timers left ${left} ${verdict(left <= 0)}; ` +
          `JS heap after GC ${(first / 1048576).toFixed(1)} MB after the first, ${(last / 1048576).toFixed(1)} MB after the last ` +
          `(${grew >= 0 ? '+' : ''}${grew.toFixed(2)} MB, budget ${BUDGET_HEAP_MB} MB) ${verdict(grew <= BUDGET_HEAP_MB)}`,
      )
    }
  }
}

// Runs in every page before the app: counts the intervals and time-outs that are still pending.
function count_timers() {
  // Holds ids such as i7 for an interval and t7 for a time-out. An interval leaves when cleared, a
  // time-out when cleared or when it fires.
  const live = new Set()
  const si = window.setInterval
  const ci = window.clearInterval
  const st = window.setTimeout
  const ct = window.clearTimeout
  window.setInterval = (...a) => {
    const id = si(...a)
    live.add('i' + id)
    return id
  }
  window.clearInterval = (id) => (live.delete('i' + id), ci(id))
  window.setTimeout = (fn, ...a) => {
    // Declared before the call because the callback reads it when it fires, by which time st has
    // returned the real id.
    let id = 0
    id = st((...x) => (live.delete('t' + id), typeof fn === 'function' ? fn(...x) : undefined), ...a)
    live.add('t' + id)
    return id
  }
  window.clearTimeout = (id) => (live.delete('t' + id), ct(id))
  window.__zv_timers = { live: () => live.size }
}

// Runs in the page: opens the benchmark course (owned), shows "课表", then times filter taps and
// chapter openings.
async function schedule_in_page(n) {
  const wait = (ok, timeout = 20000) =>
    new Promise((resolve, reject) => {
      // Checked first because the observer reports only later changes; a condition that already
      // holds might otherwise wait until the time-out.
      if (ok()) return resolve()
      const host = document.querySelector('.zv-host')
      const t = setTimeout(() => (mo.disconnect(), reject(new Error('timed out'))), timeout)
      // Observer callbacks run as microtasks right after the DOM changes, so the timed spans below
      // carry no polling delay.
      const mo = new MutationObserver(() => {
        if (ok()) {
          clearTimeout(t)
          mo.disconnect()
          resolve()
        }
      })
      mo.observe(host, { childList: true, subtree: true, attributes: true, characterData: true })
    })
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  // Reading the rectangle forces pending style and layout at once, which puts their cost inside
  // the timed span.
  const layout = () => document.body.getBoundingClientRect()
  const { go } = window.__zv_bench
  go('/pages/ke/wangxiao/detail?keid=900', 1)
  const s = () => document.querySelector('section.zv-page[data-route="pages/ke/wangxiao/detail"]')
  try {
    await wait(() => !!s()?.querySelector('.zj-head'))
  } catch {
    return { error: 'the benchmark course did not open' }
  }
  const root = s()
  const heads = () => root.querySelectorAll('.zj-head')
  const rows = () => root.querySelectorAll('.zj-row').length
  const chapters = heads().length
  const out = { filter: [], open: [], chapters, lectures: 0, rows: 0 }
  root.querySelector('.zj-filter').click()
  await wait(() => !!root.querySelector('.zj-tag'))
  const tag = (label) => [...root.querySelectorAll('.zj-tag')].find((t) => t.textContent.trim() === label)
  // 未看完 and 全部 in turn: each tap narrows or widens the 1,000 lectures
  for (let i = 0; i < n; i++) {
    const label = i % 2 ? '全部' : '未看完'
    // The wait below ends when this text differs, so every tap must change the count; alternating
    // the two labels sees to that.
    const before = root.querySelector('.zj-count')?.textContent ?? ''
    await frame()
    const t0 = performance.now()
    tag(label).click()
    await wait(() => (root.querySelector('.zj-count')?.textContent ?? '') !== before)
    layout()
    out.filter.push(performance.now() - t0)
  }
  // With 21 taps the last one, i = 20, chose 未看完, so the full list is restored before chapters are
  // opened.
  if (root.querySelector('.zj-count')) tag('全部').click()
  root.querySelector('.zj-done').click()
  await wait(() => !root.querySelector('.zj-mask'))
  // Adds up the number before 课时 in each heading: 40 headings reading 25 课时 give 1,000. A heading
  // without one adds 0.
  out.lectures = [...heads()].reduce((k, h) => k + Number(/(\d+) 课时/.exec(h.textContent)?.[1] ?? 0), 0)
  for (let i = 0; i < n; i++) {
    // Skips the first chapter and needs at least two. With 40 chapters and 21 taps it goes from 1
    // to 21, so no heading is clicked twice.
    const idx = 1 + (i % (chapters - 1))
    await frame()
    const t0 = performance.now()
    heads()[idx].click()
    await wait(() => heads()[idx].getAttribute('aria-expanded') === 'true' && rows() > 0)
    layout()
    out.open.push(performance.now() - t0)
    out.rows = rows()
  }
  return out
}

// Runs in the page: opens the flash-sale course, waits for its countdown, and goes back.
async function open_and_back() {
  const wait = (ok, timeout = 20000) =>
    new Promise((resolve, reject) => {
      if (ok()) return resolve()
      const host = document.querySelector('.zv-host')
      const t = setTimeout(() => (mo.disconnect(), reject(new Error('timed out'))), timeout)
      const mo = new MutationObserver(() => {
        if (ok()) {
          clearTimeout(t)
          mo.disconnect()
          resolve()
        }
      })
      mo.observe(host, { childList: true, subtree: true, attributes: true, characterData: true })
    })
  const { go, runtime } = window.__zv_bench
  const s = () => document.querySelector('section.zv-page[data-route="pages/ke/wangxiao/detail"]')
  try {
    go('/pages/ke/wangxiao/detail?keid=103', 1)
    // Waiting for the countdown text makes sure its timer has had a chance to run before the
    // screen is left.
    await wait(() => /距结束/.test(s()?.querySelector('.kd-promo')?.textContent ?? ''), 10000)
    // Listens before going back so the event cannot be missed; the zero time-out lets the other
    // popstate handlers finish first. The race below stops waiting after a second if no event
    // comes.
    const popped = new Promise((r) => addEventListener('popstate', () => setTimeout(r, 0), { once: true }))
    runtime.navigateBack()
    await wait(() => !s())
    await Promise.race([popped, new Promise((r) => setTimeout(r, 1000))])
    // An empty string means success; any other text ends the caller's loop and is printed as the
    // reason for skipping.
    return ''
  } catch {
    return 'the flash-sale course did not count down'
  }
}

