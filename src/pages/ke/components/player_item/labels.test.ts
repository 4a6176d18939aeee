/*
 * Pins the player's label functions with tables of inputs and expected texts. `time_ago` gets a
 * fixed `now`, so no case depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { format_time, make_client_uuid, marker_list_subtitle, marker_type_emoji, marker_type_label, round_half_up, speed_label, time_ago } from './labels'

describe('player labels', () => {
  // 3599.9 is floored to 3599 and reads 59:59, not 60:00; unreadable and negative values end at
  // zero.
  it.each([
    [0, '00:00'],
    [45, '00:45'],
    [75 * 60, '75:00'],
    [3599.9, '59:59'],
    ['abc', '00:00'],
    [-5, '00:00'],
  ])('format_time(%o) is %s', (s, out) => expect(format_time(s)).toBe(out))

  // Months count from 0, so 4 is May; it is local time, as are the date strings below.
  const now = new Date(2027, 4, 9, 12, 0, 0).getTime()
  // Lies below 1e12, so it is read as seconds and multiplied by 1000, whether given as number or
  // digits.
  const secs = Math.floor((now - 90_000) / 1000)
  it.each([
    [now - 30_000, '刚刚'],
    [now - 90_000, '1分钟前'],
    [secs, '1分钟前'],
    [String(secs), '1分钟前'],
    [String(now - 90_000), '1分钟前'],
    [now - 3 * 3600_000, '3小时前'],
    [now - 2 * 86400_000, '2天前'],
    ['2027-05-01 12:00:00', '05-01'],
    ['2027-05-09T11:00:00', '1小时前'],
    [now + 60_000, '刚刚'],
    ['', ''],
    ['  ', ''],
    ['不是时间', ''],
    [null, ''],
  ])('time_ago(%o) is %s', (v, out) => expect(time_ago(v, now)).toBe(out))

  it('labels marker types, with a type 4 or none as the remark kind', () => {
    expect([1, 2, 3, 4, 0, undefined].map(marker_type_label)).toEqual(['疑问', '重点', '自定义', '自定义', '自定义', '自定义'])
    expect(marker_type_emoji(4)).toBe('✎')
    expect([marker_list_subtitle(0, 0, 0), marker_list_subtitle(3, 2, 0), marker_list_subtitle(3, 0, 3)]).toEqual([
      '暂无标记',
      '筛选 0 / 3 个，点击可跳转',
      '共 3 个，点击可跳转',
    ])
  })

  it('rounds positions halves up and makes ids from the user', () => {
    expect([12.4, 12.5, 12.6].map(round_half_up)).toEqual([12, 13, 13])
    // The eight random characters can't be predicted, so their shape is checked.
    expect(make_client_uuid({ userid: 7 }, 1000)).toMatch(/^u7_1000_[0-9a-z]{8}$/)
    expect(make_client_uuid({ id: 'x' }, 1)).toMatch(/^ux_1_/)
    expect(make_client_uuid(null, 1)).toMatch(/^ug_1_/)
  })

  it.each([
    [1, '1x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1.25, '1.25x'],
    [1.5, '1.5x'],
    [2, '2x'],
  ])('speed %s reads %s', (r, out) => expect(speed_label(r)).toBe(out))
})
