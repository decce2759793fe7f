// Lists with nothing in them say so in words, under their picture.
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE } from './road'

test('an empty cart says "暂无数据"', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/cart/cart')
  await expect(page.locator(PAGE.cart).getByText('暂无数据')).toBeVisible()
})

test('an empty tab of the coupon list says "暂无数据"', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/plugins/coupon/user/user')
  const list = page.locator('[data-page="pages/plugins/coupon/user/user"]')
  await list.getByRole('tab', { name: '已过期' }).click()
  await expect(list.locator('[data-status]:visible').getByText('暂无数据')).toBeVisible()
})
