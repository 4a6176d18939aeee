/*
 * Checks how raw favourite rows become one fixed shape, and what titles, links and request bodies
 * are then built from that shape. Most cases first pass a loose row through the normalizer and
 * then ask the display helpers about the result, so a change in alias order or id conversion shows
 * up here as changed text or a changed URL.
 */
import { describe, expect, it } from 'vitest'
import {
  normalize_shoucang_item,
  normalize_shoucang_list,
  sc_main_title,
  sc_player_url,
  sc_post_data,
  sc_subtitle_course,
  sc_subtitle_laoshi,
} from './shoucang'

describe('favourite lectures', () => {
  it('takes the first filled member of each alias and drops rows without a course', () => {
    const list = normalize_shoucang_list({
      list: [
        { keid: 3, zsd_id: '', chapter_id: '42', kename: '行测精讲', chapter_name: '', zsd_title: '数量关系', laoshi: '王老师', create_time: '2026-12-01' },
        { keid: '', zsdid: 1 },
        'x',
        { keid: 4, zsdid: 'a-7', ke_name: '申论' },
      ],
    })
    // `chapter_id` "42" becomes the number 42 because the two aliases before it are missing or
    // empty, while "a-7" stays text. The row with an empty `keid` and the bare string are dropped.
    expect(list).toEqual([
      { keid: 3, zsdid: 42, ke_name: '行测精讲', zsd_name: '数量关系', parent_name: '', ke_img: '', laoshi_name: '王老师', price: undefined, add_time: '2026-12-01' },
      { keid: 4, zsdid: 'a-7', ke_name: '申论', zsd_name: '', parent_name: '', ke_img: '', laoshi_name: '', price: undefined, add_time: '' },
    ])
    expect(normalize_shoucang_list({ list: 'no' })).toEqual([])
    expect(normalize_shoucang_list(null)).toEqual([])
  })

  // Each row lists the input, main title, course subtitle, link and post body. The id `a&b` is
  // encoded in the link but goes into the body unchanged.
  it.each([
    [{ keid: 1, zsd_name: '第一讲', ke_name: '课' }, '第一讲', '课', '/pages/ke/wangxiao/detail?keid=1', { keid: 1 }],
    [{ keid: 1, zsdid: 9 }, '讲次 #9', '', '/pages/ke/wangxiao/player?keid=1&zsdid=9', { keid: 1, zsdid: 9 }],
    [{ keid: 'a&b', ke_name: '' }, '未命名', '', '/pages/ke/wangxiao/detail?keid=a%26b', { keid: 'a&b' }],
  ])('titles, link and body of %o', (row, title, course, url, body) => {
    const sc = normalize_shoucang_item(row)!
    expect(sc_main_title(sc)).toBe(title)
    expect(sc_subtitle_course(sc)).toBe(course)
    expect(sc_player_url(sc)).toBe(url)
    expect(sc_post_data(sc)).toEqual(body)
  })

  // A `keid` or `zsdid` of 0 counts as set, so the row and its lecture survive.
  it.each([
    [{ keid: 0, zsdid: '07' }, { keid: 0, zsdid: 7 }],
    [{ keid: 1, zsdid: '7.0' }, { zsdid: 7 }],
    [{ keid: 1, zsdid: '', zsd_id: null, chapter_id: 7 }, { zsdid: 7 }],
    [{ keid: 1, zsdid: 0 }, { zsdid: 0 }],
    // the teacher and the date skip 0 and false, the other members only absent, null and ""
    [{ keid: 1, laoshi_name: 0, laoshi: '周老师', add_time: false, create_time: '2026-12-01 10:00:00' }, { laoshi_name: '周老师', add_time: '2026-12-01 10:00:00' }],
    [{ keid: 1, zsd_name: 0, title: 'x' }, { zsd_name: '0' }],
  ])('reads %o as %o', (row, expected) => {
    expect(normalize_shoucang_item(row)).toMatchObject(expected)
  })

  it('a row whose members hijack their conversion to text never throws', () => {
    const bad = { toString: 1, valueOf: 1 }
    // Joining such a value to a string would throw a TypeError; the normalizer and the link
    // builder go through `to_text`, which yields JSON instead.
    const sc = normalize_shoucang_item({ keid: bad, zsdid: bad, ke_name: bad, laoshi_name: bad })!
    expect(() => sc_player_url(sc)).not.toThrow()
    expect(sc.ke_name).toBe('{"toString":1,"valueOf":1}')
  })

  it('gives empty values for no favourite', () => {
    expect([sc_main_title(undefined), sc_player_url(undefined), sc_subtitle_laoshi(undefined)]).toEqual(['', '', ''])
    expect(sc_post_data(undefined)).toEqual({})
    expect(sc_subtitle_laoshi(normalize_shoucang_item({ keid: 1, laoshi_name: '李' }))).toBe('老师：李')
  })
})
