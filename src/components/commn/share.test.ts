/*
 * Mounts the share component over a fake runtime, UI and device, and checks the link it builds,
 * what it hands to the platform share and which events reach the host. `on_top` sets the page the
 * link is made from, `open` mounts the component and records its events in one list, and buttons
 * are then found by their text and clicked. After a click, `vi_settle` has to run before results
 * are read. The last group calls `browser_share` directly, with no component.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { set_runtime } from '@/platform/runtime'
import { set_ui } from '@/platform/ui'
import { set_device } from '@/platform/device'
import { browser_share, set_share, simulated_share, type ShareOutcome } from '@/platform/share'
import { aload_count, aload_reset } from '@/commn/fun'
import { make_fake_device, make_fake_runtime, make_fake_ui, type FakeUi } from '@/test/fakes'
import share from './share.vue'

// the sheet is fetched on its first showing; loaded once here so each test opens it within a tick
beforeAll(() => import('./share_sheet.vue'))

let fui: FakeUi
let clip: ReturnType<typeof make_fake_device>
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  // The loading count lives in a module and outlasts a test, so it is reset here; a count left
  // over would upset the checks for zero.
  aload_reset()
  clip = make_fake_device()
  set_device(clip)
  on_top('/pages/huodong/pindan/detail?pindanid=5&roomid=9')
})

/**
 * The last entry of the stack is the page on top, with its query still attached.
 */
function on_top(url: string) {
  set_runtime(make_fake_runtime({ routes: ['pages/huodong/pindan/detail', 'pages/my'], stack: ['pages/index', url] }))
}

/** A host that hides the sheet on both events and notes them in order. */
async function open(props: Record<string, unknown> = {}) {
  // One list for both events keeps their order. Nothing here changes `share_state`, so the sheet
  // stays open after an event and a test can go on clicking.
  const events: string[] = []
  const w = mount(share, {
    props: {
      share_state: true,
      share_arr: { title: '拼单：行测5000题', img: 'http://assets.test/p.png' },
      ...props,
      // The handlers come after the spread, so a test can replace the card or the state but not
      // the recording of events.
      onChange: (v: boolean) => events.push('change:' + v),
      onResult: (v: boolean) => events.push('result:' + v),
    },
  })
  await vi_settle()
  return { w, events }
}
/**
 * Several rounds, because one finished step can start another: loading the sheet, then the share's
 * promise, then the redraw.
 */
const vi_settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
/**
 * The `!` is for the type alone: a missing button gives `undefined`, which the `if_fangqi` test
 * relies on.
 */
const button = (w: Awaited<ReturnType<typeof open>>['w'], text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('the share link', () => {
  // In the last row the value is `A&B=1` once decoded. Put into the link without encoding, it
  // would read as two pairs, `pindanid=A` and `B=1`.
  it.each([
    ['the pairs in the order received', '/pages/huodong/pindan/detail?pindanid=5&roomid=9', 'https://m.test/web/pages/huodong/pindan/detail?pindanid=5&roomid=9'],
    ['no query, no "?"', '/pages/huodong/pindan/detail', 'https://m.test/web/pages/huodong/pindan/detail'],
    ['a value with "&" and "=" stays one value', '/pages/huodong/pindan/detail?pindanid=A%26B%3D1', 'https://m.test/web/pages/huodong/pindan/detail?pindanid=A%26B%3D1'],
  ])('%s', async (_l, url, link) => {
    on_top(url)
    const { w } = await open()
    await button(w, '复制链接').trigger('click')
    await vi_settle()
    expect(clip.clipboard).toEqual([link])
  })

  it('the card carries the host\'s title and picture; an empty card shares empty texts', async () => {
    const sim = simulated_share('done')
    set_share(sim)
    const { w } = await open()
    await button(w, '分享给好友').trigger('click')
    await vi_settle()
    // The card is removed while the sheet is open, so the second share has to fall back to empty
    // strings, not to the word "undefined".
    await w.setProps({ share_arr: undefined })
    await button(w, '微信朋友圈').trigger('click')
    await vi_settle()
    expect(sim.calls).toEqual([
      { scene: 'friend', url: 'https://m.test/web/pages/huodong/pindan/detail?pindanid=5&roomid=9', title: '拼单：行测5000题', img: 'http://assets.test/p.png' },
      { scene: 'moments', url: 'https://m.test/web/pages/huodong/pindan/detail?pindanid=5&roomid=9', title: '', img: '' },
    ])
  })
})

describe('what the sheet reports', () => {
  it.each<[ShareOutcome, string[]]>([
    ['done', ['result:true']],
    ['cancel', ['result:false']],
    ['fail', ['result:false']],
  ])('a share that ends "%s" reports %j, the mask down again and the sheet left to its host', async (outcome, want) => {
    set_share(simulated_share(outcome))
    const { w, events } = await open()
    // Drops what opening the sheet may have logged, so the show and hide below belong to the tap.
    fui.events.length = 0
    await button(w, '分享给好友').trigger('click')
    await vi_settle()
    expect(events).toEqual(want)
    expect(fui.events).toEqual(['show_loading', 'hide_loading'])
    // The count and the flag are both checked, since a cancelled or failed share has to lower the
    // mask just as a finished one does.
    expect(aload_count()).toBe(0)
    expect(fui.loading).toBe(false)
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })

  it('a copy toasts with the success icon, then result, then change; a failed copy toasts alone', async () => {
    const { w, events } = await open()
    await button(w, '复制链接').trigger('click')
    await vi_settle()
    expect(fui.toasts).toEqual([{ text: '链接已复制', duration: 2000, icon: 'success' }])
    expect(events).toEqual(['result:true', 'change:true'])

    // The device is replaced under a mounted component, so the second tap has to use the current
    // device and not one kept from before.
    set_device(make_fake_device({ setClipboard: async () => false }))
    events.length = 0
    fui.toasts.length = 0
    await button(w, '复制链接').trigger('click')
    await vi_settle()
    expect(fui.toasts).toEqual([{ text: '复制失败', duration: 2000, icon: 'none' }])
    expect(events).toEqual([])
  })

  it('"立即解锁" reports result alone; "关闭" and the backdrop report change alone', async () => {
    const { w, events } = await open({ if_fangqi: 1 })
    await button(w, '立即解锁').trigger('click')
    await button(w, '关闭').trigger('click')
    await w.find('.share-mask').trigger('click')
    expect(events).toEqual(['result:true', 'change:true', 'change:true'])
  })

  // The number 1 and the string '1' count alike; 2 and a missing value leave the button out.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    ['2', false],
    [undefined, false],
  ])('if_fangqi %j shows "立即解锁": %s', async (if_fangqi, shown) => {
    const { w } = await open({ if_fangqi })
    expect(!!button(w, '立即解锁')).toBe(shown)
  })

  it('one share at a time: taps while a share is out are ignored', async () => {
    // `finish` does nothing until the first tap calls the share, which puts the promise's resolver
    // in it. That share stays open until the test ends it.
    let finish: (o: ShareOutcome) => void = () => undefined
    const sim = simulated_share(() => new Promise<ShareOutcome>((r) => (finish = r)))
    set_share(sim)
    const { w, events } = await open()
    await button(w, '分享给好友').trigger('click')
    await button(w, '微信朋友圈').trigger('click')
    await button(w, '复制链接').trigger('click')
    await vi_settle()
    // The copy button is held back too: one share call, an empty clipboard, and later a single
    // result.
    expect(sim.calls).toHaveLength(1)
    expect(clip.clipboard).toEqual([])
    finish('done')
    await vi_settle()
    expect(events).toEqual(['result:true'])
    expect(aload_count()).toBe(0)
  })

  it('without a share of its own, both share buttons copy the link as "复制链接" does', async () => {
    // An object without a `share` function makes the share unavailable. Each tap then copies and
    // reports result before change, giving two pairs, and the loading mask is not raised.
    set_share(browser_share({}))
    const { w, events } = await open()
    await button(w, '分享给好友').trigger('click')
    await vi_settle()
    await button(w, '微信朋友圈').trigger('click')
    await vi_settle()
    expect(clip.clipboard).toHaveLength(2)
    expect(events).toEqual(['result:true', 'change:true', 'result:true', 'change:true'])
    expect(fui.events).not.toContain('show_loading')
  })

  it('nothing is fetched or drawn while the host keeps it hidden', async () => {
    const { w } = await open({ share_state: false })
    expect(w.html()).not.toContain('share-box')
    await w.setProps({ share_state: true })
    await vi_settle()
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('分享')
  })
})

describe('the browser share', () => {
  const card = { scene: 'friend' as const, url: 'https://m.test/web/x', title: 't', img: '' }
  // The error's `name` decides: 'AbortError' means the user cancelled. In the last row
  // 'NotAllowedError' is just the message and the name is plain 'Error', so it counts as a
  // failure.
  it.each<[string, () => Promise<void>, ShareOutcome]>([
    ['shared', () => Promise.resolve(), 'done'],
    ['cancelled', () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'cancel'],
    ['refused', () => Promise.reject(new Error('NotAllowedError')), 'fail'],
  ])('%s', async (_l, fn, want) => {
    expect(await browser_share({ share: fn }).share_web(card)).toBe(want)
  })
  it('a browser without Web Share is unsupported', async () => {
    expect(browser_share({}).available()).toBe(false)
    // Calling it without checking `available` first still resolves with an outcome and does not
    // reject.
    expect(await browser_share({}).share_web(card)).toBe('unsupported')
  })
})
