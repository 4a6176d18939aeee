// The discover tab's part of `npm run bench`: scrolling 1,000 notices and 300 picture posts at 4x
// CPU, 50 open/close cycles of the short-video screen (no video element or hls.js left, the heap
// after GC), and whether the tab's chunks hold hls.js. Called from run.mjs with its helpers.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const CYCLES = Number(process.env.BENCH_MINIVIDEO_CYCLES) || 50
const WARM = 5
const BUDGET_FRAME_MS = 16
const BUDGET_HEAP_MB = 3
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))

// the benchmark's long lists: the fixture answers them in one page when asked with bench=1
async function long_lists(page) {
  for (const path of ['huodong/wangzan/get_zhaokao_list', 'huodong/wenda/get_wenda'])
    await page.route(`**/${path}?*`, (route) => route.continue({ url: route.request().url() + '&bench=1' }))
}

// Runs in the page: scrolls the screen's own container in steps; a step's work is its scroll handlers
// plus the style and layout it causes.
async function scroll_in_page(route) {
  const s = document.querySelector(`section.zv-page[data-route="${route}"]`)
  const box = s.querySelector('.zv-scroll')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const work = []
  box.scrollTop = 0
  await frame()
  for (let i = 0; i < 150 && box.scrollTop + box.clientHeight < box.scrollHeight - 1; i++) {
    const t0 = performance.now()
    box.scrollTop += 300
    box.dispatchEvent(new Event('scroll'))
    void box.getBoundingClientRect().top
    void document.body.offsetHeight
    work.push(performance.now() - t0)
    await frame()
  }
  return work
}

const until_count = (page, sel, n) => page.waitForFunction(([s, k]) => document.querySelectorAll(s).length >= k, [sel, n], { timeout: 60_000 })

export async function bench_faxian({ fresh_page, app_url, dist, median, throttle }) {
  const base = app_url.replace(/\/web\/.*$/, '/web/')
  // (a) 1,000 notices and 300 picture posts, each scrolled at 4x CPU
  for (const [label, path, route, sel, n] of [
    ['1,000 notices of the discover tab', 'pages/banji', 'pages/banji', '.zk-row', 1000],
    ['300 picture posts of the group centre', 'pages/huodong/banji/banji?banjiid=3', 'pages/huodong/banji/banji', '.wd-card', 300],
  ]) {
    const { context, page } = await fresh_page(throttle)
    await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
    await long_lists(page)
    await page.goto(base + path)
    await until_count(page, `section.zv-page[data-route="${route}"] ${sel}`, n)
    const work = await page.evaluate(scroll_in_page, route)
    await context.close()
    const m = median(work)
    console.log(`${label}, ${work.length} scroll steps at ${throttle}x CPU, each frame's work: median ${ms(m)} ms, slowest ${ms(Math.max(...work))} ms (budget ${BUDGET_FRAME_MS} ms) ${verdict(m <= BUDGET_FRAME_MS)}`)
  }

  // (b) the tab's own chunks: hls.js only with a stream that needs it
  {
    const { context, page } = await fresh_page(1)
    const seen = new Set()
    page.on('response', (r) => {
      const p = new URL(r.url()).pathname
      if (/\/web\/assets\/.+\.js$/.test(p)) seen.add(p)
    })
    await page.goto(base + 'pages/banji')
    await until_count(page, 'section.zv-page[data-route="pages/banji"] .zk-row', 1)
    await page.locator('.meu-tab', { hasText: '免费视频' }).click()
    await until_count(page, '.mv-card', 1)
    await context.close()
    const hls = [...seen].filter((p) => /hls/i.test(p) || readFileSync(join(dist, p.slice('/web/'.length)), 'utf8').includes('hlsjs'))
    console.log(`discover tab and its short videos: ${seen.size} chunks fetched, hls.js among them: ${hls.length ? 'YES' : 'no'} ${verdict(!hls.length)}`)
  }

  // (c) 50 open/close cycles of the short-video screen
  {
    const { context, page } = await fresh_page(1)
    await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
    const cdp = await context.newCDPSession(page)
    const hls_files = new Set()
    page.on('response', (r) => {
      if (/\/assets\/hls[^/]*\.js$/.test(new URL(r.url()).pathname)) hls_files.add(r.url())
    })
    await page.goto(base + 'pages/banji')
    await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const cycle = async (k) => {
      await page.evaluate((id) => window.__zv_bench.go('/pages/huodong/minivideo/detail?minivideoid=' + id, 1), 4002 + (k % 20))
      await page.waitForFunction(() => !!document.querySelector('section.zv-page[data-route="pages/huodong/minivideo/detail"] video'), null, { timeout: 20_000 })
      await page.evaluate(() => window.__zv_bench.runtime.navigateBack())
      await page.waitForFunction(() => !document.querySelector('section.zv-page[data-route="pages/huodong/minivideo/detail"]'), null, { timeout: 20_000 })
    }
    for (let k = 0; k < WARM; k++) await cycle(k)
    const warm = await heap()
    for (let k = 0; k < CYCLES; k++) await cycle(k)
    const end = await heap()
    const left = { videos: await page.evaluate(() => document.querySelectorAll('video').length), hls: hls_files.size }
    await context.close()
    const grew = (end - warm) / 1048576
    console.log(`short-video screen, ${CYCLES} open/close cycles (after ${WARM} warm-ups): video elements left ${left.videos}, hls.js loaded ${left.hls ? 'YES' : 'no'} ${verdict(!left.videos && !left.hls)}`)
    console.log(`  heap after GC: ${(warm / 1048576).toFixed(2)} MB -> ${(end / 1048576).toFixed(2)} MB (${grew >= 0 ? '+' : ''}${grew.toFixed(2)} MB, budget ${BUDGET_HEAP_MB} MB) ${verdict(grew <= BUDGET_HEAP_MB)}`)
  }
}
