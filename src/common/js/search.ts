// Goods search requests ("search/*").
import { shop_request, type ReplyEnvelope } from './request'

/** "search/index": the search page's first reply (filters, brands, categories and the first goods). */
export function search_index<T = unknown>(body: Record<string, unknown>): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('search/index', 'POST', body)
}

/** "search/datalist": one page of found goods. */
export function search_data_list<T = unknown>(body: Record<string, unknown>): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('search/datalist', 'POST', body)
}
