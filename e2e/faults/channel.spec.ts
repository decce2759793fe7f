// The channel, factory shop and ranking road: a channel's goods, a factory's record and the day's
// ranking, each failed in every way.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { detail, faultTable, isDataFault, type RouteCase } from './table'

const channel = (page: Page) => page.locator('[data-page="pages/plugins/titleclassification/lowprice"]')
const shop = (page: Page) => page.locator('[data-page="pages/plugins/titleclassification/businesspage/business"]')
const ranking = (page: Page) => page.locator('[data-page="pages/plugins/dailyranking/ranking"]')

const routes: RouteCase[] = [
  {
    route: 'goods/bombstyle',
    where: '人气爆款 goods list',
    recovers: 'tapping the tab loads the goods',
    trigger: ({ page }) => page.goto('/#/pages/plugins/titleclassification/lowprice?type=1'),
    async failed({ page }) {
      await expect(channel(page).getByRole('tab').first()).toBeVisible()
      await expect(channel(page).locator('.waterfall__card')).toHaveCount(0)
    },
    async recover({ page }, kind) {
      const tabs = channel(page).getByRole('tab')
      // A failed first page is asked again by its own tab; an empty one stays empty until another tab.
      await (isDataFault(kind) ? tabs.nth(1) : tabs.first()).click()
      await expect(channel(page).locator('.waterfall__card').first()).toBeVisible()
    },
  },
  {
    route: 'pluginsshop/shopinfo',
    where: 'factory shop card',
    recovers: 'the next show of the page brings the card',
    trigger: ({ page }) => page.goto('/#/pages/plugins/titleclassification/businesspage/business?id=2'),
    async failed({ page }) {
      await expect(shop(page).locator('.waterfall__card').first()).toBeVisible()
      await expect(shop(page).locator('.factory-card__follow')).toHaveText('关注')
    },
    async recover({ page }) {
      await shop(page).locator('.waterfall__card').first().click()
      await expect(detail(page)).toBeVisible()
      await page.goBack()
      await expect(shop(page).locator('.page-header__title')).toHaveText('广州童趣服饰')
    },
  },
  {
    route: 'goods/goodranking',
    where: 'daily ranking',
    recovers: 'choosing a tab brings its ranking',
    trigger: ({ page }) => page.goto('/#/pages/plugins/dailyranking/ranking'),
    async failed({ page }, kind) {
      await expect(ranking(page).getByRole('tab')).toHaveCount(3)
      // Back from the login page the ranking shows again, and so loads at once.
      if (kind !== 'login') await expect(ranking(page).locator('.ranking-row')).toHaveCount(0)
    },
    async recover({ page }) {
      await ranking(page).getByRole('tab', { name: '销量榜' }).click()
      await expect(ranking(page).locator('.ranking-row')).toHaveCount(20)
    },
  },
]

faultTable(routes)
