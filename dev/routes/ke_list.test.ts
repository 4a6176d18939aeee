// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { handle } from '../handlers'
import { reset_fixture, sample_admin } from '../state'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any
const token = sample_admin.token
/**
 * Signs every call in by default; because `params` is spread after the token, a test can still
 * override it.
 */
function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}) {
  const r = handle(
    method === 'GET'
      ? { method, path, query: Object.fromEntries(Object.entries({ token, ...params }).map(([k, v]) => [k, String(v)])), body: {} }
      : { method, path, query: {}, body: { token, ...params } },
  )
  return JSON.parse(String(r.body)) as { state: number; msg: string; data: Any }
}
// Favourites, markers, saves and dropped orders all persist between calls, and the counts below
// depend on starting afresh.
afterEach(() => reset_fixture())

describe('the course tab and my learning fixtures', () => {
  it('the catalogue: 10 pages of 30 courses, the bundles on the first page, 5 categories', () => {
    const p1 = call('GET', 'ke/index/get_list', { page: 1, cid: '' }).data
    // 32 rows are the page's 30 courses plus two bundles, which do not count towards the page
    // size.
    expect([p1.allpage, p1.class_arr.length, p1.ke_arr.length]).toEqual([10, 5, 32])
    expect(p1.ke_arr.filter((r: Any) => r.type === 'heji').map((r: Any) => r.ke_arr.length)).toEqual([3, 1])
    // A full tenth page means 300 courses in all, with no bundles outside the first page.
    expect(call('GET', 'ke/index/get_list', { page: 10, cid: '' }).data.ke_arr).toHaveLength(30)
    // Rows of plain courses have no `type`, so this shows that a category's first page holds no
    // bundle.
    expect(call('GET', 'ke/index/get_list', { page: 1, cid: 2 }).data.ke_arr.every((r: Any) => !r.type)).toBe(true)
  })

  it('the live schedule: 3 today, 2 yesterday, none tomorrow, each with its lecture', () => {
    const z = call('GET', 'ke/index/tuijian').data.zhibo_arr
    expect([z.today_arr.length, z.yestoday_arr.length, z.nextday_arr.length]).toEqual([3, 2, 0])
    expect(z.today_arr.every((r: Any) => r.keid && r.zsdid)).toBe(true)
  })

  it('a favourite the player adds shows in the list, and its removal takes it out', () => {
    // The sample user already has favourites, so the test compares against this count instead of a
    // fixed number.
    const before = call('GET', 'ke/index/my_shoucang').data.list.length
    call('POST', 'ke/index/add_shoucang', { keid: 101, zsdid: 5003 })
    const rows = call('GET', 'ke/index/my_shoucang').data.list
    expect(rows.length).toBe(before + 1)
    // Added favourites follow the sample rows, hence the last position. The request sent only ids;
    // the lecture's name is filled in by the route.
    expect(rows.at(-1)).toMatchObject({ keid: 101, zsdid: 5003, zsd_name: '第3讲 判断推理：图形推理' })
    call('POST', 'ke/index/del_shoucang', { keid: 101, zsdid: 5003 })
    expect(call('GET', 'ke/index/my_shoucang').data.list.length).toBe(before)
  })

  it('75 markers over three courses, by type, and the player\'s additions among them', () => {
    // Type 0 switches the filter off. `total` counts all matches, while `list` holds just the page
    // of 30.
    const all = call('GET', 'ke/biaoji/list_my', { page: 1, page_size: 30, type: 0 }).data
    expect(all.list).toHaveLength(30)
    const mine = all.total
    expect(mine).toBeGreaterThanOrEqual(75)
    const custom = call('GET', 'ke/biaoji/list_my', { page: 1, page_size: 200, type: 3 }).data.list
    // Type 3 gathers every marker whose stored type is neither 1 nor 2, so rows may carry other
    // numbers than 3.
    expect(custom.every((r: Any) => ![1, 2].includes(Number(r.type)))).toBe(true)
    call('POST', 'ke/biaoji/add', { keid: 101, zsdid: 5001, time: 12, type: 1, remark: '', client_uuid: 'u1' })
    expect(call('GET', 'ke/biaoji/list_my', { page: 1, type: 0 }).data.total).toBe(mine + 1)
  })

  it('the history answers groups and puts a lecture just watched first', () => {
    call('POST', 'ke/index/save_xuexi_jilu', { keid: 101, zsdid: 5004, wc_time: 40, all_time: 100, wcl: 40 })
    const groups = call('GET', 'my/jilu/ke_list', { page: 1, page_size: 100 }).data
    // The newest save comes first among the rows, and groups keep the order in which their course
    // first appears, so it must open the first group.
    expect(groups[0].arr[0]).toMatchObject({ zsdid: 5004, wc_time: 40 })
    // The sample's history has to remain beside the new save; 95.5 picks out one of its rows.
    expect(groups.flatMap((g: Any) => g.arr).some((r: Any) => r.wc_time === 95.5)).toBe(true)
  })

  it('an expired order is dropped once; a valid one is refused', () => {
    // 9011 is still within its validity and must be refused; 9012 has run out and may go.
    expect(call('GET', 'ke/index/del_order', { orderid: '9011' }).state).toBe(2)
    expect(call('GET', 'ke/index/del_order', { orderid: '9012' }).state).toBe(1)
    expect(call('GET', 'ke/index/my_ke_list').data.list.map((r: Any) => r.orderid)).not.toContain('9012')
  })
})
