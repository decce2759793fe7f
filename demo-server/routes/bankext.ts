// The bank-transfer voucher plugin ("bankext"): the buyer's orders paid by bank transfer and the
// one voucher picture each may still receive. Once stored, a voucher cannot be changed; the order
// then shows it (`pingzheng_img`) and `is_bank_up` turns 0.
import type { DemoContext, Envelope, Handler, RouteTable } from '../core/types'
import { findOrder, ordersOf, publicOrder, type OrderRecord } from '../state/orders'

export const EDITOR_PATH_TYPE = 'plugins_bankext'
export const SAVED = '凭证提交成功'

function withUser(handler: (ctx: DemoContext, userId: number) => Envelope): Handler {
  return (ctx) => (ctx.user ? handler(ctx, ctx.user.id) : ctx.fail(-400, '请先登录'))
}

const isBankOrder = (o: OrderRecord) => o.bank_id > 0 && o.is_under_line === 1 && o.payment_flag === 'CashPayment'

function jsonList(value: unknown): unknown[] | null {
  if (typeof value !== 'string') return null
  try {
    const v: unknown = JSON.parse(value)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

function voucherOrder(order: OrderRecord, origin: string) {
  const { id, order_no, total_price, items, pingzheng_img } = publicOrder(order)
  return {
    id,
    order_no,
    total_price,
    pingzheng_img,
    items: items.map((l) => ({ ...l, images: l.images.startsWith('/') ? origin + l.images : l.images })),
  }
}

export const plugins: RouteTable = {
  // `ids`: order ids joined by commas; without it, every bank-transfer order still waiting.
  'bankext/index/index': withUser((ctx, userId) => {
    const raw = typeof ctx.params.ids === 'string' || typeof ctx.params.ids === 'number' ? String(ctx.params.ids) : ''
    const ids = raw
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n > 0)
    const orders = (
      ids.length ? ids.map((id) => findOrder(ctx, userId, id)) : ordersOf(ctx, userId).filter((o) => o.is_bank_up === 1)
    ).filter((o): o is OrderRecord => !!o && isBankOrder(o))
    return ctx.ok({
      data: orders.map((o) => voucherOrder(o, ctx.origin)),
      editor_path_type: EDITOR_PATH_TYPE,
      is_all_up: orders.some((o) => o.is_bank_up === 1) ? 1 : 0,
    })
  }),

  'bankext/index/somesave': withUser((ctx, userId) => {
    const ids = jsonList(ctx.params.order_id)
    const images = jsonList(ctx.params.images)
    if (!ids || !images || ids.length === 0 || ids.length !== images.length) return ctx.fail(-1, '凭证数据有误')
    const orders: OrderRecord[] = []
    const vouchers: string[] = []
    for (let i = 0; i < ids.length; i++) {
      const order = findOrder(ctx, userId, ids[i])
      if (!order || !isBankOrder(order)) return ctx.fail(-1, '订单不存在或不是银行转账订单')
      const list = images[i]
      const url = Array.isArray(list) && typeof list[0] === 'string' ? list[0].trim() : ''
      if (!url) return ctx.fail(-1, '请上传订单凭证！')
      // A voucher already stored comes back unchanged; only orders still waiting take a new one.
      if (order.is_bank_up !== 1 && url !== order.pingzheng_img) return ctx.fail(-1, '凭证已提交，不支持修改')
      orders.push(order)
      vouchers.push(url)
    }
    orders.forEach((o, i) => {
      o.pingzheng_img = vouchers[i]
      o.is_bank_up = 0
      o.is_under_line_text = '待卖家审核凭证'
    })
    return ctx.ok(null, SAVED)
  }),
}

export const routes: RouteTable = {}
