// The bank-transfer voucher plugin ("plugins/index" calls): the orders waiting for a voucher and
// the vouchers' sending.
import { readReply, recordOrNull, recordsOf, type ActionReply, type ReplyEnvelope } from './request'
import type { order_line } from './order'
import { callOperation, op } from './plugin-page/operation'

export const BANKEXT_INDEX = op('bankext', 'index', 'index')
export const BANKEXT_SAVE = op('bankext', 'index', 'somesave')

export interface voucher_order {
  id: number | string
  order_no?: string
  total_price?: string
  items?: order_line[]
  /** The voucher the server holds for the order, or ''. */
  pingzheng_img?: string
}

export interface bankext_index_reply {
  data?: voucher_order[] | null
  editor_path_type?: unknown
  is_all_up?: unknown
  [key: string]: unknown
}

/** The voucher orders of a reply (entries that are no record dropped); none when it is no record. */
export function bankextIndexOf(v: unknown): bankext_index_reply {
  const d = recordOrNull(v) ?? {}
  return { ...d, data: recordsOf<voucher_order>(d.data) }
}

/** The orders of `ids` (as the opener gave them); without ids the server chooses. */
export function bankext_index(ids?: string): Promise<ReplyEnvelope<bankext_index_reply>> {
  return readReply(callOperation(BANKEXT_INDEX, ids === undefined ? {} : { ids }), bankextIndexOf)
}

/** One voucher list per order, in the orders' order; both go as JSON texts. */
export function bankext_somesave(orderIds: (number | string)[], images: string[][]): Promise<ActionReply> {
  return callOperation(BANKEXT_SAVE, { order_id: JSON.stringify(orderIds), images: JSON.stringify(images) })
}
