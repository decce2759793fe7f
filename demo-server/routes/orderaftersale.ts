// The after-sales controller of the demo shop: the buyer's applications over the orders store's
// after-sales book. The rules a real shop enforces are checked again here (amount, quantity, one
// open application per line), so the app's own checks can be seen to hold.
import type { DemoContext, RouteTable } from '../core/types'
import {
  addAftersale,
  aftersalesOf,
  findOrder,
  fromCents,
  publicAftersale,
  setAftersaleStatus,
  toCents,
  type AftersaleRecord,
  type OrderLine,
  type OrderRecord,
} from '../state/orders'
import { findUser } from '../core/users'
import { PAGE_SIZE } from './order'

/**
 * Offered to the app as choices only; `create` accepts any reason that is not blank.
 */
export const ONLY_MONEY_REASONS = ['快递一直未送达', '不想要了/拍错了', '商家发货太慢', '其他原因']
export const GOODS_REASONS = ['尺码不合适', '颜色与描述不符', '面料有瑕疵', '收到商品破损', '其他原因']
/**
 * The values are also the positions in the step names of `steps` and the only types `create`
 * accepts, so the three must change together.
 */
export const AFTERSALE_TYPES = [
  { value: 0, name: '仅退款', desc: '未收到货，或与商家协商一致不用退货只退款' },
  { value: 1, name: '退货退款', desc: '已收到货，需要退还收到的商品' },
]
export const RETURN_ADDRESS = '浙江省 杭州市 余杭区 良渚街道童装产业园 8 号 Lumora 售后部 收（400-820-2026）'

const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path)

function withPictures<T extends { order_data: AftersaleRecord['order_data'] }>(origin: string, out: T): T {
  // The picture address is rewritten in place and the same object is returned, so callers pass the
  // result of `publicAftersale`, not the stored record.
  const items = out.order_data?.items
  if (items) items.images = absolute(origin, items.images)
  return out
}

/** The line's latest application, or none. */
function latestOf(ctx: DemoContext, userId: number, lineId: number): AftersaleRecord | undefined {
  // Taking the first match relies on `aftersalesOf` listing newest first.
  return aftersalesOf(ctx, userId).find((r) => r.order_detail_id === lineId)
}

function lineOf(ctx: DemoContext, oid: unknown, did: unknown): { order: OrderRecord; line: OrderLine } | null {
  // The order is looked up under the caller's own id, so another buyer's order gives null, as does
  // a line that belongs to a different order.
  const order = ctx.user ? findOrder(ctx, ctx.user.id, oid) : undefined
  const line = order?.items.find((l) => l.id === Number(did))
  return order && line ? { order, line } : null
}

/** Progress steps by type; a refused or closed application stops at the shop's check. */
function steps(
  record: AftersaleRecord | undefined,
): Record<string, { name: string; is_active: number; is_angle: number; is_end: number }[]> {
  const names = [
    ['申请仅退款', '商家审核', '退款完成'],
    ['申请退货', '商家审核', '买家退货', '商家确认', '退款完成'],
  ]
  // Counts the steps to show as done. For a return: status 0 gives 1, status 1 gives 3 because the
  // buyer's parcel is next, status 2 gives 4, and 3 gives all five.
  const reached = (type: number, status: number): number => {
    if (status === 3) return names[type].length
    // Refused and closed applications stop at the second step, whichever type they are.
    if (status === 4 || status === 5 || status === 6) return 2
    if (type === 0) return status === 0 ? 1 : 2
    return status === 0 ? 1 : status === 1 ? 3 : 4
  }
  const out: Record<string, { name: string; is_active: number; is_angle: number; is_end: number }[]> = {}
  // Both types are always answered. The one the application does not use, or both when there is
  // none, shows just its first step as active.
  names.forEach((list, type) => {
    const mine = record && record.type === type ? record : undefined
    const count = mine ? reached(type, mine.status) : 1
    const stopped = !!mine && [4, 5, 6].includes(mine.status)
    // A refused return has count 2: steps 0 and 1 are active, and step 1 alone gets `is_angle` and
    // `is_end`, marking where it stopped.
    out['step' + type] = list.map((name, i) => ({
      name,
      is_active: i < count ? 1 : 0,
      is_angle: stopped && i === count - 1 ? 1 : 0,
      is_end: stopped && i === count - 1 ? 1 : 0,
    }))
  })
  return out
}

/**
 * Whole numbers or one or two decimals: "12" and "12.50" pass, while "1.005", "-1" and ".5" do
 * not. What reaches `toCents` therefore never holds a fraction of a cent.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/

function create(ctx: DemoContext) {
  const found = lineOf(ctx, ctx.params.order_id, ctx.params.order_detail_id)
  if (!ctx.user || !found) return ctx.fail(-1, '订单商品不存在')
  const { order, line } = found
  if (order.is_can_launch_aftersale !== 1) return ctx.fail(-1, '当前订单状态不可申请售后')
  const open = latestOf(ctx, ctx.user.id, line.id)
  // Only an application closed by cancelling (5) frees its line. A refused or refunded one blocks
  // a new application just as an open one does.
  if (open && open.status !== 5) return ctx.fail(-1, '该商品已申请过售后')
  const type = Number(ctx.params.type)
  if (type !== 0 && type !== 1) return ctx.fail(-1, '售后类型有误')
  const reason = String(ctx.params.reason ?? '').trim()
  if (!reason) return ctx.fail(-1, '请选择退款原因')
  const price = String(ctx.params.price ?? '').trim()
  if (!AMOUNT.test(price)) return ctx.fail(-1, '退款金额格式有误')
  // Compared in cents as numbers, since as text "100.00" would sort below "99.00".
  if (toCents(price) > toCents(line.total_price)) return ctx.fail(-1, '退款金额不能超过最大可退金额')
  // A refund without return covers the whole quantity bought, and a number sent with it is
  // ignored; only a return may name fewer pieces.
  let number = line.buy_number
  if (type === 1) {
    number = Number(ctx.params.number)
    if (!Number.isInteger(number) || number < 1 || number > line.buy_number) return ctx.fail(-1, '退货数量有误')
  }
  let images: string[] = []
  try {
    // No images at all is read as an empty list, and broken JSON is refused. Entries that are not
    // text are dropped before the limit of three is applied.
    const parsed: unknown = JSON.parse(String(ctx.params.images ?? '[]'))
    images = Array.isArray(parsed) ? parsed.filter((u): u is string => typeof u === 'string') : []
  } catch {
    return ctx.fail(-1, '凭证图片格式有误')
  }
  if (images.length > 3) return ctx.fail(-1, '最多上传3张凭证图片')
  // Nothing is stored until every check has passed. A return skips status 0 and starts in 1, so
  // the buyer can enter the parcel straight away.
  const record = addAftersale(ctx, order, line, {
    type,
    status: type === 1 ? 1 : 0,
    number,
    reason,
    msg: String(ctx.params.msg ?? '').slice(0, 200),
    price: fromCents(toCents(price)),
    images,
  })
  return ctx.ok({ id: record.id }, '申请成功')
}

function recordById(ctx: DemoContext, id: unknown): AftersaleRecord | undefined {
  // Searches only the caller's applications, so an id of another buyer's answers as not existing.
  return ctx.user ? aftersalesOf(ctx, ctx.user.id).find((r) => r.id === Number(id)) : undefined
}

export const routes: RouteTable = {
  'orderaftersale/index': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const status = Number(ctx.params.status)
    // A missing or negative status lists everything. The test is `< 0` and not falsiness because 0
    // is a real status here.
    const rows = aftersalesOf(ctx, ctx.user.id).filter((r) => !Number.isInteger(status) || status < 0 || r.status === status)
    const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
    const data = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => withPictures(ctx.origin, publicAftersale(r)))
    return ctx.ok({ data, page, page_total: Math.ceil(rows.length / PAGE_SIZE), total: rows.length })
  },
  'orderaftersale/aftersale': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const found = lineOf(ctx, ctx.params.oid, ctx.params.did)
    if (!found) return ctx.fail(-1, '订单商品不存在')
    const { line } = found
    const latest = latestOf(ctx, ctx.user.id, line.id)
    // The refund price and quantity answered are the same limits `create` enforces. The line is
    // cloned, so the answer shares no nested data with the stored order.
    return ctx.ok({
      editor_path_type: 'order_aftersale',
      returned_data: { refund_price: line.total_price, returned_quantity: line.buy_number },
      order_data: { items: { ...structuredClone(line), images: absolute(ctx.origin, line.images) } },
      return_only_money_reason: ONLY_MONEY_REASONS,
      return_money_goods_reason: GOODS_REASONS,
      aftersale_type_list: AFTERSALE_TYPES,
      step_data: steps(latest),
      new_aftersale_data: latest ? withPictures(ctx.origin, publicAftersale(latest)) : null,
      return_goods_address: RETURN_ADDRESS,
    })
  },
  'orderaftersale/create': (ctx) => (ctx.user ? create(ctx) : ctx.fail(-400, '请先登录')),
  'orderaftersale/cancel': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const record = recordById(ctx, ctx.params.id)
    if (!record) return ctx.fail(-1, '售后申请不存在')
    // Cancelling is possible until the parcel's details are entered, which moves the application
    // to status 2.
    if (record.status !== 0 && record.status !== 1) return ctx.fail(-1, '当前状态不可取消')
    setAftersaleStatus(ctx, record, 5)
    return ctx.ok(null, '取消成功')
  },
  'orderaftersale/delivery': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const record = recordById(ctx, ctx.params.id)
    if (!record) return ctx.fail(-1, '售后申请不存在')
    // Only a return in status 1 takes a parcel, so the details cannot be entered twice.
    if (record.type !== 1 || record.status !== 1) return ctx.fail(-1, '当前状态不可录入快递信息')
    const name = String(ctx.params.express_name ?? '').trim()
    const number = String(ctx.params.express_number ?? '').trim()
    if (!name || !number) return ctx.fail(-1, '请填写快递名称和快递单号')
    record.express_name = name.slice(0, 30)
    record.express_number = number.slice(0, 30)
    setAftersaleStatus(ctx, record, 2)
    // Copied after the status change, so that it takes the `update_time` the record has once it is
    // in status 2.
    record.delivery_time_time = record.update_time
    return ctx.ok(null, '提交成功')
  },
}

export const controls = {
  /** `{decision: "refund" | "refuse", id?, username?}`: the shop settles an application (the newest by default). */
  'aftersale-settle': (holder: Parameters<typeof aftersalesOf>[0], input: unknown) => {
    const body = input && typeof input === 'object' ? (input as { decision?: unknown; id?: unknown; username?: unknown }) : {}
    const user = findUser(holder, (u) => u.username === (typeof body.username === 'string' ? body.username : 'lumora'))
    if (!user) return { error: 'no such user' }
    const list = aftersalesOf(holder, user.id)
    // The list is newest first, so without an id its first entry is settled.
    const record = body.id === undefined ? list[0] : list.find((r) => r.id === Number(body.id))
    if (!record) return { error: 'no such application' }
    // Only the exact word "refuse" refuses; any other decision, or none, refunds.
    if (body.decision === 'refuse') {
      setAftersaleStatus(holder, record, 4)
      record.refuse_reason = '退回的商品已影响二次销售'
    } else setAftersaleStatus(holder, record, 3)
    return { id: record.id, status: record.status }
  },
}
