// The question bank's part of `npm run bench`: the entry tab's own chunk, and swiping through a paper
// of 500 questions on the answering screen at 4x CPU throttling. Called from run.mjs with its helpers.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const SWIPES = Number(process.env.BENCH_SWIPES) || 499
const HAND_INS = Number(process.env.BENCH_HAND_INS) || 7
const BUDGET_RING_MS = 100
const BUDGET_SWIPE_MS = 16
const DRAWN_PAGES = 3
const kb = (n) => (n / 1024).toFixed(1)
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))

/** The chunk the route table loads for the entry tab, read from the built entry script. */
function entry_tab_chunk(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const main = /<script type="module"[^>]*src="\/web\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  if (!main) return undefined
  const code = readFileSync(join(dist, main), 'utf8')
  const file = /"\.\/pages\/index\.vue":\(\)=>[\w$]+\(\(\)=>import\([`'"]\.\/([^`'"]+\.js)[`'"]\)/.exec(code)?.[1]
  if (!file) return undefined
  // lazy: the entry script reaches it only through import(), never through a static import
  const static_import = new RegExp(`(?:^|[;}\\s])import[^(]*?["'\`]\\./${file.replace('.', '\\.')}["'\`]`).test(code)
  const gz_of = (f) => gzipSync(readFileSync(join(dist, 'assets', f)), { level: 9 }).length
  // the tab's content (banners, menu, tree) is a chunk of its own, fetched beside the first request
  const tab = readFileSync(join(dist, 'assets', file), 'utf8')
  const content = /import\([`'"]\.\/(home_content-[^`'"]+\.js)[`'"]\)/.exec(tab)?.[1]
  return {
    file: 'assets/' + file,
    main,
    gz: gz_of(file),
    content: content && { file: 'assets/' + content, gz: gz_of(content) },
    lazy: !static_import && code.includes(`./${file}`),
  }
}

export async function bench_tiku({ fresh_page, app_url, dist, median, throttle }) {
  // (d) the entry tab's own chunk, and what the tab downloads of the question bank's other screens
  {
    const c = entry_tab_chunk(dist)
    if (!c) console.log('entry tab chunk: not found in the built entry script')
    else {
      const { context, page } = await fresh_page(1)
      const seen = new Set()
      page.on('response', (r) => seen.add(new URL(r.url()).pathname))
      await page.goto(app_url)
      await page.waitForFunction(() => performance.getEntriesByName('zv-entry-drawn').length > 0, null, { timeout: 30_000 })
      await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
      await context.close()
      const charts = [...seen].filter((p) => /ring_echarts|echarts/.test(p))
      console.log(
        `entry tab chunk (pages/index.vue and the components it imports): ${kb(c.gz)} KB gzip, ${c.file}, ` +
          `${c.lazy ? 'a lazy chunk of the route table (import() only)' : 'NOT LAZY: bundled into the entry script'} ${verdict(c.lazy)}`,
      )
      if (c.content) console.log(`  its content (banners, menu grid, chapter tree), loaded beside the home request: ${kb(c.content.gz)} KB gzip, ${c.content.file}`)
      console.log(`  the entry tab loads no chart code: ${charts.length ? 'NO: ' + charts.join(' ') : 'yes'} ${verdict(!charts.length)}`)
    }
  }

  // (f) the hand-in: from its reply to the result's ring drawn, in fresh pages at 4x CPU
  {
    const gaps = []
    let error = ''
    for (let i = 0; i < HAND_INS && !error; i++) {
      const { context, page } = await fresh_page(throttle)
      await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
      await page.goto(app_url)
      await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
      const r = await page.evaluate(hand_in_in_page)
      await context.close()
      if (r.error) error = r.error
      else gaps.push(r.gap)
    }
    if (error) console.log(`hand-in reply to ring drawn: skipped (${error})`)
    else {
      const m = median(gaps)
      console.log(
        `hand-in reply to ring drawn, median of ${gaps.length} fresh runs at ${throttle}x CPU: ${ms(m)} ms, ` +
          `slowest ${ms(Math.max(...gaps))} ms (budget ${BUDGET_RING_MS} ms) ${verdict(m <= BUDGET_RING_MS)}`,
      )
    }
  }

  // (e) swiping through 500 questions
  {
    const { context, page } = await fresh_page(throttle)
    await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
    await page.goto(app_url)
    await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
    const r = await page.evaluate(swipe_in_page, SWIPES)
    await context.close()
    if (r.error) {
      console.log(`answering screen swipe: skipped (${r.error})`)
      return
    }
    const g = median(r.gesture)
    const d = r.neighbour.length ? median(r.neighbour) : NaN
    console.log(
      `answering screen, ${r.gesture.length} swipes through ${r.count} questions at ${throttle}x CPU, the work of each swipe:`,
    )
    console.log(
      `  the gesture, up to the new page in place and laid out: median ${ms(g)} ms, slowest ${ms(Math.max(...r.gesture))} ms ` +
        `(budget ${BUDGET_SWIPE_MS} ms) ${verdict(g <= BUDGET_SWIPE_MS)}`,
    )
    console.log(
      `  after the slide, drawing the next neighbour: median ${ms(d)} ms over ${r.neighbour.length} slides, ` +
        `slowest ${ms(Math.max(...r.neighbour))} ms (budget ${BUDGET_SWIPE_MS} ms) ${verdict(d <= BUDGET_SWIPE_MS)}`,
    )
    console.log(
      `  drawn pages kept: at most ${r.max_drawn}, at the end ${r.end_drawn} (budget ${DRAWN_PAGES}) ${verdict(r.max_drawn <= DRAWN_PAGES)}; ` +
        `reached question ${r.reached} of ${r.count}`,
    )
  }
}

// Runs in the page: opens the bench paper (500 questions), then swipes one page at a time with touch
// events. A swipe is two pieces of work: the gesture, up to the new page in place (committed and laid
// out), and, once the slide has ended, the drawing of the next neighbour. The slide's duration is
// shortened here so that 500 of them fit in a run; the work done at each end is the same.
async function swipe_in_page(n) {
  const { go } = window.__zv_bench
  const host = document.querySelector('.zv-host')
  const screen = () => host.querySelector('section.zv-page[data-route="pages/tiku/dati/index"]')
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
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const fast = document.createElement('style')
  fast.textContent = '.dati .track { transition-duration: 30ms !important; }'
  document.head.appendChild(fast)
  go('/pages/tiku/dati/index?ma=2&itemlx=2&itemid=900&xsms=1', 1)
  try {
    await until(() => !!screen()?.querySelector('.page[data-index="0"] .pos'))
  } catch {
    return { error: 'the 500-question paper did not open' }
  }
  const s = screen()
  const pager = s.querySelector('.pager')
  const track = s.querySelector('.track')
  const count = Number(/\/\s*(\d+)/.exec(s.querySelector('.page[data-index="0"] .pos').textContent)[1])
  const drawn = () => s.querySelectorAll('.page').length
  const touch = (type, x) => {
    const t = type === 'touchend' ? [] : [new Touch({ identifier: 1, target: pager, clientX: x, clientY: 300 })]
    pager.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: t, changedTouches: t }))
  }
  // the slide's end, seen before the screen's own handler runs
  let slide_end = 0
  pager.addEventListener('transitionend', (e) => e.target === track && (slide_end = performance.now()), true)
  const gesture = []
  const neighbour = []
  let max_drawn = drawn()
  let reached = 0
  for (let i = 0; i < Math.min(n, count - 1); i++) {
    const next = Math.min(i + 2, count - 1)
    const t0 = performance.now()
    touch('touchstart', 300)
    touch('touchmove', 200)
    touch('touchmove', 80)
    touch('touchend', 80)
    await until(() => track.style.transform.includes(`${-(i + 1) * 100}%`))
    document.body.getBoundingClientRect()
    gesture.push(performance.now() - t0)
    max_drawn = Math.max(max_drawn, drawn())
    slide_end = 0
    await until(() => !!s.querySelector(`.page[data-index="${next}"] .tigan`))
    document.body.getBoundingClientRect()
    if (slide_end) neighbour.push(performance.now() - slide_end)
    max_drawn = Math.max(max_drawn, drawn())
    reached = i + 2
    await frame()
  }
  fast.remove()
  return { gesture, neighbour, count, max_drawn, end_drawn: drawn(), reached }
}

// Runs in the page: a daily practice of five questions, each answered, then the hand-in. The gap is
// from the end of the hand-in's reply to the ring's first picture on the result screen. The user
// spends a few seconds on the questions first, as anyone would.
async function hand_in_in_page() {
  const { go } = window.__zv_bench
  const host = document.querySelector('.zv-host')
  const sleep = (t) => new Promise((r) => setTimeout(r, t))
  const until = async (ok, timeout = 20_000) => {
    const t0 = performance.now()
    while (!ok()) {
      if (performance.now() - t0 > timeout) throw new Error('timed out')
      await sleep(10)
    }
  }
  const screen = () => host.querySelector('section.zv-page[data-route="pages/tiku/dati/index"]')
  try {
    go('/pages/tiku/dati/index?xsms=2&ma=5&itemlx=5&itemid=1', 1)
    await until(() => !!screen()?.querySelector('.page[data-index="0"] .row'))
    await sleep(2500)
    const s = screen()
    const count = Number(/\/\s*(\d+)/.exec(s.querySelector('.page[data-index="0"] .pos').textContent)[1])
    const tool = (name) => [...s.querySelectorAll('.tool .item')].find((el) => el.textContent.trim() === name)
    for (let i = 0; i < count; i++) {
      await until(() => !!s.querySelector(`.page[data-index="${i}"] .row`))
      s.querySelector(`.page[data-index="${i}"] .row`).click()
      if (i < count - 1) tool('下一题').click()
      await sleep(50)
    }
    performance.clearMarks('zv-ring-drawn')
    tool('交卷').click()
    await until(() => performance.getEntriesByName('zv-ring-drawn').length > 0)
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('tiku/dati/jiaojuan')).at(-1)
    if (!reply) return { error: 'the hand-in request was not seen' }
    return { gap: performance.getEntriesByName('zv-ring-drawn')[0].startTime - reply.responseEnd }
  } catch (e) {
    return { error: String(e && e.message) }
  }
}
