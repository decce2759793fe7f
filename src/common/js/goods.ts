// Goods requests ("goods/*"): the favourite mark, the spec popup's choices, the category page and
// the search helpers that read goods. Each reply is read here into the record below it. The detail
// with its records and the category strip have modules of their own (what the home tab and a tap
// on a goods need, without the rest), exported from here as well.
import { isRecord } from '@/utils/values'
import type { ListPageReply } from './paging'
import { readReply, recordData, shop_request, type ActionReply, type ReplyEnvelope } from './request'

export * from './goods-category'
export * from './goods-detail'

type Id = number | string

/** "goods/favor": turns the favourite mark of the goods on or off. */
export function goods_favor(id: Id): Promise<ActionReply> {
  return shop_request('goods/favor', 'POST', { id })
}

/** One picked option: the group's name and the option's name. */
export interface SpecChoice {
  type: string
  value: string
}

/** One picked spec of a goods line, as orders, the cart and a purchase carry it: its group and the value chosen. */
export interface spec_entry {
  type: string
  value: string
}

/** Price and stock of one picked combination (`spec_base` of "goods/specdetail" and "goods/stock"). */
export interface SkuDetail {
  price?: string | number
  original_price?: string | number
  inventory?: string | number
  [key: string]: unknown
}

/** "goods/spectype": the options of the next group that go with the picks so far. */
/** The data of "goods/spectype": the options still open, for the popup to check. */
export interface SpecTypeReply {
  spec_type?: unknown
  [key: string]: unknown
}

/** The data of "goods/specdetail" and "goods/stock". */
export interface SkuReply {
  spec_base?: SkuDetail | null
  [key: string]: unknown
}

/** A combination's reply, its `spec_base` a record or null. */
export function skuReplyOf(v: unknown): SkuReply | null {
  const d = recordData<Record<string, unknown>>(v)
  return d && { ...d, spec_base: recordData<SkuDetail>(d.spec_base) }
}

export function goods_spec_type(id: Id, spec: SpecChoice[]): Promise<ReplyEnvelope<SpecTypeReply | null>> {
  return readReply(shop_request('goods/spectype', 'POST', { id, spec: JSON.stringify(spec) }), recordData<SpecTypeReply>)
}

/** "goods/specdetail": price and stock of a complete pick. */
export function goods_spec_detail(id: Id, stock: number, spec: SpecChoice[]): Promise<ReplyEnvelope<SkuReply | null>> {
  return readReply(shop_request('goods/specdetail', 'POST', { id, stock, spec: JSON.stringify(spec) }), skuReplyOf)
}

/** "goods/stock": the same for a new quantity; goods without groups send their empty pick as a list. */
export function goods_stock(id: Id, stock: number, spec: SpecChoice[]): Promise<ReplyEnvelope<SkuReply | null>> {
  return readReply(shop_request('goods/stock', 'POST', { id, stock, spec: spec.length ? JSON.stringify(spec) : [] }), skuReplyOf)
}

/** An entry of a category group: opens the search list for its id. */
export interface CategoryEntry {
  id: number | string
  name: string
  images?: string
}

/** A group of the category page ("goods/leftnav"). */
export interface NavigationGroup {
  id?: number | string
  name: string
  child: CategoryEntry[]
}

/** The groups of "goods/leftnav"; null when its `data` is no list, so the page keeps what it shows. */
export function navigationGroupsOf(v: unknown): NavigationGroup[] | null {
  const list = isRecord(v) ? v.data : undefined
  if (!Array.isArray(list)) return null
  return list.filter(isRecord).map((g) => ({
    ...g,
    name: String(g.name ?? ''),
    child: Array.isArray(g.child) ? (g.child.filter(isRecord) as unknown as CategoryEntry[]) : [],
  }))
}

/** "goods/leftnav": the category page's groups. */
export function goods_left_nav(): Promise<ReplyEnvelope<NavigationGroup[] | null>> {
  return readReply(shop_request('goods/leftnav', 'GET'), navigationGroupsOf)
}

/** "goods/searchnote": tells the server a search page was opened; nothing to read. */
export function goods_search_note(): Promise<ActionReply> {
  return shop_request('goods/searchnote', 'GET')
}

/** The data of "goods/screenshow": the screening groups, as a list (each group is read by the search list). */
export type ScreenGroupsReply = Record<string, unknown>[]

/** The groups of a reply; entries that are no record are dropped, and anything but a list is none. */
export function screenGroupRecords(v: unknown): ScreenGroupsReply {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** "goods/screenshow": the screening groups, for a typed title or all. */
export function goods_screen_show(title?: string): Promise<ReplyEnvelope<ScreenGroupsReply>> {
  return readReply(shop_request('goods/screenshow', 'POST', title === undefined ? {} : { title }), screenGroupRecords)
}

/** "goods/searchscreen": one page of screened goods (no page count). */
export function goods_search_screen(body: Record<string, unknown>): Promise<ListPageReply> {
  return shop_request('goods/searchscreen', 'POST', body)
}
