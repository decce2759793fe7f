// The wallet plugin of the demo shop, recharge part: the recharge records by status with the
// methods a recharge can be paid with, creating, paying, deleting and reading a recharge. Paying
// with WeChat Pay or Alipay gives provider order information with a one-time notification
// address; the app's payment sandbox calls it when the tester pays, and only then is the
// recharge paid and the balance credited. "银行转账" is a method the app cannot start.
// The centre, the account log and the cash-out: a cash-out needs a security code sent to the
// user's mobile (read by tests through the `user-codes` control); a passed check holds 30 minutes
// and is used up by one application. The stored-value card is a web route with three one-use
// codes per session (listed in demo-server/README.md).
import { randomBytes } from 'node:crypto'
import type { DemoContext, Envelope, RouteModule, RouteTable } from '../core/types'
import { defineState } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import { checkSentCode, sendCode } from '../state/codes'
import { fromCents, toCents } from '../state/orders'
import {
  addCash,
  addLog,
  addRecharge,
  deleteRecharge,
  findRecharge,
  markRechargePaid,
  publicCash,
  publicLog,
  publicRecharge,
  walletOf,
  walletsOf,
} from '../state/wallet'

export const PAGE_SIZE = 10
/**
 * Compared with the payment field of METHODS. A method missing from this set is still listed, but
 * paying with it gives no order information and no ticket.
 */
const ONLINE_CODES = new Set(['Weixin', 'Alipay'])

/**
 * The id goes out in the payment list and comes back as payment_id, so it has to stay unique
 * within this list.
 */
const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', icon: 'wxpay', label: '微信' },
  { id: 27, name: '支付宝', payment: 'Alipay', icon: 'alipay', label: '支付宝' },
  { id: 41, name: '银行转账', payment: 'BankTransfer', icon: 'bank', label: '转账' },
]

/**
 * What the notification needs to settle a recharge. The provider's call carries only the ticket
 * string, so the user, the recharge and the method must be remembered here.
 */
interface RechargeTicket {
  userId: number
  rechargeId: number
  method: { id: number; name: string }
}

/**
 * Filled by recharge/pay and emptied by recharge/paynotify, with the random ticket string as the
 * key.
 */
const tickets = defineState(() => new Map<string, RechargeTicket>())

const paymentList = (ctx: DemoContext) =>
  METHODS.map((m) => ({
    id: m.id,
    name: m.name,
    payment: m.payment,
    logo: pictureUrl(ctx.origin, 'icon', m.icon, 80, 80) + '?label=' + encodeURIComponent(m.label),
  }))

/**
 * Request parameters have no known type. Anything but a string or number, such as a missing field
 * or an object, becomes '', so callers can trim and match without checking first: 28 gives '28',
 * undefined gives ''.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * Turns a handler that needs a user id into a plain route handler. Without a login it answers -400
 * and the inner handler never runs, so handlers wrapped in this need no login check of their own.
 */
const withUser =
  (handler: (ctx: DemoContext, userId: number) => Envelope) =>
  (ctx: DemoContext): Envelope =>
    ctx.user ? handler(ctx, ctx.user.id) : ctx.fail(-400, '请先登录')

export const plugins: RouteTable = {
  'wallet/recharge/index': withUser((ctx, userId) => {
    const status = text(ctx.params.status).trim()
    // Compared as text, so the parameter '0' matches the number 0. An empty value or '-1' keeps
    // every record.
    const rows = walletOf(ctx, userId).recharges.filter((r) => status === '' || status === '-1' || String(r.status) === status)
    // A missing or non-numeric page gives NaN, which falls to 1, as 0 does. A negative page is
    // raised to 1, and 2.7 is cut to 2. Page 2 then takes the rows at index 10 to 19.
    const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
    return ctx.ok({
      data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(publicRecharge),
      page,
      page_total: Math.ceil(rows.length / PAGE_SIZE),
      total: rows.length,
      payment_list: paymentList(ctx),
    })
  }),

  'wallet/recharge/create': withUser((ctx, userId) => {
    const money = text(ctx.params.money).trim()
    // The first pattern checks the shape, the second asks for at least one digit above zero.
    // '0.00' passes the first and fails the second, while '12.345' already fails the first.
    if (!/^\d+(\.\d{1,2})?$/.test(money) || !/[1-9]/.test(money)) return ctx.fail(-1, '充值金额有误，须大于0且最多两位小数')
    // Exactly 50000 is still accepted.
    if (Number(money) > 50000) return ctx.fail(-1, '单次充值不能超过50000元')
    const r = addRecharge(ctx, userId, money)
    return ctx.ok({ recharge_id: r.id, recharge_no: r.recharge_no }, '创建成功')
  }),

  'wallet/recharge/pay': withUser((ctx, userId) => {
    const r = findRecharge(ctx, userId, ctx.params.recharge_id)
    if (!r) return ctx.fail(-100, '充值记录不存在')
    // Status 0 means unpaid. Paying and deleting are both limited to it.
    if (r.status !== 0) return ctx.fail(-1, '该充值已支付')
    // The id may arrive as '28' or 28, and Number makes both match.
    const method = METHODS.find((m) => m.id === Number(ctx.params.payment_id))
    if (!method) return ctx.fail(-1, '支付方式有误')
    // A method without an online provider: the app tells the user it cannot pay with it.
    if (!ONLINE_CODES.has(method.payment)) return ctx.ok({ data: '' })
    // Twelve random bytes give 24 hex digits. All of them go into the notification address, and
    // the first 16 also form the end of the provider order number.
    const ticket = randomBytes(12).toString('hex')
    // Nothing is marked as paid here. The recharge keeps status 0 until paynotify is called with
    // this ticket.
    tickets(ctx).set(ticket, { userId, rechargeId: r.id, method: { id: method.id, name: method.name } })
    return ctx.ok({
      data: {
        provider_order_no: `${method.payment.toUpperCase()}${ticket.slice(0, 16)}`,
        recharge_no: r.recharge_no,
        total_price: fromCents(r.money),
        notify_url:
          `${ctx.origin}/api.php?s=plugins/index&pluginsname=wallet&pluginscontrol=recharge&pluginsaction=paynotify` +
          `&pay_ticket=${ticket}`,
      },
    })
  }),

  // What a payment provider calls once the shopper has paid (the app's payment sandbox stands in).
  'wallet/recharge/paynotify': (ctx) => {
    // This route is not wrapped in withUser, because the caller is the payment provider and not
    // the shopper. The ticket alone decides whose recharge is settled.
    const key = text(ctx.params.pay_ticket)
    const ticket = tickets(ctx).get(key)
    if (!ticket) return ctx.fail(-1, '支付单无效')
    // The ticket goes before the recharge is settled, so a repeated notification finds nothing and
    // answers -1 instead of settling again.
    tickets(ctx).delete(key)
    markRechargePaid(ctx, ticket.userId, ticket.rechargeId, ticket.method)
    return ctx.ok(null, '支付成功')
  },

  'wallet/recharge/delete': withUser((ctx, userId) => {
    // The lookup takes the user id as well, so a recharge is looked for among this user's records.
    const r = findRecharge(ctx, userId, ctx.params.id)
    if (!r) return ctx.fail(-100, '充值记录不存在')
    if (r.status !== 0) return ctx.fail(-1, '已支付的充值记录不能删除')
    deleteRecharge(ctx, userId, r.id)
    return ctx.ok(null, '删除成功')
  }),

  'wallet/recharge/detail': withUser((ctx, userId) => {
    const r = findRecharge(ctx, userId, ctx.params.id)
    return r ? ctx.ok({ data: publicRecharge(r) }) : ctx.fail(-100, '充值记录不存在')
  }),
}

/**
 * Kept in cents like the balances: 1000 is 10.00.
 */
const CASH_MINIMUM = 1000
const PASS_LIFETIME_MS = 30 * 60_000
const AMOUNT = /^\d+(\.\d{1,2})?$/

/**
 * Card values in cents, so 5000 credits 50.00.
 */
const CARDS: Record<string, number> = {
  'LUMORA-CARD-0050-AAA': 5000,
  'LUMORA-CARD-0100-BBB': 10000,
  'LUMORA-CARD-0200-CCC': 20000,
}
/**
 * Holds codes without a user id, so a card spent by one user is also spent for the other users of
 * the same session.
 */
const usedCards = defineState(() => new Set<string>())

/** The accounts a security code can go to: the bound mobile only. */
const accountsOf = (ctx: DemoContext) =>
  ctx.user?.mobile ? [{ field: 'mobile', msg: '手机号码 ' + ctx.user.mobile.replace(/^(\d{3})\d{4}/, '$1****') }] : []

/**
 * The wallet counts in cents, and the app gets decimal strings.
 */
const balances = (ctx: DemoContext, userId: number) => {
  const w = walletOf(ctx, userId)
  return { normal_money: fromCents(w.normal_money), frozen_money: fromCents(w.frozen_money), give_money: fromCents(w.give_money) }
}

/**
 * Reads the page number by the same rule as the recharge list. With 23 rows page_total is 3 and
 * page 3 holds the last three. A page past the end gives empty data with the totals unchanged, and
 * an empty list has a page_total of 0.
 */
function page<T>(ctx: DemoContext, rows: T[]) {
  const n = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
  return {
    data: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE),
    page: n,
    page_total: Math.ceil(rows.length / PAGE_SIZE),
    total: rows.length,
  }
}

/**
 * Builds the row test once per request. It serves both the log's operation type and the cash-out
 * status, since '' and '-1' mean no filter for either.
 */
const byStatus = (value: unknown) => {
  const v = text(value).trim()
  return (status: number) => v === '' || v === '-1' || String(status) === v
}

// Adds the entries to the exported table while the module loads, so importers see one table with
// both parts. A key repeated here would silently replace the earlier handler.
Object.assign(plugins, {
  'wallet/user/index': withUser((ctx, userId) =>
    ctx.ok({
      user_wallet: balances(ctx, userId),
      base: {
        is_enable_recharge: 1,
        is_enable_cash: 1,
        user_center_notice: ['提现申请将在 1-3 个工作日内处理', '赠送金额仅可用于购物，不可提现'],
      },
    }),
  ),

  'wallet/walletlog/index': withUser((ctx, userId) => {
    const keep = byStatus(ctx.params.operation_type)
    return ctx.ok(
      page(
        ctx,
        walletOf(ctx, userId)
          .logs.filter((l) => keep(l.operation_type))
          .map(publicLog),
      ),
    )
  }),

  'wallet/walletlog/detail': withUser((ctx, userId) => {
    // Only this user's log is searched, so the id of another user's row answers -100.
    const l = walletOf(ctx, userId).logs.find((x) => x.id === Number(ctx.params.id))
    return l ? ctx.ok({ data: publicLog(l) }) : ctx.fail(-100, '明细记录不存在')
  }),

  'wallet/cash/auth': withUser((ctx, userId) =>
    ctx.ok({
      check_account_list: accountsOf(ctx),
      user_wallet: balances(ctx, userId),
      base: { cash_minimum_amount: fromCents(CASH_MINIMUM) },
    }),
  ),

  'wallet/cash/verifysend': withUser((ctx, userId) => {
    // The account list is built again on each request, so a user without a mobile is refused here
    // too, whatever the app sends.
    if (!accountsOf(ctx).some((a) => a.field === text(ctx.params.account_type))) return ctx.fail(-1, '认证方式有误')
    return sendCode(ctx, `cash:${userId}`)
  }),

  'wallet/cash/verifycheck': withUser((ctx, userId) => {
    if (!accountsOf(ctx).some((a) => a.field === text(ctx.params.account_type))) return ctx.fail(-1, '认证方式有误')
    // A non-empty result is the reason for refusal and goes to the user as it is. The key must
    // equal the one used in verifysend, or the sent code would not be found.
    const refused = checkSentCode(ctx, `cash:${userId}`, text(ctx.params.verify).trim())
    if (refused) return ctx.fail(-1, refused)
    // The time of the passed check is stored, and cash/create measures the 30 minutes from it.
    walletOf(ctx, userId).cash_pass_at = Date.now()
    return ctx.ok(null, '安全验证成功')
  }),

  'wallet/cash/createinit': withUser((ctx, userId) => {
    const w = walletOf(ctx, userId)
    // The most that can be cashed out is the normal money alone. Gift and frozen money are shown
    // in user_wallet but do not raise the limit.
    return ctx.ok({
      can_cash_max_money: fromCents(w.normal_money),
      cash_minimum_amount: fromCents(CASH_MINIMUM),
      is_cash_retain_give: 1,
      user_wallet: balances(ctx, userId),
    })
  }),

  'wallet/cash/create': withUser((ctx, userId) => {
    const w = walletOf(ctx, userId)
    // A value of 0 or none means no pass. At exactly 30 minutes the pass still holds, because the
    // comparison is strict.
    if (!w.cash_pass_at || Date.now() - w.cash_pass_at > PASS_LIFETIME_MS) return ctx.fail(-1, '安全验证已失效，请重新验证')
    const money = text(ctx.params.money).trim()
    if (!AMOUNT.test(money)) return ctx.fail(-1, '提现金额有误')
    // From here on the limits are compared in whole cents: '20.00' becomes 2000, which is above
    // the minimum of 1000.
    const cents = toCents(money)
    if (cents < CASH_MINIMUM) return ctx.fail(-1, '提现金额不能低于' + fromCents(CASH_MINIMUM) + '元')
    // An amount equal to the balance is allowed, so a wallet can be emptied.
    if (cents > w.normal_money) return ctx.fail(-1, '提现金额不能大于可用余额')
    const account = {
      bank_name: text(ctx.params.bank_name).trim(),
      bank_accounts: text(ctx.params.bank_accounts).trim(),
      bank_username: text(ctx.params.bank_username).trim(),
    }
    // The three lengths are taken after trimming, so a field of spaces counts as empty.
    if (!account.bank_name || account.bank_name.length > 60) return ctx.fail(-1, '收款平台为1~60位字符')
    if (!account.bank_accounts || account.bank_accounts.length > 20) return ctx.fail(-1, '收款账号为1~20位字符')
    if (!account.bank_username || account.bank_username.length > 10) return ctx.fail(-1, '开户人姓名为1~10位字符')
    // Cleared only after every check has passed, so a mistyped field does not cost the user a new
    // code. Once cleared, a second application needs another security check.
    w.cash_pass_at = 0
    addCash(ctx, userId, cents, account)
    return ctx.ok(null, '提现申请成功')
  }),

  'wallet/cash/index': withUser((ctx, userId) => {
    const keep = byStatus(ctx.params.status)
    return ctx.ok(
      page(
        ctx,
        walletOf(ctx, userId)
          .cashes.filter((c) => keep(c.status))
          .map(publicCash),
      ),
    )
  }),

  'wallet/cash/detail': withUser((ctx, userId) => {
    const c = walletOf(ctx, userId).cashes.find((x) => x.id === Number(ctx.params.id))
    return c ? ctx.ok({ data: publicCash(c) }) : ctx.fail(-100, '提现记录不存在')
  }),
} satisfies RouteTable)

export const routes: RouteTable = {
  'rechargeable_card-recharge-rechargecarduse.html': withUser((ctx, userId) => {
    const code = text(ctx.params.card_no).trim()
    const value = CARDS[code]
    if (value === undefined) return ctx.fail(-1, '卡密无效')
    if (usedCards(ctx).has(code)) return ctx.fail(-1, '该卡已被使用')
    // Nothing is awaited between the check above and this line, so two requests with the same code
    // cannot both get through.
    usedCards(ctx).add(code)
    const w = walletOf(ctx, userId)
    // This only writes the log row. The balance is raised by the separate line below, and both
    // must use the same value or log and balance drift apart.
    addLog(ctx, w, { business_type: '储值卡', operation_type: 1, money_type: 'normal', money: value, msg: '储值卡充值入账' })
    w.normal_money += value
    return ctx.ok(null, '充值成功')
  }),
}

/**
 * Controls get a session holder instead of a logged-in user, so the result covers every wallet the
 * session holds. The numeric user ids become string keys in the answer.
 */
export const controls: RouteModule['controls'] = {
  /** Balances and recharges by user id, for browser tests that check what the server holds. */
  wallet: (holder) => ({
    wallets: Object.fromEntries(
      [...walletsOf(holder)].map(([userId, w]) => [
        userId,
        { normal_money: fromCents(w.normal_money), recharges: w.recharges.map(publicRecharge) },
      ]),
    ),
  }),
}
