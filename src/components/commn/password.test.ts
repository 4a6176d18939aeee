/*
 * Mounts the join password prompt and follows the typed text through its events. Confirming emits
 * the item id with the text as it stands and keeps the field, while closing emits close and clears
 * the prompt.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import password from './password.vue'

const open = () => mount(password, { props: { itemid: 42 } })

describe('the join password prompt', () => {
  it('masks what is typed until asked to show it, and hands it over unchanged, empty too', async () => {
    const w = open()
    const input = w.find('input[placeholder="输入密码"]')
    expect(input.attributes('type')).toBe('password')
    await w.find('.password-tj').trigger('click')
    await input.setValue(' ab12 ')
    await w.find('.password-eye').trigger('click')
    expect(input.attributes('type')).toBe('text')
    await w.find('.password-tj').trigger('click')
    // The first pair comes from the tap before anything was typed, the second keeps both outer
    // blanks: trimming would change a password.
    expect(w.emitted('sucess')).toEqual([
      [42, ''],
      [42, ' ab12 '],
    ])
    // a prompt that stays up keeps the text, so the user can correct it
    expect((input.element as HTMLInputElement).value).toBe(' ab12 ')
  })

  it.each([
    ['X', '.password-x'],
    ['the backdrop', '.password-mask'],
  ])('%s closes it and forgets the text', async (_what, sel) => {
    const w = open()
    await w.find('input').setValue('secret')
    await w.find('.password-eye').trigger('click')
    await w.find(sel).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // The eye was switched on before closing, so the prompt has to reset its masking as well as
    // its text.
    expect(w.find('input').attributes('type')).toBe('password')
  })

  it('a tap inside the panel does not close it', async () => {
    const w = open()
    await w.find('.password-box').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })
})
