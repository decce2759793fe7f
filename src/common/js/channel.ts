// Requests of the channel pages, the factory shops, the daily ranking, the brand list and the
// label goods page.
import { plugin_call, readReply, recordReply, recordsOf, shop_request, type RecordReply, type ReplyEnvelope } from './request'
import type { ListPageReply } from './paging'

type Id = number | string

/** Price bands of the low-price channel: a band's id is its upper price. */
export const LOW_PRICE_RANGE = 10

export const channel_routes = {
  category: 'goods/category',
  priceBands: 'goods/costeffectiveprice',
  popular: 'goods/bombstyle',
  lowPrice: 'goods/costeffective',
  hotSelling: 'goods/hotselling',
  guessLike: 'goods/guessyoulike',
  factories: 'pluginsshop/index',
  shopInfo: 'pluginsshop/shopinfo',
  shopCategories: 'goods/ShopGoodsCategory',
  shopGoods: 'goods/ShopCategoryGoods',
  ranking: 'goods/goodranking',
} as const

export function goods_categories(): Promise<RecordReply> {
  return recordReply(shop_request(channel_routes.category, 'GET'))
}

/** The price bands, a list of tab entries. */
export function price_bands(): Promise<ReplyEnvelope<Record<string, unknown>[]>> {
  return readReply(shop_request(channel_routes.priceBands, 'GET'), recordsOf)
}

export function popular_goods(category_id: Id, page: number): Promise<ListPageReply> {
  return shop_request(channel_routes.popular, 'GET', { category_id, page })
}

export function low_price_goods(max_price: Id, page: number): Promise<ListPageReply> {
  return shop_request(channel_routes.lowPrice, 'GET', { max_price, range_price: LOW_PRICE_RANGE, page })
}

export function hot_selling_goods(category_id: Id, page: number): Promise<ListPageReply> {
  return shop_request(channel_routes.hotSelling, 'GET', { category_id, page })
}

export function guess_you_like(guess_like: string): Promise<RecordReply> {
  return recordReply(shop_request(channel_routes.guessLike, 'GET', { guess_like }))
}

export function factory_list(page: number): Promise<ListPageReply> {
  return shop_request(channel_routes.factories, 'GET', { page })
}

export function shop_info(shop_id: Id): Promise<RecordReply> {
  return recordReply(shop_request(channel_routes.shopInfo, 'GET', { shop_id }))
}

export function shop_categories(shop_id: Id): Promise<RecordReply> {
  return recordReply(shop_request(channel_routes.shopCategories, 'GET', { shop_id }))
}

export function shop_goods(shop_id: Id, category_id: Id, page: number): Promise<ListPageReply> {
  return shop_request(channel_routes.shopGoods, 'GET', { category_id, shop_id, page })
}

/** Switches the follow of a factory; the reply's `data.status` is 1 when it is now followed. */
export function shop_favor(id: Id): Promise<RecordReply> {
  return recordReply(plugin_call('shop', 'shopfavor', 'favor', { id }))
}

export function goods_ranking(ranking_type: string): Promise<RecordReply> {
  return recordReply(shop_request(channel_routes.ranking, 'GET', { ranking_type }))
}

export function brand_index(): Promise<RecordReply> {
  return recordReply(plugin_call('brand', 'index', 'index'))
}

export function label_detail(id: Id): Promise<RecordReply> {
  return recordReply(plugin_call('label', 'index', 'detailinit', { id }))
}

export function label_goods(id: Id, page: number, ov?: string): Promise<ListPageReply> {
  return plugin_call('label', 'index', 'detailgoodslist', ov ? { page, id, ov } : { page, id })
}

/** Category or band entries of a tab strip, as the routes give them. */
export interface TabEntry {
  id: Id
  name: string
}

export function tabEntries(list: unknown): TabEntry[] {
  return (Array.isArray(list) ? list : []).filter((c): c is TabEntry => !!c && typeof c === 'object')
}

/** A factory shop (`factory_shop`), the `data` of "pluginsshop/shopinfo". */
export interface FactoryShop {
  id?: Id
  name?: string
  logo?: string
  count_favor?: number
  address?: string
  is_favor?: number | string | boolean
}

/** A row of the source factory list (`factory_entry`). */
export interface FactoryEntry {
  id: Id
  logo: string
  name: string
  address: string
  sale_num: number
  goods: { id: Id; images: string; price: string }[]
}
