// The buttons of an order card on the full order list: the server's action flags decide most of
// them, the order's own fields the rest.
import type { order_record } from '@/common/js/order'

export type CardAction =
  'voucher' | 'cancel' | 'pay' | 'collect' | 'express' | 'comment' | 'remind' | 'delete' | 'allot' | 'batch' | 'frequencycard'

export interface CardButton {
  action: CardAction
  label: string
}

const on = (v: unknown) => Number(v) === 1

/** The card's buttons in their order on screen; `expressType` is the app's tracking-page setting. */
export function cardButtons(order: order_record, expressType: number): CardButton[] {
  const op = order.operate_data
  const out: CardButton[] = []
  if (Number(order.bank_id) > 0 && on(order.is_under_line) && order.payment_flag === 'CashPayment') {
    out.push({ action: 'voucher', label: Number(order.is_bank_up) === 0 ? '查看支付凭证' : '上传支付凭证' })
  }
  if (on(op?.is_cancel)) out.push({ action: 'cancel', label: '取消' })
  if (on(op?.is_pay)) out.push({ action: 'pay', label: '切换支付' })
  if (on(op?.is_collect)) out.push({ action: 'collect', label: '确认收货' })
  const tracked = order.express_number !== null && order.express_number !== undefined
  if (tracked && (expressType === 2 || (expressType === 3 && on(order.plugins_express_data))))
    out.push({ action: 'express', label: '查看物流' })
  if (on(op?.is_comments)) out.push({ action: 'comment', label: '评价晒单' })
  if (String(order.status) === '2' && Number(order.order_model) !== 2) out.push({ action: 'remind', label: '催催' })
  if (on(op?.is_delete)) out.push({ action: 'delete', label: '删除' })
  if (on(order.plugins_is_order_allot_button)) out.push({ action: 'allot', label: '子单' })
  if (on(order.plugins_is_order_batch_button)) out.push({ action: 'batch', label: '批次' })
  if (on(order.plugins_is_order_frequencycard_button)) out.push({ action: 'frequencycard', label: '次卡' })
  return out
}
