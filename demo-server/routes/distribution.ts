// The distribution plugin: the centre, level introduction, statistics, the orders and commission
// the distributor's referrals bring, the team and the poster. The sample user `lumora` is a silver
// distributor with a referrer and a team; `xiaoyu` has no level yet.
import type { DemoContext, Envelope, RouteTable } from '../core/types'
import { fixture } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import { nextPoster, posterNumber } from '../state/distribution'
import { applicationOf } from '../state/extraction'
import json from '../data/distribution.json'

const PAGE_SIZE = 10
/**
 * Member ids start one above this, so the first member is 101.
 */
const MEMBER_BASE = 100
/**
 * With ten rows a page this gives three pages, the last holding five orders.
 */
const ORDER_COUNT = 25

const data = fixture(json)

interface DemoMember {
  id: number
  user_name_view: string
  avatar: string
  order_total: string
  find_order_total: string
  referrer_count: number
  add_time_time: string
}

interface DemoDistributionOrder {
  /**
   * Counts down from 9025 to 9001 in list order.
   */
  id: number
  /**
   * The buyer's member id. The order list filters on it, and both order answers strip it.
   */
  uid: number
  /**
   * Runs from 1 to 6 and, less one, indexes the status and pay status names.
   */
  status: number
  user_name_view: string
  avatar: string
  add_time_time: string
  total_price: string
  refund_price: string
  order_status_name: string
  order_pay_status_name: string
  order_client_type_name: string
}

/**
 * Amounts are computed in whole cents and become two-decimal text only here: 12800 gives "128.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2)
/**
 * Derives a valid time from a counter: days stay within 1 to 25, hours within 9 to 18, minutes
 * below 60. For example, 24 gives "2026-12-25 13:48:00".
 */
const day = (n: number) =>
  `2026-12-${String(1 + (n % 25)).padStart(2, '0')} ${String(9 + (n % 10)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`

function members(origin: string): DemoMember[] {
  // Every value follows from the position, so repeated calls agree. Position 1 gives id 102,
  // totals "164.50" and "68.90" and two referrals. Each third member, starting with the first, has
  // neither referrals nor a referral total. The join day is 3 plus the position, so more than 29
  // names would produce a day 32.
  return data.members.map((name, i) => ({
    id: MEMBER_BASE + i + 1,
    user_name_view: name,
    // Every fourth member has no picture of their own.
    avatar: i % 4 === 3 ? '' : pictureUrl(origin, 'avatar', MEMBER_BASE + i + 1, 160, 160),
    order_total: money(12800 + i * 3650),
    find_order_total: money(i % 3 === 0 ? 0 : 5600 + i * 1290),
    referrer_count: i % 3 === 0 ? 0 : (i % 5) + 1,
    add_time_time: `2026-${String(1 + (i % 11)).padStart(2, '0')}-${String(3 + i).padStart(2, '0')} 10:20:00`,
  }))
}

/**
 * Nothing is stored: list, detail, profits and statistics each rebuild the same orders, which is
 * why an id taken from a list can be found again later.
 */
function orders(origin: string): DemoDistributionOrder[] {
  const team = members(origin)
  return Array.from({ length: ORDER_COUNT }, (_, i) => {
    // Buyers repeat in turn; an empty member list would leave this undefined and the next reads
    // would throw.
    const buyer = team[i % team.length]
    const status = (i % 6) + 1
    // Stays between 5990 and 45989 cents; the second order comes to 8361, shown as "83.61".
    const total = 5990 + ((i * 2371) % 40000)
    return {
      id: 9000 + ORDER_COUNT - i,
      uid: buyer.id,
      status,
      user_name_view: buyer.user_name_view,
      avatar: buyer.avatar,
      add_time_time: day(ORDER_COUNT - i),
      total_price: money(total),
      refund_price: money(status === 6 ? total : 0),
      order_status_name: data.statuses[status - 1],
      order_pay_status_name: data.pay_statuses[status - 1],
      order_client_type_name: data.clients[i % data.clients.length],
    }
  })
}

/**
 * Derives commission records from the orders. Status 1 orders are dropped before numbering, so the
 * ids run without gaps from 7001 to 7020, and rate and level cycle over the remaining rows.
 */
function profits(origin: string) {
  // Percentages for the three levels, in the same order as the level names below.
  const rates = [8, 4, 2]
  return orders(origin)
    .filter((o) => o.status !== 1)
    .map((o, i) => {
      // Order statuses 5 and 6 map to 2, status 4 maps to 1, and statuses 2 and 3 map to 0.
      const status = o.status >= 5 ? 2 : o.status === 4 ? 1 : 0
      // A price in whole units times a percentage is already in cents: "83.61" at 8 gives 668.88,
      // rounded to 669 and shown as "6.69".
      const cents = Math.round(Number(o.total_price) * rates[i % 3])
      return {
        id: 7000 + i + 1,
        order_id: o.id,
        add_time_time: o.add_time_time,
        upd_time_text: o.add_time_time.slice(0, 11) + '20:00:00',
        status,
        status_name: data.profit_statuses[status],
        total_price: o.total_price,
        refund_price: o.refund_price,
        profit_price: money(cents),
        level_name: ['一级', '二级', '三级'][i % 3],
        order_status_name: o.order_status_name,
        order_pay_status_name: o.order_pay_status_name,
        order_client_type_name: o.order_client_type_name,
      }
    })
}

function pageOf<T>(rows: T[], page: unknown): { data: T[]; page_total: number; total: number } {
  // Missing, non-numeric, zero and negative pages all become page 1, and 2.7 becomes 2. A page
  // past the end yields no rows, and an empty list has a page_total of 0.
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  return { data: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE), page_total: Math.ceil(rows.length / PAGE_SIZE), total: rows.length }
}

/** "-1" every status, else the listed statuses ("5,6"). */
function statusFilter(v: unknown): (status: number) => boolean {
  const text = String(v ?? '-1')
  if (text === '-1' || text === '') return () => true
  // Text that is not a number becomes NaN, which no status equals, so it selects nothing.
  const wanted = new Set(text.split(',').map((s) => Number(s)))
  return (status) => wanted.has(status)
}

/**
 * Other logged-in users are not refused by the lists; they get empty ones, and the detail routes
 * answer -100.
 */
const isDistributor = (ctx: DemoContext) => ctx.user?.username === 'lumora'
const loginFirst = (ctx: DemoContext): Envelope => ctx.fail(-400, '请先登录')

/** Runs `handler` for a logged-in user only. */
const withUser =
  (handler: (ctx: DemoContext) => Envelope) =>
  (ctx: DemoContext): Envelope =>
    ctx.user ? handler(ctx) : loginFirst(ctx)

/**
 * Reads ctx.user without a check, so call it only from handlers wrapped in withUser. The number
 * counts from 0 in the picture name but from 1 in the label.
 */
function posterUrl(ctx: DemoContext, n: number): string {
  return pictureUrl(ctx.origin, 'banner', `poster_${ctx.user!.id}_${n}`, 600, 900) + '?label=' + encodeURIComponent(`海报 ${n + 1}`)
}

/**
 * Keys read plugin/control/action. Each handler is wrapped in withUser, so ctx.user is set inside
 * it.
 */
export const plugins: RouteTable = {
  'distribution/user/index': withUser((ctx) => {
    // Without a level the answer holds an empty object for user_level but null for superior and
    // profit_ladder; the tests pin this difference.
    const distributor = isDistributor(ctx)
    return ctx.ok({
      base: data.base,
      user_level: distributor
        ? {
            id: 2,
            name: data.levels[1].name,
            images_url: pictureUrl(ctx.origin, 'banner', 'level_2', 120, 120) + '?label=' + encodeURIComponent('银牌'),
          }
        : {},
      superior: distributor ? data.superior : null,
      profit_ladder: distributor ? { msg: data.profit_ladder } : null,
      extraction: applicationOf(ctx, ctx.user!.id),
    })
  }),
  'distribution/introduce/index': withUser((ctx) =>
    ctx.ok({
      level_list: data.levels.map((l, i) => ({
        ...l,
        images_url: pictureUrl(ctx.origin, 'banner', `level_${i + 1}`, 240, 160) + '?label=' + encodeURIComponent(l.name),
      })),
      base: { level: 1, user_center_level_desc: data.user_center_level_desc },
    }),
  ),
  'distribution/statistics/index': withUser((ctx) => {
    // Here the four price fields are absent, not zero.
    if (!isDistributor(ctx)) return ctx.ok({ user_total: { user_count: 0, valid_user_count: 0 } })
    const all = profits(ctx.origin)
    // Adds in whole cents, rounding each amount first, so that floating-point remainders do not
    // build up.
    const sum = (rows: { profit_price: string }[]) => money(rows.reduce((s, r) => s + Math.round(Number(r.profit_price) * 100), 0))
    // valid_user_count counts distinct buyers, not orders. The stay amount takes the first three
    // status 0 records, so it is part of the vaild amount, which takes all of them.
    return ctx.ok({
      user_total: { user_count: data.members.length, valid_user_count: new Set(orders(ctx.origin).map((o) => o.uid)).size },
      user_profit_total_price: sum(all),
      user_profit_stay_price: sum(all.filter((r) => r.status === 0).slice(0, 3)),
      user_profit_vaild_price: sum(all.filter((r) => r.status === 0)),
      user_profit_already_price: sum(all.filter((r) => r.status === 1)),
    })
  }),
  'distribution/order/index': withUser((ctx) => {
    const keep = statusFilter(ctx.params.status)
    // An empty uid has to count as no filter, because Number('') is 0 and would match no member.
    const uid = ctx.params.uid === undefined || ctx.params.uid === '' ? null : Number(ctx.params.uid)
    // Filtering comes before the mapping below, which strips the uid and status it depends on.
    const rows = (isDistributor(ctx) ? orders(ctx.origin) : []).filter((o) => keep(o.status) && (uid === null || o.uid === uid))
    return ctx.ok(
      pageOf(
        rows.map(({ uid: _u, status: _s, refund_price: _r, order_pay_status_name: _p, ...row }) => row),
        ctx.params.page,
      ),
    )
  }),
  'distribution/order/detail': withUser((ctx) => {
    // Compared as text, so an id sent as a number or as a string finds the same order.
    const found = isDistributor(ctx) ? orders(ctx.origin).find((o) => String(o.id) === String(ctx.params.id)) : undefined
    if (!found) return ctx.fail(-100, '订单不存在或已删除')
    const { id: _i, uid: _u, status: _s, ...record } = found
    return ctx.ok({ data: record })
  }),
  'distribution/profit/index': withUser((ctx) => {
    // These are commission statuses 0 to 2, not the order statuses 1 to 6.
    const keep = statusFilter(ctx.params.status)
    const rows = (isDistributor(ctx) ? profits(ctx.origin) : []).filter((r) => keep(r.status))
    return ctx.ok(pageOf(rows, ctx.params.page))
  }),
  'distribution/profit/detail': withUser((ctx) => {
    const found = isDistributor(ctx) ? profits(ctx.origin).find((r) => String(r.id) === String(ctx.params.id)) : undefined
    return found ? ctx.ok({ data: found }) : ctx.fail(-100, '收益记录不存在或已删除')
  }),
  'distribution/team/index': withUser((ctx) => ctx.ok(pageOf(isDistributor(ctx) ? members(ctx.origin) : [], ctx.params.page))),
  'distribution/poster/index': withUser((ctx) =>
    ctx.ok({
      user_share_poster: posterUrl(ctx, posterNumber(ctx, ctx.user!.id)),
      user_share_qrode: pictureUrl(ctx.origin, 'logo', `qrcode_${ctx.user!.id}`, 320, 320) + '?label=' + encodeURIComponent('推广二维码'),
      user_share_url: `${ctx.origin}/?referrer=${ctx.user!.id}`,
    }),
  ),
  'distribution/poster/refresh': withUser((ctx) => ctx.ok(posterUrl(ctx, nextPoster(ctx, ctx.user!.id)), '海报已重新生成')),
}
