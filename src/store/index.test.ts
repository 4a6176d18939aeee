/*
 * Checks the store's initial state and its actions without the start-up hooks, calling actions
 * directly and reading state and storage afterwards. Payloads pass through shape guards that turn
 * a non-record into {} and a non-list into [], which many of the cases rely on. The last two
 * follow `set_peizhi`, which writes to storage as well as to state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { use_app_store } from '.'

/**
 * State is built once per pinia, so a test that seeds storage must do so before calling this.
 */
const fresh = () => {
  setActivePinia(createPinia())
  return use_app_store()
}

describe('the store', () => {
  beforeEach(() => void fresh())

  it('starts with records and lists that screens can read member by member', () => {
    const s = fresh()
    expect(s.user_data).toMatchObject({ username: '登录/注册', userid: '', token: '', userimg: expect.stringMatching(/avatar\.png$/) })
    expect(s.user_data2).toEqual(s.user_data)
    expect([s.peizhi_arr, s.my_all_peizhi, s.kefu_arr]).toEqual([[], [], []])
    expect([s.my_peizhi, s.user_peizhi, s.app_state, s.qiye]).toEqual([{}, {}, {}, {}])
    expect(s.app_set.zhuti_color).toBe('#00c97c')
    expect(s.kemu_box).toBe(false)
  })

  it.each([
    ['a stored category', { xlid: 6, xl: '国考行测' }, { xlid: 6, xl: '国考行测' }],
    ['something that is not a node', [6], {}],
  ])('starts my_peizhi from %s', (_l, stored, expected) => {
    storage.set('zorvik_my_peizhi', stored)
    expect(fresh().my_peizhi).toEqual(expected)
  })

  it('empties the tree and the user\'s categories with two empty lists', () => {
    const s = fresh()
    s.set_app_peizhi({ all_peizhi: [{ xlid: 1 }], my_peizhi: [{ xlid: 1 }] })
    s.set_app_peizhi({ all_peizhi: [], my_peizhi: [] })
    expect([s.peizhi_arr, s.my_all_peizhi]).toEqual([[], []])
  })

  it('keeps records and lists when a payload is malformed', () => {
    const s = fresh()
    // Malformed fields are emptied, not skipped: `app_set` ends as {} and even the default theme
    // colour is gone.
    s.set_app_data({ app_state: 'x', app_set: null, qiye: [1], kefu_arr: { a: 1 } })
    expect([s.app_state, s.app_set, s.qiye, s.kefu_arr]).toEqual([{}, {}, {}, []])
    s.set_app_peizhi(null)
    s.set_user_data('not a user')
    expect(s.user_data.username).toBe('登录/注册')
  })

  it('set_peizhi puts the category and its exam type under "peizhi" and in force', () => {
    const s = fresh()
    const my = { xlid: 10, xl: '国考结构化面试', kslxid: 2, kslx: '省考', kslx_index: 1 }
    s.set_peizhi({ my, w: 2 })
    // Just the two ids go under this key; the names and index stay in the store's copy.
    expect(storage.get('peizhi')).toEqual({ xlid: 10, kslxid: 2 })
    expect(s.my_peizhi).toEqual(my)
    expect(s.my_peizhi).not.toBe(my)
  })

  it('set_peizhi keeps the exam type on the stored choice of the same category only', () => {
    const s = fresh()
    storage.set('zorvik_my_peizhi', { xlid: 10, xl: '国考结构化面试', tiku_lx: 3 })
    s.set_peizhi({ my: { xlid: 10, kslxid: 2, kslx: '省考', kslx_index: 1 }, w: 2 })
    expect(storage.get('zorvik_my_peizhi')).toEqual({ xlid: 10, xl: '国考结构化面试', tiku_lx: 3, kslxid: 2, kslx: '省考', kslx_index: 1 })
    // Id 16 differs from the stored 10, so the stored exam type stays 2, although `my_peizhi` in
    // the store does move to 16.
    s.set_peizhi({ my: { xlid: 16, kslxid: 3, kslx: '选调生', kslx_index: 2 }, w: 2 })
    expect(storage.get('zorvik_my_peizhi')).toMatchObject({ xlid: 10, kslxid: 2 })
  })
})
