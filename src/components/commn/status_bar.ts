import { device } from '@/platform/device'

/** The status-bar height in px, read from the device; 0 when the platform gives none. */
export function status_bar_height(): number {
  try {
    const h = Number(device.statusBarHeight())
    return Number.isFinite(h) && h > 0 ? h : 0
  } catch {
    return 0
  }
}
