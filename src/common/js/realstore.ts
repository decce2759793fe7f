// The physical-store plugin ("plugins/index" with pluginsname "realstore"): the store home, the
// store search, the favourite stores, and what the store pages share (the chosen place, the
// login test, share links).
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'
import { blank, isRecord } from '@/utils/values'
import {
  askAhead,
  plugin_call,
  readReply,
  recordData,
  recordReply,
  type ActionReply,
  type RecordReply,
  type ReplyEnvelope,
} from './request'
import type { ListPageReply } from './paging'

/** A store as the plugin sends it (the card reads these fields). */
export interface RealstoreInfo {
  id: number | string
  url?: string
  logo?: string
  name?: string
  alias?: string
  describe?: string
  status_info?: { status?: number | string; msg?: string; time?: string } | null
  distance?: string
  province_name?: string
  city_name?: string
  county_name?: string
  address?: string
  lat?: number | string
  lng?: number | string
  service_tel?: string
  is_favor?: number
  [key: string]: unknown
}

/** The plugin's settings of the store pages (`base`); every field may be missing. */
export interface RealstoreBase {
  application_name?: string
  seo_title?: string
  seo_desc?: string
  home_data_list_title?: string
  is_home_choice_location?: number | string
  is_home_choice_location_force?: number | string
  home_choice_location_images?: string
  home_choice_location_msg?: string
  [key: string]: unknown
}

export interface RealstoreCategory {
  id: number | string
  name?: string
}

/** One favourite: its own id (to remove it) and the store. */
export interface StoreFavor {
  id: number | string
  realstore_info?: RealstoreInfo | null
}

/** A point to send: lng and lat, each 0 when there is none. */
export interface StorePoint {
  lng: number | string
  lat: number | string
}

/** "index/index": {base, category, data_list, favor_user, icon_list, slider_list}. */
export function realstore_home(point: StorePoint): Promise<RecordReply> {
  return recordReply(plugin_call('realstore', 'index', 'index', { lng: point.lng, lat: point.lat }))
}

/** "favor/reversal": `data.status` 1 = now a favourite, 0 = no longer; `data.count` the store's favourites. */
export interface StoreFavorState {
  status?: number | string
  count?: number | string
}

export function realstore_favor_reversal(id: number | string): Promise<ReplyEnvelope<StoreFavorState | null>> {
  return readReply(plugin_call('realstore', 'favor', 'reversal', { id }), recordData<StoreFavorState>)
}

/** "search/index": {base, category, favor_user}. */
export function realstore_search_base(): Promise<RecordReply> {
  return recordReply(plugin_call('realstore', 'search', 'index', {}))
}

export interface StoreSearchFields extends StorePoint {
  page: number
  keywords: string
  category_id: number | string
}

/** "search/datalist": a paged list of stores. */
export function realstore_search_list(fields: StoreSearchFields): Promise<ListPageReply> {
  return plugin_call('realstore', 'search', 'datalist', { ...fields })
}

/** "favor/index": a paged list of `StoreFavor`. */
export function realstore_favor_list(page: number): Promise<ListPageReply> {
  return plugin_call('realstore', 'favor', 'index', { page })
}

/** "favor/delete": removes the favourite with that record id. */
export function realstore_favor_delete(ids: number | string): Promise<ActionReply> {
  return plugin_call('realstore', 'favor', 'delete', { ids })
}

/** The page's copy of the place chosen on the location page; null fields where a value is missing. */
export interface UserLocation {
  name: string | null
  address: string | null
  lat: number | string | null
  lng: number | string | null
}

const orNull = <T>(v: T): T | null => (blank(v) ? null : v)

/** The stored chosen place, left in storage; null while nothing (or nothing readable) is stored. */
export function readUserLocation(): UserLocation | null {
  const place = platform.storage.get(STORAGE_KEYS.userLocation)
  if (!isRecord(place)) return null
  const text = (v: unknown) => (typeof v === 'string' ? orNull(v) : null)
  const coord = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? orNull(v) : null)
  return { name: text(place.name), address: text(place.address), lat: coord(place.latitude), lng: coord(place.longitude) }
}

/** The point the store lists are asked for: 0 and 0 without a place. */
export function locationPoint(location: UserLocation | null): StorePoint {
  return { lng: location?.lng ?? 0, lat: location?.lat ?? 0 }
}

/** The location chip's text: the place's name, else its address, else nothing; "未选择位置" without a place. */
export function locationText(location: UserLocation | null): string {
  if (!location) return '未选择位置'
  return location.name || location.address || ''
}

/**
 * The store pages' login test: a login key and a user record, and the user either need not bind a
 * mobile or has one.
 */
export function authPassed(loginKey: unknown, user: unknown): boolean {
  if (blank(loginKey) || !isRecord(user)) return false
  return Number(user.is_mandatory_bind_mobile) === 0 || !blank(user.mobile)
}

/**
 * A share query: each value URI-encoded on its own, "=" and "&" left as they are, so the opened
 * page reads every key back.
 */
export function shareQuery(pairs: [string, unknown][]): string {
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')
}

/** Marks every store with `is_favor` from the favourite ids (same value, same type). */
export function markFavor(stores: RealstoreInfo[], favorUser: unknown[]): void {
  for (const s of stores) if (isRecord(s)) s.is_favor = favorUser.includes(s.id) ? 1 : 0
}

/** A reply list, or an empty one when the server sent anything else. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

// ---------------------------------------------------------------- the store's own page

/** One way of buying in a store ("堂食", "自提", ...): `index` is the server's value, not a position. */
export interface BuyUseType {
  index: number | string
  name?: string
}

/** The store as its own page reads it (the card's fields and these). */
export interface RealstoreDetailInfo extends RealstoreInfo {
  banner?: string
  seo_title?: string
  seo_desc?: string
  favor_count?: number | string
  starting_price?: number | string
  buy_use_type_list?: BuyUseType[]
  default_buy_use_type?: number | string
}

export interface TableCode {
  id: number | string
  name?: string
  code?: string
}

export interface StoreGoodsCategory {
  id: number | string
  name?: string
  buy_number?: number | string
  items?: { id: number | string; name?: string }[]
}

/** A line of the store's view of the cart. */
export interface StoreCartLine {
  id: number | string
  goods_id: number | string
  title?: string
  images?: string
  price?: string
  stock?: number | string
  spec?: { type?: string; value?: string }[] | null
  buy_min_number?: number | string
  buy_max_number?: number | string
  inventory?: number | string
  inventory_unit?: string
}

export interface StoreCart {
  data?: StoreCartLine[]
  total_price?: string | number
  buy_number?: number | string
}

/** A goods row of the store's menu. */
export interface StoreGoodsItem {
  id: number | string
  title?: string
  images?: string
  simple_desc?: string
  min_price?: string
  is_error?: number | string
  is_error_msg?: string
  is_exist_many_spec?: number | string
  buy_number?: number | string
  buy_min_number?: number | string
  buy_max_number?: number | string
  inventory?: number | string
  inventory_unit?: string
}

/** "detail/index": the store, the user's favourites, the table, the cart and the goods categories. */
export function realstore_detail(fields: StorePoint & { id: unknown; tablecode_id?: unknown }): Promise<RecordReply> {
  return recordReply(plugin_call('realstore', 'detail', 'index', { ...fields }))
}

/**
 * For a tap that opens a store's detail by its id alone: the store and then its first goods page
 * under the way of buying the detail opens with, asked for while the detail's code is on its way.
 */
export function askStoreDetailAhead(id: unknown): void {
  const store = String(id ?? '')
  const point = locationPoint(readUserLocation())
  askAhead(() =>
    realstore_detail({ id: store, ...point }).then((res) => {
      const info = isRecord(res.data?.info) ? (res.data.info as RealstoreDetailInfo) : null
      if (!info) return
      const buy_use_type_index = buyUseTypeChoice(info, storedBuyUseType())
      askAhead(() => realstore_goods_list({ id: store, buy_use_type_index, keywords: '', page: 1, category_id: 0, ...point }))
    }),
  )
}

export interface StoreGoodsFields extends StorePoint {
  id: unknown
  buy_use_type_index: number
  keywords: string
  page: number
  category_id: number | string
}

/** "detail/datalist": a paged list of `StoreGoodsItem` with `total`. */
export function realstore_goods_list(fields: StoreGoodsFields): Promise<ListPageReply> {
  return plugin_call('realstore', 'detail', 'datalist', { ...fields })
}

/** The data of "detail/scan". */
export interface StoreScanReply {
  is_error_msg?: string
  goods_id?: number | string
  spec?: unknown
}

/** "detail/scan": the goods of a scanned code, or `is_error_msg`. */
export function realstore_scan(fields: {
  value: string
  realstore_id: unknown
  buy_use_type_index: number
}): Promise<ReplyEnvelope<StoreScanReply | null>> {
  return readReply(plugin_call('realstore', 'detail', 'scan', { ...fields }), recordData<StoreScanReply>)
}

/** "detail/cartdata": the store's view of the user's cart for one way of buying. */
export function realstore_cart_data(fields: { id: unknown; buy_use_type_index: number }): Promise<ReplyEnvelope<StoreCart | null>> {
  return readReply(plugin_call('realstore', 'detail', 'cartdata', { ...fields }), recordData<StoreCart>)
}

/** The stored way-of-buying position (one for all stores); null when none, or not a whole number, is stored. */
export function storedBuyUseType(): number | null {
  const v = platform.storage.get(STORAGE_KEYS.realstoreBuyUseTypeIndex)
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null
}

export function saveBuyUseType(position: number): void {
  platform.storage.set(STORAGE_KEYS.realstoreBuyUseTypeIndex, position)
}

/**
 * The way of buying a store opens with: the stored position when this store has one there, else
 * the position of the store's default, else 0.
 */
export function buyUseTypeChoice(info: RealstoreDetailInfo | null, stored: number | null): number {
  const list = Array.isArray(info?.buy_use_type_list) ? info!.buy_use_type_list : []
  const byDefault = list.findIndex((t) => isRecord(t) && String(t.index) === String(info?.default_buy_use_type))
  if (stored !== null && stored < list.length) return stored
  return byDefault < 0 ? 0 : byDefault
}

/** Each goods row's `buy_number` becomes the pieces of its goods in the cart lines. */
export function recountGoods(rows: StoreGoodsItem[], cart: StoreCart | null): void {
  const lines = Array.isArray(cart?.data) ? cart!.data : []
  for (const row of rows) {
    row.buy_number = lines
      .filter((l) => isRecord(l) && String(l.goods_id) === String(row.id))
      .reduce((n, l) => n + (Number.parseInt(String(l.stock), 10) || 0), 0)
  }
}
