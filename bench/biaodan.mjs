// The sign-up form in `npm run bench`: keys typed into a form of 40 fields at 4x CPU, each key's work
// timed from its key event to the layout after the render. Called from run.mjs.
const BUDGET_KEY_MS = 16
const FORM_ID = 9040
const KEYS = 'abcde'
const ms = (n) => n.toFixed(1)
const verdict = (ok) => (ok ? 'OK' : 'OVER BUDGET')

export async function bench_biaodan({ fresh_page, app_url, median, throttle }) {
  // the form is opened at full speed; the typing is timed at 4x CPU
  const { context, page } = await fresh_page(1)
  try {
    await page.goto(app_url)
    await page.waitForLoadState('load')
    await new Promise((r) => setTimeout(r, 1500))
    await page.waitForFunction(() => !!window.__zv_bench && performance.getEntriesByName('zv-entry-drawn').length > 0, null, { timeout: 30_000 })
    const opened = await page.evaluate(open_form, FORM_ID)
    if (opened.error) {
      console.log(`typing into a 40-field form: skipped (${opened.error})`)
      return
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    for (let i = 0; i < opened.boxes; i++) {
      await page.evaluate(focus_box, i)
      const number = await page.evaluate(() => document.activeElement?.getAttribute('type') === 'number')
      // a gap between keys keeps each key's work apart from the next one's
      await page.keyboard.type(number ? '12345' : KEYS, { delay: 40 })
    }
    const times = await page.evaluate(() => window.__bd_keys)
    if (!times?.length) {
      console.log('typing into a 40-field form: skipped (no key was timed)')
      return
    }
    const m = median(times)
    console.log(
      `typing into a ${opened.fields}-field form at ${throttle}x CPU, ${times.length} keys in ${opened.boxes} fields, ` +
        `the work of each key (key event to layout done): median ${ms(m)} ms, slowest ${ms(Math.max(...times))} ms ` +
        `(budget ${BUDGET_KEY_MS} ms) ${verdict(m <= BUDGET_KEY_MS)}`,
    )
  } finally {
    await context.close()
  }
}

// Runs in the page: opens the form and sets up the timing of keys. A key's work starts at its keydown
// (captured first, at the window) and ends once its input event has reached the window, the render
// that input queued has run (microtasks run between a user event's listeners) and a forced style and
// layout pass is done: what the next frame would otherwise lay out. The wait for the frame clock is left out.
async function open_form(id) {
  const { go } = window.__zv_bench
  const screen = () => document.querySelector('section.zv-page[data-route="pages/huodong/biaodan/detail"]')
  go('/pages/huodong/biaodan/detail?biaodanid=' + id, 1)
  const end = performance.now() + 30_000
  while ((screen()?.querySelectorAll('.bd-field').length ?? 0) < 40) {
    if (performance.now() > end) return { error: 'the form did not arrive' }
    await new Promise((r) => setTimeout(r, 50))
  }
  window.__bd_keys = []
  let t0 = 0
  addEventListener('keydown', () => (t0 = performance.now()), { capture: true })
  addEventListener('input', () => {
    if (!t0) return
    const start = t0
    t0 = 0
    queueMicrotask(() => {
      void document.body.getBoundingClientRect()
      void document.body.offsetHeight
      window.__bd_keys.push(performance.now() - start)
    })
  })
  return { fields: screen().querySelectorAll('.bd-field').length, boxes: screen().querySelectorAll('input.bd-input, textarea.bd-input').length }
}

// Runs in the page: focuses the i-th typed field of the form and brings it into view.
function focus_box(i) {
  const box = document.querySelectorAll('section.zv-page[data-route="pages/huodong/biaodan/detail"] .bd-input')[i]
  box.scrollIntoView({ block: 'center' })
  box.focus()
}
