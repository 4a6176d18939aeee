// The exam services in `npm run bench`: the position list filled to 1,000 positions and 25 pages of
// searched questions (rich stems) scrolled at 4x CPU, each frame's work timed. Called from run.mjs.
import { readFileSync } from 'node:fs'

const FRAME_BUDGET_MS = 16
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')

async function open_app(fresh_page, app_url, throttle) {
  const { context, page } = await fresh_page(throttle)
  await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  await page.goto(app_url)
  await page.waitForLoadState('load')
  await new Promise((r) => setTimeout(r, 1500))
  await page.waitForFunction(() => !!window.__zv_bench && performance.getEntriesByName('zv-entry-drawn').length > 0, null, { timeout: 30_000 })
  return { context, page }
}

export async function bench_fuwu({ fresh_page, app_url, median, throttle }) {
  for (const [name, fn] of [
    ['positions of the lookup (50 pages)', fill_positions],
    ['searched questions with rich stems (25 pages)', fill_questions],
  ]) {
    const { context, page } = await open_app(fresh_page, app_url, 1)
    const filled = await page.evaluate(fn)
    if (filled.error) {
      console.log(`${name} scroll: skipped (${filled.error})`)
      await context.close()
      continue
    }
    // the list is filled at full speed; the scroll is timed at 4x CPU
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    const r = await page.evaluate(scroll_rows, filled.selector)
    await context.close()
    if (r.error) console.log(`${name} scroll: skipped (${r.error})`)
    else {
      const m = median(r.times)
      console.log(
        `${r.rows} ${name} scrolled at ${throttle}x CPU, the work of each frame (scroll, style, layout): median ${ms(m)} ms, ` +
          `max ${ms(Math.max(...r.times))} ms over ${r.times.length} frames (budget ${FRAME_BUDGET_MS} ms) ${verdict(m <= FRAME_BUDGET_MS)}`,
      )
    }
  }
}


// Runs in the page: the list of all positions of the province exam, paged to its end by reaching the bottom.
async function fill_positions() {
  const wait = (t) => new Promise((r) => setTimeout(r, t))
  const { go } = window.__zv_bench
  const route = 'pages/huodong/zhiwei/list'
  const s = () => document.querySelector(`section.zv-page[data-route="${route}"]`)
  go('/pages/huodong/zhiwei/list?kaoshiid=31&mysql=' + encodeURIComponent('{}'), 1)
  const t_end = performance.now() + 60_000
  while (performance.now() < t_end) {
    const n = s()?.querySelectorAll('.card').length ?? 0
    if (n >= 1000) return { selector: `section.zv-page[data-route="${route}"] .card` }
    const box = s()?.querySelector('.zv-scroll') ?? s()?.querySelector('main')
    if (box) {
      // reach-bottom fires as the end comes near, so move away from it first
      box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 400)
      await wait(30)
      box.scrollTop = box.scrollHeight
    }
    await wait(60)
  }
  return { error: 'the positions did not arrive' }
}

// Runs in the page: a question search that finds all 500, "查看更多" until its 25th page.
async function fill_questions() {
  const wait = (t) => new Promise((r) => setTimeout(r, t))
  const { go } = window.__zv_bench
  const route = 'pages/commn/sou'
  const s = () => document.querySelector(`section.zv-page[data-route="${route}"]`)
  go('/pages/commn/sou?xindex=1', 1)
  const t_end = performance.now() + 60_000
  while (!s()?.querySelector('textarea')) {
    if (performance.now() > t_end) return { error: 'no search screen' }
    await wait(50)
  }
  const field = s().querySelector('textarea')
  field.value = '第'
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await wait(50)
  s().querySelector('.btn').click()
  while (performance.now() < t_end) {
    const n = s().querySelectorAll('.timu').length
    if (n >= 500) return { selector: `section.zv-page[data-route="${route}"] .timu` }
    const more = s().querySelector('.more')
    await wait(350)
    if (more && s().querySelectorAll('.timu').length === n) more.click()
  }
  return { error: 'the questions did not arrive' }
}

// Runs in the page: the rows scrolled from the top, 160 px a frame, to the end.
async function scroll_rows(selector) {
  const rows = document.querySelectorAll(selector)
  let box = rows[0]
  while (box && box.scrollHeight <= box.clientHeight + 1) box = box.parentElement
  if (!box) return { error: 'no scroll container' }
  box.scrollTop = 0
  const times = []
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  for (let i = 0; i < 2000 && box.scrollTop + box.clientHeight < box.scrollHeight - 1; i++) {
    await frame()
    const t0 = performance.now()
    box.scrollTop += 160
    rows[rows.length - 1]?.getBoundingClientRect()
    document.elementFromPoint(100, 300)
    times.push(performance.now() - t0)
  }
  return { times, rows: rows.length }
}
