/*
 * Mounts the explanation list on a five-question attempt and reads back its tabs, number buttons
 * and the question drawn below them. `attempt` builds the data, `list` mounts it and waits for the
 * first question, and the tests then click or swap props on the shared wrapper `w`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { install_app } from '@/install'
import { settle } from '@/test/app'
import timujiexi from './timujiexi.vue'
import { make_timus } from './test_tiku'

// five questions, the second and the fourth answered wrong
const attempt = () => {
  const timu_arr = make_timus(5, { xuanzhe: 'A', if_ok: 1 })
  // Indexes 1 and 3 are questions 2 and 4; the counts returned next are written by hand and must
  // agree with these marks.
  for (const i of [1, 3]) Object.assign(timu_arr[i]!, { xuanzhe: 'C', if_ok: 2 })
  return { cuo_num: 2, ok_num: 3, timu_arr }
}
let w: VueWrapper
afterEach(() => {
  w?.unmount()
  // One test stops the clock, so real timers come back here before the next one waits on them.
  vi.useRealTimers()
})
async function list(props: Record<string, unknown>) {
  w = mount(timujiexi, { props: props as never, global: { plugins: [createPinia(), install_app] } })
  await settle()
  await vi.waitUntil(() => w.find('.timu .htmltxt').exists())
  return w
}
const nums = () => w.findAll('.num').map((n) => Number(n.text()))

describe('the explanation list', () => {
  it('lists the wrong questions under their numbers in the whole attempt, the right ones on the other tab', async () => {
    await list({ all: attempt() })
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['错题2', '正确3'])
    expect(nums()).toEqual([2, 4])
    expect(w.find('.th').text()).toBe('第2题')
    expect(w.find('.figures').text()).toContain('C')
    await w.findAll('.tab')[1]!.trigger('click')
    expect(nums()).toEqual([1, 3, 5])
    expect(w.find('.th').text()).toBe('第1题')
  })

  it('draws a chosen question afresh after a moment, and does not follow later changes of the host list', async () => {
    await list({ all: attempt() })
    // Faked after `list`, which waits in real time for the first question.
    vi.useFakeTimers()
    await w.findAll('.num')[1]!.trigger('click')
    expect(w.find('.timu').exists()).toBe(false)
    vi.advanceTimersByTime(100)
    await settle()
    expect(w.find('.th').text()).toBe('第4题')
    // The host now offers a single right question; the buttons must still be those of the first
    // attempt.
    await w.setProps({ all: { cuo_num: 0, ok_num: 1, timu_arr: make_timus(1, { if_ok: 1 }) } })
    expect(nums()).toEqual([2, 4])
  })

  it('if_see 2 keeps the answer behind a button; if_mydaan 2 leaves out the user\'s own answer', async () => {
    await list({ all: attempt(), if_see: '2', if_mydaan: '2' })
    expect(w.find('.daankuai').exists()).toBe(false)
    expect(w.findAll('.row.active, .row.cuo_active, .row.dui_active')).toHaveLength(0)
    await w.find('.see').trigger('click')
    await settle()
    expect(w.findAll('.figures .cap').map((c) => c.text())).toEqual(['正确答案', '全站正确率', '答题次数'])
    // The drawn question 2 has answer A and was answered C, so A is marked and C stays plain.
    expect(w.findAll('.row.dui_active').map((r) => r.attributes('data-key'))).toEqual(['A'])
    expect(w.findAll('.row.cuo_active')).toHaveLength(0)
  })
})
