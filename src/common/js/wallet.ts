// The wallet plugin's actions ("plugins/index" calls), each written here once: the centre, the
// account log, the recharge, the cash-out, and the stored-value card (a web route of the shop).
import { WALLET_CENTRE_PAGE, WALLET_RECHARGE_RECORDS_PAGE } from '@/page-paths'
import { recordReply, shop_request, type ActionReply, type RecordReply } from './request'
import { callOperation, op } from './plugin-page/operation'
import type { PluginPayConfig } from './plugin-pay'
import type { ListPageReply } from './paging'
import type { TabDef } from './plugin-page/lists'

const PLUGIN = 'wallet'

export const WALLET_RECHARGES = op(PLUGIN, 'recharge', 'index')
export const WALLET_RECHARGE_CREATE = op(PLUGIN, 'recharge', 'create')
export const WALLET_RECHARGE_PAY = op(PLUGIN, 'recharge', 'pay')
export const WALLET_RECHARGE_DELETE = op(PLUGIN, 'recharge', 'delete')
export const WALLET_RECHARGE_DETAIL = op(PLUGIN, 'recharge', 'detail')

/** A recharge of the wallet (`status` 0 unpaid, 1 paid). */
export interface wallet_recharge {
  id: number | string
  recharge_no: string
  money: string
  pay_money: string
  status: number | string
  status_name: string
  payment_name: string
  add_time_time: string
  pay_time_time: string
  [key: string]: unknown
}

/** One page of the recharges of a status ("-1" all); the reply also carries `payment_list`. */
export const wallet_recharge_index = (status: string | number, page: number): Promise<ListPageReply> =>
  callOperation(WALLET_RECHARGES, { status, page, is_more: 1 })

/** Creates an unpaid recharge of `money` (sent as typed); the reply's data holds `recharge_id`. */
export const wallet_recharge_create = (money: string): Promise<RecordReply> => recordReply(callOperation(WALLET_RECHARGE_CREATE, { money }))

export const wallet_recharge_delete = (id: string | number): Promise<ActionReply> => callOperation(WALLET_RECHARGE_DELETE, { id })

export const wallet_recharge_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(WALLET_RECHARGE_DETAIL, { id }))

/** How a recharge is paid, from the recharge page and from the records. */
export const WALLET_RECHARGE_PAY_CONFIG: PluginPayConfig = {
  operation: WALLET_RECHARGE_PAY,
  recordField: 'recharge_id',
  successPage: WALLET_CENTRE_PAGE,
  recordsPage: WALLET_RECHARGE_RECORDS_PAGE,
  paypalNote: '支付成功后，请自行刷新页面查询钱包到账情况',
}

export const WALLET_CENTRE = op(PLUGIN, 'user', 'index')
export const WALLET_LOGS = op(PLUGIN, 'walletlog', 'index')
export const WALLET_LOG_DETAIL = op(PLUGIN, 'walletlog', 'detail')
export const WALLET_CASH_AUTH = op(PLUGIN, 'cash', 'auth')
export const WALLET_CASH_VERIFY_SEND = op(PLUGIN, 'cash', 'verifysend')
export const WALLET_CASH_VERIFY_CHECK = op(PLUGIN, 'cash', 'verifycheck')
export const WALLET_CASH_CREATE_INIT = op(PLUGIN, 'cash', 'createinit')
export const WALLET_CASH_CREATE = op(PLUGIN, 'cash', 'create')
export const WALLET_CASHES = op(PLUGIN, 'cash', 'index')
export const WALLET_CASH_DETAIL = op(PLUGIN, 'cash', 'detail')
/** The stored-value card goes to a web route, sent without the `application` key. */
export const WALLET_CARD_ROUTE = '/rechargeable_card-recharge-rechargecarduse.html'

/** The balances (decimal texts); `base` of the same reply holds the switches and notices. */
export interface user_wallet {
  normal_money?: string
  frozen_money?: string
  give_money?: string
}

export const wallet_user_index = (): Promise<RecordReply> => recordReply(callOperation(WALLET_CENTRE, {}))

/** One page of the log; `operation_type` "-1" all, "0" decreases, "1" increases. */
/** The wallet log's tabs; the tab's value travels as `operation_type`. */
export const WALLET_LOG_TABS: TabDef[] = [
  { status: '-1', name: '全部' },
  { status: '0', name: '减少' },
  { status: '1', name: '增加' },
]

export const wallet_log_index = (operation_type: string | number, page: number): Promise<ListPageReply> =>
  callOperation(WALLET_LOGS, { operation_type: String(operation_type), page, is_more: 1 })

export const wallet_log_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(WALLET_LOG_DETAIL, { id }))

export const wallet_cash_auth = (): Promise<RecordReply> => recordReply(callOperation(WALLET_CASH_AUTH, {}))

export const wallet_cash_verify_send = (account_type: string): Promise<ActionReply> =>
  callOperation(WALLET_CASH_VERIFY_SEND, { account_type })

export const wallet_cash_verify_check = (verify: string, account_type: string): Promise<ActionReply> =>
  callOperation(WALLET_CASH_VERIFY_CHECK, { verify, account_type })

export const wallet_cash_create_init = (): Promise<RecordReply> => recordReply(callOperation(WALLET_CASH_CREATE_INIT, {}))

export interface CashApplication {
  money: string
  bank_name: string
  bank_accounts: string
  bank_username: string
}

export const wallet_cash_create = (form: CashApplication): Promise<RecordReply> =>
  recordReply(callOperation(WALLET_CASH_CREATE, { ...form }))

export const wallet_cash_index = (status: string | number, page: number): Promise<ListPageReply> =>
  callOperation(WALLET_CASHES, { status, page, is_more: 1 })

export const wallet_cash_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(WALLET_CASH_DETAIL, { id }))

/** Credits the wallet with a prepaid card; the code travels only in the body. */
export const wallet_card_use = (card_no: string): Promise<ActionReply> => shop_request(WALLET_CARD_ROUTE, 'POST', { card_no })
