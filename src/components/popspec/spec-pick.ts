// The rules of the spec popup that need no screen: picks in group order, the quantity corrections
// after a combination reply, the number box's limits, which footer to draw and the bodies that
// carry the store keys.
import type { BuyButtonItem, SkuDetail, SpecChoice } from '@/common/js/goods'
import { isForwardedKey } from '@/common/js/launch-keys'
import { blank, isRecord } from '@/utils/values'

/** A picked option of group k (`id` is the group's id). */
export interface PickedSku extends SpecChoice {
  id: number | string
}

/** The number box's ceiling when the goods sets no maximum. */
export const NO_MAXIMUM = 100000

/** A goods limit as a number: 1 where the record has no value, 0 kept as 0. */
export function limitOf(value: unknown): number {
  if (blank(value)) return 1
  const n = Number(value)
  return Number.isFinite(n) ? n : 1
}

/** The stock of a combination reply as a number, or undefined when the reply holds none. */
export function inventoryOf(info: SkuDetail | null | undefined): number | undefined {
  if (!isRecord(info) || blank(info.inventory)) return undefined
  const n = Number(info.inventory)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The picks after option `entry` of group `k`: appended for a group without a pick, replaced in place
 * otherwise, and every pick behind a changed group dropped. `changed` tells a new pick of the
 * group from a changed one.
 */
export function pickAt(picks: PickedSku[], entry: PickedSku): { picks: PickedSku[]; changed: boolean } {
  const at = picks.findIndex((p) => p.id === entry.id)
  if (at < 0) return { picks: [...picks, entry], changed: false }
  return { picks: [...picks.slice(0, at), entry], changed: true }
}

/** The choice list the server reads: group name and option name only. */
export function choiceList(picks: PickedSku[]): SpecChoice[] {
  return picks.map((p) => ({ type: p.type, value: p.value }))
}

/** The quantity after a combination reply: not above its stock (1 when none), then not below the minimum. */
export function correctedStock(stock: number, inventory: number, min: number): number {
  let next = stock
  if (next > inventory) next = inventory > 0 ? inventory : 1
  if (min > next && next < inventory) next = min
  return next
}

/** The number box's maximum: no maximum → 100000; else the maximum, or the combination's stock when smaller. */
export function stepperMax(max: number, inventory: number | undefined, min: number): number {
  if (max === 0) return NO_MAXIMUM
  const top = inventory === undefined ? max : Math.min(max, inventory)
  // The box cannot go below its own minimum; the buttons stay disabled for a sold-out pick anyway.
  return Math.max(top, min)
}

export type Footer = { kind: 'confirm'; eventType: string } | { kind: 'buttons'; items: BuyButtonItem[] } | { kind: 'none'; text: string }

/** Which footer the popup draws for the store parameters and the goods' buy buttons. */
export function footerOf(
  params: Record<string, unknown> | null | undefined,
  buyButton: { data?: BuyButtonItem[] | null; error?: string } | null | undefined,
): Footer {
  const items = Array.isArray(buyButton?.data) ? buyButton.data.filter(isRecord) : []
  const eventType = params?.opt_buy_event_type
  if (!blank(eventType) && items.some((b) => b.type === 'url')) return { kind: 'confirm', eventType: String(eventType) }
  if (items.length) return { kind: 'buttons', items }
  return { kind: 'none', text: buyButton?.error || '暂停销售' }
}

/** The store keys that may travel on; anything else in the parameters stays behind. */
export function forwardedParams(params: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(params ?? {})) if (isForwardedKey(key)) out[key] = value
  return out
}

/** The purchase handed to order confirmation; the popup's own fields are written last. */
export function buyParams(
  goodsId: number | string,
  stock: number,
  picks: PickedSku[],
  isPoints: unknown,
  params: Record<string, unknown> | null | undefined,
) {
  return {
    ...forwardedParams(params),
    buy_type: 'goods',
    goods_id: goodsId,
    stock,
    spec: choiceList(picks),
    ...(Number(isPoints) === 1 ? { is_points: 1 } : {}),
  }
}
