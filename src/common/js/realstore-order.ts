// The store side of an order ("realstore" plugin): its sub-orders, batches and frequency cards.
// The store discovery pages have their own module (realstore.ts); these actions are the order's.
import { recordReply, type ActionReply, type RecordReply } from './request'
import type { order_line } from './order'
import { callOperation, op } from './plugin-page/operation'
import type { ListPageReply } from './paging'

const PLUGIN = 'realstore'

export const ORDER_ALLOT_INDEX = op(PLUGIN, 'orderallot', 'index')
export const ORDER_ALLOT_COLLECT = op(PLUGIN, 'orderallot', 'collect')
export const ORDER_ALLOT_DETAIL = op(PLUGIN, 'orderallot', 'detail')
export const BATCH_ORDER_INDEX = op(PLUGIN, 'batchorder', 'index')
export const FREQUENCY_CARD_INDEX = op(PLUGIN, 'frequencycard', 'index')
export const FREQUENCY_CARD_USED = op(PLUGIN, 'frequencycard', 'usedlist')

/** One sub-order: the part of an order that one store or warehouse serves. */
export interface order_allot {
  id: number | string
  /** Text, grouped by the list's tabs ("0" to "7"). */
  status: string
  status_name?: string
  add_time?: string
  warehouse_name?: string
  warehouse_icon?: string
  warehouse_url?: string
  items?: order_line[]
  total_price?: string | number
  buy_number_count?: number
  operate_data?: { is_collect?: number }
  express_data?: unknown[]
  /** Where the goods strip is scrolled to, in per cent of its width (kept by the list). */
  percent?: number
  [key: string]: unknown
}

export const orderallot_index = (oid: string, page: number, status: string): Promise<ListPageReply> =>
  callOperation(ORDER_ALLOT_INDEX, { oid, page, status })

export const orderallot_collect = (id: number | string): Promise<ActionReply> => callOperation(ORDER_ALLOT_COLLECT, { id })

export const orderallot_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(ORDER_ALLOT_DETAIL, { id }))

/** The order pages send the order and the status; the server decides about a missing `oid`. */
export const batchorder_index = (oid: unknown, page: number, status: string): Promise<ListPageReply> =>
  callOperation(BATCH_ORDER_INDEX, { oid, page, status })

export const frequencycard_index = (oid: unknown, page: number, status: string): Promise<ListPageReply> =>
  callOperation(FREQUENCY_CARD_INDEX, { oid, page, status })

export const frequencycard_usedlist = (cuid: unknown, page: number): Promise<ListPageReply> =>
  callOperation(FREQUENCY_CARD_USED, { cuid, page })
