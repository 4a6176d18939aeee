/*
 * Mounts the slider with a made-up challenge, moves its knob by pointer or by keys, and checks the
 * emitted text: the challenge id, a comma and the distance in picture pixels. Tests that check an
 * exact distance set the drawn width first, since the component scales by it. Requests for a new
 * picture go through the tracked network.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { make_fake_ui, track_http } from '@/test/fakes'
import { set_ui } from '@/platform/ui'
import { confic } from '@/confic'
import { aload_reset } from '@/commn/fun'
import smsimg from './smsimg.vue'

const img = 'data:image/svg+xml;charset=utf-8,%3Csvg%2F%3E'
/**
 * With a width of 280 and a piece of 44, the piece can move at most 280 - 44 = 236 picture pixels.
 */
const challenge = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  tel: '13912345678',
  bg: img,
  piece: img,
  width: 280,
  height: 160,
  size: 44,
  y: 30,
  ...over,
})
let net: ReturnType<typeof track_http>
beforeEach(() => {
  set_ui(make_fake_ui())
  aload_reset()
  net = track_http()
})

const open = (imgyzm: unknown = challenge(), isShow = true) => mount(smsimg, { props: { isShow, imgyzm } })
/**
 * The press starts at x = 10 and the move ends at 10 + `to`, so `to` is the distance dragged, not
 * a position on the screen.
 */
async function slide(w: VueWrapper, to: number) {
  const knob = w.find('.smsimg-knob')
  await knob.trigger('pointerdown', { clientX: 10, pointerId: 1 })
  await knob.trigger('pointermove', { clientX: 10 + to, pointerId: 1 })
  await knob.trigger('pointerup', { clientX: 10 + to, pointerId: 1 })
}

describe('the slider check', () => {
  it('moves by the arrow keys and lets go on Enter, never before the piece has moved', async () => {
    const w = open()
    Object.defineProperty(w.find('.smsimg-picture').element, 'clientWidth', { value: 140 })
    const knob = w.find('.smsimg-knob')
    await knob.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('touchSliderResult')).toBeUndefined()
    // One left step cancels one right step, so a Shift step and a single plain step remain, 12
    // drawn pixels in all. The picture is drawn at 140 of 280, so Enter reports 12 * 2 = 24.
    await knob.trigger('keydown', { key: 'ArrowRight', shiftKey: true })
    await knob.trigger('keydown', { key: 'ArrowRight' })
    await knob.trigger('keydown', { key: 'ArrowLeft' })
    await knob.trigger('keydown', { key: 'ArrowRight' })
    expect(knob.attributes('aria-valuenow')).toBe('12')
    await knob.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('touchSliderResult')).toEqual([['c1,24']])
  })

  it('shows only while asked to', () => {
    expect(open(challenge(), false).find('.smsimg-box').exists()).toBe(false)
  })

  it('reports where the user left the piece, in picture pixels, and nothing for a press alone', async () => {
    const w = open()
    // the box is drawn at half the picture's size on this screen
    Object.defineProperty(w.find('.smsimg-picture').element, 'clientWidth', { value: 140 })
    await slide(w, 0)
    expect(w.emitted('touchSliderResult')).toBeUndefined()
    // 60 drawn pixels at half size are 120 in the picture.
    await slide(w, 60)
    expect(w.emitted('touchSliderResult')).toEqual([['c1,120']])
    // never past the picture's end
    await slide(w, 500)
    // 500 drawn pixels would be 1000 in the picture, so the result is held at the limit of 236.
    expect(w.emitted('touchSliderResult')![1]).toEqual(['c1,236'])
  })

  it('closing reports an empty outcome; a new picture is asked for the same number', async () => {
    const w = open()
    await w.findAll('.smsimg-btn').find((b) => b.text() === '关闭')!.trigger('click')
    expect(w.emitted('touchSliderResult')).toEqual([['']])
    // Closing only emits; `isShow` is still true, so the other button can be clicked on the same
    // component.
    await w.findAll('.smsimg-btn').find((b) => b.text() === '换一张')!.trigger('click')
    await net.settle()
    await flushPromises()
    expect(net.requests.map((r) => [r.url, r.data?.tel])).toEqual([[confic.api_url + 'admin/admin/get_img_yzm', '13912345678']])
    expect(w.find('.smsimg-bg').attributes('src')).toMatch(/^data:image\/svg\+xml/)
    expect(w.find('.smsimg-bg').attributes('src')).not.toBe(img)
    await slide(w, 20)
    // The new picture brings its own id, and an answer sent with the old `c1` would belong to the
    // picture it replaced.
    expect(w.emitted('touchSliderResult')![1]![0]).not.toMatch(/^c1,/)
  })

  it.each([
    ['a script address', { bg: 'javascript:alert(1)' }],
    ['no id', { id: '' }],
    ['no challenge at all', null],
  ])('a challenge with %s shows no picture', (_what, over) => {
    // Null is passed on as it is: `challenge(null)` would give a complete challenge, and
    // `undefined` would bring in the default one.
    const w = open(over === null ? null : challenge(over))
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('图片加载失败')
  })

  it('a picture that failed to show is replaced by "换一张"', async () => {
    const w = open(challenge({ bg: 'javascript:alert(1)' }))
    await w.findAll('.smsimg-btn').find((b) => b.text() === '换一张')!.trigger('click')
    await net.settle()
    await flushPromises()
    // The number is still taken from the challenge whose picture was refused.
    expect(net.requests.map((r) => r.data?.tel)).toEqual(['13912345678'])
    expect(w.find('.smsimg-bg').attributes('src')).toMatch(/^data:image\/svg\+xml/)
  })
})
