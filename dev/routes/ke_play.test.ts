/*
 * Exercises the lecture player's routes through `handle`, without a server: lectures, progress,
 * favourites, markers, notes, bullet comments and the live playlist. `call` builds a request for a
 * fixed origin and decodes the reply, and `play` shortens the lecture request. Nothing resets the
 * fixture between tests, so saves, favourites and the switch set here carry over, and a new test
 * cannot count on an untouched state.
 */
import { describe, expect, it } from 'vitest'
import { handle, set_switches } from '../handlers'
import { sample_admin } from '../state'
import { live_playlist } from '../ke_play_state'

const TOKEN = sample_admin.token
const call = (method: string, path: string, params: Record<string, unknown> = {}) => {
  const get = method === 'GET'
  // The fixed origin makes answered addresses predictable, so tests can compare them in full.
  const r = handle({
    method,
    path,
    query: get ? Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) : {},
    body: get ? {} : params,
    origin: 'http://fx.test',
  })
  // The playlist is not JSON and comes back as plain text.
  return String(r.headers['content-type']).includes('json') ? JSON.parse(String(r.body)) : String(r.body)
}
const play = (zsdid: string | number, token = TOKEN) => call('GET', 'ke/index/ke_play', { keid: 101, zsdid, token }).data

describe('the lecture fixture', () => {
  it('serves every kind of lecture, with addresses on the serving host, and falls back for any other id', () => {
    // The address sits inside a nested object, so this also covers paths below the top level.
    expect(play(5001).ke).toMatchObject({ xuexi_lx: 2, open_lx: 1, video_url: { m3u8_url: 'http://fx.test/fixture-assets/video/ke/index.m3u8' } })
    expect(play(5001).user).toMatchObject({ userid: sample_admin.userid, token: TOKEN })
    expect(play(5001, '').user).toBeNull()
    expect(play(5005).ke).toMatchObject({ zhibo_state: 2, state_msg: expect.stringMatching(/\S/) })
    // Puts lecture 5005 on air, and nothing in these tests turns the switch off again.
    set_switches({ zhibo_on_air: true })
    expect(play(5005).ke.zhibo_state).toBe(1)
    // The expected values stand on the left: 5007 answers 3, 5008 answers 0, 5009 answers 7 and
    // 5010 answers 4.
    expect([3, 0, 7, 4]).toEqual([5007, 5008, 5009, 5010].map((z) => play(z).ke.open_lx))
    // An unknown lecture keeps the id it was asked by but borrows its content, such as the name,
    // from 5001.
    expect(play(777).ke).toMatchObject({ zsdid: 777, keid: 101, xuexi_lx: 2, zsd_name: play(5001).ke.zsd_name })
    expect(call('GET', 'ke/index/ke_play', { zsdid: '' })).toMatchObject({ state: 2 })
  })

  it('keeps progress, favourites and markers per session and user, and asks for a login', () => {
    call('POST', 'ke/index/save_xuexi_jilu', { keid: 101, zsdid: 5001, wc_time: 46.4, all_time: 60, wcl: 77.33, token: TOKEN })
    call('POST', 'ke/index/add_shoucang', { keid: 101, zsdid: 5001, token: TOKEN })
    // The saved position 46.4 comes back rounded down to 46.
    expect(play(5001).ke).toMatchObject({ jindu_num: 46, if_shoucang: 1 })
    const add = call('POST', 'ke/biaoji/add', { keid: 101, zsdid: 5001, time: 30, type: 2, remark: '', client_uuid: 'u1_1_a', token: TOKEN })
    expect(add.data.biaojiid).toBeGreaterThan(0)
    const list = () => call('GET', 'ke/biaoji/list_by_zsd', { keid: 101, zsdid: 5001, token: TOKEN }).data
    // Three markers exist before the test adds its own. The new one at 30 stands last, so the list
    // follows insertion, not time.
    expect(list().map((b: { time: number }) => b.time)).toEqual([8, 45, 52, 30])
    call('POST', 'ke/biaoji/del', { biaojiid: add.data.biaojiid, token: TOKEN })
    expect(list()).toHaveLength(3)
    expect(call('POST', 'ke/index/save_xuexi_jilu', { keid: 101, zsdid: 5001, wc_time: 16, token: '' }).state).toBe(401)
    const note = call('POST', 'ke/biji/add', { zsdid: 5001, content: '  画线句 ', token: TOKEN }).data
    // Notes answer newest first, which puts the one just added at index 0, with its outer blanks
    // trimmed.
    expect(call('GET', 'ke/biji/list_by_zsd', { zsdid: 5001, token: TOKEN }).data.list[0]).toMatchObject({ bijiid: note.bijiid, content: '画线句' })
  })

  it('answers bullet comments of every shape for the HLS lecture', () => {
    const rows = call('GET', 'ke/zhibo/get_zhibo_danmu', { keid: 101, zsdid: 5001 }).data.danmu_arr
    expect(rows.length).toBeGreaterThanOrEqual(60)
    expect(rows.some((r: Record<string, unknown>) => String(r.value).includes('<img'))).toBe(true)
    // Some comments carry none of the three time fields, and the route passes them on as they are.
    expect(rows.some((r: Record<string, unknown>) => r.time === undefined && r.video_time === undefined && r.offset === undefined)).toBe(true)
  })

  it('moves the live window on with the clock and marks each new round', () => {
    const at = (s: number) => live_playlist(s * 1000, '/v/')
    expect(at(60)).toContain('#EXT-X-MEDIA-SEQUENCE:7')
    // Six seconds later the window begins one segment further on.
    expect(at(66)).toContain('#EXT-X-MEDIA-SEQUENCE:8')
    // The pattern matches bare file names, so `slice(3)` cuts the "/v/" from the expected ones.
    // Segment numbers start over at 000 after 009.
    expect(at(60).match(/seg_\d+\.m2ts/g)).toEqual(['/v/seg_007.m2ts', '/v/seg_008.m2ts', '/v/seg_009.m2ts', '/v/seg_000.m2ts'].map((s) => s.slice(3)))
    // The discontinuity tag has to stand exactly where the numbering starts over.
    expect(at(60)).toMatch(/seg_009\.m2ts\n#EXT-X-DISCONTINUITY\n/)
    expect(call('GET', 'ke/zhibo/live.m3u8')).toContain('#EXTM3U')
  })
})
