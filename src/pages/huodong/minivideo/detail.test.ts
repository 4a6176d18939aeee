/*
 * Follows the short video screen through speed changes, leaving and returning, and the lock for
 * visitors. A fake video platform is installed before opening, so the tests can read the rate, the
 * playing state and the live players directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import { set_video } from '@/platform/video'
import { make_fake_video, type FakeVideo } from '@/test/fake_video'
import { drain, open_screen, screen_of, sign_in, until } from '@/components/huodong/test_huodong'

let w: VueWrapper
let fv: FakeVideo
beforeEach(() => {
  fv = make_fake_video()
  set_video(fv)
})
afterEach(() => w?.unmount())

const page = () => screen_of(w, 'pages/huodong/minivideo/detail')

describe('short video', () => {
  it('five speed taps go round the list; the rate holds when the video reloads on show', async () => {
    sign_in()
    w = await open_screen('/pages/huodong/minivideo/detail?minivideoid=4003', '.minivideo-detail')
    await until(() => page().find('.mv-speed'))
    const labels: string[] = []
    // Starting from normal speed, the taps climb to x2, wrap to x0.8 and end at x1, so the next
    // tap gives x1.25 again.
    for (let i = 0; i < 5; i++) {
      await page().find('.mv-speed').trigger('click')
      labels.push(page().find('.mv-speed').text())
    }
    expect(labels).toEqual(['x1.25', 'x1.5', 'x2', 'x0.8', 'x1'])
    await page().find('.mv-speed').trigger('click')
    expect(fv.last().rate()).toBe(1.25)
    // another screen on top and back: the video is asked again, the player and its rate stay
    runtime.navigateTo('/pages/huodong/minivideo/my')
    await drain()
    expect(fv.last().playing).toBe(false)
    runtime.navigateBack()
    await drain()
    // The player from before is reused; a second live one would mean that the return had built
    // another.
    expect(fv.live()).toHaveLength(1)
    // Browsers reset the playback rate when a media source is loaded, so the chosen 1.25 has to
    // hold after new metadata arrives.
    fv.last().load_meta(30)
    expect(fv.last().rate()).toBe(1.25)
    expect(page().find('.mv-speed').text()).toBe('x1.25')
    w.unmount()
    expect(fv.live()).toHaveLength(0)
  })

  it('a video for signed-in users shows the notice and no player; the fallback description', async () => {
    // Removes the stored sign-in, because this case is about a visitor.
    storage.remove('admin')
    w = await open_screen('/pages/huodong/minivideo/detail?minivideoid=4001', '.minivideo-detail')
    await until(() => page().find('.mv-title'))
    expect(page().find('.mv-lock').text()).toBe('需要登录才能学习')
    expect(fv.players).toHaveLength(0)
    expect(page().find('[data-fake-video]').exists()).toBe(false)
    w.unmount()
    w = await open_screen('/pages/huodong/minivideo/detail?minivideoid=4000', '.minivideo-detail')
    await until(() => page().find('.mv-title'))
    expect(page().find('.mv-jianjie').text()).toBe('免费视频，高频知识点，名师推荐')
  })
})
