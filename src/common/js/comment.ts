// Reviews: the order evaluation form's data and save, the review writer's save and a goods'
// reviews list. The save body carries its lists as JSON texts, one entry per order line in line order.
import { rowsPageOf, type RowsPage } from './paging'
import { readReply, recordOrNull, shop_request, type ActionReply, type ReplyEnvelope } from './request'
import type { order_record } from './order'
import type { GoodsComment } from './goods'

export const COMMENT_TEXT_MIN = 6
export const COMMENT_TEXT_MAX = 230
export const COMMENT_LENGTH_TEXT = '评论内容 6~230 个字符之间！'

/** The body of "order/commentssave": the evaluation form sends `is_anonymous`, the review writer `detail_id`. */
export interface comment_save_request {
  is_anonymous?: 0 | 1
  detail_id?: string
  id: string
  goods_id: string
  rating: string
  content: string
  images: string
}

/** One goods line of the review writer (`arr` of its path). */
export interface review_line {
  id: number | string
  detail_id: number | string
  goods_id: number | string
  content: string
  rating: number
  images: string[]
}

export interface comment_line {
  goods_id: number | string
  rating: number
  content: string
  images: string[]
}

export interface order_comments_reply {
  editor_path_type?: unknown
  data?: order_record
}

/** The order of a reply as a record (none when it is not one). */
export function orderCommentsOf(v: unknown): order_comments_reply {
  const d = recordOrNull(v) ?? {}
  return { editor_path_type: d.editor_path_type, data: recordOrNull<order_record>(d.data) ?? undefined }
}

/** Whether a review text fits: 6 to 230 units once blanks at both ends are left out. */
export function commentTextFits(text: string): boolean {
  const n = text.trim().length
  return n >= COMMENT_TEXT_MIN && n <= COMMENT_TEXT_MAX
}

/** The save body of an order's lines; the texts go as typed. */
export function commentSaveBody(orderId: string, anonymous: boolean, lines: comment_line[]): comment_save_request {
  return {
    is_anonymous: anonymous ? 1 : 0,
    id: orderId,
    goods_id: JSON.stringify(lines.map((l) => l.goods_id)),
    rating: JSON.stringify(lines.map((l) => l.rating)),
    content: JSON.stringify(lines.map((l) => l.content)),
    images: JSON.stringify(lines.map((l) => l.images)),
  }
}

/** The review writer's save body: the order id from its first line, each line's order line id. */
export function reviewSaveBody(lines: review_line[]): comment_save_request {
  return {
    id: String(lines[0]?.id ?? ''),
    detail_id: JSON.stringify(lines.map((l) => l.detail_id)),
    goods_id: JSON.stringify(lines.map((l) => l.goods_id)),
    content: JSON.stringify(lines.map((l) => l.content)),
    rating: JSON.stringify(lines.map((l) => l.rating)),
    images: JSON.stringify(lines.map((l) => l.images)),
  }
}

/** "order/comments": the order to review and the photos' storage category. */
export function order_comments(id: string): Promise<ReplyEnvelope<order_comments_reply>> {
  return readReply(shop_request('order/comments', 'POST', { id }), orderCommentsOf)
}

/** "order/commentssave": the order's reviews. */
export function order_comments_save(body: comment_save_request): Promise<ActionReply> {
  return shop_request('order/commentssave', 'POST', body as unknown as Record<string, unknown>)
}

/** "goods/comments": one page of a goods' reviews (rows in `data.data`, `data.page_total`). */
export function goods_comments(goods_id: string, page: number): Promise<ReplyEnvelope<RowsPage<GoodsComment> | null>> {
  return readReply(shop_request('goods/comments', 'POST', { goods_id, page }), rowsPageOf<GoodsComment>)
}
