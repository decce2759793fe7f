// What both order invoice pages do on opening and on handing the record back.
import { orderInvoiceOf, type OrderInvoiceInfo } from '@/common/js/invoice'
import { setNavigationBarTitle } from '@/shell/api'
import { queryRecord, queryValue } from '@/utils/query'

/** The query's `type` and record (`data`, URI-encoded JSON; a broken one starts `fresh()`), with the window title set. */
export function openOrderInvoice(query: Record<string, string>, fresh: () => OrderInvoiceInfo): { type: string; info: OrderInvoiceInfo } {
  const type = queryValue(query, 'type') ?? ''
  setNavigationBarTitle({ title: type === 'edit' ? '修改发票信息' : '新增发票信息' })
  return { type, info: orderInvoiceOf(queryRecord(query, 'data'), fresh) }
}

type InvoiceUpdate = (invoice: string, type: string) => unknown

/** The page below's `invoiceUpdate`, when it offers one. */
export function invoiceUpdateOf(below: unknown): InvoiceUpdate | undefined {
  const fn = (below as { invoiceUpdate?: unknown } | undefined)?.invoiceUpdate
  return typeof fn === 'function' ? (fn.bind(below) as InvoiceUpdate) : undefined
}
