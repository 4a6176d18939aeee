/*
 * Walks one homework of three items, a video and two audio pieces, from nothing studied to handed
 * in. The video goes through the shared fake player and the audio through the small player built
 * here. The test fires the player events itself, and the screen's bar text shows how far the count
 * has come.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { set_audio_player, type AudioEvent, type AudioPlayer } from '@/platform/audio'
import { set_video } from '@/platform/video'
import { set_ui } from '@/platform/ui'
import { make_fake_video, type FakeVideo } from '@/test/fake_video'
import { make_fake_ui } from '@/test/fakes'
import { drain, open_screen, screen_of, sign_in, until } from '@/components/huodong/test_huodong'

let w: VueWrapper
let fv: FakeVideo
/**
 * Listeners are kept by event name, so the test can fire "ended" itself, an event this player
 * never raises on its own.
 */
const ls = new Map<AudioEvent, Set<() => void>>()
let current = ''
const player: AudioPlayer = {
  play: (src) => {
    current = src
    ls.get('play')?.forEach((f) => f())
  },
  stop: () => ls.get('stop')?.forEach((f) => f()),
  src: () => current,
  playing: () => !!current,
  // Returns the function that removes the listener again, so a screen can unsubscribe when it
  // goes.
  on: (ev, fn) => {
    if (!ls.has(ev)) ls.set(ev, new Set())
    ls.get(ev)!.add(fn)
    return () => ls.get(ev)!.delete(fn)
  },
}
beforeEach(() => {
  sign_in()
  set_ui(make_fake_ui())
  fv = make_fake_video()
  set_video(fv)
  set_audio_player(player)
})
afterEach(() => w?.unmount())

describe('audio and video homework', () => {
  it('studies each item as it starts, tags only the other rows, and hands in once all are studied', async () => {
    w = await open_screen('/pages/huodong/banji/zuoye_media?zuoyeid=8003', '.zuoye-media')
    const page = () => screen_of(w, 'pages/huodong/banji/zuoye_media')
    await until(() => page().find('.zm-bar'))
    expect(page().find('.zm-bar').text()).toBe('已学习0/3 , 未完成')
    await page().find('.zm-toggle').trigger('click')
    // Row 0 is the current item and shows no tag; the two others do.
    expect(page().findAll('.zm-row').map((r) => r.find('.zm-tag').exists())).toEqual([false, true, true])
    // The start of the video is enough to count it as studied; it is never played to its end here.
    fv.last().fire('play')
    await drain()
    // The audio rows have to be selected first, as the play button belongs to the current item.
    // With the video this makes 1 + 2 = 3 of 3.
    for (const i of [1, 2]) {
      await page().findAll('.zm-row')[i]!.trigger('click')
      await page().find('.au-play').trigger('click')
      ls.get('ended')?.forEach((f) => f())
      await drain()
    }
    expect(page().find('.zm-bar').text()).toBe('已学习3/3 , 已完成，点击提交记录')
    // The same bar is the hand-in button once the count is full, and its text then drops the
    // figures.
    await page().find('.zm-bar').trigger('click')
    await drain()
    expect(page().find('.zm-bar').text()).toBe('已学习')
  })
})
