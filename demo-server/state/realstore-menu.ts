// What a store sells in the shop (every store offers the same menu of catalogue goods): the ways of
// buying, the menu's two-level categories, the goods codes a scan finds, the tables, and the
// store's view of the user's shop cart.
import Decimal from 'decimal.js'
import { cartOf, type CartLine } from './cart'
import { goods as catalogue, type CatalogGoods } from './catalog'
import type { DemoSession } from '../core/session'

export const BUY_USE_TYPES = [
  { index: 0, name: '堂食' },
  { index: 1, name: '自提' },
  { index: 2, name: '外卖' },
]
export const DEFAULT_BUY_USE_TYPE = 0
/** The position of the way of buying that leaves out shoes and accessories. */
const DELIVERY = 2
const DELIVERY_REFUSED = '外卖暂不支持该商品'

export interface MenuCategory {
  id: number
  name: string
  /** The catalogue's top categories it holds. */
  tops: number[]
  items: { id: number; name: string; word: string }[]
}

export const MENU_CATEGORIES: MenuCategory[] = [
  {
    id: 1,
    name: '裤装裙装',
    tops: [2, 3],
    items: [
      { id: 11, name: '纯棉面料', word: '纯棉' },
      { id: 12, name: '印花图案', word: '印花' },
      { id: 13, name: '宽松版型', word: '宽松' },
    ],
  },
  {
    id: 2,
    name: '上衣外套',
    tops: [1, 4],
    items: [
      { id: 21, name: '条纹', word: '条纹' },
      { id: 22, name: '加绒保暖', word: '加绒' },
    ],
  },
  { id: 3, name: '套装家居', tops: [5, 7], items: [] },
  { id: 4, name: '鞋帽配饰', tops: [6, 8], items: [] },
]

export const MENU_PAGE_SIZE = 6

export const TABLES = [
  { id: 1, name: '一楼试衣区', code: 'A01' },
  { id: 2, name: '二楼亲子区', code: 'B02' },
]

export const tableById = (id: unknown) => TABLES.find((t) => t.id === Number(id)) ?? null

const topCategory = (g: CatalogGoods) => MENU_CATEGORIES.find((c) => c.tops.includes(g.category_ids[0]))

/** Why the goods cannot be bought this way; '' when it can. */
export function refusal(g: CatalogGoods, typePosition: number): string {
  if (g.skus.every((s) => s.inventory <= 0)) return '已售罄'
  if (typePosition === DELIVERY && topCategory(g)?.id === 4) return DELIVERY_REFUSED
  return ''
}

/** The menu's goods in a category (0 = all, a top id, or a second-level id) matching every keyword. */
export function menuGoods(categoryId: number, keywords: string): CatalogGoods[] {
  const words = keywords.split(/\s+/).filter(Boolean)
  const top = MENU_CATEGORIES.find((c) => c.id === categoryId)
  const sub = MENU_CATEGORIES.flatMap((c) => c.items.map((i) => ({ ...i, top: c }))).find((i) => i.id === categoryId)
  return catalogue.filter((g) => {
    const t = topCategory(g)
    if (!t) return false
    if (top && t !== top) return false
    if (sub && (t !== sub.top || !g.title.includes(sub.word))) return false
    if (categoryId !== 0 && !top && !sub) return false
    return words.every((w) => g.title.includes(w) || g.simple_desc.includes(w))
  })
}

// Sample goods codes: the first in-stock size of a few cotton trousers and skirts.
const cottonBottoms = menuGoods(11, '')
export const SAMPLE_CODES: Record<string, { goods_id: number; spec: { type: string; value: string }[] }> = Object.fromEntries(
  cottonBottoms.slice(0, 3).map((g, i) => {
    const sku = g.skus.find((s) => s.inventory > 0)!
    return [
      `69012026000${i + 1}`,
      {
        goods_id: g.id,
        spec: [
          { type: '颜色', value: sku.colour },
          { type: '尺码', value: sku.size },
        ],
      },
    ]
  }),
)

const inMenu = (goodsId: number) => catalogue.some((g) => g.id === goodsId && topCategory(g))

/** The lines of the user's cart this store sells in this way of buying. */
export function storeLines(holder: { session: DemoSession }, userId: number | null, typePosition: number): CartLine[] {
  if (userId === null) return []
  return cartOf(holder, userId).filter((l) => {
    const g = catalogue.find((x) => x.id === l.goods_id)
    return !!g && inMenu(l.goods_id) && refusal(g, typePosition) !== DELIVERY_REFUSED
  })
}

export function storeCart(lines: CartLine[]) {
  const total = lines.reduce((sum, l) => sum.plus(new Decimal(l.price).times(l.stock)), new Decimal(0))
  return {
    data: lines.map((l) => ({
      id: l.id,
      goods_id: l.goods_id,
      title: l.title,
      images: l.images,
      price: l.price,
      stock: l.stock,
      spec: l.spec,
      inventory: l.inventory,
      inventory_unit: '件',
      ...STORE_LIMITS[l.goods_id],
    })),
    total_price: total.toFixed(2),
    buy_number: lines.reduce((n, l) => n + l.stock, 0),
  }
}

/** Pieces of each menu category's goods in the cart lines. */
export function categoryCounts(lines: CartLine[]): Map<number, number> {
  const out = new Map<number, number>()
  for (const l of lines) {
    const g = catalogue.find((x) => x.id === l.goods_id)
    const t = g ? topCategory(g) : undefined
    if (t) out.set(t.id, (out.get(t.id) ?? 0) + l.stock)
  }
  return out
}

/** The store's own limits on three one-size goods: a minimum of 5, a limit of 3 and only 2 in stock. */
export const STORE_LIMITS: Record<number, { buy_min_number?: number; buy_max_number?: number; inventory?: number }> = {
  24: { buy_min_number: 5 },
  40: { buy_max_number: 3 },
  160: { inventory: 2 },
}

/** How many users besides the sample ones favour each store (the heart's count adds the user). */
export const favourBase = (storeId: number) => 10 + ((storeId * 7) % 30)
