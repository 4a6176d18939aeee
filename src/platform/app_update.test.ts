/*
 * Runs the browser version of the updater against mocked downloads, passing the file that
 * `download` registers on to `sha256`.
 */
import { describe, expect, it } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { app_update } from './app_update'
import { register_temp_file } from './http'

describe('the browser update facility', () => {
  it('cannot install; downloads with progress and reads the SHA-256 of what came', async () => {
    const bytes = new TextEncoder().encode('abc')
    // Three bytes of a declared length of 3 give 3 * 100 / 3 = 100 per cent. `download` also
    // reports 100 once the body ends, so only the last value is checked.
    server.use(mock.get('http://api.test/pkg.apk', () => new HttpResponse(bytes, { headers: { 'content-length': '3' } })))
    expect(app_update.can_install()).toBe(false)
    const seen: number[] = []
    const got = await app_update.download('http://api.test/pkg.apk', (p) => seen.push(p))
    expect(got?.statusCode).toBe(200)
    expect(seen.at(-1)).toBe(100)
    expect(await app_update.sha256(got!.file)).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })

  it('a failed transfer and a non-http address give nothing; an empty file has the empty digest', async () => {
    server.use(mock.get('http://api.test/gone.apk', () => HttpResponse.error()))
    expect(await app_update.download('http://api.test/gone.apk', () => undefined)).toBeNull()
    // Refused by its scheme before any fetch, so no handler is needed.
    expect(await app_update.download('javascript:alert(1)', () => undefined)).toBeNull()
    expect(await app_update.sha256(register_temp_file(new Blob([])))).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855')
  })
})
