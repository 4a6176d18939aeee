/*
 * Checks the package figures on mixed numbers, text and unreadable input: the bar's fill, the
 * finished test and the price.
 */
import { describe, expect, it } from 'vitest'
import { bar_percent, finished, price_of } from './jindu'

describe('package figures by value', () => {
  // '10' of '9' is about 111 and -2 of 10 is -20, so these rows need the clamp.
  it.each([
    [5, 10, 50],
    ['10', '9', 100],
    ['3', '12', 25],
    [0, 0, 0],
    ['', '', 0],
    [-2, 10, 0],
    ['x', 10, 0],
    [undefined, null, 0],
  ])('%j of %j fills %d %%', (done, all, want) => expect(bar_percent(done, all)).toBe(want))

  // Compared as text, '10' would sort before '9' and fail.
  it.each([
    ['10', '9', true],
    ['9', '10', false],
    [0, 0, true],
    ['0', '', true],
  ])('%j of %j is finished: %s', (d, a, want) => expect(finished(d, a)).toBe(want))

  it.each([
    ['0', 0],
    ['0.00', 0],
    ['-1', -1],
    ['0.01', 0.01],
    [' 99 ', 99],
    ['', undefined],
    ['免费', undefined],
    [null, undefined],
  ])('the price %j reads %j', (v, want) => expect(price_of(v)).toBe(want))
})
