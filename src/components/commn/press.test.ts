/*
 * Mounts a small row that carries the directive, with a real button inside it, and checks which
 * key presses turn into clicks. Both click handlers push into the shared `taps` list, so a case
 * that reads the list has to empty it first.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { press } from './press'

const taps: string[] = []
const Row = defineComponent({
  props: { tab: { type: String, default: undefined } },
  setup: (p) => () =>
    withDirectives(
      h('div', { role: 'button', class: 'row', tabindex: p.tab, onClick: () => taps.push('row') }, [
        h('button', { type: 'button', class: 'inner', onClick: (e: Event) => (e.stopPropagation(), taps.push('inner')) }, 'x'),
      ]),
      [[press]],
    ),
})

describe('v-press', () => {
  it('gives the row a keyboard stop; Enter and Space tap it, other keys and keys on a control inside do not', async () => {
    taps.length = 0
    const w = mount(Row, { attachTo: document.body })
    const row = w.find('.row')
    expect(row.attributes('tabindex')).toBe('0')
    // Four keys go to the row, but just Enter and the space lead to `click()`, hence two 'row'
    // entries below. The Enter on the inner button bubbles up with another target and adds
    // nothing.
    for (const key of ['Enter', ' ', 'a', 'Tab']) await row.trigger('keydown', { key })
    await w.find('.inner').trigger('keydown', { key: 'Enter' })
    expect(taps).toEqual(['row', 'row'])
    w.unmount()
  })
  it('keeps a tab stop the element already has', () => {
    const w = mount(Row, { props: { tab: '-1' } })
    expect(w.find('.row').attributes('tabindex')).toBe('-1')
    w.unmount()
  })
})
