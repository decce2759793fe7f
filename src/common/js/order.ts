// Orders as the shop server returns them, and the actions the order pages ask the server for.
// The pages differ only in whether they confirm first and in what they change afterwards; the
// requests are the same everywhere, so they live here once.
import Big from 'big.js'
import { confirmModal } from '@/utils/confirm_modal'
import { addServerMinutes } from '@/utils/server_time'
import { platform } from '@/platform'
import type { AddressRecord } from './address'
import type { spec_entry } from './goods'
import type { LoadingWrap } from './pay'
import { cart_save } from './cart'
import type { ListPageReply } from './paging'
import { recordReply, shop_request, type RecordReply, type ReplyEnvelope } from './request'
import { CART_TAB } from '@/page-paths'
import { switchTab } from '@/shell/api'

export type OrderStatusText = '1' | '2' | '3' | '4' | '5' | '6'

export const ORDER_STATUS = {
  unpaid: '1',
  awaitingShipment: '2',
  awaitingReceipt: '3',
  completed: '4',
  cancelled: '5',
  closed: '6',
} as const satisfies Record<string, OrderStatusText>

export interface order_line {
  id: number
  order_id?: number
  goods_id: number
  title: string
  images: string
  spec?: spec_entry[] | null
  spec_text?: string
  price: string | number
  buy_number: number
  total_price?: string | number
  goods_url?: string
  orderaftersale?: { status: number; order_detail_id: number } | null
  orderaftersale_btn_text?: string
  fictitious_goods_value?: string
  [key: string]: unknown
}

export interface operate_data {
  is_cancel: number
  is_pay: number
  is_collect: number
  is_comments: number
  is_delete: number
}

/** The delivery address an order carries: the app's address record. */
export type order_address = AddressRecord

export interface order_record {
  id: number
  order_no?: string
  /** Always the text of a number, "1" to "6". */
  status: string
  status_name?: string
  add_time?: string
  create_time?: string
  pay_time?: string
  delivery_time?: string
  pay_status?: number
  pay_status_name?: string
  payment_id?: number | string
  payment_name?: string
  payment_flag?: string
  is_under_line?: number
  is_under_line_text?: string
  warehouse_name?: string
  warehouse_icon?: string
  warehouse_url?: string
  order_model?: number
  total_price?: string | number
  price?: string | number
  buy_number_count?: number
  items?: order_line[]
  operate_data?: operate_data
  address_data?: order_address | null
  user_is_comments?: number | string
  user_is_comments_time?: number | string
  describe?: string
  bank_id?: number
  is_bank_up?: number
  order_model_name?: string
  extension_data?: { name: string; tips: string }[]
  extraction_data?: { code?: string; images?: string | null } | null
  express_name?: string | null
  express_number?: string | null
  user_note?: string
  cancel_msg?: string
  is_can_launch_aftersale?: number
  plugins_express_data?: number
  plugins_is_order_allot_button?: number
  plugins_is_order_batch_button?: number
  plugins_is_order_frequencycard_button?: number
  [key: string]: unknown
}

/** What "order/detail" answers beside the order: the title and note of virtual goods, or null. */
export interface site_fictitious {
  title?: string
  tips?: string
}

export interface order_config {
  common_order_close_limit_time?: unknown
  common_order_success_limit_time?: unknown
  [key: string]: unknown
}

/** The `config` of the configuration record (the getter `cache_config_info_key`). */
export function orderConfigOf(configInfo: unknown): order_config {
  const config = configInfo && typeof configInfo === 'object' ? (configInfo as { config?: unknown }).config : undefined
  return config && typeof config === 'object' ? (config as order_config) : {}
}

function minutes(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** Minutes from ordering to the automatic cancel of an unpaid order (30 when not set). */
export function order_close_minutes(config: order_config): number {
  return minutes(config.common_order_close_limit_time, 30)
}

/** Minutes from ordering to the automatic receipt of a shipped order (21600 when not set). */
export function order_success_minutes(config: order_config): number {
  return minutes(config.common_order_success_limit_time, 21600)
}

/** When an unpaid order closes, as a server time ('' when the order carries no readable time). */
export function order_close_time(order: Pick<order_record, 'add_time'>, config: order_config): string {
  return addServerMinutes(order.add_time, order_close_minutes(config))
}

/** When a shipped order counts as received, as a server time. */
export function order_receipt_time(order: Pick<order_record, 'add_time'>, config: order_config): string {
  return addServerMinutes(order.add_time, order_success_minutes(config))
}

/** The goods total of the lines (price times pieces), with two decimals. */
export function order_lines_sum(items: order_line[] | undefined): string {
  let sum = new Big(0)
  for (const line of items ?? []) {
    try {
      sum = sum.plus(new Big(line.price || 0).times(line.buy_number || 0))
    } catch {
      // A price the server wrote wrongly adds nothing rather than breaking the card.
    }
  }
  return sum.toFixed(2)
}

/** Whether the buyer has not reviewed the order yet (the flag or its time is empty or 0). */
export function notReviewed(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

// ---------------------------------------------------------------- requests

/** "order/index": the user's orders (the simple list takes the first page of all of them). */
export function order_list(body?: Record<string, unknown>): Promise<ListPageReply> {
  return shop_request('order/index', 'POST', body)
}

/** "order/detail": one order; its record is the reply's `data.data`. */
export function order_detail(id: number | string): Promise<RecordReply> {
  return recordReply(shop_request('order/detail', 'POST', { id }))
}

// ---------------------------------------------------------------- actions

/** The reason of a cancelled or closed order (or sub-order) as its banner tells it. */
export function cancelReason(order: { cancel_msg?: unknown; pay_status?: unknown }): string {
  if (typeof order.cancel_msg === 'string' && order.cancel_msg) return order.cancel_msg
  return Number(order.pay_status) === 0 ? '手动关闭' : '订单退款成功'
}

export const CONFIRM_CANCEL = '取消后不可恢复，确定继续吗??'
export const CONFIRM_COLLECT = '是否要确认收货？'
export const CONFIRM_DELETE = '删除后不可恢复，确定继续吗?'

export interface OrderActionOptions {
  /** Asks first with this text ("确认" goes on; "暂不" sends nothing). */
  confirm?: string
  /** Counts the request in the page's loading counter. */
  loading?: LoadingWrap
  /**
   * Told true when the action starts (its confirmation included: a second tap meanwhile would ask
   * again and send twice) and false when it settles.
   */
  busy?: (sending: boolean) => void
}

/** The app's two-button dialog ("确认" / "暂不"); true on "确认". */
async function confirmed(content: string): Promise<boolean> {
  const answer = await platform.ui
    .modal({ title: '温馨提示', content, confirmText: '确认', cancelText: '暂不', showCancel: true })
    .catch(() => null)
  return !!answer?.confirm
}

/** Resolves with the reply, or null when the user said "暂不" or the request failed (shop_request has told the user). */
async function send(route: string, body: Record<string, unknown>, o: OrderActionOptions): Promise<ReplyEnvelope | null> {
  o.busy?.(true)
  try {
    if (o.confirm && !(await confirmed(o.confirm))) return null
    const request = shop_request(route, 'POST', body)
    return await (o.loading ? o.loading(request) : request)
  } catch {
    return null
  } finally {
    o.busy?.(false)
  }
}

/** "order/cancel" with the order id alone (a reason chosen on screen stays on the device). */
export async function order_cancel(id: number | string, o: OrderActionOptions = {}): Promise<boolean> {
  return (await send('order/cancel', { id }, o)) !== null
}

/** "order/collect": the buyer confirms receipt. */
export async function order_collect(id: number | string, o: OrderActionOptions = {}): Promise<boolean> {
  return (await send('order/collect', { id }, o)) !== null
}

export async function order_delete(id: number | string, o: OrderActionOptions = {}): Promise<boolean> {
  return (await send('order/delete', { id }, o)) !== null
}

/** "order/remindorder": resolves with the server's message ('' when it has none), or null on failure. */
export async function order_remind(id: number | string, o: OrderActionOptions = {}): Promise<string | null> {
  const reply = await send('order/remindorder', { order_id: id }, o)
  return reply === null ? null : typeof reply.msg === 'string' ? reply.msg : ''
}

export { CART_TAB }

/** One "cart/save" body per order line: its pieces and its colour and size as JSON text. */
export function buy_again_bodies(items: order_line[] | undefined): { goods_id: number; stock: number; spec: string }[] {
  return (items ?? []).map((line) => ({
    goods_id: line.goods_id,
    stock: line.buy_number,
    spec: Array.isArray(line.spec) && line.spec.length ? JSON.stringify(line.spec) : '',
  }))
}

/** The cart tab a second after the buy-again dialog; by then the page (or the shell, in tests) may be gone. */
function openCartTab(): void {
  Promise.resolve()
    .then(() => switchTab({ url: CART_TAB }))
    .catch(() => undefined)
}

/**
 * Puts every line of the order into the cart again, all at once. The first success asks once
 * whether to go to the cart; a failing line (reported by shop_request) does not stop the others.
 */
export async function order_buy_again(items: order_line[] | undefined, o: Pick<OrderActionOptions, 'loading'> = {}): Promise<void> {
  let asked = false
  await Promise.all(
    buy_again_bodies(items).map(async (body) => {
      const request = cart_save(body)
      try {
        await (o.loading ? o.loading(request) : request)
      } catch {
        return
      }
      if (asked) return
      asked = true
      void confirmModal({ content: '加入购物车成功,请至购物车结算' }).then(() => {
        setTimeout(openCartTab, 1000)
      })
    }),
  )
}

export const BUY_AGAIN_DONE = '加入购物车成功,请至购物车结算'

/** The dialog text once every save has settled; null when nothing went into the cart. */
export function buy_again_outcome_text(added: number, failed: number): string | null {
  if (added === 0) return null
  return failed === 0 ? BUY_AGAIN_DONE : `已加入购物车${added}件商品，${failed}件未能加入`
}

/**
 * Buy again that waits for every "cart/save" before it tells the outcome: all added, some added
 * (how many failed), or nothing (no dialog; each failure was reported by shop_request). Resolves
 * once the saves have settled, so the caller's button can wait that long; "确认" then opens the
 * cart tab after 1000 ms.
 */
export async function buy_again_settled(
  items: order_line[] | undefined,
  o: Pick<OrderActionOptions, 'loading'> = {},
): Promise<{ added: number; failed: number }> {
  const results = await Promise.allSettled(
    buy_again_bodies(items).map((body) => {
      const request = cart_save(body)
      return o.loading ? o.loading(request) : request
    }),
  )
  const added = results.filter((r) => r.status === 'fulfilled').length
  const failed = results.length - added
  const content = buy_again_outcome_text(added, failed)
  if (content) {
    void confirmModal({ content }).then(() => {
      setTimeout(openCartTab, 1000)
    })
  }
  return { added, failed }
}
