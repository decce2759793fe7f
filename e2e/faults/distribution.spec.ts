// The distribution centre and its order list, each load failed in every way. Every plugin action
// goes to "plugins/index", so the fault hits the page's first plugin call.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { pullDown } from '../road'
import { faultTable, isDataFault, type RouteCase } from './table'

const centre = (page: Page) => page.locator('[data-page="pages/plugins/distribution/user/user"]')
const orders = (page: Page) => page.locator('[data-page="pages/plugins/distribution/order/order"]')

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'distribution centre',
    recovers: 'a pull-down shows the centre again',
    login: true,
    trigger: ({ page }) => page.goto('/#/pages/plugins/distribution/user/user'),
    async failed({ page }, kind) {
      // A reply with a message turns the page into the error view; the others leave the content.
      if (kind === 'http500') await expect(centre(page).locator('.empty-data__text')).toHaveText('服务器开小差了，请稍后再试')
      if (isDataFault(kind)) await expect(centre(page).locator('.plugin-centre__menu')).toBeVisible()
    },
    async recover({ page }) {
      await pullDown(page, centre(page))
      await expect(centre(page).locator('.distribution-user__level')).toHaveText('银牌分销商')
      await expect(centre(page).locator('.empty-data')).toHaveCount(0)
    },
  },
  {
    route: 'plugins/index',
    where: 'distribution order list',
    recovers: 'coming back to the tab lists the orders',
    login: true,
    trigger: ({ page }) => page.goto('/#/pages/plugins/distribution/order/order'),
    async failed({ page }, kind) {
      if (!isDataFault(kind) && kind !== 'login')
        await expect(orders(page).locator('[data-status="-1"] .list-footer')).toHaveAttribute('data-state', 'failed')
    },
    async recover({ page }) {
      const tabs = orders(page).locator('.van-tab')
      await tabs.nth(1).click()
      await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)
      await tabs.nth(0).click()
      await expect(orders(page).locator('[data-status="-1"] .plugin-row')).toHaveCount(10)
    },
  },
]

faultTable(routes)
