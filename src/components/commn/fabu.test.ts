/*
 * Checks the submit popup from the side of its host, which owns `box_state`: the popup reports
 * `tjdata` and `close_box` and waits for the host to close it. The picture grid is driven by
 * emitting its update event, so no upload takes place.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import fabu from './fabu.vue'
import upimg from './upimg.vue'

/**
 * The given props come last and can override the open state and the title.
 */
const open = (props: Record<string, unknown> = {}) =>
  mount(fabu, { props: { box_state: true, title: '意见反馈', ...props }, global: { stubs: { icons: true } } })

describe('the submit popup', () => {
  it('shows nothing while closed', () => {
    expect(open({ box_state: false }).find('.fabu-box').exists()).toBe(false)
  })

  it('hands over an empty text as it is, and closes only through its glyph', async () => {
    const w = open()
    expect(w.find('.fabu-title').text()).toBe('意见反馈')
    expect(w.find('textarea').attributes('placeholder')).toBe('输入你想说的内容')
    await w.find('.fabu-tj').trigger('click')
    expect(w.emitted('tjdata')).toEqual([[{ txt: '', img_arr: [] }]])
    // A tap on the mask must not close the popup, so a stray touch does not interrupt the writing.
    await w.find('.fabu-mask').trigger('click')
    expect(w.emitted('close_box')).toBeUndefined()
    await w.find('.fabu-close').trigger('click')
    expect(w.emitted('close_box')).toHaveLength(1)
    // the popup never hides itself
    expect(w.find('.fabu-box').exists()).toBe(true)
  })

  it.each([
    ['1', true, ['https://img.test/1.png']],
    ['2', false, []],
    [undefined, false, []],
  ])('with if_img %s the grid shows: %s', async (if_img, grid, pictures) => {
    // The undefined case leaves `if_img` out altogether, which must act like '2': no grid and an
    // empty `img_arr`.
    const w = open(if_img === undefined ? {} : { if_img })
    expect(w.findComponent(upimg).exists()).toBe(grid)
    if (grid) {
      expect(w.findComponent(upimg).props()).toMatchObject({ serverUrl: expect.stringMatching(/commn\/fun\/upload$/), limitNumber: 6 })
      w.findComponent(upimg).vm.$emit('update:value', ['https://img.test/1.png'])
    }
    await w.find('textarea').setValue('很好用')
    await w.find('.fabu-tj').trigger('click')
    expect(w.emitted('tjdata')).toEqual([[{ txt: '很好用', img_arr: pictures }]])
  })

  it('keeps the text when closed unsent, and starts empty after the host closes it on success', async () => {
    const w = open()
    await w.find('textarea').setValue('草稿')
    // Closed without a submit, the draft has to survive the reopening.
    await w.setProps({ box_state: false })
    await w.setProps({ box_state: true })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('草稿')
    await w.find('.fabu-tj').trigger('click')
    // The same closing after a submit stands for success and empties the text.
    await w.setProps({ box_state: false })
    await w.setProps({ box_state: true })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
