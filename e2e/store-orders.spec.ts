/*
 * Follows a shopper through the store plugins in one long journey: receiving a sub-order, buying
 * its goods again, reading a card's use records and settling cash back. Each step works on what
 * the steps before it left on the demo server, so their order can't be changed freely. A second
 * test serves a made-up sub-order whose texts carry script handlers and checks what reaches the
 * page. Both log in and seed the store orders first.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, seedStoreOrders } from './road'

// Screenshots for looking at the screens: E2E_SHOTS=<folder>.
const SHOTS = process.env.E2E_SHOTS ?? ''
/**
 * Selectors of the page roots. Lookups start from them so that a similar row on another page still
 * in the document is not matched.
 */
const PAGES = {
  orders: '[data-page="pages/user-order/user-order"]',
  allots: '[data-page="pages/plugins/realstore/orderallot-list/orderallot-list"]',
  allot: '[data-page="pages/plugins/realstore/orderallot-detail/orderallot-detail"]',
  cart: '[data-page="pages/cart/cart"]',
  cards: '[data-page="pages/plugins/realstore/frequencycard-list/frequencycard-list"]',
  used: '[data-page="pages/plugins/realstore/frequencycard-used/frequencycard-used"]',
  cash: '[data-page="pages/plugins/excellentbuyreturntocash/profit/profit"]',
  cashDetail: '[data-page="pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail"]',
}

/**
 * Skipped without a target folder; the pause lets transitions finish before the picture is taken.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Opens the order list afresh and taps a button on the card of that order. It can be called from
 * any page, but the card must be in the list as it first shows.
 */
async function orderButton(page: Page, orderId: number, name: string) {
  await page.goto('/#/pages/user-order/user-order')
  const card = page.locator(`${PAGES.orders} [data-order-id="${orderId}"]`)
  await card.getByRole('button', { name }).click()
}

test('a shopper receives a sub-order, buys its goods again, reads a card’s use records and settles cash back', async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  // The seeding returns the ids of its orders: the first has sub-orders, the second has frequency
  // cards.
  const [split, served] = await seedStoreOrders(request, demo)

  // The split order's sub-orders: the one waiting for the buyer is received.
  await orderButton(page, split, '子单')
  const allots = page.locator(PAGES.allots)
  // The status in the selector picks the panel of one tab: -1 lists the sub-orders of all states,
  // 3 those waiting for receipt and 4 the finished ones.
  await expect(allots.locator('[data-status="-1"] [data-test="allot-row"]')).toHaveCount(9)
  await expect(allots.locator('[data-status="-1"] [data-test="strip-indicator"]')).toHaveCount(1)
  await shot(page, 'store-01-suborders')
  await allots.locator('.van-tab', { hasText: '待收货' }).click()
  const waiting = allots.locator('[data-status="3"] [data-test="allot-row"]')
  await expect(waiting).toHaveCount(1)
  // Kept now because the row leaves this tab once it is received, and the id is what finds it
  // again under the finished ones.
  const id = await waiting.getAttribute('data-id')
  await expect(waiting.getByRole('button', { name: '查看物流' })).toBeVisible()
  await waiting.getByRole('button', { name: '确认收货' }).click()
  await expect(page.locator('.van-dialog')).toContainText('请确认已收到货物或已完成，操作后不可恢复，确定继续吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('订单确认收货成功！')).toBeVisible()
  // The locator is evaluated anew at each check, so this waits for the list to drop the row.
  await expect(waiting).toHaveCount(0)

  // Under "已完成" it is finished; its detail buys the goods again.
  await allots.locator('.van-tab', { hasText: '已完成' }).click()
  // The id proves that this is the sub-order just received and not another finished one.
  const received = allots.locator(`[data-status="4"] [data-test="allot-row"][data-id="${id}"]`)
  await expect(received.locator('[data-test="status-name"]')).toHaveText('已完成')
  await received.locator('[data-test="goods-strip"]').click()
  const allot = page.locator(PAGES.allot)
  await expect(allot.locator('[data-test="banner-title"]')).toHaveText('已完成')
  await expect(allot.locator('[data-test="goods-line"]')).toHaveCount(2)
  await expect(allot.locator('[data-test="facts"]')).toContainText('顺丰速运')
  await shot(page, 'store-02-suborder-detail')
  await allot.locator('[data-test="buy-again"]').click()
  await expect(page.locator('.van-dialog')).toContainText('加入购物车成功,请至购物车结算')
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  const cart = page.locator(PAGES.cart)
  await expect(cart).toBeVisible()
  // One cart line for each of the two goods lines seen in the detail.
  await expect(cart.locator('.cart-line')).toHaveCount(2)

  // A frequency card's use records, to their second page, and back to the cards.
  await orderButton(page, served, '次卡')
  const cards = page.locator(PAGES.cards)
  await expect(cards.locator('[data-test="record-row"]')).toHaveCount(3)
  await shot(page, 'store-03-cards')
  await cards.locator('[data-test="record-row"]').first().getByRole('button', { name: '使用记录' }).click()
  const used = page.locator(PAGES.used)
  // The first page holds 10 records. Scrolling the footer into view loads the second, which brings
  // 4 more, and at 14 the footer reports the end.
  await expect(used.locator('[data-test="record-row"]')).toHaveCount(10)
  await used.locator('.list-footer').scrollIntoViewIfNeeded()
  await expect(used.locator('[data-test="record-row"]')).toHaveCount(14)
  await expect(used.locator('.list-footer')).toHaveAttribute('data-state', 'nomore')
  await page.goBack()
  // Going back finds the three cards listed again.
  await expect(cards.locator('[data-test="record-row"]')).toHaveCount(3)

  // Cash back from the quick navigation: one waiting record is settled, then read in detail.
  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name: '优购返现' }).click()
  const cash = page.locator(PAGES.cash)
  await expect(cash.locator('[data-status="-1"] [data-test="cash-row"]')).toHaveCount(10)
  await cash.locator('.van-tab', { hasText: '待结算' }).click()
  // This locator means the first row of the tab whenever it is used, not one fixed element. The
  // later checks therefore rely on the settled record keeping its place.
  const row = cash.locator('[data-status="2"] [data-test="cash-row"]').first()
  await expect(row.getByRole('button', { name: '立即结算' })).toBeVisible()
  await shot(page, 'store-04-return-cash')
  await row.getByRole('button', { name: '立即结算' }).click()
  await expect(page.getByText('结算成功')).toBeVisible()
  // The settled row stays under this tab and changes its buttons: settling is gone and viewing the
  // order is offered.
  await expect(row.getByRole('button', { name: '立即结算' })).toHaveCount(0)
  await expect(row.getByRole('button', { name: '查看订单' })).toBeVisible()
  await row.locator('.plugin-row__body').click()
  const detail = page.locator(PAGES.cashDetail)
  await expect(detail.locator('.detail-card__title')).toHaveText('返现明细')
  // The detail shows its values in input fields, so the value is compared and not the text.
  await expect(detail.locator('.detail-card__row', { hasText: '结算状态' }).locator('input')).toHaveValue('已结算')
  await shot(page, 'store-05-return-cash-detail')
})

test('the HTML of virtual goods in a sub-order is shown sanitised, nothing in it runs', async ({ page, request, demo, trap }) => {
  await loggedInShopper(request, demo, page)
  await seedStoreOrders(request, demo)
  const line = { id: 1, order_id: 1, goods_id: 1, title: '电子兑换券', images: '', buy_number: 1, price: '9.90', total_price: '9.90' }
  // The fault is used here to supply a whole answer: code 0 makes it a success, and its data
  // replaces the stored sub-order. Both HTML fields are covered, the one on the goods line and the
  // tips of the site.
  await demo.fault({
    route: 'realstore/orderallot/detail',
    code: 0,
    msg: '',
    data: {
      data: {
        id: 1,
        status: '4',
        status_name: '已完成',
        order_type: 3,
        items: [{ ...line, fictitious_goods_value: '<p>兑换码：<b>LM-1</b><img src="x" onerror="window.__ran=1"></p>' }],
        site_fictitious: { title: '电子兑换码', tips: '<p onclick="window.__ran=1">到店兑换<img src=x onerror="window.__ran=1"></p>' },
      },
    },
  })
  await page.goto('/#/pages/plugins/realstore/orderallot-detail/orderallot-detail?id=1')
  const virtual = page.locator(`${PAGES.allot} [data-test="fictitious"]`)
  await expect(virtual).toContainText('兑换码：LM-1')
  await expect(virtual).toContainText('到店兑换')
  // The bold tag must survive. Showing the HTML as plain text or stripping every tag would also
  // stop the handlers, but would fail here.
  await expect(virtual.locator('b')).toHaveCount(1)
  await expect(virtual.locator('[onerror], [onclick], script')).toHaveCount(0)
  // A broken image fires its error event some time after it is inserted, so the flag is read only
  // after a pause.
  await page.waitForTimeout(300)
  // Each handler in the answer would set this flag to 1, so undefined means that none of them ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  expect(trap.findings()).toEqual([])
})
