// The search list's filter drawer: the groups the server chooses for the words, the choice rules
// of their options, and the filter fields a choice gives the list request.

export interface ScreenOption {
  id: number | string
  name: string
  select?: boolean
  [key: string]: unknown
}

export interface ScreenGroup {
  name: string
  title: string
  status?: unknown
  list?: ScreenOption[]
  expand?: boolean
  [key: string]: unknown
}

export interface GoodsParam {
  pid_name: string
  child_name: string
  good_param_id: number | string
}

export interface ScreenFields {
  sex: number | string | null
  age: number | string | null
  category_ids: number | string | null
  range_price: string | null
  goods_params: GoodsParam[]
}

export interface PriceLimits {
  min_price: string
  max_price: string
}

export const SINGLE_CHOICE = ['sex', 'age', 'type', 'price']

/** The server's groups with the page's flags; anything that is not a group is dropped. */
export function screenGroups(data: unknown): ScreenGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is ScreenGroup => !!g && typeof g === 'object')
    .map((g) => ({ ...g, expand: false, list: Array.isArray(g.list) ? g.list.map((o) => ({ ...o, select: false })) : g.list }))
}

export function emptyFields(): ScreenFields {
  return { sex: null, age: null, category_ids: null, range_price: null, goods_params: [] }
}

/** The limit fields a chosen price option fills: a "low-high" range, or the digits of a single bound. */
export function limitsOfPriceName(name: string): PriceLimits {
  const parts = String(name).split('-')
  if (parts.length === 2) return { min_price: parts[0], max_price: parts[1] }
  return { min_price: String(name).replace(/\D/g, ''), max_price: '' }
}

/**
 * A tap on an option. Single-choice groups move the choice (or clear it when the chosen option is
 * tapped again); a price option also fills or empties the limits. Other groups flip the option alone.
 */
export function tapOption(group: ScreenGroup, index: number, limits: PriceLimits): void {
  const options = group.list ?? []
  const option = options[index]
  if (!option) return
  const chosen = !option.select
  if (SINGLE_CHOICE.includes(group.name)) {
    for (const o of options) o.select = false
    option.select = chosen
    if (group.name === 'price') {
      const next = chosen ? limitsOfPriceName(option.name) : { min_price: '', max_price: '' }
      limits.min_price = next.min_price
      limits.max_price = next.max_price
    }
  } else {
    option.select = chosen
  }
}

/** The filter fields of the current choice, group by group in the server's order. */
export function fieldsOfChoice(groups: ScreenGroup[], limits: PriceLimits): ScreenFields {
  const fields = emptyFields()
  for (const group of groups) {
    if (!Array.isArray(group.list) || !group.list.length) continue
    for (const option of group.list) {
      if (!option.select) continue
      switch (group.name) {
        case 'sex':
          fields.sex = option.id
          break
        case 'age':
          fields.age = option.id
          break
        case 'type':
          fields.category_ids = option.id
          break
        case 'price':
          // The limits as they stand: the user may have edited them after choosing.
          fields.range_price = `${limits.min_price}-${limits.max_price}`
          break
        default:
          fields.goods_params.push({ pid_name: group.title, child_name: option.name, good_param_id: option.id })
      }
    }
  }
  return fields
}

export function clearChoice(groups: ScreenGroup[], limits: PriceLimits): void {
  for (const group of groups) for (const o of group.list ?? []) o.select = false
  limits.min_price = ''
  limits.max_price = ''
}

/** Highest price first, compared as numbers; equal prices keep their order. */
export function byPriceDesc<T extends { price?: unknown }>(rows: readonly T[]): T[] {
  const value = (r: T) => {
    const n = Number(r.price)
    return Number.isFinite(n) ? n : -Infinity
  }
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => value(b.r) - value(a.r) || a.i - b.i)
    .map((x) => x.r)
}
