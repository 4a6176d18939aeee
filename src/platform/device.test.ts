/*
 * Checks the life of a window reserved by `device.reserveWindow`, with `window.open` replaced so
 * that no real window appears and the fake's fields show what was done to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { device, reset_device } from './device'

afterEach(() => reset_device())

/** What window.open hands back: a blank window that records where it was sent. */
function fake_window() {
  // `opener` starts as an object, so finding null later proves that the link back to the app was
  // cut.
  const w = {
    closed: false,
    opener: {} as unknown,
    sent: [] as string[],
    document: { title: '', body: { textContent: '' } },
    location: { replace: (url: string) => void w.sent.push(url) },
    close: () => void (w.closed = true),
  }
  return w
}

describe('a window reserved in the tap', () => {
  it('is sent to an http(s) address once, cut off from the app, and then no longer closed', () => {
    const w = fake_window()
    const open = vi.spyOn(window, 'open').mockReturnValue(w as unknown as Window)
    const r = device.reserveWindow('正在打开支付页面…')
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(r.blocked).toBe(false)
    expect(w.document.body.textContent).toBe('正在打开支付页面…')
    // A refused address does not use the window up, so the next `open` still succeeds.
    expect(r.open('javascript:alert(1)')).toBe(false)
    expect(r.open('https://pay.test/h5')).toBe(true)
    expect(r.open('https://pay.test/other')).toBe(false)
    r.close()
    expect(w).toMatchObject({ opener: null, sent: ['https://pay.test/h5'], closed: false })
  })

  it('is closed when not needed, and reported blocked when the browser refused it', () => {
    const w = fake_window()
    // The first reservation gets the fake window, the second gets null, as from a popup blocker.
    vi.spyOn(window, 'open').mockReturnValueOnce(w as unknown as Window).mockReturnValueOnce(null)
    const used = device.reserveWindow()
    used.close()
    // The first `close` already let go of the window, so this one does nothing.
    used.close()
    expect(w.closed).toBe(true)
    const blocked = device.reserveWindow()
    expect(blocked.blocked).toBe(true)
    expect(blocked.open('https://pay.test/h5')).toBe(false)
    blocked.close()
  })
})
