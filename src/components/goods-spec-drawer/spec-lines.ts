// Counting in the colour and size quantity drawer: counters per size row and per colour, the
// totals of the footer, and the lines one "确定" sends.
import type { SpecChoice } from '@/common/js/buy'
import { moneyTotal } from '@/components/order/line-total'

export interface SpecSizeRow {
  value: string
  price: string | number
  inventory: number | string
  cart_num: number
  [key: string]: unknown
}

export interface SpecColorGroup {
  name: string
  images: string
  num: number
  spec: SpecSizeRow[]
  [key: string]: unknown
}

/** One line of a multi-piece submit: its quantity and its colour and size. */
export interface SpecLine {
  stock: number
  spec: [SpecChoice, SpecChoice]
}

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A copy the drawer may count in, with counters read as whole numbers (never below 0). */
export function copyGroups(list: unknown): SpecColorGroup[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((g) => g && typeof g === 'object')
    .map((g: Record<string, unknown>) => ({
      ...g,
      name: String(g.name ?? ''),
      images: String(g.images ?? ''),
      num: count(g.num),
      spec: (Array.isArray(g.spec) ? g.spec : [])
        .filter((r) => r && typeof r === 'object')
        .map((r: Record<string, unknown>) => ({
          ...r,
          value: String(r.value ?? ''),
          price: (r.price ?? '0') as string | number,
          inventory: (r.inventory ?? '') as number | string,
          cart_num: count(r.cart_num),
        })),
    }))
}

/** Stock 0, as a number or as a text, means the size is sold out. */
export function isSoldOut(row: SpecSizeRow): boolean {
  const text = String(row.inventory ?? '').trim()
  return text !== '' && Number(text) === 0
}

export function listAllNum(groups: SpecColorGroup[]): number {
  return groups.reduce((n, g) => n + g.num, 0)
}

export function listAllPrice(groups: SpecColorGroup[]): string {
  return moneyTotal(groups.flatMap((g) => g.spec.map((r) => ({ price: r.price, quantity: r.cart_num }))))
}

/**
 * The lines of every chosen size, colour by colour in list order, colour before size in each.
 * Every counter is set back to 0 on the way, so a second tap before the reply sends nothing.
 */
export function takeLines(groups: SpecColorGroup[]): SpecLine[] {
  const lines: SpecLine[] = []
  for (const g of groups) {
    g.num = 0
    for (const row of g.spec) {
      if (row.cart_num !== 0) {
        lines.push({
          stock: row.cart_num,
          spec: [
            { type: '颜色', value: g.name },
            { type: '尺码', value: row.value },
          ],
        })
        row.cart_num = 0
      }
    }
  }
  return lines
}

/** "90-140": the first and last entry of the goods' size group, or '' when it has none. */
export function sizeRange(specBase: unknown): string {
  const sizes = Array.isArray(specBase) ? (specBase[1] as { value?: unknown } | undefined)?.value : undefined
  if (!Array.isArray(sizes) || sizes.length === 0) return ''
  const text = (v: unknown) => (v && typeof v === 'object' ? String((v as { name?: unknown }).name ?? '') : String(v ?? ''))
  return `${text(sizes[0])}-${text(sizes[sizes.length - 1])}`
}
