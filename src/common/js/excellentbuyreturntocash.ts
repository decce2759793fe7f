// The return-to-cash plugin: cash back on the user's orders, listed by state and settled at once.
import { recordReply, type ActionReply, type RecordReply } from './request'
import { callOperation, op } from './plugin-page/operation'
import type { ListPageReply } from './paging'

const PLUGIN = 'excellentbuyreturntocash'

export const RETURN_CASH_INDEX = op(PLUGIN, 'profit', 'index')
export const RETURN_CASH_AUTO = op(PLUGIN, 'profit', 'auto')
export const RETURN_CASH_DETAIL = op(PLUGIN, 'profit', 'detail')

/** The state of a cash-back record that the user may settle at once. */
export const AWAITING_SETTLEMENT = 2
export const SETTLED = 3

export const returncash_profit_index = (status: string, page: number): Promise<ListPageReply> =>
  callOperation(RETURN_CASH_INDEX, { status, page, is_more: 1 })

export const returncash_profit_auto = (id: unknown): Promise<ActionReply> => callOperation(RETURN_CASH_AUTO, { id })

export const returncash_profit_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(RETURN_CASH_DETAIL, { id }))
