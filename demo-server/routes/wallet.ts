// The wallet plugin of the demo shop, recharge part: the recharge records by status with the
// methods a recharge can be paid with, creating, paying, deleting and reading a recharge. Paying
// with WeChat Pay or Alipay gives provider order information with a one-time notification
// address; the app's payment sandbox calls it when the tester pays, and only then is the
// recharge paid and the balance credited. "银行转账" is a method the app cannot start.
// The rest of the wallet (centre, account log, cash-out) adds its actions to `plugins` here.
import { randomBytes } from 'node:crypto'
import type { DemoContext, Envelope, RouteModule, RouteTable } from '../core/types'
import { defineState } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import { fromCents } from '../state/orders'
import { addRecharge, deleteRecharge, findRecharge, markRechargePaid, publicRecharge, walletOf, walletsOf } from '../state/wallet'

export const PAGE_SIZE = 10
const ONLINE_CODES = new Set(['Weixin', 'Alipay'])

const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', icon: 'wxpay', label: '微信' },
  { id: 27, name: '支付宝', payment: 'Alipay', icon: 'alipay', label: '支付宝' },
  { id: 41, name: '银行转账', payment: 'BankTransfer', icon: 'bank', label: '转账' },
]

interface RechargeTicket {
  userId: number
  rechargeId: number
  method: { id: number; name: string }
}

const tickets = defineState(() => new Map<string, RechargeTicket>())

const paymentList = (ctx: DemoContext) =>
  METHODS.map((m) => ({
    id: m.id,
    name: m.name,
    payment: m.payment,
    logo: pictureUrl(ctx.origin, 'icon', m.icon, 80, 80) + '?label=' + encodeURIComponent(m.label),
  }))

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const withUser =
  (handler: (ctx: DemoContext, userId: number) => Envelope) =>
  (ctx: DemoContext): Envelope =>
    ctx.user ? handler(ctx, ctx.user.id) : ctx.fail(-400, '请先登录')

export const plugins: RouteTable = {
  'wallet/recharge/index': withUser((ctx, userId) => {
    const status = text(ctx.params.status).trim()
    const rows = walletOf(ctx, userId).recharges.filter((r) => status === '' || status === '-1' || String(r.status) === status)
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
    if (!/^\d+(\.\d{1,2})?$/.test(money) || !/[1-9]/.test(money)) return ctx.fail(-1, '充值金额有误，须大于0且最多两位小数')
    if (Number(money) > 50000) return ctx.fail(-1, '单次充值不能超过50000元')
    const r = addRecharge(ctx, userId, money)
    return ctx.ok({ recharge_id: r.id, recharge_no: r.recharge_no }, '创建成功')
  }),

  'wallet/recharge/pay': withUser((ctx, userId) => {
    const r = findRecharge(ctx, userId, ctx.params.recharge_id)
    if (!r) return ctx.fail(-100, '充值记录不存在')
    if (r.status !== 0) return ctx.fail(-1, '该充值已支付')
    const method = METHODS.find((m) => m.id === Number(ctx.params.payment_id))
    if (!method) return ctx.fail(-1, '支付方式有误')
    // A method without an online provider: the app tells the user it cannot pay with it.
    if (!ONLINE_CODES.has(method.payment)) return ctx.ok({ data: '' })
    const ticket = randomBytes(12).toString('hex')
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
    const key = text(ctx.params.pay_ticket)
    const ticket = tickets(ctx).get(key)
    if (!ticket) return ctx.fail(-1, '支付单无效')
    tickets(ctx).delete(key)
    markRechargePaid(ctx, ticket.userId, ticket.rechargeId, ticket.method)
    return ctx.ok(null, '支付成功')
  },

  'wallet/recharge/delete': withUser((ctx, userId) => {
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
