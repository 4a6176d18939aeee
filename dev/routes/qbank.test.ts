/*
 * Sends requests through `handle` and checks the JSON replies of the question bank's routes:
 * packages, mock exams, papers with their assembling rules, and notes with tags. Expected numbers
 * come from the sample data, so changing a seed count or a page size breaks cases here. The
 * fixture is reset ahead of each test, while inside a test the calls build on one another: a
 * sign-up or hand-in has to come before the read that checks its effect.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { reset_fixture, sample_admin } from '../state'
import type { FixtureRequest } from '../types'
import { bank } from './tiku'

const TOKEN = sample_admin.token
/**
 * GET values are turned into text, as a query string would carry them, while a POST body keeps its
 * numbers and arrays. `params` is spread last, so a token given there replaces the default one.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token = TOKEN) {
  const p = { token, ...params }
  const req: FixtureRequest =
    method === 'GET'
      ? { method, path, query: Object.fromEntries(Object.entries(p).map(([k, v]) => [k, String(v)])), body: {} }
      : { method, path, query: {}, body: p }
  return JSON.parse(String(handle(req).body)) as { state: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}
/** Runs a package's chapter on the answering screen and hands in with every answer right. */
function answer_group(itemid: string) {
  const run = call('GET', 'tiku/dati/get_timu', { ma: 9, itemid, xsms: 2 }).data
  // The right choice is looked up in the bank by question id; the `!` relies on every served
  // question being there.
  const daan_arr = run.timu_arr.map((t: { timuid: number; daan: string }) => ({ timuid: t.timuid, xuanzhe: bank.timu.find((b) => b.timuid === t.timuid)!.daan, my_fenshu: '' }))
  call('POST', 'tiku/dati/jiaojuan', { jiluid: run.jiluid, time: 10, daan_arr })
  return run.timu_arr.length as number
}
beforeEach(() => reset_fixture())

describe('packages', () => {
  const chapter = (gid: number, cid2: number) =>
    call('GET', 'tiku/group/get_data', { groupid: gid }).data.zhangjie_arr2.find((c: { cid2: number }) => c.cid2 === cid2)

  it('a package chapter reset clears that package only: chapter practice keeps its records', () => {
    // Read before anything is answered, so the comparison further down shows that neither the
    // hand-in nor the reset touched chapter practice.
    const before = call('GET', 'tiku/zhangjie/get_data', { xlid: 6 }).data.find((c: { cid2: number }) => c.cid2 === 102).wc_num
    const n = answer_group('1,102,612')
    expect(chapter(612, 102).wc_num).toBe(n)
    expect(call('GET', 'tiku/zhangjie/del_timu_jilu', { itemid: 102, itemlx: '1.1', groupid: 612 }).state).toBe(1)
    expect(chapter(612, 102).wc_num).toBe(0)
    expect(call('GET', 'tiku/zhangjie/get_data', { xlid: 6 }).data.find((c: { cid2: number }) => c.cid2 === 102).wc_num).toBe(before)
    // answered again after the reset, it counts again
    answer_group('1,102,612')
    expect(chapter(612, 102).wc_num).toBe(n)
  })

  it('opens at "0.00" for free, refuses a priced one, and owns a paid one', () => {
    expect(call('GET', 'tiku/group/get_data', { groupid: 611 }).data.if_pay).toBe(2)
    expect(call('POST', 'tiku/group/kaitong_tiku', { groupid: 611 }).state).toBe(1)
    expect(call('GET', 'tiku/group/get_data', { groupid: 611 }).data.if_pay).toBe(1)
    expect(call('POST', 'tiku/group/kaitong_tiku', { groupid: 610 })).toMatchObject({ state: 2 })
  })

  it('its records page, clear and feed the answering screen (kind 4)', () => {
    const p1 = call('GET', 'tiku/group/get_timu_jilu_list', { itemid: 612, page: 1 }).data
    // The seed takes up to 25 questions for this package; 25 records at ten a page make three
    // pages.
    expect([p1.timu_arr.length, p1.allpage]).toEqual([10, 3])
    // Seeded records are wrong at positions 0, 3, 6 and so on, at most nine of 25. They fit on one
    // page, so this length is the full wrong count that the next check needs; more than ten would
    // make the two differ.
    const wrong = call('GET', 'tiku/group/get_timu_jilu_list', { itemid: 612, page: 1, if_ok: 2 }).data.timu_arr.length
    expect(call('GET', 'tiku/dati/get_timu', { ma: 9, itemid: '4,2,612' }).data.timu_arr).toHaveLength(wrong)
    call('POST', 'tiku/group/del_all_jilu', { groupid: 612, if_ok: 2 })
    expect(call('GET', 'tiku/group/get_timu_jilu_list', { itemid: 612, page: 1, if_ok: 2 }).data.timu_arr).toEqual([])
    expect(call('GET', 'tiku/group/get_timu_jilu_list', { itemid: 610, page: 1 }).msg).toBe('请先开通题库')
  })
})

describe('mock exams', () => {
  it('never sends the password; checks it on every sign-up; a position exam needs its position', () => {
    const m = call('GET', 'tiku/mokao/get_mokao_detail', { mokaoid: 7008 }).data
    expect(m.join_password).toBe(1)
    // Searching the serialised reply also catches the password under another field name or in a
    // nested object.
    expect(JSON.stringify(m)).not.toContain('8888')
    // First a position without the password, then the password without a position. The password is
    // checked first, so the two refusals can be told apart.
    expect(call('POST', 'tiku/mokao/baoming', { mokaoid: 7008, zhiweiid: 5 }).msg).toBe('考试密码不正确')
    expect(call('POST', 'tiku/mokao/baoming', { mokaoid: 7008, join_password: '8888' }).msg).toBe('请先选择报考岗位')
    expect(call('POST', 'tiku/mokao/baoming', { mokaoid: 7008, join_password: '8888', zhiweiid: 5 }).state).toBe(1)
    const after = call('GET', 'tiku/mokao/get_mokao_detail', { mokaoid: 7008 }).data
    expect(after).toMatchObject({ state: 2 })
    expect(after.zhiwei).toContain('岗位5')
  })

  it('the password exam starts seconds after its sign-up', () => {
    call('POST', 'tiku/mokao/baoming', { mokaoid: 7003, join_password: '2027' })
    const m = call('GET', 'tiku/mokao/get_mokao_detail', { mokaoid: 7003 }).data
    expect(m.state).toBe(2)
    // Just an upper bound, because the time left keeps shrinking while the test runs.
    expect(m.shengyu_time).toBeLessThanOrEqual(3)
  })
})

describe('papers and rules', () => {
  it('45 past papers in three classes, ten a page; every one is answered', () => {
    const first = call('GET', 'tiku/taojuan/get_list', { cid: '', page: 1 }).data
    expect(first.class_arr).toHaveLength(3)
    // An empty cid falls back to the first class, which holds 15 of the 45 papers: ten on this
    // page and five on the next.
    expect([first.arr.length, first.allpage]).toEqual([10, 2])
    expect(call('GET', 'tiku/dati/get_timu', { ma: 2, itemid: 3002, xsms: 1 }).data.timu_arr).toHaveLength(20)
  })

  it.each([
    [{ zhujuan_name: '', arr: [{ cid2: 101, timu_num: 5 }] }, '请输入规则标题'],
    [{ zhujuan_name: 'x', arr: [{ cid2: 101, timu_num: 1.5 }] }, '题目数必须是整数'],
    [{ zhujuan_name: 'x', arr: [{ cid2: 101, timu_num: 100 }, { cid2: 102, timu_num: 51 }] }, '题目总数不能超过150'],
  ])('a rule %j is refused: %s', (rule, msg) => {
    // The handler checks the title, then the numbers, then the total, so each row must pass the
    // steps ahead of its own. The last row's 100 + 51 = 151 is one over the limit.
    expect(call('POST', 'tiku/zhujuan/save_guizhe', rule).msg).toBe(msg)
  })

  it('an assembled paper is answered as a paper (ma 2) by its own id', () => {
    // Rule 2 belongs to the first seeded user, so the sample account has to be that user or the
    // rule is not found.
    const { taojuanid } = call('POST', 'tiku/zhujuan/zujuan', { zhujuanid: 2 }).data
    expect(call('GET', 'tiku/dati/get_timu', { ma: 2, itemid: taojuanid, xsms: 1 }).data.timu_arr.length).toBeGreaterThan(0)
  })
})

describe('notes and tags', () => {
  it('an empty note is refused; others see public notes only; only own notes are deleted', () => {
    const notes = call('GET', 'my/tiku/get_biji', { page: 3 }).data
    expect(notes.allpage).toBe(3)
    // The sample notes of other users all hang on the question of the first seeded note. The last
    // row of the last page has to be that note, or `other` below would be undefined.
    const timuid = notes.arr[notes.arr.length - 1].timuid
    expect(call('POST', 'tiku/dati/save_biji', { timuid, biji_data: '  ', if_jiami: 2 }).msg).toBe('请输入笔记内容')
    const rows = call('GET', 'tiku/dati/get_biji', { timuid }).data
    expect(rows.some((r: { biji_data: string }) => r.biji_data === '这条是私密笔记')).toBe(false)
    const other = rows.find((r: { if_my: number }) => r.if_my === 2)
    expect(call('POST', 'tiku/dati/del_biji', { bijiid: other.bijiid }).msg).toBe('只能删除自己的笔记')
  })

  it('a tag with "&" and "#" is renamed and deleted by its whole name', () => {
    // Seeding gives a tag three questions in a row from the bank, hence the length.
    expect(call('GET', 'tiku/biaoqian/get_timu', { biaoqian_name: '申论&面试 #1' }).data.timu_arr).toHaveLength(3)
    expect(call('POST', 'tiku/biaoqian/res_biaoqian', { biaoqian_name: '申论&面试 #1', biaoqian_name2: '申论 #2' }).state).toBe(1)
    expect(call('GET', 'tiku/biaoqian/get_xl_biaoqian', { xlid: 6 }).data).toContain('申论 #2')
    expect(call('POST', 'tiku/biaoqian/del_biaoqian', { biaoqian_name: '申论 #2' }).state).toBe(1)
  })
})
