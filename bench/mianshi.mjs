// The interview, essay and report screens' part of `npm run bench`: which screens fetch the column
// chart's ECharts code, 50 open/close cycles of the voice answering screen with one take each on a
// fake microphone, scrolling 200 recorded answers with their players and dragging the essay split at
// 4x CPU. Called from run.mjs with its helpers.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, devices } from '@playwright/test'
import { find_chromium, chromium_args } from '../scripts/chromium.mjs'

const CYCLES = Number(process.env.BENCH_VOICE_CYCLES) || 50
const WARM = 5
const BUDGET_FRAME_MS = 16
const BUDGET_HEAP_MB = 2
const BENCH_TIMU = 9990001
const kb = (n) => (n / 1024).toFixed(1)
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
const MIANSHI = { xlid: 10, xl: '国考结构化面试', pid: 9, tiku_lx: 3, xl_index: 0 }

// what the page's microphone, tickers and media elements are doing, for the leak check
function watch_in_page([a, p]) {
  localStorage.setItem('admin', JSON.stringify(a))
  localStorage.setItem('zorvik_my_peizhi', JSON.stringify(p))
  const streams = []
  const md = navigator.mediaDevices
  const gum = md.getUserMedia.bind(md)
  md.getUserMedia = (c) => gum(c).then((s) => (streams.push(s), s))
  const live_ids = new Set()
  const si = window.setInterval.bind(window)
  const ci = window.clearInterval.bind(window)
  window.setInterval = (...args) => {
    const id = si(...args)
    live_ids.add(id)
    return id
  }
  window.clearInterval = (id) => (live_ids.delete(Number(id)), ci(id))
  const media = new Set()
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    media.add(this)
    return play.call(this)
  }
  window.__zv_watch = () => ({
    tracks: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
    tickers: live_ids.size,
    playing: [...media].filter((m) => !m.paused).length,
  })
}

export async function bench_mianshi({ app_url, dist, median, throttle }) {
  const exe = find_chromium()
  const browser = await chromium.launch({
    executablePath: exe,
    args: [...chromium_args(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    headless: true,
  })
  const phone = { ...devices['Pixel 5'], viewport: { width: 375, height: 667 }, permissions: ['microphone'] }
  async function fresh(rate) {
    const context = await browser.newContext(phone)
    await context.addInitScript(watch_in_page, [admin, MIANSHI])
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto(app_url)
    await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
    return { context, page, cdp }
  }
  const open = (page, path, sel) =>
    page.evaluate(
      ([p, s]) => {
        window.__zv_bench.go(p, 1)
        return new Promise((resolve, reject) => {
          const t0 = performance.now()
          const tick = () => {
            const route = p.replace(/^\//, '').split('?')[0]
            if (document.querySelector(`section.zv-page[data-route="${route}"] ${s}`)) return resolve(true)
            if (performance.now() - t0 > 20_000) return reject(new Error('no ' + s + ' on ' + p))
            requestAnimationFrame(tick)
          }
          tick()
        })
      },
      [path, sel],
    )
  const back = (page) => page.evaluate(() => window.__zv_bench.runtime.navigateBack())

  try {
    // (f) the chart code: none for the interview and essay screens, fetched by the report's chart
    {
      const { context, page } = await fresh(1)
      const seen = []
      page.on('response', (r) => seen.push(new URL(r.url()).pathname))
      const charts = () => seen.filter((p) => /bar_echarts/.test(p))
      await open(page, '/pages/tiku/mianshi/index', '.row')
      await open(page, '/pages/tiku/mianshi/dati?timuid=3101006', '.jilu-row')
      await open(page, '/pages/tiku/shenglun/detail?shenglunid=6001', '.drag')
      await open(page, '/pages/my/chengjidan/index?navid=1', '.card')
      const before = charts().length
      const was = new Set(seen)
      await open(page, '/pages/my/chengjidan/index?navid=2', '#canvasArcbar1 canvas')
      const file = charts()[0]
      // what the chart made the page fetch: its own chunk and the ECharts core, unless a ring came first
      const fetched = [...new Set(seen.filter((p) => !was.has(p) && /\/web\/assets\/.+\.js$/.test(p)))]
      await context.close()
      const gz = (p) => gzipSync(readFileSync(join(dist, p.slice('/web/'.length))), { level: 9 }).length
      const total = fetched.reduce((n, p) => n + gz(p), 0)
      console.log(`column chart (ECharts bar, legend, tooltip): ${file ? `${kb(gz(file))} KB gzip, ${file.slice('/web/'.length)}` : 'NOT FETCHED'}`)
      console.log(`  fetched for the report's first chart: ${kb(total)} KB gzip in ${fetched.length} files (${fetched.map((p) => p.slice('/web/assets/'.length)).join(', ')})`)
      console.log(
        `  fetched by the interview, essay and question-report screens: ${before ? 'YES' : 'no'}; by the report's chart: ${file ? 'yes' : 'no'} ${verdict(!before && !!file)}`,
      )
    }

    // (g) 50 open/close cycles of the voice screen, one take each, with a clip playing before it
    {
      const { context, page, cdp } = await fresh(1)
      await open(page, '/pages/tiku/mianshi/index', '.row')
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage')
        await cdp.send('HeapProfiler.collectGarbage')
        return (await cdp.send('Runtime.getHeapUsage')).usedSize
      }
      const base = await page.evaluate(() => window.__zv_watch())
      const cycle = async () => {
        await open(page, '/pages/tiku/mianshi/dati?timuid=3101006', '.jilu-row .yuyinplayer')
        await page.evaluate(async () => {
          const s = document.querySelector('section.zv-page[data-route="pages/tiku/mianshi/dati"]')
          s.querySelector('.jilu-row .yuyinplayer').click()
          s.querySelector('.mic').click()
          const t0 = performance.now()
          while (!s.querySelector('.mic.on') && performance.now() - t0 < 10_000) await new Promise((r) => setTimeout(r, 20))
          await new Promise((r) => setTimeout(r, 50))
        })
        await back(page)
        await page.waitForFunction(() => !document.querySelector('section.zv-page[data-route="pages/tiku/mianshi/dati"]'))
      }
      for (let i = 0; i < WARM; i++) await cycle()
      const warm = await heap()
      for (let i = 0; i < CYCLES; i++) await cycle()
      await page.waitForTimeout(300)
      const end = await heap()
      const w = await page.evaluate(() => window.__zv_watch())
      await context.close()
      const grew = (end - warm) / (1024 * 1024)
      const clean = w.tracks === 0 && w.tickers <= base.tickers && w.playing === 0
      console.log(`voice screen, ${CYCLES} open/close cycles with one take each (after ${WARM} warm-ups):`)
      console.log(
        `  left running: ${w.tracks} microphone tracks, ${w.tickers - base.tickers} tickers, ${w.playing} clips playing ${verdict(clean)}`,
      )
      console.log(`  heap after GC: ${(warm / 1048576).toFixed(2)} MB -> ${(end / 1048576).toFixed(2)} MB (${grew >= 0 ? '+' : ''}${grew.toFixed(2)} MB, budget ${BUDGET_HEAP_MB} MB) ${verdict(grew <= BUDGET_HEAP_MB)}`)
    }

    // (h) scrolling 200 records with their players, and dragging the essay split, at 4x CPU
    {
      const { context, page } = await fresh(throttle)
      await open(page, `/pages/tiku/mianshi/dati?timuid=${BENCH_TIMU}`, '.jilu-row:nth-child(200)')
      const scroll = await page.evaluate(scroll_in_page)
      await open(page, '/pages/tiku/shenglun/detail?shenglunid=6001', '.lower .meu-tab')
      const drag = await page.evaluate(drag_in_page)
      await context.close()
      const s = median(scroll.work)
      const d = median(drag.work)
      console.log(
        `200 recorded answers with players, ${scroll.work.length} scroll steps at ${throttle}x CPU, each frame's work (scroll handlers, style and layout): ` +
          `median ${ms(s)} ms, slowest ${ms(Math.max(...scroll.work))} ms (budget ${BUDGET_FRAME_MS} ms) ${verdict(s <= BUDGET_FRAME_MS)}`,
      )
      console.log(
        `essay split, ${drag.work.length} drag moves at ${throttle}x CPU, each move to the panes redrawn and laid out: ` +
          `median ${ms(d)} ms, slowest ${ms(Math.max(...drag.work))} ms (budget ${BUDGET_FRAME_MS} ms) ${verdict(d <= BUDGET_FRAME_MS)}; split moved ${drag.moved ? 'yes' : 'NO'}`,
      )
    }
  } finally {
    await browser.close()
  }
}

// Runs in the page: scrolls the answering screen's own container from top to bottom in steps. The
// work of a step is the scroll's handlers plus the style and layout it causes; the frame is then let go.
async function scroll_in_page() {
  const s = document.querySelector('section.zv-page[data-route="pages/tiku/mianshi/dati"]')
  const box = s.querySelector('.zv-scroll')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const work = []
  box.scrollTop = 0
  await frame()
  for (let i = 0; i < 120 && box.scrollTop + box.clientHeight < box.scrollHeight - 1; i++) {
    const t0 = performance.now()
    box.scrollTop += 160
    box.dispatchEvent(new Event('scroll'))
    document.body.getBoundingClientRect()
    work.push(performance.now() - t0)
    await frame()
  }
  return { work }
}

// Runs in the page: moves a finger down and up the essay screen's drag bar; each move's work is the
// handler, the panes' update and the layout.
async function drag_in_page() {
  const s = document.querySelector('section.zv-page[data-route="pages/tiku/shenglun/detail"]')
  const bar = s.querySelector('.drag')
  const upper = s.querySelector('.upper')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const start = upper.style.height
  const work = []
  const ys = [...Array(60)].map((_v, i) => 150 + i * 5).concat([...Array(60)].map((_v, i) => 445 - i * 5))
  for (const y of ys) {
    const t = new Touch({ identifier: 1, target: bar, clientX: 180, clientY: y })
    const t0 = performance.now()
    bar.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [t], changedTouches: [t] }))
    await Promise.resolve()
    await Promise.resolve()
    document.body.getBoundingClientRect()
    work.push(performance.now() - t0)
    await frame()
  }
  return { work, moved: upper.style.height !== start || ys.length === 0 }
}
