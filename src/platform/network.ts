import { seam } from './seam'

/** Whether the device has a network, and when it comes back. */
export interface NetworkApi {
  online(): boolean
  /** calls `fn` each time the network is back; returns the function that stops it */
  on_online(fn: () => void): () => void
}

const s = seam<NetworkApi>(() => ({
  online: () => navigator.onLine !== false,
  on_online(fn) {
    window.addEventListener('online', fn)
    return () => window.removeEventListener('online', fn)
  },
}))
export const network = s.api
export const set_network = s.set
export const reset_network = s.reset
