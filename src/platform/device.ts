import { seam } from './seam'
import { storage } from './storage'

export type PlatformName = 'android' | 'ios'
export type Permission = 'camera' | 'push' | 'record' | 'album'

/**
 * A browser window opened blank in a tap, to be sent to an address that an awaited request brings
 * (a phone browser blocks a window opened later). `blocked`: the browser refused it, so the address
 * must be offered as a link the user taps.
 */
export interface ReservedWindow {
  readonly blocked: boolean
  /** sends the window to an http(s) address, cut off from the app; false when it is gone or refused */
  open(url: string): boolean
  /** closes it unless it was sent somewhere; harmless when called again */
  close(): void
}

/** What the app asks of the phone itself. */
export interface DeviceApi {
  platform(): PlatformName
  windowSize(): { width: number; height: number }
  statusBarHeight(): number
  safeArea(): { top: number; bottom: number }
  deviceId(): string
  setClipboard(text: string): Promise<boolean>
  getClipboard(): Promise<string>
  /** true when granted; a browser grants what it does not let the page ask about */
  checkPermission(p: Permission): Promise<boolean>
  makePhoneCall(phone: string): void
  /** opens an http(s) address outside the app; anything else is refused */
  openURL(url: string): boolean
  /** call in the tap itself, before anything is awaited; `waiting_text` is shown while it is blank */
  reserveWindow(waiting_text?: string): ReservedWindow
  openMap(o: { latitude: number; longitude: number; name?: string; address?: string }): void
}

export function platform_of(ua: string): PlatformName {
  return /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android'
}

export function is_http_url(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function browser_device(): DeviceApi {
  // The insets are read as computed padding: a style pass only, never a layout, so reading them while
  // the first screen renders (its tree is not in the document yet) costs next to nothing.
  let insets: { top: number; bottom: number } | null = null
  const inset = (side: 'top' | 'bottom') => {
    if (!insets) {
      const probe = document.createElement('div')
      probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)'
      document.documentElement.appendChild(probe)
      const cs = getComputedStyle(probe)
      insets = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 }
      probe.remove()
    }
    return insets[side]
  }
  return {
    platform: () => platform_of(navigator.userAgent),
    windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    statusBarHeight: () => inset('top'),
    safeArea: () => ({ top: inset('top'), bottom: inset('bottom') }),
    deviceId() {
      let id = storage.get<string>('device_id')
      // anything but a short id of our own making is made again
      if (typeof id !== 'string' || !/^[\w-]{8,64}$/.test(id)) {
        id = crypto.randomUUID?.() ?? Date.now().toString(36) + Math.random().toString(36).slice(2)
        storage.set('device_id', id)
      }
      return id
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        // older browsers and non-secure origins
        const ta = document.createElement('textarea')
        ta.value = text
        ta.setAttribute('readonly', '')
        ta.style.cssText = 'position:fixed;opacity:0'
        document.body.appendChild(ta)
        ta.select()
        let ok = false
        try {
          ok = document.execCommand('copy')
        } catch {
          ok = false
        }
        ta.remove()
        return ok
      }
    },
    async getClipboard() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        return ''
      }
    },
    async checkPermission(p) {
      const name = p === 'camera' ? 'camera' : p === 'record' ? 'microphone' : p === 'push' ? 'notifications' : ''
      if (!name || !navigator.permissions) return true
      try {
        const st = await navigator.permissions.query({ name: name as PermissionName })
        return st.state !== 'denied'
      } catch {
        return true
      }
    },
    makePhoneCall(phone) {
      const digits = String(phone).replace(/[^\d+-]/g, '')
      if (digits) window.location.href = 'tel:' + digits
    },
    openURL(url) {
      if (!is_http_url(url)) return false
      window.open(url, '_blank', 'noopener')
      return true
    },
    reserveWindow(waiting_text) {
      let w: Window | null = null
      try {
        w = window.open('', '_blank')
      } catch {
        w = null
      }
      if (w && waiting_text) {
        try {
          w.document.title = waiting_text
          w.document.body.textContent = waiting_text
        } catch {
          // a window that cannot be written to still works
        }
      }
      let sent = false
      return {
        blocked: !w,
        open(url) {
          if (!w || w.closed || sent || !is_http_url(url)) return false
          try {
            // the page opened must not reach back into the app
            w.opener = null
            w.location.replace(url)
            sent = true
            return true
          } catch {
            return false
          }
        },
        close() {
          if (w && !sent) {
            try {
              w.close()
            } catch {
              // already gone
            }
          }
          w = null
        },
      }
    },
    openMap(o) {
      // the geo: scheme hands the place to whatever map app the phone has
      const label = o.name ? '?q=' + encodeURIComponent(o.name) : ''
      window.location.href = `geo:${Number(o.latitude)},${Number(o.longitude)}${label}`
    },
  }
}

const s = seam<DeviceApi>(browser_device)
export const device = s.api
export const set_device = s.set
export const reset_device = s.reset
