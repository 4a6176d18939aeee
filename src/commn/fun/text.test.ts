/*
 * Pins down which text each kind of value turns into, and that awkward objects give a result
 * instead of an exception. The blank check is tested on top of the same conversion.
 */
import { describe, expect, it } from 'vitest'
import { has_text, to_text } from './text'

/**
 * An object without a prototype has no `toString`, so `String(bare)` would throw; the JSON route
 * still reads its members.
 */
const bare = Object.create(null) as Record<string, unknown>
bare.a = 1

describe('to_text', () => {
  it.each([
    ['a string', '服务维护中', '服务维护中'],
    ['an empty string', '', ''],
    ['a number', 42, '42'],
    ['a decimal', 0.5, '0.5'],
    ['-0', -0, '0'],
    ['a huge number', 1e300, '1e+300'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['a bigint', 10n ** 30n, '1000000000000000000000000000000'],
    ['true', true, 'true'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a symbol', Symbol('x'), ''],
    ['a function', () => 1, ''],
    ['a record', { a: 1 }, '{"a":1}'],
    ['a list', [1, '二'], '[1,"二"]'],
    ['a null-prototype record', bare, '{"a":1}'],
    ['non-callable toString and valueOf', { toString: 1, valueOf: 2 }, '{"toString":1,"valueOf":2}'],
    ['a throwing toJSON', { toJSON: () => { throw new Error('x') } }, ''],
    ['a toJSON giving undefined', { toJSON: () => undefined }, ''],
    ['a cycle', (() => { const o: Record<string, unknown> = {}; o.o = o; return o })(), ''],
  ])('%s', (_l, v, want) => {
    expect(to_text(v)).toBe(want)
  })

  // JSON leaves out members that are functions, so this object converts without either method
  // being run.
  it('never calls a throwing toString', () => {
    const v = { toString() { throw new Error('no') }, valueOf() { throw new Error('no') } }
    expect(() => to_text(v)).not.toThrow()
  })
})

describe('has_text', () => {
  // 0 counts as text because it converts to "0", whereas spaces trim to nothing.
  it.each([
    ['  ', false],
    [' a ', true],
    [0, true],
    [null, false],
  ])('%j', (v, want) => expect(has_text(v)).toBe(want))
})
