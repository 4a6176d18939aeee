import { seam } from './seam'

/** One open (or opening) text socket. Its handlers are set by the caller after `open`. */
export interface SocketConn {
  send(text: string): void
  /** closes with a normal close (1000 unless told); a closed socket's events stop */
  close(code?: number, reason?: string): void
  onopen: (() => void) | null
  onmessage: ((data: string) => void) | null
  onerror: (() => void) | null
  onclose: ((e: { code: number; reason: string }) => void) | null
}

export interface SocketApi {
  /** opens a socket on the address; throws when the address cannot be opened at all */
  open(url: string): SocketConn
  /** the close code a server uses to remove a user, as the browser can receive it */
  readonly KICK_CODE: number
}

// 10000 cannot travel (the wire carries 1000 to 4999): the server's kick is 4001, shared with the fixture
export const KICK_CLOSE_CODE = 4001

function browser_socket(): SocketApi {
  return {
    KICK_CODE: KICK_CLOSE_CODE,
    open(url) {
      const ws = new WebSocket(url)
      const conn: SocketConn = {
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
        send: (t) => ws.send(t),
        close(code = 1000, reason) {
          conn.onopen = conn.onmessage = conn.onerror = conn.onclose = null
          try {
            ws.close(code, reason)
          } catch {
            ws.close()
          }
        },
      }
      ws.onopen = () => conn.onopen?.()
      ws.onmessage = (e: MessageEvent) => conn.onmessage?.(typeof e.data === 'string' ? e.data : '')
      ws.onerror = () => conn.onerror?.()
      ws.onclose = (e: CloseEvent) => conn.onclose?.({ code: e.code, reason: e.reason })
      return conn
    },
  }
}

const s = seam<SocketApi>(browser_socket)
export const socket = s.api
export const set_socket = s.set
export const reset_socket = s.reset
