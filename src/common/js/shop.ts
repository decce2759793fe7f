// The multi-shop plugin ("plugins/index" calls of plugin "shop"): the shop records every shop page
// reads and one wrapper per operation, each written here once.
import { askAhead, readReply, recordData, recordReply, type ActionReply, type RecordReply, type ReplyEnvelope } from './request'
import { callOperation, op } from './plugin-page/operation'
import { blank, isRecord } from '@/utils/values'
import type { ListPageReply } from './paging'

const PLUGIN = 'shop'

/** A shop as the plugin sends it (detail, design, list rows, favourite rows). */
export interface ShopInfo {
  id?: number | string
  name?: string
  logo?: string
  logo_long?: string
  describe?: string
  url?: string
  data_model?: number | string
  seo_title?: string
  seo_desc?: string
  auth_type?: number | string
  auth_type_msg?: string
  bond_status?: number | string
  bond_status_msg?: string
  goods_count?: number | string
  goods_sales_count?: number | string
  shop_favor_count?: number | string
  service_weixin_qrcode?: string
  service_qq?: string
  service_tel?: string
  open_week_name?: string
  close_week_name?: string
  open_time?: string
  close_time?: string
  [key: string]: unknown
}

/** The plugin's settings (`base` of the index, detail and design replies). */
export interface ShopBase {
  is_enable_auth?: number | string
  shop_auth_personal_icon?: string
  shop_auth_company_icon?: string
  shop_auth_bond_icon?: string
  is_service_info?: number | string
  seo_title?: string
  seo_desc?: string
  [key: string]: unknown
}

export interface ShopCategory {
  id: number | string
  name: string
}

export interface ShopNavigation {
  name: string
  url: string
}

/** The shop a header draws: the shop record with the user's favourite shop ids added. */
export interface ShopHeaderData {
  base: ShopBase
  shop: ShopInfo & { shop_favor_user?: Array<number | string> }
}

/** `data` of the favourite toggle. */
export interface ShopFavorState {
  count: number | string
  status: number | string
}

/** `data` of "index" / "detail"; `data` is blocks, a layout or goods by the shop's `data_model`. */
export interface ShopDetailReply {
  base?: ShopBase
  shop?: ShopInfo
  shop_favor_user?: Array<number | string>
  shop_goods_category?: ShopCategory[]
  shop_navigation?: ShopNavigation[]
  slider?: Array<Record<string, unknown>>
  data?: unknown[]
}

export const SHOP_INDEX = op(PLUGIN, 'index', 'index')
export const SHOP_LIST = op(PLUGIN, 'index', 'shoplist')
export const SHOP_DETAIL = op(PLUGIN, 'index', 'detail')
export const SHOP_DESIGN = op(PLUGIN, 'design', 'index')
export const SHOP_SEARCH = op(PLUGIN, 'search', 'index')
export const SHOP_SEARCH_LIST = op(PLUGIN, 'search', 'datalist')
export const SHOP_FAVOR = op(PLUGIN, 'shopfavor', 'favor')
export const SHOP_FAVOR_LIST = op(PLUGIN, 'shopfavor', 'index')
export const SHOP_FAVOR_DELETE = op(PLUGIN, 'shopfavor', 'delete')

/** What the shop goods search sends with both of its operations (`shop_id` only when the page has one). */
export interface ShopSearchFields {
  wd: string
  page: number
  shop_id?: string | number
  category_ids: Array<string | number>
  order_by_field?: string
  order_by_type?: string
  /** The drawer's selections; "datalist" only, and only when not empty. */
  brand_ids?: Array<string | number>
  goods_params_values?: Array<string | number>
  goods_spec_values?: Array<string | number>
}

type Id = string | number

/** The choices of a shop's goods search that its requests carry. */
export interface ShopSearchChoice {
  wd: string
  shop_id: Id
  order_by_field: string
  order_by_type: string
  /** The launch category, sent by "index" while nothing is chosen. */
  category_id: Id
  category_ids: Id[]
  brand_ids: Id[]
  goods_params_values: Id[]
  goods_spec_values: Id[]
}

/** The fields of both search operations; "index" sends the launch category when nothing is chosen. */
export function shopSearchFields(c: ShopSearchChoice, page: number, kind: 'index' | 'datalist'): ShopSearchFields {
  const f: ShopSearchFields = { wd: c.wd, page, category_ids: [] }
  if (!blank(c.shop_id)) f.shop_id = c.shop_id
  if (c.order_by_field) {
    f.order_by_field = c.order_by_field
    f.order_by_type = c.order_by_type
  }
  f.category_ids = c.category_ids.length || kind === 'datalist' ? [...c.category_ids] : [c.category_id]
  if (kind === 'datalist') {
    for (const key of ['brand_ids', 'goods_params_values', 'goods_spec_values'] as const) {
      if (c[key].length) f[key] = [...c[key]]
    }
  }
  return f
}

/**
 * For a tap that opens the goods search of a shop (its id alone): its "index" and then its first
 * list page, asked for while the search page's code is on its way.
 */
export function askShopSearchAhead(shopId: Id): void {
  const opened: ShopSearchChoice = {
    wd: '',
    shop_id: String(shopId),
    order_by_field: '',
    order_by_type: '',
    category_id: 0,
    category_ids: [],
    brand_ids: [],
    goods_params_values: [],
    goods_spec_values: [],
  }
  askAhead(() =>
    shop_search_index(shopSearchFields(opened, 1, 'index')).then(() =>
      askAhead(() => shop_search_datalist(shopSearchFields(opened, 1, 'datalist'))),
    ),
  )
}

export const shop_index = (): Promise<RecordReply> => recordReply(callOperation(SHOP_INDEX, { category_id: 0 }))
export const shop_list = (page: number, category_id: string | number = 0): Promise<ListPageReply> =>
  callOperation(SHOP_LIST, { page, category_id })
export const shop_detail = (id: string | number): Promise<ReplyEnvelope<ShopDetailReply>> =>
  readReply(callOperation(SHOP_DETAIL, { id }), (v) => recordData<ShopDetailReply>(v) ?? {})
export const shop_design = (id: string | number): Promise<RecordReply> => recordReply(callOperation(SHOP_DESIGN, { id }))
export const shop_search_index = (fields: ShopSearchFields): Promise<RecordReply> => recordReply(callOperation(SHOP_SEARCH, { ...fields }))
export const shop_search_datalist = (fields: ShopSearchFields): Promise<ListPageReply> => callOperation(SHOP_SEARCH_LIST, { ...fields })
export const shop_favor = (id: string | number): Promise<ReplyEnvelope<ShopFavorState | null>> =>
  readReply(callOperation(SHOP_FAVOR, { id }), recordData<ShopFavorState>)
export const shop_favor_index = (page: number): Promise<ListPageReply> => callOperation(SHOP_FAVOR_LIST, { page })
export const shop_favor_delete = (ids: string | number): Promise<ActionReply> => callOperation(SHOP_FAVOR_DELETE, { ids })

/** A member of a reply that should be a list: anything else counts as an empty one. */
export function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A member of a reply that should be a record: anything else counts as an empty one. */
export function recordOf<T extends object>(v: unknown): T {
  return (isRecord(v) ? v : {}) as T
}

/** Whether the user keeps the shop: its own id is in the reply's list of favourite shop ids. */
export function isFavouriteShop(shop: ShopInfo, favourites: unknown): boolean {
  return listOf<number | string>(favourites).some((id) => String(id) === String(shop.id))
}

/** An icon is drawn only for a kind with its text: authentication, then the bond. */
export function shopAuthIcons(base: ShopBase, shop: ShopInfo): string[] {
  if (Number(base.is_enable_auth) !== 1) return []
  const icons: string[] = []
  const auth = Number(shop.auth_type)
  if (shop.auth_type !== undefined && auth !== -1 && shop.auth_type_msg) {
    const icon = auth === 0 ? base.shop_auth_personal_icon : auth === 1 ? base.shop_auth_company_icon : ''
    if (icon) icons.push(icon)
  }
  if (Number(shop.bond_status) === 1 && shop.bond_status_msg && base.shop_auth_bond_icon) icons.push(base.shop_auth_bond_icon)
  return icons
}

/** The shop plugin's settings in the common configuration (`plugins_base` entry "shop"): its share texts. */
export function shopPluginSettings(config: unknown): ShopBase {
  const list = isRecord(config) ? config.plugins_base : undefined
  const entry = listOf<unknown>(list).find((p) => isRecord(p) && p.plugins === 'shop')
  return recordOf<ShopBase>(isRecord(entry) ? entry.data : undefined)
}
