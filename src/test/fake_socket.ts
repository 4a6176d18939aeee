/*
 * Stands in for the socket facility: `open` hands back a connection that records what the code
 * under test sends and how it closes it. Nothing happens by itself, so a test moves the connection
 * along with the `server_*` methods. Those call whichever handler is set at that moment and do
 * nothing while it is null.
 */
import { KICK_CLOSE_CODE, set_socket, type SocketConn } from '@/platform/socket'

export interface FakeConn extends SocketConn {
  url: string
  sent: string[]
  closed: { code?: number } | null
  /** the server's side */
  server_open(): void
  server_say(frame: unknown): void
  server_error(): void
  server_close(code?: number, reason?: string): void
}

/** Installs a socket facility whose sockets tests drive by hand; `conns` lists every socket opened. */
export function install_fake_socket(): { conns: FakeConn[]; last(): FakeConn } {
  const conns: FakeConn[] = []
  set_socket({
    KICK_CODE: KICK_CLOSE_CODE,
    open(url) {
      const c: FakeConn = {
        url,
        sent: [],
        closed: null,
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
        send(t) {
          if (c.closed) throw new Error('send on a closed socket')
          c.sent.push(t)
        },
        // Only notes the code; `onclose` stays quiet until the test calls `server_close`.
        close(code) {
          c.closed = { code }
        },
        server_open: () => c.onopen?.(),
        // Strings pass unchanged, so a test can deliver malformed JSON.
        server_say: (f) => c.onmessage?.(typeof f === 'string' ? f : JSON.stringify(f)),
        server_error: () => c.onerror?.(),
        server_close: (code = 1006, reason = '') => c.onclose?.({ code, reason }),
      }
      conns.push(c)
      return c
    },
  })
  return { conns, last: () => conns[conns.length - 1]! }
}
