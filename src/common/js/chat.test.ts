/*
 * Exercises the chat service against a fake platform and fake timers: the frame texts, the choice
 * of socket address, the connection's heartbeat and reconnection, and the upload. Each test gets a
 * fresh platform, whose socket list shows how many connections were opened and whose sockets
 * record what was sent. Connection tests call start() first, then drive the newest socket by hand
 * and move the clock to see what the connection does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { STORAGE_KEYS } from '@/store/keys'
import { chat_frame, chat_socket_url, chat_upload, ChatConnection, client_application, frame_data, tab_frame } from './chat'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const greet = (fd = 7) => ({ data: { type: 'init', fd } })
const success = (fd = 7) => ({ data: { type: 'success', fd } })

/**
 * The fixed heartbeat text and address keep these tests independent of the stored login and
 * settings; `frames` collects what the connection passes on.
 */
function connection() {
  const frames: unknown[] = []
  const c = new ChatConnection({ heartbeat: () => 'beat', onFrame: (d) => frames.push(d), url: () => 'ws://chat.test/chat-socket' })
  return { c, frames }
}

/** Opens the newest socket and lets the service greet and accept. */
function live(): void {
  // Looks up the newest socket at call time, so it needs a started connection and also serves
  // after a reconnection. The "success" frame is what starts the heartbeat and clears the failure
  // count.
  const s = fake.liveSocket()!
  s.open()
  s.receive(greet())
  s.receive(success())
}

describe('frames', () => {
  it('builds the tab frame in its key order with the stored login', () => {
    fake.seed({ [STORAGE_KEYS.loginKey]: 'k-1', [STORAGE_KEYS.shopUserInfo]: { id: 12 } })
    const frame = JSON.parse(tab_frame('init', 5))
    expect(Object.keys(frame)).toEqual([
      'token',
      'user_id',
      'uuid',
      'system_type',
      'application',
      'application_client_type',
      'data',
      'current_user',
      'type',
      'content',
      'fd',
      'receive_user',
    ])
    // The id 12 and the fd 5 go in as numbers and come out as text, because the frame builder
    // turns them into strings.
    expect(frame).toMatchObject({ token: 'k-1', user_id: '12', application: 'android', data: { user_type: 'user' }, type: 'init', fd: '5' })
  })

  it('carries content only in chat frames of the chat page, and names the conversation', () => {
    const conversation = { send_cuid: 20001, receive_cuid: 1001, chat_user: { id: 1001 } }
    const chat = JSON.parse(chat_frame(conversation, { type: 'chat', fd: 3, content: { data_type: 'text', content: 'hi' } }))
    expect(Object.keys(chat)).toEqual([
      'token',
      'user_id',
      'uuid',
      'system_type',
      'application',
      'application_client_type',
      'current_user',
      'receive_user',
      'type',
      'content',
      'fd',
      'data',
      'params',
    ])
    // Nothing is seeded in this test, so the token and user id fall back to empty text instead of
    // being absent.
    expect(chat).toMatchObject({
      token: '',
      user_id: '',
      current_user: '20001',
      receive_user: '1001',
      fd: '3',
      params: { chat_user: { id: 1001 } },
    })
    // The `content` key is left out altogether for a "read" frame, hence the check on the key and
    // not on its value.
    const read = JSON.parse(chat_frame(conversation, { type: 'read', fd: 4, data: { record_id: 9 } }))
    expect('content' in read).toBe(false)
    expect(read.data).toEqual({ record_id: 9 })
  })

  it.each([
    ['iOS', 'ios'],
    ['Android', 'android'],
    ['windows', 'h5'],
  ])('names the client of platform %s %s', (name, expected) => {
    expect(client_application(name)).toBe(expected)
  })

  // An own setting wins outright. Otherwise the page's origin must equal the shop's exactly: the
  // last page merely begins with the shop's origin, so the shop host with port 9501 is used.
  it.each([
    ['wss://chat.example/ws', 'https://shop.example', 'http://127.0.0.1:4173', 'wss://chat.example/ws'],
    ['', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173', 'ws://127.0.0.1:4173/chat-socket'],
    ['', 'https://shop.example', 'https://shop.example.evil.example', 'wss://shop.example:9501'],
  ])('finds the socket address (setting %j, shop %s, page %s)', (own, shop, page, expected) => {
    expect(chat_socket_url(own, shop, page)).toBe(expected)
  })

  it.each(['not json', '[1]', '{"data":3}'])('reads no frame from %s', (raw) => {
    expect(frame_data(raw)).toBeNull()
  })
})

describe('ChatConnection', () => {
  it('sends a heartbeat every 10 s after success, restarted by the next success', async () => {
    const { c } = connection()
    c.start()
    live()
    const s = fake.liveSocket()!
    await vi.advanceTimersByTimeAsync(9000)
    s.receive(success())
    await vi.advanceTimersByTimeAsync(9000)
    // 18 s have passed since the first success, so an interval that had not been restarted would
    // have fired at 10 s.
    expect(s.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.sent).toEqual(['beat'])
    await vi.advanceTimersByTimeAsync(10000)
    expect(s.sent).toEqual(['beat', 'beat'])
  })

  it('reconnects once for an error followed by a close, after 1 s', async () => {
    const { c } = connection()
    c.start()
    live()
    const first = fake.liveSocket()!
    first.fail()
    // The error has already detached this socket, so the close that follows no longer matches the
    // current one and is ignored. Counting both would schedule two reconnections.
    first.drop()
    expect(first.closed).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(fake.sockets).toHaveLength(2)
  })

  it('waits longer after each failed attempt, up to 30 s, and starts over after a success', async () => {
    const { c } = connection()
    c.start()
    const waits: number[] = []
    // Each socket is dropped before any "success", so the failure count keeps growing. The sixth
    // wait would be 1000 * 2^5 = 32000 ms and is capped at 30000. Stepping by 1 s measures each
    // wait until a new socket appears.
    for (let i = 0; i < 7; i++) {
      const n = fake.sockets.length
      fake.liveSocket()!.drop()
      let waited = 0
      while (fake.sockets.length === n) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    live()
    const n = fake.sockets.length
    fake.liveSocket()!.drop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.sockets).toHaveLength(n + 1)
  })

  it('ignores the events of a replaced socket', async () => {
    const { c, frames } = connection()
    c.start()
    const old = fake.liveSocket()!
    old.drop()
    await vi.advanceTimersByTimeAsync(1000)
    // By now a second socket is current; a late frame or close from the first must neither reach
    // the page nor start a third connection.
    old.receive(greet(99))
    old.drop()
    expect(frames).toEqual([])
    await vi.advanceTimersByTimeAsync(60000)
    expect(fake.sockets).toHaveLength(2)
  })

  it('stays silent after stop: no heartbeat, no reconnection', async () => {
    const { c } = connection()
    c.start()
    live()
    const s = fake.liveSocket()!
    c.stop()
    expect(s.closed).toBe(true)
    // stop() clears the current socket before closing it, so a close event arriving afterwards
    // finds nothing to reconnect.
    s.drop()
    await vi.advanceTimersByTimeAsync(120000)
    expect(s.sent).toEqual([])
    expect(fake.sockets).toHaveLength(1)
    await expect(c.send('x')).resolves.toBe(false)
  })

  // send() resolves with false and does not reject, so callers test the result instead of
  // catching.
  it('reports a failed send', async () => {
    const { c } = connection()
    c.start()
    live()
    fake.liveSocket()!.sendFails = true
    await expect(c.send('x')).resolves.toBe(false)
  })
})

describe('chat_upload', () => {
  it('uploads the file with its kind and the login headers, and gives back the content', async () => {
    fake.reply('/chat-index-upload', { code: 0, msg: '', data: { data_type: 'images', url: 'https://shop.example/a.png' } })
    await expect(chat_upload('blob:a', 'images')).resolves.toEqual({ data_type: 'images', url: 'https://shop.example/a.png' })
    const up = fake.uploads[0]
    expect([up.name, up.formData, up.headers?.accept]).toEqual([
      'file',
      { type: 'images' },
      'application/json, text/javascript, */*; q=0.01',
    ])
    expect(up.url.endsWith('/chat-index-upload')).toBe(true)
  })

  // A reply without usable content shows its own `msg` when it has one. A body that is not JSON
  // makes the parse throw, and the fixed text is shown instead.
  it.each([
    [{ code: -1, msg: '只能上传图片文件' }, '只能上传图片文件'],
    [{ status: 200, body: 'not json' }, '上传失败，请重试'],
    [{ errMsg: 'uploadFile:fail' }, '上传失败，请重试'],
  ])('gives nothing and says why for %j', async (reply, text) => {
    fake.reply('/chat-index-upload', reply)
    await expect(chat_upload('blob:a', 'video')).resolves.toBeNull()
    expect(fake.toastTitles()).toEqual([text])
  })
})
