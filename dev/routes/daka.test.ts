/*
 * Runs check-in requests through `handle` without a network and looks at the parsed replies. State
 * carries over from call to call, so the order of the steps inside a test is part of what it
 * checks. The two tests use different check-ins, 701 and 702.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { sample_admin } from '../state'
import type { FixtureRequest } from '../types'

const TOKEN = sample_admin.token
/**
 * The token is added after the caller's parameters and so replaces one given there. GET values are
 * turned into strings as in a real query, while a POST body keeps its numbers and arrays.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = TOKEN) {
  const p = { ...params, token }
  const req: FixtureRequest =
    method === 'GET'
      ? { method, path, query: Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)])), body: {}, origin: 'http://api.test' }
      : { method, path, query: {}, body: p, origin: 'http://api.test' }
  return JSON.parse(String(handle(req).body))
}

describe('check-in fixture', () => {
  it('holds the explanation back until a question set of kind 1 is handed in; a claim then goes once', () => {
    // A function, not a stored value, so that each use asks again and sees the state after the
    // latest step.
    const zhuti = () => call('GET', 'huodong/daka/daka_index', { dakaid: 701, zhutiid: 70107 }).data
    expect(zhuti()).toMatchObject({ daka: { if_wc: 2 }, zhuti: { daka_lx: 1, zhuti_daan: '', daan_video_url: '' } })
    expect(call('POST', 'huodong/daka/linqu_jiangli', { zhutiid: 70107 }).msg).toBe('完成打卡后才能领取')
    // `itemid` is the id of the theme, which ties this question set to its check-in. The returned
    // `jiluid` is needed to hand it in.
    const run = call('GET', 'tiku/dati/get_timu', { ma: 4, itemlx: 4, itemid: 70107 }).data
    // An empty answer list is enough: handing in counts, not being right.
    expect(call('POST', 'tiku/dati/jiaojuan', { jiluid: run.jiluid, time: 30, daan_arr: [] }).state).toBe(1)
    expect(zhuti().daka.if_wc).toBe(1)
    expect(zhuti().zhuti.zhuti_daan).toContain('解析')
    expect(call('POST', 'huodong/daka/linqu_jiangli', { zhutiid: 70107 }).state).toBe(1)
    // The same claim again has to give state 2, which shows that the first one was recorded.
    expect(call('POST', 'huodong/daka/linqu_jiangli', { zhutiid: 70107 }).state).toBe(2)
  })

  it('never sends a password and checks the typed one', () => {
    // Searches the whole reply as text, so the password would be noticed under any key.
    expect(JSON.stringify(call('GET', 'huodong/daka/daka_detail', { dakaid: 702 }))).not.toContain('6666')
    expect(call('POST', 'huodong/daka/baoming', { dakaid: 702, password: '1' }).msg).toBe('密码错误')
    // Comes after the wrong try on purpose: a failed password must not block the right one.
    expect(call('POST', 'huodong/daka/baoming', { dakaid: 702, password: '6666' }).state).toBe(1)
  })
})
