// The paid-membership plugin's actions ("plugins/index" calls), each written here once.
import { recordReply, type ActionReply, type RecordReply } from './request'
import { callOperation, op } from './plugin-page/operation'
import type { PluginPayConfig } from './plugin-pay'
import { MEMBERSHIP_CENTRE_PAGE, MEMBERSHIP_ORDER_PAGE } from '@/page-paths'
import type { ListPageReply } from './paging'

/**
 * Goes into each operation below, so the plugin's name is written once for the module.
 */
const PLUGIN = 'membershiplevelvip'

export const MEMBERSHIP_CENTRE = op(PLUGIN, 'vip', 'index')
export const MEMBERSHIP_CLUB = op(PLUGIN, 'index', 'index')
export const MEMBERSHIP_BUY = op(PLUGIN, 'buy', 'index')
export const MEMBERSHIP_CREATE = op(PLUGIN, 'buy', 'create')
export const MEMBERSHIP_RENEW = op(PLUGIN, 'buy', 'renew')
/**
 * Has no wrapper below: the operation itself is handed over as a value in MEMBERSHIP_PAY_CONFIG.
 */
export const MEMBERSHIP_PAY = op(PLUGIN, 'buy', 'pay')
export const MEMBERSHIP_ORDERS = op(PLUGIN, 'order', 'index')
export const MEMBERSHIP_ORDER_CANCEL = op(PLUGIN, 'order', 'cancel')
export const MEMBERSHIP_ORDER_DELETE = op(PLUGIN, 'order', 'delete')
export const MEMBERSHIP_ORDER_DETAIL = op(PLUGIN, 'order', 'detail')
export const MEMBERSHIP_PROFITS = op(PLUGIN, 'profit', 'index')
export const MEMBERSHIP_PROFIT_DETAIL = op(PLUGIN, 'profit', 'detail')
export const MEMBERSHIP_TEAM = op(PLUGIN, 'team', 'index')
export const MEMBERSHIP_POSTER = op(PLUGIN, 'poster', 'index')
export const MEMBERSHIP_STATISTICS = op(PLUGIN, 'statistics', 'index')

/** Paying a membership order from its list: the order's `id`, the centre once paid. */
export const MEMBERSHIP_PAY_CONFIG: PluginPayConfig = {
  operation: MEMBERSHIP_PAY,
  recordField: 'id',
  successPage: MEMBERSHIP_CENTRE_PAGE,
  recordsPage: MEMBERSHIP_ORDER_PAGE,
  paypalNote: '支付成功后，请自行刷新页面查询会员支付是否成功',
}

/**
 * Wrappers for a single record pass their reply through recordReply; the list, cancel and delete
 * wrappers hand back the promise of callOperation as it is.
 */
export const membership_vip_index = (): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_CENTRE))
export const membership_club_index = (): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_CLUB))
export const membership_buy_index = (): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_BUY))
/** `opening` is the level id, "-", and the period rule's number ("" for a lifetime rule). */
export const membership_buy_create = (opening: string): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_CREATE, { opening }))
/**
 * Sends no fields, so neither a level nor a period can be chosen here, unlike
 * membership_buy_create with its `opening`.
 */
export const membership_buy_renew = (): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_RENEW))
/**
 * Shares its body shape with membership_profit_index: the status as text, the page as a number,
 * and a constant is_more of 1.
 */
export const membership_order_index = (status: string, page: number): Promise<ListPageReply> =>
  callOperation(MEMBERSHIP_ORDERS, { status, page, is_more: 1 })
/**
 * The id goes into the body untested, here and in membership_order_delete, so the caller must hold
 * a real order id. Neither asks the user first; a confirmation belongs to the calling page.
 */
export const membership_order_cancel = (id: unknown): Promise<ActionReply> => callOperation(MEMBERSHIP_ORDER_CANCEL, { id })
export const membership_order_delete = (id: unknown): Promise<ActionReply> => callOperation(MEMBERSHIP_ORDER_DELETE, { id })
export const membership_order_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_ORDER_DETAIL, { id }))
export const membership_profit_index = (status: string, page: number): Promise<ListPageReply> =>
  callOperation(MEMBERSHIP_PROFITS, { status, page, is_more: 1 })
/**
 * Takes a profit record's id, not an order's; both are plain strings, so the type checker cannot
 * tell them apart from membership_order_detail's.
 */
export const membership_profit_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_PROFIT_DETAIL, { id }))
/**
 * Sends the page alone, without the status and is_more of the other two lists, so a caller cannot
 * filter the team through it.
 */
export const membership_team_index = (page: number): Promise<ListPageReply> => callOperation(MEMBERSHIP_TEAM, { page })
export const membership_poster_index = (): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_POSTER))
export const membership_statistics_index = (): Promise<RecordReply> => recordReply(callOperation(MEMBERSHIP_STATISTICS))
