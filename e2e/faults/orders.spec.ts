// The order list: listing and paying an order, each failed in every way.
import { expect } from '../fixtures'
import { placeOrder } from '../road'
import { faultTable, home, ORDER_LIST_HASH, orderList, type RouteCase, sandbox } from './table'

const routes: RouteCase[] = [
  {
    route: 'order/pay',
    where: 'order list "付款"',
    recovers: 'the order stays unpaid and a second "付款" pays it',
    login: true,
    prepare: async ({ api }) => void (await placeOrder(api)),
    // The list is loaded and its single card awaited before the trigger, so the tap on "付款" has
    // exactly one button to find.
    async setup({ page }) {
      await page.goto('/' + ORDER_LIST_HASH)
      await expect(orderList(page).locator('[data-test="order-card"]')).toHaveCount(1)
    },
    trigger: ({ page }) => orderList(page).getByRole('button', { name: '付款' }).click(),
    messages: { noData: { toast: '支付类型有误' }, wrongData: { toast: '支付类型有误' } },
    async recover({ page }) {
      const card = orderList(page).locator('[data-test="order-card"]')
      // Checked before paying again: the failed attempt must not have changed the status. The card
      // then moves from "待付款" to "待发货" once the sandbox payment is confirmed.
      await expect(card.locator('[data-test="status-name"]')).toHaveText('待付款')
      await card.getByRole('button', { name: '付款' }).click()
      await sandbox(page).getByRole('button', { name: '确认支付' }).click()
      await expect(card.locator('[data-test="status-name"]')).toHaveText('待发货')
    },
  },
  {
    route: 'order/index',
    where: 'order list',
    recovers: 'opening the list again shows the order',
    login: true,
    prepare: async ({ api }) => void (await placeOrder(api)),
    // Starting from the home tab puts it in the history, which goBack in recover depends on.
    async setup({ page }) {
      await page.goto('/')
      await expect(home(page)).toBeVisible()
    },
    // Setting the hash moves inside the running app, without loading the document again as a goto
    // from outside would.
    trigger: ({ page }) => page.evaluate((hash) => (location.hash = hash), ORDER_LIST_HASH),
    async failed({ page }, kind) {
      if (kind !== 'login') await expect(orderList(page).locator('[data-test="empty"]')).toBeVisible()
    },
    async recover({ page }) {
      // The list's hash is still set after the failure, and setting it again would change nothing.
      // Going back first makes the second assignment a fresh opening of the list.
      await page.goBack()
      await expect(home(page)).toBeVisible()
      await page.evaluate((hash) => (location.hash = hash), ORDER_LIST_HASH)
      await expect(orderList(page).locator('[data-test="order-card"]')).toHaveCount(1)
    },
  },
]

faultTable(routes)
