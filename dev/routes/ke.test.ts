// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fixture_middleware } from '../plugin'

let srv: Server
let base = ''
beforeAll(async () => {
  srv = createServer((req, res) => fixture_middleware(req, res, () => res.end('next')))
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok))
  base = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((ok) => srv.close(() => ok())))

const lookup = (q: string) => fetch(`${base}/index.php/api/ke/biaoji/get_jiangyi?${q}`).then((r) => r.json())

describe('the notes lookup', () => {
  it('answers an address on the serving host that downloads a PDF', async () => {
    const r = await lookup('zsdid=101&token=')
    expect(r).toMatchObject({ state: 1, data: { zsdid: 101, down_url: `${base}/fixture-assets/jiangyi/xingce-01.pdf` } })
    const file = await fetch(r.data.down_url)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    const text = Buffer.from(await file.arrayBuffer()).toString('latin1')
    expect(text.startsWith('%PDF-1.')).toBe(true)
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
  })

  it.each([
    ['102', { down_url: '', url: expect.stringMatching(/xingce-01\.pdf\?v=2$/) }],
    ['103', { down_url: '', url: '' }],
    ['999', { down_url: '', url: '' }],
  ])('lecture %s answers %o', async (zsdid, data) => {
    expect((await lookup(`zsdid=${zsdid}`)).data).toMatchObject(data)
  })

  it('refuses a lookup without a lecture', async () => {
    expect(await lookup('zsdid=')).toMatchObject({ state: 2, msg: '缺少讲次id' })
  })
})
