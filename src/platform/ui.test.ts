import { describe, expect, it, vi } from 'vitest'
import { modal_queue, type ModalOptions, type ModalResult } from './ui'

// the styles do not matter here, and the test runner does not load CSS from a package
vi.mock('vant/es/toast/style/index.mjs', () => ({}))

/** A dialog library that, like the real one, would replace an open dialog with the next. */
function one_instance() {
  const open: { o: ModalOptions; close(confirm: boolean): void }[] = []
  const show = vi.fn(
    (o: ModalOptions) =>
      new Promise<ModalResult>((resolve) => {
        open.push({ o, close: (confirm) => resolve({ confirm, cancel: !confirm }) })
      }),
  )
  return { open, show }
}
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('the modal queue', () => {
  it('shows one modal at a time, in order, and every promise settles with its own answer', async () => {
    const lib = one_instance()
    const modal = modal_queue(lib.show)
    const first = modal({ content: '服务维护中' })
    const second = modal({ content: '您的账号已在其他设备登录' })
    await flush()
    expect(lib.open.map((m) => m.o.content)).toEqual(['服务维护中'])
    lib.open[0]!.close(true)
    expect(await first).toEqual({ confirm: true, cancel: false })
    await flush()
    expect(lib.open.map((m) => m.o.content)).toEqual(['服务维护中', '您的账号已在其他设备登录'])
    lib.open[1]!.close(false)
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('a modal that cannot be drawn settles as cancelled and the next one still shows', async () => {
    const lib = one_instance()
    let n = 0
    const modal = modal_queue((o) => {
      n += 1
      if (n === 1) throw new Error('no dialog')
      if (n === 2) return Promise.reject(new Error('chunk failed'))
      return lib.show(o)
    })
    const a = modal({ content: 'a' })
    const b = modal({ content: 'b' })
    const c = modal({ content: 'c' })
    expect(await a).toEqual({ confirm: false, cancel: true })
    expect(await b).toEqual({ confirm: false, cancel: true })
    await flush()
    lib.open[0]!.close(true)
    expect(await c).toEqual({ confirm: true, cancel: false })
  })
})

describe('the toast and the loading mask', () => {
  it('are separate layers: a toast does not lift the mask, the mask does not remove a toast', async () => {
    const t = await import('./vant-toast')
    t.show_loading('加载中')
    await flush()
    t.show_toast('已保存', 2000, 'none')
    await flush()
    const mask = () => document.querySelector('.zv-mask')
    const toast = () => document.querySelector('.zv-toast')
    expect(mask()).not.toBeNull()
    expect(toast()?.textContent).toContain('已保存')
    t.hide_loading()
    await vi.waitUntil(() => !mask() || getComputedStyle(mask()!).display === 'none', { timeout: 2000 })
    expect(toast()?.textContent).toContain('已保存')
  })
})
