// Cash back on the sample shopper's orders ("excellentbuyreturntocash"), per session: records in
// all five states, newest first; a record waiting for settlement can be settled by the user.
import { defineState, entryOf, type DemoSession } from '../core/session'
import { fromCents, ordersOf, shopTime } from './orders'

type Holder = { session: DemoSession }

export const RETURN_CASH_STATUS_NAMES = ['待生效', '生效中', '待结算', '已结算', '已失效']
const CLIENTS = ['H5', '安卓APP', '苹果APP', '微信小程序']

export interface ReturnCashRecord {
  id: number
  order_id: number
  order_no: string
  total_price: string
  refund_price: string
  valid_price: string
  profit_price: string
  status: number
  status_name: string
  order_status_name: string
  order_pay_status_name: string
  order_client_type_name: string
  success_time: string
  success_estimate_icon: string
  add_time: string
  upd_time: string
}

const books = defineState(() => new Map<number, ReturnCashRecord[]>())

const RECORD_COUNT = 23

/** The user's records, made on first use; they point at the user's orders when there are any. */
export function returnCashOf(holder: Holder, userId: number): ReturnCashRecord[] {
  return entryOf(books(holder), userId, () => {
    const orders = ordersOf(holder, userId)
    const base = Date.UTC(2026, 11, 24, 2, 0, 0)
    return Array.from({ length: RECORD_COUNT }, (_, i) => {
      // Every state occurs; the two newest wait for settlement.
      const status = i < 2 ? 2 : (i * 3) % 5
      const total = 8990 + ((i * 3719) % 42000)
      const refund = status === 4 ? total : i % 6 === 1 ? 2990 : 0
      const valid = total - refund
      const order = orders[i % Math.max(1, orders.length)]
      const added = new Date(base - i * 26 * 3600_000)
      return {
        id: 5200 - i,
        order_id: order?.id ?? 90001 + i,
        order_no: order?.order_no ?? `2026122${String(90001 + i).padStart(9, '0')}`,
        total_price: fromCents(total),
        refund_price: fromCents(refund),
        valid_price: fromCents(valid),
        profit_price: fromCents(Math.round(valid * 0.05)),
        status,
        status_name: RETURN_CASH_STATUS_NAMES[status],
        order_status_name: status === 4 ? '已关闭' : status === 0 ? '待收货' : '已完成',
        order_pay_status_name: status === 4 ? '已退款' : '已支付',
        order_client_type_name: CLIENTS[i % CLIENTS.length],
        success_time:
          status === 3
            ? shopTime(new Date(added.getTime() + 7 * 24 * 3600_000))
            : status === 2
              ? shopTime(new Date(added.getTime() + 15 * 24 * 3600_000))
              : '',
        success_estimate_icon: status === 2 ? '预计' : '',
        add_time: shopTime(added),
        upd_time: shopTime(new Date(added.getTime() + 3600_000)),
      }
    })
  })
}

/** Settles a record now; false when it does not wait for settlement. */
export function settleReturnCash(record: ReturnCashRecord, at: Date = new Date()): boolean {
  if (record.status !== 2) return false
  record.status = 3
  record.status_name = RETURN_CASH_STATUS_NAMES[3]
  record.success_time = shopTime(at)
  record.success_estimate_icon = ''
  record.upd_time = shopTime(at)
  return true
}
