// The sample shopper's store orders (the "realstore" plugin's side of an order), per session:
// one order split into sub-orders served by our stores, in every sub-order status, and one order
// served in batches that sold frequency cards, with their use records. The main orders live in
// the shared order book (state/orders.ts) and carry the order list's three button flags.
import { defineState, entryOf, type DemoSession } from '../core/session'
import { colourPictureUrl, pictureUrl } from '../pictures/pictures'
import type { DemoAddress } from './addresses'
import { goods as catalogue } from './catalog'
import { createOrders, setOrderStatus, shopTime, toCents, fromCents, type NewOrderLine, type OrderLine, type OrderRecord } from './orders'

type Holder = { session: DemoSession }

/**
 * Keys are strings because StoreAllot.status is one; batches and cards use numbers that index the
 * arrays further down. The name is stored on each sub-order and not looked up on reading, so code
 * that changes a status must set status_name with it.
 */
export const ALLOT_STATUS_NAMES: Record<string, string> = {
  '0': '待接单',
  '1': '已接单',
  '2': '服务中',
  '3': '待收货',
  '4': '已完成',
  '5': '已取消',
  '6': '已关闭',
  '7': '已失效',
}

/** order_type: how a sub-order reaches the buyer. */
const ORDER_TYPE_NAMES = ['快递配送', '同城配送', '门店自提', '虚拟商品']

export interface StoreAllot {
  id: number
  order_id: number
  order_allot_no: string
  status: string
  status_name: string
  order_type: number
  order_type_name: string
  warehouse_name: string
  /**
   * Icon and page address are both empty for a store with id 0, which has no store page.
   */
  warehouse_icon: string
  warehouse_url: string
  /**
   * The same line objects as in the main order's items, not copies, so a change to one shows in
   * both places.
   */
  lines: OrderLine[]
  add_time: string
  create_time: string
  /**
   * The next three times are empty strings until their step is reached: a seeded '1' has only
   * receive_time, while a '2' has service_time as well.
   */
  receive_time: string
  service_time: string
  success_time: string
  cancel_msg: string
  express_name: string
  express_number: string
  /** Parcels sent so far. */
  express_data: { express_name: string; express_number: string }[]
  /**
   * Null unless order_type is 2, the store pick-up.
   */
  pickup_code: string | null
  pickup_qrcode: boolean
  virtual: boolean
}

export interface BatchOrder {
  id: number
  order_id: number
  status: number
  status_name: string
  name: string
  describe: string
  is_under_line_text: string
  add_time: string
  /**
   * Deliveries made or due within the batch; empty for the batch that is still pending.
   */
  detail_data: { describe: string; note: string; upd_time: string; status_name: string }[]
}

export interface FrequencyCard {
  id: number
  order_id: number
  status: number
  status_name: string
  name: string
  describe: string
  is_under_line_text: string
  valid_number: number
  use_number: number
  start_time: string
  end_time: string
  add_time: string
}

export interface CardUse {
  id: number
  card_id: number
  add_time: string
  dec_number: number
  msg: string
  operate_name: string
  use_time: string
}

/**
 * One book per session. Only allots is grouped, by main order id; batches, cards and uses are flat
 * lists that the readers below filter by order_id or card_id.
 */
interface StoreBook {
  nextAllotId: number
  allots: Map<number, StoreAllot[]>
  batches: BatchOrder[]
  cards: FrequencyCard[]
  uses: CardUse[]
  /** The user's orders that are store orders, by user id. */
  seeded: Map<number, number[]>
}

const books = defineState<StoreBook>(() => ({ nextAllotId: 3001, allots: new Map(), batches: [], cards: [], uses: [], seeded: new Map() }))

/** Our stores; their page is the store page of the app. */
const STORES = [
  { name: '露莫拉童装·徐汇店', id: 1 },
  { name: '露莫拉童装·静安店', id: 2 },
  { name: '华东云仓', id: 0 },
]

/**
 * Position ties the names to BATCH_STATUS: the batch at index i gets status i, so four names show
 * four states once each. A fifth name would find no status name.
 */
const BATCH_NAMES = ['秋冬童装首批到店', '春季校服分批交付', '生日礼盒每月一盒', '婴儿连体衣按月配送']
const BATCH_STATUS = ['待生效', '进行中', '已完成', '已关闭']
const CARD_STATUS = ['有效', '暂停', '结束', '关闭']
/**
 * Position matters here too: seeding gives index 1 the offline payment text and index 2 the ended
 * status.
 */
const CARDS = [
  { name: '童装熨烫护理次卡', describe: '每次可熨烫护理3件童装', valid: 8, used: 2 },
  { name: '儿童摄影体验次卡', describe: '', valid: 3, used: 2 },
  { name: '亲子手工课次卡', describe: '周末亲子手工课，每次两小时', valid: 0, used: 6 },
]

/**
 * Steps through the catalogue five goods at a time and wraps at its end: with 12 goods, a start of
 * 11 and a count of 3 take indexes 11, 4 and 9. Quantities alternate 1, 2, 1. The catalogue must
 * not be empty and each good needs a sku, or the lookups give undefined.
 */
function linesFrom(start: number, count: number): NewOrderLine[] {
  return Array.from({ length: count }, (_, k) => {
    const g = catalogue[(start + k * 5) % catalogue.length]
    const sku = g.skus[k % g.skus.length]
    return {
      goods_id: g.id,
      title: g.title,
      images: colourPictureUrl('', g, Math.max(0, g.colours.indexOf(sku.colour))),
      spec: [
        { type: '颜色', value: sku.colour },
        { type: '尺码', value: sku.size },
      ],
      price: sku.price,
      buy_number: 1 + (k % 2),
    }
  })
}

/**
 * Builds a new Date, so the time passed in stays as it was and can serve as the base for many
 * calls.
 */
function later(time: Date, minutes: number): string {
  return shopTime(new Date(time.getTime() + minutes * 60_000))
}

/** The sub-orders of the split order: [status, number of goods, order_type], one each. */
const ALLOT_PLAN: [string, number, number][] = [
  ['0', 1, 0],
  ['1', 2, 1],
  ['2', 4, 2],
  ['3', 2, 0],
  ['4', 1, 0],
  ['4', 1, 3],
  ['5', 1, 0],
  ['6', 1, 0],
  ['7', 1, 1],
]

/**
 * The sample shopper's store orders in this session (made once): the split order (sub-order
 * button) and the order in batches with frequency cards (batch and card buttons). Gives their ids.
 */
export function seedStoreOrders(holder: Holder, userId: number, address: DemoAddress | null): number[] {
  const book = books(holder)
  // Without this early return a second call would create both orders again.
  const done = book.seeded.get(userId)
  if (done) return done
  const at = new Date(Date.now() - 3 * 24 * 3600_000)
  // One order line per planned good: 1+2+4+2+1+1+1+1+1 = 14, exactly what the slices below hand
  // out, so a change to ALLOT_PLAN needs no other edit here.
  const pieces = ALLOT_PLAN.reduce((n, [, count]) => n + count, 0)
  const [split, served] = createOrders(
    holder,
    userId,
    [
      {
        warehouse_id: 0,
        warehouse_name: '露莫拉童装门店',
        lines: linesFrom(11, pieces),
        address,
        payment_id: 28,
        user_note: '周末下午送货',
      },
      { warehouse_id: 0, warehouse_name: '露莫拉童装门店', lines: linesFrom(40, 2), address, payment_id: 27 },
    ],
    at,
  )
  setOrderStatus(split, '2', at)
  // Goes through each status in turn instead of straight to '4', so that whatever setOrderStatus
  // records for a step is recorded for all three.
  for (const status of ['2', '3', '4'] as const) setOrderStatus(served, status, at)
  flag(split, { plugins_is_order_allot_button: 1 })
  flag(served, { plugins_is_order_batch_button: 1, plugins_is_order_frequencycard_button: 1 })

  let next = 0
  const allots = ALLOT_PLAN.map(([status, count, type], i): StoreAllot => {
    const store = STORES[i % STORES.length]
    // The running offset gives the first sub-order item 0, the second items 1 and 2, the third
    // items 3 to 6. slice copies the array but not the lines in it, which is how the after-sales
    // text set below also reaches the main order.
    const lines = split.items.slice(next, next + count)
    next += count
    // Courier fields also ask for order_type 0, so the finished virtual sub-order has no parcel.
    const shipped = status === '3' || status === '4'
    // The counter lives in the session's book, so the first user seeded gets 3001 to 3009 and a
    // second one goes on from 3010.
    const id = book.nextAllotId++
    return {
      id,
      order_id: split.id,
      order_allot_no: `${split.order_no}-${i + 1}`,
      status,
      status_name: ALLOT_STATUS_NAMES[status],
      order_type: type,
      order_type_name: ORDER_TYPE_NAMES[type],
      warehouse_name: store.name,
      warehouse_icon: store.id ? pictureUrl('', 'logo', 900 + store.id, 80, 80) : '',
      warehouse_url: store.id ? `/pages/plugins/realstore/detail/detail?id=${store.id}` : '',
      lines,
      add_time: shopTime(at),
      create_time: shopTime(at),
      receive_time: Number(status) >= 1 ? later(at, 20) : '',
      service_time: Number(status) >= 2 ? later(at, 90) : '',
      success_time: status === '4' ? later(at, 60 * 30) : '',
      cancel_msg: status === '5' ? '门店库存不足，已为您取消' : '',
      express_name: shipped && type === 0 ? '顺丰速运' : '',
      express_number: shipped && type === 0 ? `SF20261224${id}` : '',
      express_data: shipped && type === 0 ? [{ express_name: '顺丰速运', express_number: `SF20261224${id}` }] : [],
      pickup_code: type === 2 ? `LM${id}` : null,
      pickup_qrcode: type === 2,
      virtual: type === 3,
    }
  })
  // After-sales is offered on the goods of sub-orders that reached the buyer.
  for (const a of allots) for (const line of a.lines) line.orderaftersale_btn_text = a.status === '3' || a.status === '4' ? '申请售后' : ''
  book.allots.set(split.id, allots)

  // The number of deliveries is 1 + i % 3: two for index 1, three for index 2, one for index 3. It
  // can't pass three, the number of goods texts that k picks from.
  book.batches.push(
    ...BATCH_NAMES.map((name, i): BatchOrder => ({
      id: 6001 + i,
      order_id: served.id,
      status: i,
      status_name: BATCH_STATUS[i],
      name,
      describe: i === 1 ? '按年级分三次交付，每次到店签收' : '',
      is_under_line_text: i === 3 ? '线下已退款' : '',
      add_time: later(at, i * 60),
      detail_data:
        i === 0
          ? []
          : Array.from({ length: 1 + (i % 3) }, (_, k) => ({
              describe: `第${k + 1}批：${['外套两件', '卫衣三件', '羊毛袜五双'][k]}`,
              note: k === 0 ? '已在门店签收' : '',
              upd_time: later(at, 60 * 24 * (k + 1)),
              status_name: k === 0 || i === 2 ? '已交付' : '待交付',
            })),
    })),
  )
  // The first card's id, 7001, is written out again in the use records below, so the two must
  // change together.
  book.cards.push(
    ...CARDS.map((c, i): FrequencyCard => ({
      id: 7001 + i,
      order_id: served.id,
      status: i === 2 ? 2 : 0,
      status_name: CARD_STATUS[i === 2 ? 2 : 0],
      name: c.name,
      describe: c.describe,
      is_under_line_text: i === 1 ? '门店现金支付' : '',
      valid_number: c.valid,
      use_number: c.used,
      start_time: shopTime(at),
      end_time: later(at, 60 * 24 * 365),
      add_time: shopTime(at),
    })),
  )
  // The first card has a long history: two pages of use records.
  book.uses.push(
    ...Array.from({ length: 14 }, (_, k): CardUse => ({
      id: 8001 + k,
      card_id: 7001,
      add_time: later(at, 60 * 24 * (14 - k)),
      dec_number: 1,
      msg: `第${14 - k}次熨烫护理（${['外套', '连衣裙', '毛衣'][k % 3]}）`,
      operate_name: ['店员小周', '店长李敏'][k % 2],
      use_time: later(at, 60 * 24 * (14 - k) + 30),
    })),
  )
  const ids = [split.id, served.id]
  // Marked only once everything is in the book, so a seeding that throws midway doesn't count as
  // done.
  book.seeded.set(userId, ids)
  return ids
}

/**
 * Object.assign adds the button fields to the order itself, including names that OrderRecord may
 * not declare.
 */
function flag(order: OrderRecord, flags: Record<string, number>): void {
  Object.assign(order, flags)
}

/**
 * The id may arrive as text, and the map's keys are numbers, so it is converted first.
 */
export function allotsOf(holder: Holder, orderId: unknown): StoreAllot[] {
  return entryOf(books(holder).allots, Number(orderId), () => [])
}

/**
 * The map is keyed by order, not by sub-order, so each order's list is searched in turn. Text such
 * as '3004' matches 3004; text that is no number becomes NaN, equals nothing and gives undefined.
 */
export function findAllot(holder: Holder, id: unknown): StoreAllot | undefined {
  for (const list of books(holder).allots.values()) {
    const hit = list.find((a) => a.id === Number(id))
    if (hit) return hit
  }
  return undefined
}

/** The buyer confirms receipt: the sub-order is finished. */
export function collectAllot(allot: StoreAllot, at: Date = new Date()): void {
  // Status, name and time change together on the stored object. The after-sales text on the lines
  // needs no update, as seeding gives '3' and '4' the same one.
  allot.status = '4'
  allot.status_name = ALLOT_STATUS_NAMES['4']
  allot.success_time = shopTime(at)
}

/**
 * These three readers return new arrays that hold the stored objects. The use records hang on a
 * card and not on an order, so going from an order to its uses takes cardsOf first and then
 * usesOf.
 */
export const batchesOf = (holder: Holder, orderId: unknown) => books(holder).batches.filter((b) => b.order_id === Number(orderId))
export const cardsOf = (holder: Holder, orderId: unknown) => books(holder).cards.filter((c) => c.order_id === Number(orderId))
export const usesOf = (holder: Holder, cardId: unknown) => books(holder).uses.filter((u) => u.card_id === Number(cardId))

/** Whose order a sub-order, batch or card belongs to: the user id of the order in the book. */
export function storeOrderIds(holder: Holder, userId: number): number[] {
  // The split order's id comes first and the batch order's second. This only reads: a user who was
  // never seeded gets an empty list and no orders are made.
  return books(holder).seeded.get(userId) ?? []
}

/**
 * Sums in whole cents and formats once at the end, which avoids the rounding drift of adding
 * decimals. count is pieces, not lines: two lines with quantities 1 and 2 give 3.
 */
export function allotTotal(allot: StoreAllot): { total: string; count: number } {
  return {
    total: fromCents(allot.lines.reduce((sum, l) => sum + toCents(l.total_price), 0)),
    count: allot.lines.reduce((n, l) => n + l.buy_number, 0),
  }
}
