// Steps of the main road shared by the browser tests: a logged-in start, the demo server's own API
// for setting up carts and orders, and the gestures the shell listens to.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, type DemoServer } from './fixtures'

export const PAGE = {
  home: '[data-page="pages/index/index"]',
  detail: '[data-page="pages/plugins/goods-detail/goods-detail"]',
  cart: '[data-page="pages/cart/cart"]',
  order: '[data-page="pages/plugins/order/createOrder"]',
  orders: '[data-page="pages/plugins/user-order/order_doods"]',
  login: '[data-page="pages/plugins/login/login"]',
  user: '[data-page="pages/user/user"]',
  result: '[data-page="pages/plugins/pay/result"]',
} as const

export const NETWORK_ERROR = '网络异常，请检查网络重试！'
export const TIMEOUT_TEXT = '请求超时，请重试'

/** Goods whose every size has stock, so any row of the drawer can be counted up. */
export const GOODS = catalogue.find((g) => g.skus.every((s) => s.inventory >= 20))!

export interface Reply {
  code: number
  msg: string
  data: any
}

export interface DemoApi {
  (route: string, body?: Record<string, unknown>): Promise<Reply>
  token: string
  /** The login reply's user record, as the app stores it. */
  user: Record<string, unknown>
}

/** The demo server's API as the sample user, in this test's session (no page involved). */
export async function demoApi(request: APIRequestContext, demo: DemoServer): Promise<DemoApi> {
  const call = (async (route: string, body: Record<string, unknown> = {}) => {
    const res = await request.post(`/api.php?s=${route}&token=${call.token}`, { headers: { 'x-demo-session': demo.session }, data: body })
    return (await res.json()) as Reply
  }) as DemoApi
  call.token = ''
  const reply = await call('user/login', { accounts: 'lumora', pwd: 'Lumora2026', type: 'username' })
  expect(reply.code).toBe(0)
  call.token = reply.data.token
  call.user = reply.data
  return call
}

/** Starts the app with the sample user logged in (the store's two keys, as the app keeps them). */
export async function startLoggedIn(page: Page, api: DemoApi): Promise<void> {
  await page.addInitScript(
    ([key, record]) => {
      // Only the app's own window: a framed page (a web view's sandboxed frame) may not use storage.
      if (window !== window.top) return
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('cache_user_login_key', JSON.stringify(key))
      localStorage.setItem('cache_shop_user_info_key', JSON.stringify(record))
    },
    [api.token, api.user] as const,
  )
}

/** The sample user logged in on the demo server, and the app started with that login. */
export async function loggedInShopper(request: APIRequestContext, demo: DemoServer, page: Page): Promise<DemoApi> {
  const api = await demoApi(request, demo)
  await startLoggedIn(page, api)
  return api
}

/** One line of the goods in the cart, through the demo server. */
export async function fillCart(api: DemoApi, stock = 2): Promise<void> {
  const sku = GOODS.skus[0]
  const reply = await api('cart/save', {
    goods_id: GOODS.id,
    stock,
    spec: JSON.stringify([
      { type: '颜色', value: sku.colour },
      { type: '尺码', value: sku.size },
    ]),
  })
  expect(reply.code).toBe(0)
}

/** An unpaid order of the sample user, through the demo server; gives its id. */
export async function placeOrder(api: DemoApi): Promise<number> {
  await fillCart(api, 1)
  const lines = (await api('cart/index')).data.data.flatMap((g: any) => g.goods)
  const prepared = await api('buy/index', { buy_type: 'cart', ids: lines.map((l: any) => l.id).join(',') })
  expect(prepared.code).toBe(0)
  const addresses = (await api('useraddress/index')).data.data
  const made = await api('buy/add', {
    buy_type: 'cart',
    ids: lines.map((l: any) => l.id).join(','),
    address_id: addresses[0].id,
    payment_id: 28,
  })
  expect(made.code).toBe(0)
  return made.data.order_ids[0]
}

/** A finger pulling the page down from near its top, as the pull-down refresh expects. */
export async function pullDown(page: Page, within: Locator): Promise<void> {
  const box = (await within.boundingBox())!
  const x = box.x + box.width / 2
  const y = Math.max(box.y, 0) + 120
  const cdp = await page.context().newCDPSession(page)
  const point = (dy: number) => [{ x, y: y + dy, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let dy = 20; dy <= 300; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Counts one piece up in the drawer's first row with stock; the drawer must be open. */
export async function countOneUp(page: Page): Promise<Locator> {
  const drawer = page.locator('.spec-drawer__panel')
  await expect(drawer).toBeVisible()
  await drawer.locator('.spec-drawer__row').first().getByRole('button', { name: '增加' }).click()
  await expect(drawer.locator('.spec-drawer__sum-num')).toHaveText('1')
  return drawer
}

export interface SeedOrderSpec {
  status?: '1' | '2' | '3' | '4' | '5' | '6'
  add_time?: string
  minutes_ago?: number
  lines?: number
  aftersale_status?: number
  virtual?: boolean
}

/** Orders of the sample user in this test's session (oldest first); gives their ids. */
export async function seedOrders(request: APIRequestContext, demo: DemoServer, orders: SeedOrderSpec[]): Promise<number[]> {
  const res = await request.post('/__demo/orders-seed', { data: { orders }, headers: { 'x-demo-session': demo.session } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { ids: number[] }).ids
}

/** The code the demo server last sent under `key` in this test's session (never in a reply to the app). */
export async function sentCode(page: Page, demo: DemoServer, key: string): Promise<string> {
  const res = await page.request.post('/__demo/user-codes', { data: {}, headers: { 'x-demo-session': demo.session } })
  const code = ((await res.json()) as { sent: Record<string, string> }).sent[key]
  expect(code).toMatch(/^\d{6}$/)
  return code
}

/** The sample user's store orders in this test's session: [the split order, the order in batches]. */
export async function seedStoreOrders(request: APIRequestContext, demo: DemoServer): Promise<number[]> {
  const res = await request.post('/__demo/orders-store', { data: {}, headers: { 'x-demo-session': demo.session } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { ids: number[] }).ids
}
