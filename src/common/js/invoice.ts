// The invoice plugin's actions ("plugins/index" calls) and the order invoice information route,
// each written here once, with the application record the invoice pages share.
import { recordReply, type ActionReply, type RecordReply } from './request'
import { shop_request } from './request'
import { callOperation, op } from './plugin-page/operation'
import type { ListPageReply } from './paging'

const PLUGIN = 'invoice'

export const INVOICE_CENTRE = op(PLUGIN, 'user', 'center')
export const INVOICE_LIST = op(PLUGIN, 'user', 'index')
export const INVOICE_DELETE = op(PLUGIN, 'user', 'delete')
export const INVOICE_SAVEINFO = op(PLUGIN, 'user', 'saveinfo')
export const INVOICE_SAVE = op(PLUGIN, 'user', 'save')
export const INVOICE_DETAIL = op(PLUGIN, 'user', 'detail')
export const INVOICE_ORDERS = op(PLUGIN, 'order', 'index')
/** Keeps the invoice information of an existing order (a route written as a path). */
export const ORDER_RECEIPT_ROUTE = '/Order/Receipt'

/** One invoice application as the plugin sends it. */
export interface InvoiceRecord {
  id: number | string
  invoice_type: number | string
  invoice_type_name: string
  apply_type: number | string
  apply_type_name: string
  business_type_name: string
  total_price: string
  invoice_title: string
  invoice_code: string
  invoice_bank: string
  invoice_account: string
  invoice_tel: string
  invoice_address: string
  name: string
  tel: string
  address: string
  email: string
  user_note: string
  status: number | string
  status_name: string
  refuse_reason: string
  add_time: string
  upd_time: string
  electronic_invoice: { title: string; url: string }[]
  express_name: string
  express_number: string
}

/** The texts the application form edits, in the form's order. */
export const INVOICE_FORM_KEYS = [
  'invoice_title',
  'invoice_code',
  'invoice_bank',
  'invoice_account',
  'invoice_tel',
  'invoice_address',
  'name',
  'tel',
  'address',
  'email',
  'user_note',
] as const

export type InvoiceForm = Pick<InvoiceRecord, (typeof INVOICE_FORM_KEYS)[number]>

/** An empty form. */
export const emptyInvoiceForm = (): InvoiceForm => Object.fromEntries(INVOICE_FORM_KEYS.map((k) => [k, ''])) as InvoiceForm

export const INVOICE_TYPE_TEXTS = ['电子普通发票', '纸质普通发票', '增值税专用纸质发票']
export const APPLY_TYPE_TEXTS = ['个人', '企业']

/** The lines of the notice popup the form and the detail show. */
export const INVOICE_NOTICE = [
  '1.发票金额不含优惠券、红包等优惠扣减金额；',
  '2.请确保发票抬头、纳税人识别号或统一社会信用代码的准确性，开票成功后无法更改；',
  '3.增值税普通发票的开具不填写纳税人识别号或统一社会信用代码不得作为税收凭证。',
]

export const invoice_center = (): Promise<RecordReply> => recordReply(callOperation(INVOICE_CENTRE))
export const invoice_index = (status: string, page: number): Promise<ListPageReply> => callOperation(INVOICE_LIST, { status, page })
export const invoice_delete = (id: unknown): Promise<ActionReply> => callOperation(INVOICE_DELETE, { ids: id })
export const invoice_detail = (id: string): Promise<RecordReply> => recordReply(callOperation(INVOICE_DETAIL, { id }))
export const invoice_order_index = (page: number): Promise<ListPageReply> => callOperation(INVOICE_ORDERS, { page })

/** What the form is opened for: new (order ids) or an application to edit (`id`). */
export interface SaveinfoQuery {
  ids: string | null
  type: string | null
  is_redirect: string | null
  id?: string
}

export const invoice_saveinfo = (q: SaveinfoQuery): Promise<RecordReply> => recordReply(callOperation(INVOICE_SAVEINFO, { ...q }))

/** The checked body of "save" (the plugin fields are added here). */
export const invoice_save = (body: Record<string, unknown>): Promise<ActionReply> => callOperation(INVOICE_SAVE, body)

/** Saves an order's invoice information (the record as JSON text); not silent. */
export const order_receipt = (order_id: string, invoice: string): Promise<ActionReply> =>
  shop_request(ORDER_RECEIPT_ROUTE, 'POST', { order_id, invoice })

/** A type or status code of a record: its number, 0 when it is missing or no number. */
export function invoiceCode(v: unknown): number {
  return v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? 0 : Number(v)
}

/** Invoice information a page keeps for an order (sent and handed back as JSON text). */
export interface OrderInvoiceInfo {
  type: number | string
  content: number | string
  /** 1 personal, 2 company; a number in a new record, a text after a radio tap. */
  title: number | string
  enter_name?: string
  tax_number?: string
  phone_number?: string
  email?: string
  edit_times?: number | string
  [key: string]: unknown
}

export const newOrderInvoice = (): OrderInvoiceInfo => ({
  type: 1,
  content: 1,
  title: 1,
  enter_name: '',
  tax_number: '',
  phone_number: '',
  email: '',
})

/** The record of a query's `data` when it has a title; otherwise `fresh()`. */
export function orderInvoiceOf(record: Record<string, unknown> | null, fresh: () => OrderInvoiceInfo): OrderInvoiceInfo {
  if (!record || record.title === undefined || record.title === null || record.title === '') return fresh()
  return { ...record } as OrderInvoiceInfo
}

/** Why a company record may not be handed on yet ('' when it may). Titles compare loosely: 2 and "2". */
export function companyRefusal(info: OrderInvoiceInfo): string {
  if (String(info.title) !== '2') return ''
  if (!info.enter_name) return '请填写企业姓名'
  if (!info.tax_number) return '请填写纳税人识别号'
  return ''
}

/** The count a save sends: the stored whole number plus 1, or 1 when there is none. */
export function nextEditTimes(info: OrderInvoiceInfo): number {
  const n = parseInt(String(info.edit_times ?? ''), 10)
  return Number.isFinite(n) ? n + 1 : 1
}
