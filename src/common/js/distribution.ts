// The distribution plugin's actions ("plugins/index" calls), each written here once.
import { readReply, recordReply, type RecordReply, type ReplyEnvelope } from './request'
import { callOperation, op } from './plugin-page/operation'
import { blank } from '@/utils/values'
import type { ListPageReply } from './paging'

const PLUGIN = 'distribution'

export const DISTRIBUTION_CENTRE = op(PLUGIN, 'user', 'index')
export const DISTRIBUTION_INTRODUCE = op(PLUGIN, 'introduce', 'index')
export const DISTRIBUTION_STATISTICS = op(PLUGIN, 'statistics', 'index')
export const DISTRIBUTION_ORDERS = op(PLUGIN, 'order', 'index')
export const DISTRIBUTION_ORDER_DETAIL = op(PLUGIN, 'order', 'detail')
export const DISTRIBUTION_PROFITS = op(PLUGIN, 'profit', 'index')
export const DISTRIBUTION_PROFIT_DETAIL = op(PLUGIN, 'profit', 'detail')
export const DISTRIBUTION_TEAM = op(PLUGIN, 'team', 'index')
export const DISTRIBUTION_POSTER = op(PLUGIN, 'poster', 'index')
export const DISTRIBUTION_POSTER_REFRESH = op(PLUGIN, 'poster', 'refresh')

export const distribution_user_index = (): Promise<RecordReply> => recordReply(callOperation(DISTRIBUTION_CENTRE))
export const distribution_introduce_index = (): Promise<RecordReply> => recordReply(callOperation(DISTRIBUTION_INTRODUCE))
export const distribution_statistics_index = (): Promise<RecordReply> => recordReply(callOperation(DISTRIBUTION_STATISTICS))

/** One page of the orders of a tab; `uid` (a team member) only when there is one. */
export function distribution_order_index(status: string, page: number, uid?: string | null): Promise<ListPageReply> {
  return callOperation(DISTRIBUTION_ORDERS, { status, page, is_more: 1, ...(blank(uid) ? {} : { uid }) })
}

export const distribution_order_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(DISTRIBUTION_ORDER_DETAIL, { id }))

export const distribution_profit_index = (status: string, page: number): Promise<ListPageReply> =>
  callOperation(DISTRIBUTION_PROFITS, { status, page, is_more: 1 })

export const distribution_profit_detail = (id: string): Promise<RecordReply> =>
  recordReply(callOperation(DISTRIBUTION_PROFIT_DETAIL, { id }))
export const distribution_team_index = (page: number): Promise<ListPageReply> => callOperation(DISTRIBUTION_TEAM, { page })
export const distribution_poster_index = (): Promise<RecordReply> => recordReply(callOperation(DISTRIBUTION_POSTER))
/** The address of a poster the server made anew, a text (a number is kept for the page to write out); null for anything else. */
export function posterOf(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null
}

export const distribution_poster_refresh = (): Promise<ReplyEnvelope<string | number | null>> =>
  readReply(callOperation(DISTRIBUTION_POSTER_REFRESH), posterOf)
