// The invoice plugin of the demo shop: the centre's notice, the applications of the shopper over
// their paid orders (list, form data, save, detail, delete) and the orders still to invoice, plus
// "/Order/Receipt", which keeps an order's invoice information once. "save" checks what the form
// checks. A test control issues an application (e-invoice files or a parcel) or refuses it.
import type { DemoContext, Envelope, RouteModule, RouteTable } from '../core/types'
import { findUser } from '../core/users'
import { pictureUrl } from '../pictures/pictures'
import { pageSlice } from '../state/catalog'
import { findOrder, fromCents, ordersOf, shopTime, toCents, type OrderRecord } from '../state/orders'
import {
  addInvoice,
  deleteInvoice,
  findInvoice,
  invoicedOrderIds,
  invoicesOf,
  keepReceipt,
  receiptOf,
  type DemoInvoice,
} from '../state/invoices'

/**
 * Requests pass through a login guard that hands the user id to each handler, and lookups of
 * orders and applications take that id. Creating an application and preparing its form share one
 * check of the chosen orders, so both refuse for the same reasons. Records live in the invoice
 * state and are turned into answers by one view function. An application starts at status 0; the
 * test control moves it to 2 (issued) or 3 (refused), and an edit puts it back to 0.
 */
const PAGE_SIZE = 10
/**
 * The index is the stored invoice_type: 0 electronic, 1 ordinary paper, 2 special paper. The name
 * lists below work the same way, so reordering one would relabel existing records.
 */
const TYPE_NAMES = ['电子普通发票', '纸质普通发票', '增值税专用纸质发票']
const APPLY_NAMES = ['个人', '企业']
const STATUS_NAMES = ['待审核', '待开票', '已开票', '已拒绝']
const NOTICE = ['订单完成后即可申请开票', '电子发票开具后可在发票详情复制下载地址', '纸质发票将在开具后三个工作日内寄出']

/**
 * Order statuses are strings, so a numeric 2 would not match.
 */
const paid = (o: OrderRecord) => ['2', '3', '4'].includes(o.status)

/** The record as the plugin sends it; file addresses are kept relative to the server. */
function view(i: DemoInvoice, origin: string) {
  // Takes the owner and the order ids out of the answer; business_type leaves under the key
  // business_type_name instead.
  const { user_id: _u, order_ids: _o, business_type, ...rest } = i
  return {
    ...rest,
    electronic_invoice: i.electronic_invoice.map((f) => ({ title: f.title, url: origin + f.url })),
    business_type_name: business_type,
    invoice_type_name: TYPE_NAMES[i.invoice_type] ?? '',
    apply_type_name: APPLY_NAMES[i.apply_type] ?? '',
    status_name: STATUS_NAMES[i.status] ?? '',
  }
}

/**
 * Without a logged-in user the handler is not run at all, so handlers can rely on a user id.
 */
function withUser(work: (ctx: DemoContext, userId: number) => Envelope) {
  return (ctx: DemoContext) => (ctx.user ? work(ctx, ctx.user.id) : ctx.fail(-400, '请先登录'))
}

/**
 * Turns missing values, objects and booleans into '', while the number 0 becomes '0'. That keeps
 * status 0 and type 0 distinct from a field that was not sent.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The orders an id list names, each paid and not yet invoiced; or why not. */
function ordersToInvoice(ctx: DemoContext, userId: number, ids: unknown): OrderRecord[] | string {
  // Empty pieces are dropped, so "12,,13" names two orders and "," names none.
  const list = text(ids).split(',').filter(Boolean)
  if (!list.length) return '请选择订单'
  const taken = invoicedOrderIds(ctx, userId)
  const orders: OrderRecord[] = []
  for (const id of list) {
    const order = findOrder(ctx, userId, id)
    // The first unsuitable order refuses the whole list, so callers get either every order or a
    // message, which they tell apart with typeof.
    if (!order || !paid(order)) return '订单不存在或未支付'
    if (taken.has(order.id)) return '订单已申请过发票'
    orders.push(order)
  }
  return orders
}

/**
 * Adding in cents and converting once at the end avoids the rounding drift of decimal sums such as
 * 0.1 + 0.2.
 */
const sumOf = (orders: OrderRecord[]) => fromCents(orders.reduce((s, o) => s + toCents(o.pay_price), 0))

type Check = [field: string, min: number, msg: string]

/** The form's checks, by type and title type: the first failure's message, or ''. */
function refusal(p: Record<string, unknown>, invoiceType: number, applyType: number): string {
  // Counts code points, so a character that takes two UTF-16 units still counts as one.
  const len = (k: string) => Array.from(text(p[k])).length
  // The order of the entries decides which message the shopper sees when several fields fail.
  const checks: Check[] = [['invoice_title', 2, '发票抬头必须2个或以上字符']]
  if (invoiceType === 0 && applyType === 1) checks.push(['invoice_code', 10, '纳税人识别号必须10个或以上字符'])
  if (invoiceType === 1) {
    checks.push(['name', 2, '收票人姓名必须2个或以上字符'], ['address', 8, '收票人地址必须8个或以上字符'])
    if (applyType === 1) checks.push(['invoice_code', 2, '纳税人识别号必须2个或以上字符'])
    checks.push(['tel', 5, '请输入正确的联系方式'])
  }
  if (invoiceType === 2) {
    checks.push(
      ['invoice_code', 10, '纳税人识别号必须10个或以上字符'],
      ['invoice_bank', 2, '企业开户行名称必须2个或以上字符'],
      ['invoice_account', 8, '企业开户帐号必须8个或以上字符'],
      ['invoice_address', 2, '企业注册地址必须2个或以上字符'],
      ['name', 2, '收票人姓名必须2个或以上字符'],
      ['address', 2, '收票人地址必须2个或以上字符'],
      ['invoice_tel', 5, '请输入正确的企业联系电话'],
      ['tel', 5, '请输入正确的收票人电话'],
    )
  }
  // Both bounds are inclusive: with a minimum of 10, nine characters fail and ten pass. A missing
  // field has length 0 and fails, and a text over 100 characters gets the same message as a short
  // one.
  for (const [field, min, msg] of checks) if (len(field) < min || len(field) > 100) return msg
  const email = text(p.email)
  // The email is optional and looked at just for electronic invoices. "lin@shop" fails because a
  // dot and at least two letters must follow.
  if (invoiceType === 0 && email && !/^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/.test(email)) return '请输入正确的邮箱'
  return ''
}

/**
 * Text fields copied from a request into a record. A name added here is stored by save and also
 * sent back by view, which passes on the fields it does not remove.
 */
const FIELDS = [
  'invoice_title',
  'invoice_code',
  'invoice_bank',
  'invoice_account',
  'invoice_tel',
  'invoice_address',
  'name',
  'tel',
  'address',
  'email',
  'user_note',
] as const

export const plugins: RouteTable = {
  'invoice/user/center': withUser((ctx) => ctx.ok({ base: { invoice_desc: NOTICE } })),
  'invoice/user/index': withUser((ctx, userId) => {
    const status = text(ctx.params.status)
    // An empty status means every application; otherwise the numbers are compared as text.
    const rows = invoicesOf(ctx, userId).filter((i) => status === '' || String(i.status) === status)
    const slice = pageSlice(rows, ctx.params.page, PAGE_SIZE)
    return ctx.ok({ data: slice.rows.map((i) => view(i, ctx.origin)), page_total: slice.page_total, total: slice.total })
  }),
  'invoice/user/delete': withUser((ctx, userId) => {
    const invoice = findInvoice(ctx, userId, ctx.params.ids)
    if (!invoice) return ctx.fail(-1, '发票申请不存在')
    // Only applications pending (0) or refused (3) may be deleted; save applies the same rule to
    // edits.
    if (invoice.status !== 0 && invoice.status !== 3) return ctx.fail(-1, '当前状态不可删除')
    deleteInvoice(ctx, userId, invoice.id)
    return ctx.ok(null, '删除成功')
  }),
  'invoice/user/saveinfo': withUser((ctx, userId) => {
    const types = [0, 1, 2].map((id) => ({ id, name: TYPE_NAMES[id] }))
    const applyTypes = [0, 1].map((id) => ({ id, name: APPLY_NAMES[id] }))
    // ids means a new application over those orders, and it wins over id, which opens an existing
    // one.
    if (text(ctx.params.ids)) {
      const orders = ordersToInvoice(ctx, userId, ctx.params.ids)
      if (typeof orders === 'string') return ctx.fail(-1, orders)
      return ctx.ok({ can_invoice_type_list: types, apply_type_list: applyTypes, save_base_data: { total_price: sumOf(orders) } })
    }
    const invoice = findInvoice(ctx, userId, ctx.params.id)
    if (!invoice) return ctx.fail(-1, '发票申请不存在')
    return ctx.ok({
      can_invoice_type_list: types,
      apply_type_list: applyTypes,
      save_base_data: { total_price: invoice.total_price },
      data: view(invoice, ctx.origin),
    })
  }),
  'invoice/user/save': withUser((ctx, userId) => {
    const p = ctx.params
    const invoiceType = Number(p.invoice_type)
    // Number('') is 0, which would pass as an electronic invoice, so an empty type needs its own
    // test.
    if (![0, 1, 2].includes(invoiceType) || text(p.invoice_type) === '') return ctx.fail(-1, '请选择发票类型')
    // Type 2 is always made out to a company, so invoice_type 2 with apply_type 0 is saved as 1.
    // For the other types anything but 1 counts as personal.
    const applyType = invoiceType === 2 ? 1 : Number(p.apply_type) === 1 ? 1 : 0
    const why = refusal(p, invoiceType, applyType)
    if (why) return ctx.fail(-1, why)
    // Missing fields become '', so the record has every key; the cast restores the key names that
    // fromEntries loses.
    const fields = Object.fromEntries(FIELDS.map((k) => [k, text(p[k])])) as Record<(typeof FIELDS)[number], string>
    if (text(p.ids)) {
      const orders = ordersToInvoice(ctx, userId, p.ids)
      if (typeof orders === 'string') return ctx.fail(-1, orders)
      // The total comes from the orders' paid amounts, not from the request.
      addInvoice(ctx, {
        user_id: userId,
        order_ids: orders.map((o) => o.id),
        business_type: '订单',
        invoice_type: invoiceType,
        apply_type: applyType,
        total_price: sumOf(orders),
        ...fields,
        status: 0,
        refuse_reason: '',
        add_time: shopTime(),
        upd_time: '',
        electronic_invoice: [],
        express_name: '',
        express_number: '',
      })
      return ctx.ok(null, '申请成功')
    }
    const invoice = findInvoice(ctx, userId, p.id)
    if (!invoice) return ctx.fail(-1, '发票申请不存在')
    if (invoice.status !== 0 && invoice.status !== 3) return ctx.fail(-1, '当前状态不可编辑')
    // Changes the found record in place. Status returns to 0 and the refusal reason is cleared, so
    // a refused application is pending again, while its orders and total stay as they were.
    Object.assign(invoice, fields, { invoice_type: invoiceType, apply_type: applyType, status: 0, refuse_reason: '', upd_time: shopTime() })
    return ctx.ok(null, '修改成功')
  }),
  'invoice/user/detail': withUser((ctx, userId) => {
    const invoice = findInvoice(ctx, userId, ctx.params.id)
    return invoice ? ctx.ok({ data: view(invoice, ctx.origin) }) : ctx.fail(-100, '发票申请不存在')
  }),
  'invoice/order/index': withUser((ctx, userId) => {
    const taken = invoicedOrderIds(ctx, userId)
    // The same two conditions ordersToInvoice checks, so a listed order can be applied for.
    const rows = ordersOf(ctx, userId).filter((o) => paid(o) && !taken.has(o.id))
    const slice = pageSlice(rows, ctx.params.page, PAGE_SIZE)
    return ctx.ok({
      data: slice.rows.map((o) => ({
        id: o.id,
        add_time: o.add_time,
        order_no: o.order_no,
        price: o.price,
        total_price: o.total_price,
        pay_price: o.pay_price,
      })),
      page_total: slice.page_total,
      total: slice.total,
    })
  }),
}

export const routes: RouteTable = {
  'Order/Receipt': withUser((ctx, userId) => {
    const order = findOrder(ctx, userId, ctx.params.order_id)
    if (!order) return ctx.fail(-1, '订单不存在')
    if (receiptOf(ctx, order.id) !== undefined) return ctx.fail(-1, '发票信息仅允许修改一次')
    const invoice = text(ctx.params.invoice)
    try {
      // Parsed just to prove it is valid JSON; the text itself is what gets kept. A missing value
      // arrives here as '' and throws, and a failed attempt does not use up the single save.
      JSON.parse(invoice)
    } catch {
      return ctx.fail(-1, '发票信息格式有误')
    }
    keepReceipt(ctx, order.id, invoice)
    return ctx.ok(null, '保存成功')
  }),
}

export const controls: RouteModule['controls'] = {
  /**
   * Settles an application of the sample user (the newest unless `id` names one):
   * {refuse: reason} refuses it; otherwise it is issued, with e-invoice files for an electronic
   * invoice and a parcel for a paper one.
   */
  'invoice-issue': (holder, input) => {
    // Input that is not an object counts as no options, which issues the newest application.
    const body = input && typeof input === 'object' ? (input as { id?: unknown; refuse?: unknown }) : {}
    const user = findUser(holder, (u) => u.username === 'lumora')
    if (!user) return { error: 'no sample user' }
    const list = invoicesOf(holder, user.id)
    const invoice = body.id === undefined ? list[0] : findInvoice(holder, user.id, body.id)
    if (!invoice) return { error: 'no invoice' }
    invoice.upd_time = shopTime()
    // Any string refuses, even an empty one, since the type is tested and not the content.
    if (typeof body.refuse === 'string') {
      Object.assign(invoice, { status: 3, refuse_reason: body.refuse })
      return { id: invoice.id }
    }
    invoice.status = 2
    if (invoice.invoice_type === 0) {
      // The url is stored without an origin because view puts the asking request's origin in front
      // of it.
      invoice.electronic_invoice = [
        { title: `电子发票-${invoice.id}.pdf`, url: pictureUrl('', 'icon', `invoice${invoice.id}`, 600, 800) + '?label=电子发票' },
      ]
    } else {
      Object.assign(invoice, { express_name: '顺丰速运', express_number: `SF20261226${invoice.id}` })
    }
    return { id: invoice.id }
  },
}
