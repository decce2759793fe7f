// The request bodies of order confirmation: "buy/index" for a purchase passed as buy parameters,
// and "buy/add" for each origin of a purchase (goods hand-over, cart hand-over, buy parameters).
import type { BuyData, BuyGoodsItem, SpecChoice } from '@/common/js/buy'

/** The parameters of one purchase, as the spec popup and the store pages pass them. */
export interface BuyParams {
  buy_type?: string
  goods_id?: number | string
  stock?: number | string
  spec?: SpecChoice[] | string
  is_points?: number | string
  ids?: string
  realstore_id?: number | string
  buy_use_type_index?: number | string
  tablecode_id?: number | string
  [key: string]: unknown
}

const STORE_KEYS = ['realstore_id', 'buy_use_type_index', 'tablecode_id'] as const

/** The `data` query value: a URI-encoded JSON object. A malformed one gives null. */
export function parseBuyParams(text: string): BuyParams | null {
  try {
    const v = JSON.parse(decodeURIComponent(text))
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as BuyParams) : null
  } catch {
    return null
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Only the keys the purchase is made of; callers may pass more, which stay here. */
function purchaseKeys(p: BuyParams): Record<string, unknown> {
  const out: Record<string, unknown> = { buy_type: p.buy_type }
  if (p.buy_type === 'goods') {
    out.goods_id = p.goods_id
    out.stock = p.stock
    // A plain copy: the page holds the parameters in reactive state.
    out.spec = p.spec === undefined ? undefined : JSON.parse(JSON.stringify(p.spec))
    if (present(p.is_points)) out.is_points = p.is_points
  } else if (p.buy_type === 'cart') {
    out.ids = p.ids
  }
  // `buy_use_type_index` is a position: 0 counts.
  for (const k of STORE_KEYS) if (present(p[k])) out[k] = p[k]
  return out
}

/** `cardValue`: the held times cards (`realstore_card_value`), once the shopper has chosen any. */
export function buyIndexBody(p: BuyParams, cardValue: string | null = null): Record<string, unknown> {
  return cardValue === null ? purchaseKeys(p) : { ...purchaseKeys(p), realstore_card_value: cardValue }
}

function itemSpecValue(item: BuyGoodsItem, at: number): string {
  const s = Array.isArray(item.spec) ? item.spec[at] : undefined
  return s && s.value !== undefined && s.value !== null ? String(s.value) : ''
}

export interface BuyAddInput {
  purchase: BuyData
  /** `buy_type` of the query (hand-over) or of the parameters. */
  buyType: string
  /** The buy parameters when the purchase came as `data`; null for a hand-over. */
  params: BuyParams | null
  addressId: unknown
  paymentId: string
  /** The held times cards of a store purchase, once chosen. */
  cardValue?: string | null
}

export function buyAddBody({ purchase, buyType, params, addressId, paymentId, cardValue = null }: BuyAddInput): Record<string, unknown> {
  if (params) return { address_id: addressId, payment_id: paymentId, ...buyIndexBody(params, cardValue) }
  const groups = Array.isArray(purchase.goods_list) ? purchase.goods_list : []
  if (buyType === 'goods') {
    // A goods purchase is one goods item: its lines are the first group's.
    const items = Array.isArray(groups[0]?.goods_items) ? groups[0].goods_items : []
    return {
      address_id: addressId,
      buy_type: 'goods',
      goods_id: items[0]?.goods_id,
      spec: items.map((item) => ({
        stock: item.stock,
        spec: [
          { type: '颜色', value: itemSpecValue(item, 0) },
          { type: '尺码', value: itemSpecValue(item, 1) },
        ],
      })),
      payment_id: paymentId,
    }
  }
  let ids = ''
  for (const g of groups) for (const item of Array.isArray(g.goods_items) ? g.goods_items : []) ids += `${item.id},`
  return { address_id: addressId, buy_type: 'cart', ids, payment_id: paymentId }
}
