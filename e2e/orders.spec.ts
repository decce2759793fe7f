/*
 * Walks a shopper through the order list and the order detail in a browser, on orders seeded
 * beforehand. Each test logs in, seeds, and then works by the ids that seeding returned, so a
 * locator keeps pointing at one order while its status changes. The first test carries two orders
 * through several states, so its steps depend on the ones before them. The other two look at the
 * codes of virtual goods and at a double tap on a delete button.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, seedOrders, type SeedOrderSpec } from './road'

// Screenshots for looking at the screens: E2E_SHOTS=<folder>.
const SHOTS = process.env.E2E_SHOTS ?? ''
const LIST = '[data-page="pages/user-order/user-order"]'
const DETAIL = '[data-page="pages/user-order-detail/user-order-detail"]'

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // Reached only with a folder set, so a plain run does not pay for the 400 ms in which moving
  // parts settle.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** 25 orders, newest last: the newest is unpaid, the one before waits for shipment. */
function twentyFiveOrders(): SeedOrderSpec[] {
  // The oldest (i = 0) is 600 + 23 * 60 = 1980 minutes old and the last (i = 22) 660, so both
  // orders appended below are newer. No status '1' is in the cycle, which leaves a single unpaid
  // order.
  const older: SeedOrderSpec[] = Array.from({ length: 23 }, (_, i) => ({
    status: (['4', '5', '3', '2', '6'] as const)[i % 5],
    minutes_ago: 600 + (23 - i) * 60,
    lines: 1 + (i % 4),
    aftersale_status: i === 0 ? 3 : undefined,
  }))
  return [...older, { status: '2', minutes_ago: 20, lines: 2 }, { status: '1', minutes_ago: 5, lines: 1 }]
}

test('a shopper with 25 orders pages the full list, pays, reminds, confirms receipt and buys again', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  const ids = await seedOrders(request, demo, twentyFiveOrders())
  // Relies on seedOrders returning the ids in the order of the specs: index 24 is the unpaid
  // order, index 23 the one waiting for shipment.
  const unpaidId = ids[24]
  const waitingId = ids[23]

  // From the quick navigation of the user tab.
  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.locator('.quick-nav__item', { hasText: '我的订单' }).click()
  const list = page.locator(LIST)
  await expect(list).toBeVisible()
  const all = list.locator('[data-tab="-1"]')
  await expect(all.locator('[data-test="order-card"]')).toHaveCount(10)
  await shot(page, 'orders-01-list')

  // The second page comes at the bottom.
  await all.locator('.list-footer').scrollIntoViewIfNeeded()
  // 20 and not 10: the second page is added below the first, with five orders still to come.
  await expect(all.locator('[data-test="order-card"]')).toHaveCount(20)

  // Paying the unpaid order (the newest, at the top) in the sandbox.
  const unpaid = all.locator(`[data-order-id="${unpaidId}"]`)
  // The list stands at its lower end after paging, while the newest order is at the top.
  await unpaid.scrollIntoViewIfNeeded()
  await expect(unpaid.locator('[data-test="status-name"]')).toHaveText('待付款')
  await unpaid.getByRole('button', { name: '切换支付' }).click()
  const picker = page.locator('[data-test="payment-picker"]')
  await expect(picker).toBeVisible()
  await shot(page, 'orders-02-picker')
  await picker.getByRole('button', { name: '微信支付' }).click()
  const sandbox = page.locator('.pay-sandbox')
  await expect(sandbox).toBeVisible()
  await sandbox.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')
  await expect(unpaid.locator('[data-test="status-name"]')).toHaveText('待发货')

  // The order waiting for shipment, in its detail: "催催" asks the seller, who ships.
  await all.locator(`[data-order-id="${waitingId}"] [data-test="order-goods"]`).click()
  const detail = page.locator(DETAIL)
  await expect(detail).toBeVisible()
  await expect(detail.locator('[data-test="header-title"]')).toHaveText('待发货')
  await shot(page, 'orders-03-detail-waiting')
  await detail.getByRole('button', { name: '催催' }).click()
  await expect(page.locator('.van-toast')).toContainText('已提醒卖家，商品已发货')
  await expect(detail.locator('[data-test="header-title"]')).toHaveText('待收货')
  await expect(detail.locator('[data-test="receipt-countdown"]')).toContainText('天')
  await shot(page, 'orders-04-detail-shipped')

  // Receipt, then the order again into the cart.
  await detail.locator('[data-test="footer"]').getByRole('button', { name: '确认收货' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否要确认收货？')
  // Looked up inside the dialog because role names match by substring: "确认" would also find the
  // "确认收货" button of the page.
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('订单确认收货成功！')
  await expect(detail.locator('[data-test="header-title"]')).toHaveText('已完成')
  await shot(page, 'orders-05-detail-done')
  await detail.locator('[data-test="buy-again"]').click()
  await expect(page.locator('.van-dialog')).toContainText('加入购物车成功,请至购物车结算')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  const cart = page.locator('[data-page="pages/cart/cart"]')
  await expect(cart).toBeVisible()
  // The waiting order was seeded with two lines, so buying it again gives two cart lines, provided
  // the cart was empty before.
  await expect(cart.locator('.cart-line')).toHaveCount(2)
})

test('the detail of virtual goods shows their codes sanitised, with every payload in them inert', async ({ page, request, demo, trap }) => {
  await loggedInShopper(request, demo, page)
  const [id] = await seedOrders(request, demo, [{ status: '4', minutes_ago: 60, lines: 2, virtual: true }])
  // Switched on before the page opens, so that the detail is requested with it in force.
  await demo.set({ hostile: true })
  await page.goto(`/#/pages/user-order-detail/user-order-detail?id=${id}`)
  const virtual = page.locator(`${DETAIL} [data-test="fictitious"]`)
  await expect(virtual).toContainText('请在30天内到门店兑换')
  await expect(virtual).toContainText(`兑换码：LM-${id}-`)
  await expect(virtual.locator('b')).toHaveCount(4)
  await expect(virtual.locator('script, [onerror], [onload], iframe')).toHaveCount(0)
  await shot(page, 'orders-06-virtual')
  // The findings are read once, without retrying, so a payload that fires late gets 300 ms to show
  // up first.
  await page.waitForTimeout(300)
  expect(trap.findings()).toEqual([])
})

test('a double tap on "删除" of an order card asks once and deletes the order once', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  const [older, id] = await seedOrders(request, demo, [
    { status: '5', minutes_ago: 120, lines: 1 },
    { status: '5', minutes_ago: 60, lines: 1 },
  ])
  const deletes: string[] = []
  // Listening starts before the page is opened, so no delete request can slip by uncounted.
  page.on('request', (r) => {
    if (r.url().includes('order/delete')) deletes.push(r.url())
  })
  await page.goto('/#/pages/user-order/user-order')
  const card = page.locator(`${LIST} [data-tab="-1"] [data-order-id="${id}"]`)
  await card.getByRole('button', { name: '删除', exact: true }).dblclick()
  await expect(page.locator('.van-dialog')).toContainText('删除后不可恢复，确定继续吗?')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(card).toHaveCount(0)
  // A second question raised by the second tap would still be open here. The requests are counted
  // after this check.
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(deletes).toHaveLength(1)
  // The neighbouring order must survive, which shows that the deletion hit the tapped card alone.
  await expect(page.locator(`${LIST} [data-tab="-1"] [data-order-id="${older}"]`)).toBeVisible()
})
