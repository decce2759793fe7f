// The store cart's rules: whether the store takes orders, what a plus or a minus may change the
// quantity to, and the purchase handed to order confirmation (the starting price: starting-price.ts).
import type { RealstoreDetailInfo, StoreCart, TableCode } from '@/common/js/realstore'

export interface QuantityLimits {
  buy_min_number?: unknown
  buy_max_number?: unknown
  inventory?: unknown
  inventory_unit?: unknown
}

/** A refusal to show, or the change: `amount` (0 = remove the line) and the new `quantity`. */
export type QuantityOutcome = { ok: false; refusal: string } | { ok: true; amount: number; quantity: number }

const whole = (v: unknown) => Number.parseInt(String(v ?? ''), 10)

/** Why the store takes no order now ('' when it is open). */
export function storeClosedText(info: RealstoreDetailInfo | null): string {
  if (!info) return '门店信息有误'
  const state = info.status_info
  return Number(state?.status) === 1 ? '' : String(state?.msg ?? '') || '门店已打烊'
}

/** One step of a goods row's or a cart line's quantity (direction 0 = minus, 1 = plus). */
export function quantityChange(
  current: unknown,
  direction: 0 | 1,
  limits: QuantityLimits,
  info: RealstoreDetailInfo | null,
): QuantityOutcome {
  if (direction === 1) {
    const closed = storeClosedText(info)
    if (closed) return { ok: false, refusal: closed }
  }
  const now = whole(current) || 0
  let q = Math.max(0, direction === 1 ? now + 1 : now - 1)
  const least = whole(limits.buy_min_number)
  const min = least > 0 ? least : 1
  const max = whole(limits.buy_max_number) || 0
  const inventory = whole(limits.inventory)
  const unit = String(limits.inventory_unit ?? '')
  // Going under the minimum empties the line; a first plus jumps to it.
  if (q < min) q = direction === 1 ? min : 0
  if (max > 0 && q > max) return { ok: false, refusal: `限购${max}${unit}` }
  if (Number.isFinite(inventory) && q > inventory) return { ok: false, refusal: `库存数量${inventory}${unit}` }
  if (q === now) return { ok: false, refusal: '数量未改变' }
  const amount = direction === 0 ? (q === 0 ? 0 : 1) : q > now ? q - now : 1
  return { ok: true, amount, quantity: q }
}

/** What order confirmation is handed for a store checkout. */
export function storeBuyParams(
  cart: StoreCart | null,
  info: RealstoreDetailInfo,
  buyUseTypeIndex: number,
  tablecode: TableCode | null,
): Record<string, unknown> {
  const lines = Array.isArray(cart?.data) ? cart!.data : []
  return {
    buy_type: 'cart',
    ids: lines.map((l) => l.id).join(','),
    realstore_id: info.id,
    buy_use_type_index: buyUseTypeIndex,
    ...(tablecode ? { tablecode_id: tablecode.id } : {}),
  }
}
