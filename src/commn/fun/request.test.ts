/*
 * Runs the GET, POST and upload calls against mocked HTTP answers, with fakes for the runtime, UI,
 * storage and device. A typical test registers an answer, takes a mask count with `aload`, sends,
 * awaits `net.settle()` and then checks the callbacks, the mask counter, the screens opened, the
 * modals and the warnings logged. The take has to come right before the send, because a request
 * claims the latest unclaimed take and gives back that one on failure. The mask counter, the
 * redirect memory and the 402 hook live in modules and outlast a test, so the setup and teardown
 * around each test put them back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { confic } from '@/confic'
import { set_runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { memory_storage, set_storage, storage } from '@/platform/storage'
import { set_device } from '@/platform/device'
import { logger, make_logger, set_logger } from '@/platform/log'
import { register_temp_file } from '@/platform/http'
import {
  make_admin,
  make_fake_device,
  make_fake_runtime,
  make_fake_ui,
  track_http,
  type FakeRuntime,
  type FakeUi,
} from '@/test/fakes'
import { aload, aload_count, aload_reset } from './nav'
import {
  get_request,
  get_request_ended,
  post_request,
  post_request_ended,
  POST_LOST_MSG,
  reset_redirects,
  set_state_402_handler,
  upload,
} from './request'

const API = confic.api_url
const URL_GET = API + 'tiku/index/get_list'
const URL_POST = API + 'tiku/mokao/baoming'

let rt: FakeRuntime
let fui: FakeUi
let net: ReturnType<typeof track_http>

beforeEach(() => {
  set_storage(memory_storage())
  // A new logger starts with no entries, so `warns()` returns just the lines of the current test
  // and can be compared as a whole list.
  set_logger(make_logger(false))
  // The platform given here is what the tests expect back as app_type "ios".
  set_device(make_fake_device({ platform: () => 'ios' }))
  // Two screens are open at the start, so going back is possible and a login screen opened on top
  // becomes the third route.
  rt = make_fake_runtime({ stack: ['pages/index', 'pages/tiku/mokao/detail?mokaoid=1'] })
  set_runtime(rt)
  fui = make_fake_ui()
  set_ui(fui)
  // Must come after `set_ui`, since the reset also hides the mask through the current UI; run
  // earlier, it would reach the UI of the test before.
  aload_reset()
  reset_redirects()
  // The reset hides the mask even when the counter is already 0, so whatever that left in the
  // fake's event list is dropped. The upload test that expects an empty event list depends on
  // this.
  fui.events.splice(0)
  net = track_http()
})
// The hook is kept by the request module; left in place, the one set by the 402 test would also
// receive the 402 replies of later tests.
afterEach(() => set_state_402_handler(null))

/** answers GET and POST of `url` with `body` and keeps what was sent */
function answer(url: string, body: () => Response) {
  // The list is returned empty and filled as requests arrive, so callers read it after
  // `net.settle()`.
  const seen: { method: string; query: Record<string, string>; body: unknown }[] = []
  // Handlers added by `server.use` are tried before earlier ones, so calling `answer` again for
  // the same url within a test replaces the reply.
  server.use(
    mock.all(url, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      const text = request.method === 'POST' ? await request.text() : ''
      // An empty body is kept as undefined, because JSON.parse of an empty text would throw inside
      // the handler.
      seen.push({ method: request.method, query, body: text ? JSON.parse(text) : undefined })
      // The body is a function because a Response can be read once; each request needs a new one.
      return body()
    }),
  )
  return seen
}
const json = (v: Parameters<typeof HttpResponse.json>[0], status = 200) => () => HttpResponse.json(v, { status })

/**
 * Keeps the calls that the runtime accepted and writes each as "navigateTo /pages/x", or as the
 * bare function name when there is no url, as for "navigateBack". Tests that must prove nothing
 * was even tried look at `rt.calls` instead.
 */
const opened = () => rt.calls.filter((c) => c.ok).map((c) => (c.url === undefined ? c.fn : `${c.fn} ${c.url}`))
const warns = () => logger.entries.filter((e) => e.level === 'warn').map((e) => e.text)

/** a GET with a mask count taken, as screens send it */
async function run_get(body: () => Response, url = URL_GET) {
  answer(url, body)
  const success = vi.fn()
  const fail = vi.fn()
  // Brings the counter to 1 right before the send, so afterwards 1 means the count was left to the
  // caller and 0 means the request gave it back.
  aload()
  get_request(url, { page: 1 }, success, fail)
  await net.settle()
  return { success, fail }
}

describe('common parameters', () => {
  it('are written into the caller\'s record, after its fields, replacing token, app_type, app_v and xlid', async () => {
    const seen = answer(URL_GET, json({ state: 1, data: 'ok' }))
    storage.set('admin', make_admin({ token: 'tok-123' }))
    storage.set('zorvik_my_peizhi', { xlid: 42, xl: '公务员' })
    storage.set('tuijian_userid', 900)
    // The four replaced keys stand before `page` on purpose, so that the key order checked below
    // shows they were moved.
    const params: Record<string, unknown> = { token: 'mine', xlid: 1, app_v: 1, app_type: 'x', page: 2 }
    const success = vi.fn()
    get_request(URL_GET, params, success)
    await net.settle()
    const expected = { page: 2, token: 'tok-123', app_type: 'ios', app_v: 130, xlid: 42, tuijian_userid: 900 }
    expect(params).toEqual(expected)
    // `toEqual` ignores key order, hence the second comparison by names. Assigning to an existing
    // key keeps its place, so `page` can come first only if the old token, xlid, app_v and
    // app_type are removed before the new ones are written.
    expect(Object.keys(params)).toEqual(Object.keys(expected))
    // A query carries text, so the number 130 in the record arrives as "130" and 42 as "42".
    expect(seen[0].query).toEqual({ page: '2', token: 'tok-123', app_type: 'ios', app_v: '130', xlid: '42', tuijian_userid: '900' })
    expect(net.requests[0]).toMatchObject({ url: URL_GET, timeout: 20_000, header: { 'content-type': 'application/json' } })
    expect(success).toHaveBeenCalledWith('ok')
  })

  // The columns are the caller's own value, the stored value and the value expected in the body. A
  // non-empty own value wins over storage: "A77" is sent although 900 is stored.
  it.each([
    ['a typed referral code is kept', 'A77', 900, 'A77'],
    ['an empty one is filled from storage', '', 900, 900],
    ['absent and nothing stored gives ""', undefined, undefined, ''],
    ['a stored value that is no short id is dropped', '', 'x'.repeat(2_500_000), ''],
    ['a stored record is dropped', '', { id: 1 }, ''],
  ])('tuijian_userid: %s', async (_l, own, stored, sent) => {
    const seen = answer(URL_POST, json({ state: 1, data: null }))
    if (stored !== undefined) storage.set('tuijian_userid', stored)
    // Undefined stands for a record without the key at all, which is a different case from a key
    // holding an empty text.
    post_request(URL_POST, own === undefined ? {} : { tuijian_userid: own }, () => undefined)
    await net.settle()
    expect(seen[0].body).toEqual({ token: '', app_type: 'ios', app_v: 130, xlid: '', tuijian_userid: sent })
    // A stored value that cannot be used is also removed from storage, so it is not read again for
    // the next request. The row with nothing stored has nothing to check here.
    if (sent === '' && stored !== undefined) expect(storage.get('tuijian_userid')).toBeUndefined()
  })

  it('stored values of hostile shapes are sent as absent', async () => {
    const seen = answer(URL_GET, json({ state: 1, data: null }))
    // Converting this object to text would throw a TypeError, because its toString is not
    // callable. The list stored below would convert quietly to "6", so it checks that the type is
    // tested and not just the converted value.
    storage.set('admin', { token: { toString: 1 } })
    storage.set('zorvik_my_peizhi', { xlid: ['6'] })
    get_request(URL_GET, {}, () => undefined)
    await net.settle()
    expect(seen[0].query).toMatchObject({ token: '', xlid: '', tuijian_userid: '' })
  })

  it('a call without a record gets a new one; nobody signed in sends an empty token', async () => {
    const seen = answer(URL_GET, json({ state: 1, data: 1 }))
    get_request(URL_GET, undefined, () => undefined)
    await net.settle()
    expect(seen[0].query).toMatchObject({ token: '', xlid: '' })
  })
})

describe('replies', () => {
  // The falsy rows matter: a check such as "if (data)" in the request layer would lose "", and 0,
  // although the state says success.
  it.each([
    ['state 1', { state: 1, data: { list: [1] } }, { list: [1] }],
    ['state "1" (text)', { state: '1', data: 'x' }, 'x'],
    ['empty data', { state: 1, data: '' }, ''],
    ['data 0', { state: 1, data: 0 }, 0],
    ['an empty list', { state: 1, data: [] }, []],
  ])('%s calls the success callback with data and leaves the mask alone', async (_l, body, data) => {
    const { success, fail } = await run_get(json(body))
    expect(success).toHaveBeenCalledWith(data)
    expect(fail).not.toHaveBeenCalled()
    // On success the screen releases its own count when it has finished with the data, so the 1
    // taken in `run_get` must still be there.
    expect(aload_count()).toBe(1)
    expect(warns()).toEqual([])
  })

  it('state 0 without url: opens nothing, releases one count, runs the failure callback', async () => {
    // A second take, standing for another request still running: with the one in `run_get` the
    // counter is 2, and a single release must leave 1.
    aload()
    const { success, fail } = await run_get(json({ state: 0, msg: '没有了', url: '' }))
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 200, data: { state: 0, msg: '没有了', url: '' } }))
    expect(aload_count()).toBe(1)
    expect(rt.calls).toEqual([])
    expect(fui.modals).toEqual([])
    expect(warns()).toEqual([`[api_fail GET] HTTP 200 ${URL_GET} state=0 msg=没有了 commn/fun`])
  })

  it('an HTML page with status 500 is logged with its length only, never its text', async () => {
    // The page has both a title and a heading with markup inside, so the exact log line below
    // would differ if either text were copied into it.
    const page = '<html><head><TITLE> Whoops </TITLE></head><body><h1 class="e">Database <b>error</b></h1></body></html>'
    const { success, fail } = await run_get(() => new HttpResponse(page, { status: 500, headers: { 'content-type': 'text/html' } }))
    expect(warns()).toEqual([
      `[api_fail GET] HTTP 500 ${URL_GET} length=${page.length} (server returned HTML, likely PHP exception) commn/fun`,
    ])
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 500 }))
    expect([aload_count(), rt.calls, fui.modals]).toEqual([0, [], []])
  })

  it('a text page without title or heading, and an empty body', async () => {
    // Plain text and an empty body get the same wording as an HTML page; the lengths tell them
    // apart, 11 for "Fatal error" and 0 for the 204.
    await run_get(() => new HttpResponse('Fatal error', { status: 502 }))
    await run_get(() => new HttpResponse(null, { status: 204 }))
    expect(warns()).toEqual([
      `[api_fail GET] HTTP 502 ${URL_GET} length=11 (server returned HTML, likely PHP exception) commn/fun`,
      `[api_fail GET] HTTP 204 ${URL_GET} length=0 (server returned HTML, likely PHP exception) commn/fun`,
    ])
  })

  it('the lecture-marker endpoints log the whole body', async () => {
    // The path decides this: the replies to URL_GET in the other tests are logged without a raw
    // part.
    const url = API + 'ke/biaoji/get_list'
    await run_get(json({ state: 3, msg: 'no' }), url)
    expect(warns()).toEqual([`[api_fail GET] HTTP 200 ${url} state=3 msg=no raw={"state":3,"msg":"no"} commn/fun`])
  })

  it('state 2 on a POST: the one-button modal, no success callback, the caller\'s count released', async () => {
    answer(URL_POST, json({ state: 2, msg: '已报名' }))
    const success = vi.fn()
    aload()
    post_request(URL_POST, { mokaoid: 3 }, success)
    await net.settle()
    expect(success).not.toHaveBeenCalled()
    // These are the options `tishi` passes in mode 2, so the message has one button and asks for
    // no decision.
    expect(fui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '已报名', showCancel: false }])
    expect([aload_count(), fui.loading]).toEqual([0, false])
    expect(warns()).toEqual([`[api_fail POST] HTTP 200 ${URL_POST} state=2 msg=已报名 commn/fun`])
  })

  // The last column is the reason passed to the end callback, with undefined where success runs
  // instead. "refused" means the server replied with another state; "network" covers a missing
  // answer and also an HTML error page that did arrive.
  it.each([
    ['state 1', json({ state: 1, msg: '', data: { orderid: 8 } }), undefined],
    ['state 2, after its modal', json({ state: 2, msg: '已售罄' }), 'refused'],
    ['another code', json({ state: 5, msg: 'x' }), 'refused'],
    ['an HTML error page', () => new HttpResponse('<h1>Error</h1>', { status: 500, headers: { 'content-type': 'text/html' } }), 'network'],
    ['no answer', () => HttpResponse.error(), 'network'],
  ])('a POST that reports its end: %s', async (_l, body, how) => {
    answer(URL_POST, body)
    const success = vi.fn()
    const ended = vi.fn()
    aload()
    post_request_ended(URL_POST, { mokaoid: 3 }, success, ended)
    await net.settle()
    if (how) {
      expect(success).not.toHaveBeenCalled()
      // Comparing the whole call list proves the callback ran exactly once, which a caller relies
      // on when it unlocks a button there.
      expect(ended.mock.calls).toEqual([[how]])
      expect(aload_count()).toBe(0)
    } else {
      // The counter is not checked in this branch, because after success the release belongs to
      // the caller, whose callback here is a bare mock.
      expect(success).toHaveBeenCalledWith({ orderid: 8 })
      expect(ended).not.toHaveBeenCalled()
    }
  })

  it('state "2" on a GET runs no failure callback', async () => {
    // The state comes as text here, and must be treated as the number 2: its message is shown in a
    // modal and the failure callback stays out, unlike for state 0.
    const { fail } = await run_get(json({ state: '2', msg: 'x' }))
    expect(fail).not.toHaveBeenCalled()
    expect(fui.modals).toHaveLength(1)
  })

  // The last column is the one navigation expected, or null for none. `url_lx` takes the mode
  // numbers of `go`: "2" gives redirectTo, and 5 goes back and needs no url. For 401 the url and
  // url_lx in the reply are ignored in favour of the login screen.
  it.each([
    ['101 switches to the entry tab', { state: 101 }, 'switchTab /pages/index'],
    ['401 opens the login screen', { state: '401', url: '/pages/index', url_lx: 3 }, 'navigateTo /pages/admin/login'],
    ['another code follows url with url_lx', { state: 5, url: '/pages/ke/wangxiao/detail?keid=9', url_lx: '2' }, 'redirectTo /pages/ke/wangxiao/detail?keid=9'],
    ['url_lx 5 goes back without a url', { state: 7, url_lx: 5 }, 'navigateBack'],
    ['a url that is no route opens nothing', { state: 7, url: '/pages/admin/peizhi', url_lx: 1 }, null],
    ['402 opens nothing by default', { state: 402, url: '/pages/admin/peizhi' }, null],
  ])('%s', async (_l, body, expected) => {
    const { fail } = await run_get(json(body))
    expect(opened()).toEqual(expected ? [expected] : [])
    // The failure callback and the release apply to each of these codes, including those that open
    // no screen.
    expect(fail).toHaveBeenCalled()
    expect(aload_count()).toBe(0)
  })

  it('402 goes to the hook the store sets', async () => {
    const on_402 = vi.fn()
    set_state_402_handler(on_402)
    await run_get(json({ state: 402, msg: '请选择考试类别' }))
    expect(on_402).toHaveBeenCalledWith(expect.objectContaining({ state: 402 }))
  })

  it.each([true, false])('a code with data shows the two-button modal first; closing it (confirm %s) redirects', async (confirm) => {
    const { fail } = await run_get(json({ state: 8, msg: '请先购买', data: { keid: 9 }, url: '/pages/ke/wangxiao/detail?keid=9' }))
    // neither the mask nor the failure callback waits for the modal
    expect(fui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '请先购买' }])
    expect(fail).toHaveBeenCalled()
    expect(aload_count()).toBe(0)
    expect(rt.calls).toEqual([])
    fui.modals[0].close(confirm)
    // Closing the modal settles its promise and the redirect follows in a continuation, so the
    // test yields once before it looks at the navigations.
    await Promise.resolve()
    expect(opened()).toEqual(['navigateTo /pages/ke/wangxiao/detail?keid=9'])
  })

  it('no log line holds the token, a parameter or a query of the url', async () => {
    storage.set('admin', make_admin({ token: 'tok-secret' }))
    answer(URL_GET, json({ state: 0, msg: 'm' }))
    server.use(mock.post(URL_POST, () => HttpResponse.error()))
    // The token is placed in the url as well as in storage, and the phone number in the
    // parameters, so each way into a log line is covered, for an answered GET and for a POST
    // without an answer.
    get_request(URL_GET + '?token=tok-secret', { phone: '13800000000' }, () => undefined, () => undefined)
    post_request(URL_POST, { phone: '13800000000' }, () => undefined)
    await net.settle()
    expect(warns()).toHaveLength(2)
    for (const line of warns()) {
      // The question mark in the pattern rejects a logged query of any content, since the bare
      // addresses contain none.
      expect(line).not.toMatch(/tok-secret|13800000000|\?/)
      expect(line.endsWith(' commn/fun')).toBe(true)
    }
  })
})

describe('transport failures', () => {
  it('a failed transport: "[api_neterr GET]", one count released, the failure callback with the error', async () => {
    const { success, fail } = await run_get(() => HttpResponse.error())
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.stringMatching(/^request:fail/) }))
    expect(aload_count()).toBe(0)
    expect(warns()).toHaveLength(1)
    // The tag separates the two kinds of failure: "api_neterr" when the transport failed,
    // "api_fail" when an answer came but was not a success.
    expect(warns()[0]).toMatch(new RegExp(`^\\[api_neterr GET\\] ${URL_GET} request:fail .* commn/fun$`))
    expect([rt.calls, fui.toasts, fui.modals]).toEqual([[], [], []])
  })

  it('a POST that ends without an answer logs, releases, and says so in one message for the burst', async () => {
    server.use(mock.post(URL_POST, () => HttpResponse.error()))
    // The second POST does get an answer, but an HTML one with status 502; for the user it is as
    // lost as the first, so both share one message.
    server.use(mock.post(API + 'admin/peizhi/save_my_peizhi', () => new HttpResponse('<h1>502</h1>', { status: 502 })))
    aload()
    post_request(URL_POST, {}, () => undefined)
    // Each POST is preceded by its own take, so each claims one and the counter goes from 2 back
    // to 0.
    aload()
    post_request(API + 'admin/peizhi/save_my_peizhi', {}, () => undefined)
    await net.settle()
    expect(aload_count()).toBe(0)
    expect(warns()[0]).toMatch(/^\[api_neterr POST\] .* commn\/fun$/)
    expect(fui.modals.map((m) => m.options.content)).toEqual([POST_LOST_MSG])
  })

  it('a failed request releases only a count its own request took', async () => {
    server.use(mock.get(URL_GET, () => HttpResponse.error()))
    // One take for two requests: claims are made in the order of sending, so the first request
    // owns it.
    aload()
    // another screen's request, sent later without a take of its own, fails first
    const other = vi.fn()
    get_request(URL_GET, {}, () => undefined, other)
    get_request(URL_GET, {}, () => undefined, other)
    await net.settle()
    // the first claimed the take; the second had none to give back
    expect(other).toHaveBeenCalledTimes(2)
    expect(aload_count()).toBe(0)
    // Two takes before one request: it claims one and releases one on failure, so the counter goes
    // from 2 to 1 and the mask must stay up for the other owner.
    aload()
    aload()
    get_request(URL_GET, {}, () => undefined, other)
    await net.settle()
    expect([aload_count(), fui.loading]).toEqual([1, true])
  })

  describe('time-out', () => {
    // Just these two timer functions are replaced; the other scheduling that the mocked network
    // may depend on keeps running for real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    it('a reply that takes 20 seconds is given up as a transport failure', async () => {
      server.use(mock.get(URL_GET, async () => {
        // The handler does not answer within the test, so the time-out alone can end the request.
        await delay('infinite')
        return HttpResponse.json({ state: 1 })
      }))
      const fail = vi.fn()
      const success = vi.fn()
      aload()
      get_request(URL_GET, {}, success, fail)
      // One millisecond short of the 20,000 set as the request's timeout; the next step of 1
      // crosses it, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(19_999)
      expect(fail).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      await net.settle()
      expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout', timeout: true })
      expect(success).not.toHaveBeenCalled()
      expect(aload_count()).toBe(0)
      expect(warns()).toEqual([`[api_neterr GET] ${URL_GET} request:fail timeout commn/fun`])
    })
  })
})

describe('login flag', () => {
  it('1 with nobody signed in: no request, one count released, one login screen on top', async () => {
    const seen = answer(URL_POST, json({ state: 1 }))
    const success = vi.fn()
    // One take for two calls: the POST gives it back and the GET has none to return, so the
    // counter ends at 0.
    aload()
    post_request(URL_POST, {}, success, 1)
    // The flag is given as text here, which must count the same as the number 1. This second call
    // finds the login screen already on top, so `open_login` leaves it there and no second one is
    // opened.
    get_request(URL_GET, {}, success, '1')
    await net.settle()
    // Checked on both sides: the mocked server saw nothing, and the client did not start a request
    // either.
    expect([seen.length, net.requests.length]).toEqual([0, 0])
    expect(success).not.toHaveBeenCalled()
    expect(aload_count()).toBe(0)
    expect(opened()).toEqual(['navigateTo /pages/admin/login'])
    expect(rt.routes()).toEqual(['pages/index', 'pages/tiku/mokao/detail', 'pages/admin/login'])
    expect(warns()).toEqual([])
  })

  it('a GET whose fourth argument is a function never stops for the login', async () => {
    answer(URL_GET, json({ state: 1, data: 5 }))
    const success = vi.fn()
    // The fourth argument is either the login flag or the failure callback. Storage is empty here,
    // so a function mistaken for the flag would open the login screen and show up in `rt.calls`.
    get_request(URL_GET, {}, success, () => undefined)
    await net.settle()
    expect(success).toHaveBeenCalledWith(5)
    expect(rt.calls).toEqual([])
  })

  it('1 with a user signed in sends', async () => {
    storage.set('admin', make_admin())
    answer(URL_POST, json({ state: 1, data: 'ok' }))
    const success = vi.fn()
    post_request(URL_POST, {}, success, 1)
    await net.settle()
    expect(success).toHaveBeenCalledWith('ok')
  })
})

describe('upload', () => {
  const UP = API + 'commn/fun/upload'
  let file: string
  beforeEach(() => {
    file = register_temp_file(new Blob(['png'], { type: 'image/png' }))
  })

  function answer_upload(body: () => Response) {
    const seen: Record<string, unknown>[] = []
    server.use(
      mock.post(UP, async ({ request }) => {
        const form = await request.formData()
        const f = form.get('file')
        // The file is reduced to whether an object arrived, while the other fields are copied as
        // they are; a common parameter added to the form would therefore break the exact
        // comparison.
        seen.push({ ...Object.fromEntries([...form.entries()].filter(([k]) => k !== 'file')), file: typeof f === 'object' && f !== null })
        return body()
      }),
    )
    return seen
  }

  it('sends the file in "file" with the caller\'s fields and no common parameters; state 1 calls back', async () => {
    // A user is signed in so that a token exists and its absence from the form means something.
    storage.set('admin', make_admin())
    const seen = answer_upload(json({ state: 1, data: 'http://assets.test/u/1.png' }))
    const success = vi.fn()
    aload()
    upload(file, { lx: 'avatar' }, success)
    await net.settle()
    expect(seen).toEqual([{ lx: 'avatar', file: true }])
    expect(success).toHaveBeenCalledWith('http://assets.test/u/1.png')
    expect(aload_count()).toBe(1)
  })

  // The two lists are the screens opened and the modal messages expected. A broken body and a
  // failed transfer leave both empty.
  it.each([
    ['state 2 shows the message', json({ state: 2, msg: '文件太大' }), [], ['文件太大']],
    ['state 401 opens the login screen', json({ state: 401, msg: '请登录' }), ['navigateTo /pages/admin/login'], []],
    ['a body that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 500 }), [], []],
    ['a failed transfer', () => HttpResponse.error(), [], []],
  ])('%s; the success callback never runs', async (_l, body, screens, messages) => {
    answer_upload(body)
    const success = vi.fn()
    upload(file, undefined, success)
    await net.settle()
    expect(success).not.toHaveBeenCalled()
    expect(opened()).toEqual(screens)
    expect(fui.modals.map((m) => m.options.content)).toEqual(messages)
    // Unlike failed GET and POST requests, a failed upload writes no warning.
    expect(warns()).toEqual([])
  })

  it('a file that cannot be read sends nothing and says nothing', async () => {
    const success = vi.fn()
    upload('blob:missing', {}, success)
    await net.settle()
    expect([success.mock.calls.length, fui.events, warns()]).toEqual([0, [], []])
  })
})

describe('hostile answers', () => {
  const TOKEN = 'tok-SECRET-9'
  // Wraps 1 in n objects, so deep(2) is {"a":{"a":1}}. It is built as text, so no serializer has
  // to walk 10,000 levels before the code under test receives it.
  const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)
  // Sends the text exactly as given, which `json` cannot do for a truncated body or a chosen
  // content type.
  const raw = (body: string, status = 200, type = 'application/json') => () =>
    new HttpResponse(body, { status, headers: { 'content-type': type } })
  // Each message is tried with state 2 and with state 3 plus data, the two cases that show it in a
  // modal. The object with non-callable methods would throw if converted to text directly.
  const hostile_msgs: [string, unknown][] = [
    ['text', '出错了'],
    ['number', 12],
    ['null', null],
    ['list', ['a', { b: 1 }]],
    ['object with non-callable toString/valueOf', { toString: 1, valueOf: 'x' }],
    ['object echoing the token', { echo: 'token=' + TOKEN }],
    ['text echoing the token', '非法请求 token=' + TOKEN],
  ]
  // The state rows all carry a message, data and a valid url, so whichever branch a state leads to
  // has something to act on.
  const bodies: [string, () => Response][] = [
    ...[1, '1', 2, '2', 3, 101, 401, 402, '', 'x', { toString: 1 }, [1], null].map(
      (state): [string, () => Response] => [`state ${JSON.stringify(state)}`, json({ state, msg: '提示文本', data: { k: 1 }, url: '/pages/tiku/mokao/detail', url_lx: 1 })],
    ),
    ['state missing', json({ msg: 'x', data: 1 })],
    ...hostile_msgs.flatMap(([l, msg]): [string, () => Response][] => [
      [`state 2, msg ${l}`, json({ state: 2, msg } as never)],
      [`state 3 with data, msg ${l}`, json({ state: 3, msg, data: [1] } as never)],
    ]),
    ['url and url_lx of odd shapes', json({ state: 7, url: { toString: 1 }, url_lx: { valueOf: 1 } })],
    ['data nested 10,000 deep, state 1', raw(`{"state":1,"data":${deep(10_000)}}`)],
    ['data nested 10,000 deep, state 3', raw(`{"state":3,"msg":"x","data":${deep(10_000)}}`)],
    ['truncated JSON', raw('{"state":1,"data":{"a":[1,2')],
    ['a bare number', raw('42')],
    ['an HTML page echoing the token, 200', raw(`<html><title>token=${TOKEN}</title><h1>${TOKEN}</h1></html>`, 200, 'text/html')],
    ['an HTML page echoing the token, 500', raw(`<html><title>token=${TOKEN}</title><h1>13800138000</h1></html>`, 500, 'text/html')],
    ['an empty 204', () => new HttpResponse(null, { status: 204 })],
  ]

  it.each(bodies)('%s: nothing throws, the mask is back at its start, no log line holds the token', async (_l, body) => {
    storage.set('admin', make_admin({ token: TOKEN }))
    answer(URL_GET, body)
    answer(URL_POST, body)
    const thrown: unknown[] = []
    const on_rejection = (e: unknown) => thrown.push(e)
    // An error thrown inside a promise chain would not reach this test's own try block, so
    // unhandled rejections are collected here and compared with an empty list.
    process.on('unhandledRejection', on_rejection)
    try {
      // As success callback it gives back the take the way a screen does, while on other replies
      // the request releases it. Five takes precede five requests, so the counter must return to 0
      // by either route.
      const release = () => aload(2)
      aload()
      get_request(URL_GET, { page: 1 }, release, () => undefined)
      aload()
      get_request(URL_GET, { page: 1 }, release, 1)
      aload()
      post_request(URL_POST, { a: 1 }, release)
      aload()
      post_request_ended(URL_POST, { a: 1 }, release, () => undefined)
      aload()
      get_request_ended(URL_GET, {}, release, () => undefined)
      await net.settle()
      // Redirects that wait for a modal run once it closes; confirming each one and settling again
      // brings their errors into the check too.
      for (const m of fui.modals) m.close(true)
      await net.settle()
    } finally {
      // Removed even when an expectation fails, so the listeners of earlier rows do not pile up on
      // the process.
      process.off('unhandledRejection', on_rejection)
    }
    expect(thrown).toEqual([])
    expect(aload_count()).toBe(0)
    // Looks at entries of all levels, not just warnings, and also for the phone number that the
    // status 500 page contains.
    expect(logger.entries.filter((e) => e.text.includes(TOKEN) || e.text.includes('13800138000'))).toEqual([])
    for (const m of fui.modals) expect(typeof m.options.content).toBe('string')
  })

  it('a success callback that throws leaves no mask up and does not reach the page', async () => {
    answer(URL_GET, json({ state: 1, data: null }))
    aload()
    // Fails on null before any release, so the request layer has to give back this count.
    get_request(URL_GET, {}, (d: { x: number } | null) => void d!.x)
    aload()
    // This callback releases first and throws afterwards. With two takes, one release is for the
    // callback above and one is made here, so the counter must end at 0 with the mask hidden.
    get_request(URL_GET, {}, () => {
      aload(2)
      throw new Error('after its release')
    })
    await net.settle()
    expect([aload_count(), fui.loading]).toEqual([0, false])
    // The lines name the class of the error and leave out its message, which could carry data from
    // the reply.
    expect(warns()).toEqual([
      `[api_cb_err GET] ${URL_GET} success TypeError commn/fun`,
      `[api_cb_err GET] ${URL_GET} success Error commn/fun`,
    ])
  })
})

describe('redirect loops', () => {
  it('the same redirect answered to a GET again within the window is followed once, its modal too', async () => {
    answer(URL_GET, json({ state: 5, url: '/pages/tiku/mokao/list', url_lx: 1 }))
    // Three replies ask for the same screen, as when several requests of one page fail together;
    // following each would stack three copies of it.
    for (let i = 0; i < 3; i++) get_request(URL_GET, {}, () => undefined)
    await net.settle()
    expect(opened()).toEqual(['navigateTo /pages/tiku/mokao/list'])
    // This redirect differs in state and url from the first, so it is not held back by it; its
    // three replies must share one modal.
    answer(URL_GET, json({ state: 6, msg: '请先报名', data: { x: 1 }, url: '/pages/tiku/mokao/detail?mokaoid=2' }))
    for (let i = 0; i < 3; i++) get_request(URL_GET, {}, () => undefined)
    await net.settle()
    expect(fui.modals).toHaveLength(1)
    // Clears the memory of followed redirects, so the first redirect counts as new. The modal
    // above was left open and its redirect did not run, which is why the total is 2.
    reset_redirects()
    answer(URL_GET, json({ state: 5, url: '/pages/tiku/mokao/list', url_lx: 1 }))
    get_request(URL_GET, {}, () => undefined)
    await net.settle()
    expect(opened()).toHaveLength(2)
  })

  it('a POST is an intent: its redirect is followed every time', async () => {
    answer(URL_POST, json({ state: 5, url: '/pages/tiku/mokao/list', url_lx: 2 }))
    post_request(URL_POST, {}, () => undefined)
    // Settling between the two sends means the first redirect has been followed before the second
    // reply arrives, which is the case where a GET would be held back.
    await net.settle()
    post_request(URL_POST, {}, () => undefined)
    await net.settle()
    expect(opened()).toEqual(['redirectTo /pages/tiku/mokao/list', 'redirectTo /pages/tiku/mokao/list'])
  })
})
