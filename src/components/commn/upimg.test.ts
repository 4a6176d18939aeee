/*
 * Drives the picture uploader through a small host that owns the list, so each change the
 * component emits comes back to it as a new `value`. Uploads are answered by mock handlers, while
 * the fake ui and media record what the component asks of them. A test sets its upload handler and
 * `picks` first, then calls `open` and `pick`, and reads the result from `list`, `asked`, `net`
 * and `fui`. The grid tests send pointer events straight to the thumbnails instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { make_fake_ui, track_http, type FakeUi } from '@/test/fakes'
import { confic } from '@/confic'
import { set_ui } from '@/platform/ui'
import { register_temp_file } from '@/platform/http'
import { reset_media, set_media } from '@/platform/media'
import upimg from './upimg.vue'

const SDK = confic.api_url + 'sdk/fun/upload'
const APP = confic.api_url + 'commn/fun/upload'
/**
 * The uploader works with file paths, so the File is registered first and its path is what goes
 * into `picks`.
 */
const picture = (name: string) => register_temp_file(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' }))

let fui: FakeUi
let net: ReturnType<typeof track_http>
let picks: string[]
let asked: { count: number; source: string }[]
let w: VueWrapper
let list: ReturnType<typeof ref<string[]>>

beforeEach(() => {
  fui = make_fake_ui()
  // Choice 1 leads to the album, as the `source` expected below shows; the dismissal test
  // overrides this with -1.
  fui.actionSheet = () => Promise.resolve(1)
  set_ui(fui)
  net = track_http()
  // `asked` starts empty for each test, but `picks` keeps its last value, so a test that reaches
  // the chooser assigns it first.
  asked = []
  // the browser lets a user pick any number of pictures, whatever was asked for
  set_media({ chooseImage: async (o) => (asked.push(o), picks) })
})
afterEach(() => {
  w?.unmount()
  reset_media()
})

/** answers each upload with an address that names the uploaded file */
function echo_names(url: string) {
  server.use(
    mock.post(url, async ({ request }) => {
      // The handler reads the form field "file"; an upload under another field name would fail
      // here.
      const f = (await request.formData()).get('file') as File
      return HttpResponse.text('https://img.test/' + f.name)
    }),
  )
}

function open(value: string[], limit: number | string = 6, server_url = SDK) {
  // The copy keeps the caller's array out of the component's reach, so `three` can still serve as
  // the expected order after a drag.
  list = ref<string[]>([...value])
  const Host = defineComponent(() => () =>
    h(upimg, {
      value: list.value,
      'onUpdate:value': (v: string[]) => (list.value = v),
      serverUrl: server_url,
      limitNumber: limit,
    }),
  )
  w = mount(Host)
}
const has_add = () => w.find('.upimg-add').exists()
/**
 * One click sets off a chain: the choice, the uploads, then the emitted list. Each round waits for
 * the requests under way and then runs the promise callbacks, which may start the next step.
 */
async function pick() {
  await w.find('.upimg-add').trigger('click')
  for (let i = 0; i < 4; i++) {
    await net.settle()
    await flushPromises()
  }
}

describe('adding pictures', () => {
  // Four pictures against a limit of "6" leave room for 6 - 4 = 2, so the chooser is asked for 2.
  // The user picks three all the same: p1 and p2 are uploaded and p3 is dropped before any
  // request. The limit is a string here, so it has to count by value.
  it('never holds more than the limit, also after a multiple pick, and keeps the order picked', async () => {
    echo_names(SDK)
    open(['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png', 'https://img.test/d.png'], '6')
    picks = ['p1.png', 'p2.png', 'p3.png'].map(picture)
    await pick()
    expect(asked).toEqual([{ count: 2, source: 'album' }])
    expect(net.uploads).toHaveLength(2)
    expect(list.value!.slice(4)).toEqual(['https://img.test/p1.png', 'https://img.test/p2.png'])
    expect(w.findAll('.upimg-item img')).toHaveLength(6)
    expect(has_add()).toBe(false)

    // Deleting the first of six leaves five, which is below the limit, so the add tile returns.
    await w.findAll('.upimg-del')[0]!.trigger('click')
    expect(list.value).toHaveLength(5)
    expect(list.value![0]).toBe('https://img.test/b.png')
    expect(has_add()).toBe(true)
  })

  // Each row gives the endpoint, its reply, whether the picture stays and the toast expected. Both
  // reply shapes must yield an http(s) address; anything else adds nothing and shows one toast.
  it.each([
    ['an envelope with an https address', APP, () => HttpResponse.json({ state: 1, data: 'https://img.test/x.png' }), true, ''],
    ['the bare address of the SDK endpoint', SDK, () => HttpResponse.text('http://img.test/x.png'), true, ''],
    ['an envelope with a script address', APP, () => HttpResponse.json({ state: 1, data: 'javascript:alert(1)' }), false, '图片上传失败，请重试'],
    ['a bare text that is no address', SDK, () => HttpResponse.text('<h1>500</h1>'), false, '图片上传失败，请重试'],
    ['a lost connection', SDK, () => HttpResponse.error(), false, '图片上传失败，请重试'],
  ])('keeps the picture after %s: %s', async (_what, url, reply, kept, toast) => {
    server.use(mock.post(url, reply))
    open([], 3, url)
    picks = [picture('x.png')]
    await pick()
    expect(list.value).toHaveLength(kept ? 1 : 0)
    // An empty `toast` in the row means that no toast may appear at all.
    expect(fui.toasts.map((t) => t.text)).toEqual(toast ? [toast] : [])
  })

  // A refusal has its own message in a modal, so the general failure toast must stay away or the
  // user would be told twice.
  it('a refusal shows the server message and adds nothing', async () => {
    server.use(mock.post(APP, () => HttpResponse.json({ state: 2, msg: '图片格式不支持', data: '' })))
    open([], 3, APP)
    picks = [picture('x.png')]
    await pick()
    expect(list.value).toEqual([])
    expect(fui.modals.map((m) => m.options.content)).toEqual(['图片格式不支持'])
    expect(fui.toasts).toEqual([])
  })

  it('a dismissed choice of camera or album picks nothing', async () => {
    fui.actionSheet = () => Promise.resolve(-1)
    open([])
    await pick()
    // The chooser was never called, which is also why this test needs no `picks`.
    expect(asked).toEqual([])
  })
})

describe('the grid', () => {
  const three = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png']

  it('a tap previews from the tapped picture; a drag moves a picture to where it is let go', async () => {
    const previews: [string[], number | undefined][] = []
    fui.previewImage = (urls, i) => void previews.push([urls, i])
    open(three)
    const items = w.findAll('.upimg-item').slice(0, 3)
    // three thumbnails side by side, 100 px each
    items.forEach((it, i) => {
      // Fixed bounds make the drop position predictable: the cells span 0 to 90, 100 to 190 and
      // 200 to 290, so x = 150 lies in index 1 and x = 250 in index 2.
      it.element.getBoundingClientRect = () =>
        ({ left: i * 100, right: i * 100 + 90, top: 0, bottom: 90, width: 90, height: 90 }) as DOMRect
    })
    // Down and up at the same point count as a tap, and the preview gets the whole list with the
    // tapped index.
    await items[1]!.trigger('pointerdown', { clientX: 150, clientY: 40, pointerId: 1 })
    await items[1]!.trigger('pointerup', { clientX: 150, clientY: 40, pointerId: 1 })
    expect(previews).toEqual([[three, 1]])

    // The drag goes from x = 40 over the second cell to x = 250 in the third, so the first picture
    // ends up last: 1, 2, 3 becomes 2, 3, 1.
    await items[0]!.trigger('pointerdown', { clientX: 40, clientY: 40, pointerId: 1 })
    await items[0]!.trigger('pointermove', { clientX: 180, clientY: 45, pointerId: 1 })
    expect(w.find('.upimg-float').exists()).toBe(true)
    expect(items[0]!.classes()).toContain('upimg-pressed')
    await items[0]!.trigger('pointermove', { clientX: 250, clientY: 45, pointerId: 1 })
    await items[0]!.trigger('pointerup', { clientX: 250, clientY: 45, pointerId: 1 })
    expect(list.value).toEqual([three[1], three[2], three[0]])
    expect(w.find('.upimg-float').exists()).toBe(false)
    // Still one preview, from the tap before: the release that ends a drag must not count as a
    // tap.
    expect(previews).toHaveLength(1)
  })
})
