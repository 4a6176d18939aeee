/*
 * Works the notes panel through a whole opened player: edit in place, delete with a rollback, and
 * refuse an empty note. Each case puts its own player into `k`, which the helpers read, so
 * `open_notes` has to run before them. A failing endpoint is set with `answer` before that, so the
 * panel's first load already meets it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { answer, open_player, warm_player, type Kit } from '@/test/player_kit'
import { reset_runtime } from '@/platform/runtime'

let k: Kit | undefined
beforeAll(warm_player, 30_000)
afterEach(() => {
  k?.w.unmount()
  k = undefined
  reset_runtime()
})
const el = (sel: string) => k!.page().find(sel)
const notes = () => k!.page().findAll('.biji-content').map((n) => n.text())

async function open_notes() {
  k = await open_player('keid=101&zsdid=5001')
  await el('.zb-foot .zb-btn').trigger('click')
  await k.done()
}

describe('the notes panel', () => {
  it('edits a note in place, leaving the draft of a new one alone', async () => {
    await open_notes()
    expect(notes()).toEqual(['逻辑填空先看语境，再看搭配。'])
    await el('.biji-text').setValue('新笔记的草稿')
    await el('.biji-link').trigger('click')
    // The one textarea now holds the stored note; the draft has to return after the submit.
    expect((el('.biji-text').element as HTMLTextAreaElement).value).toBe('逻辑填空先看语境，再看搭配。')
    await el('.biji-text').setValue('逻辑填空：语境 > 搭配')
    await el('.biji-form').trigger('submit')
    await k!.done()
    expect(k!.posts('ke/biji/edit')).toEqual([expect.objectContaining({ bijiid: 9301, content: '逻辑填空：语境 > 搭配' })])
    expect(notes()).toEqual(['逻辑填空：语境 > 搭配'])
    expect((el('.biji-text').element as HTMLTextAreaElement).value).toBe('新笔记的草稿')
  })

  it('asks before deleting, and puts a note back when the delete gets no answer', async () => {
    answer('ke/biji/del', 'network')
    await open_notes()
    // Index 0 is the edit link used above, index 1 the delete link.
    await k!.page().findAll('.biji-link')[1]!.trigger('click')
    await k!.done()
    expect(k!.fui.modals.at(-1)!.options.title).toBe('删除笔记？')
    k!.fui.modals.at(-1)!.close(true)
    await k!.done()
    // Confirmed but unanswered, the delete must leave the list as it was.
    expect(notes()).toEqual(['逻辑填空先看语境，再看搭配。'])
    expect(k!.modals()).toContain('网络异常，删除失败')
  })

  it('saves nothing empty, and offers a retry when the list does not load', async () => {
    answer('ke/biji/list_by_zsd', 'network')
    await open_notes()
    expect(el('.loadfail').exists()).toBe(true)
    await el('.biji-form').trigger('submit')
    await k!.done()
    expect(k!.toasts()).toContain('请输入笔记内容')
    expect(k!.posts('ke/biji/add')).toEqual([])
  })
})
