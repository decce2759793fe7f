// The shop cart: lines per session and user. "cart/saves" takes the many colour-and-size lines of
// the goods detail's quantity drawer in one request, "cart/save" one picked colour and size; the cart
// tab lists, steps and deletes. Purchases (buy.ts) read lines by id and remove the bought ones.
import { goodsById, shops, type CatalogGoods, type CatalogSku } from '../catalog'
import { fromCents, toCents, type SpecChoice } from '../orders-store'
import { pictureUrl } from '../pictures'
import { defineState, type DemoSession } from '../session'
import type { DemoContext, Envelope, RouteTable } from '../types'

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

export const LOGIN_NEEDED = '登录失效，请重新登录'

export function cartOf(holder: Holder, userId: number): CartLine[] {
  const book = carts(holder)
  let lines = book.byUser.get(userId)
  if (!lines) {
    lines = []
    book.byUser.set(userId, lines)
  }
  return lines
}

/** The server's count for the cart: the pieces it holds. */
export function cartCount(lines: CartLine[]): number {
  return lines.reduce((n, l) => n + l.stock, 0)
}

/** Ids as the app sends them: "3,5," (a trailing comma), a list, or a single number. */
export function parseIds(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : String(value ?? '').split(',')
  const ids = parts.map((p) => String(p).trim()).filter((p) => /^\d+$/.test(p)).map(Number)
  return [...new Set(ids)]
}

/** Structured members may come as JSON texts inside the body. */
export function jsonValue(value: unknown): unknown {
  if (typeof value !== 'string') return value
  const t = value.trim()
  if (!t) return undefined
  try {
    return JSON.parse(t)
  } catch {
    return undefined
  }
}

export function isSpecList(v: unknown): v is SpecChoice[] {
  return Array.isArray(v) && v.every((s) => s && typeof s === 'object' && 'value' in s)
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

export function goodsPicture(origin: string, goods: CatalogGoods): string {
  return pictureUrl(origin, 'goods', goods.id, goods.image_width, goods.image_height)
}

export function shopName(id: number): string {
  return shops.find((s) => s.id === id)?.name ?? '平台自营'
}

/** A whole quantity above 0, from a number or a text; 0 when it is none. */
export function quantity(value: unknown): number {
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value ?? '')) ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : 0
}

interface Wanted {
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

function addLine(ctx: DemoContext, lines: CartLine[], w: Wanted): void {
  const existing = lines.find((l) => sameSku(l, w.goods, w.sku))
  if (existing) {
    existing.stock += w.stock
    return
  }
  const spec = skuSpec(w.sku)
  lines.push({
    id: carts(ctx).nextId++,
    goods_id: w.goods.id,
    title: w.goods.title,
    images: goodsPicture(ctx.origin, w.goods),
    price: w.sku.price,
    stock: w.stock,
    selected: '0',
    spec,
    spec_text: spec.map((s) => `${s.type}:${s.value}`).join(';'),
    shop_id: w.goods.shop_id,
    inventory: w.sku.inventory,
  })
}

function inCart(lines: CartLine[], goods: CatalogGoods, sku: CatalogSku): number {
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

function withUser(handler: (ctx: DemoContext, userId: number) => Envelope): (ctx: DemoContext) => Envelope {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user.id) : ctx.fail(-400, LOGIN_NEEDED))
}

export const routes: RouteTable = {
  'cart/index': withUser((ctx, userId) => {
    const lines = cartOf(ctx, userId)
    return ctx.ok({ data: cartGroups(lines), buy_number: cartCount(lines) })
  }),

  // The drawer's lines: [{stock, spec: [colour, size]}], all taken or none.
  'cart/saves': withUser((ctx, userId) => {
    const list = jsonValue(ctx.params.spec)
    if (!Array.isArray(list) || list.length === 0) return ctx.fail(-1, '请选择商品')
    const lines = cartOf(ctx, userId)
    const goods = goodsById(ctx.params.goods_id)
    const wanted: Wanted[] = []
    for (const entry of list) {
      const e = (entry && typeof entry === 'object' ? entry : {}) as { stock?: unknown; spec?: unknown }
      const raw = jsonValue(e.spec)
      const spec = isSpecList(raw) ? raw : undefined
      // Two lines of one size, or a size already in the cart, count together against its stock.
      const sku = goods ? findSku(goods, spec) : undefined
      const already = goods && sku ? inCart(lines, goods, sku) + wanted.filter((w) => w.sku === sku).reduce((n, w) => n + w.stock, 0) : 0
      const w = checkWanted(ctx.params.goods_id, spec, e.stock, already)
      if (typeof w === 'string') return ctx.fail(-1, w)
      wanted.push(w)
    }
    for (const w of wanted) addLine(ctx, lines, w)
    return ctx.ok(cartCount(lines), '加入购物车成功')
  }),

  // One picked colour and size, as the spec popup and "buy again" send it.
  'cart/save': withUser((ctx, userId) => {
    const raw = jsonValue(ctx.params.spec)
    const spec = isSpecList(raw) ? raw : []
    const lines = cartOf(ctx, userId)
    const goods = goodsById(ctx.params.goods_id)
    const sku = goods ? findSku(goods, spec) : undefined
    const w = checkWanted(ctx.params.goods_id, spec, ctx.params.stock, goods && sku ? inCart(lines, goods, sku) : 0)
    if (typeof w === 'string') return ctx.fail(-1, w)
    addLine(ctx, lines, w)
    return ctx.ok(cartCount(lines), '加入购物车成功')
  }),

  'cart/stock': withUser((ctx, userId) => {
    const line = cartOf(ctx, userId).find((l) => l.id === Number(ctx.params.id))
    if (!line) return ctx.fail(-1, '购物车商品不存在')
    const n = quantity(ctx.params.stock)
    if (!n) return ctx.fail(-1, '不能低于商品起购数量')
    if (n > line.inventory) return ctx.fail(-1, `库存不足，仅剩${line.inventory}件`)
    line.stock = n
    return ctx.ok(cartCount(cartOf(ctx, userId)), '更新成功')
  }),

  'cart/delete': withUser((ctx, userId) => {
    const ids = parseIds(ctx.params.id)
    if (!ids.length) return ctx.fail(-1, '请先选择需要删除的商品')
    if (!removeLines(ctx, userId, ids)) return ctx.fail(-1, '删除失败，商品不在购物车中')
    return ctx.ok(cartCount(cartOf(ctx, userId)), '删除成功')
  }),
}

/** Sums a purchase's lines exactly. */
export function linesTotal(lines: { price: string; stock: number }[]): string {
  return fromCents(lines.reduce((sum, l) => sum + toCents(l.price) * l.stock, 0))
}
