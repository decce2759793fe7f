// The demo chat service: a web socket at "/chat-socket" on the app's own origin (the upgrade event
// of Vite's dev and preview servers, and of startDemoServer). It finds the session by its cookie,
// the shopper by the frames' `token`, and tells the message tab (no `params`) from a conversation.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { withOrigin, type DemoSession } from './core/session'
import { userByToken, type DemoUser } from './core/users'
import {
  addMessage,
  chatBook,
  conversationOf,
  conversationsOf,
  nextFd,
  recordFrame,
  serviceAccount,
  shopOfService,
  unreadOf,
  USER_CHAT_BASE,
  type ChatContent,
  type ChatConversation,
  type LiveChatSocket,
} from './state/chat'

export const CHAT_SOCKET_PATH = '/chat-socket'
const CONTENT_TYPES = new Set(['text', 'images', 'video', 'text_page'])
const MAX_TEXT = 2000

/**
 * One is built for each upgrade, so all the frames of a socket act on the session found at its
 * handshake.
 */
type Holder = { session: DemoSession }

/**
 * `typeof null` is 'object' and so is that of an array, hence the two extra tests.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const userChatId = (user: DemoUser) => USER_CHAT_BASE + user.id

function originOf(req: IncomingMessage): string {
  return `${'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http'}://${req.headers.host ?? '127.0.0.1'}`
}

/** A group of the history as the chat page draws it: one message each. */
function historyGroup(c: ChatConversation, user: DemoUser, origin: string, m: ChatConversation['messages'][number]) {
  const own = m.from === 'user'
  return {
    id: m.record_id,
    time: m.time,
    data: [
      { content: m.content, send_cuid: own ? userChatId(user) : serviceAccount(origin, c.shop_id).id, ...(own ? {} : { is_read: 1 }) },
    ],
  }
}

function conversationRow(c: ChatConversation, user: DemoUser, origin: string) {
  const service = serviceAccount(origin, c.shop_id)
  // Undefined for a conversation without messages. Its time then becomes '', which the
  // newest-first sort in onFrame puts last.
  const last = c.messages[c.messages.length - 1]
  return {
    receive_user: { name: service.name, avatar: service.avatar },
    receive_cuid: service.id,
    send_cuid: userChatId(user),
    time: last?.time ?? '',
    content: last?.content ?? { data_type: 'text', content: '' },
    unread_count: unreadOf(c),
    chat_user: { id: service.id, user_type: 'shop', name: service.name, avatar: service.avatar },
  }
}

/** A content the app may send: a known kind with a text or an address. */
function sentContent(v: unknown): ChatContent | null {
  if (!isRecord(v) || typeof v.data_type !== 'string' || !CONTENT_TYPES.has(v.data_type)) return null
  if (v.data_type === 'text' || v.data_type === 'text_page') {
    // An empty text passes, and so does one of exactly 2000 UTF-16 units; 2001 is refused.
    if (typeof v.content !== 'string' || v.content.length > MAX_TEXT) return null
  } else if (typeof v.url !== 'string') return null
  // The object goes on as it was sent, so fields beyond the checked ones are kept with the
  // message.
  return v as ChatContent
}

/**
 * Handles one frame of a socket. `state` and `live` outlast the call: an init frame stores the
 * shopper and the shop there, and the record, chat and read frames that follow depend on both.
 */
function onFrame(holder: Holder, live: LiveChatSocket, origin: string, raw: string, state: { user: DemoUser | null }): void {
  let frame: Record<string, unknown>
  try {
    const v = JSON.parse(raw)
    // Text such as `5` or `[]` parses without an error, so the shape needs its own test. Either
    // way the frame is dropped without a reply.
    if (!isRecord(v)) return
    frame = v
  } catch {
    return
  }
  // Comes before the checks of type and login, so frames that are ignored or refused below are
  // recorded too.
  recordFrame(holder, frame)
  const type = String(frame.type ?? '')
  if (type === 'init') {
    state.user = userByToken(holder, String(frame.token ?? ''))
    // serviceSays matches sockets by this name, so it has to change together with `state.user`.
    live.username = state.user?.username ?? null
    // The message tab leaves `live.shop_id` alone. While that is null, serviceSays sends the
    // socket the messages of every shop.
    if (!isRecord(frame.params)) {
      const rows = state.user ? conversationsOf(holder, state.user.username).map((c) => conversationRow(c, state.user!, origin)) : []
      rows.sort((a, b) => b.time.localeCompare(a.time))
      live.send({ data: { type: 'success', fd: live.fd, data: { user_list: { data: rows } } } })
      return
    }
    const chatUser = frame.params.chat_user
    // `chat_user` may be an object with an `id` or the bare id itself.
    const shop = shopOfService(isRecord(chatUser) ? chatUser.id : chatUser)
    if (!state.user || shop === null) {
      live.send({ data: { type: 'error', fd: live.fd, msg: state.user ? '客服不存在' : '请先登录' } })
      return
    }
    // Set only once both the shopper and the shop are known; a refused init leaves the earlier
    // value in place.
    live.shop_id = shop
    const service = serviceAccount(origin, shop)
    live.send({
      data: {
        type: 'success',
        fd: live.fd,
        user: { id: userChatId(state.user), avatar: withOrigin(state.user.avatar, origin) },
        receive: { id: service.id, name: service.name },
      },
    })
    return
  }
  // A socket that has opened no conversation gets no answer to these frames, not even an error.
  if (!state.user || live.shop_id === null) return
  const c = conversationOf(holder, state.user.username, live.shop_id)
  if (type === 'record') {
    // Asking for the history marks all of it read, the shopper's own messages included.
    for (const m of c.messages) m.read = true
    const service = serviceAccount(origin, c.shop_id)
    const groups = c.messages.map((m) => historyGroup(c, state.user!, origin, m))
    live.send({ data: { type: 'record', fd: live.fd, data: { record: { data: groups }, base: { user: { avatar: service.avatar } } } } })
  } else if (type === 'chat') {
    const content = sentContent(frame.content)
    if (!content) return
    addMessage(holder, c, 'user', content)
  } else if (type === 'read') {
    // A missing id becomes NaN, which equals nothing, so no message is found and nothing changes.
    const id = isRecord(frame.data) ? Number(frame.data.record_id) : NaN
    const m = c.messages.find((x) => x.record_id === id)
    if (m) m.read = true
  }
}

/** Sends a service account's message to the shopper's open sockets; answers how many got it. */
export function serviceSays(
  holder: Holder,
  username: string,
  shopId: number,
  content: ChatContent,
): { record_id: number; delivered: number } {
  const book = chatBook(holder)
  // Stored before the sockets are looked at, so the message is in the history even when
  // `delivered` is 0.
  const message = addMessage(holder, conversationOf(holder, username, shopId), 'service', content)
  let delivered = 0
  for (const live of book.sockets) {
    // With the message tab open beside conversations with shops 3 and 5, a message from shop 3
    // goes to the tab and the first conversation, so 2 are counted.
    if (live.username !== username || (live.shop_id !== null && live.shop_id !== shopId)) continue
    // Built for each socket, since each keeps the origin it was opened through.
    const service = serviceAccount(live.origin, shopId)
    live.send({
      data: {
        type: 'chat',
        fd: live.fd,
        user: { id: service.id, name: service.name, avatar: service.avatar },
        content,
        data: { record_id: message.record_id },
      },
    })
    delivered++
  }
  return { record_id: message.record_id, delivered }
}

export type SessionOf = (req: IncomingMessage) => DemoSession

/**
 * Takes an upgrade request for the chat socket; false for any other address (Vite's own socket).
 */
export function createChatService(sessionOf: SessionOf) {
  // With `noServer` it listens on no port; sockets reach it only through handleUpgrade below.
  const wss = new WebSocketServer({ noServer: true })
  return function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (req.url ?? '').split('?')[0]
    // The socket is left untouched here, so another upgrade listener can still take it.
    if (path !== CHAT_SOCKET_PATH) return false
    const holder = { session: sessionOf(req) }
    const book = chatBook(holder)
    // A countdown: with 2, the next two upgrades of the session get a 503 and the third connects.
    // An upgrade event brings no response object, so the reply is written as raw HTTP, and true
    // tells the caller that the request was dealt with.
    if (book.refuse > 0) {
      book.refuse--
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return true
    }
    const origin = originOf(req)
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const live: LiveChatSocket = {
        origin,
        username: null,
        shop_id: null,
        fd: nextFd(holder),
        // Frames for a socket that is closing or closed are dropped without an error.
        send: (frame) => {
          if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
        },
        drop: () => ws.terminate(),
      }
      // Made for each connection, so two tabs of one session can be logged in as different
      // shoppers.
      const state = { user: null as DemoUser | null }
      book.sockets.add(live)
      ws.on('message', (data) => onFrame(holder, live, origin, data.toString(), state))
      ws.on('close', () => book.sockets.delete(live))
      // An error event without a listener would be thrown and could end the process. A close event
      // usually follows, and the second delete changes nothing.
      ws.on('error', () => book.sockets.delete(live))
      // The server speaks first; the page's own init frame, with its token, is handled in onFrame.
      live.send({ data: { type: 'init', fd: live.fd } })
    })
    return true
  }
}

export type ChatUpgrade = ReturnType<typeof createChatService>
