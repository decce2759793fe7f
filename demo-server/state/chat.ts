// The chat service's book per session: the shoppers' conversations with the shops' service
// accounts, their messages and unread counts, the frames the app sent (read back by tests), the
// live sockets and the files uploaded to the chat.
import chatJson from '../data/chat.json'
import { defineState, type DemoSession } from '../core/session'
import { shops } from './catalog'
import { shopTime } from './orders'
import { pictureUrl } from '../pictures/pictures'

type Holder = { session: DemoSession }

export interface ChatContent {
  data_type: string
  content?: string
  url?: string
  [key: string]: unknown
}

export interface ChatMessage {
  record_id: number
  from: 'user' | 'service'
  content: ChatContent
  time: string
  read: boolean
}

export interface ChatConversation {
  username: string
  /** The service account: its chat id is 1000 + the shop id, as the goods detail names it. */
  shop_id: number
  messages: ChatMessage[]
}

/** What the service needs of one open socket. */
export interface LiveChatSocket {
  /** The address the app reached the service on (pictures in frames use it). */
  origin: string
  username: string | null
  /** The service account the socket talks to; null for the message tab. */
  shop_id: number | null
  fd: number
  send(frame: unknown): void
  drop(): void
}

export interface ChatFile {
  id: number
  contentType: string
  data: Buffer
}

interface ChatBook {
  conversations: ChatConversation[]
  nextRecord: number
  nextFd: number
  frames: unknown[]
  sockets: Set<LiveChatSocket>
  refuse: number
  files: ChatFile[]
  nextFile: number
}

const MAX_FRAMES = 200
const MAX_FILES = 30
export const SERVICE_ID_BASE = 1000
export const USER_CHAT_BASE = 20000

function seed(): ChatBook {
  let record = 1
  const now = Date.now()
  const conversations = chatJson.conversations.map((c) => ({
    username: c.username,
    shop_id: c.shop_id,
    messages: c.messages.map((m) => ({
      record_id: record++,
      from: m.from as 'user' | 'service',
      content: { data_type: 'text', content: m.text },
      time: shopTime(new Date(now - m.minutes_ago * 60000)),
      read: m.from === 'user' || m.read !== false,
    })),
  }))
  return { conversations, nextRecord: record, nextFd: 1, frames: [], sockets: new Set(), refuse: 0, files: [], nextFile: 1 }
}

export const chatBook = defineState(seed)

export const emojiList = () => chatJson.emoji.map((emoji) => ({ emoji }))

export function serviceAccount(origin: string, shopId: number) {
  const shop = shops.find((s) => s.id === shopId)
  return {
    id: SERVICE_ID_BASE + shopId,
    name: shop ? `${shop.name}客服` : '平台客服',
    avatar: pictureUrl(origin, 'logo', `shop${shopId}`, 120, 120),
  }
}

/** The shop behind a service account id, or null for an id that names none. */
export function shopOfService(id: unknown): number | null {
  const n = Number(id) - SERVICE_ID_BASE
  return shops.some((s) => s.id === n) ? n : null
}

export function conversationsOf(holder: Holder, username: string): ChatConversation[] {
  return chatBook(holder).conversations.filter((c) => c.username === username)
}

export function conversationOf(holder: Holder, username: string, shopId: number): ChatConversation {
  const book = chatBook(holder)
  let c = book.conversations.find((x) => x.username === username && x.shop_id === shopId)
  if (!c) {
    c = { username, shop_id: shopId, messages: [] }
    book.conversations.push(c)
  }
  return c
}

export function addMessage(holder: Holder, c: ChatConversation, from: 'user' | 'service', content: ChatContent): ChatMessage {
  const book = chatBook(holder)
  const message = { record_id: book.nextRecord++, from, content, time: shopTime(), read: from === 'user' }
  c.messages.push(message)
  return message
}

export const unreadOf = (c: ChatConversation) => c.messages.filter((m) => !m.read).length

export function nextFd(holder: Holder): number {
  return chatBook(holder).nextFd++
}

export function recordFrame(holder: Holder, frame: unknown): void {
  const frames = chatBook(holder).frames
  frames.push(frame)
  if (frames.length > MAX_FRAMES) frames.splice(0, frames.length - MAX_FRAMES)
}

export function storeChatFile(holder: Holder, contentType: string, data: Buffer): ChatFile {
  const book = chatBook(holder)
  const file = { id: book.nextFile++, contentType, data }
  book.files.push(file)
  if (book.files.length > MAX_FILES) book.files.shift()
  return file
}

export function chatFile(holder: Holder, id: unknown): ChatFile | undefined {
  return chatBook(holder).files.find((f) => String(f.id) === String(id))
}
