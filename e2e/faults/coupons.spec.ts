// The coupon centre (its load and a receipt), my coupons and the points mall, each request failed
// in every way. Every plugin action goes to "plugins/index", so the fault hits the page's first call.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { pullDown } from '../road'
import { faultTable, isDataFault, type Ctx, type RouteCase } from './table'

const centre = (page: Page) => page.locator('[data-page="pages/plugins/coupon/index/index"]')
const mine = (page: Page) => page.locator('[data-page="pages/plugins/coupon/user/user"]')
const mall = (page: Page) => page.locator('[data-page="pages/plugins/points/index/index"]')
/**
 * Receives coupon 21 straight from the server, so that "my coupons" has something to list. The
 * check on the code makes a failed preparation stop here, not later as a puzzling empty tab.
 */
const receiveFirst = (ctx: Ctx) =>
  ctx
    .api('plugins/index', { pluginsname: 'coupon', pluginscontrol: 'coupon', pluginsaction: 'receive', coupon_id: 21 })
    .then((r) => expect(r.code).toBe(0))

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'coupon centre',
    recovers: 'a pull-down lists the coupons',
    login: true,
    trigger: ({ page }) => page.goto('/#/pages/plugins/coupon/index/index'),
    async failed({ page }, kind) {
      // The empty text is expected for every kind of fault, the retry button just for those that
      // are neither a data fault nor a login.
      await expect(centre(page).locator('.empty-data__text')).toHaveText('暂无优惠券数据')
      if (!isDataFault(kind) && kind !== 'login') await expect(centre(page).locator('.coupon-centre__retry')).toBeVisible()
    },
    async recover({ page }) {
      // Recovery goes by the pull even where the retry button is on show, so one path serves all
      // kinds.
      await pullDown(page, centre(page))
      await expect(centre(page).locator('.coupon-card')).toHaveCount(6)
    },
  },
  {
    route: 'plugins/index',
    where: 'coupon centre receipt',
    recovers: 'the next tap receives the coupon',
    login: true,
    async setup({ page }) {
      await page.goto('/#/pages/plugins/coupon/index/index')
      // The list and the receipt use the same route. Waiting for the six cards means the load is
      // over, so the tap on "立即领取" makes the receipt the next plugin call.
      await expect(centre(page).locator('.coupon-card')).toHaveCount(6)
    },
    trigger: ({ page }) => centre(page).locator('.coupon-card[data-coupon="21"]').getByRole('button', { name: '立即领取' }).click(),
    async failed({ page }, kind) {
      // A data fault is a success without a body: the coupon counts as received.
      if (!isDataFault(kind)) await expect(centre(page).locator('.coupon-card[data-coupon="21"] button')).toHaveText('立即领取')
    },
    async recover({ page }, kind) {
      const card = centre(page).locator('.coupon-card[data-coupon="21"]')
      // After a data fault the card already counts as received and offers no "立即领取" to tap; both
      // ways must end at "立即使用".
      if (!isDataFault(kind)) await card.getByRole('button', { name: '立即领取' }).click()
      await expect(card.getByRole('button', { name: '立即使用' })).toBeVisible()
    },
  },
  {
    route: 'plugins/index',
    where: 'my coupons',
    recovers: 'a pull-down fills the tabs',
    login: true,
    prepare: receiveFirst,
    trigger: ({ page }) => page.goto('/#/pages/plugins/coupon/user/user'),
    async failed({ page }, kind) {
      // A data fault and a login are left out: the failed footer is expected for the remaining
      // kinds.
      if (!isDataFault(kind) && kind !== 'login')
        await expect(mine(page).locator('[data-status="not_use"] .list-footer')).toHaveAttribute('data-state', 'failed')
    },
    async recover({ page }) {
      await pullDown(page, mine(page))
      // Given an array, toHaveText also checks the number of matches: exactly one coupon, the one
      // receiveFirst got, may stand in the tab.
      await expect(mine(page).locator('[data-status="not_use"] .coupon-card__scope-name')).toHaveText(['冬季童装满减券'])
    },
  },
  {
    route: 'plugins/index',
    where: 'points mall',
    recovers: 'a pull-down shows the points',
    login: true,
    trigger: ({ page }) => page.goto('/#/pages/plugins/points/index/index'),
    async failed({ page }) {
      // With no points loaded the page shows 0, whatever the fault, and no error view is expected.
      await expect(mall(page).locator('.points-mall__points')).toHaveText('当前可用 0 积分')
    },
    async recover({ page }) {
      await pullDown(page, mall(page))
      // The first digit must be 1 to 9, so "当前可用 120 积分" passes while the 0 left by the failure
      // does not.
      await expect(mall(page).locator('.points-mall__points')).toHaveText(/^当前可用 [1-9]\d* 积分$/)
    },
  },
]

faultTable(routes)
