// A purchase goes out once, and a late reply moves nobody: order confirmation reloaded while its
// "buy/add" is held back offers no second order (a goods and a cart purchase), and going back from
// order confirmation or the cash-out form while the request is out leaves the user where they went.
import type { APIResponse, Page, Request, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { GOODS, PAGE, countOneUp, fillCart, loggedInShopper, type DemoApi } from './road'

const CASH_CREATE = '[data-page="pages/plugins/wallet/cash-create/cash-create"]'
const WALLET = '[data-page="pages/plugins/wallet/user/user"]'

const isApi = (url: URL) => url.pathname === '/api.php'
const isShopRoute = (request: Request, route: string) => new URL(request.url()).searchParams.get('s') === route
const isWalletAction = (request: Request, action: string) =>
  isShopRoute(request, 'plugins/index') && (request.postDataJSON() as Record<string, unknown> | null)?.pluginsaction === action

/**
 * Holds back the reply to every request `match` picks until `release()`; `held` resolves at the
 * first. With `reachServer` the request reaches the demo server at once, as a sent one would.
 */
async function holdBack(page: Page, match: (request: Request) => boolean, { reachServer = true } = {}) {
  const held: { route: Route; response?: APIResponse }[] = []
  let first!: () => void
  const started = new Promise<void>((resolve) => (first = resolve))
  await page.route(isApi, async (route) => {
    if (!match(route.request())) return route.fallback()
    held.push({ route, response: reachServer ? await route.fetch() : undefined })
    first()
  })
  return {
    held: started,
    count: () => held.length,
    release: async (json?: unknown) => {
      for (const { route, response } of held.splice(0))
        await route.fulfill(json === undefined ? { response } : { json }).catch(() => undefined)
    },
  }
}

async function orderCount(api: DemoApi): Promise<number> {
  return (await api('order/index', { page: 1, status: '-1', is_more: 1, keywords: '' })).data.data.length
}

async function confirmFromCart(page: Page) {
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator(PAGE.cart)
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  await cart.locator('.cart-top__all').click()
  await cart.getByRole('button', { name: '提交订单' }).click()
}

async function confirmFromGoods(page: Page) {
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`)
  await page.locator(PAGE.detail).getByRole('button', { name: '立即购买' }).click()
  const drawer = await countOneUp(page)
  await drawer.getByRole('button', { name: '确定' }).click()
}

for (const [kind, prepare, reach] of [
  ['a goods purchase', async () => undefined, confirmFromGoods],
  ['a cart purchase', fillCart, confirmFromCart],
] as const) {
  test(`order confirmation reloaded while "buy/add" of ${kind} is out offers no second order`, async ({ page, request, demo }) => {
    const api = await loggedInShopper(request, demo, page)
    await prepare(api)
    await reach(page)
    const order = page.locator(PAGE.order)
    await expect(order.locator('.order-item')).toHaveCount(1)
    const add = await holdBack(page, (r) => isShopRoute(r, 'buy/add'))
    await order.getByRole('button', { name: '提交订单' }).click()
    await add.held
    await page.reload()
    await expect(order.locator('[data-test="already-sent"]')).toContainText('订单已提交，请在订单列表查看')
    await expect(order.getByRole('button', { name: '提交订单' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('already-sent.png') })
    // The first request made its order; its reply reaches no one, and no second one went out.
    expect(add.count()).toBe(1)
    await add.release()
    expect(await orderCount(api)).toBe(1)
    await order.getByRole('button', { name: '查看订单' }).click()
    await expect(page.locator(PAGE.orders)).toBeVisible()
    await expect(page.locator(PAGE.orders).locator('[data-test="order-card"]')).toHaveCount(1)
    expect(await orderCount(api)).toBe(1)
  })
}

test('going back from order confirmation while "buy/add" is out opens no payment over the cart', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  await fillCart(api)
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator(PAGE.cart)
  await cart.locator('.cart-top__all').click()
  await cart.getByRole('button', { name: '提交订单' }).click()
  const order = page.locator(PAGE.order)
  await expect(order.locator('.order-item')).toHaveCount(1)
  const add = await holdBack(page, (r) => isShopRoute(r, 'buy/add'))
  const payments: string[] = []
  page.on('request', (r) => isShopRoute(r, 'order/pay') && payments.push(r.url()))
  await order.getByRole('button', { name: '提交订单' }).click()
  await add.held
  await order.getByRole('button', { name: '返回' }).click()
  await expect(cart).toBeVisible()
  const reply = page.waitForResponse((r) => isShopRoute(r.request(), 'buy/add'))
  await add.release()
  await reply
  await expect.poll(() => orderCount(api)).toBe(1)
  // Nothing is to come: give a payment sheet the time it would take, then look.
  await page.waitForTimeout(1500)
  expect(payments).toEqual([])
  await expect(page.locator('.pay-sandbox')).toHaveCount(0)
  await expect(cart).toBeVisible()
  await expect(order).toHaveCount(0)
})

test('going back from the cash-out form while its request is out leaves the wallet centre in place', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  const init = { can_cash_max_money: '100.00', cash_minimum_amount: '10.00', user_wallet: { normal_money: '100.00', give_money: '0.00' } }
  await page.route(isApi, (route) =>
    isWalletAction(route.request(), 'createinit') ? route.fulfill({ json: { code: 0, msg: '', data: init } }) : route.fallback(),
  )
  const create = await holdBack(page, (r) => isWalletAction(r, 'create'), { reachServer: false })
  await page.goto('/#/pages/plugins/wallet/user/user')
  await expect(page.locator(WALLET)).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/plugins/wallet/cash-create/cash-create'))
  const form = page.locator(CASH_CREATE)
  await expect(form.locator('[data-field="money"]')).toBeVisible()
  await form.locator('[data-field="money"]').fill('20.00')
  await form.locator('[data-field="bank_name"]').fill('中国银行杭州分行')
  await form.locator('[data-field="bank_accounts"]').fill('6222000011112222')
  await form.locator('[data-field="bank_username"]').fill('林小鹿')
  await form.locator('.cash-create__submit').click()
  await create.held
  // The loading mask covers the bar: the phone's own back.
  await page.goBack()
  await expect(page.locator(WALLET)).toBeVisible()
  await create.release({ code: 0, msg: '提现申请成功', data: null })
  // The form would have replaced the page after 1000 ms: wait past that, then look.
  await page.waitForTimeout(1800)
  await expect(page.locator(WALLET)).toBeVisible()
  await expect(page.locator('[data-page="pages/plugins/wallet/user-cash/user-cash"]')).toHaveCount(0)
  expect(new URL(page.url()).hash).toBe('#/pages/plugins/wallet/user/user')
})
