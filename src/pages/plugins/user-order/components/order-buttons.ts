// The buttons of an order card on the simple order list, decided by the order's status.
import { notReviewed, type order_record } from '@/common/js/order'

export type OrderAction = 'cancel' | 'remind' | 'express' | 'service' | 'pay' | 'collect' | 'comment' | 'delete'

export interface OrderButton {
  /**
   * Unique within one card's buttons, which matters when two of them share the label 去评论.
   */
  key: string
  label: string
  action: OrderAction
  primary?: boolean
}

/**
 * Statuses missing here, such as 5 and 6, fall back to 联系客服 in `orderButtons`.
 */
const FIRST: Record<string, Omit<OrderButton, 'key'>> = {
  '1': { label: '取消订单', action: 'cancel' },
  '2': { label: '提醒发货', action: 'remind' },
  '3': { label: '查看物流', action: 'express' },
}

/**
 * Builds the buttons in display order from one status and two separate review fields. Status 4
 * with both unreviewed gives `second`, `comment` and `delete`, so 去评论 comes twice; with both
 * reviewed just `delete` is left.
 */
export function orderButtons(order: Pick<order_record, 'status' | 'user_is_comments' | 'user_is_comments_time'>): OrderButton[] {
  const s = order.status
  const out: OrderButton[] = []
  if (s !== '4') out.push({ key: 'first', ...(FIRST[s] ?? { label: '联系客服', action: 'service' }) })
  if (s === '1') out.push({ key: 'second', label: '付款', action: 'pay', primary: true })
  else if (s === '3') out.push({ key: 'second', label: '确认收货', action: 'collect', primary: true })
  else if (s === '4' && notReviewed(order.user_is_comments_time))
    out.push({ key: 'second', label: '去评论', action: 'comment', primary: true })
  if (notReviewed(order.user_is_comments)) out.push({ key: 'comment', label: '去评论', action: 'comment' })
  if (s === '4' || s === '5') out.push({ key: 'delete', label: '删除订单', action: 'delete' })
  return out
}
