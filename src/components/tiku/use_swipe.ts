import { ref } from 'vue'

export interface SwipeOptions {
  /** the width of one slide in px */
  width: () => number
  /** called with -1 (back) or 1 (on) when a swipe ends far or fast enough */
  on_swipe: (step: -1 | 1) => void
  /** a touch began: autoplay and transitions stop while the finger is down */
  on_start?: () => void
  on_end?: () => void
  /** a sideways gesture is the host's alone: the browser never takes it as back or forward (the
   *  host's touchmove listener must not be passive) */
  own_x?: boolean
}

/**
 * Sideways swiping on touch screens, shared by the pager, the carousel and the menu grid. Only a
 * gesture that starts sideways pages; a vertical one is left to the page's own scrolling (the host
 * sets `touch-action: pan-y`). `offset` follows the finger while it is down.
 */
export function use_swipe(o: SwipeOptions) {
  const offset = ref(0)
  const dragging = ref(false)
  let x0 = 0
  let y0 = 0
  let t0 = 0
  let dir: '' | 'x' | 'y' = ''

  function touchstart(e: TouchEvent) {
    const p = e.touches[0]
    if (!p || e.touches.length > 1) return
    x0 = p.clientX
    y0 = p.clientY
    t0 = Date.now()
    dir = ''
    dragging.value = true
    offset.value = 0
    o.on_start?.()
  }
  function touchmove(e: TouchEvent) {
    const p = e.touches[0]
    if (!dragging.value || !p) return
    const dx = p.clientX - x0
    const dy = p.clientY - y0
    if (!dir && Math.abs(dx) + Math.abs(dy) > 6) dir = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
    if (dir !== 'x') return
    offset.value = dx
    if (o.own_x && e.cancelable) e.preventDefault()
  }
  function touchend() {
    if (!dragging.value) return
    dragging.value = false
    const dx = dir === 'x' ? offset.value : 0
    offset.value = 0
    const fast = Date.now() - t0 < 250 && Math.abs(dx) > 30
    if (Math.abs(dx) > o.width() * 0.2 || fast) o.on_swipe(dx < 0 ? 1 : -1)
    o.on_end?.()
  }

  return { offset, dragging, on: { touchstart, touchmove, touchend, touchcancel: touchend } }
}
