// The user's favourite goods and browsing history.
import { rowsPageOf, type RowsPage } from './paging'
import { readReply, shop_request, type ActionReply, type ReplyEnvelope } from './request'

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

export type GoodsRowsReply<Row> = RowsPage<Row>

/** "usergoodsfavor/index": the server's first page of favourites, the whole list the page shows. */
export function usergoodsfavor_index(): Promise<ReplyEnvelope<GoodsRowsReply<goods_favor_item> | null>> {
  return readReply(shop_request('usergoodsfavor/index', 'POST', {}), rowsPageOf<goods_favor_item>)
}

/** "usergoodsfavor/cancel": cancels one favourite by its record id. */
export function usergoodsfavor_cancel(id: number | string): Promise<ActionReply> {
  return shop_request('usergoodsfavor/cancel', 'POST', { id })
}

/** "usergoodsbrowse/index": one page of the history, or the first page without a number. */
export function usergoodsbrowse_index(page?: number): Promise<ReplyEnvelope<GoodsRowsReply<goods_browse_item> | null>> {
  return readReply(shop_request('usergoodsbrowse/index', 'POST', page === undefined ? {} : { page }), rowsPageOf<goods_browse_item>)
}

/** "usergoodsbrowse/delete": deletes one history row. */
export function usergoodsbrowse_delete(id: number | string): Promise<ActionReply> {
  return shop_request('usergoodsbrowse/delete', 'POST', { ids: id })
}

/** The page a goods row opens: the detail by `goods_id`, or on the paged history its own `goods_url`. */
export function goodsRowPath(row: goods_browse_item, detailPage: string, useGoodsUrl = false): string {
  const url = useGoodsUrl && typeof row.goods_url === 'string' ? row.goods_url.trim() : ''
  return url || `${detailPage}?goods_id=${encodeURIComponent(String(row.goods_id))}`
}
