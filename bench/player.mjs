// The lecture player's part of `npm run bench`: what the player screen loads of its own, the hls.js
// chunk and when it is fetched, and 50 open/close cycles of the HLS lecture through hls.js (heap after
// forced GC, videos left). Called from run.mjs with its helpers.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const CYCLES = Number(process.env.BENCH_PLAYER_CYCLES) || 50
const WARM = 5
const PLAY_S = 2
const BUDGET_KB = 60
const BUDGET_HEAP_MB = 2
const kb = (n) => (n / 1024).toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
const HLS_LECTURE = '/pages/ke/wangxiao/player?keid=101&zsdid=5001'
const MP4_LECTURE = '/pages/ke/wangxiao/player?keid=101&zsdid=5002'

// signed in, and a browser without native HLS, so the stream goes through hls.js
function prepare() {
  return (o) => {
    localStorage.setItem('admin', JSON.stringify(o.admin))
    if (!o.no_native_hls) return
    const own = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (t) {
      return /mpegurl/i.test(t) ? '' : own.call(this, t)
    }
  }
}

async function open_page(fresh_page, app_url, no_native_hls) {
  const { context, page } = await fresh_page(1)
  await page.addInitScript(prepare(), { admin, no_native_hls })
  const seen = []
  page.on('response', (r) => {
    const p = new URL(r.url()).pathname
    if (p.startsWith('/web/assets/') && /\.(js|css)$/.test(p)) seen.push(p)
  })
  await page.goto(app_url)
  await page.waitForFunction(() => !!window.__zv_bench && performance.getEntriesByName('zv-entry-drawn').length > 0, null, { timeout: 30_000 })
  await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
  return { context, page, seen }
}

const playing_for = (page, s) =>
  page.waitForFunction(
    (s) => {
      const v = document.querySelector('video')
      if (!v || v.paused || v.readyState < 2) return false
      v.__zv_from ??= v.currentTime
      return v.currentTime - v.__zv_from >= s
    },
    s,
    { timeout: 20_000, polling: 50 },
  )

export async function bench_player({ fresh_page, app_url, dist }) {
  const gz = (p) => gzipSync(readFileSync(join(dist, p.slice('/web/'.length))), { level: 9 }).length
  const hls_file = readdirSync(join(dist, 'assets')).find((f) => /^hls\.light-.*\.js$/.test(f))

  // (f) the player screen's own chunks, opened on the mp4 lecture: no hls.js there
  {
    const { context, page, seen } = await open_page(fresh_page, app_url, false)
    const at_entry = new Set(seen)
    await page.evaluate((p) => window.__zv_bench.go(p, 1), MP4_LECTURE)
    await playing_for(page, 0.5).catch(() => undefined)
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
    const own = [...new Set(seen)].filter((p) => !at_entry.has(p))
    const hls = own.filter((p) => p.includes('hls.light'))
    const mine = own.filter((p) => !p.includes('hls.light'))
    const total = mine.reduce((n, p) => n + gz(p), 0)
    const lazy = mine.length > 0 && !mine.some((p) => at_entry.has(p))
    console.log(`player screen's own JS+CSS gzip: ${kb(total)} KB in ${mine.length} files (budget ${BUDGET_KB} KB), ${lazy ? 'lazy' : 'NOT LAZY'} ${verdict(lazy && total <= BUDGET_KB * 1024)}`)
    for (const p of mine.sort((a, b) => gz(b) - gz(a))) console.log(`  ${kb(gz(p)).padStart(6)} KB  ${p}`)
    console.log(`  the mp4 lecture fetches no hls.js: ${hls.length ? 'NO: ' + hls.join(' ') : 'yes'} ${verdict(!hls.length)}`)
    await context.close()
  }

  // (g) hls.js: its own chunk, fetched when HLS plays without native HLS
  {
    const { context, page, seen } = await open_page(fresh_page, app_url, true)
    const before = seen.some((p) => p.includes('hls.light'))
    await page.evaluate((p) => window.__zv_bench.go(p, 1), HLS_LECTURE)
    await playing_for(page, 0.5).catch(() => undefined)
    const after = seen.some((p) => p.includes('hls.light'))
    const size = hls_file ? gzipSync(readFileSync(join(dist, 'assets', hls_file)), { level: 9 }).length : 0
    console.log(
      `hls.js (light build): ${hls_file ? kb(size) + ' KB gzip, assets/' + hls_file : 'NOT FOUND as a chunk of its own'}; ` +
        `fetched at the entry: ${before ? 'YES' : 'no'}, fetched for HLS without native HLS: ${after ? 'yes' : 'NO'} ${verdict(!!hls_file && !before && after)}`,
    )
    await context.close()
  }

  // (h) open the HLS lecture, play 2 s, close; the heap after forced GC against its value after the warm-up
  {
    const { context, page } = await open_page(fresh_page, app_url, true)
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // each cycle a lecture of its own (the fixture plays the HLS sample for any id): a lecture reopened
    // starts where its last save left it, and fifty closing saves would walk it to its end
    let lecture = 7000
    const cycle = async () => {
      await page.evaluate((p) => window.__zv_bench.go(p, 1), `/pages/ke/wangxiao/player?keid=101&zsdid=${lecture++}`)
      await playing_for(page, PLAY_S)
      await page.evaluate(() => window.__zv_bench.runtime.navigateBack())
      await page.waitForFunction(() => !document.querySelector('video') && window.__zv_bench.runtime.getCurrentPages().length === 1, null, { timeout: 10_000 })
      // the browser-history step of the back lands a moment later
      await page.waitForTimeout(50)
    }
    let failed = ''
    let n = 0
    const counted = async () => {
      n++
      await cycle()
    }
    try {
      for (let i = 0; i < WARM; i++) await counted()
      const base = await heap()
      for (let i = 0; i < CYCLES; i++) await counted()
      const end = await heap()
      const left = await page.evaluate(() => document.querySelectorAll('video').length)
      const grew = (end - base) / 1024 / 1024
      console.log(
        `player open/close through hls.js, ${CYCLES} cycles of ${PLAY_S} s play: heap after GC ${(base / 1048576).toFixed(1)} MB -> ${(end / 1048576).toFixed(1)} MB ` +
          `(${grew >= 0 ? '+' : ''}${grew.toFixed(2)} MB, budget ${BUDGET_HEAP_MB} MB), <video> left: ${left} ${verdict(grew <= BUDGET_HEAP_MB && left === 0)}`,
      )
    } catch (e) {
      const v = await page
        .evaluate(() => {
          const v = document.querySelector('video')
          return v ? `paused ${v.paused}, readyState ${v.readyState}, at ${v.currentTime.toFixed(1)} s, error ${v.error?.code ?? 'none'}` : 'no video'
        })
        .catch(() => '')
      failed = `cycle ${n}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}; ${v}`
    }
    if (failed) console.log(`player open/close cycles: FAILED (${failed})`)
    await context.close()
  }
}
