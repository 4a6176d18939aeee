/*
 * Drives the study-group, question, video and homework routes by calling the handler directly,
 * with no HTTP server. Each test opens a session and sends its steps in order, since later
 * expectations rest on what earlier calls changed. Requests carry the sample user's token unless a
 * call asks to go unsigned.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { sample_admin } from '../state'

let n = 0
// each test in a session of its own, so the groups it joins and the likes it gives stay its own
function session() {
  const session = 'banji-test-' + ++n
  // GET parameters are turned into strings, as a real query would carry them, while POST fields
  // keep their types as a JSON body does. Parsing the reply also makes a test fail when a route
  // answers with an HTML error page.
  return (method: 'GET' | 'POST', path: string, p: Record<string, unknown> = {}, signed = true) => {
    const q = { ...(signed ? { token: sample_admin.token } : {}), ...p }
    const r =
      method === 'GET'
        ? { method, path, query: Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)])), body: {}, session }
        : { method, path, query: {}, body: q, session }
    return JSON.parse(String(handle(r).body))
  }
}

describe('study groups fixture', () => {
  it('a non-member asking for a centre is sent to the group detail; a wrong password does not join', () => {
    const call = session()
    expect(call('GET', 'huodong/banji/banji_index', { banjiid: 2 })).toMatchObject({ state: 3, url: '/pages/huodong/banji/detail?banjiid=2', url_lx: 2 })
    expect(call('POST', 'huodong/banji/baoming', { banjiid: 2, password: '1111' })).toMatchObject({ state: 2 })
    // Read back after the refused password: 2 means not joined, so the failed attempt changed
    // nothing.
    expect(call('GET', 'huodong/banji/get_detail', { banjiid: 2 }).data.if_baoming).toBe(2)
    expect(call('GET', 'huodong/banji/get_detail', { banjiid: 2 }).data.banji.password).toBeUndefined()
    expect(call('POST', 'huodong/banji/baoming', { banjiid: 2, password: '8888' }).state).toBe(1)
    expect(call('GET', 'huodong/banji/banji_index', { banjiid: 2 }).state).toBe(1)
    expect(call('POST', 'huodong/banji/baoming', { banjiid: 4 }).state).toBe(2)
  })

  it('counts likes per user, checks the owner of a deletion and withholds a locked stream', () => {
    const call = session()
    // The calls run one after another on the same message; five likes are accepted and the sixth
    // is refused. A question, below, takes just one like per user.
    const likes = Array.from({ length: 6 }, () => call('POST', 'huodong/banji/message_dianzan', { messageid: 3001 }).state)
    expect(likes).toEqual([1, 1, 1, 1, 1, 2])
    expect(call('POST', 'huodong/wenda/dianzan', { wendaid: 60001 }).state).toBe(1)
    expect(call('POST', 'huodong/wenda/dianzan', { wendaid: 60001 }).state).toBe(2)
    // 60001 is another user's question, 60000 the sample user's own
    expect(call('POST', 'huodong/wenda/del_wenda', { wendaid: 60001 })).toMatchObject({ state: 2, msg: '只能删除自己的问题' })
    expect(call('POST', 'huodong/wenda/del_dianping', { jiluid: 70000 }).state).toBe(2)
    expect(call('POST', 'huodong/wenda/del_liuyan', { liuyanid: 80001 }).state).toBe(2)
    expect(call('POST', 'huodong/wenda/del_wenda', { wendaid: 60000 }).state).toBe(1)
    // Sent without a token: the reply still succeeds, but user_state is 2 and the stream address
    // is empty. The same video with the token returns the address.
    const locked = call('GET', 'huodong/minivideo/get_detail', { minivideoid: 4001 }, false).data
    expect([locked.user_state, locked.m3u8_url]).toEqual([2, ''])
    expect(call('GET', 'huodong/minivideo/get_detail', { minivideoid: 4001 }).data.m3u8_url).toMatch(/\.webm$/)
  })

  it('a homework question set handed in on the answering screen counts as done', () => {
    const call = session()
    // Fetches the list anew at each call, so the two checks compare the state before and after
    // handing in.
    const row = () => call('GET', 'huodong/zuoye/get_list', { banjiid: 3, page: 1, lx: 1, cid: '' }).data.arr.find((z: { zuoyeid: number }) => z.zuoyeid === 8002)
    expect(row().if_wc).toBe(2)
    // The homework's id is passed as itemid, and the jiluid that comes back ties the hand-in to
    // this run.
    const run = call('GET', 'tiku/dati/get_timu', { ma: 10, itemid: 8002 }).data
    expect(run.timu_arr).toHaveLength(5)
    // No answers are sent, so being handed in is enough to mark the homework done.
    expect(call('POST', 'tiku/dati/jiaojuan', { jiluid: run.jiluid, time: 30, daan_arr: [] }).state).toBe(1)
    expect(row().if_wc).toBe(1)
  })
})
