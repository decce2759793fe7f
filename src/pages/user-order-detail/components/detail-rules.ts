// What the order detail draws for an order's status: the header, the footer, the reason line and
// the facts.
import { cancelReason, type order_line, type order_record } from '@/common/js/order'
import { AFTERSALE_APPLY_PAGE, AFTERSALE_DETAIL_PAGE } from '@/page-paths'
import { serverTimeMs } from '@/utils/server_time'

export interface StatusHeader {
  image: string
  title: string
  /** The line under the title; the countdowns are drawn by the page. */
  line: string
  button: '' | 'pay' | 'buyAgain'
}

/** The status header, or null for a status the page does not know (or before the order loads). */
export function statusHeader(order: order_record, currency: string): StatusHeader | null {
  switch (String(order.status ?? '')) {
    case '1':
      return { image: 'waitPay.png', title: '等待付款 ' + currency + (order.total_price ?? ''), line: '剩余', button: 'pay' }
    case '2':
      return { image: 'waitRec.png', title: '待发货', line: '您的订单正在配货中', button: '' }
    case '3':
      return { image: 'waitRec.png', title: '待收货', line: '宝贝正向您飞奔而来~', button: '' }
    case '4':
      return { image: 'complete.png', title: '已完成', line: '您收到宝贝我就放心啦', button: 'buyAgain' }
    case '5':
      return { image: 'orderCancel.png', title: '已取消', line: '取消原因：' + cancelReason(order), button: 'buyAgain' }
    case '6':
      return { image: 'orderCancel.png', title: '已关闭', line: '关闭原因：' + cancelReason(order), button: 'buyAgain' }
    default:
      return null
  }
}

export type FooterAction = 'cancel' | 'pay' | 'remind' | 'express' | 'collect' | 'delete' | 'comment' | 'back'

export interface FooterButton {
  action: FooterAction
  label: string
}

/** The footer's buttons by status; `expressType` is the app's tracking-page setting. */
export function footerButtons(order: order_record, expressType: number): FooterButton[] {
  const tracking = expressType === 2 || expressType === 3
  switch (String(order.status ?? '')) {
    case '1':
      return [
        { action: 'cancel', label: '取消订单' },
        { action: 'pay', label: '切换支付' },
      ]
    case '2':
      return [{ action: 'remind', label: '催催' }]
    case '3':
      return [...(tracking ? [{ action: 'express' as const, label: '查看物流' }] : []), { action: 'collect', label: '确认收货' }]
    case '4': {
      const out: FooterButton[] = [
        order.express_number && tracking ? { action: 'express', label: '查看物流' } : { action: 'delete', label: '删除订单' },
      ]
      if (Number(order.user_is_comments) === 0) out.push({ action: 'comment', label: '评价' })
      return out
    }
    case '5':
    case '6':
      return [{ action: 'back', label: '返回' }]
    default:
      return []
  }
}

/** The order's facts under the goods, the optional ones only when they have a value. */
export function orderFacts(p: order_record): { label: string; value: string }[] {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const rows: { label: string; value: string; when?: boolean }[] = [
    { label: '订单状态', value: t(p.status_name) },
    { label: '出货服务', value: t(p.warehouse_name) },
    { label: '订单模式', value: t(p.order_model_name) },
    { label: '订单编号', value: t(p.order_no) },
    { label: '下单时间', value: t(p.add_time) },
    { label: '支付时间', value: t(p.pay_time), when: !!p.pay_time },
    { label: '发货时间', value: t(p.delivery_time), when: !!p.delivery_time },
    { label: '支付状态', value: t(p.pay_status_name) },
    { label: '支付方式', value: t(p.payment_name) + (p.is_under_line_text ? '（' + p.is_under_line_text + '）' : '') },
    { label: '配送方式', value: t(p.express_name), when: !!p.express_name },
    { label: '快递单号', value: t(p.express_number), when: !!p.express_number },
    { label: '订单备注', value: t(p.user_note) },
  ]
  return rows.filter((r) => r.when !== false).map(({ label, value }) => ({ label, value }))
}

/** Whether a server time still lies ahead. */
export function ahead(time: string): boolean {
  const end = serverTimeMs(time)
  return !Number.isNaN(end) && end > Date.now()
}

/** A line without an application opens the application form, else its application. */
export function aftersaleUrl(line: order_line, orderId: unknown): string {
  const oid = encodeURIComponent(String(line.order_id ?? orderId))
  return line.orderaftersale
    ? `${AFTERSALE_DETAIL_PAGE}?oid=${oid}&did=${encodeURIComponent(String(line.orderaftersale.order_detail_id))}`
    : `${AFTERSALE_APPLY_PAGE}?oid=${oid}&did=${encodeURIComponent(String(line.id))}`
}
