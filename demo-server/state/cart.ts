// The cart book: lines per session and user, each one colour and size of a catalogue goods with the
// picture of that colour. The cart routes add, step and delete lines; a purchase reads lines by id
// and removes the bought ones.
import { defineState, entryOf, type DemoSession } from '../core/session'
import { colourPictureUrl } from '../pictures/pictures'
import { goodsById, shopName, type CatalogGoods, type CatalogSku } from './catalog'
import type { SpecChoice } from '../core/types'

type Holder = { session: DemoSession }

export interface CartLine {
  id: number
  goods_id: number
  title: string
  images: string
  price: string
  stock: number
  /** The tick mark as the cart tab reads it. */
  selected: '0' | '1'
  spec: SpecChoice[]
  spec_text: string
  shop_id: number
  inventory: number
}

interface CartBook {
  nextId: number
  byUser: Map<number, CartLine[]>
}

const carts = defineState<CartBook>(() => ({ nextId: 101, byUser: new Map() }))

export function cartOf(holder: Holder, userId: number): CartLine[] {
  return entryOf(carts(holder).byUser, userId, () => [])
}

/** The server's count for the cart: the pieces it holds. */
export function cartCount(lines: CartLine[]): number {
  return lines.reduce((n, l) => n + l.stock, 0)
}

/**
 * The sku a picked colour and size name. Group names are matched loosely (the value decides), so
 * both the drawer's "颜色"/"尺码" pairs and the goods' own group names find it.
 */
export function findSku(goods: CatalogGoods, spec: SpecChoice[] | undefined): CatalogSku | undefined {
  const values = (spec ?? []).map((s) => String(s.value))
  const colour = values.find((v) => goods.colours.includes(v)) ?? (goods.colours.length === 1 ? goods.colours[0] : undefined)
  const size = values.find((v) => goods.sizes.includes(v)) ?? (goods.sizes.length === 1 ? goods.sizes[0] : undefined)
  return goods.skus.find((s) => s.colour === colour && s.size === size)
}

export function skuSpec(sku: CatalogSku): SpecChoice[] {
  return [
    { type: '颜色', value: sku.colour },
    { type: '尺码', value: sku.size },
  ]
}

/** A whole quantity above 0, from a number or a text; 0 when it is none. */
export function quantity(value: unknown): number {
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value ?? '')) ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : 0
}

export interface Wanted {
  goods: CatalogGoods
  sku: CatalogSku
  stock: number
}

/** Checks one wanted line against the catalogue; a text names what is wrong. */
export function checkWanted(goodsId: unknown, spec: SpecChoice[] | undefined, stock: unknown, already = 0): Wanted | string {
  const goods = goodsById(goodsId)
  if (!goods) return '商品不存在或已下架'
  const sku = findSku(goods, spec)
  if (!sku) return '请选择规格'
  const n = quantity(stock)
  if (!n) return '购买数量有误'
  if (sku.inventory <= 0) return `${sku.colour} ${sku.size} 已售罄`
  if (n + already > sku.inventory) return `${sku.colour} ${sku.size} 库存不足，仅剩${sku.inventory}件`
  return { goods, sku, stock: n }
}

function sameSku(line: CartLine, goods: CatalogGoods, sku: CatalogSku): boolean {
  return line.goods_id === goods.id && line.spec[0]?.value === sku.colour && line.spec[1]?.value === sku.size
}

/** Adds the wanted pieces to the line of the same colour and size, or as a new line. */
export function addLine(holder: Holder, origin: string, lines: CartLine[], w: Wanted): void {
  const existing = lines.find((l) => sameSku(l, w.goods, w.sku))
  if (existing) {
    existing.stock += w.stock
    return
  }
  const spec = skuSpec(w.sku)
  lines.push({
    id: carts(holder).nextId++,
    goods_id: w.goods.id,
    title: w.goods.title,
    images: colourPictureUrl(origin, w.goods, w.goods.colours.indexOf(w.sku.colour)),
    price: w.sku.price,
    stock: w.stock,
    selected: '0',
    spec,
    spec_text: spec.map((s) => `${s.type}:${s.value}`).join(';'),
    shop_id: w.goods.shop_id,
    inventory: w.sku.inventory,
  })
}

export function inCart(lines: CartLine[], goods: CatalogGoods, sku: CatalogSku): number {
  return lines.find((l) => sameSku(l, goods, sku))?.stock ?? 0
}

/** Cart lines grouped by shop, in the order the shops first appear. */
export function cartGroups(lines: CartLine[]): { shop_id: number; shop_name: string; goods: CartLine[] }[] {
  const groups = new Map<number, { shop_id: number; shop_name: string; goods: CartLine[] }>()
  for (const line of lines) {
    let g = groups.get(line.shop_id)
    if (!g) {
      g = { shop_id: line.shop_id, shop_name: shopName(line.shop_id), goods: [] }
      groups.set(line.shop_id, g)
    }
    g.goods.push({ ...line, spec: line.spec.map((s) => ({ ...s })) })
  }
  return [...groups.values()]
}

export function removeLines(holder: Holder, userId: number, ids: number[]): number {
  const lines = cartOf(holder, userId)
  const before = lines.length
  const keep = lines.filter((l) => !ids.includes(l.id))
  lines.splice(0, lines.length, ...keep)
  return before - keep.length
}
