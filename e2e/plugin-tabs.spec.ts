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

test('the distribution orders open on their last tab with a bar too long for a small phone scrolled to it, the arrow keys walk the tabs, and the line follows a turn of the screen', async ({
  page,
}) => {
  // Titles too wide together for a 320 px screen, as longer names would be; a 390 px one holds them.
  await page.setViewportSize({ width: 320, height: 700 })
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = '[role="tab"] { min-width: 60px }'
      document.head.append(style)
    }),
  )
  await page.goto('/#/pages/plugins/distribution/order/order?nav_table=5,6')
  const orders = page.locator('[data-page="pages/plugins/distribution/order/order"]')
  const selected = orders.getByRole('tab', { selected: true })
  const lineOff = async () => Math.abs((await centre(orders.locator('.van-tabs__line'))) - (await centre(selected)))
  await expect(selected).toHaveText('已失效')
  await expect(selected).toBeInViewport({ ratio: 1 })
  await expect(orders.locator('[data-status="5,6"]')).toBeInViewport()
  await expect.poll(lineOff).toBeLessThanOrEqual(1)

  await selected.focus()
  await page.keyboard.press('ArrowLeft')
  await expect(selected).toHaveText('已完成')
  await expect(selected).toBeFocused()
  await expect(orders.locator('[data-status="4"]')).toBeInViewport()
  await page.keyboard.press('Home')
  await expect(selected).toHaveText('全部')
  await expect(selected).toBeInViewport({ ratio: 1 })
  await expect.poll(lineOff).toBeLessThanOrEqual(1)
  await page.keyboard.press('End')
  await expect(selected).toHaveText('已失效')
  await expect(selected).toBeInViewport({ ratio: 1 })

  // On a wider screen the titles spread out over the bar: the line moves with its title.
  const before = await centre(selected)
  await page.setViewportSize({ width: 390, height: 700 })
  await expect.poll(() => centre(selected)).not.toBe(before)
  await expect.poll(lineOff).toBeLessThanOrEqual(1)
})
