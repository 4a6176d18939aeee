/*
 * Drives the comment-thread routes through `handle` and checks the parsed JSON replies. Paging is
 * read from thread 7:1 and the accepted post goes to thread 11:1, so the new row does not disturb
 * the counts. The refusal cases stop before anything is stored.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { sample_admin } from '../state'
import { LIUYAN_MAX_CHARS } from './liuyan'

/**
 * GET values become text, as a query string carries them; POST values keep their JSON types in the
 * body.
 */
const call = (method: 'GET' | 'POST', path: string, p: Record<string, unknown>) =>
  JSON.parse(
    String(
      handle(
        method === 'GET'
          ? { method, path, query: Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)])), body: {} }
          : { method, path, query: {}, body: p },
      ).body,
    ),
  )
const list = (p: Record<string, unknown>) => call('GET', 'commn/liuyan/get_list', p)
const save = (p: Record<string, unknown>) => call('POST', 'commn/liuyan/save_liuyan', p)

describe('comment threads', () => {
  it('pages a thread newest first', () => {
    const p1 = list({ itemlx: 7, itemid: 1, page: 1, limit: 10 }).data
    const p3 = list({ itemlx: 7, itemid: 1, page: 3, limit: 10 }).data
    // 23 rows at 10 a page make ceil(2.3) = 3 pages, and page 3 holds rows 21 to 23.
    expect([p1.arr.length, p1.allpage, p1.count, p3.arr.length]).toEqual([10, 3, 23, 3])
    expect(p1.arr[0].add_time >= p1.arr[1].add_time).toBe(true)
    expect(list({ itemlx: 13, itemid: 999 }).data).toMatchObject({ arr: [], allpage: 0, count: 0 })
  })

  it.each([
    [{ itemlx: 7, itemid: 1, liuyan_txt: '好' }, 401],
    [{ token: sample_admin.token, itemlx: 99, itemid: 1, liuyan_txt: '好' }, '留言类型不正确'],
    [{ token: sample_admin.token, itemlx: 7, itemid: '', liuyan_txt: '好' }, '缺少内容编号'],
    [{ token: sample_admin.token, itemlx: 7, itemid: 1, liuyan_txt: '  ' }, '内容还没填写'],
    [{ token: sample_admin.token, itemlx: 7, itemid: 1, liuyan_txt: '字'.repeat(LIUYAN_MAX_CHARS + 1) }, `内容不能超过${LIUYAN_MAX_CHARS}字`],
  ])('refuses a post %j with %s', (p, want) => {
    const r = save(p)
    // A number stands for a bare state code, a string for the message of a state 2 refusal.
    if (typeof want === 'number') expect(r.state).toBe(want)
    else expect(r).toMatchObject({ state: 2, msg: want })
  })

  it('puts a signed-in user\'s post first, under the user\'s name', () => {
    // The blanks around the text show that the trimmed form is what gets stored.
    const r = save({ token: sample_admin.token, itemlx: 11, itemid: 1, liuyan_txt: ' 收藏了 ' })
    expect(r).toMatchObject({ state: 1, msg: '发布成功', data: { liuyan: { liuyan_txt: '收藏了', username: sample_admin.nicheng } } })
    expect(list({ itemlx: 11, itemid: 1 }).data.arr[0].liuyanid).toBe(r.data.liuyan.liuyanid)
  })
})
