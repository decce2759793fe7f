// A shop's home and its favourite button, each request failed in every way. Every plugin action
// goes to "plugins/index", so the fault hits the page's first plugin call.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { faultTable, isDataFault, type RouteCase } from './table'

const shop = (page: Page) => page.locator('[data-page="pages/plugins/shop/detail/detail"]')
const SHOP_URL = '/#/pages/plugins/shop/detail/detail?id=1'

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'shop home',
    recovers: 'opening the shop again draws its blocks',
    trigger: ({ page }) => page.goto(SHOP_URL),
    async failed({ page }, kind) {
      // A coded refusal is the error view; a transport failure or an empty reply keeps the plain view.
      if (kind === 'http500') await expect(shop(page).locator('.empty-data')).toContainText('服务器开小差了，请稍后再试')
      if (isDataFault(kind) || kind === 'offline') await expect(shop(page).locator('.shop-home__end')).toContainText('我是有底线的')
    },
    async recover({ page }) {
      await page.reload()
      await expect(shop(page).locator('.shop-header__name')).toHaveText('湖州织里童装一厂')
      await expect(shop(page).locator('.shop-blocks__block')).toHaveCount(4)
    },
  },
  {
    route: 'plugins/index',
    where: 'shop favourite',
    recovers: 'a second tap keeps the shop',
    login: true,
    async setup({ page }) {
      await page.goto(SHOP_URL)
      await expect(shop(page).locator('.shop-header__favor')).toHaveText(/^收藏\(\d+\)$/)
    },
    trigger: ({ page }) => shop(page).locator('.shop-header__favor').click(),
    async failed({ page }) {
      await expect(shop(page).locator('.shop-header__favor')).toHaveText(/^收藏\(\d+\)$/)
    },
    async recover({ page }) {
      await page.goto(SHOP_URL)
      await page.reload()
      const favor = shop(page).locator('.shop-header__favor')
      await expect(favor).toBeEnabled()
      await favor.click()
      await expect(favor).toHaveText(/^已收藏\(\d+\)$/)
    },
  },
]

faultTable(routes)
