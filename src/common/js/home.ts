// Home tab requests: its page data and its icon row.
import { shop_request, type ReplyEnvelope } from './request'

/** "index/index": banners, sections and the theme of the home tab. */
export function home_index<T = unknown>(): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('index/index', 'POST', {})
}

/** "apphomenavigation/index": the home tab's icon row. */
export function home_navigation<T = unknown>(): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('apphomenavigation/index', 'GET', { application_client_type: 'iostest' })
}
