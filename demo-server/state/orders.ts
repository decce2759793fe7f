// The demo shop's orders, kept per session and per user. "buy/add" creates them; the order,
// payment and after-sales routes read and change them through the functions here, so every route
// sees the same records with the same field forms (status as text, money as two-decimal text,
// times as "YYYY-MM-DD HH:mm:ss" in the shop's zone).
import { defineState, entryOf, type DemoSession } from '../core/session'
import type { SpecChoice } from '../core/types'
import type { DemoAddress } from './addresses'
import { colourPictureUrl } from '../pictures/pictures'
import { goods as catalogue, shopName } from './catalog'

type Holder = { session: DemoSession }

export type OrderStatus = '1' | '2' | '3' | '4' | '5' | '6'

export const ORDER_STATUS_NAMES: Record<OrderStatus, string> = {
  '1': '待付款',
  '2': '待发货',
  '3': '待收货',
  '4': '已完成',
  '5': '已取消',
  '6': '已关闭',
}

/** One payment method as order and purchase replies list it (`payment_list`). */
export interface PaymentMethod {
  id: number
  name: string
  /** The method code the app maps to a platform payment provider. */
  payment: string
  logo: string
  is_under_line: number
  /** The shop's receiving account of a bank transfer; its orders wait for the buyer's voucher. */
  bank_id?: number
}

/** The shop's payment methods; the app's checkout knows WeChat Pay as 28 and Alipay as 27. */
export const PAYMENT_METHODS: PaymentMethod[] = [
  { id: 28, name: '微信支付', payment: 'Weixin', logo: '/demo-static/icon/wxpay-80x80.svg?label=微信', is_under_line: 0 },
  { id: 27, name: '支付宝', payment: 'Alipay', logo: '/demo-static/icon/alipay-80x80.svg?label=支付宝', is_under_line: 0 },
  { id: 30, name: '货到付款', payment: 'CashPayment', logo: '/demo-static/icon/cash-80x80.svg?label=现金', is_under_line: 1 },
  // An offline method like cash; the shop confirms the transfer from the buyer's voucher.
  { id: 31, name: '银行转账', payment: 'CashPayment', logo: '/demo-static/icon/bank-80x80.svg?label=转账', is_under_line: 1, bank_id: 1 },
  // Needs a payment page of its own: "order/pay" answers -6666 with a QR code.
  { id: 29, name: '扫码支付', payment: 'ScanPay', logo: '/demo-static/icon/scanpay-80x80.svg?label=扫码', is_under_line: 0 },
]

export function paymentMethodById(id: unknown): PaymentMethod | undefined {
  return PAYMENT_METHODS.find((m) => m.id === Number(id))
}

export interface OrderLine {
  id: number
  order_id: number
  goods_id: number
  title: string
  images: string
  spec: SpecChoice[] | null
  spec_text: string
  price: string
  buy_number: number
  total_price: string
  goods_url: string
  orderaftersale: { status: number; order_detail_id: number } | null
  orderaftersale_btn_text: string
  fictitious_goods_value: string
}

export interface OperateData {
  is_cancel: number
  is_pay: number
  is_collect: number
  is_comments: number
  is_delete: number
}

export interface OrderRecord {
  id: number
  user_id: number
  order_no: string
  status: OrderStatus
  status_name: string
  add_time: string
  create_time: string
  pay_time: string
  delivery_time: string
  collect_time: string
  cancel_time: string
  pay_status: number
  pay_status_name: string
  payment_id: number
  payment_name: string
  payment_flag: string
  is_under_line: number
  is_under_line_text: string
  bank_id: number
  /** 1 while the buyer may still send a bank-transfer voucher. */
  is_bank_up: number
  /** The voucher the buyer sent, or ''. */
  pingzheng_img: string
  warehouse_id: number
  warehouse_name: string
  warehouse_icon: string
  warehouse_url: string
  order_model: number
  order_model_name: string
  total_price: string
  price: string
  pay_price: string
  buy_number_count: number
  items: OrderLine[]
  operate_data: OperateData
  address_data: DemoAddress | null
  extension_data: { name: string; tips: string }[]
  extraction_data: { code: string; images: string } | null
  express_name: string | null
  express_number: string | null
  user_note: string
  cancel_msg: string
  user_is_comments: number
  user_is_comments_time: string | number
  is_can_launch_aftersale: number
  plugins_express_data: number
  describe: string
  /** A store order keeps the store, the way of buying and the table it was placed with. */
  realstore_id?: number
  buy_use_type_index?: number
  tablecode_id?: number
  /** Orders of virtual goods: what "order/detail" answers as `site_fictitious` (not part of the record). */
  site_fictitious?: { title: string; tips: string } | null
}

/** What "buy/add" hands over for one order (one per shop of the purchase). */
export interface NewOrderLine {
  goods_id: number
  title: string
  images: string
  spec: SpecChoice[] | null
  price: string
  buy_number: number
}

export interface NewOrder {
  warehouse_id: number
  warehouse_name: string
  lines: NewOrderLine[]
  address: DemoAddress | null
  payment_id: number
  user_note?: string
  /** What the buyer's times cards pay of a store order, as a money text. */
  card_price?: string
  store?: { realstore_id: number; buy_use_type_index: number; tablecode_id?: number }
}

interface OrderBook {
  nextOrderId: number
  nextLineId: number
  /** Orders by user id, newest first. */
  byUser: Map<number, OrderRecord[]>
}

const books = defineState<OrderBook>(() => ({ nextOrderId: 1001, nextLineId: 5001, byUser: new Map() }))

/** The shop writes times in its own zone (UTC+08:00), whatever the machine's zone. */
export function shopTime(at: Date = new Date()): string {
  const t = new Date(at.getTime() + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
}

/** Money in cents avoids float sums; texts like "19.9" or "5" both read. */
export function toCents(value: unknown): number {
  const m = /^\s*(-?)(\d+)(?:\.(\d{0,2})\d*)?\s*$/.exec(String(value ?? ''))
  if (!m) return 0
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

export function fromCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const a = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The actions the shop offers for an order in each status. */
export function operateDataFor(order: Pick<OrderRecord, 'status' | 'user_is_comments'>): OperateData {
  const s = order.status
  return {
    is_cancel: s === '1' || s === '2' ? 1 : 0,
    is_pay: s === '1' ? 1 : 0,
    is_collect: s === '3' ? 1 : 0,
    is_comments: s === '4' && !order.user_is_comments ? 1 : 0,
    is_delete: s === '4' || s === '5' || s === '6' ? 1 : 0,
  }
}

export function specText(spec: SpecChoice[] | null): string {
  return (spec ?? []).map((s) => `${s.type}:${s.value}`).join(';')
}

function orderNo(at: Date, id: number): string {
  return shopTime(at).replace(/\D/g, '') + String(id).padStart(6, '0')
}

export function ordersOf(holder: Holder, userId: number): OrderRecord[] {
  return entryOf(books(holder).byUser, userId, () => [])
}

export function findOrder(holder: Holder, userId: number, id: unknown): OrderRecord | undefined {
  return ordersOf(holder, userId).find((o) => o.id === Number(id))
}

/** Creates the orders of one purchase, all unpaid; gives them in the order given. */
export function createOrders(holder: Holder, userId: number, orders: NewOrder[], at: Date = new Date()): OrderRecord[] {
  const book = books(holder)
  const created = orders.map((input) => {
    const id = book.nextOrderId++
    const method = paymentMethodById(input.payment_id)
    const items: OrderLine[] = input.lines.map((l) => ({
      id: book.nextLineId++,
      order_id: id,
      goods_id: l.goods_id,
      title: l.title,
      images: l.images,
      spec: l.spec,
      spec_text: specText(l.spec),
      price: fromCents(toCents(l.price)),
      buy_number: l.buy_number,
      total_price: fromCents(toCents(l.price) * l.buy_number),
      goods_url: '',
      orderaftersale: null,
      orderaftersale_btn_text: '',
      fictitious_goods_value: '',
    }))
    const total = items.reduce((sum, l) => sum + toCents(l.total_price), 0)
    const cards = toCents(input.card_price)
    const count = items.reduce((sum, l) => sum + l.buy_number, 0)
    const time = shopTime(at)
    const order: OrderRecord = {
      id,
      user_id: userId,
      order_no: orderNo(at, id),
      status: '1',
      status_name: ORDER_STATUS_NAMES['1'],
      add_time: time,
      create_time: time,
      pay_time: '',
      delivery_time: '',
      collect_time: '',
      cancel_time: '',
      pay_status: 0,
      pay_status_name: '未支付',
      payment_id: method?.id ?? 0,
      payment_name: method?.name ?? '',
      payment_flag: method?.payment ?? '',
      is_under_line: method?.is_under_line ?? 0,
      is_under_line_text: '',
      bank_id: 0,
      is_bank_up: 0,
      pingzheng_img: '',
      warehouse_id: input.warehouse_id,
      warehouse_name: input.warehouse_name,
      warehouse_icon: '',
      warehouse_url: '',
      order_model: 0,
      order_model_name: '销售模式',
      total_price: fromCents(total - cards),
      price: fromCents(total),
      pay_price: '0.00',
      buy_number_count: count,
      items,
      operate_data: operateDataFor({ status: '1', user_is_comments: 0 }),
      address_data: input.address ? { ...input.address } : null,
      extension_data: cards ? [{ name: '次卡抵扣', tips: `-${fromCents(cards)}` }] : [],
      extraction_data: null,
      express_name: null,
      express_number: null,
      user_note: input.user_note ?? '',
      cancel_msg: '',
      user_is_comments: 0,
      user_is_comments_time: 0,
      is_can_launch_aftersale: 0,
      plugins_express_data: 0,
      describe: `${input.warehouse_name} 共${count}件商品`,
      ...input.store,
    }
    return order
  })
  ordersOf(holder, userId).unshift(...[...created].reverse())
  return created
}

/**
 * Moves an order to another status and keeps the fields that follow from it (names, pay state,
 * action flags, times) in step.
 */
export function setOrderStatus(order: OrderRecord, status: OrderStatus, at: Date = new Date()): OrderRecord {
  const time = shopTime(at)
  order.status = status
  order.status_name = ORDER_STATUS_NAMES[status]
  if (status === '2' && order.pay_status === 0) {
    order.pay_status = 1
    order.pay_status_name = '已支付'
    order.pay_time = time
    order.pay_price = order.total_price
  }
  if (status === '3') {
    order.delivery_time = order.delivery_time || time
    order.express_name = order.express_name ?? '顺丰速运'
    order.express_number = order.express_number ?? `SF${order.order_no.slice(-10)}`
  }
  if (status === '4') order.collect_time = time
  if (status === '5' || status === '6') order.cancel_time = time
  order.is_can_launch_aftersale = status === '2' || status === '3' || status === '4' ? 1 : 0
  for (const line of order.items) if (!line.orderaftersale) line.orderaftersale_btn_text = order.is_can_launch_aftersale ? '申请售后' : ''
  order.operate_data = operateDataFor(order)
  return order
}

export function deleteOrder(holder: Holder, userId: number, id: unknown): boolean {
  const list = ordersOf(holder, userId)
  const at = list.findIndex((o) => o.id === Number(id))
  if (at < 0) return false
  list.splice(at, 1)
  return true
}

/** The record as replies show it (without the owner's id). */
export function publicOrder(order: OrderRecord): Omit<OrderRecord, 'user_id' | 'site_fictitious'> {
  const { user_id: _user, site_fictitious: _virtual, ...rest } = order
  return structuredClone(rest)
}

// ---------------------------------------------------------------- after-sales book

/** One after-sales application, as "orderaftersale/index" lists it. */
export interface AftersaleRecord {
  id: number
  user_id: number
  order_id: number
  order_detail_id: number
  order_no: string
  /** 0 refund only, 1 return and refund. */
  type: number
  type_text: string
  /** 0 pending, 1 waiting for the parcel, 2 being checked, 3 done, 4 refused, 5 closed. */
  status: number
  status_text: string
  reason: string
  number: number
  price: string
  msg: string
  /** JSON text of the voucher picture addresses. */
  images: string
  tips_msg: string
  refuse_reason: string
  refundment_text: string
  user_name: string
  phone_number: string
  express_name: string
  express_number: string
  delivery_time_time: string
  apply_time_time: string
  confirm_time_time: string
  update_time: string
  order_data: { items: { images: string; title: string; spec_text: string; price: string } } | null
}

export const AFTERSALE_STATUS_TEXTS = ['待审核', '待退货', '待确认', '已完成', '已拒绝', '已取消']
export const AFTERSALE_TYPE_TEXTS = ['仅退款', '退货退款']
/** What the shop tells the buyer in each status. */
export const AFTERSALE_TIPS = [
  '您的售后申请已提交，请等待商家审核',
  '商家已同意退货，请尽快寄回商品并录入快递信息',
  '商家正在确认退回的商品',
  '退款已原路退回，请注意查收',
  '商家未通过您的售后申请',
  '订单售后申请已关闭！',
]

const aftersaleBooks = defineState(() => ({ nextId: 801, byUser: new Map<number, AftersaleRecord[]>() }))

/** A user's applications, newest first. */
export function aftersalesOf(holder: Holder, userId: number): AftersaleRecord[] {
  return entryOf(aftersaleBooks(holder).byUser, userId, () => [])
}

/** Opens an application on one order line and marks the line with it. */
export function addAftersale(
  holder: Holder,
  order: OrderRecord,
  line: OrderLine,
  input: { type?: number; status?: number; number?: number; reason?: string; msg?: string; price?: string; images?: string[] } = {},
  at: Date = new Date(),
): AftersaleRecord {
  const type = input.type ?? 0
  const status = input.status ?? 0
  const number = input.number ?? line.buy_number
  const record: AftersaleRecord = {
    id: aftersaleBooks(holder).nextId++,
    user_id: order.user_id,
    order_id: order.id,
    order_detail_id: line.id,
    order_no: order.order_no,
    type,
    type_text: AFTERSALE_TYPE_TEXTS[type] ?? AFTERSALE_TYPE_TEXTS[0],
    status,
    status_text: AFTERSALE_STATUS_TEXTS[status] ?? AFTERSALE_STATUS_TEXTS[0],
    reason: input.reason ?? '尺码不合适',
    number,
    price: input.price ?? fromCents(toCents(line.price) * number),
    msg: input.msg ?? '',
    images: JSON.stringify(input.images ?? []),
    tips_msg: AFTERSALE_TIPS[status] ?? '',
    refuse_reason: status === 4 ? '商品已影响二次销售' : '',
    refundment_text: '原路退回',
    user_name: order.address_data?.name ?? '',
    phone_number: order.address_data?.tel ?? '',
    express_name: '',
    express_number: '',
    delivery_time_time: '',
    apply_time_time: shopTime(at),
    confirm_time_time: status > 0 ? shopTime(at) : '',
    update_time: shopTime(at),
    order_data: { items: { images: line.images, title: line.title, spec_text: line.spec_text, price: line.price } },
  }
  aftersalesOf(holder, order.user_id).unshift(record)
  markLine(line, status)
  return record
}

function markLine(line: OrderLine, status: number): void {
  line.orderaftersale = { status, order_detail_id: line.id }
  line.orderaftersale_btn_text = status === 4 || status === 5 ? '售后详情' : '查看售后'
}

/** Moves an application on; its order line's mark follows. */
export function setAftersaleStatus(holder: Holder, record: AftersaleRecord, status: number, at: Date = new Date()): AftersaleRecord {
  record.status = status
  record.status_text = AFTERSALE_STATUS_TEXTS[status] ?? ''
  record.tips_msg = AFTERSALE_TIPS[status] ?? ''
  record.update_time = shopTime(at)
  if (status > 0 && !record.confirm_time_time) record.confirm_time_time = shopTime(at)
  const line = findOrder(holder, record.user_id, record.order_id)?.items.find((l) => l.id === record.order_detail_id)
  if (line) markLine(line, status)
  return record
}

export function publicAftersale(record: AftersaleRecord): Omit<AftersaleRecord, 'user_id'> {
  const { user_id: _user, ...rest } = record
  return structuredClone(rest)
}

// ---------------------------------------------------------------- sample orders for tests

export interface SeedOrder {
  status?: OrderStatus
  /** "YYYY-MM-DD HH:mm:ss" in the shop's zone; else `minutes_ago` before now. */
  add_time?: string
  minutes_ago?: number
  /** Number of goods lines (1 at least). */
  lines?: number
  /** Opens an after-sales application on the first line with this status. */
  aftersale_status?: number
  /** Its type: 0 a refund only (when absent), 1 a return with refund. */
  aftersale_type?: number
  /** Virtual goods: each line carries its delivered content (an exchange code) as HTML. */
  virtual?: boolean
  /** Paid with this method (WeChat Pay when absent); a bank transfer waits for its voucher. */
  payment_id?: number
}

function shopTimeToDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600_000)
}

/**
 * Orders of a user in the given statuses and times, oldest first in the input; the goods come
 * from the catalogue, one warehouse per order, with the address given.
 */
export function seedOrders(holder: Holder, userId: number, specs: SeedOrder[], address: DemoAddress | null): OrderRecord[] {
  return specs.map((spec, i) => {
    const at = (spec.add_time && shopTimeToDate(spec.add_time)) || new Date(Date.now() - (spec.minutes_ago ?? 0) * 60_000)
    const count = Math.max(1, Math.min(6, Math.floor(spec.lines ?? 1)))
    const lines: NewOrderLine[] = Array.from({ length: count }, (_, k) => {
      const g = catalogue[(i * 7 + k * 3) % catalogue.length]
      const sku = g.skus[(i + k) % g.skus.length]
      return {
        goods_id: g.id,
        title: g.title,
        images: colourPictureUrl('', g, Math.max(0, g.colours.indexOf(sku.colour))),
        spec: [
          { type: '颜色', value: sku.colour },
          { type: '尺码', value: sku.size },
        ],
        price: sku.price,
        buy_number: 1 + ((i + k) % 3),
      }
    })
    const shop = catalogue[(i * 7) % catalogue.length].shop_id
    const [order] = createOrders(
      holder,
      userId,
      [{ warehouse_id: shop, warehouse_name: shopName(shop), lines, address, payment_id: spec.payment_id ?? 28 }],
      at,
    )
    const bank = paymentMethodById(spec.payment_id)?.bank_id ?? 0
    if (bank > 0) Object.assign(order, { bank_id: bank, is_bank_up: 1 })
    order.extension_data = [{ name: '运费', tips: '包邮' }]
    // Through the statuses before it, so a finished order has been paid and shipped.
    const path: OrderStatus[] =
      spec.status === '4' ? ['2', '3', '4'] : spec.status === '3' ? ['2', '3'] : spec.status && spec.status !== '1' ? [spec.status] : []
    for (const status of path) setOrderStatus(order, status, at)
    if (spec.virtual) {
      order.site_fictitious = { title: '电子兑换码', tips: '<p>请在<b>30天内</b>到门店兑换，过期作废。</p>' }
      for (const line of order.items) line.fictitious_goods_value = `<p>兑换码：<b>LM-${order.id}-${line.id}</b></p>`
    }
    if (spec.aftersale_status !== undefined && order.items[0])
      addAftersale(holder, order, order.items[0], { status: spec.aftersale_status, type: spec.aftersale_type }, at)
    return order
  })
}
