// The chat service: the web socket the message tab and the chat page each hold, the frames they
// send, the emoji list and the chat upload. Both pages build on `ChatConnection`, which keeps one
// socket, the heartbeat and the reconnection with its back-off.
import { platform } from '@/platform'
import type { AppSocket } from '@/platform/types'
import { settings } from '@/settings'
import { STORAGE_KEYS } from '@/store/keys'
import { isPlainObject } from '@/store/persist'
import { identity, request_base_url, shop_request } from './request'

export const HEARTBEAT_MS = 10000
export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_LONGEST_MS = 30000
export const CHAT_SOCKET_PATH = '/chat-socket'
export const CHAT_UPLOAD_PATH = '/chat-index-upload'

/** The chat page's texts for a record it cannot read and for an empty send. */
export const BAD_ITEM_TEXT = '参数错误，请返回重试'
export const EMPTY_TEXT = '不能发送空白信息'

export type ChatDataType = 'text' | 'images' | 'video' | 'text_page' | string

/** A message's content as the service carries it. */
export interface ChatContent {
  data_type: ChatDataType
  content?: string
  url?: string
  shop?: { image?: string; title?: string; price?: string | number }
  [key: string]: unknown
}

export interface ChatEmoji {
  emoji: string
  [key: string]: unknown
}

/** One conversation of the message tab's list, as the service sends it. */
export interface ConversationRow {
  receive_user: { name?: string; avatar?: string; [key: string]: unknown }
  receive_cuid?: string | number
  send_cuid?: string | number
  time?: string
  content?: ChatContent
  unread_count?: number
  chat_user?: unknown
  [key: string]: unknown
}

/** What a frame from the service carries under its `data` member. */
export interface ServerFrameData {
  type?: string
  fd?: string | number
  [key: string]: unknown
}

/** The socket address: its own setting, else this origin when it is the shop's, else the shop host's port 9501. */
export function chat_socket_url(own = settings.chatSocketUrl, shop = request_base_url, page: string | null = pageOrigin()): string {
  if (own) return own
  let shopUrl: URL
  try {
    shopUrl = new URL(shop)
  } catch {
    return ''
  }
  if (page && shopUrl.origin === page) return page.replace(/^http/, 'ws') + CHAT_SOCKET_PATH
  return `wss://${shopUrl.hostname}:9501`
}

function pageOrigin(): string | null {
  const loc = (globalThis as { location?: Location }).location
  return loc && /^https?:$/.test(loc.protocol) ? loc.origin : null
}

export function chat_upload_url(): string {
  return request_base_url + CHAT_UPLOAD_PATH
}

/** "ios" or "android" by the device's platform name, else "h5". */
export function client_application(name = String(platform.device.systemInfo().platform ?? '')): 'ios' | 'android' | 'h5' {
  if (/ios/i.test(name)) return 'ios'
  if (/android/i.test(name)) return 'android'
  return 'h5'
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The members every frame starts with: who sends it, from which client. */
function senderMembers() {
  const user = platform.storage.get(STORAGE_KEYS.shopUserInfo)
  const application = client_application()
  return {
    token: text(platform.storage.get(STORAGE_KEYS.loginKey)),
    user_id: isPlainObject(user) ? text(user.id) : '',
    uuid: '',
    system_type: 'default',
    application,
    application_client_type: application,
  }
}

/** A frame of the message tab ("init" or "heartbeat"). */
export function tab_frame(type: string, fd: unknown = ''): string {
  return JSON.stringify({
    ...senderMembers(),
    data: { user_type: 'user' },
    current_user: '',
    type,
    content: '',
    fd: text(fd),
    receive_user: '',
  })
}

/** The part of a conversation a chat frame names. */
export interface FrameConversation {
  send_cuid?: unknown
  receive_cuid?: unknown
  chat_user?: unknown
}

export interface ChatFrameFields {
  type: string
  fd?: unknown
  content?: ChatContent
  data?: unknown
}

/** A frame of the chat page; `content` travels only in "chat" frames. */
export function chat_frame(conversation: FrameConversation, f: ChatFrameFields): string {
  return JSON.stringify({
    ...senderMembers(),
    current_user: text(conversation.send_cuid),
    receive_user: text(conversation.receive_cuid),
    type: f.type,
    ...(f.type === 'chat' ? { content: f.content } : {}),
    fd: text(f.fd),
    data: f.data ?? '',
    params: { chat_user: conversation.chat_user ?? '' },
  })
}

/** The `data` member of a frame text; null for a text that is no JSON record. */
export function frame_data(raw: string): ServerFrameData | null {
  try {
    const v = JSON.parse(raw)
    return isPlainObject(v) && isPlainObject(v.data) ? (v.data as ServerFrameData) : null
  } catch {
    return null
  }
}

export interface ChatConnectionOptions {
  /** The frame text of a heartbeat. */
  heartbeat: () => string
  /** Every frame received, with its raw text. */
  onFrame: (data: ServerFrameData, raw: string) => void
  url?: () => string
}

/**
 * One socket to the chat service at a time. An error and a close of one socket bring one
 * reconnection; attempts wait 1 s, doubling up to 30 s, and a "success" frame starts the count
 * again. After stop() nothing is sent or reconnected, and events of a replaced socket are ignored.
 */
export class ChatConnection {
  private socket: AppSocket | null = null
  private running = false
  private failures = 0
  private heartTimer: ReturnType<typeof setInterval> | undefined
  private retryTimer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly options: ChatConnectionOptions) {}

  get active(): boolean {
    return this.running
  }

  start(): void {
    this.stop()
    this.running = true
    this.failures = 0
    this.connect()
  }

  stop(): void {
    this.running = false
    clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    this.stopHeart()
    const socket = this.socket
    this.socket = null
    socket?.close()
  }

  /** Hands the text to the socket; false when there is none or the send failed. */
  async send(text: string): Promise<boolean> {
    if (!this.socket) return false
    try {
      await this.socket.send(text)
      return true
    } catch {
      return false
    }
  }

  private connect(): void {
    const url = (this.options.url ?? chat_socket_url)()
    const socket: AppSocket = platform.net.socket(url, {
      message: (raw) => {
        if (socket !== this.socket) return
        const data = frame_data(raw)
        if (!data) return
        if (data.type === 'success') {
          this.failures = 0
          this.heart()
        }
        this.options.onFrame(data, raw)
      },
      error: () => this.lost(socket),
      close: () => this.lost(socket),
    })
    this.socket = socket
  }

  private lost(socket: AppSocket): void {
    if (socket !== this.socket || !this.running) return
    this.stopHeart()
    this.socket = null
    socket.close()
    const wait = Math.min(RECONNECT_FIRST_MS * 2 ** this.failures, RECONNECT_LONGEST_MS)
    this.failures++
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined
      if (this.running) this.connect()
    }, wait)
  }

  private heart(): void {
    this.stopHeart()
    this.heartTimer = setInterval(() => void this.send(this.options.heartbeat()), HEARTBEAT_MS)
  }

  private stopHeart(): void {
    clearInterval(this.heartTimer)
    this.heartTimer = undefined
  }
}

/** The emoji the chat page offers; [] when the list cannot be had (the request layer reports it). */
export async function chat_emojilist(): Promise<ChatEmoji[]> {
  try {
    const res = await shop_request('chat/emojilist', 'GET')
    return Array.isArray(res.data) ? res.data.filter((e) => isPlainObject(e) && typeof e.emoji === 'string') : []
  } catch {
    return []
  }
}

export const CHAT_UPLOAD_FAILED = '上传失败，请重试'

/** Uploads one picture or video to the chat upload; resolves with the content to send, or null (shown as a toast). */
export async function chat_upload(filePath: string, type: 'images' | 'video'): Promise<ChatContent | null> {
  const id = identity()
  try {
    const res = await platform.net.upload({
      url: chat_upload_url(),
      filePath,
      name: 'file',
      formData: { type },
      headers: { token: id.loginKey, platform: id.platformName, accept: 'application/json, text/javascript, */*; q=0.01' },
    })
    const body = JSON.parse(res.data)
    const content = isPlainObject(body) ? body.data : null
    if (res.statusCode === 200 && isPlainObject(content) && typeof content.data_type === 'string' && content.url)
      return content as ChatContent
    const msg = isPlainObject(body) && typeof body.msg === 'string' && body.msg ? body.msg : CHAT_UPLOAD_FAILED
    platform.ui.toast({ title: msg, icon: 'none', duration: 2000 })
  } catch {
    platform.ui.toast({ title: CHAT_UPLOAD_FAILED, icon: 'none', duration: 2000 })
  }
  return null
}
