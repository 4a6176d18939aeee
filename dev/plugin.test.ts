// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fixture_middleware } from './plugin'
import { sample_admin } from './state'

let srv: Server
/**
 * Filled in by beforeAll once the port is known, so a URL built from it belongs inside a test
 * body; at describe level it would still be empty.
 */
let base = ''

beforeAll(async () => {
  // The middleware's next callback is turned into a status the tests can tell apart: 418 for a
  // request it passed on, 500 for an error it handed over. A 404 therefore comes from the fixture
  // itself.
  srv = createServer((req, res) =>
    fixture_middleware(req, res, (err) => {
      res.statusCode = err ? 500 : 418
      res.end(err ? String(err) : 'next')
    }),
  )
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The address can be
  // read only after listening has begun, hence the await before the next line.
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((ok) => srv.close(() => ok())))

const api = (path: string, init?: RequestInit) => fetch(`${base}/index.php/api/${path}`, init)

describe('fixture middleware on a Node server', () => {
  it('answers GET queries and JSON bodies', async () => {
    const q = new URLSearchParams({ uuid: 'd1', token: sample_admin.token, app_type: 'android' })
    const check = await (await api(`admin/admin/check_user_data?${q}`)).json()
    expect(check.data).toMatchObject({ state: 1, admin: { userid: sample_admin.userid } })

    // Sends the id as a JSON number, where the query case above sends strings; the route turns
    // both into text before splitting on commas. The second call is refused because the first one
    // stored 19 for this user, so the order of the two matters.
    const post = (xlids: number) =>
      api('admin/peizhi/save_my_peizhi', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: sample_admin.token, xlids }),
      }).then((r) => r.json())
    expect(await post(19)).toMatchObject({ state: 1 })
    expect(await post(19)).toMatchObject({ state: 2, msg: '该题库已添加' })
  })

  it('takes a multipart upload and serves it back under the host it came to', async () => {
    const form = new FormData()
    form.append('file', new Blob(['ID3 fake'], { type: 'audio/mpeg' }), '录音.mp3')
    const up = await (await api('commn/fun/upload', { method: 'POST', body: form })).json()
    // The stored name is digits plus the extension, whatever the uploaded name was. The address
    // has to start with this server's base, which depends on the Host header surviving the
    // conversion to a web request.
    expect(up.data).toMatch(new RegExp(`^${base}/fixture-uploads/\\d+\\.mp3$`))
    const file = await fetch(up.data)
    expect(file.headers.get('content-type')).toBe('audio/mpeg')
    expect(await file.text()).toBe('ID3 fake')
  })

  it('keeps browser-test sessions apart by cookie', async () => {
    // Both helpers pick the session with the fixture_session cookie, so one server can hold t1 and
    // t2 side by side.
    const control = (path: string, session: string, body = {}) =>
      fetch(`${base}/__fixture/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: `fixture_session=${session}` },
        body: JSON.stringify(body),
      })
    const check = (session: string) =>
      api(`admin/admin/check_user_data?uuid=d1&token=${sample_admin.token}`, { headers: { cookie: `fixture_session=${session}` } })
        .then((r) => r.json())
        .then((b) => b.data.state)
    expect((await control('set', 't1', { force_logout: true })).status).toBe(200)
    // The switch set in t1 turns its check into state 2 although the token is still sent, while t2
    // keeps 1. After the reset below, t1 answers 1 again with the same token.
    expect([await check('t1'), await check('t2')]).toEqual([2, 1])
    await control('reset', 't1')
    expect(await check('t1')).toBe(1)
  })

  // The fourth row hides its slashes as %2F so that fetch doesn't fold the dot segments away
  // before sending. Decoded, it resolves to data/admin.json beside the assets folder; .json is a
  // served type, so the 404 comes from the folder check and not from the type table.
  it.each([
    ['/fixture-assets/image/avatar.png', 200, 'image/png'],
    ['/fixture-assets/image/banner/banner1.svg', 200, 'image/svg+xml'],
    ['/fixture-assets/image/missing.png', 404, 'text/plain; charset=utf-8'],
    ['/fixture-assets/image/..%2F..%2Fdata%2Fadmin.json', 404, 'text/plain; charset=utf-8'],
    ['/index.php/api/no/such/thing', 404, 'text/html; charset=utf-8'],
  ])('serves %s with %i', async (path, status, type) => {
    const r = await fetch(base + path)
    expect(r.status).toBe(status)
    expect(r.headers.get('content-type')).toBe(type)
  })

  const dir = fileURLToPath(new URL('.', import.meta.url))
  it('every asset the sample data names is there', () => {
    const named = new Set<string>()
    // Test files are skipped because they may name assets that don't exist on purpose, as
    // missing.png above does.
    for (const f of readdirSync(dir, { recursive: true, encoding: 'utf8' }))
      if (/\.(ts|json)$/.test(f) && !f.endsWith('.test.ts'))
        for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/\/fixture-assets\/([\w./-]+\.(?:png|jpe?g|svg|gif|mp3|mp4|m3u8|pdf|html))/g)) named.add(m[1]!)
    // Guards the next check: if the pattern stopped matching, an empty set would have nothing
    // missing and the test would pass without looking at anything.
    expect(named.size).toBeGreaterThan(10)
    // Comparing the list of missing names with an empty one makes a failure print which files are
    // absent.
    expect([...named].filter((a) => !existsSync(join(dir, 'assets', a)))).toEqual([])
  })

  it('every asset the app names on the asset host is there', () => {
    const src = fileURLToPath(new URL('../src/', import.meta.url))
    // the rankings' medals are named by place
    const named = new Set(['cache_data/image/1.png', 'cache_data/image/2.png', 'cache_data/image/3.png'])
    // Finds literal paths joined to asset_url, such as asset_url + 'a/b.png'. A path put together
    // from variables escapes the pattern and has to be added to the set above by hand.
    for (const f of readdirSync(src, { recursive: true, encoding: 'utf8' }))
      if (/\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
        for (const m of readFileSync(join(src, f), 'utf8').matchAll(/asset_url\}?\s*\+?\s*['`]([\w./-]+\.(?:png|jpe?g|svg|gif))['`]/g)) named.add(m[1]!)
    // Three names are there from the start, so passing takes at least eight more found in the
    // sources.
    expect(named.size).toBeGreaterThan(10)
    expect([...named].filter((a) => !existsSync(join(dir, 'assets', a)))).toEqual([])
  })

  it('leaves every other path to the next middleware', async () => {
    expect((await fetch(`${base}/web/pages/index`)).status).toBe(418)
  })
})
