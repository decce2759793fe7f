// The store home, the store search and the favourite stores, each first load failed in every way.
// Every plugin action goes to "plugins/index", so the fault hits the page's first plugin call.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { pullDown } from '../road'
import { faultTable, type RouteCase } from './table'

/**
 * This is the store home, not the app's home tab: the selector names the plugin's own index page.
 */
const home = (page: Page) => page.locator('[data-page="pages/plugins/realstore/index/index"]')
const search = (page: Page) => page.locator('[data-page="pages/plugins/realstore/search/search"]')
const favor = (page: Page) => page.locator('[data-page="pages/plugins/realstore/favor/favor"]')

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'store home',
    recovers: 'a pull-down lists the stores',
    trigger: ({ page }) => page.goto('/#/pages/plugins/realstore/index/index'),
    // This table has no failed hooks, so recover starts from whatever view the fault left and must
    // work for each kind.
    async recover({ page }) {
      await pullDown(page, home(page))
      await expect(home(page).locator('.realstore-card').first()).toBeVisible()
      // Checked after the first card is visible: the empty or error view has to give way to the
      // list, not stand beside it.
      await expect(home(page).locator('.empty-data')).toHaveCount(0)
    },
  },
  {
    route: 'plugins/index',
    where: 'store search',
    recovers: 'a pull-down asks for the search again',
    trigger: ({ page }) => page.goto('/#/pages/plugins/realstore/search/search'),
    async recover({ page }) {
      await pullDown(page, search(page))
      // Ten rows are expected with no search word typed, so the pull repeats the search as the
      // page was opened.
      await expect(search(page).locator('.realstore-card')).toHaveCount(10)
      await expect(search(page).locator('.empty-data')).toHaveCount(0)
    },
  },
  {
    route: 'plugins/index',
    where: 'favourite stores',
    recovers: 'a pull-down lists the favourites again',
    login: true,
    trigger: ({ page }) => page.goto('/#/pages/plugins/realstore/favor/favor'),
    async recover({ page }) {
      await pullDown(page, favor(page))
      // Nothing is added to the favourites in this case, so a good load ends in the empty view.
      // That is why its text is checked here, where the two cases above want the view gone.
      await expect(favor(page).locator('.empty-data')).toContainText('没有相关数据')
    },
  },
]

faultTable(routes)
