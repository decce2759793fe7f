// The payment methods the order screens offer, in their order on screen.
import alipayLogo from './images/alipay.svg'
import wxpayLogo from './images/wxpay.svg'

export const WXPAY = '28'
export const ALIPAY = '27'

export interface PaymentChoice {
  value: string
  label: string
  logo: string
}

export const ORDER_PAYMENTS: readonly PaymentChoice[] = [
  { value: WXPAY, label: '微信支付：', logo: wxpayLogo },
  { value: ALIPAY, label: '支付宝支付：', logo: alipayLogo },
]

/** The `payment_name` an order gets for a choice. */
export function paymentNameOf(value: string): string {
  return value === ALIPAY ? '支付宝' : '微信'
}
