// The body of "search/datalist", built afresh for every load from the page's state, and the
// sort rule of the sort bar.
import { validateNum } from '@/utils/validate_utils'

export type SortField = '' | 'default' | 'sales_count' | 'access_count' | 'min_price' | 'id'
export type SortOrder = '' | 'asc' | 'desc'

export interface SearchState {
  wd: string
  current: number
  category_id: number | string
  brand: number | string
  order_by_field: SortField
  order_by_type: SortOrder
  category_ids: (number | string)[]
  brand_ids: (number | string)[]
  goods_spec_values: (number | string)[]
  goods_params_values: (number | string)[]
  min_price_values: string | null
  max_price_values: string | null
}

/** A choice list as the server takes it: {"0":first,"1":second,...} without spaces, '' for none. */
export function choiceText(list: readonly (number | string)[]): string {
  if (!list.length) return ''
  const obj: Record<string, number | string> = {}
  list.forEach((v, i) => (obj[String(i)] = v))
  return JSON.stringify(obj)
}

/** A price bound counts only as a whole number in digits alone. */
export function priceCounts(v: unknown): boolean {
  return v !== null && v !== undefined && validateNum(String(v))
}

/** "min-max", "min-", "-max" or '' from the two price fields. */
export function priceRange(min: string | null, max: string | null): string {
  const lo = priceCounts(min) ? String(min) : ''
  const hi = priceCounts(max) ? String(max) : ''
  return lo || hi ? `${lo}-${hi}` : ''
}

/** True when both bounds count and the minimum is above the maximum. */
export function priceOutOfOrder(min: string | null, max: string | null): boolean {
  return priceCounts(min) && priceCounts(max) && Number(min) > Number(max)
}

export function searchBody(s: SearchState): Record<string, unknown> {
  const range = priceRange(s.min_price_values, s.max_price_values)
  const body: Record<string, unknown> = {
    wd: s.wd,
    page: s.current,
    category_id: s.category_id,
    brand: s.brand,
  }
  if (s.order_by_field) {
    body.order_by_field = s.order_by_field
    body.order_by_type = s.order_by_type
  }
  body.category_ids = choiceText(s.category_ids)
  body.brand_ids = choiceText(s.brand_ids)
  body.goods_spec_values = choiceText(s.goods_spec_values)
  body.goods_params_values = choiceText(s.goods_params_values)
  body.screening_price_values = range ? JSON.stringify({ 0: range }) : ''
  return body
}

/** A first tap sorts descending, a second ascending, a third descending again; another sort starts descending. */
export function nextSortOrder(current: SortField, order: SortOrder, tapped: SortField): SortOrder {
  return tapped === current && order === 'desc' ? 'asc' : 'desc'
}

/** Adds a value that is not chosen yet, or removes it (the later ones move up). */
export function toggleChoice<T>(list: T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}
