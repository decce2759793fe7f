// The purchase hand-over to order confirmation: whoever prepared a purchase with "buy/index" (the
// goods detail's quantity drawer, the cart tab, order confirmation itself for buy parameters)
// leaves its reply and its delivery address in storage, and order confirmation reads them back.
// Both keys hold JSON texts; the address list writes the chosen address the same way.
import type { AddressRecord } from '@/common/js/address'
import { isBuyData, type BuyData } from '@/common/js/buy'
import { CREATE_ORDER_PAGE } from '@/page-paths'
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'
import { isRecord } from '@/utils/values'

export const BUY_INDEX_KEY = STORAGE_KEYS.buyIndexList
export const BUY_ADDRESS_KEY = STORAGE_KEYS.buyAddress
export { CREATE_ORDER_PAGE }
/** Order confirmation's word for a purchase that was sent before it was shown. */
export const ALREADY_SENT_TEXT = '订单已提交，请在订单列表查看'
/** A purchase whose order does not exist yet. */
export const NEW_PURCHASE_STATUS = '9'

/** A stored JSON text read back; a record stored as it is reads too. Anything broken reads as null. */
function readJson(key: string): unknown {
  const raw = platform.storage.get(key)
  if (typeof raw !== 'string') return raw
  try {
    // An empty or blank text fails here too.
    return JSON.parse(raw)
  } catch {
    return null
  }
}

/** An address the page can show and send: it needs its id. */
export function asAddress(v: unknown): AddressRecord | null {
  return isRecord(v) && v.id !== undefined && v.id !== null && v.id !== '' ? (v as AddressRecord) : null
}

/** Tells one prepared purchase from the next (and one page's sending from another's). */
export function newHandoverId(): string {
  // Stryker disable next-line MethodExpression: a longer random part tells purchases apart as well
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10)
}

/** Stores a prepared purchase and its delivery address ("null" when it came without one); gives the stored record. */
export function storeBuyHandover(data: BuyData): BuyData {
  const stored = { ...data, handover_id: newHandoverId() }
  platform.storage.set(BUY_INDEX_KEY, JSON.stringify(stored))
  platform.storage.set(BUY_ADDRESS_KEY, JSON.stringify(isRecord(data.base) ? (data.base.address ?? null) : null))
  return stored
}

/** The address chosen on the address list for the purchase on hand. */
export function storeBuyAddress(address: AddressRecord): void {
  platform.storage.set(BUY_ADDRESS_KEY, JSON.stringify(address))
}

export function readBuyData(): BuyData | null {
  const v = readJson(BUY_INDEX_KEY)
  return isBuyData(v) ? v : null
}

/** The delivery address on hand; null for a missing, empty, "null" or unreadable value. */
export function readBuyAddress(): AddressRecord | null {
  return asAddress(readJson(BUY_ADDRESS_KEY))
}

const samePurchase = (stored: BuyData, taken: BuyData) => stored.handover_id === taken.handover_id

/**
 * Marks the purchase on hand as sent by `sender` (one page's own mark), right before "buy/add"
 * goes out: order confirmation loaded again (a reload, a second tab) then offers no second submit
 * of it, whether or not the reply ever came. The same page may send again after a request that
 * never arrived. False when it was sent from elsewhere: nothing may be sent.
 */
export function claimPurchase(taken: BuyData, sender: string): boolean {
  const stored = readBuyData()
  if (!stored || !samePurchase(stored, taken)) return true
  if (isSubmittedPurchase(stored) && stored.sent_by !== sender) return false
  platform.storage.set(BUY_INDEX_KEY, JSON.stringify({ ...stored, submitted: true, sent_by: sender }))
  return true
}

/**
 * The server refused the purchase: it made no order, so the mark goes. A request that failed on
 * the way (a lost network, a reload that cut it off) keeps it: the order may exist.
 */
export function releasePurchase(taken: BuyData): void {
  const stored = readBuyData()
  if (!stored || !samePurchase(stored, taken) || stored.submitted_order_ids !== undefined) return
  const { submitted: _submitted, sent_by: _sender, ...rest } = stored
  platform.storage.set(BUY_INDEX_KEY, JSON.stringify(rest))
}

/** Records the orders the purchase on hand became. */
export function markPurchaseSubmitted(taken: BuyData, orderIds: unknown[]): void {
  const stored = readBuyData()
  if (stored && samePurchase(stored, taken))
    platform.storage.set(BUY_INDEX_KEY, JSON.stringify({ ...stored, submitted: true, submitted_order_ids: orderIds }))
}

export function isSubmittedPurchase(data: BuyData | null): boolean {
  return data?.submitted === true
}

/** The order confirmation address for a purchase prepared by the caller. */
export function createOrderUrl(buyType: 'goods' | 'cart'): string {
  return buyType === 'cart' ? `${CREATE_ORDER_PAGE}?buy_type=cart&status=${NEW_PURCHASE_STATUS}` : `${CREATE_ORDER_PAGE}?buy_type=goods`
}
