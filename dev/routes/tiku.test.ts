/*
 * Exercises the question-bank routes end to end through `handle`, asserting on the parsed JSON
 * reply. The flow tests follow an attempt through its life: a start call yields an attempt id, a
 * second call loads the questions, a hand-in scores them, and later calls review or continue it.
 * Steps inside such a test build on each other, so their order matters. Expected numbers come from
 * the sample bank's JSON, so editing that data can break assertions here.
 */
import { describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { sample_admin } from '../state'
import type { FixtureRequest } from '../types'
import { bank } from './tiku'

const TOKEN = sample_admin.token
/**
 * GET values are turned into text as a query string would carry them, while POST keeps the typed
 * body, so `daan_arr` arrives as a real array. Passing '' as `token` makes a signed-out call.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = TOKEN) {
  const p = { token, ...params }
  const req: FixtureRequest =
    method === 'GET'
      ? { method, path, query: Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)])), body: {} }
      : { method, path, query: {}, body: p }
  return JSON.parse(String(handle(req).body)) as { state: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}
/**
 * The `!` means the id must be one the bank holds itself; a generated long-paper id would throw
 * here.
 */
const daan_of = (timuid: number) => bank.timu.find((t) => t.timuid === timuid)!.daan

describe('sample bank', () => {
  it('holds about 60 questions of every answer mode, with materials and a video stem', () => {
    expect(bank.timu.length).toBeGreaterThanOrEqual(55)
    // Comparing sets ignores order and repeats, so this fails both when a mode disappears and when
    // an unknown one is added.
    expect(new Set(bank.timu.map((t) => t.dtms))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(bank.timu.some((t) => t.cailiao_key && bank.cailiao[t.cailiao_key])).toBe(true)
    expect(bank.timu.some((t) => t.tigan_video)).toBe(true)
    // A mode 4 question with an empty answer takes the self-scored branch of `judge`; with
    // keywords it is scored by the server.
    expect(bank.timu.some((t) => t.dtms === 4 && !t.daan)).toBe(true)
  })

  it('gives the chapter tree with counts and the signed-in user progress', () => {
    const tree = call('GET', 'tiku/zhangjie/get_data', { xlid: 6 }).data
    const yanyu = tree.find((c: { cid2: number }) => c.cid2 === 101)
    // The 7 done questions come from the sample attempts loaded into a fresh session, so the
    // signed-in user has to be the one those attempts are given to.
    expect(yanyu.class3_arr[0]).toMatchObject({ cid3: 1011, classname3: '逻辑填空', timu_num: 7, wc_num: 7 })
    expect(yanyu.class3_arr[2]).toMatchObject({ cid3: 1013, timu_num: 0, wc_num: 0 })
    expect(tree.find((c: { cid2: number }) => c.cid2 === 107)).toMatchObject({ timu_num: 0, class3_arr: [] })
    // The tree is served without a user too; only the progress drops to 0.
    expect(call('GET', 'tiku/zhangjie/get_data', { xlid: 6 }, '').data[0].wc_num).toBe(0)
    expect(call('GET', 'tiku/zhangjie/get_data', { xlid: 13 }).data).toEqual([])
  })
})

describe('chapter runs', () => {
  // The checks run in the order target kind, run size, then whether the target has questions.
  // Sizes 0 and 51 sit just outside the accepted range, and 1013 is a listed section without
  // questions.
  it.each([
    [{ itemid: 1021, itemlx: '1', timu_num: 0 }, '每次答题数量为1到50题'],
    [{ itemid: 1021, itemlx: '1', timu_num: 51 }, '每次答题数量为1到50题'],
    [{ itemid: 1013, itemlx: '1', timu_num: 10 }, '该章节暂时没有题目'],
    [{ itemid: 1021, itemlx: '2', timu_num: 10 }, '参数错误'],
  ])('refuses %j', (params, msg) => {
    expect(call('GET', 'tiku/zhangjie/zhu_timu', params)).toMatchObject({ state: 2, msg })
  })

  it('needs a signed-in user', () => {
    expect(call('GET', 'tiku/zhangjie/zhu_timu', { itemid: 1021, itemlx: '1', timu_num: 5 }, '').state).toBe(401)
  })

  it('runs, hands in, reviews the wrong questions and goes on with the open ones first', () => {
    // Starting a run returns just the attempt id; the questions are fetched by the next call.
    const jiluid = call('GET', 'tiku/zhangjie/zhu_timu', { itemid: 1021, itemlx: '1', item_name: '类比推理', timu_num: 5 }).data
    const run = call('GET', 'tiku/dati/get_timu', { ma: '1', itemid: jiluid }).data
    const ids: number[] = run.timu_arr.map((t: { timuid: number }) => t.timuid)
    expect(ids).toHaveLength(5)
    expect(run.timu_arr[0]).toMatchObject({ classname2: '判断推理', tmlx: '单选题' })
    // two wrong answers
    const daan_arr = ids.map((id, i) => ({ timuid: id, xuanzhe: i === 1 || i === 3 ? 'D' : daan_of(id), my_fenshu: '' }))
    const res = call('POST', 'tiku/dati/jiaojuan', { jiluid, time: 75, wc_time_msg: '1分15秒', daan_arr }).data
    // Three right of five gives 60 percent, and one mark per question gives 3 points.
    expect(res).toMatchObject({ zql: 60, all_timu_num: 5, all_wc_num: 5, all_dui_num: 3, all_my_fenshu: 3, wc_time_msg: '1分15秒' })
    expect(res.class_arr).toEqual([{ classname2: '判断推理', cuo_num: 2, timu_num: 5 }])
    // A second hand-in is refused because the first one set the attempt's hand-in time.
    expect(call('POST', 'tiku/dati/jiaojuan', { jiluid, daan_arr }).state).toBe(2)

    // Mode 401 returns just the questions judged wrong, 501 the whole attempt. `res.itemid` is the
    // attempt's id, not the section's.
    const review = call('GET', 'tiku/dati/get_timu', { mokuaiid: 1, itemid: res.itemid, open_ms: 401 }).data
    expect(review.timu_arr.map((t: { timuid: number }) => t.timuid)).toEqual([ids[1], ids[3]])
    expect(review.timu_arr[0]).toMatchObject({ xuanzhe: 'D', if_ok: 2 })
    const all = call('GET', 'tiku/dati/get_timu', { mokuaiid: 1, itemid: res.itemid, open_ms: 501 }).data.timu_arr
    expect(all).toHaveLength(5)
    // the scores are the server's own, whatever the app sent with the answers
    expect(all.map((t: { my_fenshu: number }) => t.my_fenshu)).toEqual([1, 0, 1, 0, 1])

    // `get_timu_num` is looked at before `ma`, so this opens a new attempt instead of taking up
    // the one already handed in.
    const next = call('GET', 'tiku/dati/get_timu', { ma: '1', mokuaiid: 1, itemid: res.itemid, get_timu_num: 5 }).data
    expect(next.jiluid).not.toBe(jiluid)
    const open = bank.timu.filter((t) => t.cid3 === 1021 && !ids.includes(t.timuid)).map((t) => t.timuid)
    expect(open).toHaveLength(2)
    // the two questions not done yet come first, then the run is topped up from the start
    expect(next.timu_arr.map((t: { timuid: number }) => t.timuid)).toEqual([...open, ...ids.slice(0, 3)])
    // Records are listed newest first: the continued run is at index 0 and the handed-in one at
    // index 1.
    expect(call('GET', 'tiku/zhangjie/get_jilu', { page: 1 }).data.arr[1]).toMatchObject({ jiluid, zql: 60 })
  })

  it('holds the answers of an exam-mode run until the hand-in; recite mode and a switch to it get them', () => {
    // Opens a fresh run of the same section each time, so the modes tested below do not affect one
    // another. The mode travels with the load call, which stores it on the attempt.
    const start = (xsms?: number) => {
      const jiluid = call('GET', 'tiku/zhangjie/zhu_timu', { itemid: 1061, itemlx: '1', item_name: '材料分析', timu_num: 10 }).data
      return { jiluid, run: call('GET', 'tiku/dati/get_timu', { ma: '1', itemid: jiluid, ...(xsms ? { xsms } : {}) }).data }
    }
    const exam = start(1)
    // the run size asked for, given back to "继续答题" although the section has only three questions
    expect(exam.run).toMatchObject({ xsms: 1, get_timu_num: 10 })
    // Answers and explanations are blanked, yet the third value still tells keyword questions (1)
    // from self-scored ones (2).
    expect(exam.run.timu_arr.map((t: Record<string, unknown>) => [t.daan, t.jiexi, t.if_guanjianci])).toEqual([
      ['', '', 1],
      ['', '', 1],
      ['', '', 2],
    ])
    expect(start(2).run.timu_arr[0]).toMatchObject({ daan: '网点，满意度', if_guanjianci: 1, zishu: 100 })

    const got = call('GET', 'tiku/dati/get_daan', { jiluid: exam.jiluid }).data.timu_arr
    expect(got[0]).toMatchObject({ timuid: 1056, daan: '网点，满意度' })
    // the attempt runs in recite mode from then on
    expect(call('GET', 'tiku/dati/get_timu', { ma: '1', itemid: exam.jiluid }).data.timu_arr[0].daan).toBe('网点，满意度')
    expect(call('GET', 'tiku/dati/get_daan', { jiluid: 1 }).state).toBe(2)

    const held = start(1)
    // One of the two keywords is present, so the question earns half its marks and still counts as
    // wrong (`if_ok` 2).
    const res = call('POST', 'tiku/dati/jiaojuan', { jiluid: held.jiluid, daan_arr: [{ timuid: 1056, xuanzhe: '网点', my_fenshu: '' }] }).data
    const review = call('GET', 'tiku/dati/get_timu', { mokuaiid: 1, itemid: res.itemid, open_ms: 501 }).data.timu_arr
    expect(review[0]).toMatchObject({ daan: '网点，满意度', xuanzhe: '网点', my_fenshu: 5, if_ok: 2 })
  })

  it('resets a finished section: its records go and its progress is 0', () => {
    call('GET', 'tiku/zhangjie/del_timu_jilu', { itemid: 1011, itemlx: '1' })
    const tree = call('GET', 'tiku/zhangjie/get_data', { xlid: 6 }).data
    expect(tree[0].class3_arr[0]).toMatchObject({ wc_num: 0, timu_num: 7 })
    // The attempt made for exactly this section is deleted outright, so its name must vanish from
    // the record list.
    expect(call('GET', 'tiku/zhangjie/get_jilu', { page: 1 }).data.arr.map((j: { item_name: string }) => j.item_name)).not.toContain('逻辑填空')
  })
})

describe('other sources', () => {
  // The last case reads as kind 2, section 1011, group 7: the section's 7 questions stay below
  // that source's cap of 20.
  it.each([
    ['2', { itemid: 900 }, 500],
    ['5', { itemid: 3 }, 5],
    ['6', { itemid: 1 }, 10],
    ['9', { itemid: '2,1011,7' }, 7],
  ])('ma %s %j opens %i questions', (ma, params, n) => {
    expect(call('GET', 'tiku/dati/get_timu', { ma, ...params }).data.timu_arr).toHaveLength(n)
  })

  it('redoes the wrong questions of a section, and the favourites of a chapter', () => {
    // With `lx` 1 the id is matched against the section; the wrong answers are taken from
    // handed-in attempts.
    const wrong = call('GET', 'tiku/dati/get_timu', { ma: '-1.2', itemid: 1011, lx: 1 }).data
    expect(wrong.timu_arr.map((t: { timuid: number }) => t.timuid)).toEqual([1002, 1005])
    // Asked before anything is marked, the favourites source refuses rather than opening an empty
    // attempt.
    expect(call('GET', 'tiku/dati/get_timu', { ma: '-2.2', itemid: 101, lx: 2 })).toMatchObject({ state: 2 })
    call('POST', 'tiku/timu/shoucang', { timuid: 1003 })
    expect(call('GET', 'tiku/dati/get_timu', { ma: '-2.2', itemid: 101, lx: 2 }).data.timu_arr[0].timuid).toBe(1003)
  })
})
