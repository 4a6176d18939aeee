import { device } from '@/platform/device'
import { audio_player, type AudioPlayer } from '@/platform/audio'

/** The configuration record, made once at start from the build's settings. */
export interface Confic {
  is_ios: boolean
  app_v: number
  api_url: string
  web_url: string
  index_url: string
  wss_url: string
  asset_url: string
  asset2_url: string
  news_base_url: string
  /** the outside customer-service chat page, with the operator's account in its query */
  kefu_url: string
  statusbar: number
  /** the app's one audio player; the player itself is made on its first use */
  AudioContext: AudioPlayer
}

const env = import.meta.env

// A base given as a path ("/index.php/api/") is served by the page's own origin.
function absolute(base: string | undefined): string {
  const b = base ?? ''
  if (b.startsWith('/') && typeof location !== 'undefined') return location.origin + b
  return b
}

function socket_base(base: string | undefined): string {
  const b = base ?? ''
  if (b.startsWith('/') && typeof location !== 'undefined')
    return (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + b
  return b
}

function read_statusbar(): number {
  try {
    return device.statusBarHeight() || 0
  } catch {
    return 0
  }
}

export const confic = {
  is_ios: false,
  app_v: 130,
  api_url: absolute(env.VITE_API_URL),
  web_url: env.VITE_WEB_URL ?? '',
  index_url: '',
  wss_url: socket_base(env.VITE_WSS_URL),
  asset_url: absolute(env.VITE_ASSET_URL),
  asset2_url: absolute(env.VITE_ASSET2_URL),
  news_base_url: absolute(env.VITE_NEWS_BASE_URL),
  kefu_url: absolute(env.VITE_KEFU_URL),
} as Confic

// Read on first use: measuring it forces a layout, which the first screen's drawing should not wait for.
let statusbar: number | undefined
Object.defineProperty(confic, 'statusbar', { enumerable: true, get: () => (statusbar ??= read_statusbar()) })
Object.defineProperty(confic, 'AudioContext', { enumerable: true, get: () => audio_player })

// The window size, read once on first use like the status bar and kept; screens that need the current
// size ask the device themselves.
let win: { width: number; height: number } | undefined
export function win_size(): { width: number; height: number } {
  if (!win) {
    try {
      const { width, height } = device.windowSize()
      win = { width: width || 0, height: height || 0 }
    } catch {
      win = { width: 0, height: 0 }
    }
  }
  return win
}
