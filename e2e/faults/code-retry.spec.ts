// Code that failed to arrive (a flaky line, a dropped file) is fetched again on the next tap: the
// browser must not be left remembering the failure, so no reload is ever needed.
import type { Page } from '@playwright/test'
import { goods as catalogue } from '../../demo-server/state/catalog'
import { expect, test } from '../fixtures'
import { loggedInShopper, NETWORK_ERROR, PAGE } from '../road'
import { expectHomeGoods, home, recordToasts, toastsShown } from './table'

/** Refuses the files matching `pattern` until `letThrough`; counts the refusals. */
async function failCode(page: Page, pattern: RegExp) {
  let refused = 0
  let open = false
  await page.route(pattern, (route) => {
    if (open) return route.continue()
    refused++
    return route.abort('internetdisconnected')
  })
  return {
    refused: () => refused,
    letThrough: () => {
      open = true
    },
  }
}

// The goods detail has coupons to receive (see the coupon popup's own road).
const WITH_COUPONS = catalogue.find(
  (g) => g.colours.length > 1 && g.sizes.length > 1 && g.skus.every((s) => s.inventory >= 20) && g.id % 10 === 2 && g.shop_id === 1,
)!

test('a goods detail whose code failed, even while fetched ahead, opens on the next tap once the file comes', async ({ page }) => {
  await recordToasts(page)
  const code = await failCode(page, /\/assets\/goods-detail-page-[\w-]+\.js$/)
  await page.goto('/')
  await expectHomeGoods(page)
  // The home tab fetches the detail's code ahead once it is quiet: that try fails too.
  await expect.poll(code.refused, { timeout: 15_000 }).toBeGreaterThan(0)
  await home(page).locator('.waterfall__card').first().click()
  await expect.poll(() => toastsShown(page)).toContain(NETWORK_ERROR)
  await expect(page.locator(PAGE.detail)).toHaveCount(0)
  code.letThrough()
  await home(page).locator('.waterfall__card').first().click()
  await expect(page.locator(PAGE.detail).getByRole('button', { name: '加入购物车' })).toBeVisible()
})

test('a goods popup whose code failed opens on the next tap once the file comes', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await recordToasts(page)
  const code = await failCode(page, /\/assets\/good-coupons-[\w-]+\.js$/)
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${WITH_COUPONS.id}`)
  const row = page.locator(PAGE.detail).locator('.gd-row', { hasText: '优惠券' })
  await row.click()
  await expect.poll(() => toastsShown(page)).toContain('加载失败，请检查网络后重试')
  await expect(page.locator('.good-coupons__panel')).toHaveCount(0)
  code.letThrough()
  await row.click()
  await expect(page.locator('.good-coupons__panel')).toBeVisible()
  await expect(page.locator('.good-coupons__panel .coupon-card')).toHaveCount(3)
})

test('a page opened from the user tab whose code failed opens on the next tap once the file comes', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await recordToasts(page)
  const code = await failCode(page, /\/assets\/user-favor-[\w-]+\.js$/)
  await page.goto('/#/pages/user/user')
  const counter = page.locator(PAGE.user).locator('.user-counter', { hasText: '商品收藏' })
  await counter.click()
  await expect.poll(() => toastsShown(page)).toContain(NETWORK_ERROR)
  expect(code.refused()).toBeGreaterThan(0)
  await expect(page.locator(PAGE.user)).toBeVisible()
  code.letThrough()
  await counter.click()
  await expect(page.locator('[data-page="pages/user-favor/user-favor"] .page-header__title')).toHaveText('我的收藏')
})
