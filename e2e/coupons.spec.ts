/*
 * Drives the coupon pages and the points mall in a browser as a logged-in shopper. Both tests log
 * in first, then reach their page through the quick navigation of the user tab, and tell screens
 * apart by the route in `data-page`. Expected ids, counts and dates come from the demo server's
 * data, so a change there must be matched here. Screens pass through a helper that waits for
 * loading to end and can save a picture.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

/**
 * Folder for the pictures. When it is unset none are written, but the loading check in `shot`
 * still runs.
 */
const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string) {
  // Nothing may be left loading once a screen is drawn.
  await expect(page.locator('.lm-loading')).toBeHidden()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

const PAGES = {
  centre: '[data-page="pages/plugins/coupon/index/index"]',
  mine: '[data-page="pages/plugins/coupon/user/user"]',
  mall: '[data-page="pages/plugins/points/index/index"]',
  home: '[data-page="pages/index/index"]',
  category: '[data-page="pages/plugins/goods-category/goods-category"]',
  detail: '[data-page="pages/plugins/goods-detail/goods-detail"]',
}

/**
 * Starts from the user page whatever screen was open before. The name matches as a substring, so
 * it must fit a single button on the screen or the click fails.
 */
async function quickNav(page: Page, name: string) {
  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name }).click()
}

test('the shopper receives a coupon in the centre, finds it under "未使用" and goes shopping with it', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)

  await quickNav(page, '领券中心')
  const centre = page.locator(PAGES.centre)
  const card = centre.locator('.coupon-card[data-coupon="21"]')
  await expect(centre.locator('.coupon-centre__banner img')).toBeVisible()
  await expect(centre.locator('.coupon-card[data-coupon="24"] .coupon-card__left')).toHaveClass(/is-grey/)
  await card.getByRole('button', { name: '立即领取' }).click()
  // The locator is looked up anew at each use, so this is the same card after its button changed
  // from receiving to using.
  await expect(card.getByRole('button', { name: '立即使用' })).toBeVisible()
  await expect(card.locator('.coupon-card__stamp')).toHaveAttribute('src', /img_couponcentre_received\.png$/)
  await expect(page.getByText('优惠券领取成功！')).toBeVisible()
  await shot(page, 'coupon-centre')
  await card.getByRole('button', { name: '立即使用' }).click()
  await expect(page.locator(PAGES.home)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)

  await quickNav(page, '我的优惠券')
  const mine = page.locator(PAGES.mine)
  // An array asks for exactly these elements: a second unused coupon would fail here, not just a
  // wrong name.
  await expect(mine.locator('[data-status="not_use"] .coupon-card__scope-name')).toHaveText(['冬季童装满减券'])
  await expect(mine.locator('[data-status="not_use"] .coupon-card__line').nth(1)).toHaveText('2026-12-01至2027-01-31')
  await mine.locator('.van-tab', { hasText: '已过期' }).click()
  // Scoping by `data-status` keeps the cards of the other tabs out of the checks below.
  const expired = mine.locator('[data-status="already_expire"] .coupon-card')
  await expect(expired.locator('.coupon-card__stamp')).toHaveAttribute('src', /img_coupon_failure\.png$/)
  // A count of zero would also hold on an empty tab; the stamp check before it proves that an
  // expired card is there.
  await expect(expired.locator('button')).toHaveCount(0)
  await shot(page, 'coupon-expired-tab')
  await mine.locator('.van-tab', { hasText: '未使用' }).click()
  await mine.locator('[data-status="not_use"]').getByRole('button', { name: '立即使用' }).click()
  // This coupon's use button opens the category page, while the card in the centre led to the home
  // page.
  await expect(page.locator(PAGES.category)).toBeVisible()
  await page.goBack()
  await expect(mine).toBeVisible()
})

test('the points mall shows the points held and opens exchange goods in points mode', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await quickNav(page, '积分商城')
  const mall = page.locator(PAGES.mall)
  // The first digit must be 1 to 9, so `当前可用 120 积分` passes and `当前可用 0 积分` fails.
  await expect(mall.locator('.points-mall__points')).toHaveText(/^当前可用 [1-9]\d* 积分$/)
  await expect(mall.locator('.points-mall__item')).toHaveCount(4)
  await expect(mall.locator('.points-mall__end')).toHaveText('已经到最底了')
  await shot(page, 'points-mall')

  // The first entry carries its own path, the second only its goods id.
  await mall.locator('.points-mall__item').nth(0).click()
  // The `$` makes `is_points=1` the end of the address, so the parameters must come in this order
  // with nothing after them.
  await expect(page).toHaveURL(/goods-detail\?goods_id=3&is_points=1$/)
  await expect(page.locator(PAGES.detail)).toBeVisible()
  await page.goBack()
  await mall.locator('.points-mall__item').nth(1).click()
  // An entry with only an id must end on the same form of address as one with a path.
  await expect(page).toHaveURL(/goods-detail\?goods_id=7&is_points=1$/)

  await page.goBack()
  await mall.getByRole('button', { name: '我的积分' }).click()
  await expect(page.locator('[data-page="pages/user-integral/user-integral"]')).toBeVisible()
})
