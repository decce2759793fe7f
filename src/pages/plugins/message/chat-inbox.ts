// What the chat page draws and receives, and the queue that lets a burst of incoming messages reach
// the screen in batches: one render per painted frame however many frames the socket delivered, and
// no more messages a frame than keep the page answering.
import type { ChatContent } from '@/common/js/chat'
import { platform } from '@/platform'

export interface ChatMessage {
  content: ChatContent
  send_cuid?: unknown
  receive_cuid?: unknown
  is_read?: number
}

export interface ChatGroup {
  data: ChatMessage[]
  /** The app's own message whose send failed. */
  failed?: boolean
  [key: string]: unknown
}

/** A few milliseconds of drawing on a mid-range phone. */
export const MESSAGES_PER_PAINT = 50

/** A message from the other side, waiting to be drawn and then marked read. */
export interface Received {
  group: ChatGroup
  fd: unknown
  record_id: unknown
}

export class ChatInbox<T> {
  private waiting: T[] = []
  private scheduled = false

  constructor(
    private readonly take: (items: T[]) => void,
    private readonly perPaint = MESSAGES_PER_PAINT,
  ) {}

  add(item: T): void {
    this.waiting.push(item)
    this.schedule()
  }

  /** Hands over all that is waiting now, so a message the user sends comes after those already received. */
  flush(): void {
    if (this.waiting.length === 0) return
    const items = this.waiting
    this.waiting = []
    this.take(items)
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    platform.ui.afterPaint(() => {
      this.scheduled = false
      if (this.waiting.length === 0) return
      this.take(this.waiting.splice(0, this.perPaint))
      if (this.waiting.length > 0) this.schedule()
    })
  }

  clear(): void {
    this.waiting = []
  }
}
