// The full order list and the order detail: opening each, failed in every way.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { placeOrder } from '../road'
import { faultTable, isDataFault, type RouteCase } from './table'

const LIST_URL = '/#/pages/user-order/user-order'
const fullList = (page: Page) => page.locator('[data-page="pages/user-order/user-order"]')
const orderDetail = (page: Page) => page.locator('[data-page="pages/user-order-detail/user-order-detail"]')
/**
 * Shared between the hooks of the order detail case: prepare writes it and trigger reads it, so
 * prepare has to run first. The 0 is only the value before that.
 */
let orderId = 0

const routes: RouteCase[] = [
  {
    route: 'order/index',
    where: 'full order list',
    recovers: 'a visit to the tab again lists the order',
    login: true,
    // The order id is dropped with void because the list needs no id. Exactly one order is placed,
    // which is what the count of 1 in recover relies on.
    prepare: async ({ api }) => void (await placeOrder(api)),
    trigger: ({ page }) => page.goto(LIST_URL),
    async failed({ page }, kind) {
      if (kind === 'login') return
      const footer = fullList(page).locator('[data-tab="-1"] .list-footer')
      // The footer tells the two outcomes apart: a data fault counts as a list without rows, while
      // the remaining kinds read as a failed request.
      await expect(footer).toHaveAttribute('data-state', isDataFault(kind) ? 'empty' : 'failed')
    },
    async recover({ page }, kind) {
      // After a -400 the login dialog stands over the page: start again from the list.
      if (kind === 'login') await page.reload()
      const list = fullList(page)
      // Leaving for another tab first makes the tap on "全部" a real change of tab. Its panel is the
      // one with data-tab -1.
      await list.getByRole('tab', { name: '待付款' }).click()
      await list.getByRole('tab', { name: '全部' }).click()
      await expect(list.locator('[data-tab="-1"] [data-test="order-card"]')).toHaveCount(1)
    },
  },
  {
    route: 'order/detail',
    where: 'order detail',
    recovers: 'opening the order again shows it',
    login: true,
    prepare: async ({ api }) => {
      orderId = await placeOrder(api)
    },
    trigger: ({ page }) => page.goto(`/#/pages/user-order-detail/user-order-detail?id=${orderId}`),
    async failed({ page }, kind) {
      if (kind === 'login') return
      // Waiting for the facts block proves the page is drawn, so the zero count below means the
      // header is missing and not merely late.
      await expect(orderDetail(page).locator('[data-test="facts"]')).toBeVisible()
      await expect(orderDetail(page).locator('[data-test="status-header"]')).toHaveCount(0)
    },
    async recover({ page }) {
      await page.reload()
      await expect(orderDetail(page).locator('[data-test="header-title"]')).toContainText('等待付款')
    },
  },
]

faultTable(routes)
