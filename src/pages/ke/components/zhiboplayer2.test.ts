/*
 * Drives the lecture player page as a user would: a test opens it with a query, moves playback,
 * taps buttons, then reads the page, the recorded requests, the toasts and the modals. The helpers
 * read the shared k when they are called, so open must run before them, and a second open in one
 * test makes them follow the new page. Requests are answered by the kit or by msw handlers, and
 * hold keeps chosen ones open to test order and double taps. Together the groups cover layout,
 * progress saves, markers, bullet comments, the favourite, notes and the offline cache.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { answer, open_player, warm_player, type Kit, type KitOptions } from '@/test/player_kit'
import { confic } from '@/confic'
import { reset_runtime } from '@/platform/runtime'
import { internal_runtime } from '@/platform/runtime/stack'
import { go } from '@/commn/fun/nav'
import { sample_admin, set_switches } from '@dev/state'
import { logger } from '@/platform/log'
import { set_player_cache } from './player_cache'
import { install_fake_socket } from '@/test/fake_socket'

let k: Kit | undefined
// The second argument is the time limit in milliseconds, so warming up gets 30 s.
beforeAll(warm_player, 30_000)
// The cache seam and the runtime are shared by the tests, so both are reset. The unmount is
// optional because a test can fail before open has set k.
afterEach(() => {
  set_player_cache(null)
  k?.w.unmount()
  k = undefined
  reset_runtime()
})
const open = async (q: string, o?: KitOptions) => (k = await open_player(q, o))
const el = (sel: string) => k!.page().find(sel)
/**
 * A text matches when the element contains it or when its aria-label equals it exactly, which also
 * reaches buttons that show only an icon. The first match is clicked, and no match throws, so a
 * missing button cannot pass unnoticed.
 */
const tap = async (sel: string, text?: string) => {
  const list = k!.page().findAll(sel).filter((b) => text === undefined || b.text().includes(text) || b.attributes('aria-label') === text)
  if (!list[0]) throw new Error(`nothing to tap: ${sel} ${text ?? ''}`)
  await list[0].trigger('click')
  await k!.done()
}
/**
 * Positions are floored to whole seconds, the same unit in which the progress code compares a save
 * with the last one.
 */
const saves = () => k!.posts('ke/index/save_xuexi_jilu').map((b) => Math.floor(Number(b.wc_time)))
/**
 * Both ends are included: range(600, 602) gives 600, 601, 602.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const close_player = async () => {
  go('', 5)
  await k!.done()
}

/** The next answers of `path` wait until the test lets each go, in any order. */
function hold(path: string) {
  // Requests are kept in order of arrival, so release(1, ...) answers the second one even while
  // the first still waits.
  const waiting: ((v: Response) => void)[] = []
  server.use(mock.post(confic.api_url + path, () => new Promise<Response>((r) => waiting.push(r))))
  return {
    count: () => waiting.length,
    release(i: number, data: unknown) {
      waiting[i]!(HttpResponse.json({ state: 1, msg: '', data, url: '', url_lx: '' }))
    },
  }
}
/**
 * Ten rounds let chained promises and the rendering catch up while a held request is still
 * unanswered.
 */
const settle_some = async () => {
  for (let i = 0; i < 10; i++) await flushPromises()
}

describe('layout', () => {
  // In the first row the full-screen video takes the window's own height, 375; in the larger
  // window it fills its container. Lecture 5001 is recorded, hence the empty chat and the missing
  // input.
  it.each([
    [{ width: 812, height: 375 }, '260px', '375px'],
    [{ width: 1024, height: 768 }, '374px', '100%'],
  ])('at %o the empty chat is %s high and the full-screen video %s', async (size, chat, video) => {
    await open('keid=101&zsdid=5001', { size })
    await tap('.zb-chat-head')
    await vi.waitUntil(() => el('.zb-chat .nodata').exists())
    expect(el('.zb-chat-box').attributes('style')).toContain(`height: ${chat}`)
    expect(el('.zb-chat').text()).toContain('录播课程暂无实时讨论')
    expect(el('.zb-input').exists()).toBe(false)
    await tap('.zb-tool', '全屏')
    expect(el('.media').attributes('style')).toContain(`height: ${video}`)
    // full-screen mode collapses the chat and hides the panel
    expect(el('.zb-chat').exists()).toBe(false)
    expect(el('.zb-side').attributes('style')).toContain('display: none')
    // Leaving full screen does not reopen the chat, although it was open before.
    await tap('.zb-exit')
    expect(el('.zb-chat').exists()).toBe(false)
  })

  // Lecture 5099 gets its answer from the test, set before the page opens, with an empty state_msg
  // to reach the default text. Only 5005 goes on to the second half, where the lecture comes on
  // air.
  it.each([
    ['5005', '直播将于今晚 19:30 开始，敬请期待'],
    ['5006', '拉流地址未就绪'],
    ['5099', '等待开始'],
  ])('a live lecture %s not on air shows "%s" and "点击刷新", and plays once the reload says on air', async (zsdid, text) => {
    if (zsdid === '5099')
      answer('ke/index/ke_play', {
        data: { ke: { keid: 101, zsdid: 5099, xuexi_lx: 1, open_lx: 1, zhibo_state: 2, state_msg: '', video_url: { m3u8_url: 'https://live.test/a.m3u8' } } },
      })
    await open(`keid=101&zsdid=${zsdid}`)
    expect(el('.zb-wait-msg').text()).toBe(text)
    expect(el('.zb-wait-tip').text()).toBe('点击刷新')
    // No player may exist while the lecture is waiting, so the first load checked below belongs to
    // the reload.
    expect(k!.vid.players).toHaveLength(0)
    if (zsdid !== '5005') return
    set_switches({ zhibo_on_air: true })
    await tap('.zb-wait')
    expect(el('.zb-wait').exists()).toBe(false)
    expect(k!.v().loads[0]!.src).toMatch(/live\.m3u8$/)
    // the live chat head shows the server's count until the chat reports one; the input sends through the chat
    const sock = install_fake_socket()
    await tap('.zb-chat-head')
    expect(el('.zb-chat-head').text()).toContain('128 在线')
    expect(el('.zb-chat .im').exists()).toBe(true)
    await el('.zb-input-text').setValue('老师好')
    await el('.zb-input').trigger('submit')
    await k!.done()
    expect((el('.zb-input-text').element as HTMLInputElement).value).toBe('')
    expect(k!.posts('ke/zhibo/save_zhibo_message')[0]).toMatchObject({ zsdid: 5005, value: '老师好', username: '上岸小王' })
    // The message was posted over HTTP above; its line in the list is checked after the socket has
    // delivered it. The socket's true_num of 3 then replaces the 128 given by the server.
    sock.last().server_open()
    sock.last().server_say({ msg_id: 'e1', type: 'say', value: '老师好', username: '上岸小王', user_lx: '1', true_num: 3 })
    await k!.done()
    expect(el('.zb-chat-head').text()).toContain('3 在线')
    expect(el('.zb-chat .im-list').text()).toContain('上岸小王：老师好')
  })
})

describe('progress', () => {
  // A save is due 15 whole seconds after the base second. Second 0 does not hold as a base, so
  // play from 0 counts from 1 and saves at 16, 31 and 46. From 600 the first save is 615 and the
  // next would be 630, past the end. After the jump from 100 to 40 the base stays at 91, so
  // nothing is saved until 106.
  it.each([
    ['from 0', '', [0.2, 0.6, ...range(1, 50)], [16, 31, 46]],
    ['from 600', '&seek=600', range(600, 620), [615]],
    ['100 back to 40', '', [...range(1, 100), ...range(40, 107)], [16, 31, 46, 61, 76, 91, 106]],
  ])('played %s saves at %o', async (_n, q, times, want) => {
    await open('keid=101&zsdid=5001' + q)
    await k!.play_to(...times)
    expect(saves()).toEqual(want)
    // Zero for all_time and wcl does not block a save; the conditions are a position, a keid and a
    // zsdid.
    expect(k!.posts('ke/index/save_xuexi_jilu')[0]).toMatchObject({ keid: 101, zsdid: 5001, all_time: 0, wcl: 0 })
    // the log has the five fields, never the token the request layer wrote into the request
    const lines = logger.entries.map((e) => e.text).filter((t) => t.startsWith('[jilu] save ('))
    expect(lines).toHaveLength(want.length)
    expect(lines.some((t) => t.includes(sample_admin.token) || t.includes('token'))).toBe(false)
  })

  // Twelve seconds give a distance of 11 from the base second 1, too little for a periodic save,
  // so the one at closing is the first. The signed-out run plays 40 s, long enough for periodic
  // saves at 16 and 31 had there been a user.
  it('saves a 12 s lecture only when it closes, and only for a signed-in user', async () => {
    await open('keid=101&zsdid=5001')
    await k!.play_to(...range(1, 12))
    expect(saves()).toEqual([])
    await close_player()
    expect(saves()).toEqual([12])
    // The first page and its runtime are taken down before the second open, so the signed-out run
    // starts afresh.
    k!.w.unmount()
    reset_runtime()
    await open('keid=101&zsdid=5001', { signed_in: false })
    await k!.play_to(...range(1, 40))
    await close_player()
    // no user, no save: a refused one would bring the login screen every 15 s
    expect(saves()).toEqual([])
  })

  it('saves on pause and on hide (a keepalive request), never twice for one second, and never for a live lecture', async () => {
    await open('keid=101&zsdid=5001')
    // The periodic save comes at 16. The pause at 16.4 falls in the same whole second and is
    // skipped, while hiding at 20.2 is a new second and is saved.
    await k!.play_to(1, 16, 16.4)
    k!.v().fire('pause')
    await k!.done()
    expect(saves()).toEqual([16])
    await k!.play_to(20.2)
    internal_runtime().set_app_visible(false)
    await k!.done()
    expect(saves()).toEqual([16, 20])
    expect(k!.net.requests.at(-1)).toMatchObject({ keepalive: true })
    k!.w.unmount()
    reset_runtime()
    // Lecture 5004 is live: neither 40 s of play, a pause nor closing may save, and the stored
    // comments and the markers are not requested.
    await open('keid=101&zsdid=5004')
    await k!.play_to(...range(1, 40))
    k!.v().fire('pause')
    await close_player()
    expect(saves()).toEqual([])
    expect(k!.gets('ke/zhibo/get_zhibo_danmu')).toEqual([])
    expect(k!.gets('ke/biaoji/list_by_zsd')).toEqual([])
  })
})

describe('markers', () => {
  // Playback is moved first because the marker takes the position at the moment of the tap. The
  // default type is the one posted as type 2.
  const add_at = async (t: number, type = '重点') => {
    await k!.play_to(t)
    await tap('.zb-tool', '添加标记')
    await tap('.zb-type', type)
  }
  const rows = () => k!.page().findAll('.zb-row-main').map((r) => r.text())

  // Positions are rounded to the nearest second with halves going up, so 12.5 is stored as 13. The
  // badge reads 4 because the lecture already has three markers.
  it.each([
    [12.4, 12],
    [12.5, 13],
    [12.6, 13],
  ])('a marker at %s s is kept at %s s', async (t, stored) => {
    await open('keid=101&zsdid=5001')
    await add_at(t)
    expect(k!.posts('ke/biaoji/add')[0]).toMatchObject({ time: stored, type: 2, remark: '', client_uuid: expect.stringMatching(/^u\d+_\d+_[0-9a-z]{8}$/) })
    expect(k!.toasts()).toContain('标记成功')
    expect(el('.zb-badge').text()).toBe('4')
  })

  // The tap comes at 21.2 and the video plays on to 30, yet the remark is stored at 21. An empty
  // remark keeps the sheet open, and the text is trimmed before it is posted.
  it('writes a remark marker at the position of the tap, and asks for a remark left empty', async () => {
    await open('keid=101&zsdid=5001')
    await add_at(21.2, '自定义')
    await k!.play_to(30)
    expect(el('.zb-sheet-head').text()).toContain('备注 · 00:21')
    await tap('.zb-btn', '保存')
    expect(k!.modals()).toEqual(['请输入备注'])
    await el('.zb-remark').setValue('  这里的例题再看一遍  ')
    await tap('.zb-btn', '保存')
    expect(k!.posts('ke/biaoji/add')).toEqual([expect.objectContaining({ time: 21, type: 3, remark: '这里的例题再看一遍' })])
    expect(el('.zb-remark').exists()).toBe(false)
  })

  // The three rows carry create_time as Unix seconds, as a date string and as nothing, and they
  // are listed by position rather than in the order received. Minutes are not turned into hours:
  // 4500 s reads 75:00. The type 4 row is labelled 自定义 but counted only under 全部, so that chip
  // shows 0.
  it('lists, filters, labels and jumps, with a type 4 under none of the types', async () => {
    const day = (d: number) => new Date(Date.now() - d * 86400_000)
    const stamp = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 08:00:00`
    answer('ke/biaoji/list_by_zsd', {
      data: {
        list: [
          { biaojiid: 1, time: 4500, type: 2, create_time: Math.floor(Date.now() / 1000) - 90 },
          { biaojiid: 2, time: 30, type: 4, remark: '旧标记', create_time: stamp(day(9)) },
          { biaojiid: 3, time: 8, type: 1, create_time: '' },
        ],
      },
    })
    await open('keid=101&zsdid=5001')
    await tap('.zb-tool', '标记列表')
    expect(rows()).toEqual(['💡疑问00:08跳转 ›', '✎自定义00:30' + day(9).toISOString().slice(5, 10) + '跳转 ›旧标记', '⭐重点75:001分钟前跳转 ›'])
    expect(el('.zb-sub').text()).toBe('共 3 个，点击可跳转')
    expect(k!.page().findAll('.zb-chip').map((c) => c.text())).toEqual(['全部 3', '💡 1 疑问', '⭐ 1 重点', '✎ 0 自定义'])
    await tap('.zb-chip', '✎ 0 自定义')
    expect(el('.zb-empty').text()).toBe('该类型暂无标记点击「全部」查看所有标记')
    expect(el('.zb-sub').text()).toBe('筛选 0 / 3 个，点击可跳转')
    // A second tap on the active chip switches the filter off and all three rows return.
    await tap('.zb-chip', '✎ 0 自定义')
    expect(rows()).toHaveLength(3)
    await tap('.zb-row-main', '75:00')
    expect(k!.v().seeks).toEqual([4500])
    expect(k!.toasts()).toContain('已跳转 75:00')
    expect(el('.zb-sheet').exists()).toBe(false)
  })

  // With 199 stored markers, one unanswered add brings the count to 200. The next is refused on
  // the device, so the server sees a single request.
  it('refuses the 201st marker, counting unconfirmed ones', async () => {
    answer('ke/biaoji/list_by_zsd', { data: range(1, 199).map((i) => ({ biaojiid: i, time: i, type: 1 })) })
    const adds = hold('ke/biaoji/add')
    await open('keid=101&zsdid=5001')
    await k!.play_to(300)
    // The buttons are clicked directly and followed by settle_some, because the add is
    // deliberately left unanswered here.
    await el('.zb-tools').findAll('button').find((b) => b.attributes('aria-label') === '添加标记')!.trigger('click')
    await el('.zb-type').trigger('click')
    await settle_some()
    expect(el('.zb-badge').text()).toBe('200')
    await el('.zb-tools').findAll('button').find((b) => b.attributes('aria-label') === '添加标记')!.trigger('click')
    await el('.zb-type').trigger('click')
    await settle_some()
    expect(k!.modals()).toEqual(['该讲标记已满 (上限 200)'])
    expect(adds.count()).toBe(1)
    // Answers the held add so that no request is left open when the test ends.
    adds.release(0, { biaojiid: 900, create_time: '' })
    await settle_some()
  })

  // Three adds are open at once and the second is answered first. Each reply must find the marker
  // it was sent for, and a marker deleted while unconfirmed has no server id yet, so its delete
  // has to wait for the add's answer.
  it('matches replies out of order, and undoes on the server a marker deleted before its add answered', async () => {
    const adds = hold('ke/biaoji/add')
    await open('keid=101&zsdid=5001')
    const add = async (t: number) => {
      await k!.play_to(t)
      await el('.zb-tools').findAll('button').find((b) => b.attributes('aria-label') === '添加标记')!.trigger('click')
      await k!.page().findAll('.zb-type')[1]!.trigger('click')
      await settle_some()
    }
    await add(20)
    await add(30)
    await add(40)
    expect(adds.count()).toBe(3)
    adds.release(1, { biaojiid: 702, create_time: '2026-12-20 10:00:00' })
    adds.release(0, { biaojiid: 701, create_time: Date.now() })
    await settle_some()
    await el('.zb-tools').findAll('button').find((b) => b.attributes('aria-label') === '标记列表')!.trigger('click')
    await settle_some()
    // the unconfirmed one at 40 s, deleted on the device: no request yet
    const del40 = k!.page().findAll('.zb-row').find((r) => r.text().includes('00:40'))!
    await del40.find('.zb-x').trigger('click')
    await settle_some()
    expect(k!.fui.modals.at(-1)!.options).toMatchObject({ title: '删除标记？', content: '00:40' })
    // Closing the modal with true confirms the deletion.
    k!.fui.modals.at(-1)!.close(true)
    await settle_some()
    expect(k!.posts('ke/biaoji/del')).toEqual([])
    // The late answer brings id 703 for a marker already gone from the list, and only now can the
    // delete be posted.
    adds.release(2, { biaojiid: 703, create_time: '' })
    await settle_some()
    await k!.done()
    // The rows prove the pairing: 701 was created just now and belongs to 00:20, while 702 carries
    // the December date and belongs to 00:30. The row at 00:40 stays away.
    expect(k!.posts('ke/biaoji/del')).toEqual([expect.objectContaining({ biaojiid: 703 })])
    // each reply went to its own marker, whatever their order
    expect(rows().filter((r) => /00:[234]0/.test(r))).toEqual(['⭐重点00:20刚刚跳转 ›', '⭐重点00:3012-20跳转 ›'])
  })

  // The page changes before the server answers, so both failures must be rolled back. The badge
  // returns to 3 after the lost add and again after the lost delete.
  it('takes back an add that got no answer, and puts back a marker whose delete failed', async () => {
    answer('ke/biaoji/add', 'network')
    await open('keid=101&zsdid=5001')
    await add_at(25)
    expect(el('.zb-badge').text()).toBe('3')
    expect(k!.modals()).toContain('网络异常, 标记失败')
    answer('ke/biaoji/del', 'network')
    await tap('.zb-tool', '标记列表')
    await k!.page().findAll('.zb-row')[0]!.find('.zb-x').trigger('click')
    await settle_some()
    k!.fui.modals.at(-1)!.close(true)
    await k!.done()
    expect(el('.zb-badge').text()).toBe('3')
    expect(k!.modals()).toContain('网络异常, 删除失败')
  })
})

describe('bullet comments and the favourite', () => {
  const shown = () => k!.page().findAll('.danmu-item').map((d) => d.text())

  // The rows give their time under three different names and all are read. From 7 back to 6 is
  // within the 1 s tolerance, so nothing repeats. From 7.5 to 6 is beyond it: the index returns to
  // the first comment at or after 6, which is b, and c at 7 is not reached by 6.2.
  it('replays by position: a rewind of 1 s does not fire again, one of 1.5 s does', async () => {
    answer('ke/zhibo/get_zhibo_danmu', { data: { list: [{ time: 5, value: 'a' }, { video_time: 6, value: 'b' }, { offset: 7, value: 'c' }] } })
    await open('keid=101&zsdid=5001')
    await k!.play_to(7)
    expect(shown()).toEqual(['a', 'b', 'c'])
    await k!.play_to(6, 7)
    expect(shown()).toHaveLength(3)
    await k!.play_to(7.5, 6, 6.2)
    expect(shown()).toEqual(['a', 'b', 'c', 'b'])
  })

  // Comment text comes from other users, so markup in it must appear as characters and create no
  // element, and a malformed colour must not reach the style.
  it('shows an HTML-looking comment as text, a bad colour as white, and a comment without time at the start', async () => {
    await open('keid=101&zsdid=5001')
    await k!.play_to(0.1)
    expect(shown()).toContain('系统：欢迎来到课堂')
    await k!.play_to(20)
    const evil = k!.page().findAll('.danmu-item').find((d) => d.text().includes('<img'))!
    expect(evil.text()).toBe('捣蛋鬼：<img src=x onerror=alert(1)>')
    expect(evil.find('img').exists()).toBe(false)
    await k!.play_to(25)
    const bad = k!.page().findAll('.danmu-item').find((d) => d.text().includes('颜色写错'))!
    expect(bad.attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/)
    expect(bad.attributes('style')).not.toContain('url(')
  })

  it('takes two taps as one add while the first runs, then removes; logged out it opens the login screen', async () => {
    const favs = hold('ke/index/add_shoucang')
    await open('keid=101&zsdid=5001')
    const fav = () => el('.zb-tools').findAll('button').find((b) => b.attributes('aria-label') === '收藏')!
    // The second click arrives while the first add is held. The busy flag drops it, so one request
    // is counted.
    await fav().trigger('click')
    await fav().trigger('click')
    await settle_some()
    expect(favs.count()).toBe(1)
    favs.release(0, '')
    await k!.done()
    expect(k!.toasts()).toContain('收藏成功')
    expect(fav().attributes('aria-pressed')).toBe('true')
    await fav().trigger('click')
    await k!.done()
    expect(k!.posts('ke/index/del_shoucang')).toHaveLength(1)
    expect(k!.toasts()).toContain('已取消收藏')
    expect(fav().attributes('aria-pressed')).toBe('false')
    // A lost request leaves the button as it was and clears the busy flag; the state changes only
    // on a successful answer.
    answer('ke/index/add_shoucang', 'network')
    await fav().trigger('click')
    await k!.done()
    expect(k!.modals()).toContain('网络异常，收藏未完成，请稍后重试')
    expect(fav().attributes('aria-pressed')).toBe('false')
    k!.w.unmount()
    reset_runtime()
    // Without a user the tap sends nothing and leads to the login screen.
    await open('keid=101&zsdid=5001', { signed_in: false })
    await tap('.zb-tool', '收藏')
    expect(k!.posts('ke/index/add_shoucang')).toEqual([])
    expect(internal_runtime().getCurrentPages().at(-1)!.route).toBe('pages/admin/login')
  })
})

describe('notes', () => {
  // Opening the notes removes the player altogether, so closing them creates a new one whose first
  // load must start at 33.5. The draft outlives the closed panel, and the text field is emptied
  // once the note has been saved.
  it('take the video down, keep a draft, and resume the video where the user was', async () => {
    await open('keid=101&zsdid=5001')
    await k!.play_to(33.5)
    await tap('.zb-btn', '课程笔记')
    expect(el('.zb-paused').text()).toBe('笔记编辑中...关闭笔记后自动恢复')
    expect(k!.vid.live()).toHaveLength(0)
    expect(el('.zb-foot').exists()).toBe(false)
    expect(el('.biji').attributes('style')).toContain('height: 225px')
    await el('.biji-text').setValue('草稿：主旨题先找转折')
    await tap('.zb-x', '关闭笔记')
    expect(k!.vid.live()).toHaveLength(1)
    expect(k!.v().loads[0]!.start).toBe(33.5)
    await tap('.zb-btn', '课程笔记')
    expect((el('.biji-text').element as HTMLTextAreaElement).value).toBe('草稿：主旨题先找转折')
    await tap('.biji-main')
    expect(k!.posts('ke/biji/add')).toEqual([expect.objectContaining({ zsdid: 5001, content: '草稿：主旨题先找转折' })])
    expect(k!.page().findAll('.biji-content')[0]!.text()).toBe('草稿：主旨题先找转折')
    expect((el('.biji-text').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('notes logged out', () => {
  // The notes are not requested either, since without a user the panel is never opened.
  it('offer the login instead of a panel that could save nothing', async () => {
    await open('keid=101&zsdid=5001', { signed_in: false })
    await tap('.zb-btn', '课程笔记')
    expect(el('.biji').exists()).toBe(false)
    await tap('.zb-notes-login .zb-btn', '去登录')
    expect(internal_runtime().getCurrentPages().at(-1)!.route).toBe('pages/admin/login')
    expect(k!.gets('ke/biji/list_by_zsd')).toEqual([])
  })
})

describe('the offline cache seam', () => {
  // The cached file turns up while the lecture is already playing, and the position decides what
  // happens: at 0.3 s the source is switched, at 1.5 s the address is only recorded, at 2.5 s
  // neither. The button shows the lecture as cached in all three cases.
  it.each([
    ['before playback has gone 0.5 s, the cached file is recorded and played', 0.3, true, true],
    ['at 1.5 s it is recorded, and the locked video keeps its source', 1.5, true, false],
    ['later than 2 s the record is left alone', 2.5, false, false],
  ])('%s', async (_n, at, recorded, switched) => {
    let found = ''
    // The look-up reads found at each call, so it answers "" on opening and the blob address once
    // the test has set it.
    set_player_cache({ localUrl: () => found })
    await open('keid=101&zsdid=5001')
    await k!.play_to(at)
    found = 'blob:http://localhost/cached-5001'
    // Hiding and showing the app makes the page look for the cached file again.
    internal_runtime().set_app_visible(false)
    internal_runtime().set_app_visible(true)
    await k!.done()
    expect(el('.zb-tools').findAll('button')[0]!.attributes('aria-label')).toBe('已缓存')
    const ke = k!.page().findComponent({ name: 'zhiboplayer2' }).props('ke') as { video_url: { local_src: string } }
    expect(ke.video_url.local_src).toBe(recorded ? found : '')
    expect(k!.v().loads.map((l) => l.src).includes(found)).toBe(switched)
  })

  // No cache is installed in this test, and the one from the tests above was cleared after each of
  // them, so the button can only say that caching is not open yet. The cached list opens
  // regardless.
  it('opens the cached list, and says when caching is not there yet', async () => {
    await open('keid=101&zsdid=5001')
    await tap('.zb-tool', '缓存')
    expect(k!.toasts()).toContain('离线缓存暂未开放')
    await tap('.media-side-btn', '已缓存')
    expect(internal_runtime().getCurrentPages().at(-1)!.route).toBe('pages/my/down/down')
  })
})
