// The live chat's and the offline cache's part of `npm run bench`: with 5,000 messages held, the work
// of each new message at 4x CPU (socket frame to laid-out list) and the rows drawn; 50 open/close cycles
// of the live lecture with its chat open (heap after forced GC, sockets left); the heap while a 64 MB
// lecture file is cached. Called from run.mjs with its helpers.
import { readFileSync } from 'node:fs'

const HELD = 5000
const FRAMES = 100
const GAP_MS = 200
const CYCLES = Number(process.env.BENCH_PLAYER_CYCLES) || 50
const WARM = 5
const BUDGET_MS = 16
const BUDGET_HEAP_MB = 2
const BUDGET_CACHE_MB = 16
const BIG_LECTURE = '/pages/ke/wangxiao/player?keid=101&zsdid=5090'
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
const LIVE = '/pages/ke/wangxiao/player?keid=101&zsdid=5004'

// signed in; each socket message is timed from its arrival to the list laid out after Vue's render
function instrument() {
  return (a) => {
    localStorage.setItem('admin', JSON.stringify(a))
    window.__zv_chat_ms = []
    const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
    Object.defineProperty(WebSocket.prototype, 'onmessage', {
      configurable: true,
      get() {
        return desc.get.call(this)
      },
      set(fn) {
        desc.set.call(this, (e) => {
          const t0 = performance.now()
          fn(e)
          // Vue's render was queued in the handler: two microtask turns later it has run
          void Promise.resolve()
            .then(() => Promise.resolve())
            .then(() => {
              document.body.getBoundingClientRect()
              window.__zv_chat_ms.push(performance.now() - t0)
            })
        })
      },
    })
  }
}

export async function bench_zhibo({ fresh_page, app_url, median }) {
  const origin = new URL(app_url).origin
  const ctl = (page, what, body) => page.request.post(origin + '/__fixture/chat/' + what, { data: body ?? {} })
  const open_sockets = async (page) => (await (await page.request.get(origin + '/__fixture/chat/count')).json()).open
  const open_chat = async (page) => {
    await page.evaluate((p) => window.__zv_bench.go(p, 1), LIVE)
    const head = page.locator('section.zv-page:visible .zb-chat-head')
    await head.click()
    await page.waitForFunction(() => document.querySelector('[aria-label="聊天消息"]')?.getAttribute('data-count') === '20', null, { timeout: 20_000 })
    await page.waitForFunction(() => !document.querySelector('.im-status'), null, { timeout: 20_000 })
  }

  // (l) 5,000 messages held, then 100 more 200 ms apart at 4x CPU
  {
    const { context, page } = await fresh_page(1)
    await page.addInitScript(instrument(), admin)
    try {
      await page.goto(app_url)
      await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
      await open_chat(page)
      await ctl(page, 'push', { kind: 'burst', n: HELD, value: '早' })
      await page.waitForFunction((n) => Number(document.querySelector('[aria-label="聊天消息"]')?.getAttribute('data-count')) >= n, 20 + HELD, { timeout: 120_000 })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.evaluate(() => (window.__zv_chat_ms = []))
      await ctl(page, 'push', { kind: 'burst', n: FRAMES, gap_ms: GAP_MS, value: '晚' })
      await page.waitForFunction((n) => window.__zv_chat_ms.length >= n, FRAMES, { timeout: 120_000 })
      const times = await page.evaluate(() => window.__zv_chat_ms)
      const rows = await page.evaluate(() => document.querySelectorAll('.im-row').length)
      const held = await page.evaluate(() => document.querySelector('[aria-label="聊天消息"]')?.getAttribute('data-count'))
      const m = median(times)
      console.log(
        `live chat, ${held} messages held, ${FRAMES} frames ${GAP_MS} ms apart at 4x CPU: each message median ${m.toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms ` +
          `(budget ${BUDGET_MS} ms), rows drawn ${rows} ${verdict(m <= BUDGET_MS && rows < 100)}`,
      )
    } catch (e) {
      console.log(`live chat with 5,000 messages: FAILED (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
    }
    await context.close()
  }

  // (m) open the live lecture with its chat, close; heap after forced GC, sockets left on the server
  {
    const { context, page } = await fresh_page(1)
    await page.addInitScript(instrument(), admin)
    try {
      await page.goto(app_url)
      await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
      const cdp = await context.newCDPSession(page)
      await cdp.send('HeapProfiler.enable')
      const heap = async () => {
        for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
        return (await cdp.send('Runtime.getHeapUsage')).usedSize
      }
      const cycle = async () => {
        await open_chat(page)
        await page.evaluate(() => window.__zv_bench.runtime.navigateBack())
        await page.waitForFunction(() => !document.querySelector('video') && window.__zv_bench.runtime.getCurrentPages().length === 1, null, { timeout: 10_000 })
        await page.waitForTimeout(50)
      }
      for (let i = 0; i < WARM; i++) await cycle()
      await page.evaluate(() => (window.__zv_chat_ms = []))
      const base = await heap()
      for (let i = 0; i < CYCLES; i++) await cycle()
      await page.evaluate(() => (window.__zv_chat_ms = []))
      const end = await heap()
      await page.waitForTimeout(500)
      const left = await open_sockets(page)
      const grew = (end - base) / 1048576
      console.log(
        `player open/close on the live lecture with its chat open, ${CYCLES} cycles: heap after GC ${(base / 1048576).toFixed(1)} MB -> ${(end / 1048576).toFixed(1)} MB ` +
          `(${grew >= 0 ? '+' : ''}${grew.toFixed(2)} MB, budget ${BUDGET_HEAP_MB} MB), open sockets left: ${left} ${verdict(grew <= BUDGET_HEAP_MB && left === 0)}`,
      )
    } catch (e) {
      console.log(`live lecture open/close cycles: FAILED (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
    }
    await context.close()
  }

  // (n) cache a 64 MB file: the page's heap stays near where it started while the file streams to storage
  {
    const { context, page } = await fresh_page(1)
    await page.addInitScript(instrument(), admin)
    // the sample's fallback lecture, with the fixture's 64 MB file as its mp4
    await page.route(/ke\/index\/ke_play/, async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      if (body?.data?.ke) body.data.ke.video_url = { m3u8_url: '', rtmp_url: '', down_path: '', mp4_url: origin + '/index.php/api/ke/index/cache_sample_big' }
      await route.fulfill({ response: res, json: body })
    })
    try {
      await page.goto(app_url)
      await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
      await page.evaluate((p) => window.__zv_bench.go(p, 1), BIG_LECTURE)
      const tool = page.locator('section.zv-page:visible .zb-tool[aria-label="缓存"]')
      await tool.waitFor({ timeout: 20_000 })
      const cdp = await context.newCDPSession(page)
      await cdp.send('HeapProfiler.enable')
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const base = (await cdp.send('Runtime.getHeapUsage')).usedSize
      let peak = base
      let done = false
      const sample = (async () => {
        while (!done) {
          peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize)
          await new Promise((r) => setTimeout(r, 100))
        }
      })()
      const t0 = Date.now()
      await tool.click()
      await page.locator('section.zv-page:visible .zb-tool[aria-label="已缓存"]').waitFor({ timeout: 120_000 })
      done = true
      await sample
      const grew = (peak - base) / 1048576
      console.log(
        `caching a 64 MB lecture file: ${((Date.now() - t0) / 1000).toFixed(1)} s, heap ${(base / 1048576).toFixed(1)} MB at the start, peak +${grew.toFixed(1)} MB ` +
          `(budget ${BUDGET_CACHE_MB} MB) ${verdict(grew <= BUDGET_CACHE_MB)}`,
      )
    } catch (e) {
      console.log(`caching a 64 MB lecture file: FAILED (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
    }
    await context.close()
  }
}
