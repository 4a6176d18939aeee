/*
 * Tests the places where start-up, stored state, server refusals and navigation meet. Most tests
 * follow one pattern: set the fixture's answers, seed localStorage, attach listeners, and only
 * then open the page, since all three must be in place before the app's first request. Results are
 * read from the screen stack, the recorded requests and what is left in localStorage. Fixture
 * answers stay in force until they are set again, so a test that needs recovery clears them
 * halfway.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, expect_accessible, expect_entry_tab, expect_hit_areas, top_screen } from './app'

const sample_admin = JSON.parse(readFileSync(new URL('../dev/data/admin.json', import.meta.url), 'utf8'))
/**
 * Phone number and code come from the fixture's own data, so the login form is filled with values
 * the fixture server knows.
 */
const login = JSON.parse(readFileSync(new URL('../dev/data/login.json', import.meta.url), 'utf8')) as {
  sample_tel: string
  sms_code: string
}
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
const API = '/index.php/api/'
/**
 * A stored category keeps the picker from opening over the entry tab in tests that are about
 * something else.
 */
const CHOSEN = { xlid: 6, xl: '国考行测', tiku_lx: 1, xl_index: 0 }
/**
 * One number for two sides: it is handed to the fixture as the position of the captcha's hole and
 * used again to work out how far the slider is dragged.
 */
const HOLE_X = 150

/** Sets fixture switches for this test's session. */
const fixture = (page: Page, switches: Record<string, unknown>) => page.request.post('/__fixture/set', { data: switches })

/** Stores values before the app's code runs, on the first load only (a reload keeps what the app wrote). */
async function stored(page: Page, values: Record<string, string>) {
  await page.addInitScript((v) => {
    // The init script runs again on a reload, but sessionStorage survives one in the same tab, so
    // the marker stops the seeds from overwriting what the app has stored since.
    if (sessionStorage.getItem('zv-seeded')) return
    sessionStorage.setItem('zv-seeded', '1')
    for (const [k, raw] of Object.entries(v)) localStorage.setItem(k, raw)
  }, values)
}

/** The app goes to the background and comes back, as a phone's home button and app switcher do. */
async function away_and_back(page: Page) {
  // The app asks for its data when it is shown again; the wait begins before the events so that
  // this reply isn't missed.
  const shown = page.waitForResponse((r) => r.url().includes(API + 'admin/qiye/get_app_data'))
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden'
    // The getter reads the variable, so changing state below is enough to change what the document
    // reports. Being configurable, the property can be defined again when the helper runs twice on
    // one page.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await shown
}

/**
 * Routes from the bottom of the stack to the top, so the last one is the screen the user sees.
 */
const stack = (page: Page) => page.evaluate(() => window.__zv_bench!.runtime.getCurrentPages().map((p) => p.route))

/** Every API request of the page, by endpoint. */
function api_paths(page: Page) {
  const seen: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.startsWith(API)) seen.push(u.pathname.slice(API.length))
  })
  return seen
}

/** Signs in on the login screen on top: the slider, the code, then "立即提交". */
async function sign_in_here(page: Page) {
  const screen = top_screen(page)
  await screen.getByPlaceholder('输入手机号').fill(login.sample_tel)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  // Both boxes are measured only now, after the code was asked for, because the captcha appears
  // with that request.
  const picture = await screen.locator('.smsimg-picture').boundingBox()
  const knob = await screen.getByRole('slider').boundingBox()
  const y = knob!.y + knob!.height / 2
  await page.mouse.move(knob!.x + knob!.width / 2, y)
  await page.mouse.down()
  // The hole's position is given for a picture 280 wide and scaled to the width drawn: at 280 px
  // the knob moves 150 px, at 140 px only 75. The drag is split into 12 moves so that the slider
  // sees a path and not a single leap.
  await page.mouse.move(knob!.x + knob!.width / 2 + (HOLE_X * picture!.width) / 280, y, { steps: 12 })
  await page.mouse.up()
  // A label of digits and an S, such as 59S, is the resend countdown; it shows that the slider was
  // accepted and the code sent.
  await expect(screen.getByRole('button', { name: /^\d+S$/ })).toBeVisible()
  await screen.getByPlaceholder('输入验证码').fill(login.sms_code)
  await screen.getByRole('button', { name: '立即提交' }).click()
}

test.describe('the consent screen on an iPhone', () => {
  // The user agent must be set for the whole group, before its page is created, because the
  // consent screen is tested as an iPhone sees it.
  test.use({ userAgent: IPHONE })

  test('a first start shows it, "同意" leads to the entry tab, and a restart goes straight there', async ({ page }) => {
    await page.goto('/web/')
    const screen = top_screen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/commn/shouquan')
    await expect(screen.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '《隐私政策》' })).toBeVisible()
    await expect_accessible(page, { allow_contrast: /sq-yes/ })
    await expect_hit_areas(page, 'section[data-route="pages/commn/shouquan"]')

    // "退出" says why and stays
    await screen.getByRole('button', { name: '退出' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('需要同意')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Refusing leaves the user on the same screen, so the steps below can still agree.
    await expect(screen).toHaveAttribute('data-route', 'pages/commn/shouquan')

    // a return to the app while it is up leaves one consent screen
    await away_and_back(page)
    expect(await stack(page)).toEqual(['pages/commn/shouquan'])

    await screen.getByRole('button', { name: '同意' }).click()
    await expect_entry_tab(page)
    // Only the entry tab remains, so going back can't lead to the consent screen again.
    expect(await stack(page)).toEqual(['pages/index'])

    await page.reload()
    await page.waitForResponse((r) => r.url().includes(API + 'admin/qiye/get_app_data'))
    await expect_entry_tab(page)
    expect(await stack(page)).toEqual(['pages/index'])
  })
})

test('a state-2 refusal and a forced logout at start-up show both messages, one after the other', async ({ page }) => {
  // Two independent causes hit the same start-up: the app-data reply is refused with a message,
  // and the session is ended by force.
  await fixture(page, {
    force_logout: true,
    answers: { 'GET admin/qiye/get_app_data': { state: 2, msg: '服务维护中', data: '', url: '', url_lx: '' } },
  })
  // A signed-in user is needed here, or there would be no session to end.
  await stored(page, { admin: JSON.stringify(sample_admin), zorvik_my_peizhi: JSON.stringify(CHOSEN) })
  await page.goto('/web/')
  // the messages' modal, over the category picker (a dialog too) when that is open
  const dialog = page.getByRole('dialog', { name: '提示' })
  const texts = ['服务维护中', '您的账号已在其他设备登录，请重新登录']
  const seen: string[] = []
  for (let i = 0; i < 2; i++) {
    // Exactly one dialog at a time: the second message has to wait its turn and not be stacked
    // over the first.
    await expect(dialog).toHaveCount(1)
    await expect(dialog).toBeVisible()
    const text = (await dialog.textContent()) ?? ''
    // Which message comes first isn't fixed, so the text shown is matched against both.
    const hit = texts.find((t) => text.includes(t))
    expect(hit, `dialog ${i + 1}: ${text}`).toBeDefined()
    seen.push(hit!)
    await dialog.getByRole('button', { name: '确定' }).click()
    // After the first confirmation the dialog must change to the other message; waiting for that
    // keeps the next round from reading the old text again.
    if (i === 0) await expect(dialog).toContainText(texts.find((t) => t !== hit)!)
  }
  // Sorted on both sides, the comparison ignores the order but still fails if one message was
  // shown twice.
  expect(seen.sort()).toEqual([...texts].sort())
  await expect(dialog).toBeHidden()
  // The forced logout must also remove the stored user, not only say so.
  expect(await page.evaluate(() => localStorage.getItem('admin'))).toBeNull()
})

test('two 401s leave one login screen, and signing in returns to the entry tab', async ({ page }) => {
  // two different 401 replies at start-up, so neither is taken for a repeat of the other
  await fixture(page, {
    captcha_x: HOLE_X,
    answers: {
      'GET admin/qiye/get_app_data': { state: 401, msg: '请先登录', data: '', url: '', url_lx: '' },
      'GET index/index/index': { state: 401, msg: '请先登录', data: '', url: '/pages/admin/login', url_lx: 1 },
    },
  })
  await stored(page, { zorvik_my_peizhi: JSON.stringify(CHOSEN) })
  // Both waits are registered before the page opens, and both replies must have come in before the
  // stack is judged; otherwise a second login screen could still be pushed after the check.
  const both = Promise.all(
    ['admin/qiye/get_app_data', 'index/index/index'].map((p) => page.waitForResponse((r) => r.url().includes(API + p))),
  )
  await page.goto('/web/')
  await both
  await expect(top_screen(page)).toHaveAttribute('data-route', 'pages/admin/login')
  // One login screen over the entry tab, although two replies asked for a login.
  expect(await stack(page)).toEqual(['pages/index', 'pages/admin/login'])

  // The refusals are lifted before signing in, as the entry tab's requests would otherwise get a
  // 401 again and bring the login screen back.
  await fixture(page, { answers: {} })
  await sign_in_here(page)
  await expect_entry_tab(page)
  expect(await stack(page)).toEqual(['pages/index'])
  // The user name stored by the app equals the number typed, so the sign-in itself was saved and
  // not just the screen closed.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('admin') ?? 'null')?.username)).toBe(login.sample_tel)
})

test('a state 101 answer to the bank home sends fewer than 5 requests in 5 s', async ({ page }) => {
  await fixture(page, { answers: { 'GET index/index/index': { state: 101, msg: '', data: '', url: '', url_lx: '' } } })
  await stored(page, { zorvik_my_peizhi: JSON.stringify(CHOSEN) })
  const seen = api_paths(page)
  await page.goto('/web/')
  await page.waitForResponse((r) => r.url().includes(API + 'index/index/index'))
  // A fixed wait, because the test is about requests that should not come, and there is no event
  // for that.
  await page.waitForTimeout(5000)
  // A few repeats are tolerated; a loop that answers each 101 with a new request would go far past
  // 5 in this time. The total below catches a loop that runs through other endpoints.
  expect(seen.filter((p) => p === 'index/index/index').length).toBeLessThan(5)
  expect(seen.length).toBeLessThan(12)
  await expect_entry_tab(page)
})

// Values that break a careless reader: a conversion to text that throws, a prototype key, the wrong type.
const HOSTILE: Record<string, string> = {
  throwing: '{"toString":1,"valueOf":1,"xlid":{"toString":1,"valueOf":1},"token":{"toString":1}}',
  proto: '{"__proto__":{"xlid":6,"token":"x","if_close":2},"xlid":{"__proto__":null}}',
  wrong_type: '[[[[1]]],{"a":null}]',
}
/**
 * Each of these keys gets the same hostile text, so one start-up tries every reader of them at
 * once.
 */
const KEYS = ['admin', 'zorvik_my_peizhi', 'zorvik_user_peizhi', 'zorvik_app_state', 'tuijian_userid', 'device_id', 'peizhi']

// One test for each kind. In throwing, xlid is an object whose toString and valueOf are the number
// 1, so String(xlid) raises a TypeError. In proto, JSON.parse makes __proto__ an ordinary own key,
// which turns into a real prototype only if the value is copied carelessly. In wrong_type, the top
// level is an array where fields are expected.
for (const [kind, raw] of Object.entries(HOSTILE)) {
  test(`a start-up with every stored key ${kind} draws the entry tab`, async ({ page }) => {
    const values = Object.fromEntries(KEYS.map((k) => [k, raw]))
    await stored(page, values)
    const seen = api_paths(page)
    const tree = page.waitForResponse((r) => r.url().includes(API + 'admin/peizhi/get_app_class'))
    await page.goto('/web/')
    const sent = new URL((await tree).url()).searchParams
    // Empty parameters are the proof that no stored value leaked into a request, not even as text
    // such as '[object Object]' or '1'.
    expect([sent.get('token'), sent.get('xlid'), sent.get('tuijian_userid')]).toEqual(['', '', ''])
    await expect_entry_tab(page)
    // nothing usable was stored: the picker asks for a category
    await expect(top_screen(page).locator('.peizhi')).toBeVisible()
    // No usable user was stored, so there is nobody whose data the app should ask the server to
    // check.
    expect(seen).not.toContain('admin/admin/check_user_data')
  })
}

test('an oversized stored referrer is dropped, and every request still goes out', async ({ page }) => {
  // Two and a half million digits: small enough for localStorage to hold, but far too long for a
  // query string, where it would make every request that carries it fail.
  await stored(page, { tuijian_userid: JSON.stringify('9'.repeat(2_500_000)), zorvik_my_peizhi: JSON.stringify(CHOSEN) })
  const home = page.waitForResponse((r) => r.url().includes(API + 'index/index/index'))
  await page.goto('/web/')
  expect((await home).status()).toBe(200)
  // The request goes out with an empty referrer, so the value was dropped and not cut to a shorter
  // one.
  expect(new URL((await home).url()).searchParams.get('tuijian_userid')).toBe('')
  // The stored copy goes too, so the next start doesn't have to read it again.
  expect(await page.evaluate(() => localStorage.getItem('tuijian_userid'))).toBeNull()
  await expect_entry_tab(page)
})

test('the built page carries a Content-Security-Policy that stops injected script', async ({ page }) => {
  await page.goto('/web/')
  await expect_entry_tab(page)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'self'")
  // Two kinds of inline script are tried inside the page, an event handler in markup and a script
  // element with text. script-src 'self' allows neither, so the marker must stay unset.
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __zv_injected?: number }
    const box = document.createElement('div')
    // The address yields no picture, so the error event fires and would run the handler if the
    // policy let it.
    box.innerHTML = '<img src="data:," onerror="window.__zv_injected=1">'
    document.body.appendChild(box)
    const s = document.createElement('script')
    s.textContent = 'window.__zv_injected=2'
    document.body.appendChild(s)
    // The image's error event comes later, not during the insertion; reading the marker at once
    // would give 0 even without a policy.
    await new Promise((r) => setTimeout(r, 200))
    box.remove()
    s.remove()
    return w.__zv_injected ?? 0
  })
  // A 1 would mean that the handler ran, a 2 that the script element did.
  expect(ran).toBe(0)
})

test('a tree refused at first start still opens the picker, whose retry loads it', async ({ page }) => {
  // Only the category tree is refused, so the rest of the start-up goes on as usual.
  await fixture(page, { answers: { 'GET admin/peizhi/get_app_class': { state: 2, msg: '服务维护中', data: '', url: '', url_lx: '' } } })
  await page.goto('/web/')
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('服务维护中')
  // The message is a dialog over the picker and has to be closed before the retry can be reached.
  await dialog.getByRole('button', { name: '确定' }).click()
  const picker = top_screen(page).locator('.peizhi')
  await expect(picker).toBeVisible()
  // The picker opens even without a tree and explains itself; were it left closed, a new user
  // would have no way to choose a category.
  await expect(picker.getByText('题库列表加载失败，请检查网络后重试')).toBeVisible()

  // The refusal has to be cleared before the tap, since the retry sends the same request again.
  await fixture(page, { answers: {} })
  await picker.getByRole('button', { name: '重新加载' }).click()
  await expect(picker.locator('.pz-col').first().getByText('公务员', { exact: true })).toBeVisible()
  // The added categories are those of an anonymous first start, so the retry brings the picker to
  // its usual state without a reload.
  await expect(picker.locator('.pz-my-item')).toHaveText(['国考行测', '职业能力倾向测验'])
})
