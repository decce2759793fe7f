// After-sales applications of the buyer's order lines.
import type { order_line } from './order'
import type { ListPageReply } from './paging'
import { readReply, recordData, shop_request, type ActionReply, type ReplyEnvelope } from './request'
import { compareMoney, moneyValue } from '@/utils/money'

/** One after-sales application as the server gives it (a list row, the line's current one). */
export interface aftersale_record {
  id: number
  order_id: number
  order_detail_id: number
  order_no?: string
  /** 0 refund only, 1 return goods and refund. */
  type?: number
  type_text?: string
  /** 0 to 6: pending, waiting for the parcel, being checked, refunded, refused, closed, refused. */
  status?: number
  status_text?: string
  tips_msg?: string
  refuse_reason?: string
  reason?: string
  msg?: string
  number?: number
  price?: string | number
  refundment_text?: string
  user_name?: string
  phone_number?: string
  express_name?: string
  express_number?: string
  delivery_time_time?: string
  apply_time_time?: string
  confirm_time_time?: string
  update_time?: string
  order_data?: { items?: { images?: string; title?: string; spec_text?: string; price?: string | number } | null } | null
  [key: string]: unknown
}

export interface aftersale_step {
  name: string
  is_active?: number | string
  is_angle?: number | string
  is_end?: number | string
}

export interface aftersale_type {
  value: number | string
  name: string
  desc?: string
}

/** The server's after-sales context of one order line ("orderaftersale/aftersale"). */
export interface aftersale_context {
  editor_path_type?: string
  returned_data?: { refund_price?: string | number; returned_quantity?: string | number } | null
  order_data?: { items?: order_line | null } | null
  return_only_money_reason?: string[]
  return_money_goods_reason?: string[]
  aftersale_type_list?: aftersale_type[]
  step_data?: Record<string, aftersale_step[]> | null
  new_aftersale_data?: aftersale_record | null
  return_goods_address?: string
}

/** The body of "orderaftersale/create". */
export interface aftersale_request {
  order_id: string
  order_detail_id: string
  type: number
  reason: string
  msg: string
  /** JSON text of the voucher picture addresses. */
  images: string
  price: string
  number?: number
}

/** "orderaftersale/index": one page of the buyer's applications (`status` -1: all of them). */
export function orderaftersale_index(page: number): Promise<ListPageReply> {
  return shop_request('orderaftersale/index', 'POST', { is_more: 1, keywords: '', page, status: -1 })
}

/** "orderaftersale/aftersale": the context of one order line. */
export function orderaftersale_aftersale(did: string, oid: string): Promise<ReplyEnvelope<aftersale_context | null>> {
  return readReply(shop_request('orderaftersale/aftersale', 'POST', { did, oid }), recordData<aftersale_context>)
}

export function orderaftersale_create(body: aftersale_request): Promise<ActionReply> {
  return shop_request('orderaftersale/create', 'POST', body)
}

export function orderaftersale_cancel(id: number | string): Promise<ActionReply> {
  return shop_request('orderaftersale/cancel', 'POST', { id })
}

export function orderaftersale_delivery(id: string, express_number: string, express_name: string): Promise<ActionReply> {
  return shop_request('orderaftersale/delivery', 'POST', { id, express_number, express_name })
}

/** Money of the after-sales pages with two decimals; '' for what is no amount. */
export function aftersaleMoney(value: unknown): string {
  return moneyValue(value)?.toFixed(2) ?? ''
}

const AMOUNT_FORM = /^\d+(\.\d+)?$/

/**
 * The refund amount as typed against the largest refund: "ok", "above" it, or "malformed" (the
 * empty text included). Compared exactly, so 59.801 is above 59.80.
 */
export function refundAmountCheck(text: string, refundPrice: unknown): 'ok' | 'above' | 'malformed' {
  if (!AMOUNT_FORM.test(text)) return 'malformed'
  // A largest refund that is no amount limits nothing.
  return compareMoney(text, refundPrice) === 1 ? 'above' : 'ok'
}
