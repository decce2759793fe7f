// The home tab: its icon row, goods tabs and goods list, each failed in every way.
import { expect } from '../fixtures'
import { pullDown } from '../road'
import { detail, expectHomeGoods, faultTable, home, isDataFault, type RouteCase } from './table'

const routes: RouteCase[] = [
  {
    route: 'apphomenavigation/index',
    where: 'home tab icon row',
    recovers: 'the rest of the home tab loads and a pull brings the icons',
    trigger: ({ page }) => page.goto('/'),
    async failed({ page }) {
      // The goods are awaited first: once they show, an empty icon row is a result and not a page
      // still loading. It also proves that the icons' failure does not hold back the rest.
      await expectHomeGoods(page)
      await expect(home(page).locator('.home-icons__item')).toHaveCount(0)
    },
    async recover({ page }) {
      await pullDown(page, home(page))
      await expect(home(page).locator('.home-icons__item').first()).toBeVisible()
    },
  },
  {
    route: 'goods/category',
    where: 'home tab goods tabs',
    recovers: 'a pull brings the tabs and their goods',
    trigger: ({ page }) => page.goto('/'),
    async failed({ page }) {
      // The header shows that the home tab is drawn before the missing tabs are checked.
      await expect(home(page).locator('.home-header')).toBeVisible()
      await expect(home(page).locator('.home-tabs')).toHaveCount(0)
    },
    async recover({ page }) {
      await pullDown(page, home(page))
      await expect(home(page).getByRole('tab').first()).toBeVisible()
      // The goods are checked after the tabs because a pull must bring back both: the list belongs
      // to a tab and cannot fill without one.
      await expectHomeGoods(page)
    },
  },
  {
    route: 'goods/categorygoods',
    where: 'home tab goods list',
    recovers: 'tapping the tab loads the goods',
    trigger: ({ page }) => page.goto('/'),
    async failed({ page }) {
      // Only the goods request failed, so the tabs must still be there; recover taps them.
      await expect(home(page).getByRole('tab').first()).toBeVisible()
      await expect(home(page).locator('.waterfall__card')).toHaveCount(0)
    },
    async recover({ page }, kind) {
      const tabs = home(page).getByRole('tab')
      // A failed first page is asked again by its own tab; an empty one stays empty until another tab.
      if (isDataFault(kind)) await tabs.nth(1).click()
      else await tabs.first().click()
      await expectHomeGoods(page)
      // Opening a card proves that the recovered list holds goods that lead to a working detail
      // page, not just drawn cards.
      await home(page).locator('.waterfall__card').first().click()
      await expect(detail(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
    },
  },
]

faultTable(routes)
