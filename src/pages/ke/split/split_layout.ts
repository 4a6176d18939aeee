/** The split page's sizes for a window of W × H px. */
export interface SplitSizes {
  wide: boolean
  side_by_side: boolean
  playerHeight: number
  chatHeight: number
  chatWidth: number
  noteHeight: number
}

export function split_sizes(W: number, H: number): SplitSizes {
  const wide = W >= 900 || W > H
  const playerHeight = wide ? Math.min(H - 60, 640) : Math.min(0.42 * H, 420)
  const chatHeight = wide ? playerHeight - 80 : Math.min(0.38 * H, 460)
  const chatWidth = wide ? Math.max(320, Math.min(420, 0.34 * W)) : W
  const noteHeight = wide ? chatHeight : Math.min(0.45 * H, 500)
  // side by side only with room for both columns: a landscape phone keeps the stack
  return { wide, side_by_side: W > 900, playerHeight, chatHeight, chatWidth, noteHeight }
}

export const SPEEDS = [1, 1.25, 1.5, 2, 0.8] as const
export const next_speed = (i: number) => (i + 1) % SPEEDS.length
