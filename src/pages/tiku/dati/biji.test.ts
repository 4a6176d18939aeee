/*
 * Checks the notes screen of a question from list to save and delete, mostly against the sample
 * data of the dev server. The setup signs in and installs a fake UI; a test then opens the screen
 * for one question, acts on its rows or its panel, and compares both the posts collected by watch
 * and the rows drawn after the reload. Posts must be watched before the tap that sends them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle } from '@/test/app'
import { set_ui } from '@/platform/ui'
import { make_fake_ui, type FakeUi } from '@/test/fakes'
import { open_screen, reply_with, sign_in } from '@/components/tiku/test_tiku'
import { watch } from '@/components/tiku/test_qbank'
import { qbank_state } from '@dev/routes/qbank_state'
import { fixture_state } from '@dev/state'

let w: VueWrapper
let fui: FakeUi
beforeEach(() => {
  fui = make_fake_ui()
  set_ui(fui)
  sign_in()
})
afterEach(() => w?.unmount())
/**
 * Looked up anew on each call, so the assertions after a reload see the current rows.
 */
const s = () => w.find('section[data-route="pages/tiku/dati/biji"]')
// the question that carries others' notes in the sample
const noted = () => qbank_state(fixture_state()).notes.find((n) => n.bijiid === 200)!.timuid

describe('the notes of a question', () => {
  it('none yet: the invitation and "添加笔记"', async () => {
    reply_with('tiku/dati/get_biji', [])
    w = await open_screen('/pages/tiku/dati/biji?timuid=9', '.nodata')
    expect(s().find('.nodata').text()).toContain('赶紧去留下你的笔记吧!')
    expect(s().find('.add').text()).toBe('添加笔记')
  })

  it('only own notes carry "删除"; others\' notes are plain text, markup included', async () => {
    w = await open_screen(`/pages/tiku/dati/biji?timuid=${noted()}`, '.row')
    const rows = s().findAll('.row')
    const own = rows.filter((r) => r.find('.username').text() === '上岸小王')
    // Without an own note in the sample the comparison below could pass with no delete button
    // anywhere.
    expect(own.length).toBeGreaterThan(0)
    // Compares two lists of booleans row by row, so a missing button on an own note fails as much
    // as an extra one on another's.
    expect(rows.map((r) => r.find('.del').exists())).toEqual(rows.map((r) => own.includes(r)))
    const hostile = rows.find((r) => r.find('.txt').text() === '<img src=x onerror=alert(1)>')!
    // Covers both ways the markup could become an element: as the text node's own tag or inside
    // it.
    expect(hostile.find('img.txt, .txt img').exists()).toBe(false)
    // a private note of someone else never comes
    expect(rows.map((r) => r.find('.txt').text())).not.toContain('这条是私密笔记')
  })

  it('an empty note is not sent; a note is saved with its visibility, then the panel closes and the list reloads', async () => {
    const saves = watch('post', 'tiku/dati/save_biji')
    w = await open_screen(`/pages/tiku/dati/biji?timuid=${noted()}`, '.row')
    const before = s().findAll('.row').length
    await s().find('.add').trigger('click')
    expect(s().find('[role="dialog"]').attributes('aria-label')).toBe('添加笔记')
    // Three spaces, not an empty string, so the check has to ignore white space.
    await s().find('textarea').setValue('   ')
    await s().find('.tj').trigger('click')
    expect(saves).toEqual([])
    expect(fui.toasts.at(-1)!.text).toBe('请输入笔记内容')
    await s().findAll('input[type="radio"]')[1]!.trigger('change')
    await s().find('textarea').setValue('记牢：先找关系')
    // Two taps with no settling of requests between them; the single entry expected in saves shows
    // that the second one posts nothing.
    await s().find('.tj').trigger('click')
    await s().find('.tj').trigger('click')
    await settle()
    await settle()
    // The question id is expected as text because it reaches the screen through the address.
    expect(saves).toEqual([expect.objectContaining({ timuid: String(noted()), biji_data: '记牢：先找关系', if_jiami: 1 })])
    expect(s().find('[role="dialog"]').exists()).toBe(false)
    expect(s().findAll('.row')).toHaveLength(before + 1)
  })

  it('"删除" asks, then deletes the own note', async () => {
    const dels = watch('post', 'tiku/dati/del_biji')
    w = await open_screen(`/pages/tiku/dati/biji?timuid=${noted()}`, '.row')
    const before = s().findAll('.row').length
    await s().find('.del').trigger('click')
    // Closing with true is the confirmation; the delete is posted after it.
    fui.modals[0]!.close(true)
    await settle()
    await settle()
    expect(dels).toHaveLength(1)
    expect(s().findAll('.row')).toHaveLength(before - 1)
  })
})
