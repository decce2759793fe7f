// Paying an order that a server plugin keeps for itself (a wallet recharge, a membership order)
// through the plugin's own pay action. Two forms: right after a new order was created (the method
// was chosen beforehand in the pay-way popup), and from a list of unpaid records (the method tapped
// in the payment chooser). Every delayed redirect replaces only the paying page.
import { platform } from '@/platform'
import type { PaymentProvider } from '@/platform/types'
import { redirectTo } from '@/shell/api'
import { msg } from '@/utils/api'
import { blank, isRecord } from '@/utils/values'
import { paypalAddress, providerOf, redirectLater, type LoadingWrap, type payment_method } from './pay'
import { callOperation, replyRecord, type PluginOperation } from './plugin-page/operation'

export type { payment_method }

/** What a plugin's payment needs besides the record and the method. */
export interface PluginPayConfig {
  /** The plugin's pay action. */
  operation: PluginOperation
  /** The request field that carries the record's id (`recharge_id`, `id`). */
  recordField: string
  /** Where a successful payment lands. */
  successPage: string
  /** Where the new-order form lands when the payment is not completed. */
  recordsPage: string
  /** Toast of the records form before it opens a PayPal page. */
  paypalNote: string
}

export type PluginPayForm = 'new-order' | 'records'

export interface PluginPayStart {
  form: PluginPayForm
  config: PluginPayConfig
  /** The record being paid. */
  recordId: string | number
  /** The chosen method's id (text from a popup, or a number): compared with the list by value. */
  paymentId: unknown
  /** The page's payment methods, where the chosen method's code is looked up. */
  paymentList: readonly payment_method[]
  /** The page's loading counter around the pay request. */
  loading?: LoadingWrap
  /** New-order form: no method chosen, the page's submit button is enabled again. */
  enableSubmit?(): void
  /** Records form: hides the chooser before the request goes out. */
  hideModal?(): void
}

export type PluginPayOutcome =
  'no-method' | 'wrong-method' | 'paypal' | 'paypal-no-address' | 'platform-success' | 'platform-failure' | 'rejected'

/** Button types of the chooser by the method's position; the fourth on have none. */
export const PAYMENT_BUTTON_TYPES: readonly string[] = ['green', '', 'red']

/** A method as a chooser button. */
export interface payment_button extends payment_method {
  text: string
  type: string
  plain: true
}

/** The chooser's buttons from a reply's `payment_list` (anything that is no list: no buttons). */
export function paymentButtons(list: unknown, types: readonly string[] = PAYMENT_BUTTON_TYPES): payment_button[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((m, i) => ({
    ...(m as payment_method),
    text: typeof m.name === 'string' ? m.name : '',
    type: types[i] ?? '',
    plain: true,
  }))
}

/** The payment methods of a reply (anything that is no list: none). */
export function paymentMethods(list: unknown): payment_method[] {
  return Array.isArray(list) ? (list.filter(isRecord) as payment_method[]) : []
}

/** The entry of `list` whose id has the value of `id` (a chosen id arrives as text). */
export function paymentById<T extends payment_method>(list: readonly T[], id: unknown): T | undefined {
  if (blank(id)) return undefined
  return list.find((m) => String(m.id) === String(id))
}

/** Order information a provider can start from: a text or a record (a reply without it cannot pay). */
function hasOrderInfo(data: unknown): boolean {
  return (typeof data === 'string' && data.trim() !== '') || isRecord(data)
}

function noRecordsFormId(id: unknown): boolean {
  return blank(id) || id === 0 || id === '0'
}

/**
 * Sends the plugin's pay action for one record and starts the platform payment (or a PayPal page).
 * Resolves with the outcome once the payment has settled; never rejects.
 */
export async function plugin_pay_start(o: PluginPayStart): Promise<PluginPayOutcome> {
  return o.form === 'new-order' ? newOrderForm(o) : recordsForm(o)
}

async function sendPay(o: PluginPayStart): Promise<unknown> {
  const request = callOperation(o.config.operation, { [o.config.recordField]: o.recordId, payment_id: o.paymentId })
  const reply = await (o.loading ? o.loading(request) : request)
  // The order information (or the PayPal address) is the `data` inside the reply's `data`.
  return replyRecord(reply).data
}

/** The platform payment; a cancel counts as a failure. */
async function platformPay(provider: PaymentProvider, orderInfo: unknown): Promise<boolean> {
  try {
    await platform.pay.requestPayment({ provider, orderInfo })
    return true
  } catch {
    return false
  }
}

/** What each form does after an outcome; the steps between them are the same. */
interface FormSteps {
  /** The pay request was rejected (the request layer has shown why). */
  rejected(): void
  wrongMethod(): void
  paypal(url: string): void
  /** A success reply without order information: nobody has told the user yet. */
  noOrderInfo(): void
  platformFailure(): void
}

async function newOrderForm(o: PluginPayStart): Promise<PluginPayOutcome> {
  if (blank(o.paymentId)) {
    msg('请选择支付方式')
    o.enableSubmit?.()
    return 'no-method'
  }
  const { recordsPage } = o.config
  // The code is looked up before the request, as the method was chosen before the create.
  const code = paymentById(o.paymentList, o.paymentId)?.payment
  return pay(o, () => code, {
    rejected: () => redirectLater(recordsPage, 1200),
    wrongMethod: () => redirectLater(recordsPage, 1000),
    paypal(url) {
      redirectTo({ url: recordsPage }).catch(() => undefined)
      // A plain timer: it still opens the page after the redirect replaced the payer.
      setTimeout(() => platform.device.openUrl(url), 1000)
    },
    noOrderInfo() {
      msg('支付失败')
      redirectLater(recordsPage, 1200)
    },
    platformFailure: () => redirectLater(recordsPage, 1000),
  })
}

async function recordsForm(o: PluginPayStart): Promise<PluginPayOutcome> {
  if (noRecordsFormId(o.paymentId)) {
    msg('支付方式错误！')
    return 'no-method'
  }
  o.hideModal?.()
  return pay(o, () => paymentById(o.paymentList, o.paymentId)?.payment, {
    rejected: () => msg('支付失败'),
    wrongMethod: () => undefined,
    paypal(url) {
      msg(o.config.paypalNote, 2000)
      setTimeout(() => platform.device.openUrl(url), 1000)
    },
    noOrderInfo: () => msg('支付失败'),
    platformFailure: () => undefined,
  })
}

async function pay(o: PluginPayStart, codeOf: () => unknown, steps: FormSteps): Promise<PluginPayOutcome> {
  let data: unknown
  try {
    data = await sendPay(o)
  } catch {
    steps.rejected()
    return 'rejected'
  }
  const provider = providerOf(codeOf())
  if (provider === undefined) {
    msg('支付方式有误', 2000)
    steps.wrongMethod()
    return 'wrong-method'
  }
  if (provider === null) {
    const url = paypalAddress(data)
    if (!url) {
      msg('PayPal支付方式有误,无支付地址', 2000)
      return 'paypal-no-address'
    }
    steps.paypal(url)
    return 'paypal'
  }
  if (!hasOrderInfo(data)) {
    steps.noOrderInfo()
    return 'rejected'
  }
  if (await platformPay(provider, data)) {
    msg('支付成功')
    redirectLater(o.config.successPage, 1000)
    return 'platform-success'
  }
  msg('支付失败')
  steps.platformFailure()
  return 'platform-failure'
}
