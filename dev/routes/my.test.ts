/*
 * Runs the account, notice, update, school and signing requests through `handle`, the same entry
 * for all of them, and checks the parsed replies. Most steps build on what earlier calls in the
 * same test left in the session, so their order matters: a rename before the check that reads it,
 * a ticket before the call that spends it.
 */
import { describe, expect, it } from 'vitest'
import { handle, set_switches } from '../handlers'
import { sample_admin } from '../state'
import type { FixtureRequest } from '../types'

const TOKEN = sample_admin.token
/**
 * Query values are turned into text as a real URL would carry them, while a POST body keeps its
 * numbers. The origin is needed by the signing test: the handlers put it before their page paths,
 * and `new URL` throws on a path alone.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const r: FixtureRequest =
    method === 'GET'
      ? { method, path, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), body: {}, origin: 'http://x.test' }
      : { method, path, query: {}, body: params, origin: 'http://x.test' }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field below
  return JSON.parse(String(handle(r).body)) as { state: number; msg: string; data: any }
}

describe('the my area fixture', () => {
  it('a rename reaches the login check; a deletion kills the token', () => {
    expect(call('POST', 'admin/admin/res_username', { token: TOKEN, username: '备考小张' }).state).toBe(1)
    expect(call('GET', 'admin/admin/check_user_data', { token: TOKEN, uuid: 'd' }).data.admin.username).toBe('备考小张')
    expect(call('GET', 'admin/admin/user_data', { token: TOKEN, ma: 2 }).data).toMatchObject({ username: '备考小张', tel: '13912345678', user_jifen: 260 })
    // Deletion comes last, because the token gets 401 from here on.
    expect(call('POST', 'admin/admin/del_user_admin', { token: TOKEN }).state).toBe(1)
    expect(call('GET', 'admin/admin/user_data', { token: TOKEN }).state).toBe(401)
  })

  it('45 notices in pages of 20; opening one marks it read', () => {
    const pages = [1, 2, 3, 4].map((page) => call('GET', 'my/tongzhi/get_list', { token: TOKEN, page }).data)
    // 45 notices fill two pages and leave 5; a page past the end is an empty list, not an error.
    expect(pages.map((p) => p.arr.length)).toEqual([20, 20, 5, 0])
    expect(pages[0].allpage).toBe(3)
    const ids = pages.flatMap((p) => p.arr.map((t: { tongzhiid: number }) => t.tongzhiid))
    expect(new Set(ids).size).toBe(45)
    // Ids run downwards from 45. 45 is divisible by 3 and so starts as read, which makes 44 the
    // first unread one.
    const unread = pages[0].arr.find((t: { if_wc: number }) => t.if_wc === 2)
    call('GET', 'my/tongzhi/get_detail', { token: TOKEN, tongzhiid: unread.tongzhiid })
    expect(call('GET', 'my/tongzhi/get_list', { token: TOKEN, page: 1 }).data.arr.find((t: { tongzhiid: number }) => t.tongzhiid === unread.tongzhiid).if_wc).toBe(1)
  })

  it.each([
    ['none', { up_state: 2 }],
    ['android', { up_state: 1, app_type: 'android', version_code: 131, download_url: 'http://x.test/fixture-assets/app/zorvik-131.apk' }],
    ['ios_store', { up_state: 1, app_type: 'ios', ios_uplx: 'app' }],
    ['empty_url', { up_state: 1, download_url: '' }],
  ])('the update reply for "%s"', (app_up, want) => {
    // The switch selects the reply, and toMatchObject compares just the fields named in the table.
    set_switches({ app_up })
    expect(call('GET', 'admin/qiye/app_up', { reslx: 2 }).data).toMatchObject(want)
  })

  it('schools: the first reply carries the classes, a class only its schools, and one position lacks its comma', () => {
    const first = call('GET', 'admin/qiye/school_list', { cid: '' }).data
    expect(first.class_arr).toHaveLength(3)
    const third = call('GET', 'admin/qiye/school_list', { cid: 3 }).data
    expect(third.class_arr).toBeUndefined()
    expect(third.all[0].school_lbs).not.toContain(',')
  })

  it('signing: the stand-in service\'s pages complete each step', () => {
    const q = { token: TOKEN, hetongid: 3, jiluid: 3003 }
    // Before the identity check the user is empty text rather than an object.
    expect(call('GET', 'my/xieyi2/xieyi_detail', q).data.user).toBe('')
    const rz = new URL(call('POST', 'my/xieyi2/go_renzheng', { token: TOKEN }).data)
    expect(call('POST', 'my/fdd/renzheng_ok', { ticket: rz.searchParams.get('ticket') }).state).toBe(1)
    // This agreement asks for sos_tel, so leaving it out is refused before a ticket is made.
    expect(call('POST', 'my/xieyi2/qianshu_xieyi', q).msg).toBe('请填写完整信息')
    const qs = new URL(call('POST', 'my/xieyi2/qianshu_xieyi', { ...q, sos_tel: '138' }).data)
    expect(call('POST', 'my/fdd/qianshu_ok', { ticket: qs.searchParams.get('ticket') }).state).toBe(1)
    // The ticket was used up by the call above, so the same one is refused the second time.
    expect(call('POST', 'my/fdd/qianshu_ok', { ticket: qs.searchParams.get('ticket') }).state).toBe(2)
    expect(call('GET', 'my/xieyi2/xieyi_detail', q).data.qianshu).toMatchObject({ qianshu_state: 1, download_url: 'http://x.test/fixture-assets/xieyi/hetong-3001.pdf' })
  })
})
