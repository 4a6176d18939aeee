/*
 * Checks which addresses the voice player hands to the audio player: http, https and blob play,
 * while a script, relative or empty address does nothing. The fake player is installed before the
 * mount, and a click on the button is the only trigger.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { set_audio_player, type AudioPlayer } from '@/platform/audio'
import yuyinplayer from './yuyinplayer.vue'

function fake_player() {
  const played: string[] = []
  const p: AudioPlayer = {
    play: (src) => void played.push(src),
    stop: () => undefined,
    src: () => played.at(-1) ?? '',
    playing: () => false,
    on: () => () => undefined,
  }
  return { p, played }
}

describe('yuyinplayer', () => {
  it.each([
    ['https://cdn.example.com/a.mp3', true],
    ['http://127.0.0.1/a.mp3', true],
    ['blob:http://localhost/3f2a', true],
    ['javascript:alert(1)', false],
    ['/relative/a.mp3', false],
    ['', false],
  ])('%s plays: %s', async (url, plays) => {
    const { p, played } = fake_player()
    set_audio_player(p)
    const w = mount(yuyinplayer, { props: { url, xindex: 0, play_index: '' } })
    await w.find('button').trigger('click')
    expect(played).toEqual(plays ? [url] : [])
    // `emitted` gives undefined when the event never fired, hence the fallback; a played entry
    // reports its `xindex`, here 0.
    expect(w.emitted('state') ?? []).toEqual(plays ? [[0]] : [])
    w.unmount()
  })
})
