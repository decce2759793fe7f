// A tabbed plugin list opened on a later tab: its plain bar gives way to the swipeable tabs on that
// tab, with the line under its title (the swipe between tabs is walked in distribution.spec.ts).
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const ORDERS = '[data-page="pages/plugins/membershiplevelvip/order/order"]'

test('the membership orders open on "已支付" from a link, its page in view and the line under its title', async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/plugins/membershiplevelvip/order/order?nav_table=1')
  const orders = page.locator(ORDERS)
  await expect(orders.locator('.van-swipe')).toBeVisible()
  await expect(orders.locator('[data-test="plugin-tabs-bar"]')).toHaveCount(0)
  const tab = orders.getByRole('tab', { selected: true })
  await expect(tab).toHaveText('已支付')
  await expect(orders.locator('[data-status="1"]')).toBeInViewport()
  await expect(orders.locator('[data-status="-1"]')).not.toBeInViewport()
  const centre = async (l: typeof tab) => {
    const b = (await l.boundingBox())!
    return Math.round(b.x + b.width / 2)
  }
  await expect.poll(async () => Math.abs((await centre(orders.locator('.van-tabs__line'))) - (await centre(tab)))).toBeLessThanOrEqual(1)
})
