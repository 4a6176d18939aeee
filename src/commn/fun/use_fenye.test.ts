import { describe, expect, it } from 'vitest'
import { use_fenye } from './use_fenye'

type Call = { page: number; done: (rows: number[], all: number) => void; fail: () => void }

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
    f.more()
    expect(calls.length).toBe(3)
    calls[2].done([10], 2)
    calls[2].done([10], 2)
    expect(f.list.value).toEqual([9, 10])
  })
})
