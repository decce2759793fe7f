// Goods requests ("goods/*"): the detail, its colours and sizes, the favourite mark, the
// category lists and the search helpers that read goods. Reply types are the caller's (the
// goods detail holds its own record type), given as the type argument.
import { shop_request, type ReplyEnvelope } from './request'

type Id = number | string

/** "goods/detail": the goods with its plugins' data; `body` holds `goods_id` and the forwarded launch keys. */
export function goods_detail<T = unknown>(body: { goods_id: Id | null; [key: string]: unknown }): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('goods/detail', 'POST', body)
}

/** "goods/specdetaillist": every colour with its sizes, prices and stock. */
export function goods_spec_list<T = unknown>(goods_id: Id): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('goods/specdetaillist', 'POST', { goods_id })
}

/** "goods/favor": turns the favourite mark of the goods on or off. */
export function goods_favor(id: Id): Promise<ReplyEnvelope> {
  return shop_request('goods/favor', 'POST', { id })
}

/** "goods/category": the home tab's category strip. */
export function goods_category<T = unknown>(): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('goods/category', 'GET')
}

/** "goods/categorygoods": one page of a category's goods. */
export function goods_category_goods<T = unknown>(category_id: Id, page: number): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('goods/categorygoods', 'GET', { category_id, page })
}

/** "goods/leftnav": the category page's groups. */
export function goods_left_nav<T = unknown>(): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('goods/leftnav', 'GET')
}

/** "goods/searchnote": tells the server a search page was opened; nothing to read. */
export function goods_search_note(): Promise<ReplyEnvelope> {
  return shop_request('goods/searchnote', 'GET')
}

/** "goods/screenshow": the screening groups, for a typed title or all. */
export function goods_screen_show<T = unknown>(title?: string): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('goods/screenshow', 'POST', title === undefined ? {} : { title })
}

/** "goods/searchscreen": one page of screened goods. */
export function goods_search_screen<T = unknown>(body: Record<string, unknown>): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('goods/searchscreen', 'POST', body)
}
