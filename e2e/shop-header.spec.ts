// The shop header's category bubble has no mask: after an entry has opened the shop search and
// the shopper came back, the bubble is still open and the header's other controls answer the
// first tap.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const SHOP = '[data-page="pages/plugins/shop/detail/detail"]'
const DESIGN = '[data-page="pages/plugins/shop/design/design"]'
const SEARCH = '[data-page="pages/plugins/shop/search/search"]'

/** Opens the bubble, takes its first entry into the shop search, and comes back. */
async function entryAndBack(page: Page, header: ReturnType<Page['locator']>) {
  await header.locator('.shop-header__category').click()
  const bubble = header.locator('.shop-header__bubble')
  await bubble.locator('.shop-header__bubble-item').first().click()
  await expect(page.locator(SEARCH)).toBeVisible()
  await expect(page).toHaveURL(/category_id=/)
  await page.goBack()
  await expect(page.locator(SEARCH)).toHaveCount(0)
  await expect(bubble).toBeVisible()
}

test('after a category entry and back, one tap on "搜索本店" opens the shop search', async ({ page }) => {
  await page.goto('/#/pages/plugins/shop/detail/detail?id=1')
  const home = page.locator(SHOP)
  await expect(home.locator('.shop-header__name')).toBeVisible()
  await entryAndBack(page, home)
  await home.locator('.shop-header__search').click()
  await expect(page.locator(SEARCH)).toBeVisible()
  await expect(page).toHaveURL(/shop\/search\/search\?shop_id=1$/)
})

test('after a category entry and back, one tap on the design page\'s "首页" opens the shop home', async ({ page }) => {
  await page.goto('/#/pages/plugins/shop/detail/detail?id=1')
  await page.locator(SHOP).locator('.shop-header__tab', { hasText: '夏季专题' }).click()
  const design = page.locator(DESIGN)
  await expect(design.locator('.quick-layout')).toBeVisible()
  await entryAndBack(page, design)
  await design.locator('.shop-header__tab', { hasText: '首页' }).click()
  await expect(page).toHaveURL(/shop\/detail\/detail\?id=\d+$/)
  await expect(page.locator(SHOP).last()).toBeVisible()
  await expect(design).toBeHidden()
})
