/*
 * Plays a group video through a fake player and checks when progress is reported, then opens the
 * list above it to see that progress. The test moves the playing time by hand with `tick`, so no
 * real time passes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { runtime } from '@/platform/runtime'
import { set_video } from '@/platform/video'
import { make_fake_video, type FakeVideo } from '@/test/fake_video'
import { drain, open_screen, screen_of, sign_in, until, watch } from '@/components/huodong/test_huodong'

let w: VueWrapper
let fv: FakeVideo
beforeEach(() => {
  sign_in()
  fv = make_fake_video()
  set_video(fv)
})
afterEach(() => w?.unmount())

describe('group video', () => {
  it('starts where it was left, preloads nothing, reports every 10 s and on hide; the list shows the progress', async () => {
    const sent = watch('huodong/banji/save_jindu')
    w = await open_screen('/pages/huodong/banji/videoplayer?videoid=7000', '.banji-videoplayer')
    const page = () => screen_of(w, 'pages/huodong/banji/videoplayer')
    await until(() => page().find('.vp-name'))
    const p = fv.last()
    expect(p.options.preload).toBe(false)
    expect(p.loads[0]).toMatchObject({ start: 0 })
    expect(page().find('.vp-ziliao').text()).toBe('配套资料下载')
    p.load_meta(60)
    // 3 and 9 are too early, 10 reports, 15 is just 5 s later, and 21 is 11 s after the last
    // report, so it reports again.
    for (const t of [3, 9, 10, 15, 21]) p.tick(t)
    await drain()
    expect(sent.map((q) => q.get('jindu_num'))).toEqual(['10', '21'])
    // 25 is 4 s after the last report and sends nothing by itself; hiding the screen must send it,
    // and pause the player.
    p.tick(25)
    runtime.navigateTo('/pages/huodong/banji/video?banjiid=3')
    await drain()
    expect(sent.map((q) => q.get('jindu_num'))).toEqual(['10', '21', '25'])
    expect(p.playing).toBe(false)
    const list = () => screen_of(w, 'pages/huodong/banji/video')
    await until(() => list().find('.bv-row'))
    // 25 of 60 seconds is 41.7 percent, which the bar shows rounded as 42%.
    expect((list().find('.bv-bar i').element as HTMLElement).style.width).toBe('42%')
  })
})
