/*
 * Drives the launch, show and hide hooks against a fake device, runtime and UI with mocked HTTP
 * replies, then checks what ends up in the store, in storage and on the screen stack. Storage and
 * reply handlers are seeded before the start they are meant for, because the store's initial state
 * and the hooks read storage as they run. `start` then builds a fresh phone, launches, shows and
 * waits for the replies, while tests that call `phone` themselves run single hooks. Each `phone`
 * call replaces the shared fakes, so assertions after a second start see that start's calls alone.
 */
import { describe, expect, it } from 'vitest'
import { createApp, watch } from 'vue'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { confic } from '@/confic'
import { set_runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { set_device } from '@/platform/device'
import { logger } from '@/platform/log'
import { make_admin, make_fake_device, make_fake_runtime, make_fake_ui, track_http, type FakeRuntime, type FakeUi } from '@/test/fakes'
import { sample_app_data, sample_peizhi } from '@dev/state'
import { aload, aload_count, get_request } from '@/commn/fun'
import { use_app_store } from '@/store'
import { install_app } from '@/install'
import { find_node, on_hide, on_launch, on_show } from './startup'

/**
 * These three hold nothing until `phone` has run. The helpers below read them at call time, so
 * they follow the latest phone.
 */
let rt: FakeRuntime
let fui: FakeUi
let net: ReturnType<typeof track_http>

const ROUTES = ['pages/commn/shouquan', 'pages/commn/appup', 'pages/admin/login']

/** A phone of the given platform, the entry tab open, and a fresh store made after what is stored. */
function phone(platform: 'android' | 'ios' = 'android') {
  set_device(make_fake_device({ platform: () => platform }))
  rt = make_fake_runtime({ routes: ROUTES, stack: ['pages/index'] })
  set_runtime(rt)
  fui = make_fake_ui()
  set_ui(fui)
  net = track_http()
  // A new pinia makes the store's state function run again. On the previous one `my_peizhi` would
  // keep its old value instead of being read from storage.
  setActivePinia(createPinia())
  return use_app_store()
}

/** Launch and the first show, with every reply handled. */
async function start(platform: 'android' | 'ios' = 'android') {
  const store = phone(platform)
  on_launch()
  on_show()
  // The hooks return before their requests are answered; without this wait the assertions would
  // see just the restored state.
  await net.settle()
  return store
}

const sent = () => net.requests.map((r) => r.url.slice(confic.api_url.length))
/**
 * Navigation the runtime did not accept is left out, so an empty list means that no screen change
 * succeeded, not that none was tried.
 */
const opened = () => rt.calls.filter((c) => c.ok).map((c) => `${c.fn} ${c.url}`)
const answer = (path: string, body: unknown) =>
  server.use(mock.get(confic.api_url + path, () => HttpResponse.json({ state: 1, msg: '', data: body, url: '', url_lx: '' })))
/**
 * A transport error, unlike a reply with a refusing `state`. For the category tree both end in
 * `on_class_failed`.
 */
const offline = (path: string) => server.use(mock.get(confic.api_url + path, () => HttpResponse.error()))

/**
 * Same order as the calls in `on_show`. The login check in the middle is expected where a user was
 * stored and absent where none was readable.
 */
const START_REQUESTS = ['admin/peizhi/get_app_class', 'admin/admin/check_user_data', 'admin/qiye/get_app_data']

describe('launch and show', () => {
  it('first start on Android: no consent, no login check, the picker opens on the tree', async () => {
    const store = await start()
    expect(sent()).toEqual(['admin/peizhi/get_app_class', 'admin/qiye/get_app_data'])
    expect(opened()).toEqual([])
    // With no stored choice `on_class_reply` takes its last branch, which opens the picker even
    // though the tree arrived.
    expect(store.kemu_box).toBe(true)
    expect(store.peizhi_arr).toEqual(sample_peizhi.all_peizhi)
    expect(store.user_peizhi).toEqual({})
    expect(store.user_data.username).toBe('登录/注册')
    expect(store.app_state).toEqual(sample_app_data.app_state)
    expect(storage.get('zorvik_app_state')).toEqual(sample_app_data.app_state)
    expect(logger.entries.map((e) => e.text)).toContain('App Launch App.vue')
  })

  it('first start on iOS: the consent screen replaces the entry tab, and the three requests still go out', async () => {
    storage.set('admin', make_admin({ token: 'stale' }))
    const store = await start('ios')
    // One route is left because consent is opened with mode 2, which redirects instead of pushing.
    // `on_show` does not stop there, so the requests below follow.
    expect(rt.routes()).toEqual(['pages/commn/shouquan'])
    expect(sent()).toEqual(START_REQUESTS)
    // Index 1 is the login check, second in `START_REQUESTS`.
    expect(net.requests[1].data).toMatchObject({ uuid: 'test-device', token: 'stale' })
    // the stale login is ended by the check
    expect(store.user_data.username).toBe('登录/注册')
  })

  it('with consent given, iOS stays on the entry tab', async () => {
    storage.set('shouquan_state', 'ok')
    await start('ios')
    expect(opened()).toEqual([])
  })

  it('restores the stored user and the stored switches before the replies arrive', () => {
    storage.set('admin', make_admin({ username: '小王' }))
    storage.set('zorvik_app_state', { if_close: 1 })
    const store = phone()
    // `set_app_data` overwrites all four fields at once. The restore therefore has to pass the
    // current `app_set`, `qiye` and `kefu_arr` along with the switches, or they would fall back to
    // empty values.
    store.set_app_data({ app_set: { zhuti_color: '#ff6600' }, qiye: { qiye_name: '公司' }, kefu_arr: [{ kefu_name: '林' }] })
    on_launch()
    expect(store.user_data.username).toBe('小王')
    expect(store.app_state).toEqual({ if_close: 1 })
    // the other three are carried over as they are
    expect(store.app_set).toEqual({ zhuti_color: '#ff6600' })
    expect(store.kefu_arr).toEqual([{ kefu_name: '林' }])
  })

  // The whole `app_state` record depends on `if_close`: with null or nothing there, the stored
  // `up_state` 2 is dropped too. The test is against undefined and null, not truthiness, so 0 is
  // restored.
  it.each([
    ['null', { if_close: null, up_state: 2 }, {}],
    ['absent', { up_state: 2 }, {}],
    ['0', { if_close: 0 }, { if_close: 0 }],
  ])('a stored if_close %s is restored only when present', (_l, stored, expected) => {
    storage.set('zorvik_app_state', stored)
    const store = phone()
    on_launch()
    expect(store.app_state).toEqual(expected)
  })

  it('the fresh switches from the server win over the restored ones', async () => {
    storage.set('zorvik_app_state', { if_close: 1 })
    const store = await start()
    expect(store.app_state.if_close).toBe(2)
    expect(storage.get('zorvik_app_state')).toMatchObject({ if_close: 2 })
  })

  it('something unreadable under the four keys counts as nothing stored', async () => {
    // Written straight to localStorage to get raw text in place. '[1,2]' parses but is an array,
    // so `is_rec` rejects it as it would any non-record.
    for (const key of ['admin', 'zorvik_my_peizhi', 'zorvik_app_state', 'zorvik_user_peizhi'])
      globalThis.localStorage.setItem(key, key === 'zorvik_my_peizhi' ? '[1,2]' : '{not json')
    const store = await start()
    expect(sent()).toEqual(['admin/peizhi/get_app_class', 'admin/qiye/get_app_data'])
    expect(store.my_peizhi).toEqual({})
    expect(store.kemu_box).toBe(true)
    expect(store.user_peizhi).toEqual({})
    expect(store.app_state).toEqual(sample_app_data.app_state)
  })

  it('going to the background with the mask up hides it and zeroes the counter', () => {
    phone()
    // Raised twice, so that lowering the counter by one on hide would not be enough to pass.
    aload(1)
    aload(1)
    expect(fui.loading).toBe(true)
    on_hide()
    expect(fui.loading).toBe(false)
    expect(aload_count()).toBe(0)
    expect(logger.entries.map((e) => e.text)).toContain('App Hide App.vue')
  })
})

describe('the category reply', () => {
  const stored = (xlid: number, over: Record<string, unknown> = {}) =>
    storage.set('zorvik_my_peizhi', { xlid, xl: '旧名字', tiku_lx: 1, xl_index: 0, if_my: 2, ...over })

  it('a renamed category: the store and storage hold the fresh node, the picker stays shut', async () => {
    stored(6)
    const store = await start()
    // The node is merged as `{ ...chosen, ...fresh }`: where both have a field the tree wins, so
    // `xl` goes from 旧名字 to 国考行测.
    expect(store.my_peizhi).toMatchObject({ xlid: 6, xl: '国考行测', if_my: 2 })
    expect(storage.get('zorvik_my_peizhi')).toMatchObject({ xlid: 6, xl: '国考行测' })
    expect(store.kemu_box).toBe(false)
  })

  it('an unchanged category is not committed again at the next show', async () => {
    stored(6)
    const store = await start()
    let changes = 0
    // Registered after the first start, so that start's own commit is not counted. Watch callbacks
    // are queued rather than run at once, and the wait below gives them time to fire.
    watch(() => store.my_peizhi, () => changes++, { deep: true })
    on_show()
    await net.settle()
    expect(changes).toBe(0)
  })

  it('a removed category: the choice is dropped, and the picker opens at once', async () => {
    // No node in the tree has this id. The choice is dropped only because the tree is not empty;
    // an empty one proves nothing and leaves the choice alone.
    stored(99999)
    const store = await start()
    expect(storage.get('zorvik_my_peizhi')).toBeUndefined()
    expect(store.my_peizhi).toEqual({})
    expect(store.kemu_box).toBe(true)
  })

  it('a tree refused at first start still opens the picker; a failed refresh keeps the lists shown', async () => {
    server.use(mock.get(confic.api_url + 'admin/peizhi/get_app_class', () => HttpResponse.json({ state: 2, msg: '服务维护中' })))
    let store = await start()
    expect(fui.modals.map((m) => m.options.content)).toEqual(['服务维护中'])
    // The refused reply never reaches `set_app_peizhi`, so the list is still the initial empty
    // one.
    expect([store.kemu_box, store.peizhi_arr]).toEqual([true, []])

    server.resetHandlers()
    stored(6)
    store = await start()
    expect(store.peizhi_arr.length).toBeGreaterThan(0)
    // Fails the second show only. `on_class_failed` leaves both lists untouched, and as category 6
    // is still stored the picker stays shut.
    offline('admin/peizhi/get_app_class')
    on_show()
    await net.settle()
    expect(store.peizhi_arr).toEqual(sample_peizhi.all_peizhi)
    expect(store.my_all_peizhi.length).toBeGreaterThan(0)
    expect(store.kemu_box).toBe(false)
  })

  it('offline at start: the stored category survives, the tree is empty, the switches stay', async () => {
    stored(6)
    storage.set('zorvik_app_state', { if_close: 1 })
    offline('admin/peizhi/get_app_class')
    offline('admin/qiye/get_app_data')
    const store = await start()
    expect(store.peizhi_arr).toEqual([])
    expect(store.my_all_peizhi).toEqual([])
    // This comes from the store's initial state, which reads storage on creation; no reply was
    // needed.
    expect(store.my_peizhi).toMatchObject({ xlid: 6, xl: '旧名字' })
    expect(storage.get('zorvik_my_peizhi')).toMatchObject({ xl: '旧名字' })
    expect(store.kemu_box).toBe(false)
    expect(store.app_state).toEqual({ if_close: 1 })
  })

  it('a stored picker branch is applied on every reply', async () => {
    // No category is stored here, so the branch is applied even when the picker has just been
    // opened.
    storage.set('zorvik_user_peizhi', { index_arr: { 0: 3, 1: 4 } })
    const store = await start()
    expect(store.user_peizhi).toEqual({ index_arr: { 0: 3, 1: 4 } })
  })

  it('searches depth first, in list order, comparing ids by value', () => {
    const tree = [
      { xlid: 1, arr: [{ xlid: 2, xl: 'a', arr: [{ xlid: 5, xl: 'deep' }] }] },
      { xlid: 5, xl: 'shallow', arr: [] },
    ]
    // The walk visits 1, 2, then the nested 5 and stops, before reaching the second top-level
    // node. The text '5' matches the number 5.
    expect(find_node(tree, '5')?.xl).toBe('deep')
    expect(find_node(tree, 7)).toBeUndefined()
    expect(find_node('not a list', 1)).toBeUndefined()
  })
})

describe('the app-data reply', () => {
  const up = (over: Record<string, unknown>) =>
    answer('admin/qiye/get_app_data', { ...sample_app_data, app_state: { if_close: 2, up_state: 1, app_type: 'android', ...over } })

  // `is_set` picks the mode: 0 and '0' count as unset and push the screen, leaving a way back.
  // 'yes' becomes NaN, which differs from 0, so it redirects like 1 and true.
  it.each([
    [1, 'redirectTo /pages/commn/appup'],
    [0, 'navigateTo /pages/commn/appup'],
    ['0', 'navigateTo /pages/commn/appup'],
    ['yes', 'redirectTo /pages/commn/appup'],
    [true, 'redirectTo /pages/commn/appup'],
  ])('an offered Android update with force %j opens the update screen: %s', async (force, call) => {
    up({ force })
    await start()
    expect(opened()).toEqual([call])
  })

  it.each([
    ['an iOS package on an iPhone without consent: the consent screen, once', 'ios', false, ['redirectTo /pages/commn/shouquan']],
    ['an iOS package on an iPhone with consent', 'ios', true, ['redirectTo /pages/commn/appup']],
    ['an Android package on an iPhone', 'android', true, []],
  ])('the offer is compared with the device: %s', async (_l, app_type, consent, calls) => {
    if (consent) storage.set('shouquan_state', 'ok')
    up({ force: 1, app_type })
    await start('ios')
    expect(opened()).toEqual(calls)
  })

  it.each([
    ['no update', { up_state: 2, app_type: 'android', force: 1 }],
    ['an iOS package', { up_state: 1, app_type: 'ios', force: 1 }],
  ])('%s opens nothing', async (_l, app_state) => {
    answer('admin/qiye/get_app_data', { ...sample_app_data, app_state })
    await start()
    expect(opened()).toEqual([])
  })

  it('a reply without app_state is stored nowhere; one without data changes nothing', async () => {
    storage.set('zorvik_app_state', { if_close: 1 })
    answer('admin/qiye/get_app_data', { qiye: { qiye_name: '新公司' } })
    let store = await start()
    // The store's own `app_state` is replaced by an empty record here, but storage is written only
    // when the reply carries one, so the next start can still restore it.
    expect(storage.get('zorvik_app_state')).toEqual({ if_close: 1 })
    expect(store.qiye).toEqual({ qiye_name: '新公司' })

    // Not a record, so `on_app_data_reply` returns before touching the store. `qiye` is empty
    // because this start has a new store.
    answer('admin/qiye/get_app_data', '')
    store = await start()
    expect(store.app_state).toEqual({ if_close: 1 })
    expect(store.qiye).toEqual({})
  })
})

describe('code 402', () => {
  it('opens the category picker', async () => {
    const store = phone()
    // The app is never mounted; it exists to run the plugins. It gets the pinia that `phone` made
    // active, so the store checked below is the one in use. No hook has run, so `kemu_box` is
    // still false before the reply.
    createApp({}).use(getActivePinia()!).use(install_app)
    server.use(mock.get(confic.api_url + 'tiku/index/x', () => HttpResponse.json({ state: 402, msg: '', data: '' })))
    get_request(confic.api_url + 'tiku/index/x', {}, () => undefined)
    await net.settle()
    expect(store.kemu_box).toBe(true)
    expect(opened()).toEqual([])
  })
})

describe('the address pick at launch', () => {
  it('is forgotten, so a stale pick never turns the address book into a picker', async () => {
    // Both keys are removed by `clear_pick` in `on_launch`; a later show does not call it, so a
    // pick in progress outlives a trip to the background.
    storage.set('pick_address_for', 'order:10002')
    storage.set('picked_addressid', '53')
    await start()
    expect(storage.get('pick_address_for')).toBeUndefined()
    expect(storage.get('picked_addressid')).toBeUndefined()
  })
})
