// The invoice applications of each user and the invoice information kept per order, per session.
import { defineState, entryOf, type DemoSession } from '../core/session'

type Holder = { session: DemoSession }

export interface DemoInvoice {
  id: number
  user_id: number
  order_ids: number[]
  business_type: string
  invoice_type: number
  apply_type: number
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
  status: number
  refuse_reason: string
  add_time: string
  upd_time: string
  electronic_invoice: { title: string; url: string }[]
  express_name: string
  express_number: string
}

interface InvoiceBook {
  nextId: number
  byUser: Map<number, DemoInvoice[]>
  /** Invoice information saved through "/Order/Receipt", by order id (JSON text as sent). */
  receipts: Map<number, string>
}

/**
 * Ids start at 301 and come from one counter that every user of the session shares, so an id is
 * unique across users.
 */
const books = defineState<InvoiceBook>(() => ({ nextId: 301, byUser: new Map(), receipts: new Map() }))

/** A user's applications, newest first. */
export const invoicesOf = (holder: Holder, userId: number): DemoInvoice[] => entryOf(books(holder).byUser, userId, () => [])

export function findInvoice(holder: Holder, userId: number, id: unknown): DemoInvoice | undefined {
  // Number() lets an id sent as text match, so "301" finds 301. Text that is no number becomes
  // NaN, which equals nothing, and the result is undefined.
  return invoicesOf(holder, userId).find((i) => i.id === Number(id))
}

export function addInvoice(holder: Holder, invoice: Omit<DemoInvoice, 'id'>): DemoInvoice {
  const book = books(holder)
  // The id comes after the spread, so an id that slipped in with the input cannot replace the
  // counter's.
  const made = { ...invoice, id: book.nextId++ }
  // Adding at the front keeps the list newest first, and needs invoicesOf to hand back the stored
  // list itself.
  invoicesOf(holder, invoice.user_id).unshift(made)
  return made
}

export function deleteInvoice(holder: Holder, userId: number, id: unknown): boolean {
  const list = invoicesOf(holder, userId)
  const i = list.findIndex((r) => r.id === Number(id))
  if (i < 0) return false
  // Removes in place; the counter is not turned back, so the id is not given out again.
  list.splice(i, 1)
  return true
}

/** Order ids an application already covers. */
export function invoicedOrderIds(holder: Holder, userId: number): Set<number> {
  // Read afresh from the current list on each call, so deleting an application frees its orders;
  // an order id listed twice counts once.
  return new Set(invoicesOf(holder, userId).flatMap((i) => i.order_ids))
}

export const receiptOf = (holder: Holder, orderId: number): string | undefined => books(holder).receipts.get(orderId)
export const keepReceipt = (holder: Holder, orderId: number, invoice: string): void => void books(holder).receipts.set(orderId, invoice)
