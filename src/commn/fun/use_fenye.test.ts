/*
 * Drives the paged list without a network: `make` hands it a fetch that only records its page
 * number and callbacks, so a test decides when a reply arrives and in what order. The cases cover
 * failure and retry, late or repeated replies, and the two ways of finding the end, by page count
 * and by row total. `calls` is indexed in request order, so a request too many or too few shifts
 * the later steps.
 */
import { describe, expect, it } from 'vitest'
import { use_fenye } from './use_fenye'

type Call = { page: number; done: (rows: number[], all: number, total?: number) => void; fail: () => void }

function make() {
  const calls: Call[] = []
  const f = use_fenye<number>((page, done, fail) => calls.push({ page, done, fail }))
  return { f, calls }
}

describe('use_fenye', () => {
  it('a first load that fails shows the failure state, and its retry loads again', () => {
    const { f, calls } = make()
    f.reload()
    calls[0].fail()
    expect(f.load.value).toBe(3)
    f.reload()
    expect(f.load.value).toBe(1)
    calls[1].done([1, 2], 2)
    expect([f.load.value, f.list.value]).toEqual([2, [1, 2]])
  })

  it('a failed reload keeps the rows shown; a failed next page can be asked again', () => {
    const { f, calls } = make()
    f.reload()
    calls[0].done([1], 3)
    f.reload()
    calls[1].fail()
    expect([f.load.value, f.list.value]).toEqual([2, [1]])
    f.more()
    calls[2].fail()
    expect(f.more_load.value).toBe(3)
    // The failed request left `page` at 1, so this call asks for page 2 again.
    f.more()
    calls[3].done([2], 3)
    expect([f.list.value, f.page.value, f.more_load.value]).toEqual([[1, 2], 2, 2])
  })

  it('drops the reply of a load a newer reload replaced, and never appends a page twice', () => {
    const { f, calls } = make()
    f.reload()
    f.reload()
    calls[1].done([9], 2)
    calls[0].done([1], 2)
    expect(f.list.value).toEqual([9])
    f.more()
    // Refused because page 2 is still pending: two reloads and one page make 3 requests.
    f.more()
    expect(calls.length).toBe(3)
    calls[2].done([10], 2)
    calls[2].done([10], 2)
    expect(f.list.value).toEqual([9, 10])
  })
})

describe('use_fenye with a total', () => {
  it('pages 30, 30, 15 of a total 75 and then ends; an empty page ends early', () => {
    const { f, calls } = make()
    f.reload()
    calls[0].done(Array.from({ length: 30 }, (_, i) => i), 0, 75)
    f.more()
    calls[1].done(Array.from({ length: 30 }, (_, i) => 30 + i), 0, 75)
    f.more()
    calls[2].done(Array.from({ length: 15 }, (_, i) => 60 + i), 0, 75)
    // 30 and 60 held rows are below 75, so `allpage` ran one ahead; at 75 it stays 3 and this call
    // asks nothing.
    f.more()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(f.list.value).toHaveLength(75)
    expect(f.at_end()).toBe(true)

    f.reload({ clear: true })
    expect(f.list.value).toEqual([])
    calls[3].done([1, 2], 0, 75)
    f.more()
    calls[4].done([], 0, 75)
    f.more()
    expect(calls).toHaveLength(5)
    expect(f.at_end()).toBe(true)
  })

  it('a cleared reload drops the reply of the load it replaced and tells its end', () => {
    const { f, calls } = make()
    let ended = 0
    f.reload()
    f.reload({ clear: true, ended: () => ended++ })
    calls[0].done([9], 1)
    expect(f.list.value).toEqual([])
    // `clear` set `load` back to 1, so this failure shows as 3.
    calls[1].fail()
    expect([f.load.value, ended]).toEqual([3, 1])
  })
})
