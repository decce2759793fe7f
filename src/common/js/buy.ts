// Purchase requests ("buy/*"): "buy/index" prepares a purchase (goods, prices, address,
// payments), "buy/add" turns it into orders. The records are the ones order confirmation shows.
import type { AddressRecord } from './address'
import type { spec_entry } from './goods'
import { readReply, recordData, shop_request, type ReplyEnvelope } from './request'

export type SpecChoice = spec_entry

export interface BuyGoodsItem {
  id?: number | string
  goods_id: number | string
  images: string
  title: string
  price: string | number
  stock: number | string
  spec?: SpecChoice[] | null
  [key: string]: unknown
}

export interface BuyGoodsGroup {
  name: string
  goods_items: BuyGoodsItem[]
  [key: string]: unknown
}

/** The reply of "buy/index". */
export interface BuyData {
  base: {
    address: AddressRecord | null
    goods_count: number | string
    actual_price: string | number
    [key: string]: unknown
  }
  goods_list: BuyGoodsGroup[]
  status?: string
  [key: string]: unknown
}

export interface BuyAddReply {
  /** Each caller checks the list before it uses it. */
  order_ids?: unknown
  [key: string]: unknown
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function isBuyData(v: unknown): v is BuyData {
  return isRecord(v) && isRecord(v.base) && Array.isArray(v.goods_list)
}

/** "buy/index"; the reply's data is outside data: check it with isBuyData. */
export function buy_index(body: Record<string, unknown>): Promise<ReplyEnvelope<unknown>> {
  return shop_request('buy/index', 'POST', body)
}

/** "buy/add": the orders made of the purchase. */
export function buy_add(body: Record<string, unknown>): Promise<ReplyEnvelope<BuyAddReply | null>> {
  return readReply(shop_request('buy/add', 'POST', body), recordData<BuyAddReply>)
}
