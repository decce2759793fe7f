/*
 * Buys one piece of goods in the browser and follows its payment through the sandbox: paid at
 * once, cancelled and paid later from the list, paid from the order's own view, or shown as a QR
 * code. Every test logs in and calls buyFromHome, which stops on the confirmation page before the
 * order is submitted, so the test itself decides how the payment goes. The api returned by the
 * login reads the same shopper's orders, which lets the screens be compared with what the server
 * holds. The last two tests run only when the confirmation page's source mentions the unpaid order
 * view.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { loggedInShopper, type DemoApi } from './road'

// Screenshots for looking at the screens: E2E_SHOTS=<folder>.
const SHOTS = process.env.E2E_SHOTS ?? ''

const LIST = '[data-page="pages/plugins/user-order/order_doods"]'
const ORDER_PAGE = '[data-page="pages/plugins/order/createOrder"]'
const RESULT = '[data-page="pages/plugins/pay/result"]'

// The order confirmation page hosts the unpaid order view once it is wired in.
const orderViewWired = readFileSync(new URL('../src/pages/plugins/order/createOrder.vue', import.meta.url), 'utf8').includes(
  'unpaid-order-view',
)

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Home → a goods card → the drawer: one piece of the first size that has stock → the cart → order confirmation. */
async function buyFromHome(page: Page, api: DemoApi): Promise<Locator> {
  // Until the demo server lists the home goods, the road starts at a goods detail.
  const homeList = await api('goods/categorygoods', { category_id: 0, page: 1 })
  // This message means that the server does not know the call. With any other answer the road
  // starts at the home page.
  if (homeList.msg === '接口不存在') {
    test.info().annotations.push({ type: 'road', description: 'the home goods list is not served yet: started at the goods detail' })
    // Takes the first goods with at least one variant of 10 or more in stock: stocks of 3 and 12
    // qualify, 9 and 4 do not. The "!" assumes that the catalogue has such goods; without one the
    // next line throws.
    const goods = catalogue.find((g) => g.skus.some((k) => k.inventory >= 10))!
    await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${goods.id}`)
  } else {
    await page.goto('/')
    await page.locator('[data-page="pages/index/index"] .waterfall__card').first().click()
  }
  const detail = page.locator('[data-page="pages/plugins/goods-detail/goods-detail"]')
  await expect(detail).toBeVisible()
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const drawer = page.locator('.spec-drawer__panel')
  await expect(drawer).toBeVisible()
  // The "and" keeps the plus buttons that are enabled, so first() skips sizes that cannot be
  // added.
  await drawer.locator('.spec-drawer__row').getByRole('button', { name: '增加' }).and(page.locator(':enabled')).first().click()
  // The total in the foot proves that the tap counted before the choice is confirmed. The pattern
  // allows for spaces around the number.
  await expect(drawer.locator('.spec-drawer__foot')).toContainText(/共\s*1\s*件/)
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('加入购物车成功')

  // Back to the home tab, then to the cart tab.
  await detail.getByRole('button', { name: '返回' }).click()
  await page.locator('.shell-tabbar').getByRole('button', { name: '购物车' }).click()
  const cart = page.locator('[data-page="pages/cart/cart"]')
  // One line expected, so the shopper has to arrive here with an empty cart.
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  await cart.locator('.cart-top__all').click()
  await cart.getByRole('button', { name: '提交订单' }).click()

  const order = page.locator(ORDER_PAGE)
  await expect(order).toBeVisible()
  await expect(order.locator('.order-item')).toHaveCount(1)
  await expect(order.locator('.order-address')).toContainText('林小鹿')
  // Handed back unsubmitted: the callers read the price on it or press "提交订单" themselves.
  return order
}

const sandbox = (page: Page) => page.locator('.pay-sandbox')

test('main road: home to a paid order in the order list, through the payment sandbox', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  const order = await buyFromHome(page, api)
  // Read before submitting, since the page is left afterwards. It stays a string because it is
  // compared as text: a bar reading 81.00 has to give "支付成功 ¥81.00" on the result page and a
  // total_price of '81.00' from the server.
  const total = (await order.locator('.order-bar__price').textContent())!.trim()
  await shot(page, 'pay-01-create-order')

  await order.getByRole('button', { name: '提交订单' }).click()
  await expect(sandbox(page)).toBeVisible()
  await expect(sandbox(page)).toContainText('模拟支付')
  await expect(sandbox(page)).toContainText('微信支付')
  await shot(page, 'pay-02-sandbox')
  await sandbox(page).getByRole('button', { name: '确认支付' }).click()

  const result = page.locator(RESULT)
  await expect(result).toBeVisible()
  await expect(result.locator('[data-test="pay-money"]')).toHaveText(`支付成功 ¥${total}`)
  await expect(page).toHaveTitle('支付成功')
  await shot(page, 'pay-03-result')

  // The first order in the reply is taken to be the one just placed; its id then finds the card in
  // the list.
  const [paid] = (await api('order/index', { page: 1, status: -1, is_more: 1, keywords: '' })).data.data
  // Types count here: status is the string '2', while pay_status is the number 1.
  expect(paid).toMatchObject({ status: '2', pay_status: 1, total_price: total })

  await result.getByRole('button', { name: '查看订单' }).click()
  const list = page.locator(LIST)
  await expect(list).toBeVisible()
  // The result page must be gone from the document, not just covered by the list.
  await expect(result).toHaveCount(0)
  const card = list.locator(`[data-order-id="${paid.id}"]`)
  await expect(card.locator('[data-test="status-name"]')).toHaveText('待发货')
  // The list uses the full-width ￥, the result page the narrow ¥, so the two expected texts cannot
  // be shared.
  await expect(card.locator('[data-test="order-sum"]')).toContainText(`合计￥${total}`)
  // An array makes the check cover the number of buttons and their order as well as their texts.
  await expect(card.locator('.order-card__button')).toHaveText(['提醒发货', '去评论'])
  await shot(page, 'pay-04-order-list')

  // The demo seller ships on a reminder; the buyer then confirms receipt.
  await card.getByRole('button', { name: '提醒发货' }).click()
  await expect(page.locator('.van-toast')).toContainText('已提醒卖家')
  // Loads the list afresh, so the status checked next is the one the server now holds. The card
  // locator still works because it is resolved anew at each use.
  await page.reload()
  await expect(card.locator('[data-test="status-name"]')).toHaveText('待收货')
  await card.getByRole('button', { name: '确认收货' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否要确认收货？')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('订单确认收货成功！')
  await expect(card.locator('[data-test="status-name"]')).toHaveText('已完成')
  await expect(card.locator('.order-card__button')).toHaveText(['去评论', '去评论', '删除订单'])
})

test('a cancelled payment leaves the order unpaid in the list, where it is paid later', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  const order = await buyFromHome(page, api)
  await order.getByRole('button', { name: '提交订单' }).click()
  await sandbox(page).getByRole('button', { name: '取消支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付失败')

  const list = page.locator(LIST)
  // Cancelling does not stay on the confirmation page: the order already exists and the shopper
  // lands in the list.
  await expect(list).toBeVisible()
  const [unpaid] = (await api('order/index')).data.data
  expect(unpaid.status).toBe('1')
  const card = list.locator(`[data-order-id="${unpaid.id}"]`)
  await expect(card.locator('[data-test="status-name"]')).toHaveText('待付款')
  await expect(card.locator('.order-card__button')).toHaveText(['取消订单', '付款', '去评论'])
  await shot(page, 'pay-05-unpaid-in-list')

  // Paid from the list itself with the order's own method.
  await card.getByRole('button', { name: '付款' }).click()
  await expect(sandbox(page)).toBeVisible()
  await sandbox(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  // No reload this time: the card has to change in place once the payment went through.
  await expect(card.locator('[data-test="status-name"]')).toHaveText('待发货')
})

test('an unpaid order opened from the list: its own address, the close countdown, paid there', async ({ page, request, demo }) => {
  test.fixme(!orderViewWired, 'the order confirmation page does not host the unpaid order view yet')
  const api = await loggedInShopper(request, demo, page)
  const order = await buyFromHome(page, api)
  await order.getByRole('button', { name: '提交订单' }).click()
  await sandbox(page).getByRole('button', { name: '取消支付' }).click()
  const list = page.locator(LIST)
  await expect(list).toBeVisible()
  const [unpaid] = (await api('order/index')).data.data

  await list.locator(`[data-order-id="${unpaid.id}"] [data-test="order-lines"]`).click()
  const view = page.locator(`${ORDER_PAGE} [data-test="order-view"]`)
  await expect(view).toBeVisible()
  // Accepts 30分00秒 and anything from 29分59秒 down to 29分00秒. A reading of 28分59秒 fails, so the view
  // has to be reached within about a minute of placing the order.
  await expect(view.locator('[data-test="close-bar"]')).toHaveText(/剩\s*(29分\d\d秒|30分00秒)\s*自动关闭/)
  // Compared with the address stored in the order, so the view has to show that one.
  await expect(view.locator('[data-test="order-address"]')).toContainText(unpaid.address_data.address)
  await shot(page, 'pay-06-unpaid-view')

  // Picks another method on the view before paying; the sandbox must then name it, and the server
  // must record it as payment_id 27.
  await view.getByText('支付宝支付：').click()
  await view.getByRole('button', { name: '付款' }).click()
  await expect(sandbox(page)).toContainText('支付宝')
  await sandbox(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  // With the order paid, both the countdown and the bar with the pay button have to leave the
  // page.
  await expect(view.locator('[data-test="close-bar"]')).toHaveCount(0)
  await expect(view.locator('[data-test="pay-bar"]')).toHaveCount(0)
  expect((await api('order/detail', { id: unpaid.id })).data.data).toMatchObject({ status: '2', payment_id: 27 })
  await shot(page, 'pay-07-paid-view')

  // The list was opened before the payment, so coming back must not show the old status.
  await page.goBack()
  await expect(list.locator(`[data-order-id="${unpaid.id}"] [data-test="status-name"]`)).toHaveText('待发货')
})

test('a payment that needs a page of its own shows the QR code popup', async ({ page, request, demo }) => {
  test.fixme(!orderViewWired, 'the order confirmation page does not host the unpaid order view yet')
  const api = await loggedInShopper(request, demo, page)
  const order = await buyFromHome(page, api)
  await order.getByRole('button', { name: '提交订单' }).click()
  await sandbox(page).getByRole('button', { name: '取消支付' }).click()
  await expect(page.locator(LIST)).toBeVisible()
  const [unpaid] = (await api('order/index')).data.data
  // The scan method (29) is not offered by the checkout; the demo server takes it for this order.
  expect((await api('order/pay', { ids: String(unpaid.id), payment_id: 29 })).code).toBe(-6666)

  // Opened after the api call above, so the view loads the order with the scan method already set.
  // That is why "付款" is pressed below without picking a method.
  await page.locator(`${LIST} [data-order-id="${unpaid.id}"] [data-test="order-lines"]`).click()
  const view = page.locator(`${ORDER_PAGE} [data-test="order-view"]`)
  await expect(view).toBeVisible()
  await view.getByRole('button', { name: '付款' }).click()
  const popup = view.locator('[data-test="pay-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.pay-popup__name')).toContainText('扫码支付')
  await expect(popup.locator('img')).toHaveJSProperty('complete', true)
  // A broken image also reports complete as true, but its natural width is 0. A width above 100
  // proves that a real picture was decoded.
  expect(await popup.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100)
  await shot(page, 'pay-08-qrcode-popup')
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
})
