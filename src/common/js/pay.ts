// The one routine that pays orders already on the shop server. It posts "order/pay" and, by the
// reply, starts the platform payment, opens a PayPal address, reports an offline or finished
// payment, or hands a payment page (code -6666) to the caller. What happens after each outcome is
// the caller's: the presets at the end are the follow-ups of the pages that pay.
import { ORDER_LIST_PAGE, PAY_RESULT_PAGE } from '@/page-paths'
import { platform } from '@/platform'
import type { PaymentProvider, PlatformError } from '@/platform/types'
import type { ComponentPublicInstance } from 'vue'
import { getCurrentPages, isOpenPage, isTopPage, redirectTo } from '@/shell/api'
import { whenPageShown } from '@/shell/pageShows'
import { msg } from '@/utils/api'
import { readReply, recordData, shop_request, type RequestFailure } from './request'

export { ORDER_LIST_PAGE, PAY_RESULT_PAGE }

/** Method code to platform provider; PayPal pays on a web page of its own (null). */
export const payment_provider_map: Readonly<Record<string, PaymentProvider | null>> = Object.freeze({
  Alipay: 'alipay',
  Weixin: 'wxpay',
  Stripe: 'stripe',
  PayPal: null,
})

export interface payment_method {
  id: number | string
  name: string
  payment: string
  logo: string
  [key: string]: unknown
}

export interface pay_reply {
  is_success?: unknown
  is_payment_type?: unknown
  payment?: { payment?: unknown; [key: string]: unknown } | null
  data?: unknown
  [key: string]: unknown
}

export interface pay_qrcode_data {
  name?: string
  qrcode_url: string
  msg?: string
  order_no?: string
  [key: string]: unknown
}

/** What a -6666 rejection carries: a QR code to scan, or an HTML text. */
export type pay_popup_data = pay_qrcode_data | string

export type PayOutcome =
  | 'paid'
  | 'wrong-method'
  | 'paypal'
  | 'paypal-no-address'
  | 'platform-success'
  | 'platform-failure'
  | 'offline'
  | 'already-paid'
  | 'other-type'
  | 'pay-page'
  | 'rejected'

export type LoadingWrap = <T>(work: Promise<T>) => Promise<T>

/** What the caller does after each outcome; a missing entry does nothing. */
export interface PayFollowUps {
  /** After a new purchase the reply's `is_success` is read first. */
  readIsSuccess?: boolean
  /** Counts "order/pay" in the page's loading counter (the page's `loadingFn`). */
  loading?: LoadingWrap
  /** `is_success` 1: the orders were paid already. */
  paid?(): void
  /** A method code that names no provider. */
  wrongMethod?(): void
  /** PayPal with an address; `open` opens it in the system browser when the caller wants. */
  paypal?(open: () => void, url: string): void
  platformSuccess?(): void
  /** `errMsg`: the platform's error text ('' when it gave none). */
  platformFailure?(errMsg: string): void
  /** `is_payment_type` 1: offline payment, waiting for the seller. */
  offline?(): void
  /** `is_payment_type` 2: paid. */
  alreadyPaid?(): void
  /** Any other `is_payment_type`. */
  otherType?(): void
  /** Code -6666: the payment needs a page of its own. */
  payPage?(data: pay_popup_data): void
  /** Any other rejection, after the request function has reported it. */
  rejected?(failure: RequestFailure | undefined): void
}

export type OrderIds = string | number | ReadonlyArray<string | number>

export function idsText(ids: OrderIds): string {
  return Array.isArray(ids) ? ids.join(',') : String(ids)
}

/** The provider of a method code, null for PayPal, undefined for a code that is no online method. */
export function providerOf(code: unknown): PaymentProvider | null | undefined {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(payment_provider_map, code)) return undefined
  return payment_provider_map[code]
}

/** Only an https address is a PayPal payment page ('' for anything else). */
export function paypalAddress(data: unknown): string {
  return typeof data === 'string' && /^https:\/\/[^\s]+$/i.test(data.trim()) ? data.trim() : ''
}

function hasPopupData(data: unknown): data is pay_popup_data {
  if (typeof data === 'string') return data.trim() !== ''
  return !!data && typeof data === 'object'
}

function errorText(e: unknown): string {
  const m = e && typeof e === 'object' ? (e as Partial<PlatformError>).errMsg : undefined
  return typeof m === 'string' ? m : ''
}

/**
 * Pays the orders `ids` (one id, or several joined by ",") with the payment method `payment_id`.
 * Resolves with the outcome once its follow-up has been started; never rejects.
 */
export async function pay_handle(ids: OrderIds, payment_id: string | number, follow: PayFollowUps = {}): Promise<PayOutcome> {
  const request = readReply(shop_request('order/pay', 'POST', { ids: idsText(ids), payment_id }), (v) => recordData<pay_reply>(v) ?? {})
  let reply: pay_reply
  try {
    const res = await (follow.loading ? follow.loading(request) : request)
    reply = res.data
  } catch (e) {
    const failure = e && typeof e === 'object' ? (e as RequestFailure) : undefined
    if (failure?.code === -6666 && hasPopupData(failure.data)) {
      follow.payPage?.(failure.data)
      return 'pay-page'
    }
    follow.rejected?.(failure)
    return 'rejected'
  }

  // The server may write the flag as a number or a text.
  if (follow.readIsSuccess && (reply.is_success as unknown) == 1) {
    follow.paid?.()
    return 'paid'
  }

  switch (reply.is_payment_type) {
    case 0:
      return payNow(reply, follow)
    case 1:
      msg('处理成功，请等待卖家确认')
      follow.offline?.()
      return 'offline'
    case 2:
      msg('支付成功', 1200, true, 'success')
      follow.alreadyPaid?.()
      return 'already-paid'
    default:
      msg('支付类型有误')
      follow.otherType?.()
      return 'other-type'
  }
}

async function payNow(reply: pay_reply, follow: PayFollowUps): Promise<PayOutcome> {
  const provider = providerOf(reply.payment?.payment)
  if (provider === undefined) {
    msg('支付方式有误', 2000)
    follow.wrongMethod?.()
    return 'wrong-method'
  }
  if (provider === null) {
    const url = paypalAddress(reply.data)
    if (!url) {
      msg('PayPal支付方式有误,无支付地址', 2000)
      return 'paypal-no-address'
    }
    const open = () => platform.device.openUrl(url)
    if (follow.paypal) follow.paypal(open, url)
    else open()
    return 'paypal'
  }
  try {
    await platform.pay.requestPayment({ provider, orderInfo: reply.data })
  } catch (e) {
    follow.platformFailure?.(errorText(e))
    return 'platform-failure'
  }
  follow.platformSuccess?.()
  return 'platform-success'
}

// ---------------------------------------------------------------- the callers' follow-ups

function toOrderList(): void {
  redirectTo({ url: ORDER_LIST_PAGE }).catch(() => undefined)
}

function later(ms: number, run: () => void): void {
  setTimeout(run, ms)
}

/** Replaces the paying page by `url` a little later: a user who has moved on meanwhile (the
 * login page of a -400, say) never has another page replaced; the move waits until the paying
 * page shows again, so nobody comes back to a payment that has already been started. */
export function redirectLater(url: string, ms: number): void {
  let payer: ComponentPublicInstance | undefined
  try {
    const pages = getCurrentPages()
    payer = pages[pages.length - 1]?.$vm
  } catch {
    payer = undefined
  }
  const go = () => void redirectTo({ url }).catch(() => undefined)
  setTimeout(() => {
    if (payer === undefined || isTopPage(payer)) go()
    else if (isOpenPage(payer)) whenPageShown(payer, 'pay-redirect', () => setTimeout(go, 0))
  }, ms)
}

/** The order list a little later, from the page that paid (see `redirectLater`). */
function toOrderListLater(ms: number): void {
  redirectLater(ORDER_LIST_PAGE, ms)
}

export interface PurchasePayOptions {
  /** The purchase's amount (`base.actual_price`), shown by the result page. */
  pay_money: unknown
  /** Shows the payment popup with the data of a -6666 reply. */
  openPayPopup(data: pay_popup_data): void
  loading?: LoadingWrap
}

/** Follow-ups right after "buy/add": every outcome leaves for the result page or the order list. */
export function purchaseFollowUps(ids: OrderIds, o: PurchasePayOptions): PayFollowUps {
  const money = o.pay_money === undefined || o.pay_money === null ? '' : String(o.pay_money)
  return {
    readIsSuccess: true,
    loading: o.loading,
    paid() {
      msg('支付成功', 1000, true, 'success')
      toOrderListLater(1000)
    },
    wrongMethod: () => toOrderListLater(1000),
    paypal(open) {
      toOrderList()
      later(1000, open)
    },
    platformSuccess() {
      msg('支付成功')
      const query = `order_id=${encodeURIComponent(idsText(ids))}&pay_money=${encodeURIComponent(money)}&type=1`
      redirectTo({ url: `${PAY_RESULT_PAGE}?${query}` }).catch(() => undefined)
    },
    platformFailure() {
      msg('支付失败')
      toOrderListLater(1000)
    },
    offline: () => toOrderListLater(1000),
    alreadyPaid: () => toOrderListLater(1000),
    otherType: toOrderList,
    payPage: (data) => o.openPayPopup(data),
    rejected: () => toOrderListLater(1200),
  }
}

/** Closing the payment popup after a new purchase (`popup_view_pay_html_event_close`). */
export function closePurchasePayPopup(hide: () => void): void {
  msg('跳转中...')
  hide()
  toOrderListLater(300)
}

/**
 * What a failed payment request still has to tell the user. The request function has already
 * shown its own message for every failure but -300 and -6666; the reply itself is never shown as
 * raw text.
 */
export function rejectionText(failure: unknown): string {
  if (failure === null || typeof failure !== 'object') return '支付失败'
  const f = failure as RequestFailure
  if (f.code === -300 || f.code === -6666) return typeof f.msg === 'string' && f.msg ? f.msg : '支付失败'
  return ''
}

export interface ExistingOrderPayOptions {
  /** Loads the order (or the list) again so it shows its new state. */
  reload(): void
  /** Shows the payment popup; without it a -6666 reply shows nothing. */
  openPayPopup?(data: pay_popup_data): void
  loading?: LoadingWrap
}

/**
 * Follow-ups for an order paid later (the unpaid order view, the simple order list): the page
 * stays and shows the order's new state.
 */
export function existingOrderFollowUps(o: ExistingOrderPayOptions): PayFollowUps {
  return {
    loading: o.loading,
    paypal: (open) => open(),
    platformSuccess() {
      msg('支付成功')
      o.reload()
    },
    platformFailure: (errMsg) => msg(errMsg || '支付失败', 3000),
    // Paid: the page must not go on offering payment (or count down to a cancel) for it.
    alreadyPaid: () => o.reload(),
    payPage: (data) => o.openPayPopup?.(data),
    rejected: (failure) => msg(rejectionText(failure), 2000),
  }
}

// ---------------------------------------------------------------- the payment picker's buttons

export type payment_button_type = 'green' | 'red' | 'warning' | 'gray' | ''

/** One button of the payment picker, made from one method of a reply's `payment_list`. */
export interface payment_button {
  id: number | string
  text: string
  type: payment_button_type
  plain: true
}

const BUTTON_TYPES: payment_button_type[] = ['green', '', 'red', 'warning', 'gray']

/** The picker's buttons in the reply's order, styled by position (no style from the sixth on). */
export function payment_buttons(list: unknown): payment_button[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((m): m is payment_method => !!m && typeof m === 'object' && 'id' in m)
    .map((m, i) => ({
      id: m.id,
      text: typeof m.name === 'string' ? m.name : String(m.id),
      type: BUTTON_TYPES[i] ?? '',
      plain: true as const,
    }))
}
