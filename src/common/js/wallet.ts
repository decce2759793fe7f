// The wallet plugin's actions ("plugins/index" calls), each written here once. The recharge part
// for now; the rest of the wallet adds its actions beside these.
import { WALLET_CENTRE_PAGE, WALLET_RECHARGE_RECORDS_PAGE } from '@/page-paths'
import type { ReplyEnvelope } from './request'
import { callOperation, op } from './plugin-page/operation'
import type { PluginPayConfig } from './plugin-pay'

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
export const wallet_recharge_index = (status: string | number, page: number): Promise<ReplyEnvelope> =>
  callOperation(WALLET_RECHARGES, { status, page, is_more: 1 })

/** Creates an unpaid recharge of `money` (sent as typed); the reply's data holds `recharge_id`. */
export const wallet_recharge_create = (money: string): Promise<ReplyEnvelope> => callOperation(WALLET_RECHARGE_CREATE, { money })

export const wallet_recharge_delete = (id: string | number): Promise<ReplyEnvelope> => callOperation(WALLET_RECHARGE_DELETE, { id })

export const wallet_recharge_detail = (id: string): Promise<ReplyEnvelope> => callOperation(WALLET_RECHARGE_DETAIL, { id })

/** How a recharge is paid, from the recharge page and from the records. */
export const WALLET_RECHARGE_PAY_CONFIG: PluginPayConfig = {
  operation: WALLET_RECHARGE_PAY,
  recordField: 'recharge_id',
  successPage: WALLET_CENTRE_PAGE,
  recordsPage: WALLET_RECHARGE_RECORDS_PAGE,
  paypalNote: '支付成功后，请自行刷新页面查询钱包到账情况',
}
