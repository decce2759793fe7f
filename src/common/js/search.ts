// Goods search requests ("search/*").
import { isRecord } from '@/utils/values'
import type { ListPageReply } from './paging'
import { readReply, shop_request, type ReplyEnvelope } from './request'

/**
 * The data of "search/index": the filter lists of the search page. The page reads each list
 * itself (a member that is no list reads as none); a reply that is no record has no filters.
 */
export interface SearchIndexReply {
  category_list?: unknown
  brand_list?: unknown
  goods_params_list?: unknown
  goods_spec_list?: unknown
  plugins_label_data?: unknown
  search_map_info?: unknown
  [key: string]: unknown
}

export function searchIndexOf(v: unknown): SearchIndexReply {
  return isRecord(v) ? v : {}
}

/** "search/index": the search page's first reply (filters, brands, categories and the first goods). */
export function search_index(body: Record<string, unknown>): Promise<ReplyEnvelope<SearchIndexReply>> {
  return readReply(shop_request('search/index', 'POST', body), searchIndexOf)
}

/** "search/datalist": one page of found goods. */
export function search_data_list(body: Record<string, unknown>): Promise<ListPageReply> {
  return shop_request('search/datalist', 'POST', body)
}
