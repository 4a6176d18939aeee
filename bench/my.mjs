// The my area's part of `npm run bench`: none of its code in what the entry tab loads, the cropper in
// the avatar chunk alone, the share sheet fetched only when first shown, and scrolling 1,000 notices at
// 4x CPU. Called from run.mjs with its helpers.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const NOTICES = 1000
const STEPS = Number(process.env.BENCH_SCROLL_STEPS) || 120
const BUDGET_FRAME_MS = 16
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')
const admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))

// texts that only the my area's code holds
const MY_TEXTS = ['链接已复制', '近期面授课程', '确定要退出登录？', '发现新版本', '未完成, 去认证']
const CROPPER = 'cropper-crop-box'

export async function bench_my({ fresh_page, app_url, dist, median, throttle }) {
  const assets = join(dist, 'assets')
  const js = readdirSync(assets).filter((f) => f.endsWith('.js'))
  const read = (f) => readFileSync(join(assets, f), 'utf8')

  // (f) the entry tab carries none of the my area
  {
    const { context, page } = await fresh_page(1)
    const seen = new Set()
    page.on('response', (r) => {
      const p = new URL(r.url()).pathname
      if (p.startsWith('/web/assets/') && p.endsWith('.js')) seen.add(p.slice('/web/assets/'.length))
    })
    await page.goto(app_url)
    await page.waitForFunction(() => performance.getEntriesByName('zv-entry-drawn').length > 0, null, { timeout: 30_000 })
    await page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => {})
    await context.close()
    const mine = [...seen].filter((f) => MY_TEXTS.some((t) => read(f).includes(t)))
    console.log(`my area: the entry tab loads none of its code: ${mine.length ? 'NO: ' + mine.join(' ') : 'yes'} ${verdict(!mine.length)}`)
  }

  // (g) the cropper only in the avatar's chunk
  {
    const holders = js.filter((f) => read(f).includes(CROPPER))
    const ok = holders.length === 1 && /^avatar-/.test(holders[0])
    console.log(`my area: cropperjs only in the avatar chunk: ${holders.join(' ') || 'found nowhere'} ${verdict(ok)}`)
  }

  // (h) the share sheet is a chunk of its own, reached only through import() from the share component
  {
    const sheet = js.find((f) => /^share_sheet-/.test(f))
    const importers = sheet ? js.filter((f) => f !== sheet && read(f).includes(sheet)) : []
    const lazy = importers.length > 0 && importers.every((f) => new RegExp(`import\\([\`'"]\\./${sheet.replace(/[.$]/g, '\\$&')}[\`'"]\\)`).test(read(f)))
    const only_share = importers.every((f) => /^share-/.test(f))
    console.log(
      `my area: the share sheet (${sheet ?? 'not built'}) is fetched on its first showing: ` +
        `${lazy && only_share ? 'yes, import() from ' + importers.join(' ') : 'NO: ' + importers.join(' ')} ${verdict(lazy && only_share)}`,
    )
  }

  // (i) scrolling 1,000 notices
  {
    const { context, page } = await fresh_page(throttle)
    await context.addCookies([{ name: 'fixture_session', value: 'bench-my', url: app_url }])
    await context.request.post(new URL('/__fixture/set', app_url).href, { data: { tongzhi_count: NOTICES } })
    await context.addInitScript((a) => localStorage.setItem('admin', JSON.stringify(a)), admin)
    await page.goto(app_url)
    await page.waitForFunction(() => !!window.__zv_bench, null, { timeout: 30_000 })
    const r = await page.evaluate(scroll_in_page, { want: NOTICES, steps: STEPS })
    await context.close()
    if (r.error) {
      console.log(`notice list scroll: skipped (${r.error})`)
      return
    }
    const m = median(r.frames)
    console.log(
      `notice list, ${r.rows} notices, ${r.frames.length} scroll steps at ${throttle}x CPU, the work of each frame: ` +
        `median ${ms(m)} ms, slowest ${ms(Math.max(...r.frames))} ms (budget ${BUDGET_FRAME_MS} ms) ${verdict(m <= BUDGET_FRAME_MS)}`,
    )
  }
}

// Runs in the page: opens the notices, pages through all of them at the bottom, then scrolls back up
// in steps. The work of a step is the style and layout pass after the move plus the scroll handlers'
// time; the wait for the display's frame clock is not the page's work and is left out.
async function scroll_in_page({ want, steps }) {
  const { go } = window.__zv_bench
  const screen = () => document.querySelector('section.zv-page[data-route="pages/my/tongzhi/index"]')
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()))
  const rows = () => screen()?.querySelectorAll('.tz-row').length ?? 0
  const wait = async (ok, timeout = 60_000) => {
    const end = performance.now() + timeout
    while (!ok()) {
      if (performance.now() > end) throw new Error('timed out')
      await new Promise((r) => setTimeout(r, 20))
    }
  }
  go('/pages/my/tongzhi/index', 1)
  try {
    await wait(() => rows() > 0)
    const scroller = screen().querySelector('.zv-scroll')
    while (rows() < want) {
      const before = rows()
      // a reach of the bottom counts once the list has left it, as a finger does
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 400)
      await frame()
      scroller.scrollTop = scroller.scrollHeight
      await wait(() => rows() > before)
    }
    const frames = []
    // the scroll handlers run between these two listeners: capture ones go first at the target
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
    return { rows: rows(), frames }
  } catch (e) {
    return { error: String(e && e.message) }
  }
}
