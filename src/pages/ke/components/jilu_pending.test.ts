/*
 * Follows progress saves from a failed flush to a successful one, with a fake network whose return
 * the test triggers and a server switched by `up`. The fake has to be set before `watch_pending`
 * registers its listener.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { settle } from '@/test/app'
import { storage } from '@/platform/storage'
import { set_network } from '@/platform/network'
import { sample_admin } from '@dev/state'
import { flush_pending, keep_pending } from './jilu_pending'

const body = (zsdid: number, wc_time: number) => ({ all_time: 600, wc_time, wcl: 1, zsdid, keid: 101 })

describe('progress watched offline', () => {
  it('keeps the last save of each lecture and posts it once the network is back; lost again, it stays', async () => {
    storage.set('admin', sample_admin)
    let online: () => void = () => undefined
    set_network({ online: () => false, on_online: (fn) => ((online = fn), () => undefined) })
    const { watch_pending } = await import('./jilu_pending')
    watch_pending()
    keep_pending(body(5002, 30))
    // Same lecture as the line before, so 45 replaces 30 and two entries remain.
    keep_pending(body(5002, 45))
    keep_pending(body(5001, 12))
    const posted: Record<string, unknown>[] = []
    let up = false
    server.use(
      mock.post(/save_xuexi_jilu$/, async ({ request }) =>
        up ? (posted.push((await request.json()) as Record<string, unknown>), HttpResponse.json({ state: 1, data: '' })) : HttpResponse.error(),
      ),
    )
    flush_pending()
    // The flush empties the key first and puts entries back after the last request has ended, so a
    // length of 2 proves that both failed and returned.
    await vi.waitFor(() => expect((storage.get('ke_jilu_pending') as unknown[] | undefined)?.length).toBe(2))
    up = true
    online()
    await vi.waitFor(() => expect(posted).toHaveLength(2))
    await settle()
    expect(posted.map((p) => [p.zsdid, p.wc_time])).toEqual([
      [5002, 45],
      [5001, 12],
    ])
    expect(storage.get('ke_jilu_pending')).toBeUndefined()
  })
})
