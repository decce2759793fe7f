// The "realstore" plugin's order side: sub-orders (list, receipt, detail), batch orders, frequency
// cards and their use records, over the store orders of demo-server/state/realstore-orders.ts. The store
// discovery actions of the same plugin are another module's.
import QRCode from 'qrcode'
import type { DemoContext, Envelope, Handler, RouteModule, RouteTable } from '../core/types'
import { findUser } from '../core/users'
import { defaultAddress } from '../state/addresses'
import { findOrder, publicOrder, type OrderLine } from '../state/orders'
import {
  allotsOf,
  allotTotal,
  batchesOf,
  cardsOf,
  collectAllot,
  findAllot,
  seedStoreOrders,
  storeOrderIds,
  usesOf,
  type StoreAllot,
} from '../state/realstore-orders'

/**
 * Answers the lists and details of a user's store orders from the session's state. A list handler
 * passes three steps: withUser turns guests away, ownOrder checks that the order is this user's,
 * and statusFilter with paged cuts out the rows asked for. The helpers that can refuse return
 * either a value or a failure envelope, so each handler must test the result with isEnvelope
 * before using it. The control at the end creates the orders that all of this reads; until it has
 * run for a user there is nothing to show.
 */
export const PAGE_SIZE = 10

/**
 * The result is an envelope and not a promise, so a handler that has to wait cannot use withUser;
 * the sub-order detail therefore checks the login itself.
 */
type UserHandler = (ctx: DemoContext, userId: number) => Envelope

function withUser(handler: UserHandler): Handler {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user.id) : ctx.fail(-400, '请先登录'))
}

function paged<T>(ctx: DemoContext, rows: T[]): Envelope {
  // A missing, non-numeric or zero page becomes 1, a negative one is raised to 1, and 2.7 is cut
  // to 2.
  const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
  // With 14 rows there are 2 pages, and page 2 slices from 10 to 20 and gets the last 4. No rows
  // means 0 pages, and a page past the end gives an empty list, not a failure.
  const page_total = Math.ceil(rows.length / PAGE_SIZE)
  return ctx.ok({ data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, page_total, total: rows.length })
}

/** The statuses a tab asks for: "-1" (or nothing) is all, else a list such as "0,1". */
function statusFilter(value: unknown): (status: string | number) => boolean {
  // Any other type, such as an array or a missing parameter, counts as empty text and so asks for
  // everything.
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (text === '' || text === '-1') return () => true
  const wanted = new Set(text.split(',').map((s) => s.trim()))
  // Compared as text, because the status of a row may be a string or a number while the tab's list
  // always comes from splitting text.
  return (status) => wanted.has(String(status))
}

/** The user's store order `oid`, or the failure to answer. */
function ownOrder(ctx: DemoContext, userId: number, key = 'oid'): number | Envelope {
  const oid = Number(ctx.params[key])
  if (!Number.isInteger(oid) || oid <= 0) return ctx.fail(-1, '订单id有误')
  // The id must be among the user's seeded store orders and the order itself must still be found;
  // either one missing gives the same answer.
  if (!storeOrderIds(ctx, userId).includes(oid) || !findOrder(ctx, userId, oid)) return ctx.fail(-100, '订单不存在或已删除')
  return oid
}

/**
 * Tells a failure from a value by its code key. It is also applied to sub-orders, so StoreAllot
 * must not get a field named code, or every sub-order found would be returned as if it were a
 * failure.
 */
const isEnvelope = (v: unknown): v is Envelope => typeof v === 'object' && v !== null && 'code' in v

function ownAllot(ctx: DemoContext, userId: number): StoreAllot | Envelope {
  const allot = findAllot(ctx, ctx.params.id)
  // The sub-order is looked up by its id alone, so its parent order has to be checked against the
  // user's. An unknown id and another user's sub-order get the same message.
  if (!allot || !storeOrderIds(ctx, userId).includes(allot.order_id)) return ctx.fail(-100, '子订单不存在或已删除')
  return allot
}

const withHost = (origin: string, url: string) => (url.startsWith('/') ? origin + url : url)

function lineOut(origin: string, line: OrderLine) {
  // The line belongs to the stored order. Writing the host into it directly would keep the first
  // request's origin there, since withHost leaves a complete address as it is.
  const out = structuredClone(line)
  out.images = withHost(origin, out.images)
  return out
}

/** A sub-order as the list shows it. */
function allotRow(ctx: DemoContext, a: StoreAllot) {
  const { total, count } = allotTotal(a)
  return {
    id: a.id,
    status: a.status,
    status_name: a.status_name,
    add_time: a.add_time,
    warehouse_name: a.warehouse_name,
    warehouse_icon: withHost(ctx.origin, a.warehouse_icon),
    warehouse_url: a.warehouse_url,
    items: a.lines.map((l) => lineOut(ctx.origin, l)),
    total_price: total,
    buy_number_count: count,
    operate_data: { is_collect: a.status === '3' ? 1 : 0 },
    express_data: a.express_data,
  }
}

function allotDetail(ctx: DemoContext, userId: number, a: StoreAllot, qrcode: string) {
  // The main order may be absent. Then pay_status falls back to 0, and address_data and
  // main_order_data are null.
  const order = findOrder(ctx, userId, a.order_id)
  const main = order ? publicOrder(order) : null
  const delivered = a.order_type === 0 || a.order_type === 1
  return {
    ...allotRow(ctx, a),
    order_allot_no: a.order_allot_no,
    order_type: a.order_type,
    order_type_name: a.order_type_name,
    cancel_msg: a.cancel_msg,
    pay_status: main?.pay_status ?? 0,
    // A sub-order that has not been taken on yet waits for its goods to be put together.
    address_data: delivered && a.status !== '0' && main?.address_data ? main.address_data : null,
    create_time: a.create_time,
    is_can_launch_aftersale: a.status === '3' || a.status === '4' ? 1 : 0,
    extension_data: [
      { name: '运费', tips: a.order_type === 0 ? '包邮' : '免运费' },
      { name: '门店优惠', tips: '-0.00' },
    ],
    site_fictitious: a.virtual ? { title: '电子兑换码', tips: '<p>请在<b>30天内</b>到门店兑换。</p>' } : null,
    extraction_data: a.pickup_code === null ? null : { code: a.pickup_code, images: qrcode },
    receive_time: a.receive_time,
    service_time: a.service_time,
    success_time: a.success_time,
    main_order_data: main ? { pay_status_name: main.pay_status_name, payment_name: main.payment_name, user_note: main.user_note } : null,
    is_under_line_text: '',
    express_name: a.express_name,
    express_number: a.express_number,
    // The goods of a virtual sub-order carry their codes.
    ...(a.virtual
      ? { items: a.lines.map((l) => ({ ...lineOut(ctx.origin, l), fictitious_goods_value: `<p>兑换码：<b>LM-${a.id}-${l.id}</b></p>` })) }
      : {}),
  }
}

export const plugins: RouteTable = {
  'realstore/orderallot/index': withUser((ctx, userId) => {
    const oid = ownOrder(ctx, userId)
    if (isEnvelope(oid)) return oid
    // The filter runs before paging, so total and page_total count the rows of the chosen tab
    // only.
    const wanted = statusFilter(ctx.params.status)
    return paged(
      ctx,
      allotsOf(ctx, oid)
        .filter((a) => wanted(a.status))
        .map((a) => allotRow(ctx, a)),
    )
  }),

  'realstore/orderallot/collect': withUser((ctx, userId) => {
    const allot = ownAllot(ctx, userId)
    if (isEnvelope(allot)) return allot
    // Must be checked before collectAllot, which changes the stored sub-order. Only status 3 may
    // be received, and so a repeated request ends here.
    if (allot.status !== '3') return ctx.fail(-1, '子订单状态不可收货')
    collectAllot(allot)
    return ctx.ok(null, '收货成功')
  }),

  'realstore/orderallot/detail': async (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const allot = ownAllot(ctx, ctx.user.id)
    if (isEnvelope(allot)) return allot
    // The picture is drawn only when there is both a code and the wish for a picture. With a code
    // alone, extraction_data still shows the code and its images is an empty string.
    const qrcode =
      allot.pickup_code && allot.pickup_qrcode
        ? await QRCode.toDataURL(`lumora-pickup:${allot.pickup_code}`, { margin: 1, width: 300 })
        : ''
    return ctx.ok({ data: allotDetail(ctx, ctx.user.id, allot, qrcode) })
  },

  'realstore/batchorder/index': withUser((ctx, userId) => {
    const oid = ownOrder(ctx, userId)
    if (isEnvelope(oid)) return oid
    const wanted = statusFilter(ctx.params.status)
    return paged(
      ctx,
      batchesOf(ctx, oid).filter((b) => wanted(b.status)),
    )
  }),

  'realstore/frequencycard/index': withUser((ctx, userId) => {
    const oid = ownOrder(ctx, userId)
    if (isEnvelope(oid)) return oid
    const wanted = statusFilter(ctx.params.status)
    return paged(
      ctx,
      cardsOf(ctx, oid).filter((c) => wanted(c.status)),
    )
  }),

  'realstore/frequencycard/usedlist': withUser((ctx, userId) => {
    const id = Number(ctx.params.cuid)
    // The search covers only cards of the user's own store orders, so another user's card is
    // reported as missing. A cuid that is not a number becomes NaN, which equals no id.
    const card = storeOrderIds(ctx, userId)
      .flatMap((oid) => cardsOf(ctx, oid))
      .find((c) => c.id === id)
    if (!card) return ctx.fail(-100, '次卡不存在')
    return paged(ctx, usesOf(ctx, card.id))
  }),
}

export const controls: RouteModule['controls'] = {
  /** The store orders of the sample shopper (or `username`) in this session: {ids: [split, served]}. */
  'orders-store': (holder, input) => {
    // The control may be called without a body; it then works for the default shopper, as it does
    // when username is not a string.
    const body = input && typeof input === 'object' ? (input as { username?: unknown }) : {}
    const name = typeof body.username === 'string' ? body.username : 'lumora'
    const user = findUser(holder, (u) => u.username === name)
    if (!user) return { error: `no user ${name}` }
    return { ids: seedStoreOrders(holder, user.id, defaultAddress(holder, user.id)) }
  },
}
