/*
 * Checks the pure helpers behind the history list: the split at seven days, the flattening of the
 * reply forms and the link into the player. No screen is mounted, and `now` is passed in, so the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { runtime } from '@/platform/runtime'
import { normalize_jilu, parse_server_time, play_url, split_groups, WEEK_MS } from './jilu'

/**
 * Writes local time, which is how `parse_server_time` reads it back. The text has whole seconds
 * only, so a step below 1000 ms would be lost.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('the seven-day split', () => {
  const now = new Date(2027, 0, 10, 12, 0, 0).getTime()
  it.each([
    ['exactly seven days', at(now - WEEK_MS), 'week'],
    ['one millisecond more', at(now - WEEK_MS - 1000), 'earlier'],
    ['an empty time', '', 'week'],
    ['a time that is no date', '上周三', 'earlier'],
    ['a day that does not exist', '2027-02-30 10:00:00', 'earlier'],
    ['the future', at(now + 60_000), 'week'],
  ])('%s goes to %s', (_l, add_time, where) => {
    const g = split_groups([{ add_time }], now)
    expect(g.week.length ? 'week' : 'earlier').toBe(where)
  })
  it('one millisecond past the week is earlier, read field by field', () => {
    // The limit itself is still inside the week, so `now` is moved by 1 ms instead of the row's
    // time, which cannot express it.
    const t = parse_server_time(at(now - WEEK_MS))
    expect(t).toBe(now - WEEK_MS)
    expect(split_groups([{ add_time: at(now - WEEK_MS) }], now + 1).earlier).toHaveLength(1)
  })
})

describe('the reply forms', () => {
  // Rows at the top level without `arr` are taken for groups without content and skipped.
  it.each([
    ['an object with an empty list', { list: [] }],
    ['an empty list', []],
    ['plain rows without arr', [{ keid: 1, zsdid: 2 }]],
    ['no data', null],
  ])('%s gives no rows', (_l, data) => expect(normalize_jilu(data)).toEqual([]))
  it('the group name replaces a row\'s heading; in the list form the row\'s own heading wins', () => {
    expect(normalize_jilu([{ ke_name: 'G', arr: [{ parent_name: 'own', ke_name: 'K' }] }, { ke_name: 'E', arr: [] }])).toEqual([{ parent_name: 'G', ke_name: 'K' }])
    expect(normalize_jilu({ list: [{ parent_name: 'own', ke_name: 'K' }, { ke_name: 'K2' }] }).map((r) => r.parent_name)).toEqual(['own', 'K2'])
  })
})

describe('opening a lecture', () => {
  it.each([
    [95.5, '95.5'],
    [0, undefined],
    ['x', undefined],
    [undefined, undefined],
  ])('wc_time %s gives seek %s', (wc_time, seek) => {
    // Parsing the link back keeps the check free of parameter order and encoding.
    const { query } = runtime.parse_url(play_url({ keid: 101, zsdid: 5002, wc_time }))
    expect(query.seek).toBe(seek)
    expect(query).toMatchObject({ keid: '101', zsdid: '5002' })
  })
  it('a row without its ids opens nothing', () => expect(play_url({ keid: 101, zsdid: '' })).toBe(''))
})
