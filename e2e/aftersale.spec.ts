/*
 * Walks one after-sale request through the browser, from a seeded order to its parcel tracking.
 * The order id from the seeding opens the order detail at the start and again at the end. In
 * between, each screen is reached by acting on the one before: order, application form, order
 * list, application detail, express form. The page constants scope each lookup to one screen, and
 * the two helpers supply upload files and optional screenshots.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, seedOrders } from './road'

// Screenshots for looking at the screens: E2E_SHOTS=<folder>.
const SHOTS = process.env.E2E_SHOTS ?? ''
const ORDER = '[data-page="pages/user-order-detail/user-order-detail"]'
const APPLY = '[data-page="pages/afservice/apply"]'
const LIST = '[data-page="pages/user-order/user-order"]'
const AFDETAIL = '[data-page="pages/afservice/detail"]'
const AFEXPRESS = '[data-page="pages/afservice/express"]'
const TRACK = '[data-page="pages/plugins/express/detail/detail"]'

/**
 * Returns before the wait when no folder is set, so ordinary runs do not pay the 400 ms per
 * picture.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A small real PNG (a piece of the screen), as a phone's album would hand one over. */
async function photo(page: Page, name: string, x: number) {
  // The clip is 160 pixels wide from x, so calls with 0 and 200 cut 0 to 160 and 200 to 360, two
  // areas that do not overlap.
  return { name, mimeType: 'image/png', buffer: await page.screenshot({ clip: { x, y: 0, width: 160, height: 160 } }) }
}

test('a shopper asks for a return with pictures, enters the return parcel and tracks the order parcel', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  // 60 * 30 minutes places the order 30 hours in the past.
  const [orderId] = await seedOrders(request, demo, [{ status: '3', minutes_ago: 60 * 30, lines: 1 }])

  await page.goto(`/#/pages/user-order-detail/user-order-detail?id=${orderId}`)
  const order = page.locator(ORDER)
  await order.locator('[data-test="aftersale-button"]').click()

  const apply = page.locator(APPLY)
  await expect(apply.locator('[data-test="goods"] img')).toBeVisible()
  // Keeps digits and the point, so "¥128.00" would give "128.00". It stays a string because
  // toHaveValue compares text further down.
  const limit = (await apply.locator('[data-test="price-limit"]').textContent())!.replace(/[^\d.]/g, '')
  await apply.getByLabel('已收到货').check()
  await expect(apply.locator('[data-test="quantity"]')).toBeVisible()
  await apply.locator('[data-test="reason"]').click()
  const sheet = page.locator('[data-test="afreasons"]')
  await sheet.getByText('颜色与描述不符').click()
  await sheet.locator('[data-test="reason-submit"]').click()
  await expect(apply.locator('[data-test="reason"]')).toContainText('颜色与描述不符')

  // Too large an amount goes back to the largest refund.
  const price = apply.locator('[data-test="price"]')
  await price.fill('99999')
  // Filling leaves the focus in the price field; this click moves it away, and the correction is
  // expected after that.
  await apply.locator('[data-test="msg"]').click()
  await expect(page.locator('.van-toast')).toContainText('不能超过最大可退金额！')
  await expect(price).toHaveValue(limit)
  await apply.locator('[data-test="msg"]').fill('袖口开线')

  // Two pictures through the file chooser.
  const pictures = [await photo(page, 'a.png', 0), await photo(page, 'b.png', 200)]
  // The wait starts before the click and is awaited after it, otherwise the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await apply.locator('[data-test="picture-add"]').click()
  const files = await chooser
  expect(files.isMultiple()).toBe(true)
  await files.setFiles(pictures)
  await expect(apply.locator('[data-test="picture"] img')).toHaveCount(2)
  for (const img of await apply.locator('[data-test="picture"] img').all()) {
    // An img element counts even when its source has not loaded. Only a decoded picture has a
    // natural width above zero, hence the polling.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  }
  await shot(page, 'aftersale-01-form')

  await apply.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('退货申请提交成功！')

  // The order list opens (on "全部": the form names no tab); its "售后" tab lists the application.
  const list = page.locator(LIST)
  await expect(list).toBeVisible()
  await list.getByRole('tab', { name: '售后' }).click()
  const row = list.locator('[data-tab="-4"] [data-test="aftersale-card"]').first()
  await expect(row).toContainText('退货退款')
  await row.locator('[data-test="aftersale-goods"]').click()
  const detail = page.locator(AFDETAIL)
  await expect(detail.locator('[data-test="return-address"]')).toBeVisible()
  await shot(page, 'aftersale-02-detail')
  await detail.locator('[data-test="fill"]').click()

  const form = page.locator(AFEXPRESS)
  await form.locator('[data-test="express-name"]').fill('中通快递')
  await form.locator('[data-test="express-number"]').fill('ZT7788990011')
  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('物流信息提交成功！')
  await expect(detail).toBeVisible()
  // nth is zero-based, so this is the second parcel line.
  await expect(detail.locator('[data-test="parcel-line"]').nth(1)).toContainText('ZT7788990011')
  // With the parcel number entered, the detail must offer no footer any more.
  await expect(detail.locator('[data-test="footer"]')).toHaveCount(0)

  // The order's own parcel, from the order detail's "查看物流".
  await page.goto(`/#/pages/user-order-detail/user-order-detail?id=${orderId}`)
  await page.locator(ORDER).getByRole('button', { name: '查看物流' }).click()
  const track = page.locator(TRACK)
  await expect(track.locator('[data-test="track-entry"]')).toHaveCount(5)
  await expect(track.locator('[data-test="track-parcel"]')).toContainText('顺丰速运')
  await shot(page, 'aftersale-03-track')
})
