// The payment methods the order screens offer, in their order on screen.
import type { OrderMarkName } from './order-mark.vue'

export const WXPAY = '28'
export const ALIPAY = '27'

export interface PaymentChoice {
  value: string
  label: string
  /** A picture's address; our own methods draw their `mark` instead. */
  logo: string
  mark?: OrderMarkName
}

export const ORDER_PAYMENTS: readonly PaymentChoice[] = [
  { value: WXPAY, label: '微信支付：', logo: '', mark: 'wxpay' },
  { value: ALIPAY, label: '支付宝支付：', logo: '', mark: 'alipay' },
]

/** The `payment_name` an order gets for a choice. */
export function paymentNameOf(value: string): string {
  return value === ALIPAY ? '支付宝' : '微信'
}
