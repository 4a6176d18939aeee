/*
 * Exercises the interview, essay and report routes through `handle`, signed in as the sample user
 * unless a case passes another token. The interview cases rely on the seeded state, where the
 * first five questions of category 3101 are answered, and on ids built from the category and
 * question numbers. Cases that save a record or a review also delete it again, which checks that
 * the derived flags follow.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { sample_admin } from '../state'
import type { FixtureRequest } from '../types'

const TOKEN = sample_admin.token
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = TOKEN) {
  // token comes last so that it wins over one in params; passing '' makes the call signed out.
  const p = { ...params, token }
  const req: FixtureRequest =
    method === 'GET'
      ? { method, path, query: Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)])), body: {}, origin: 'http://api.test' }
      : { method, path, query: {}, body: p, origin: 'http://api.test' }
  return JSON.parse(String(handle(req).body))
}

describe('interview fixture', () => {
  it('answers the categories of an exam type with their sections and counts, one as text, one 0 of 0', () => {
    // An empty kslxid falls back to the default exam type.
    const d = call('GET', 'tiku/mianshi/get_data', { kslxid: '' }).data.zhangjie_arr
    expect(d.map((c: { classname: string }) => c.classname)).toEqual(['综合分析', '组织管理', '人际沟通', '应急应变', '自我认知（即将开放）'])
    expect(d[0]).toMatchObject({ wc_num: 5, timu_num: 45 })
    // One section has no id of its own, which clients have to cope with.
    expect(d[0].class3_arr.filter((s: { cid3?: number }) => s.cid3 === undefined)).toHaveLength(1)
    // Counts may arrive as text, here even the zero.
    expect(d[2]).toMatchObject({ wc_num: '0', timu_num: '45' })
    expect(d[4]).toMatchObject({ wc_num: 0, timu_num: 0 })
    expect(call('GET', 'tiku/mianshi/get_data', { kslxid: 3 }).data.zhangjie_arr).toHaveLength(2)
  })

  it('splits a category over both tabs and pages it by ten', () => {
    const q = { itemlx: 2, itemid: 3101 }
    // 45 questions less the 5 answered leave 40, so page 4 is the last and still full.
    const open = call('GET', 'tiku/mianshi/get_timu', { ...q, lx: 1, page: 4 }).data
    const done = call('GET', 'tiku/mianshi/get_timu', { ...q, lx: 2, page: 1 }).data
    expect(open).toMatchObject({ allpage: 4 })
    expect(open.arr).toHaveLength(10)
    expect(done.arr).toHaveLength(5)
  })

  it('saves an answer only with an uploaded address and 30 s or more; likes count up from text; only one\'s own record goes', () => {
    // Question 6 of the category lies just outside the five seeded as answered, so if_wc can go to
    // 1 and back to 2.
    const timuid = 3101006
    expect(call('POST', 'tiku/mianshi/save_dati', { timuid, dati_url: 'javascript:alert(1)', dati_time: 40 })).toMatchObject({ state: 2 })
    // One second below the limit of 30.
    expect(call('POST', 'tiku/mianshi/save_dati', { timuid, dati_url: 'http://x/a.mp3', dati_time: 29 })).toMatchObject({ state: 2 })
    expect(call('POST', 'tiku/mianshi/save_dati', { timuid, dati_url: 'http://x/a.mp3', dati_time: 31 })).toMatchObject({ state: 1 })
    const d = call('GET', 'tiku/mianshi/timu_index', { timuid }).data
    expect(d.if_wc).toBe(1)
    // A saved answer goes to the front, so the seeded records of others start at index 1.
    const [mine, other] = d.jilu_arr
    expect(mine).toMatchObject({ if_my: 1, dati_time: 31 })
    expect(other).toMatchObject({ if_my: 2, dianzan_num: '12' })
    call('POST', 'tiku/mianshi/dianzan', { jiluid: other.jiluid })
    // The text '12' has to become the number 13, not '121'.
    expect(call('GET', 'tiku/mianshi/timu_index', { timuid }).data.jilu_arr[1].dianzan_num).toBe(13)
    expect(call('POST', 'tiku/mianshi/del_timu_jilu', { jiluid: other.jiluid })).toMatchObject({ state: 2 })
    expect(call('POST', 'tiku/mianshi/del_timu_jilu', { jiluid: mine.jiluid })).toMatchObject({ state: 1 })
    // The user's one record is gone, so the question counts as unanswered again.
    expect(call('GET', 'tiku/mianshi/timu_index', { timuid }).data.if_wc).toBe(2)
    expect(call('POST', 'tiku/mianshi/save_dati', { timuid, dati_url: 'http://x/a.mp3', dati_time: 31 }, '')).toMatchObject({ state: 401 })
  })

  it('takes a review of 1 to 5 stars with a text or a clip', () => {
    // The first seeded record of question 3101006: 3101006 * 10 + 1.
    const jiluid = 31010061
    expect(call('GET', 'tiku/mianshi/get_dianping', { jiluid }).data.arr).toHaveLength(2)
    expect(call('POST', 'tiku/mianshi/save_dianping', { jiluid, fenshu: 6, dp_txt: '好' })).toMatchObject({ state: 2 })
    // Four stars alone are not enough; a text or a clip must come with them.
    expect(call('POST', 'tiku/mianshi/save_dianping', { jiluid, fenshu: 4, dp_txt: '' })).toMatchObject({ state: 2 })
    expect(call('POST', 'tiku/mianshi/save_dianping', { jiluid, fenshu: 4, dp_txt: '好' })).toMatchObject({ state: 1 })
    // A new review is placed before the seeded ones, so the first entry is the user's own.
    const [own] = call('GET', 'tiku/mianshi/get_dianping', { jiluid }).data.arr
    expect(own).toMatchObject({ if_my: 1, fenshu: 4 })
    expect(call('POST', 'tiku/mianshi/del_dianping', { dianpingid: own.dianpingid })).toMatchObject({ state: 1 })
  })
})

describe('essay and report fixtures', () => {
  it('has 30 papers in three classes; the first of three materials and four questions', () => {
    // toMatchObject compares array lengths, so the three empty objects demand exactly three
    // classes whatever they hold.
    expect(call('GET', 'tiku/shenglun/get_list', { page: 1 }).data).toMatchObject({ allpage: 3, class_arr: [{}, {}, {}] })
    const d = call('GET', 'tiku/shenglun/get_detail2', { shenglunid: 6001 }).data
    expect([d.cailiao_arr.length, d.cailiao_meu_arr.length, d.timu_arr.length, d.timu_meu_arr.length]).toEqual([3, 3, 4, 4])
  })
  it('answers one chapter\'s section statistics for the report, the tree otherwise', () => {
    // Asking for one chapter with field set yields a single entry whose sections carry right and
    // wrong counts.
    const one = call('GET', 'tiku/zhangjie/get_data', { cid2: 101, field: 1 }).data
    expect(one).toHaveLength(1)
    expect(one[0].class3_arr[0]).toMatchObject({ cid3: 1011, ok_num: 1, cuo_num: 4 })
    expect(call('GET', 'tiku/zhangjie/get_data', { xlid: 6 }).data.length).toBeGreaterThan(1)
    expect(call('GET', 'my/chengjidan/get_bangdan').data).toHaveLength(100)
    expect(call('GET', 'my/chengjidan/get_ke_jilu', { page: 3 }).data).toMatchObject({ allpage: 3 })
  })
})
