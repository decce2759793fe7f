// The user's favourite goods and browsing history.
import { shop_request, type ReplyEnvelope } from './request'

/** A goods row of the favourites or the history; `id` is the favourite's or history row's own id. */
export interface goods_favor_item {
  id: number | string
  goods_id: number | string
  images?: string
  title?: string
  num?: number | string
  price?: string | number
}

export interface goods_browse_item extends goods_favor_item {
  /** An app path opened instead of the goods detail when not empty. */
  goods_url?: string
}

export interface GoodsRowsReply<Row> {
  data?: Row[]
  page_total?: number
}

/** "usergoodsfavor/index": the server's first page of favourites, the whole list the page shows. */
export function usergoodsfavor_index(): Promise<ReplyEnvelope<GoodsRowsReply<goods_favor_item> | null>> {
  return shop_request('usergoodsfavor/index', 'POST', {})
}

/** "usergoodsfavor/cancel": cancels one favourite by its record id. */
export function usergoodsfavor_cancel(id: number | string): Promise<ReplyEnvelope> {
  return shop_request('usergoodsfavor/cancel', 'POST', { id })
}

/** "usergoodsbrowse/index": one page of the history, or the first page without a number. */
export function usergoodsbrowse_index(page?: number): Promise<ReplyEnvelope<GoodsRowsReply<goods_browse_item> | null>> {
  return shop_request('usergoodsbrowse/index', 'POST', page === undefined ? {} : { page })
}

/** "usergoodsbrowse/delete": deletes one history row. */
export function usergoodsbrowse_delete(id: number | string): Promise<ReplyEnvelope> {
  return shop_request('usergoodsbrowse/delete', 'POST', { ids: id })
}

/** The page a goods row opens: the detail by `goods_id`, or on the paged history its own `goods_url`. */
export function goodsRowPath(row: goods_browse_item, detailPage: string, useGoodsUrl = false): string {
  const url = useGoodsUrl && typeof row.goods_url === 'string' ? row.goods_url.trim() : ''
  return url || `${detailPage}?goods_id=${encodeURIComponent(String(row.goods_id))}`
}
