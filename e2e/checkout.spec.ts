import type { APIRequestContext, Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/catalog'
import { expect, test, type DemoServer } from './fixtures'

const SHOTS = process.env.E2E_SHOTS ?? ''

// Goods of two colours whose first two sizes are in stock.
const goods = catalogue.find(
  (g) => g.colours.length >= 2 && g.sizes.length >= 2 && g.skus.filter((s) => s.size === g.sizes[0] || s.size === g.sizes[1]).every((s) => s.inventory >= 10),
)!
const sku = (colour: string, size: string) => goods.skus.find((s) => s.colour === colour && s.size === size)!
const first = sku(goods.colours[0], goods.sizes[0])
const second = sku(goods.colours[1], goods.sizes[1])
const cents = (price: string) => Math.round(Number(price) * 100)
const money = (c: number) => (c / 100).toFixed(2)

interface Session {
  token: string
  api(route: string, body?: Record<string, unknown> | null): Promise<{ code: number; msg: string; data: any }>
}

async function login(request: APIRequestContext, demo: DemoServer, page: Page): Promise<Session> {
  const api: Session['api'] = async (route, body = {}) => {
    const res = await request.fetch(`/api.php?s=${route}&token=${token}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'x-demo-session': demo.session },
      data: body ?? undefined,
    })
    return res.json()
  }
  let token = ''
  const reply = await api('user/login', { accounts: 'lumora', pwd: 'Lumora2026', type: 'username' })
  expect(reply.code).toBe(0)
  token = reply.data.token
  // The app keeps both as JSON values; a logged-in start needs nothing else.
  await page.addInitScript(
    ([key, user]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('cache_user_login_key', JSON.stringify(key))
      localStorage.setItem('cache_shop_user_info_key', JSON.stringify(user))
    },
    [token, reply.data] as const,
  )
  return { token, api }
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('from the cart to a created order: two colours and sizes, tick one, the sample address, submit', async ({ page, request, demo }) => {
  const s = await login(request, demo, page)
  // The drawer's two lines, as "加入购物车" sends them.
  const saved = await s.api('cart/saves', {
    goods_id: goods.id,
    spec: [
      { stock: 3, spec: [{ type: '颜色', value: first.colour }, { type: '尺码', value: first.size }] },
      { stock: 2, spec: [{ type: '颜色', value: second.colour }, { type: '尺码', value: second.size }] },
    ],
  })
  expect(saved.code).toBe(0)

  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('[data-page="pages/cart/cart"]')
  const lines = cart.locator('.cart-line')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0).locator('.cart-line__stock')).toHaveText('3')
  await expect(lines.nth(1).locator('.cart-line__stock')).toHaveText('2')
  await expect(cart.locator('.cart-bar__sum')).toHaveText(/共\s*0\s*件\s*￥0\.00/)

  await cart.locator('.cart-top__all').click()
  const total = cents(first.price) * 3 + cents(second.price) * 2
  await expect(cart.locator('.cart-bar__sum')).toHaveText(new RegExp(`共\\s*5\\s*件\\s*￥${money(total)}`))
  await shot(page, 'cart')

  await cart.locator('.cart-top__all').click()
  await lines.nth(1).locator('.cart-radio').click()
  await expect(cart.locator('.cart-bar__sum')).toHaveText(new RegExp(`共\\s*2\\s*件\\s*￥${money(cents(second.price) * 2)}`))
  await cart.getByRole('button', { name: '提交订单' }).click()

  const order = page.locator('[data-page="pages/plugins/order/createOrder"]')
  await expect(order).toBeVisible()
  await expect(order.locator('.order-address')).toContainText('浙江省 杭州市 西湖区')
  await expect(order.locator('.order-address')).toContainText('林小鹿')
  await expect(order.locator('.order-item')).toHaveCount(1)
  await expect(order.locator('.order-item')).toContainText(`颜色:${second.colour};尺码:${second.size}`)
  await expect(order.locator('.order-item')).toContainText('X2')
  await expect(order.locator('.order-bar__sum')).toHaveText(`共2件，共计${money(cents(second.price) * 2)}元`)
  await shot(page, 'create-order')

  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(order.getByRole('button', { name: '提交订单' })).toBeDisabled()
  const orders = await s.api('order/index', { page: 1, status: '-1', is_more: 1, keywords: '' })
  expect(orders.data.data).toHaveLength(1)
  expect(orders.data.data[0]).toMatchObject({ status: '1', total_price: money(cents(second.price) * 2), address_data: { name: '林小鹿' } })
  expect(orders.data.data[0].items).toMatchObject([{ goods_id: goods.id, buy_number: 2 }])

  // The bought line has left the cart; the other stays.
  const left = await s.api('cart/index', null)
  expect(left.data.data.flatMap((g: any) => g.goods.map((l: any) => l.stock))).toEqual([3])
})
