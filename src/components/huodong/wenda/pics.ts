import { onBeforeUnmount, ref } from 'vue'
import { device } from '@/platform/device'
import { resize } from '@/platform/resize'

/**
 * The picture cells of a question: one picture 0.6 of the width and 200 units high, two or more as
 * squares (a third or a quarter of the width on a card, a half or a third on the detail). `margin` is
 * what the layout takes off the window's width (70 on a card, 20 on the detail).
 */
export function pic_cell(count: number, win: number, margin: number, detail: boolean): { w: number; h: number } {
  const W = win - margin
  if (count <= 1) return { w: 0.6 * W, h: (200 * win) / 750 }
  const side = count === 2 ? W / (detail ? 2 : 3) : W / (detail ? 3 : 4)
  return { w: side, h: side }
}

/** The window width, kept current across rotations. */
export function use_win_width() {
  const width = ref(device.windowSize().width)
  const stop = resize.on(() => (width.value = device.windowSize().width))
  onBeforeUnmount(stop)
  return width
}

/** Takes a row out of a host's list (the card list acts on its host's rows). */
export function remove_row<T>(rows: T[], row: T): void {
  const i = rows.indexOf(row)
  if (i >= 0) rows.splice(i, 1)
}
