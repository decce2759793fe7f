// The store detail's cart changes: the goods rows' and the drawer's quantity buttons, "清空" and
// the scanner. One change of a goods runs at a time, and its buttons wait until the change and the
// store's cart fetched after it have settled.
import { markRaw } from 'vue'
import { replyRecord } from '@/common/js/plugin-page'
import {
  realstore_cart_data,
  realstore_scan,
  recountGoods,
  saveBuyUseType,
  type BuyUseType,
  type RealstoreDetailInfo,
  type StoreCart,
  type StoreCartLine,
  type StoreGoodsItem,
  type TableCode,
} from '@/common/js/realstore'
import { CREATE_ORDER_PAGE, GOODS_DETAIL_PAGE } from '@/page-paths'
import { platform } from '@/platform'
import { NETWORK_ERROR_TEXT } from '@/common/js/request'
import { navigateTo } from '@/shell/api'
import type AppUtils from '@/app/AppUtils'
import type { ApiHelpers } from '@/utils/api'
import { blank, isRecord } from '@/utils/values'
import { quantityChange, storeBuyParams, storeClosedText } from './store-cart'

type Id = number | string

export interface CartHost {
  params: { id: Id } | null
  info: RealstoreDetailInfo | null
  cart: StoreCart | null
  /** The goods rows, whose counts follow the cart. */
  list: { rows: StoreGoodsItem[] }
  buy_use_type_index: number
  buyUseTypes: BuyUseType[]
  cartLines: StoreCartLine[]
  cart_status: boolean
  authPassed: boolean
  /** Goods ids with a change under way. */
  busyGoods: Record<string, true>
  $api: Pick<ApiHelpers, 'msg'>
  /** Closes an open scanner when the page hides. */
  scanStop: AbortController | null
  $app: Pick<typeof AppUtils, 'user_login' | 'commonModal'>
  /** A timer that ends with the page. */
  later(fn: () => void, ms: number): void
  loadingFn<T>(work: () => Promise<T>): Promise<T>
  loadDetail(): Promise<boolean>
  loadGoods(reset?: boolean): Promise<void>
  loadCart(): Promise<boolean>
  openGoods(goodsId: Id, extra: string): void
}

/**
 * Code that only a cart change or the checkout runs, with the order helpers and exact decimals
 * it shares with the order pages: it comes once the goods are drawn (`cartCodeSoon`), not with
 * the page, and is then at hand, so a change sends its request in the tap's own task. One that
 * failed to arrive says so, as a failed request does, and is asked for again at the next change.
 */
function cartCode<T>(load: () => Promise<T>) {
  let loaded: T | undefined
  const keep = (m: T) => (loaded = m)
  return {
    soon: () => void load().then(keep, () => undefined),
    get: (): T | Promise<T> =>
      loaded ??
      load().then(keep, (e: unknown) => {
        platform.ui.toast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 2000 })
        throw e
      }),
  }
}
const cartRequests = cartCode(() => import('@/common/js/cart'))
const startingPrice = cartCode(() => import('./starting-price'))

/** Fetches the cart changes' code ahead of the first change. */
export function cartCodeSoon(): void {
  cartRequests.soon()
  startingPrice.soon()
}

/** The store's view of the cart for the chosen way of buying; the rows' counts follow it. */
export async function loadCart(host: CartHost): Promise<boolean> {
  let res
  try {
    res = await host.loadingFn(() =>
      realstore_cart_data({ id: host.info?.id ?? host.params?.id ?? '', buy_use_type_index: host.buy_use_type_index }),
    )
  } catch {
    return false
  }
  host.cart = isRecord(res.data) ? (res.data as StoreCart) : null
  recountGoods(host.list.rows, host.cart)
  return true
}

/** "切换" of the way of buying (eat in, take away, ...): the goods and the cart follow the new one. */
export async function switchBuyUseType(host: CartHost): Promise<void> {
  const names = host.buyUseTypes.map((t) => String(t.name ?? ''))
  if (!names.length) return
  let index: number
  try {
    index = await platform.ui.actionSheet({ items: names })
  } catch {
    return
  }
  host.buy_use_type_index = index
  saveBuyUseType(index)
  // The cart is asked for by way of buying: drawer, total and checkout follow the new one.
  await Promise.all([host.loadGoods(true), host.loadCart()])
}

/** Adds pieces to the server cart, then fetches the store's cart a moment later. */
export async function cartAdd(host: CartHost, goodsId: Id, spec: string, stock: number): Promise<boolean> {
  let requests
  try {
    requests = await cartRequests.get()
  } catch {
    return false
  }
  const saved = requests.cart_save({ goods_id: goodsId, stock, spec })
  // Either outcome is told in a message; the save goes out first, the message's code beside it.
  platform.ui.messageSoon()
  try {
    await saved
  } catch {
    return false
  }
  host.$api.msg('购物车添加成功！', 2000)
  await new Promise<void>((resolve) => host.later(resolve, 500))
  return host.loadCart()
}

/** Scans a goods code and puts one piece of it in the cart. */
export async function scanToCart(host: CartHost): Promise<void> {
  if (!host.authPassed) {
    void host.$app.user_login(() => host.loadDetail())
    return
  }
  host.scanStop?.abort()
  const stop = markRaw(new AbortController())
  host.scanStop = stop
  let text: string
  try {
    text = await platform.device.scanCode({ signal: stop.signal })
  } catch {
    return
  } finally {
    if (host.scanStop === stop) host.scanStop = null
  }
  let res
  try {
    res = await realstore_scan({ value: text, realstore_id: host.params?.id ?? '', buy_use_type_index: host.buy_use_type_index })
  } catch {
    return
  }
  const d = replyRecord(res)
  if (!blank(d.is_error_msg)) {
    host.$api.msg(String(d.is_error_msg), 1500)
    return
  }
  await cartAdd(host, d.goods_id as Id, (d.spec ?? '') as string, 1)
}

export const isBusy = (host: CartHost, goodsId: Id): boolean => !!host.busyGoods[String(goodsId)]

async function serialised(host: CartHost, goodsId: Id, work: () => Promise<unknown>): Promise<void> {
  const key = String(goodsId)
  if (host.busyGoods[key]) return
  host.busyGoods[key] = true
  try {
    await work()
  } catch {
    // The request layer has shown why; the cart stays as it was.
  } finally {
    delete host.busyGoods[key]
  }
}

async function changeThenFetch(host: CartHost, request: () => Promise<unknown>): Promise<void> {
  await request()
  await host.loadCart()
}

/** A goods row's minus (0) or plus (1). */
export async function goodsButton(host: CartHost, goods: StoreGoodsItem, direction: 0 | 1): Promise<void> {
  if (!host.authPassed) {
    void host.$app.user_login(() => host.loadDetail())
    return
  }
  if (Number(goods.is_exist_many_spec)) {
    if (direction === 0) {
      host.cart_status = true
      host.$api.msg('不同规格的商品需在购物车减购', 2000)
    } else {
      host.openGoods(goods.id, '&is_opt_buy_status=1&opt_buy_event_type=cart')
    }
    return
  }
  if (isBusy(host, goods.id)) return
  const change = quantityChange(goods.buy_number, direction, goods, host.info)
  if (!change.ok) {
    host.$api.msg(change.refusal, 2000)
    return
  }
  const line =
    direction === 0 || Number(goods.buy_number) > 0 ? host.cartLines.find((l) => String(l.goods_id) === String(goods.id)) : undefined
  if (direction === 0 && !line) {
    host.$api.msg('购物车id有误', 2000)
    return
  }
  await serialised(host, goods.id, async () => {
    if (!line) await cartAdd(host, goods.id, '', change.amount)
    else if (change.amount === 0 && direction === 0)
      await changeThenFetch(host, async () => (await cartRequests.get()).cart_delete(String(line.id)))
    else await changeThenFetch(host, async () => (await cartRequests.get()).cart_stock(line, change.quantity))
  })
}

/** A drawer line's minus (0) or plus (1). */
export async function cartLineButton(host: CartHost, line: StoreCartLine, direction: 0 | 1): Promise<void> {
  if (isBusy(host, line.goods_id)) return
  const change = quantityChange(line.stock, direction, line, host.info)
  if (!change.ok) {
    host.$api.msg(change.refusal, 2000)
    return
  }
  await serialised(host, line.goods_id, () =>
    changeThenFetch(host, async () => {
      const requests = await cartRequests.get()
      return change.amount === 0 ? requests.cart_delete(String(line.id)) : requests.cart_stock(line, change.quantity)
    }),
  )
}

export async function clearCart(host: CartHost): Promise<void> {
  const ids = host.cartLines.map((l) => l.id).join(',')
  if (!ids) return
  await host.$app.commonModal({ title: '温馨提示', content: '挑了这么久，真的要清空吗？', confirmText: '确认', cancelText: '暂不' })
  try {
    await changeThenFetch(host, async () => (await cartRequests.get()).cart_delete(ids))
  } catch {
    // Nothing changed; the request layer has said why.
  }
}

/** The goods detail under the store and way of buying; `extra` opens its cart choice at once. */
export function storeGoodsUrl(goodsId: Id, extra: string, buyUseTypeIndex: number, storeId: Id): string {
  return (
    GOODS_DETAIL_PAGE +
    '?goods_id=' +
    encodeURIComponent(String(goodsId)) +
    '&is_opt_back=1' +
    extra +
    '&buy_use_type_index=' +
    buyUseTypeIndex +
    '&realstore_id=' +
    encodeURIComponent(String(storeId))
  )
}

/** "去结算": order confirmation with the cart's lines, unless the store or the cart says why not. */
export async function checkout(host: CartHost, cart: StoreCart | null, tablecode: TableCode | null): Promise<void> {
  let refusal = storeClosedText(host.info)
  if (!refusal) {
    try {
      refusal = (await startingPrice.get()).startingPriceRefusal(host.info, cart)
    } catch {
      return
    }
  }
  refusal ||= host.cartLines.length ? '' : '请先选购商品'
  if (refusal) {
    host.$api.msg(refusal, 2000)
    return
  }
  const params = storeBuyParams(cart, host.info!, host.buy_use_type_index, tablecode)
  void navigateTo({ url: CREATE_ORDER_PAGE + '?data=' + encodeURIComponent(JSON.stringify(params)) }).catch(() => undefined)
}
