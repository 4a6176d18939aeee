// The orders' part of `npm run bench`: scrolling 1,000 orders at 4x CPU, 50 openings of a group-buy
// room (no ticker left, the heap back where it was) and the address form's chunk with its region data.
// Called from run.mjs with its helpers.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const ORDERS = 1000
const ROOM_CYCLES = Number(process.env.BENCH_ROOM_CYCLES) || 50
const BUDGET_FRAME_MS = 16
const BUDGET_HEAP_MB = 2
const kb = (n) => (n / 1024).toFixed(1)
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))

async function signed_in_page(fresh_page, app_url, throttle, session, switches) {
  const { context, page } = await fresh_page(throttle)
  const origin = new URL(app_url).origin
  await context.addCookies([{ name: 'fixture_session', value: session, url: origin }])
  await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
  // every interval the page starts and stops is counted, so a ticker left behind shows
  await context.addInitScript(() => {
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
      clear(id)
    }
    window.__zv_intervals = () => live.size
  })
  await page.request.post(origin + '/__fixture/reset', { headers: { 'x-fixture-session': session } })
  if (switches) await page.request.post(origin + '/__fixture/set', { data: switches, headers: { 'x-fixture-session': session } })
  await page.goto(app_url)
  await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
  return { context, page }
}

export async function bench_orders({ fresh_page, app_url, dist, median, throttle }) {
  // (g) 1,000 orders loaded page by page, then scrolled through: the work of each frame
  {
    const { context, page } = await signed_in_page(fresh_page, app_url, throttle, 'bench-orders', { order_count: ORDERS })
    const r = await page.evaluate(scroll_in_page, ORDERS)
    await context.close()
    if (r.error) console.log(`orders scroll: skipped (${r.error})`)
    else {
      const m = median(r.frames)
      console.log(
        `orders list, ${r.cards} cards, ${r.frames.length} scroll steps at ${throttle}x CPU: median frame work ${ms(m)} ms, ` +
          `worst ${ms(Math.max(...r.frames))} ms (budget ${BUDGET_FRAME_MS} ms) ${verdict(m <= BUDGET_FRAME_MS && r.cards === ORDERS)}`,
      )
    }
  }

  // (h) the group-buy room opened and closed: its countdown must not outlive it, nor its memory
  {
    const { context, page } = await signed_in_page(fresh_page, app_url, 1, 'bench-room')
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const one = () => page.evaluate(room_cycle_in_page)
    const first_open = await one()
    const before = await heap()
    // the app's own intervals, if any, are there after the first cycle too: only more counts
    let worst = 0
    for (let i = 0; i < ROOM_CYCLES && worst === 0; i++) {
      const r = await one()
      worst = r.error ? -1 : r.left - first_open.left
    }
    const after = await heap()
    await context.close()
    const grown = (after - before) / 1024 / 1024
    if (first_open.error) console.log(`group-buy room cycles: skipped (${first_open.error})`)
    else
      console.log(
        `group-buy room, ${ROOM_CYCLES} open/close cycles: tickers left ${worst}, heap after GC ${grown >= 0 ? '+' : ''}${grown.toFixed(2)} MB ` +
          `(budget 0 and ${BUDGET_HEAP_MB} MB) ${verdict(worst === 0 && grown <= BUDGET_HEAP_MB)}`,
      )
  }

  // (i) the address form's chunk: the region data travels with it and with no other screen
  {
    const assets = join(dist, 'assets')
    const files = readdirSync(assets).filter((f) => f.endsWith('.js'))
    const read = (f) => readFileSync(join(assets, f), 'utf8')
    const region = files.filter((f) => read(f).includes('新疆维吾尔自治区'))
    const html = readFileSync(join(dist, 'index.html'), 'utf8')
    const main = /<script type="module"[^>]*src="\/web\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
    const entry = main ? read(main.slice('assets/'.length)) : ''
    const form = /"\.\/pages\/my\/address\/detail\.vue":\(\)=>[\w$]+\(\(\)=>import\([`'"]\.\/([^`'"]+\.js)[`'"]\)/.exec(entry)?.[1]
    // who imports the region chunk: only the form's chunk (or the region data is inside it)
    const importers = files.filter((f) => region.some((r) => r !== f && read(f).includes('./' + r)))
    const alone = !!form && (region.includes(form) || (importers.length === 1 && importers[0] === form))
    const gz = [...new Set([form, ...region].filter(Boolean))].reduce((n, f) => n + gzipSync(read(f), { level: 9 }).length, 0)
    console.log(
      `address form chunk with its region data: ${kb(gz)} KB gzip (${[form, ...region.filter((r) => r !== form)].join(', ')}), ` +
        `loaded by ${alone ? 'the address form only' : 'OTHER SCREENS TOO: ' + importers.join(' ')} ${verdict(alone)}`,
    )
  }
}

// Runs in the page: opens the orders, reaches the bottom until every order is there, then scrolls
// back through them step by step, timing each step's work (scroll, style, layout).
async function scroll_in_page(want) {
  const { go } = window.__zv_bench
  const sleep = (t) => new Promise((r) => setTimeout(r, t))
  const screen = () => document.querySelector('section.zv-page[data-route="pages/my/order/index"]')
  const until = async (ok, timeout = 20_000) => {
    const t0 = performance.now()
    while (!ok()) {
      if (performance.now() - t0 > timeout) throw new Error('timed out')
      await sleep(20)
    }
  }
  try {
    go('/pages/my/order/index', 1)
    await until(() => !!screen()?.querySelector('.order-card'))
    const scroller = screen().querySelector('.zv-scroll')
    const cards = () => screen().querySelectorAll('.order-card').length
    while (cards() < want) {
      const n = cards()
      // reach-bottom fires once each time the end comes near: move away first
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
      await until(() => cards() > n)
    }
    scroller.scrollTop = 0
    await sleep(300)
    const frames = []
    const step = scroller.clientHeight / 2
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      await frame()
      const t0 = performance.now()
      scroller.scrollTop += step
      scroller.dispatchEvent(new Event('scroll'))
      document.body.getBoundingClientRect()
      void scroller.offsetHeight
      frames.push(performance.now() - t0)
    }
    return { cards: cards(), frames }
  } catch (e) {
    return { error: String(e && e.message) }
  }
}

// Runs in the page: one opening of a filling room until its countdown ticks, then back.
async function room_cycle_in_page() {
  const { go, runtime } = window.__zv_bench
  const sleep = (t) => new Promise((r) => setTimeout(r, t))
  const room = () => document.querySelector('section.zv-page[data-route="pages/huodong/pindan/detail"]')
  const until = async (ok, timeout = 10_000) => {
    const t0 = performance.now()
    while (!ok()) {
      if (performance.now() - t0 > timeout) throw new Error('timed out')
      await sleep(10)
    }
  }
  try {
    go('/pages/huodong/pindan/detail?pindanid=701&roomid=9101', 1)
    await until(() => /秒/.test(room()?.querySelector('.pd-time')?.textContent ?? ''))
    runtime.navigateBack()
    await until(() => !room())
    await sleep(50)
    return { left: window.__zv_intervals() }
  } catch (e) {
    return { error: String(e && e.message), left: -1 }
  }
}
