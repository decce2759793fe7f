import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, seedOrders } from './road'

// Screenshots for looking at the screens: E2E_SHOTS=<folder>.
const SHOTS = process.env.E2E_SHOTS ?? ''
const ORDER = '[data-page="pages/user-order-detail/user-order-detail"]'
const EVALUATE = '[data-page="pages/order/evaluate"]'

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('a shopper reviews a finished order from its detail with stars, text and a picture', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  const [orderId] = await seedOrders(request, demo, [{ status: '4', minutes_ago: 60 * 30, lines: 1 }])

  await page.goto(`/#/pages/user-order-detail/user-order-detail?id=${orderId}`)
  const order = page.locator(ORDER)
  await order.locator('[data-action="comment"]').click()

  const form = page.locator(EVALUATE)
  await expect(form.locator('[data-test="line"]')).toHaveCount(1)
  await form.locator('[data-test="star"]').nth(3).click()
  const area = form.locator('[data-test="content"]')
  await area.fill('短')
  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('评论内容 6~230 个字符之间！')
  await area.fill('面料柔软，孩子穿着很合身')
  await shot(page, 'reviews-00-evaluate-top')

  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="picture-add"]').click()
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 160 } })
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer }])
  await expect(form.locator('[data-test="picture"] img')).toHaveCount(1)
  await form.getByText('匿名(你的评论会以昵称的形式展示)').click()
  await expect(form.locator('[data-test="anonymous-text"]')).toHaveText('匿名(你的评论会以匿名的形式展示)')
  await shot(page, 'reviews-01-evaluate')

  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('评价提交成功！')
  await expect(form.locator('[data-test="submit"]')).toBeDisabled()
  await expect(order).toBeVisible()
  await expect(order.locator('[data-test="footer"]')).toBeVisible()
  await expect(order.locator('[data-action="comment"]')).toHaveCount(0)
})
