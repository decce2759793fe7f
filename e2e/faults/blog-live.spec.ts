// The blog home and the live home, their one load failed in every way. Every plugin action goes
// to "plugins/index", so the fault hits the page's first plugin call.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { SERVER_MSG, faultTable, isDataFault, type RouteCase } from './table'

const blog = (page: Page) => page.locator('[data-page="pages/plugins/blog/index/index"]')
const live = (page: Page) => page.locator('[data-page="pages/plugins/weixinliveplayer/index/index"]')

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'blog home',
    recovers: 'opening the blog again draws its posts',
    trigger: ({ page }) => page.goto('/#/pages/plugins/blog/index/index'),
    async failed({ page }, kind) {
      // Until the blog's settings arrive only the empty state shows, with the server's message if any.
      await expect(blog(page).locator('.blog-home__empty')).toBeVisible()
      if (kind === 'http500') await expect(blog(page).locator('.blog-home__empty')).toContainText(SERVER_MSG)
    },
    async recover({ page }) {
      await page.reload()
      await expect(blog(page).locator('.blog-rows__row')).toHaveCount(4)
    },
  },
  {
    route: 'plugins/index',
    where: 'live home',
    recovers: 'opening the live home again draws its broadcasts',
    trigger: ({ page }) => page.goto('/#/pages/plugins/weixinliveplayer/index/index'),
    async failed({ page }, kind) {
      if (kind === 'http500') await expect(live(page).locator('.live-home__empty')).toContainText(SERVER_MSG)
      if (isDataFault(kind)) await expect(live(page).locator('.live-home__none')).toContainText('暂无数据')
    },
    async recover({ page }) {
      await page.reload()
      await expect(live(page).locator('.live-row')).toHaveCount(4)
    },
  },
]

faultTable(routes)
