// The web socket of the web edition, over the browser's WebSocket. A send reports whether the
// text reached an open connection; events after close() are not passed on.
import type { AppSocket, PlatformError, SocketHandlers } from './types'

type SocketFactory = (url: string) => WebSocket

export function openSocket(url: string, handlers: SocketHandlers, make: SocketFactory = (u) => new WebSocket(u)): AppSocket {
  let closed = false
  let ws: WebSocket | null = null
  try {
    ws = make(url)
  } catch (e) {
    // A malformed address throws at once; report it as a failed connection, after the caller holds the socket.
    const errMsg = 'connectSocket:fail ' + (e instanceof Error ? e.message : String(e))
    queueMicrotask(() => {
      if (closed) return
      handlers.error?.({ errMsg })
      handlers.close?.(1006)
    })
  }
  if (ws) {
    ws.onopen = () => !closed && handlers.open?.()
    ws.onmessage = (e) => !closed && handlers.message?.(typeof e.data === 'string' ? e.data : String(e.data))
    ws.onerror = () => !closed && handlers.error?.({ errMsg: 'socket:fail error' })
    ws.onclose = (e) => !closed && handlers.close?.(e.code)
  }
  return {
    send(text: string): Promise<void> {
      if (!ws || closed || ws.readyState !== 1) return Promise.reject({ errMsg: 'sendSocketMessage:fail not open' } satisfies PlatformError)
      try {
        ws.send(text)
        return Promise.resolve()
      } catch (e) {
        return Promise.reject({ errMsg: 'sendSocketMessage:fail ' + (e instanceof Error ? e.message : String(e)) } satisfies PlatformError)
      }
    },
    close() {
      if (closed) return
      closed = true
      try {
        ws?.close()
      } catch {
        /* already gone */
      }
    },
  }
}
