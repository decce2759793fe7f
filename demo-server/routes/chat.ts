// The chat controller of the demo shop: the emoji list, the chat upload (pictures and short videos,
// kept in memory per session) and the `chat` test control that plays the service accounts.
import type { ControlHandler, DemoContext, RouteTable } from '../core/types'
import { serviceSays } from '../chat-service'
import { chatBook, chatFile, emojiList, shopOfService, storeChatFile, type ChatContent } from '../state/chat'
import { pictureType } from '../state/uploads'

export const CHAT_UPLOAD_ROUTE = 'chat-index-upload'
export const CHAT_FILE_ROUTE = 'chat/file'
const MAX_PICTURE_BYTES = 2 * 1024 * 1024
const MAX_VIDEO_BYTES = 10 * 1024 * 1024
// A flood is for load tests on this machine; past this it would only hold the server up.
const MAX_FLOOD = 5000

/** MP4/MOV ("ftyp" box) or WebM (EBML header), told by their bytes. */
export function videoType(data: Buffer): string {
  if (data.length > 12 && data.toString('latin1', 4, 8) === 'ftyp') return 'video/mp4'
  if (data.length > 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  return ''
}

function upload(ctx: DemoContext) {
  if (!ctx.user) return ctx.fail(-400, '请先登录')
  const kind = String(ctx.params.type ?? '')
  if (kind !== 'images' && kind !== 'video') return ctx.fail(-1, '不支持的文件类型')
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || file.data.length === 0) return ctx.fail(-1, '请选择要上传的文件')
  const type = kind === 'images' ? pictureType(file.data) : videoType(file.data)
  if (!type) return ctx.fail(-1, kind === 'images' ? '只能上传图片文件' : '只能上传视频文件')
  if (file.data.length > (kind === 'images' ? MAX_PICTURE_BYTES : MAX_VIDEO_BYTES))
    return ctx.fail(-1, kind === 'images' ? '图片不能超过2MB' : '视频不能超过10MB')
  const stored = storeChatFile(ctx, type, file.data)
  return ctx.ok({ data_type: kind, url: `${ctx.origin}/?s=${CHAT_FILE_ROUTE}&id=${stored.id}` }, '上传成功')
}

export const routes: RouteTable = {
  'chat/emojilist': (ctx) => ctx.ok(emojiList()),
  [CHAT_UPLOAD_ROUTE]: upload,
  [CHAT_FILE_ROUTE]: (ctx) => {
    const file = chatFile(ctx, ctx.params.id)
    return file ? ctx.binary(file.data, file.contentType) : ctx.fail(-100, '文件不存在')
  },
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * `{action: "say", from: 1001, text | content, username?}`: a service account writes to the
 * shopper (the sample user by default); `{action: "frames"}`: the frames the app sent, oldest
 * first; `{action: "drop"}`: the session's sockets are cut; `{action: "refuse", count}`: the next
 * connections are turned away; `{action: "flood", from, count, text?}`: the service account sends
 * `count` texts at once, numbered "text 1" … "text count" (answers the last one's `record_id`).
 */
const chat: ControlHandler = (holder, input) => {
  const o = isRecord(input) ? input : {}
  const book = chatBook(holder)
  switch (o.action) {
    case 'say': {
      const shop = shopOfService(o.from)
      if (shop === null) return { error: 'from names no service account' }
      const content: ChatContent = isRecord(o.content) ? (o.content as ChatContent) : { data_type: 'text', content: String(o.text ?? '') }
      return serviceSays(holder, String(o.username ?? 'lumora'), shop, content)
    }
    case 'flood': {
      const shop = shopOfService(o.from)
      if (shop === null) return { error: 'from names no service account' }
      const count = Math.min(MAX_FLOOD, Math.max(0, Math.floor(Number(o.count ?? 0)) || 0))
      const text = String(o.text ?? '消息')
      let delivered = 0
      let record_id = 0
      for (let i = 1; i <= count; i++) {
        const said = serviceSays(holder, String(o.username ?? 'lumora'), shop, { data_type: 'text', content: `${text} ${i}` })
        delivered += said.delivered
        record_id = said.record_id
      }
      return { sent: count, delivered, record_id }
    }
    case 'frames':
      return { frames: [...book.frames] }
    case 'drop': {
      const sockets = [...book.sockets]
      for (const s of sockets) s.drop()
      return { dropped: sockets.length }
    }
    case 'refuse':
      book.refuse = Math.max(0, Math.floor(Number(o.count ?? 1)) || 0)
      return { refuse: book.refuse }
    default:
      return { error: 'action is say, flood, frames, drop or refuse' }
  }
}

export const controls = { chat }
