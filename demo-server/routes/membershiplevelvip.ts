// The paid-membership plugin of the demo shop: the centre by the user's membership, the club page,
// the levels and their periods, membership orders (create, renew, pay, cancel, delete, detail) and
// the commission pages. Paying with WeChat Pay or Alipay answers provider order information whose
// one-time notification address the app's payment sandbox calls; only then is the order paid and
// the membership opened. A new user has no membership.
import { randomBytes } from 'node:crypto'
import type { DemoContext, Envelope, RouteModule, RouteTable } from '../core/types'
import { defineState, entryOf, type DemoSession } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import { shopTime } from '../state/orders'

const PAGE_SIZE = 10
const TEAM_PAGE_SIZE = 6
/**
 * One day in milliseconds, the unit of Date.now().
 */
const DAY = 86400_000

/**
 * An empty number marks a lifetime period, whose days are not used. The number is also what a
 * buyer sends after the dash in "opening", so it must be unique within its level.
 */
interface Rule {
  number: string
  value: string
  unit: string
  price: string
  days: number
}
/**
 * A level without rules is listed but can't be bought, because no period can match.
 */
interface Level {
  id: number
  name: string
  desc: string
  rules?: Rule[]
}

const LEVELS: Level[] = [
  {
    id: 7,
    name: '萌宝会员',
    desc: '童装全场 95 折',
    rules: [
      { number: '1', value: '1', unit: '个月', price: '19.90', days: 30 },
      { number: '12', value: '12', unit: '个月', price: '199.00', days: 365 },
    ],
  },
  {
    id: 8,
    name: '亲子黑卡',
    desc: '童装全场 88 折，包邮',
    rules: [
      { number: '3', value: '3', unit: '个月', price: '69.00', days: 90 },
      { number: '', value: '', unit: '', price: '999.00', days: 0 },
    ],
  },
  { id: 9, name: '店长会员', desc: '开店专享批发价' },
]

const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', icon: 'wxpay', label: '微信' },
  { id: 27, name: '支付宝', payment: 'Alipay', icon: 'alipay', label: '支付宝' },
]

/**
 * The position is the order status: 0 unpaid, 1 paid, 2 cancelled, 3 closed. Deletion relies on
 * this order too, as it allows statuses from 2 up.
 */
const STATUS_NAMES = ['待支付', '已支付', '已取消', '已关闭']

/**
 * Keeps the level and the rule themselves, not just their ids, so that payment can open the
 * membership and a renewal can order the same period again.
 */
interface VipOrder {
  id: number
  payment_user_order_no: string
  level: Level
  rule: Rule
  status: number
  type_name: string
  price: string
  pay_price: string
  payment_name: string
  add_time: string
  pay_time: string
}
interface Membership {
  level: Level
  /** Milliseconds; 0 for a membership that never ends. */
  ends: number
  /**
   * Needed beside the end time: an end of 0 alone would look like a membership that ran out long
   * ago.
   */
  permanent: boolean
}
interface Account {
  vip: Membership | null
  orders: VipOrder[]
}

/**
 * The least that the state functions need, so that both a route's context and the holder given to
 * a control can reach the same accounts.
 */
type Holder = { session: DemoSession }
const accounts = defineState(() => new Map<number, Account>())
const counters = defineState(() => ({ next: 9101 }))
/**
 * Links a random key to the order it pays for. The notification comes without a login, so the user
 * has to be found through this entry.
 */
const tickets = defineState(() => new Map<string, { userId: number; orderId: number; method: string }>())

/**
 * A user without an account yet starts with no membership and no orders.
 */
const accountOf = (holder: Holder, userId: number): Account => entryOf(accounts(holder), userId, () => ({ vip: null, orders: [] }))
/**
 * Turns anything but a string or a number, such as a missing field or an object, into an empty
 * text, so that callers can split and trim the result.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * Wraps a handler so that it runs for a logged-in user only and receives that user's account;
 * others get -400. The club page and the payment notification are the two routes here that do
 * without it.
 */
const withUser =
  (handler: (ctx: DemoContext, account: Account, userId: number) => Envelope) =>
  (ctx: DemoContext): Envelope =>
    ctx.user ? handler(ctx, accountOf(ctx, ctx.user.id), ctx.user.id) : ctx.fail(-400, '请先登录')

/**
 * Creates an unpaid order and nothing more; buying and renewing both come through here, and the
 * membership waits for the notification.
 */
function addOrder(holder: Holder, account: Account, level: Level, rule: Rule, type_name: string): VipOrder {
  // The id also ends the order number, which keeps two orders made in the same second apart.
  const id = counters(holder).next++
  const add_time = shopTime()
  const order: VipOrder = {
    id,
    payment_user_order_no: 'VIP' + add_time.replace(/\D/g, '') + id,
    level,
    rule,
    status: 0,
    type_name,
    price: rule.price,
    pay_price: rule.price,
    payment_name: '',
    add_time,
    pay_time: '',
  }
  // Newest first: the order list shows this sequence, and renewal takes the first paid order it
  // meets as the latest.
  account.orders.unshift(order)
  return order
}

/**
 * Builds the client's view of an order. The amount paid stays 0.00 and the settlement pending
 * unless the status is 1, and a lifetime period shows 终身 in place of its empty value.
 */
function publicOrder(o: VipOrder) {
  return {
    id: o.id,
    payment_user_order_no: o.payment_user_order_no,
    status: o.status,
    status_name: STATUS_NAMES[o.status],
    period_value: o.rule.number === '' ? '终身' : o.rule.value,
    period_unit: o.rule.unit,
    price: o.price,
    pay_price: o.status === 1 ? o.pay_price : '0.00',
    settlement_status_name: o.status === 1 ? '已结算' : '待结算',
    type_name: o.type_name,
    payment_name: o.payment_name,
    add_time_time: o.add_time,
    pay_time_time: o.pay_time,
  }
}

/**
 * Called for a paid order. A membership of another level is replaced, and the time left on it is
 * not carried over.
 */
function openMembership(account: Account, o: VipOrder) {
  const now = Date.now()
  const lifetime = o.rule.number === ''
  // Time left on the same level is kept by counting from its end: with 10 days left, a 30-day
  // period ends 40 days from now. An ended membership starts again from now.
  const from = account.vip && account.vip.level.id === o.level.id && account.vip.ends > now ? account.vip.ends : now
  account.vip = { level: o.level, ends: lifetime ? 0 : from + o.rule.days * DAY, permanent: lifetime }
}

function userVip(ctx: DemoContext, vip: Membership | null) {
  if (!vip) return undefined
  // Rounds up, so one remaining hour still shows as 1 day, and an ended membership shows 0 instead
  // of a negative count.
  const days = vip.permanent ? 0 : Math.max(0, Math.ceil((vip.ends - Date.now()) / DAY))
  return {
    icon: pictureUrl(ctx.origin, 'icon', 'vip', 80, 80) + '?label=' + encodeURIComponent('VIP'),
    level_name: vip.level.name,
    user_vip_model: 'pay',
    is_permanent: vip.permanent ? 1 : 0,
    surplus_time_number: vip.permanent ? '终身' : days,
    surplus_time_unit: vip.permanent ? '' : '天',
  }
}

/**
 * Cuts one page from the rows and counts the pages. Twelve rows of size 10 give two pages, the
 * second with two rows; a page past the end gives no rows, and an empty list has page_total 0.
 */
const paged = <T>(rows: T[], page: unknown, size: number) => {
  // Text, a missing value and 0 fall back to page 1 through the ||, a negative number through
  // Math.max, and 2.7 becomes 2.
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  return { data: rows.slice((p - 1) * size, p * size), page: p, page_total: Math.ceil(rows.length / size), total: rows.length }
}

const TEAM = [
  '小橙子妈妈',
  '豆豆爸爸',
  '米粒童装',
  '糖糖家',
  '乐乐外婆',
  '果果小铺',
  '阿宝妈咪',
  '童趣衣橱',
  '朵朵姐姐',
  '安安家',
  '星星童品',
  '悠悠妈',
  '壮壮爸',
  '可可小站',
  '团团妈妈',
  '笑笑家',
  '甜甜衣柜',
]

/**
 * The values follow from the position alone, so repeated calls agree. Positions 4, 9 and 14 have
 * no avatar, and each third member, from the first, has a found-order total of 0.00, which gives a
 * client these cases to show.
 */
function team(ctx: DemoContext) {
  return TEAM.map((name, i) => ({
    id: 300 + i,
    avatar: i % 5 === 4 ? '' : pictureUrl(ctx.origin, 'avatar', 300 + i, 120, 120),
    user_name_view: name,
    order_total: (128 + i * 37.5).toFixed(2),
    find_order_total: (i % 3 ? 56 + i * 12.3 : 0).toFixed(2),
    referrer_count: i % 4,
    add_time_time: `2026-11-${String(1 + i).padStart(2, '0')} 10:30:00`,
  }))
}

const PROFIT_STATUS = ['待结算', '已结算', '已失效']
/**
 * Rebuilt on each call, yet equal each time, so an id taken from the list can be looked up by the
 * detail route. Twelve rows cycle through the three statuses, four of each; the first has a total
 * of 199.00 and a profit of 19.90.
 */
const profits = () =>
  Array.from({ length: 12 }, (_, i) => {
    const status = i % 3
    const total = 199 + i * 20
    return {
      id: 600 + i,
      status,
      status_name: PROFIT_STATUS[status],
      add_time_time: `2026-12-${String(1 + i).padStart(2, '0')} 09:15:00`,
      upd_time_text: `2026-12-${String(2 + i).padStart(2, '0')} 09:15:00`,
      total_price: total.toFixed(2),
      profit_price: (total * 0.1).toFixed(2),
      level_name: LEVELS[i % 2].name,
      commission_rules: '被推广用户开通会员，返佣 10%',
    }
  })

export const plugins: RouteTable = {
  'membershiplevelvip/vip/index': withUser((ctx, account) =>
    ctx.ok({
      base: {
        is_user_buy: 1,
        is_commission: 1,
        is_propaganda: 1,
        is_supported_renew_old_order: 1,
        not_opening_vip_desc: ['开通会员即享童装专属折扣', '会员到期前可按原价续费'],
      },
      user_vip: userVip(ctx, account.vip),
    }),
  ),

  'membershiplevelvip/index/index': (ctx) =>
    ctx.ok({
      base: {
        // A blank label: the banner's own title stands on the picture.
        banner_bg_images: pictureUrl(ctx.origin, 'banner', 'vip_club', 750, 360) + '?label=%20',
        banner_top_title: '童装会员俱乐部',
        banner_middle_name: '立即开通',
        banner_bottom_content: '<h3>会员权益</h3><p>全场童装<b>会员价</b>，每月领取包邮券。</p><p>生日月额外赠送宝宝袜一双。</p>',
      },
      data: LEVELS.map((l, i) => ({
        id: l.id,
        name: l.name,
        desc: l.desc,
        images_url: i === 2 ? '' : pictureUrl(ctx.origin, 'icon', 'level_' + l.id, 160, 160),
      })),
    }),

  'membershiplevelvip/buy/index': withUser((ctx) =>
    ctx.ok({
      data: LEVELS.map((l) => ({
        id: l.id,
        name: l.name,
        ...(l.rules ? { pay_period_rules: l.rules.map(({ number, value, unit, price }) => ({ number, value, unit, price })) } : {}),
      })),
    }),
  ),

  'membershiplevelvip/buy/create': withUser((ctx, account) => {
    // "7-12" gives "7" and "12", "8-" gives "8" and an empty text, and "7" leaves the number
    // undefined.
    const [levelId, number] = text(ctx.params.opening).split('-')
    const level = LEVELS.find((l) => String(l.id) === levelId)
    const rule = level?.rules?.find((r) => r.number === (number ?? ''))
    // The check for undefined matters for "8": the fallback to an empty text has matched the
    // lifetime period by then, and without the dash the request must still be refused.
    if (!level || !rule || number === undefined) return ctx.fail(-1, '开通时长有误')
    return ctx.ok({ id: addOrder(ctx, account, level, rule, '正常购买').id }, '创建成功')
  }),

  'membershiplevelvip/buy/renew': withUser((ctx, account) => {
    // Orders are newest first, so this finds the latest one that was paid. Its level and period
    // are ordered again, at the price in the rule.
    const last = account.orders.find((o) => o.status === 1)
    if (!account.vip || !last) return ctx.fail(-1, '没有可续费的会员')
    return ctx.ok({ id: addOrder(ctx, account, last.level, last.rule, '续费').id }, '创建成功')
  }),

  'membershiplevelvip/buy/pay': withUser((ctx, account, userId) => {
    const o = account.orders.find((r) => r.id === Number(ctx.params.id))
    if (!o) return ctx.fail(-100, '订单不存在')
    if (o.status !== 0) return ctx.fail(-1, '该订单状态不可支付')
    const method = METHODS.find((m) => m.id === Number(ctx.params.payment_id))
    if (!method) return ctx.fail(-1, '支付方式有误')
    // Twelve random bytes make 24 hex characters. The provider order number shows the first 16,
    // while the notification needs the full text.
    const ticket = randomBytes(12).toString('hex')
    // The order itself is left unpaid. Asking again adds another ticket, and whichever is notified
    // first pays the order.
    tickets(ctx).set(ticket, { userId, orderId: o.id, method: method.name })
    return ctx.ok({
      data: {
        provider_order_no: `${method.payment.toUpperCase()}${ticket.slice(0, 16)}`,
        order_no: o.payment_user_order_no,
        total_price: o.price,
        notify_url:
          `${ctx.origin}/api.php?s=plugins/index&pluginsname=membershiplevelvip&pluginscontrol=buy&pluginsaction=paynotify` +
          `&pay_ticket=${ticket}`,
      },
    })
  }),

  // What a payment provider calls once the shopper has paid (the app's payment sandbox stands in).
  'membershiplevelvip/buy/paynotify': (ctx) => {
    const key = text(ctx.params.pay_ticket)
    const ticket = tickets(ctx).get(key)
    if (!ticket) return ctx.fail(-1, '支付单无效')
    // Removed before the order is touched, so a repeated notification finds no ticket and gets -1.
    tickets(ctx).delete(key)
    const account = accountOf(ctx, ticket.userId)
    const o = account.orders.find((r) => r.id === ticket.orderId)
    // The order may have been cancelled, deleted or paid through another ticket since this one was
    // issued; then nothing is changed, so a membership is not extended twice for one order.
    if (o && o.status === 0) {
      o.status = 1
      o.payment_name = ticket.method
      o.pay_time = shopTime()
      openMembership(account, o)
    }
    return ctx.ok(null, '支付成功')
  },

  'membershiplevelvip/order/index': withUser((ctx, account) => {
    const status = text(ctx.params.status).trim()
    // An empty status and -1 both mean no filter. Filtering comes before paging, so the totals
    // count the matching orders.
    const rows = account.orders.filter((o) => status === '' || status === '-1' || String(o.status) === status)
    return ctx.ok({ ...paged(rows.map(publicOrder), ctx.params.page, PAGE_SIZE), payment_list: paymentList(ctx) })
  }),

  'membershiplevelvip/order/cancel': withUser((ctx, account) => {
    const o = account.orders.find((r) => r.id === Number(ctx.params.id))
    if (!o) return ctx.fail(-100, '订单不存在')
    if (o.status !== 0) return ctx.fail(-1, '该订单不可取消')
    o.status = 2
    return ctx.ok(null, '取消成功')
  }),

  'membershiplevelvip/order/delete': withUser((ctx, account) => {
    const at = account.orders.findIndex((r) => r.id === Number(ctx.params.id))
    if (at < 0) return ctx.fail(-100, '订单不存在')
    // Statuses 0 and 1, unpaid and paid, are refused; a cancelled order has 2 and may go.
    if (account.orders[at].status < 2) return ctx.fail(-1, '该订单不可删除')
    account.orders.splice(at, 1)
    return ctx.ok(null, '删除成功')
  }),

  'membershiplevelvip/order/detail': withUser((ctx, account) => {
    const o = account.orders.find((r) => r.id === Number(ctx.params.id))
    return o ? ctx.ok({ data: publicOrder(o) }) : ctx.fail(-100, '订单不存在')
  }),

  'membershiplevelvip/profit/index': withUser((ctx) => {
    const status = text(ctx.params.status).trim()
    const rows = profits().filter((r) => status === '' || status === '-1' || String(r.status) === status)
    return ctx.ok(paged(rows, ctx.params.page, PAGE_SIZE))
  }),

  'membershiplevelvip/profit/detail': withUser((ctx) => {
    const r = profits().find((p) => p.id === Number(ctx.params.id))
    return r ? ctx.ok({ data: r }) : ctx.fail(-100, '收益记录不存在')
  }),

  'membershiplevelvip/team/index': withUser((ctx) => ctx.ok(paged(team(ctx), ctx.params.page, TEAM_PAGE_SIZE))),

  'membershiplevelvip/poster/index': withUser((ctx, _account, userId) =>
    ctx.ok({
      user_share_qrode: pictureUrl(ctx.origin, 'icon', 'qrcode_' + userId, 400, 400),
      user_share_url: `${ctx.origin}/?referrer=${userId}`,
    }),
  ),

  'membershiplevelvip/statistics/index': withUser((ctx) =>
    ctx.ok({
      user_total: { user_count: TEAM.length, valid_user_count: 9 },
      user_profit_total_price: '386.40',
      user_profit_stay_price: '128.80',
      user_profit_already_price: '257.60',
    }),
  ),
}

function paymentList(ctx: DemoContext) {
  return METHODS.map((m) => ({
    id: m.id,
    name: m.name,
    payment: m.payment,
    logo: pictureUrl(ctx.origin, 'icon', m.icon, 80, 80) + '?label=' + encodeURIComponent(m.label),
  }))
}

export const controls: RouteModule['controls'] = {
  /** Turns every membership of the session permanent ({state: "permanent"}) or ended ({state: "ended"}). */
  membership: (holder, input) => {
    // Input that is not an object, or has no state, changes no membership, so such a call just
    // reports the members.
    const state = typeof input === 'object' && input !== null ? (input as { state?: unknown }).state : undefined
    for (const account of accounts(holder).values()) {
      if (!account.vip) continue
      if (state === 'permanent') account.vip = { ...account.vip, permanent: true, ends: 0 }
      // Ending moves the end to a day ago instead of removing the membership, so the centre
      // reports 0 days left. Clearing permanent is needed too, as that flag would win over the end
      // time.
      if (state === 'ended') account.vip = { ...account.vip, permanent: false, ends: Date.now() - DAY }
    }
    // Maps each user id to the level name, or to null for an account without a membership.
    return {
      members: Object.fromEntries([...accounts(holder)].map(([id, a]) => [id, a.vip ? a.vip.level.name : null])),
    }
  },
}
