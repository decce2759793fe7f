/*
 * Checks openSocket against a fake socket whose state and events the tests drive by hand. They
 * cover sending by connection state, silence after close() and a factory that throws.
 */
import { describe, expect, it, vi } from 'vitest'
import { openSocket } from './web-socket'

/** A stand-in for the browser's WebSocket the test drives. */
function fakeWs() {
  return { readyState: 0, send: vi.fn(), close: vi.fn() } as {
    readyState: number
    send: ReturnType<typeof vi.fn>
    close: ReturnType<typeof vi.fn>
    /**
     * Admits the event handlers that openSocket assigns later, such as onmessage.
     */
    [k: string]: any
  }
}

describe('openSocket', () => {
  it('passes messages on and reports a send only while open', async () => {
    const ws = fakeWs()
    const message = vi.fn()
    const socket = openSocket('ws://x', { message }, () => ws as unknown as WebSocket)
    // readyState is still 0, so send rejects without reaching ws.send; only 1 counts as open.
    await expect(socket.send('a')).rejects.toMatchObject({ errMsg: expect.stringContaining('sendSocketMessage:fail') })
    ws.readyState = 1
    await expect(socket.send('b')).resolves.toBeUndefined()
    expect(ws.send).toHaveBeenCalledWith('b')
    ws.onmessage!({ data: '{"data":{}}' } as MessageEvent)
    expect(message).toHaveBeenCalledWith('{"data":{}}')
  })

  it('reports nothing after the app closed it', () => {
    const ws = fakeWs()
    const close = vi.fn()
    const error = vi.fn()
    const socket = openSocket('ws://x', { close, error }, () => ws as unknown as WebSocket)
    socket.close()
    // The handlers stay attached after close(); it is the closed flag that keeps these events from
    // the app.
    ws.onerror!(new Event('error'))
    ws.onclose!({ code: 1000 } as CloseEvent)
    expect([error.mock.calls.length, close.mock.calls.length]).toEqual([0, 0])
    expect(ws.close).toHaveBeenCalledTimes(1)
  })

  it('reports a malformed address as a failed connection after it is held', async () => {
    const error = vi.fn()
    const close = vi.fn()
    openSocket('nonsense', { error, close }, () => {
      throw new SyntaxError('bad url')
    })
    expect(error).not.toHaveBeenCalled()
    // The failure was queued as a microtask before this await, so it has run when the test goes
    // on.
    await Promise.resolve()
    expect(error).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail bad url' })
    expect(close).toHaveBeenCalledWith(1006)
  })
})
