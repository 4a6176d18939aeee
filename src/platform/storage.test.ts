import { describe, expect, it } from 'vitest'
import { storage } from './storage'

describe('storage', () => {
  it.each([
    ['a record with its own toString', '{"xlid":{"toString":1}}'],
    ['a record with its own valueOf, deep down', '{"a":[{"b":{"valueOf":"x"}}]}'],
    ['a record with its own toJSON', '{"toJSON":1}'],
    ['a __proto__ key', '{"__proto__":{"token":"x"}}'],
    ['a __proto__ key deep down', '{"user":{"__proto__":{"admin":1}}}'],
    ['text that does not parse', '{"xlid":'],
  ])('%s reads as absent', (_l, raw) => {
    localStorage.setItem('k', raw)
    expect(storage.get('k')).toBeUndefined()
  })

  it('plain values read as they were stored', () => {
    for (const v of [{ xlid: 6, arr: [{ xl: 'a' }] }, 'text', 12, [1, 'two']]) {
      storage.set('k', v)
      expect(storage.get('k')).toEqual(v)
    }
  })
})
