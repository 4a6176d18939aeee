/*
 * Checks the sample data and the fixture API, mostly by calling the request handler directly with
 * hand-built requests and parsing the body it returns. The last group sends real fetch calls
 * instead, to cover form uploads and served files. Many cases change the fixture's state through
 * switches, saved categories or edits to the tree, while others expect the plain sample. They
 * therefore rely on each test starting from fresh state.
 */
import { describe, expect, it } from 'vitest'
import { fixture_state, handle, handle_control, set_switches } from './handlers'
import { sample_admin, sample_app_data, sample_peizhi } from './state'
import type { FixtureRequest, FixtureResponse, PeizhiNode } from './types'

const TOKEN = sample_admin.token
const API = import.meta.env.VITE_API_URL

/**
 * GET parameters are turned into strings in the query, as a real URL would carry them, while POST
 * parameters keep their types in the body. So xlids 19 and '19' reach a POST route as different
 * values. Fields in extra override the built ones.
 */
function req(method: string, path: string, params: Record<string, unknown> = {}, extra: Partial<FixtureRequest> = {}) {
  const r: FixtureRequest = method === 'GET'
    ? { method, path, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), body: {} }
    : { method, path, query: {}, body: params }
  return { ...r, ...extra }
}
const body_of = (r: FixtureResponse) => JSON.parse(String(r.body))
const call = (method: string, path: string, params?: Record<string, unknown>) => body_of(handle(req(method, path, params)))
/**
 * The default empty token stands for a signed-out caller.
 */
const class_of = (token = '') => call('GET', 'admin/peizhi/get_app_class', { token }).data

describe('sample category tree', () => {
  it('is a well-formed tree of 40-60 nodes, three to four levels deep', () => {
    const seen = new Set<number>()
    let depth = 0
    // Walks depth first with one seen set for the whole tree, so an xlid may not repeat even in
    // different branches. pid must be the parent's xlid, 0 at the top. xl_index is the position of
    // the top-level ancestor and is passed down unchanged: every node under the second root has 1.
    const walk = (list: PeizhiNode[], pid: number, level: number, xl_index: number) => {
      list.forEach((n, i) => {
        depth = Math.max(depth, level)
        expect(seen.has(n.xlid), `duplicate xlid ${n.xlid}`).toBe(false)
        seen.add(n.xlid)
        expect(n).toMatchObject({ pid, xl_index: level === 1 ? i : xl_index })
        expect(n.xl).toMatch(/\S/)
        expect([1, 2, 3]).toContain(n.tiku_lx)
        expect(Array.isArray(n.arr)).toBe(true)
        if (level === 1) expect(n.kslx_arr?.length).toBeGreaterThan(0)
        walk(n.arr, n.xlid, level + 1, level === 1 ? i : xl_index)
      })
    }
    walk(sample_peizhi.all_peizhi, 0, 1, 0)
    expect(seen.size).toBeGreaterThanOrEqual(40)
    expect(seen.size).toBeLessThanOrEqual(60)
    expect(depth).toBe(4)
  })
})

describe('API routes', () => {
  // Refusals of the API still come with HTTP 200; the outcome is in state, so the last column is
  // not a status code.
  it.each([
    ['GET', 'admin/peizhi/get_app_class', {}, 1],
    ['GET', 'admin/qiye/get_app_data', {}, 1],
    ['GET', 'admin/admin/check_user_data', { uuid: 'dev-1', token: TOKEN }, 1],
    ['GET', 'admin/admin/check_user_data', { token: TOKEN }, 2],
    ['POST', 'admin/peizhi/save_my_peizhi', { xlids: 6 }, 401],
    ['POST', 'admin/peizhi/del_my_peizhi', { token: TOKEN, xlids: 6 }, 2],
    ['POST', 'commn/fun/upload', {}, 2],
  ])('%s %s %j answers state %i', (method, path, params, state) => {
    const r = handle(req(method, path, params))
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toMatch(/^application\/json/)
    // toEqual fixes the exact set of keys, and expect.anything() rejects null and undefined, so
    // refusals must carry some data too.
    expect(body_of(r)).toEqual({ state, msg: expect.any(String), data: expect.anything(), url: '', url_lx: '' })
  })

  // A path known under the other method gives 405; a path known under neither gives 404.
  it.each([
    ['GET', 'admin/nothing/here', 404, '404 Not Found'],
    ['POST', 'admin/peizhi/get_app_class', 405, '405 Method Not Allowed'],
    ['GET', 'admin/peizhi/save_my_peizhi', 405, '405 Method Not Allowed'],
  ])('%s %s is an HTML error page %i', (method, path, status, title) => {
    const r = handle(req(method, path))
    expect(r.status).toBe(status)
    expect(r.headers['content-type']).toMatch(/^text\/html/)
    expect(String(r.body)).toContain(`<title>${title}</title>`)
    expect(String(r.body)).toMatch(/<h1>.+<\/h1>/)
  })

  it('escapes the path it echoes in the error page', () => {
    expect(String(handle(req('GET', 'a/<script>/x')).body)).not.toContain('<script>')
  })

  it('answers the app data with the switches laid over it', () => {
    expect(call('GET', 'admin/qiye/get_app_data').data).toEqual(sample_app_data)
    const d = sample_app_data
    expect(d.app_state).toMatchObject({ if_close: 2, up_state: 2, app_type: 'android', force: 0 })
    expect(d.app_set.zhuti_color).toBe('#00c97c')
    expect(d.kefu_arr.length).toBeGreaterThanOrEqual(2)
    for (const k of d.kefu_arr) expect(Object.keys(k)).toEqual(expect.arrayContaining(['kefu_img', 'kefu_name', 'kefu_tel']))
    // Only the named fields change: up_state goes from 2 to 1 while if_close keeps its 2.
    set_switches({ app_state: { up_state: 1, force: 1 } })
    expect(call('GET', 'admin/qiye/get_app_data').data.app_state).toMatchObject({ if_close: 2, up_state: 1, force: 1 })
  })
})

describe('user categories', () => {
  // Entries with if_my 2 are shown to everyone; those a user adds carry if_my 1, as the save test
  // below checks.
  const offered = sample_peizhi.my_peizhi.filter((m) => m.if_my === 2)

  it('offers the same list to everyone and adds the signed-in user\'s own', () => {
    expect(class_of().all_peizhi).toEqual(sample_peizhi.all_peizhi)
    expect(class_of().my_peizhi).toEqual(offered)
    // An unknown token is treated as signed out here, not answered with an error.
    expect(class_of('no-such-token').my_peizhi).toEqual(offered)
    expect(class_of(TOKEN).my_peizhi).toEqual(sample_peizhi.my_peizhi)
  })

  it('adds a leaf, deletes it again, and refuses what cannot be added or deleted', () => {
    const save = (xlids: unknown) => call('POST', 'admin/peizhi/save_my_peizhi', { token: TOKEN, xlids })
    const del = (xlids: unknown) => call('POST', 'admin/peizhi/del_my_peizhi', { token: TOKEN, xlids })
    // The id goes in as a string and is listed as the number 19. The second save sends a number
    // and must still be seen as a duplicate.
    expect(save('19')).toMatchObject({ state: 1 })
    expect(class_of(TOKEN).my_peizhi.at(-1)).toMatchObject({ xlid: 19, xl: '江苏省考申论', tiku_lx: 2, xl_index: 0, if_my: 1 })
    expect(save(19).msg).toBe('该题库已添加')
    expect(save(3).msg).toBe('请选择具体的题库')
    expect(save(99999).msg).toBe('该题库不存在或已下架')
    // An offered entry is in the user's list too, but only what the user added can be deleted.
    expect(del(offered[0].xlid).msg).toBe('该题库不能删除')
    expect(del(19)).toMatchObject({ state: 1 })
    expect(class_of(TOKEN).my_peizhi).toEqual(sample_peizhi.my_peizhi)
  })

  it('follows a renamed or removed node of the tree', () => {
    // Edits the session's live tree after the user's list exists. The list must take its names
    // from the tree on each read and leave out entries whose node is gone; a copied name would
    // fail here.
    const tree = fixture_state().all_peizhi
    tree[0].arr[0].arr[0].arr[0].xl = '国考行测（2027）'
    tree[0].arr[1].arr.splice(0, 1) // 广东省考 and its banks
    const my = class_of(TOKEN).my_peizhi
    expect(my.map((m: { xl: string }) => m.xl)).toEqual(['国考行测（2027）', '职业能力倾向测验', '国考申论', '国考结构化面试'])
  })
})

describe('login check', () => {
  const check = (token: string) => call('GET', 'admin/admin/check_user_data', { uuid: 'dev-1', token }).data

  it('hands back the fresh user for a valid token', () => {
    // Changes the session's user record and not the sample, so the answer has to come from the
    // state to show the new name.
    fixture_state().users.get(sample_admin.userid)!.nicheng = '新昵称'
    expect(check(TOKEN)).toEqual({ state: 1, msg: '', admin: { ...sample_admin, nicheng: '新昵称' } })
  })

  it('ends an unknown login, and every login while forced out', () => {
    expect(check('stale')).toMatchObject({ state: 2, msg: '登录已过期，请重新登录', url: '' })
    // set_switches returns an error text on failure, so undefined means the switches were
    // accepted. The token checked next is still valid, which shows that force_logout outranks it.
    expect(set_switches({ force_logout: true, force_logout_url: '/pages/admin/login', force_logout_go_lx: 2 })).toBeUndefined()
    expect(check(TOKEN)).toEqual({ state: 2, msg: '您的账号已在其他设备登录，请重新登录', url: '/pages/admin/login', go_lx: 2 })
  })
})

describe('test controls', () => {
  // The session defaults to '', the one that requests without a session use.
  const control = (method: string, path: string, body: unknown = {}, session = '') =>
    handle_control({ method, path, query: {}, body, session })

  it('sets known switches of the caller\'s session only, and resets it', () => {
    expect(control('POST', 'set', { force_logout: true }, 'a').status).toBe(200)
    expect(fixture_state('a').switches.force_logout).toBe(true)
    // The switch set in session a must not leak into the default one.
    expect(fixture_state('').switches.force_logout).toBe(false)
    expect(control('POST', 'reset', {}, 'a').status).toBe(200)
    expect(fixture_state('a').switches.force_logout).toBe(false)
  })

  it('canned answers replace an endpoint\'s own: an envelope, or an HTML error page', () => {
    // Keys are the method, a space and the path without the API base. An object with a numeric
    // html becomes an error page of that status; any other object is sent as it stands, here
    // without data or url.
    set_switches({ answers: { 'GET index/index/index': { state: 101, msg: '' }, 'POST admin/admin/user_reg': { html: 500 } } })
    expect(call('GET', 'index/index/index')).toEqual({ state: 101, msg: '' })
    const page = handle(req('POST', 'admin/admin/user_reg', { tel: '1' }))
    expect([page.status, String(page.body)]).toEqual([500, expect.stringContaining('<h1>500 Error</h1>')])
    expect(call('GET', 'admin/qiye/get_app_data').state).toBe(1)
  })

  // A refused set answers 400 and names the problem: an unknown switch, a wrong type, an array
  // where an object is due, or a body that is no object.
  it.each([
    [{ logout: true }, /unknown switch "logout"/],
    [{ force_logout: 'yes' }, /takes a boolean/],
    [{ app_state: [1] }, /takes a object/],
    ['x', /JSON object/],
  ])('refuses %j', (body, error) => {
    const r = control('POST', 'set', body)
    expect(r.status).toBe(400)
    expect(body_of(r).error).toMatch(error)
  })
})

// Through MSW, as the app's own requests go in unit tests.
describe('the fixture behind fetch', () => {
  it('intercepts the API host and serves an uploaded file back', async () => {
    const r = await fetch(`${API}admin/qiye/get_app_data`, { headers: { 'content-type': 'application/json' } })
    expect((await r.json()).data.qiye.qiye_name).toBe(sample_app_data.qiye.qiye_name)

    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'tou xiang.png')
    const up = await (await fetch(`${API}commn/fun/upload`, { method: 'POST', body: form })).json()
    // The exact number in the URL holds only if this is the first upload since the counter
    // started. The original file name, with its space, is not used.
    expect(up).toMatchObject({ state: 1, data: 'http://api.test/fixture-uploads/1001.png' })
    const file = await fetch(up.data)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71])
  })

  // This endpoint answers with the URL alone, hence text() and not json(). An SVG can carry
  // script, so it is stored as .bin and served as octet-stream, which a browser does not render as
  // an image document.
  it('answers the SDK upload as bare text and keeps unknown kinds opaque', async () => {
    const form = new FormData()
    form.append('file', new Blob(['<svg onload="x()"/>'], { type: 'image/svg+xml' }), 'a.svg')
    const r = await fetch(`${API}sdk/fun/upload`, { method: 'POST', body: form })
    expect(r.headers.get('content-type')).toMatch(/^text\/plain/)
    const url = await r.text()
    expect(url).toMatch(/\/fixture-uploads\/\d+\.bin$/)
    expect((await fetch(url)).headers.get('content-type')).toBe('application/octet-stream')
  })
})
