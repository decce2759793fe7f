// The home tab's category strip ("goods/category") and a category's goods ("goods/categorygoods").
import { isRecord } from '@/utils/values'
import type { ListPageReply } from './paging'
import { readReply, shop_request, type ReplyEnvelope } from './request'

type Id = number | string

/** A category of the home tab's strip ("goods/category"), with its sub-categories. */
export interface GoodsCategory {
  id: Id
  name?: string
  items?: unknown
  [key: string]: unknown
}

/** The data of "goods/category": its categories, those that are no record dropped. */
export interface GoodsCategoryReply {
  category: GoodsCategory[]
  [key: string]: unknown
}

export function goodsCategoryOf(v: unknown): GoodsCategoryReply {
  const d = isRecord(v) ? v : {}
  return { ...d, category: Array.isArray(d.category) ? (d.category.filter(isRecord) as GoodsCategory[]) : [] }
}

/** "goods/category": the home tab's category strip. */
export function goods_category(): Promise<ReplyEnvelope<GoodsCategoryReply>> {
  return readReply(shop_request('goods/category', 'GET'), goodsCategoryOf)
}

/** "goods/categorygoods": one page of a category's goods (no page count; `data` 0 when there are none). */
export function goods_category_goods(category_id: Id, page: number): Promise<ListPageReply> {
  return shop_request('goods/categorygoods', 'GET', { category_id, page })
}
