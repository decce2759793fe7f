// The order controller of the demo shop: lists, detail, payment and the buyer's actions on the
// orders that "buy/add" created in the shared orders store.
//
// Payment: WeChat Pay, Alipay and Stripe orders get provider order information with a one-time
// notification address; the app's payment sandbox calls it when the tester pays, as a provider
// would notify the shop, and only then are the orders paid. A cash method is offline
// (`is_payment_type` 1), orders already paid or costing nothing answer 2, and the scan method
// needs a payment page of its own (code -6666 with a QR code).
// The demo seller ships an order when the buyer reminds them.
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import type { DemoContext, Envelope, Handler, RouteModule, RouteTable } from '../core/types'
import { defineState } from '../core/session'
import { findUser } from '../core/users'
import { defaultAddress } from '../state/addresses'
import { serverConfig } from '../state/settings'
import { addReview } from '../state/comments'
import { seedSample } from '../state/sample'
import {
  seedOrders,
  type SeedOrder,
  findOrder,
  ordersOf,
  paymentMethodById,
  publicOrder,
  setOrderStatus,
  deleteOrder,
  toCents,
  fromCents,
  operateDataFor,
  shopTime,
  PAYMENT_METHODS,
  type OrderRecord,
  type OrderStatus,
} from '../state/orders'

/**
 * Rows per page of the order list. The after-sales routes import it for their application list
 * too, so a change here moves both: 12 rows make 2 pages, the second holding 2.
 */
export const PAGE_SIZE = 10
/** Providers the app's platform payment knows, by method code. */
const ONLINE_METHODS = new Set(['Weixin', 'Alipay', 'Stripe'])
/** Methods whose payment needs a page of its own. */
const PAGE_METHODS = new Set(['ScanPay'])

/**
 * What one notification address stands for: the buyer and the orders to settle. The notification
 * carries no login, so the buyer's id has to be kept here for the order lookup.
 */
interface PayTicket {
  userId: number
  ids: number[]
}

/**
 * Tickets by their random key. `pay` adds one for each online attempt, so an order can have
 * several at once; `order/paynotify` removes a ticket when it is used and settles only orders
 * still in status 1.
 */
const tickets = defineState(() => new Map<string, PayTicket>())

type UserHandler = (ctx: DemoContext, userId: number) => Envelope | Promise<Envelope>

/**
 * Turns a handler that needs a buyer into a plain route handler. Without a logged-in user it
 * answers -400 and the inner handler does not run, so wrapped handlers can rely on a real user id.
 */
function withUser(handler: UserHandler): Handler {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user.id) : ctx.fail(-400, '请先登录'))
}

/** The shop writes times in UTC+08:00. */
function shopTimeMs(text: string): number {
  // Only the full `YYYY-MM-DD hh:mm:ss` form is read; other text gives NaN, which the caller must
  // test for.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  // Date.UTC counts months from 0, hence `mo - 1`. Taking off eight hours turns the shop's clock
  // into a UTC instant: 2026-01-02 09:30:00 becomes 01:30:00 UTC on the same day.
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600_000
}

/**
 * Zero, negative and non-numeric settings give the fallback, so an empty setting cannot make
 * orders fall due at once.
 */
function limitMinutes(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** Like the real shop's timed job: unpaid orders close and shipped orders are received when due. */
function applyDueChanges(ctx: DemoContext, userId: number, now = Date.now()): void {
  // No timer runs this. The list, payment and the actions behind `orderFor` call it first, so the
  // status they test already includes changes that fell due since the last request.
  const config = serverConfig(ctx)
  // Settings are in minutes. The fallbacks close an unpaid order after half an hour and receive a
  // shipped one after 21600 minutes, which is 15 days.
  const close = limitMinutes(config.common_order_close_limit_time, 30) * 60_000
  const receive = limitMinutes(config.common_order_success_limit_time, 21600) * 60_000
  for (const order of ordersOf(ctx, userId)) {
    const added = shopTimeMs(order.add_time)
    if (Number.isNaN(added)) continue
    // Offline orders are left out because they stay in status 1 while the seller confirms the
    // money. The limit itself counts as due: with 30 minutes, an order added at 10:00:00 closes
    // from 10:30:00 on.
    if (order.status === '1' && order.is_under_line !== 1 && added + close <= now) {
      setOrderStatus(order, '6')
      order.cancel_msg = '超时未支付，订单已关闭'
    } else if (order.status === '3' && added + receive <= now) {
      setOrderStatus(order, '4')
    }
  }
}

/**
 * Gives 0 for anything but a positive whole number ("12" gives 12; "1.5", "-3" and a missing value
 * give 0), so callers can test the result for falsiness.
 */
function idOf(ctx: DemoContext, key = 'id'): number {
  const n = Number(ctx.params[key])
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Request values may arrive as numbers or strings. Anything else, such as null or a list, becomes
 * empty text, so callers can split and trim without checking first.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function paymentList(ctx: DemoContext) {
  // Each method is spread into a new object because PAYMENT_METHODS is shared by all requests,
  // while the origin put before a local logo path belongs to this one.
  return PAYMENT_METHODS.map((m) => ({ ...m, logo: m.logo.startsWith('/') ? ctx.origin + m.logo : m.logo }))
}

function matches(order: OrderRecord, status: string, keywords: string): boolean {
  // A status outside 1 to 6, such as the -1 the list is asked with for all orders, filters
  // nothing.
  if (/^[1-6]$/.test(status) && order.status !== status) return false
  if (!keywords) return true
  // Keywords match as a case-sensitive part of the order number or of any line's title.
  return order.order_no.includes(keywords) || order.items.some((l) => l.title.includes(keywords))
}

/** A JSON list sent as text; null when it is not one. */
function jsonList(value: unknown): unknown[] | null {
  if (typeof value !== 'string') return null
  try {
    const list: unknown = JSON.parse(value)
    // Valid JSON that is not a list, such as "5" or "null", is refused like broken JSON.
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

function withOrigins(order: OrderRecord, origin: string) {
  const out = publicOrder(order)
  // Only paths starting with a slash get the origin; complete image addresses stay as they are.
  for (const line of out.items) if (line.images.startsWith('/')) line.images = origin + line.images
  return out
}

/** Finds the caller's order for an action, or the failure to answer. */
function orderFor(ctx: DemoContext, userId: number, key = 'id'): OrderRecord | Envelope {
  // Must come before the lookup result is used: an order unpaid for 31 minutes is then already
  // closed when the action checks what it allows, under the default limit.
  applyDueChanges(ctx, userId)
  const id = idOf(ctx, key)
  if (!id) return ctx.fail(-1, '订单id有误')
  return findOrder(ctx, userId, id) ?? ctx.fail(-100, '订单不存在或已删除')
}

/**
 * The two are told apart by the `code` property alone. An order record must therefore never gain a
 * field of that name, or every action would return the order as its answer.
 */
const isEnvelope = (v: OrderRecord | Envelope): v is Envelope => 'code' in v

/**
 * Builds the handler of an action that only moves an order to another status. `allowed` judges the
 * order after due changes; when it says no, `refusal` is answered and nothing is changed.
 */
function changeStatus(allowed: (o: OrderRecord) => boolean, to: OrderStatus, refusal: string, done: string): Handler {
  return withUser((ctx, userId) => {
    const order = orderFor(ctx, userId)
    if (isEnvelope(order)) return order
    if (!allowed(order)) return ctx.fail(-1, refusal)
    setOrderStatus(order, to)
    return ctx.ok(null, done)
  })
}

async function pay(ctx: DemoContext, userId: number): Promise<Envelope> {
  applyDueChanges(ctx, userId)
  // The ids come as comma-separated text. Entries that are not positive whole numbers are dropped,
  // so "12, x,13" pays orders 12 and 13.
  const ids = text(ctx.params.ids)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
  if (!ids.length) return ctx.fail(-1, '订单id有误')
  const orders: OrderRecord[] = []
  // All orders are found before any is changed, so one unknown id fails the whole payment and
  // leaves the others untouched.
  for (const id of ids) {
    const order = findOrder(ctx, userId, id)
    if (!order) return ctx.fail(-100, '订单不存在或已删除')
    orders.push(order)
  }
  // Has to precede the status check, which would refuse orders that have moved on from status 1. A
  // mix of paid and unpaid orders does not pass here.
  if (orders.every((o) => o.pay_status === 1)) {
    return ctx.ok({ is_success: 1, is_payment_type: 2, payment: { payment: orders[0].payment_flag }, data: null }, '订单已支付')
  }
  if (orders.some((o) => o.status !== '1')) return ctx.fail(-1, '订单状态不可支付')
  const method = paymentMethodById(ctx.params.payment_id)
  if (!method) return ctx.fail(-1, '支付方式有误')
  for (const o of orders) {
    // The choice is recorded before any money arrives. The orders stay in status 1, so the buyer
    // can pay again with another method and these fields are overwritten.
    o.payment_id = method.id
    o.payment_name = method.name
    o.payment_flag = method.payment
    o.is_under_line = method.is_under_line
    // A bank transfer waits for its voucher unless one was sent already.
    o.bank_id = method.bank_id ?? 0
    o.is_bank_up = o.bank_id > 0 && o.pingzheng_img === '' ? 1 : 0
  }
  // Summed in whole cents because decimal fractions drift: 0.1 + 0.2 is not exactly 0.3, and the
  // test for zero below needs an exact total.
  const total = orders.reduce((sum, o) => sum + toCents(o.total_price), 0)
  const orderNos = orders.map((o) => o.order_no).join(',')
  const payment = { payment: method.payment, name: method.name }

  // Tested before the kind of method, so a free order is settled at once even when a cash or scan
  // method was chosen.
  if (total === 0) {
    for (const o of orders) setOrderStatus(o, '2')
    return ctx.ok({ is_success: 0, is_payment_type: 2, payment, data: null }, '支付成功')
  }
  // The orders keep status 1, and the `is_under_line` set above keeps them from being closed as
  // overdue.
  if (method.is_under_line === 1) {
    for (const o of orders) o.is_under_line_text = '待卖家确认收款'
    return ctx.ok({ is_success: 0, is_payment_type: 1, payment, data: null }, '等待卖家确认')
  }
  if (PAGE_METHODS.has(method.payment)) {
    // The code is drawn as a data URL, so the payment page can show it without another request.
    // This is the one step that makes `pay` asynchronous.
    const qrcode_url = await QRCode.toDataURL(`lumora-demo-pay:${orderNos}:${fromCents(total)}`, { margin: 1, width: 240 })
    return ctx.fail(-6666, '请扫码支付', {
      name: `${method.name} ￥${fromCents(total)}`,
      qrcode_url,
      msg: '请使用手机扫描二维码完成支付',
      order_no: orderNos,
    })
  }
  if (!ONLINE_METHODS.has(method.payment)) return ctx.fail(-1, '支付方式有误')
  // Twelve random bytes give 24 hex characters. The notification address carries all of them, the
  // provider's order number only the first 16, so that number cannot be used as a ticket.
  const ticket = randomBytes(12).toString('hex')
  tickets(ctx).set(ticket, { userId, ids })
  return ctx.ok({
    is_success: 0,
    is_payment_type: 0,
    payment,
    data: {
      provider_order_no: `${method.payment.toUpperCase()}${ticket.slice(0, 16)}`,
      order_no: orderNos,
      total_price: fromCents(total),
      notify_url: `${ctx.origin}/api.php?s=order/paynotify&pay_ticket=${ticket}`,
    },
  })
}

export const routes: RouteTable = {
  'order/index': withUser((ctx, userId) => {
    applyDueChanges(ctx, userId)
    const status = text(ctx.params.status).trim()
    const keywords = text(ctx.params.keywords).trim()
    const rows = ordersOf(ctx, userId).filter((o) => matches(o, status, keywords))
    // Missing, zero and non-numeric pages become 1, negative ones are raised to 1, and 2.7 becomes
    // 2. A page past the end gives an empty list with the true totals.
    const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
    const page_total = Math.ceil(rows.length / PAGE_SIZE)
    const data = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => withOrigins(o, ctx.origin))
    return ctx.ok({ data, page, page_total, total: rows.length, payment_list: paymentList(ctx) })
  }),

  'order/detail': withUser((ctx, userId) => {
    const order = orderFor(ctx, userId)
    if (isEnvelope(order)) return order
    return ctx.ok({ data: withOrigins(order, ctx.origin), site_fictitious: order.site_fictitious ?? null })
  }),

  'order/pay': withUser(pay),

  // What a payment provider calls once the buyer has paid (the app's payment sandbox stands in).
  'order/paynotify': (ctx) => {
    // Runs without `withUser`: the caller is the provider, not the buyer, and the ticket says
    // whose orders are meant.
    const key = text(ctx.params.pay_ticket)
    const ticket = tickets(ctx).get(key)
    if (!ticket) return ctx.fail(-1, '支付单无效')
    // Removed before the orders are settled, so a repeated notification finds no ticket and is
    // refused.
    tickets(ctx).delete(key)
    for (const id of ticket.ids) {
      const order = findOrder(ctx, ticket.userId, id)
      // An order cancelled or closed since the ticket was made keeps its status instead of coming
      // back as paid.
      if (order && order.status === '1') setOrderStatus(order, '2')
    }
    return ctx.ok(null, '支付成功')
  },

  'order/paycheck': withUser((ctx, userId) => {
    const nos = text(ctx.params.order_no).split(',').filter(Boolean)
    const orders = ordersOf(ctx, userId).filter((o) => nos.includes(o.order_no))
    if (!orders.length) return ctx.fail(-100, '订单不存在')
    // The payment counts as done only when every order found is paid; until then the answer is
    // -300, still paying.
    return orders.every((o) => o.pay_status === 1) ? ctx.ok(null, '支付成功') : ctx.fail(-300, '支付中')
  }),

  'order/cancel': changeStatus((o) => o.operate_data.is_cancel === 1, '5', '订单状态不可取消', '取消成功'),

  'order/collect': changeStatus((o) => o.status === '3', '4', '订单未发货，不能确认收货', '收货成功'),

  'order/delete': withUser((ctx, userId) => {
    const order = orderFor(ctx, userId)
    if (isEnvelope(order)) return order
    if (order.operate_data.is_delete !== 1) return ctx.fail(-1, '订单状态不可删除')
    deleteOrder(ctx, userId, order.id)
    return ctx.ok(null, '删除成功')
  }),

  // The evaluation form's data: the order and the storage category of its photos.
  'order/comments': withUser((ctx, userId) => {
    const order = orderFor(ctx, userId)
    if (isEnvelope(order)) return order
    if (order.operate_data.is_comments !== 1) return ctx.fail(-1, '订单状态不可评价')
    return ctx.ok({ editor_path_type: 'order_comments', data: withOrigins(order, ctx.origin) })
  }),

  'order/commentssave': withUser((ctx, userId) => {
    const order = orderFor(ctx, userId)
    if (isEnvelope(order)) return order
    // Checked again on saving, since the order may have changed after the form was opened.
    if (order.operate_data.is_comments !== 1) return ctx.fail(-1, '订单状态不可评价')
    const lists = ['goods_id', 'rating', 'content', 'images'].map((k) => jsonList(ctx.params[k]))
    const [goods, ratings, contents, images] = lists
    // A missing list or a wrong length stops here, which is what makes the non-null assertions
    // below hold.
    if (lists.some((l) => !l || l.length !== order.items.length)) return ctx.fail(-1, '评价数据有误')
    const rows = order.items.map((line, i) => ({
      goods_id: Number(goods![i]),
      rating: Number(ratings![i]),
      content: text(contents![i]),
      images: Array.isArray(images![i]) ? (images![i] as unknown[]).filter((u): u is string => typeof u === 'string').slice(0, 3) : [],
      line,
    }))
    // Every row is checked before the first review is added, so one bad rating cannot leave an
    // order half reviewed.
    for (const r of rows) {
      if (r.goods_id !== r.line.goods_id) return ctx.fail(-1, '评价商品有误')
      if (!Number.isInteger(r.rating) || r.rating < 1 || r.rating > 5) return ctx.fail(-1, '评分有误')
      // Spaces at the ends do not count, so a comment cannot reach six characters by padding.
      const length = r.content.trim().length
      if (length < 6 || length > 230) return ctx.fail(-1, '评论内容 6~230 个字符之间！')
    }
    const is_anonymous = Number(ctx.params.is_anonymous) === 1 ? 1 : 0
    const add_time = shopTime()
    for (const r of rows) {
      addReview(ctx, {
        goods_id: r.goods_id,
        order_id: order.id,
        user_id: userId,
        content: r.content,
        rating: r.rating,
        images: r.images,
        is_anonymous,
        add_time,
        reply: '',
      })
    }
    order.user_is_comments = 1
    order.user_is_comments_time = add_time
    // Worked out again after `user_is_comments` is set, because the comment routes decide by the
    // stored `operate_data`, not by that flag.
    order.operate_data = operateDataFor(order)
    return ctx.ok(null, '评价成功')
  }),

  'order/remindorder': withUser((ctx, userId) => {
    // This route takes the id as `order_id`, unlike the other actions, which take `id`.
    const order = orderFor(ctx, userId, 'order_id')
    if (isEnvelope(order)) return order
    if (order.status !== '2') return ctx.fail(-1, '订单当前不需要提醒发货')
    // A second reminder is refused by the check above, because the order is then in status 3.
    setOrderStatus(order, '3')
    return ctx.ok(null, '已提醒卖家，商品已发货')
  }),
}

const SEED_STATUSES = new Set(['1', '2', '3', '4', '5', '6'])

export const controls: RouteModule['controls'] = {
  /** The sample shopper's cart and orders as a visitor without a test session has them. */
  sample: (holder) => {
    seedSample(holder)
    return {}
  },
  /**
   * Orders for a test's shopper (the sample user unless `username` names another):
   * {orders: [{status, add_time | minutes_ago, lines, aftersale_status}]}, oldest first.
   */
  'orders-seed': (holder, input) => {
    // Input that is not an object counts as empty: the user is then `lumora` and no orders are
    // made.
    const body = input && typeof input === 'object' ? (input as { username?: unknown; orders?: unknown }) : {}
    const name = typeof body.username === 'string' ? body.username : 'lumora'
    const user = findUser(holder, (u) => u.username === name)
    if (!user) return { error: `no user ${name}` }
    // Bad fields fall back instead of failing: an unknown status becomes 1, a missing or zero
    // `lines` becomes 1, an unreadable `minutes_ago` becomes 0. Statuses may be numbers or text,
    // so 4 and "4" are the same.
    const specs: SeedOrder[] = (Array.isArray(body.orders) ? body.orders : []).map((raw) => {
      const o = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
      return {
        status: SEED_STATUSES.has(String(o.status)) ? (String(o.status) as OrderStatus) : '1',
        add_time: typeof o.add_time === 'string' ? o.add_time : undefined,
        minutes_ago: Number.isFinite(Number(o.minutes_ago)) ? Number(o.minutes_ago) : 0,
        lines: Number(o.lines) || 1,
        aftersale_status: o.aftersale_status === undefined ? undefined : Number(o.aftersale_status),
        virtual: o.virtual === true,
      }
    })
    const made = seedOrders(holder, user.id, specs, defaultAddress(holder, user.id))
    return { ids: made.map((o) => o.id) }
  },
}
