// The store page's first load (the store itself) failed in every way; a pull-down brings it back.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { pullDown } from '../road'
import { faultTable, type RouteCase } from './table'

const detail = (page: Page) => page.locator('[data-page="pages/plugins/realstore/detail/detail"]')

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'store detail',
    recovers: 'a pull-down shows the store and its goods',
    trigger: ({ page }) => page.goto('/#/pages/plugins/realstore/detail/detail?id=1'),
    async recover({ page }) {
      await pullDown(page, detail(page))
      await expect(detail(page).locator('[data-test="goods-row"]').first()).toBeVisible()
      await expect(detail(page).locator('.empty-data')).toHaveCount(0)
    },
  },
]

faultTable(routes)
