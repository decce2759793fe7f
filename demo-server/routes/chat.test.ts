// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { demoClient, useDemoServer } from '../core/testing'

const demo = useDemoServer()
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
/**
 * Numbers the sessions so that each test starts with its own conversations, sockets and refusal
 * count.
 */
let n = 0

const login = (session: string) => demoClient(demo, session).login()

async function control(session: string, input: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${demo.origin}/__demo/chat`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(input),
  })
  return res.json()
}

/** A socket of the session (by its cookie, as the browser sends it) with the frames it received. */
async function connect(session: string) {
  // Only the first "http" is replaced, so http becomes ws and https would become wss.
  const ws = new WebSocket(`${demo.origin.replace('http', 'ws')}/chat-socket`, { headers: { cookie: `lumora_demo_session=${session}` } })
  const frames: any[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (d) => {
    // Only the `data` part of a message is kept, so `type` below is the inner one. The frame is
    // stored before the waiters wake, because they search `frames` again.
    frames.push(JSON.parse(d.toString()).data)
    // `splice(0)` empties the list while handing it over, so a waiter whose type has not come yet
    // can queue again for the next message.
    waiters.splice(0).forEach((w) => w())
  })
  // Takes the oldest frame of a type and leaves the others in place, so frames that came early or
  // in another order are not lost. Without a matching frame it waits until the test times out.
  const next = async (type: string) => {
    for (;;) {
      const found = frames.find((f) => f.type === type)
      if (found) {
        frames.splice(frames.indexOf(found), 1)
        return found
      }
      await new Promise<void>((r) => waiters.push(r))
    }
  }
  // Listens from the start, so a close that comes before a test awaits it still counts.
  const closed = new Promise<void>((r) => ws.on('close', () => r()))
  await new Promise<void>((resolve, reject) => {
    ws.on('open', () => resolve())
    // A connection turned away ends here as a rejection. After the opening, a late error changes
    // nothing in the settled promise, but the listener keeps it from being thrown as unhandled.
    ws.on('error', reject)
  })
  return { ws, next, closed, send: (frame: unknown) => ws.send(JSON.stringify(frame)) }
}

describe('chat service', () => {
  it('lists the sample user’s conversations to the tab and delivers a service message to it', async () => {
    const session = `chat-${++n}`
    const token = await login(session)
    const tab = await connect(session)
    const { fd } = await tab.next('init')
    tab.send({ token, type: 'init', fd, data: { user_type: 'user' } })
    const rows = (await tab.next('success')).data.user_list.data
    expect(rows.map((r: any) => [r.receive_cuid, r.unread_count])).toEqual([
      [1001, 1],
      [1002, 0],
    ])
    expect(await control(session, { action: 'say', from: 1002, text: '上新了' })).toMatchObject({ delivered: 1 })
    expect(await tab.next('chat')).toMatchObject({ user: { id: 1002 }, content: { data_type: 'text', content: '上新了' } })
    tab.ws.close()
  })

  it('keeps what the chat page sends, draws the history and reads it', async () => {
    const session = `chat-${++n}`
    const token = await login(session)
    const chat = await connect(session)
    const { fd } = await chat.next('init')
    // The chat page names its partner under `params.chat_user`, where the tab sends
    // `data.user_type`; both repeat the `fd` from the server's init frame.
    const frame = (type: string, extra = {}) => ({ token, type, fd, params: { chat_user: { id: 1001 } }, ...extra })
    chat.send(frame('init'))
    expect(await chat.next('success')).toMatchObject({ receive: { id: 1001 } })
    chat.send(frame('chat', { content: { data_type: 'text', content: '在吗' } }))
    chat.send(frame('record'))
    const history = (await chat.next('record')).data.record.data
    // History comes in groups, each with its own `data` list; the text just sent opens the last
    // group.
    expect(history.at(-1).data[0].content).toEqual({ data_type: 'text', content: '在吗' })
    // Asked only after the record answer has arrived, so the server has handled all three frames
    // by then.
    const { frames } = await control(session, { action: 'frames' })
    expect(frames.map((f: any) => f.type)).toEqual(['init', 'chat', 'record'])
    chat.ws.close()
  })

  it('floods the tab with numbered texts, no more than its limit', async () => {
    const session = `chat-${++n}`
    const token = await login(session)
    const tab = await connect(session)
    const { fd } = await tab.next('init')
    tab.send({ token, type: 'init', fd, data: { user_type: 'user' } })
    await tab.next('success')
    expect(await control(session, { action: 'flood', from: 1001, count: 3, text: '到货' })).toMatchObject({ sent: 3, delivered: 3 })
    // The awaits in the array run from left to right, so the texts are taken in order of arrival.
    const texts = [await tab.next('chat'), await tab.next('chat'), await tab.next('chat')].map((f) => f.content.content)
    expect(texts).toEqual(['到货 1', '到货 2', '到货 3'])
    // The count is cut to the limit before the loop, so a billion asked for sends 5000.
    expect(await control(session, { action: 'flood', from: 1001, count: 1e9 })).toMatchObject({ sent: 5000 })
    tab.ws.close()
  })

  it('turns a refused connection away and drops the live ones', async () => {
    const session = `chat-${++n}`
    // Must connect before the refusal is set: the count of 1 applies to the next connection and
    // would otherwise turn this one away.
    const open = await connect(session)
    await control(session, { action: 'refuse', count: 1 })
    await expect(connect(session)).rejects.toBeTruthy()
    // One socket is dropped, as the refused connection never joined the live ones.
    expect(await control(session, { action: 'drop' })).toMatchObject({ dropped: 1 })
    await open.closed
  })

  it('keeps an uploaded picture and refuses a file of the wrong kind', async () => {
    const session = `chat-${++n}`
    const token = await login(session)
    const upload = async (type: string, bytes: Buffer) => {
      const form = new FormData()
      form.append('type', type)
      form.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
      // No content type is set, because fetch has to write the multipart header with its own
      // boundary.
      const r = await fetch(`${demo.origin}/chat-index-upload`, {
        method: 'POST',
        headers: { 'x-demo-session': session, token },
        body: form,
      })
      return (await r.json()) as any
    }
    const ok = await upload('images', PNG)
    expect(ok.data.data_type).toBe('images')
    // Chat files are kept per session, so the download names the same session as the upload.
    const picture = await fetch(ok.data.url, { headers: { 'x-demo-session': session } })
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG)
    // The bytes and file name are the same as before; only the declared kind differs. The server
    // looks for a video signature in the bytes, finds none and refuses.
    expect(await upload('video', PNG)).toMatchObject({ code: -1, msg: '只能上传视频文件' })
  })

  it('answers the emoji list', async () => {
    const res = (await (await fetch(`${demo.origin}/api.php?s=chat/emojilist`)).json()) as any
    expect(res.data[0]).toEqual({ emoji: expect.any(String) })
  })
})
