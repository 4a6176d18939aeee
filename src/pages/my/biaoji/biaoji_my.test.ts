/*
 * Checks the pure helpers behind the markers screen: the labels, the reading of raw rows and the
 * grouping by course. Rows go through `read_marker` first, as the grouping works on its result.
 * The `regroup` tests compare with a full `group_markers` run and also check object identity,
 * since unchanged groups and runs must be the same objects to avoid a redraw.
 */
import { describe, expect, it } from 'vitest'
import { client_ago, group_markers, lecture_name, mmss, read_marker, regroup } from './biaoji_my'

describe('marker labels', () => {
  it.each([
    [65, '01:05'],
    [4500, '75:00'],
    [0, '00:00'],
    [NaN, '00:00'],
  ])('%s s reads %s', (s, t) => expect(mmss(s)).toBe(t))
  it('a ten-digit client time is seconds and a thirteen-digit one milliseconds', () => {
    // Divided by 1000 this is about 1.77 × 10^9, below the 10^12 limit, so it is taken as seconds.
    // Both forms lie 7200 seconds back, which gives 2 hours.
    const now = 1_767_225_600_000
    expect(client_ago(now / 1000 - 7200, now)).toBe('2小时前')
    expect(client_ago(now - 7_200_000, now)).toBe('2小时前')
    expect([client_ago(0, now), client_ago(now - 5000, now), client_ago(now - 3 * 86_400_000, now)]).toEqual(['', '5秒前', '3天前'])
  })
  it.each([[0], [undefined], [7], ['x']])('type %s reads as a remark', (type) => expect(read_marker({ type }).type).toBe(3))
  it('a lecture without a name: its number when sent, else its id', () => {
    expect(lecture_name(read_marker({ zsd_name: '', jiangci: 4, zsdid: 9 }))).toBe('第4讲')
    expect(lecture_name(read_marker({ zsdid: 9 }))).toBe('讲次 #9')
    expect(lecture_name(read_marker({}))).toBe('未命名讲次')
  })
})

describe('grouping', () => {
  it('a first, a second, the first again and a third course form three groups; 5 and "5" are one', () => {
    // The key is the id as text, so 5 and "5" meet, and the group keeps the first name, "A". The
    // row without an id goes under 0.
    const rows = [{ keid: 5, ke_name: 'A' }, { keid: 6, ke_name: 'B' }, { keid: '5', ke_name: 'A2' }, { keid: 7, ke_name: 'C' }, { ke_name: 'none' }].map(read_marker)
    const g = group_markers(rows)
    expect(g.map((x) => [x.keid, x.ke_name, x.rows.length])).toEqual([[5, 'A', 2], [6, 'B', 1], [7, 'C', 1], [0, 'none', 1]])
  })
  it('an appended page extends the groups it reaches, keeps the others and matches a full regroup', () => {
    const a = [{ keid: 5 }, { keid: 6 }].map(read_marker)
    const first = group_markers(a)
    const b = [...a, ...[{ keid: '5' }, { keid: 7 }].map(read_marker)]
    const g = regroup({ list: a, groups: first }, b)
    expect(g).toEqual(group_markers(b))
    // Course 6 gained nothing and must be the same object. Course 5 gained a row and is a new one,
    // while the earlier grouping still has its single row.
    expect(g[1]).toBe(first[1])
    expect(g[0]).not.toBe(first[0])
    expect(first[0]!.rows).toHaveLength(1)
  })
  it('runs of ten: an append refills the last run and keeps the full ones', () => {
    const page = (n: number) => Array.from({ length: n }, () => read_marker({ keid: 5 }))
    const a = page(25)
    const first = group_markers(a)
    expect(first[0]!.chunks.map((c) => c.length)).toEqual([10, 10, 5])
    const b = [...a, ...page(17)]
    const g = regroup({ list: a, groups: first }, b)
    expect(g).toEqual(group_markers(b))
    // 25 and 17 make 42: the run of 5 takes 5 more, then come runs of 10, 10 and 2.
    expect(g[0]!.chunks.map((c) => c.length)).toEqual([10, 10, 10, 10, 2])
    expect(g[0]!.chunks.slice(0, 2)).toEqual(first[0]!.chunks.slice(0, 2))
    expect(g[0]!.chunks[0]).toBe(first[0]!.chunks[0])
    expect(g[0]!.chunks[1]).toBe(first[0]!.chunks[1])
    // The short run is copied before it is refilled, so the earlier grouping still ends in 5.
    expect(first[0]!.chunks[2]).toHaveLength(5)
  })
  it('a list that is not an extension (a delete, a new first page) is grouped afresh', () => {
    const a = [{ keid: 5 }, { keid: 6 }, { keid: 5 }].map(read_marker)
    // The first row is gone, so the new list does not begin with the old one and nothing can be
    // reused.
    const b = [a[1]!, a[2]!]
    expect(regroup({ list: a, groups: group_markers(a) }, b)).toEqual(group_markers(b))
  })
})
