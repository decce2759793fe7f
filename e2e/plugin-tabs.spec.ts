// A tabbed plugin list opened on a later tab: the page of that tab in view and the line under its
// title, in a bar of equal titles and in one that scrolls (the swipe between tabs is walked in
// distribution.spec.ts).
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const centre = async (l: Locator) => {
  const b = (await l.boundingBox())!
  return Math.round(b.x + b.width / 2)
}

test.beforeEach(async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
})

test('the membership orders open on "已支付" from a link, its page in view and the line under its title', async ({ page }) => {
  await page.goto('/#/pages/plugins/membershiplevelvip/order/order?nav_table=1')
  const orders = page.locator('[data-page="pages/plugins/membershiplevelvip/order/order"]')
  const tab = orders.getByRole('tab', { selected: true })
  await expect(tab).toHaveText('已支付')
  await expect(orders.locator('[data-status="1"]')).toBeInViewport()
  await expect(orders.locator('[data-status="-1"]')).not.toBeInViewport()
  await expect.poll(async () => Math.abs((await centre(orders.locator('.van-tabs__line'))) - (await centre(tab)))).toBeLessThanOrEqual(1)
})

test('the distribution orders open on their last tab with the long bar scrolled to it, and the arrow keys walk the tabs', async ({
  page,
}) => {
  await page.goto('/#/pages/plugins/distribution/order/order?nav_table=5,6')
  const orders = page.locator('[data-page="pages/plugins/distribution/order/order"]')
  const tab = orders.getByRole('tab', { selected: true })
  await expect(tab).toHaveText('已失效')
  await expect(tab).toBeInViewport({ ratio: 1 })
  await expect(orders.locator('[data-status="5,6"]')).toBeInViewport()
  await expect.poll(async () => Math.abs((await centre(orders.locator('.van-tabs__line'))) - (await centre(tab)))).toBeLessThanOrEqual(1)

  await tab.focus()
  await page.keyboard.press('ArrowLeft')
  await expect(orders.getByRole('tab', { selected: true })).toHaveText('已完成')
  await expect(orders.getByRole('tab', { selected: true })).toBeFocused()
  await expect(orders.locator('[data-status="4"]')).toBeInViewport()
  await page.keyboard.press('Home')
  await expect(orders.getByRole('tab', { selected: true })).toHaveText('全部')
  await expect(orders.getByRole('tab', { name: '全部' })).toBeInViewport({ ratio: 1 })
  await expect
    .poll(async () =>
      Math.abs((await centre(orders.locator('.van-tabs__line'))) - (await centre(orders.getByRole('tab', { name: '全部' })))),
    )
    .toBeLessThanOrEqual(1)
})
