// The question bank's packages and mock exams in `npm run bench`: opening and closing the exam screen
// with its countdown (tickers left, heap after GC), opening a chapter of a package of 60 chapters and
// 300 sections at 4x CPU, and scrolling 1,000 package records. Called from run.mjs with its helpers.
import { readFileSync } from 'node:fs'

const CYCLES = Number(process.env.BENCH_EXAM_CYCLES) || 50
const WARMUPS = 5
const HEAP_BUDGET = 2 * 1024 * 1024
const FRAME_BUDGET_MS = 16
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
const ms = (n) => n.toFixed(1)
const mb = (n) => (n / 1024 / 1024).toFixed(2)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')

// counts the page's live intervals, so a ticker left running shows
function count_intervals() {
  const live = new Set()
  const set = window.setInterval.bind(window)
  const clear = window.clearInterval.bind(window)
  window.setInterval = (...a) => {
    const id = set(...a)
    live.add(id)
    return id
  }
  window.clearInterval = (id) => {
    live.delete(Number(id))
    return clear(id)
  }
  window.__zv_intervals = () => live.size
}

async function open_app(fresh_page, app_url, throttle) {
  const { context, page } = await fresh_page(throttle)
  await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await context.addInitScript(count_intervals)
  await page.goto(app_url)
  // as run.mjs does: nothing runs in the page before its start-up has settled
  await page.waitForLoadState('load')
  await new Promise((r) => setTimeout(r, 1500))
  await page.waitForFunction(() => !!window.__zv_bench && performance.getEntriesByName('zv-entry-drawn').length > 0, null, { timeout: 30_000 })
  return { context, page }
}

export async function bench_qbank({ fresh_page, app_url, median, throttle }) {
  // the exam screen opened and closed, its countdown running each time
  {
    const { context, page } = await open_app(fresh_page, app_url, 1)
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const r0 = await page.evaluate(exam_cycles, WARMUPS)
    const base = await heap()
    const before = await page.evaluate(() => window.__zv_intervals())
    const r = r0.error ? r0 : await page.evaluate(exam_cycles, CYCLES)
    const after_heap = await heap()
    const left = await page.evaluate(() => window.__zv_intervals())
    await context.close()
    if (r.error) console.log(`exam screen open/close: skipped (${r.error})`)
    else {
      console.log(
        `exam screen with its countdown, ${CYCLES} open/close cycles after ${WARMUPS} warm-ups: tickers running while open ${r.ticking}/${CYCLES}, ` +
          `left after closing ${left - before} ${verdict(left - before === 0)}`,
      )
      const grew = after_heap - base
      console.log(`  heap after GC: ${mb(base)} MB after the warm-ups, ${mb(after_heap)} MB after, growth ${mb(grew)} MB (budget 2 MB) ${verdict(grew <= HEAP_BUDGET)}`)
    }
  }

  // a chapter of the 60-chapter package opened at 4x CPU
  {
    const { context, page } = await open_app(fresh_page, app_url, throttle)
    const r = await page.evaluate(open_chapters)
    await context.close()
    if (r.error) console.log(`package chapter opening: skipped (${r.error})`)
    else {
      const m = median(r.times)
      console.log(
        `package of ${r.chapters} chapters and ${r.sections} sections, opening a chapter at ${throttle}x CPU (to its sections laid out): ` +
          `median ${ms(m)} ms, slowest ${ms(Math.max(...r.times))} ms over ${r.times.length} (budget ${FRAME_BUDGET_MS} ms) ${verdict(m <= FRAME_BUDGET_MS)}`,
      )
    }
  }

  // 1,000 package records scrolled, a step a frame
  {
    const { context, page } = await open_app(fresh_page, app_url, throttle)
    const r = await page.evaluate(scroll_records)
    await context.close()
    if (r.error) console.log(`package records scroll: skipped (${r.error})`)
    else {
      const m = median(r.times)
      const sorted = [...r.times].sort((a, b) => a - b)
      const p95 = sorted[Math.floor(sorted.length * 0.95)]
      console.log(
        `${r.rows} package records scrolled at ${throttle}x CPU, the work of each frame (scroll, style, layout): median ${ms(m)} ms, ` +
          `95th ${ms(p95)} ms over ${r.times.length} frames (budget ${FRAME_BUDGET_MS} ms) ${verdict(p95 <= FRAME_BUDGET_MS)}`,
      )
    }
  }
}


// Runs in the page: opens exam 7001 (sign-up open, its countdown running) and goes back, n times.
async function exam_cycles(n) {
  const { go, runtime } = window.__zv_bench
  const host = document.querySelector('.zv-host')
  const until = (ok, timeout = 20_000) =>
    new Promise((resolve, reject) => {
      if (ok()) return resolve()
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
  const exam = () => host.querySelector('section.zv-page[data-route="pages/tiku/mokao/detail"]')
  // history.go(-1) lands later; the next push waits for it, so the history stays in step
  const popped = () =>
    new Promise((r) => {
      const t = setTimeout(r, 1000)
      addEventListener('popstate', () => (clearTimeout(t), setTimeout(r, 0)), { once: true })
    })
  let ticking = 0
  try {
    for (let i = 0; i < n; i++) {
      const before = window.__zv_intervals()
      go('/pages/tiku/mokao/detail?mokaoid=7001', 1)
      await until(() => !!exam()?.querySelector('.card'))
      if (window.__zv_intervals() > before) ticking++
      const settled = popped()
      runtime.navigateBack()
      await until(() => !exam())
      await settled
    }
  } catch {
    return { error: 'the exam screen did not open or close' }
  }
  return { ticking }
}

// Runs in the page: opens the bench package and times each chapter's toggle up to its sections laid out.
async function open_chapters() {
  const { go } = window.__zv_bench
  const host = document.querySelector('.zv-host')
  const until = (ok, timeout = 20_000) =>
    new Promise((resolve, reject) => {
      if (ok()) return resolve()
      const t = setTimeout(() => (mo.disconnect(), reject(new Error('timed out'))), timeout)
      const mo = new MutationObserver(() => {
        if (ok()) {
          clearTimeout(t)
          mo.disconnect()
          resolve()
        }
      })
      mo.observe(host, { childList: true, subtree: true, attributes: true })
    })
  const s = () => host.querySelector('section.zv-page[data-route="pages/tiku/group/index"]')
  go('/pages/tiku/group/index?groupid=699', 1)
  try {
    await until(() => (s()?.querySelectorAll('.chapter').length ?? 0) >= 60)
  } catch {
    return { error: 'the package did not open' }
  }
  const chapters = s().querySelectorAll('.chapter')
  const times = []
  for (let i = 1; i < 30; i++) {
    const ch = chapters[i]
    const t0 = performance.now()
    ch.querySelector('.toggle').click()
    await until(() => [...ch.querySelectorAll('.section')].filter((e) => e.style.display !== 'none').length === 5)
    document.body.getBoundingClientRect()
    times.push(performance.now() - t0)
    await new Promise((r) => requestAnimationFrame(() => r()))
  }
  return { times, chapters: chapters.length, sections: 300 }
}

// Runs in the page: the records of the bench package, scrolled 160 px a frame to the end.
async function scroll_records() {
  const { go } = window.__zv_bench
  const host = document.querySelector('.zv-host')
  const s = () => host.querySelector('section.zv-page[data-route="pages/tiku/group/jilu"]')
  go('/pages/tiku/group/jilu?groupid=699', 1)
  const t_end = performance.now() + 30_000
  while ((s()?.querySelectorAll('.row').length ?? 0) < 1000) {
    if (performance.now() > t_end) return { error: 'the records did not arrive' }
    await new Promise((r) => setTimeout(r, 50))
  }
  let box = s().querySelector('.row')
  while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement
  if (!box) return { error: 'no scroll container' }
  const times = []
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  for (let i = 0; i < 400 && box.scrollTop + box.clientHeight < box.scrollHeight - 1; i++) {
    await frame()
    const t0 = performance.now()
    box.scrollTop += 160
    box.querySelector('.row:last-child')?.getBoundingClientRect()
    document.elementFromPoint(100, 300)
    times.push(performance.now() - t0)
  }
  return { times, rows: s().querySelectorAll('.row').length }
}
