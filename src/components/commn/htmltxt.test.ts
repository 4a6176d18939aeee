import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import htmltxt from './htmltxt.vue'

// What the sanitiser removes and keeps is tested in a real browser (e2e/htmltxt.spec.ts): DOMPurify
// does not support the DOM that the unit tests run on.
describe('htmltxt', () => {
  it.each([
    [{ size: 18 }, '18px'],
    [{ size: '22' }, '22px'],
    [20, '20px'],
    [undefined, ''],
    [{}, ''],
  ])('attrs %j sets the text size %j', (attrs, px) => {
    const w = mount(htmltxt, { props: { content: '题干', attrs } })
    expect((w.element as HTMLElement).style.fontSize).toBe(px)
  })

  it('shows nothing for empty or missing content', () => {
    for (const content of ['', undefined]) expect(mount(htmltxt, { props: { content } }).element.innerHTML).toBe('')
  })
})
