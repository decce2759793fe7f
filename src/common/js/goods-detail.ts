// The goods detail ("goods/detail", "goods/specdetaillist") and its records, which the goods
// detail and the spec popup share, and the requests a list's tap on a goods starts ahead of the
// page.
import { isRecord } from '@/utils/values'
import type { coupon_item } from './coupon'
import { readReply, shop_request, type ReplyEnvelope } from './request'

type Id = number | string

/** A goods detail only with its goods record: anything else is no detail (null). */
export function goodsDetailOf(v: unknown): GoodsDetailReply | null {
  return isRecord(v) && isRecord(v.goods) ? (v as unknown as GoodsDetailReply) : null
}

/** "goods/detail": the goods with its plugins' data; `body` holds `goods_id` and the forwarded launch keys. */
export function goods_detail(body: { goods_id: Id | null; [key: string]: unknown }): Promise<ReplyEnvelope<GoodsDetailReply | null>> {
  return readReply(shop_request('goods/detail', 'POST', body), goodsDetailOf)
}

/** The data of "goods/specdetaillist": the colours, each with its sizes (entries that are no record dropped). */
export interface GoodsSpecListReply {
  spec_color: Record<string, unknown>[]
  [key: string]: unknown
}

export function goodsSpecListOf(v: unknown): GoodsSpecListReply | null {
  if (!isRecord(v)) return null
  return { ...v, spec_color: Array.isArray(v.spec_color) ? v.spec_color.filter(isRecord) : [] }
}

/** The goods detail's two replies, asked for one after the other as the page asks for them. */
export interface DetailRequests {
  detail: Promise<ReplyEnvelope<GoodsDetailReply | null>>
  specs: Promise<ReplyEnvelope<GoodsSpecListReply | null>>
}

// A list's tap on a goods asks for its detail at once, while the page's code may still be on its
// way; the page opened for that goods takes these requests instead of making its own.
let started: { goodsId: string; at: number; requests: DetailRequests } | undefined
/** An answer older than this is not used: the page asks again. */
const STARTED_FRESH_MS = 10_000

/** Asks for the goods detail and then its colours and sizes for a tap that opens the goods detail. */
export function startGoodsDetail(goodsId: Id): void {
  const id = String(goodsId)
  const detail = goods_detail({ goods_id: id })
  const specs = detail.then(() => goods_spec_list(id))
  // Taken by the page, which reports a failure; a page that never opened leaves nothing unhandled.
  detail.catch(() => undefined)
  specs.catch(() => undefined)
  started = { goodsId: id, at: Date.now(), requests: { detail, specs } }
}

/**
 * The requests a tap started for this goods, once: only for a page opened with the goods id alone
 * (no store or launch keys to forward) and while they are fresh.
 */
export function takeStartedGoodsDetail(goodsId: Id | null, extraKeys: number): DetailRequests | undefined {
  const s = started
  started = undefined
  if (!s || extraKeys > 0 || s.goodsId !== String(goodsId ?? '') || Date.now() - s.at > STARTED_FRESH_MS) return undefined
  return s.requests
}

/** "goods/specdetaillist": every colour with its sizes, prices and stock. */
export function goods_spec_list(goods_id: Id): Promise<ReplyEnvelope<GoodsSpecListReply | null>> {
  return readReply(shop_request('goods/specdetaillist', 'POST', { goods_id }), goodsSpecListOf)
}

// ---------------------------------------------------------------- goods/detail records

export interface GoodsPhoto {
  images: string
}

export interface GoodsComment {
  user?: { avatar?: string; user_name_view?: string } | null
  add_time_time?: string
  content?: string
  images?: string[] | null
  rating?: number | string
  msg?: string
}

export interface GoodsInfo {
  id?: number | string
  title?: string
  simple_desc?: string
  images?: string
  photo?: GoodsPhoto[] | null
  price?: string | number
  price_container?: { original_price?: string | number } | null
  inventory?: number | string | null
  inventory_unit?: string
  buy_min_number?: number | string
  buy_max_number?: number | string
  is_favor?: number | string
  video?: string
  content_web?: string
  content_app?: { images?: string; content?: string[] | null }[] | null
  parameters?: { detail?: { name: string; value: string }[] } | null
  goods_services_str?: { name: string; describe: string }[] | null
  spec_base?: unknown
  specifications?: { choose?: SpecGroup[] | null } | null
  comments_data?: GoodsComment[] | null
  plugins_view_icon_data?: { name?: string; br_color?: string; color?: string; url?: string }[] | null
  plugins_view_panel_data?: (string | null)[] | null
  [key: string]: unknown
}

export interface SeckillData {
  is_valid?: number | string
  time?: { status?: number | string; msg?: string; hours?: number | string; minutes?: number | string; seconds?: number | string } | null
}

export interface SaleRecords {
  base?: {
    goods_detail_tips_location?: string
    goods_detail_time_pause?: number | string
    goods_detail_time_interval?: number | string
  } | null
  data?: { user?: { avatar?: string } | null; tips?: string }[] | null
}

export interface ShopData {
  id?: number | string
  name?: string
  logo?: string
  describe?: string
}

export interface ChatData {
  name?: string
  chat_data?: { chat_user?: unknown } | null
}

export interface IntellectsToolsData {
  base_bottom?: { title?: string; msg?: string } | null
  content_top?: { title?: string; msg?: string[] | null } | null
}

export interface WholesaleData {
  title?: string
  rules?: { msg?: string; arr?: { msg?: string; val?: string | number; unit?: string } }[] | null
}

/** One option of a spec group. */
export interface SpecValue {
  name: string
  images?: string
}

/** One spec group of the goods ("颜色", "尺码", ...). */
export interface SpecGroup {
  id: number | string
  name: string
  goods_id?: number | string
  value: SpecValue[]
}

export interface BuyButtonItem {
  type: string
  name?: string
  value?: string
}

export interface GoodsDetailReply {
  goods: GoodsInfo
  buy_button?: { data?: BuyButtonItem[]; error?: string } | null
  plugins_seckill_data?: SeckillData | null
  plugins_coupon_data?: { data?: coupon_item[]; base?: { is_repeat_receive?: number | string } } | null
  plugins_salerecords_data?: SaleRecords | null
  plugins_shop_data?: ShopData | null
  plugins_wholesale_data?: WholesaleData | null
  plugins_intellectstools_data?: IntellectsToolsData | null
  plugins_chat_data?: ChatData | null
  plugins_realstore_data?: Record<string, unknown>[] | null
}
