// After-sales applications of the buyer's order lines.
import { shop_request, type ReplyEnvelope } from './request'

/** One after-sales application as the server lists it. */
export interface aftersale_record {
  id: number
  order_id: number
  order_detail_id: number
  order_no?: string
  type?: number
  type_text?: string
  status?: number
  status_text?: string
  number?: number
  price?: string | number
  apply_time_time?: string
  update_time?: string
  order_data?: { items?: { images?: string; title?: string; spec_text?: string } | null } | null
  [key: string]: unknown
}

/** "orderaftersale/index": one page of the buyer's applications (`status` -1: all of them). */
export function orderaftersale_index(page: number): Promise<ReplyEnvelope<unknown>> {
  return shop_request('orderaftersale/index', 'POST', { is_more: 1, keywords: '', page, status: -1 })
}
