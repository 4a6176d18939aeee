/*
 * Checks the lecture cache at two levels. The first group runs start, localUrl, remove and
 * player_start over an in-memory file store installed with set_files, so a test can script the
 * download results or hold a download open. The second group drives the real file store over a
 * fake IndexedDB, with msw answering the downloads. reset_files runs after every test, so the
 * in-memory store of one test does not reach the next.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { set_ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { files, reset_files, set_files, type DownloadResult, type FilesApi } from '@/platform/files'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { cache_error_text, file_path, INDEX_KEY, list, localUrl, off, on, player_start, remove, start, under_way } from './video_cache'

const JOB = { keid: 12, zsdid: 5002, ke_name: '行测系统班', zsd_name: '第2讲', mp4_url: 'http://files.test/a.mp4' }

/** files kept in a map; each download answers the next result given */
function fake_files(results: DownloadResult[] = []) {
  const stored = new Map<string, number>()
  const removed: string[] = []
  const pending: ((r: DownloadResult) => void)[] = []
  const f: FilesApi & { stored: Map<string, number>; removed: string[]; finish(r?: DownloadResult): void; hold: boolean } = {
    stored,
    removed,
    hold: false,
    download(_url, path, o) {
      // Progress is reported before the promise is returned, so the running entry already holds 50
      // / 100 = 0.5 when start comes back.
      o?.on_progress?.(50, 100)
      // Only a successful result puts the path in the map, and start's exists check after the
      // download depends on that.
      const end = (r: DownloadResult) => {
        if (r.ok) stored.set(path, r.size)
        return r
      }
      // The hold flag is read at each call, so a test may set it after set_files. A held download
      // stores nothing until finish lets the oldest one go.
      if (f.hold) return new Promise((ok) => pending.push((r) => ok(end(r))))
      return Promise.resolve(end(results.shift() ?? { ok: true, status: 200, size: 100, total: 100 }))
    },
    finish: (r = { ok: true, status: 200, size: 100, total: 100 }) => pending.shift()?.(r),
    exists: (p) => Promise.resolve(stored.has(p)),
    remove: (p) => (removed.push(p), stored.delete(p), Promise.resolve()),
    // An empty address for an unknown path is what makes localUrl drop the index entry.
    blob_url: (p) => Promise.resolve(stored.has(p) ? 'blob:' + p : ''),
    release: () => undefined,
    persist: () => Promise.resolve(true),
  }
  set_files(f)
  return f
}

let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
})
afterEach(() => reset_files())

describe('the cache index', () => {
  // Ids are compared as text, so an entry written with the number 12 answers a look-up with "12".
  // The index keeps the path, and the blob address is made from it on request.
  it('a finished download enters the index with its path; 12 is found as "12"', async () => {
    fake_files()
    const seen: number[] = []
    await expect(start(JOB, (f) => seen.push(f))).resolves.toBe(file_path(12, 5002))
    expect(seen).toEqual([0.5])
    expect(list()).toEqual([expect.objectContaining({ keid: 12, zsdid: 5002, local_src: '_doc/cache/k12_z5002.mp4', size: 100, total: 100, status: 'done' })])
    await expect(localUrl('12', '5002')).resolves.toBe('blob:_doc/cache/k12_z5002.mp4')
  })

  // The second job carries keid as a string and still matches the first entry, which is merged in
  // place: the new title and size 200 win.
  it('two completions keep one entry, the later fields over the earlier', async () => {
    fake_files([
      { ok: true, status: 200, size: 100, total: 100 },
      { ok: true, status: 200, size: 200, total: 200 },
    ])
    await start(JOB)
    await start({ ...JOB, keid: '12', zsd_name: '第2讲（新）' })
    expect(list()).toHaveLength(1)
    expect(list()[0]).toMatchObject({ zsd_name: '第2讲（新）', size: 200 })
  })

  // Emptying the map leaves the index pointing at nothing. localUrl gets no address for the
  // recorded path and rewrites the index without that entry.
  it('a vanished file: "" and the entry leaves the index', async () => {
    const f = fake_files()
    await start(JOB)
    f.stored.clear()
    await expect(localUrl(12, 5002)).resolves.toBe('')
    expect(list()).toEqual([])
  })

  it('an index that is not a list reads as empty and the next write replaces it', async () => {
    fake_files()
    storage.set(INDEX_KEY, { 0: 'x' })
    expect(list()).toEqual([])
    await start(JOB)
    expect(storage.get(INDEX_KEY)).toHaveLength(1)
  })

  // The second call has no keid and returns before it reads or writes the index, so one path in
  // the removed list is the whole effect.
  it('remove deletes only the recorded file, and resolves without ids', async () => {
    const f = fake_files()
    await start(JOB)
    await remove(12, '5002')
    await remove('', 5002)
    expect(f.removed).toEqual(['_doc/cache/k12_z5002.mp4'])
    expect(list()).toEqual([])
  })

  // The address is checked before the ids, and a null job takes the same branch as a missing
  // address. Each rejection comes before a download is registered.
  it.each([
    [{ ...JOB, mp4_url: '' }, 'mp4_url 缺失'],
    [{ ...JOB, zsdid: '' }, 'keid/zsdid 缺失'],
    [null, 'mp4_url 缺失'],
  ])('E0 for %j', async (job, msg) => {
    fake_files()
    await expect(start(job)).rejects.toEqual({ code: 'E0', msg })
    expect(cache_error_text({ code: 'E0', msg })).toBe(msg)
  })

  it('404 is E3 "资源不可用" and leaves no entry; listeners see it', async () => {
    fake_files([{ ok: false, status: 404, reason: 'status' }])
    const errs: unknown[] = []
    // The function is kept in a variable because off removes a listener by identity.
    const fn = (p: unknown) => errs.push(p)
    on('error', fn)
    await expect(start(JOB)).rejects.toEqual({ code: 'E3', status: 404 })
    off('error', fn)
    expect(errs).toEqual([{ keid: 12, zsdid: 5002, err: { code: 'E3', status: 404 } }])
    expect(list()).toEqual([])
    expect(cache_error_text({ code: 'E3', status: 404 })).toBe('资源不可用')
    expect(cache_error_text({ code: 'E5', err: 'quota' })).toBe('缓存失败')
  })

  // Both jobs give the key "12_5002", so the second start returns the first promise. One finish
  // settles both; a second download of its own would stay held and Promise.all would never
  // resolve.
  it('a second start joins the first; a player opened meanwhile sees the percentage', async () => {
    const f = fake_files()
    f.hold = true
    const a = start(JOB)
    const b = start({ ...JOB, keid: '12' })
    expect(under_way(12, 5002)!.pct).toBe(0.5)
    f.finish()
    await expect(Promise.all([a, b])).resolves.toEqual([file_path(12, 5002), file_path(12, 5002)])
    expect(under_way(12, 5002)).toBeNull()
    expect(list()).toHaveLength(1)
  })

  // The first job carries its address inside video_url and the second at the top level;
  // player_start reads both forms. A failure calls done with "" and then shows the modal.
  it('the player handler: done, toast, the server record; a failure is the modal', async () => {
    fake_files([{ ok: true, status: 200, size: 100, total: 100 }, { ok: false, status: 0, reason: 'network' }])
    const posted: unknown[] = []
    server.use(mock.post(/save_down_jilu$/, async ({ request }) => (posted.push(await request.json()), HttpResponse.json({ state: 1, data: '' }))))
    const done = vi.fn()
    player_start({ keid: 12, zsdid: 5002, video_url: { mp4_url: JOB.mp4_url } }, () => undefined, done)
    await vi.waitFor(() => expect(posted).toHaveLength(1))
    expect(done).toHaveBeenCalledWith('blob:_doc/cache/k12_z5002.mp4')
    expect(fui.toasts.map((t) => t.text)).toEqual(['缓存完成'])
    expect(posted[0]).toMatchObject({ zsdid: 5002, keid: 12, down_path: '__local__', lx: 1 })
    // Clears the file and the entry of the first run, so the failing run starts with nothing
    // cached.
    await remove(12, 5002)
    player_start({ keid: 12, zsdid: 5002, mp4_url: JOB.mp4_url }, () => undefined, done)
    await vi.waitFor(() => expect(fui.modals).toHaveLength(1))
    expect(fui.modals[0]!.options.content).toBe('缓存失败')
    expect(done).toHaveBeenLastCalledWith('')
  })
})

describe('files on IndexedDB', () => {
  beforeEach(() => {
    // The counter gives every object URL a different address.
    let n = 0
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`)
    URL.revokeObjectURL = vi.fn()
  })
  const body = (n: number) => new Uint8Array(n).map((_, i) => i & 0xff)

  // The content-length header supplies the total, so the result can report size and total
  // separately; here both are 3,000,000.
  it('stores a download in chunks and gives a blob address; removed, it is gone', async () => {
    server.use(mock.get('http://files.test/ok.mp4', () => new HttpResponse(body(3_000_000), { headers: { 'content-length': '3000000', 'content-type': 'video/mp4' } })))
    const got: number[] = []
    const r = await files.download('http://files.test/ok.mp4', 'p/ok', { on_progress: (a) => got.push(a), retries: 0 })
    expect(r).toEqual({ ok: true, status: 200, size: 3_000_000, total: 3_000_000 })
    expect(got.at(-1)).toBe(3_000_000)
    expect(await files.exists('p/ok')).toBe(true)
    expect(await files.blob_url('p/ok')).toMatch(/^blob:/)
    await files.remove('p/ok')
    expect(await files.exists('p/ok')).toBe(false)
    expect(await files.blob_url('p/ok')).toBe('')
  })

  // The first answer promises 5000 bytes and delivers 1000, which must count as a failure and
  // leave nothing stored. With retries at 0 the first outcome is the one reported.
  it('an interrupted download leaves no file; a 404 is its status', async () => {
    server.use(
      mock.get('http://files.test/cut.mp4', () => new HttpResponse(body(1000), { headers: { 'content-length': '5000' } })),
      mock.get('http://files.test/gone.mp4', () => new HttpResponse('no', { status: 404 })),
    )
    expect(await files.download('http://files.test/cut.mp4', 'p/cut', { retries: 0 })).toMatchObject({ ok: false, reason: 'incomplete' })
    expect(await files.exists('p/cut')).toBe(false)
    expect(await files.download('http://files.test/gone.mp4', 'p/gone', { retries: 0 })).toEqual({ ok: false, status: 404, reason: 'status' })
  })
})
