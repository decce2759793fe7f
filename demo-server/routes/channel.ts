import type { RouteTable } from '../core/types'
import { brands, goods, goodsCardItem, labels, pageSlice, type CatalogGoods } from '../state/catalog'

// The channel lists (popular, low price, online best sellers), the day's rankings, the brand
// plugin and the label plugin. The channel lists give no page count: a page past the end answers
// data 0, as the home tab's list does.

/** Goods a page of a channel list holds. */
export const CHANNEL_PAGE_SIZE = 8
/** Goods a page of a label's list holds. */
export const LABEL_PAGE_SIZE = 6
const RANKING_SIZE = 20
const STRIP_SIZE = 10

/** Price bands of the low-price channel; a band's id is its upper price. */
export const PRICE_BANDS = [
  { id: 40, name: '40元以内' },
  { id: 60, name: '60元以内' },
  { id: 90, name: '90元以内' },
  { id: 130, name: '130元以内' },
  { id: 200, name: '200元以内' },
]

const inCategory = (id: unknown) => (g: CatalogGoods) => g.category_ids[0] === Number(id) || g.category_ids[1] === Number(id)

function page(list: CatalogGoods[], n: unknown, origin: string) {
  const slice = pageSlice(list, n, CHANNEL_PAGE_SIZE)
  return slice.rows.length ? { data: slice.rows.map((g) => goodsCardItem(g, origin)) } : 0
}

/** Goods of a price band: above the band below it, at most its upper price; cheapest first. */
export function bandGoods(maxPrice: unknown): CatalogGoods[] {
  const max = Number(maxPrice)
  const index = PRICE_BANDS.findIndex((b) => b.id === max)
  if (index < 0) return []
  const min = index > 0 ? PRICE_BANDS[index - 1].id : 0
  return goods
    .filter((g) => Number(g.min_price) > min && Number(g.min_price) <= max)
    .sort((a, b) => Number(a.min_price) - Number(b.min_price) || a.id - b.id)
}

export function rankingOf(kind: unknown): CatalogGoods[] {
  const list = [...goods]
  if (kind === 'visit') list.sort((a, b) => b.access_count - a.access_count)
  else if (kind === 'sales') list.sort((a, b) => b.sales_count - a.sales_count)
  // Rising: the goods seen most against what they have sold so far.
  else list.sort((a, b) => b.access_count / (b.sales_count + 50) - a.access_count / (a.sales_count + 50))
  return list.slice(0, RANKING_SIZE)
}

/** Brand categories; "礼服" has no brand, so its chip shows the empty state. */
export const BRAND_CATEGORIES = [
  { id: 11, name: '日常童装' },
  { id: 12, name: '运动户外' },
  { id: 13, name: '家居睡衣' },
  { id: 14, name: '学院风' },
  { id: 15, name: '夏季单品' },
  { id: 16, name: '礼服' },
]
const BRAND_CATEGORY_IDS: Record<number, number[]> = { 1: [11], 2: [11, 13], 3: [12], 4: [13], 5: [14, 11], 6: [15, 12] }

const LABEL_SORTS: Record<string, (a: CatalogGoods, b: CatalogGoods) => number> = {
  sales: (a, b) => a.sales_count - b.sales_count,
  access: (a, b) => a.access_count - b.access_count,
  price: (a, b) => Number(a.min_price) - Number(b.min_price),
  new: (a, b) => a.id - b.id,
  default: (a, b) => a.id - b.id,
}

/** A label's goods in the order of `ov` ("sales-desc", "price-asc", ...); by id without one. */
export function labelGoods(labelId: number, ov: unknown): CatalogGoods[] {
  const list = goods.filter((g) => g.label_ids.includes(labelId))
  const [field, order] = String(ov ?? '').split('-')
  const sort = LABEL_SORTS[field]
  if (!sort) return list
  list.sort((a, b) => sort(a, b) || a.id - b.id)
  return order === 'desc' ? list.reverse() : list
}

export const routes: RouteTable = {
  'goods/costeffectiveprice': (ctx) => ctx.ok(PRICE_BANDS),

  'goods/bombstyle': (ctx) =>
    ctx.ok(
      page(
        goods.filter(inCategory(ctx.params.category_id)).sort((a, b) => b.sales_count - a.sales_count),
        ctx.params.page,
        ctx.origin,
      ),
    ),

  'goods/costeffective': (ctx) => ctx.ok(page(bandGoods(ctx.params.max_price), ctx.params.page, ctx.origin)),

  'goods/hotselling': (ctx) =>
    ctx.ok(
      page(
        goods.filter(inCategory(ctx.params.category_id)).sort((a, b) => b.access_count - a.access_count),
        ctx.params.page,
        ctx.origin,
      ),
    ),

  'goods/guessyoulike': (ctx) => {
    const list =
      ctx.params.guess_like === 'cost_effective'
        ? [...goods].sort((a, b) => Number(a.min_price) - Number(b.min_price))
        : [...goods].sort((a, b) => b.sales_count - a.sales_count)
    return ctx.ok({
      data: list.slice(0, STRIP_SIZE).map((g) => ({ id: g.id, images: goodsCardItem(g, ctx.origin).images, min_price: g.min_price })),
    })
  },

  'goods/goodranking': (ctx) => ctx.ok({ data: rankingOf(ctx.params.ranking_type ?? '').map((g) => goodsCardItem(g, ctx.origin)) }),
}

export const plugins: RouteTable = {
  'brand/index/index': (ctx) =>
    ctx.ok({
      brand_category_list: BRAND_CATEGORIES,
      brand_list: brands.map((b) => ({
        id: b.id,
        name: b.name,
        describe: b.describe,
        logo: `${ctx.origin}/demo-static/banner/brand${b.id}-200x120.svg?label=${encodeURIComponent(b.name)}`,
        brand_category_ids: BRAND_CATEGORY_IDS[b.id] ?? [],
      })),
    }),

  'label/index/detailinit': (ctx) => {
    const label = labels.find((l) => l.id === Number(ctx.params.id))
    if (!label) return ctx.fail(-1, '标签不存在或已下架')
    return ctx.ok({ label: { ...label, seo_title: '', seo_desc: `带有「${label.name}」标签的童装好货` } })
  },

  'label/index/detailgoodslist': (ctx) => {
    const slice = pageSlice(labelGoods(Number(ctx.params.id), ctx.params.ov), ctx.params.page, LABEL_PAGE_SIZE)
    return ctx.ok({ data: slice.rows.map((g) => goodsCardItem(g, ctx.origin)), total: slice.total, page_total: slice.page_total })
  },
}
