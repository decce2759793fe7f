// The pick-up point side of the distribution plugin: the application and its review, the orders
// buyers collect at an approved point against a pick-up code, and the shopper's default pick-up
// point. The review is the test control `/__demo/extraction` ({status: 1 | 2 | 3, fail_reason?}).
import type { DemoContext, Envelope, RouteModule, RouteTable } from '../core/types'
import { fixture } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import { regionPath } from '../state/addresses'
import { applicationOf, applications, defaultPoint, saveApplication, setDefaultPoint, takenOrders } from '../state/extraction'
import { coordinate, withDistance, type Extraction } from './address'
import json from '../data/extraction.json'

/**
 * Answers the pick-up point requests of a logged-in shopper from fixed sample data plus a little
 * kept state. A saved application starts at status 0, the review control moves it on, and only
 * status 1 opens the order list and the hand-over. Orders are not stored: they are computed anew
 * for each request, and the set from takenOrders is what makes a hand-over last.
 */
const data = fixture(json)
const PAGE_SIZE = 10
const ORDER_COUNT = 24
const MOBILE = /^1[3-9]\d{9}$/

interface PickupOrder {
  id: number
  order_id: number
  order_user_id: number
  order_no: string
  add_time: string
  status: number
  status_name: string
  pay_price: string
  extraction_code: string
}

/**
 * Reduces a request value to trimmed text, so an id sent as 7 or "7" compares alike; null, objects
 * and missing values become empty and fail the required-field checks.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The orders of the sample point: every third one already handed over. Codes are six digits. */
function ordersOf(ctx: DemoContext): PickupOrder[] {
  const taken = takenOrders(ctx)
  return Array.from({ length: ORDER_COUNT }, (_, i) => {
    const orderId = 5200 + ORDER_COUNT - i
    // Position decides the sample state and the set adds the hand-overs made since. For i = 0 the
    // order id is 5224, the order number 2026122005224, the price 59.90 and the code 480000 + 5224
    // * 7 = 516568.
    const done = i % 3 === 2 || taken.has(orderId)
    return {
      id: 300 + ORDER_COUNT - i,
      order_id: orderId,
      order_user_id: 60 + (i % data.buyers.length),
      order_no: `2026122${String(1000000 + orderId).slice(1)}`,
      add_time: `2026-12-${String(26 - (i % 20)).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`,
      status: done ? 1 : 0,
      status_name: done ? '已取货' : '待取货',
      pay_price: (59 + ((i * 37) % 300) + 0.9).toFixed(2),
      extraction_code: String(480000 + orderId * 7),
    }
  })
}

/**
 * A page that is missing, not a number or below 1 becomes 1. With 24 rows there are 3 pages and
 * the last holds 4; a page past the end gives no rows but the same totals.
 */
function pageOf<T>(rows: T[], page: unknown) {
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return { data: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE), page_total: Math.ceil(rows.length / PAGE_SIZE), total: rows.length }
}

/**
 * Refuses a guest before the handler runs, which is what lets the handlers and approved use
 * ctx.user!.
 */
const withUser =
  (handler: (ctx: DemoContext) => Envelope) =>
  (ctx: DemoContext): Envelope =>
    ctx.user ? handler(ctx) : ctx.fail(-400, '请先登录')

const approved = (ctx: DemoContext) => applicationOf(ctx, ctx.user!.id)?.status === 1

/**
 * Spreads each point into a new object, so the logo address built for one request does not end up
 * in the shared sample data.
 */
function points(ctx: DemoContext): (Extraction & { id_old: number })[] {
  return data.points.map((p) => ({ ...p, logo: p.logo ? pictureUrl(ctx.origin, 'logo', p.logo, 120, 120) : '' }))
}

export const plugins: RouteTable = {
  'distribution/extraction/index': withUser((ctx) => {
    const a = applicationOf(ctx, ctx.user!.id)
    return ctx.ok({ base: data.base, extraction: a ? { ...a } : null })
  }),
  'distribution/extraction/applyinfo': withUser((ctx) => {
    const a = applicationOf(ctx, ctx.user!.id)
    return ctx.ok({ editor_path_type: 'plugins_distribution-extraction', extraction_data: a ? { ...a } : null })
  }),
  'distribution/extraction/applysave': withUser((ctx) => {
    const p = ctx.params
    if (!text(p.name)) return ctx.fail(-1, '请填写联系人')
    if (!MOBILE.test(text(p.tel))) return ctx.fail(-1, '联系号码格式有误')
    const path = regionPath(p.province, p.city, p.county)
    if (!path) return ctx.fail(-1, '请选择所在地区')
    if (!text(p.address)) return ctx.fail(-1, '请填写详细地址')
    // Reached only when the checks above have passed, so a refused form leaves the earlier
    // application as it was. A resubmission keeps its id; a first one by user 5 gets 805.
    const before = applicationOf(ctx, ctx.user!.id)
    saveApplication(ctx, ctx.user!.id, {
      id: before?.id ?? 800 + ctx.user!.id,
      // Every save goes to review again.
      status: 0,
      fail_reason: null,
      alias: text(p.alias),
      name: text(p.name),
      tel: text(p.tel),
      province: Number(path[0].id),
      city: Number(path[1].id),
      county: Number(path[2].id),
      province_name: path[0].name,
      city_name: path[1].name,
      county_name: path[2].name,
      address: text(p.address),
      lng: coordinate(p.lng),
      lat: coordinate(p.lat),
      logo: text(p.logo),
    })
    return ctx.ok(null, '提交成功')
  }),
  'distribution/extraction/order': withUser((ctx) => {
    if (!approved(ctx)) return ctx.ok(pageOf([], 1))
    const status = text(ctx.params.status) || '-1'
    const words = text(ctx.params.keywords)
    // Codes are matched whole, order numbers in part. The code is dropped only after the filters,
    // which need it, so the list does not reveal what the hand-over asks for.
    const rows = ordersOf(ctx)
      .filter((o) => status === '-1' || String(o.status) === status)
      .filter((o) => !words || o.order_no.includes(words) || o.extraction_code === words)
      .map(({ extraction_code: _c, ...row }) => row)
    return ctx.ok(pageOf(rows, ctx.params.page))
  }),
  'distribution/extraction/take': withUser((ctx) => {
    if (!approved(ctx)) return ctx.fail(-1, '取货点未通过审核')
    const order = ordersOf(ctx).find(
      (o) => String(o.order_id) === text(ctx.params.id) && String(o.order_user_id) === text(ctx.params.user_id),
    )
    if (!order) return ctx.fail(-1, '订单不存在')
    if (order.status !== 0) return ctx.fail(-1, '该订单已取货')
    if (text(ctx.params.extraction_code) !== order.extraction_code) return ctx.fail(-1, '取货码不正确')
    // ordersOf reads this set on the next request, so a second attempt finds status 1 and is
    // refused.
    takenOrders(ctx).add(order.order_id)
    return ctx.ok(null, '取货成功')
  }),
  'distribution/extraction/switchinfo': withUser((ctx) => {
    const lng = coordinate(ctx.params.lng)
    const lat = coordinate(ctx.params.lat)
    // Until the user has chosen, the first sample point counts as the default, so the list of
    // points must not be empty.
    const chosen = defaultPoint(ctx, ctx.user!.id) ?? data.points[0].id
    const rows = points(ctx).map((p) => ({ ...withDistance(p, lng, lat), id_old: p.id_old, is_default: p.id === chosen ? 1 : 0 }))
    return ctx.ok({ extraction_address: rows.map(({ distance: _d, ...row }) => row) })
  }),
  'distribution/extraction/switchsave': withUser((ctx) => {
    const found = data.points.find((p) => String(p.id) === text(ctx.params.id))
    if (!found) return ctx.fail(-1, '自提地址不存在')
    // Stores the id from the sample data, not the request's text, because switchinfo compares it
    // with ===.
    setDefaultPoint(ctx, ctx.user!.id, found.id)
    return ctx.ok(null, '设置成功')
  }),
}

export const controls: RouteModule['controls'] = {
  /** Reviews every application of the session: {status: 1 | 2 | 3, fail_reason?}; answers the pick-up codes. */
  extraction: (holder, input) => {
    const o = typeof input === 'object' && input !== null ? (input as { status?: unknown; fail_reason?: unknown }) : {}
    const status = Number(o.status)
    // A missing or non-numeric status gives NaN, which is not in the list, so the control then
    // changes nothing and only reports.
    if ([0, 1, 2, 3].includes(status)) {
      for (const a of applications(holder)) {
        a.status = status
        a.fail_reason = status === 2 && typeof o.fail_reason === 'string' ? o.fail_reason : null
      }
    }
    return { statuses: applications(holder).map((a) => a.status) }
  },
}

/** The pick-up code of an order number (for tests reading the sample data). */
export function pickupCode(orderNo: string): string | undefined {
  // The last six digits are the padded order id: 2026122005224 gives 5224 and so 516568. The
  // formula must stay the same as in ordersOf.
  const orderId = Number(orderNo.slice(-6)) % 1000000
  return String(480000 + orderId * 7)
}
