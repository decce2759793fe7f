// Cart requests ("cart/*"). Failures are shown by shop_request; callers restore their own state.
import type { spec_entry } from './goods'
import { readReply, recordData, shop_request, type ActionReply, type ReplyEnvelope } from './request'

type Id = number | string

/** One line of the cart as the server lists it. */
export interface cart_line {
  id: Id
  goods_id: Id
  title: string
  images: string
  price: string | number
  stock: number
  /** The tick mark, "0" or "1". */
  selected: string
  /** The quantity rules, when the server sends them. */
  buy_min_number?: unknown
  inventory?: unknown
  inventory_unit?: unknown
  [key: string]: unknown
}

/** The lines of one shop. */
export interface cart_group {
  shop_name: string
  goods: cart_line[]
  [key: string]: unknown
}

/** The data of "cart/index": the count and the groups (`data`, read with cart_groups_of). */
export interface CartIndexReply {
  buy_number?: unknown
  data?: unknown
  [key: string]: unknown
}

/** "cart/index": the cart grouped by shop; its `data.data` read with cart_groups_of. */
export function cart_index(): Promise<ReplyEnvelope<CartIndexReply | null>> {
  return readReply(shop_request('cart/index', 'GET', { type: 'cart' }), recordData<CartIndexReply>)
}

/** "cart/save": one goods in one colour and size; `spec` is the choice as JSON text ('' for none). */
export function cart_save(body: { goods_id: Id; stock: number; spec: string; [key: string]: unknown }): Promise<ActionReply> {
  return shop_request('cart/save', 'POST', body)
}

/** One line of a multi-piece save: its pieces and its colour and size. */
export interface cart_saves_line {
  stock: number
  spec: spec_entry[]
}

/** "cart/saves": several colours and sizes of one goods at once. */
export function cart_saves(body: { goods_id: Id; spec: cart_saves_line[]; [key: string]: unknown }): Promise<ActionReply> {
  return shop_request('cart/saves', 'POST', body)
}

/** "cart/stock": the new number of pieces of a line. */
export function cart_stock(line: { id: Id; goods_id: Id }, stock: number): Promise<ActionReply> {
  return shop_request('cart/stock', 'POST', { id: line.id, goods_id: line.goods_id, stock })
}

/** "cart/delete": `ids` joined with commas. */
export function cart_delete(ids: string): Promise<ActionReply> {
  return shop_request('cart/delete', 'POST', { id: ids })
}

/** The counts a cart line may hold: from the goods' minimum (never below 1) to its stock, when the server sends one. */
export function quantityRange(line: { buy_min_number?: unknown; inventory?: unknown }): { min: number; max: number } {
  const least = Math.floor(Number(line.buy_min_number))
  // Stryker disable next-line EqualityOperator: a minimum of 1 gives 1 either way
  const min = Number.isFinite(least) && least > 1 ? least : 1
  const stock = line.inventory === undefined || line.inventory === null || line.inventory === '' ? NaN : Math.floor(Number(line.inventory))
  return { min, max: Number.isFinite(stock) ? Math.max(min, stock) : Infinity }
}

/** A count as a line may hold it: the nearest whole number within its range. */
export function validQuantity(value: unknown, range: { min: number; max: number }): number {
  const n = Math.round(Number(value))
  return Number.isFinite(n) ? Math.min(range.max, Math.max(range.min, n)) : range.min
}

function lineOf(raw: unknown): cart_line | null {
  // Stryker disable next-line ConditionalExpression: a text or number has no id either and is left out below
  if (!raw || typeof raw !== 'object') return null
  const l = raw as Record<string, unknown>
  if (l.id === undefined || l.id === null) return null
  return {
    ...l,
    id: l.id as number | string,
    goods_id: l.goods_id as number | string,
    title: String(l.title ?? ''),
    images: String(l.images ?? ''),
    price: (l.price ?? '0') as string | number,
    stock: validQuantity(l.stock, quantityRange(l)),
    selected: String(l.selected) === '1' ? '1' : '0',
  }
}

/** The shop groups of a "cart/index" reply; lines without an id are left out. */
export function cart_groups_of(data: unknown): cart_group[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g) => g && typeof g === 'object')
    .map((g: Record<string, unknown>) => ({
      ...g,
      shop_name: String(g.shop_name ?? ''),
      // Stryker disable next-line ArrayDeclaration: any stand-in entry is no record and is left out
      goods: (Array.isArray(g.goods) ? g.goods : []).map(lineOf).filter((l): l is cart_line => l !== null),
    }))
}
