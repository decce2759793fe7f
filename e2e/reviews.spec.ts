/*
 * Drives the review and payment voucher pages as a logged-in shopper, each test starting from its
 * own seeded order. The first reviews an order from its detail and looks the review up among the
 * goods reviews; the second switches an order to bank transfer, uploads a voucher and reopens it;
 * the third reviews two lines from the simple order list. Each also submits an incomplete form
 * first and expects a toast, then completes the same form. Pictures come from choosePicture, which
 * feeds the file chooser a cut-out of the current screen.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { goods } from '../demo-server/state/catalog'
import { loggedInShopper, pullDown, seedOrders } from './road'

// Screenshots for looking at the screens: E2E_SHOTS=<folder>.
const SHOTS = process.env.E2E_SHOTS ?? ''
const ORDER = '[data-page="pages/user-order-detail/user-order-detail"]'
const EVALUATE = '[data-page="pages/order/evaluate"]'
const RATE = '[data-page="pages/product/rate"]'
const LIST = '[data-page="pages/user-order/user-order"]'
const VOUCHER = '[data-page="pages/bankext/bankext"]'

async function choosePicture(page: Page, tile: ReturnType<Page['locator']>) {
  // The promise is created before the tap and awaited after it. Awaiting it here would hang, and
  // creating it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  // A real PNG of the page's top left corner, 160 by 160, so that no picture file has to be kept
  // beside the tests.
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 160 } })
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer }])
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // A fixed pause lets the screen settle before the capture; runs without E2E_SHOTS do not spend
  // it.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('a shopper reviews a finished order from its detail with stars, text and a picture, then finds it among the goods reviews', async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  // 60 * 30 minutes puts the order 30 hours back. Its single line is why the form below must hold
  // exactly one review block.
  const [orderId] = await seedOrders(request, demo, [{ status: '4', minutes_ago: 60 * 30, lines: 1 }])

  await page.goto(`/#/pages/user-order-detail/user-order-detail?id=${orderId}`)
  const order = page.locator(ORDER)
  await order.locator('[data-action="comment"]').click()

  const form = page.locator(EVALUATE)
  await expect(form.locator('[data-test="line"]')).toHaveCount(1)
  // nth counts from zero, so this is the fourth star; the goods reviews are later expected to show
  // four lit stars.
  await form.locator('[data-test="star"]').nth(3).click()
  const area = form.locator('[data-test="content"]')
  // One character is below the minimum of 6, so the submit is refused and the form stays open.
  // fill then replaces the text with 12 characters, which is within the range.
  await area.fill('短')
  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('评论内容 6~230 个字符之间！')
  await area.fill('面料柔软，孩子穿着很合身')
  await shot(page, 'reviews-00-evaluate-top')

  await choosePicture(page, form.locator('[data-test="picture-add"]'))
  await expect(form.locator('[data-test="picture"] img')).toHaveCount(1)
  // Tapping the label flips the choice, and the wording changes from 昵称 to 匿名. The published
  // review must then carry 匿名 as its name.
  await form.getByText('匿名(你的评论会以昵称的形式展示)').click()
  await expect(form.locator('[data-test="anonymous-text"]')).toHaveText('匿名(你的评论会以匿名的形式展示)')
  await shot(page, 'reviews-01-evaluate')

  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('评价提交成功！')
  await expect(form.locator('[data-test="submit"]')).toBeDisabled()
  await expect(order).toBeVisible()
  // The footer has to be there first: the missing comment button would prove nothing while the
  // order was still being drawn.
  await expect(order.locator('[data-test="footer"]')).toBeVisible()
  await expect(order.locator('[data-action="comment"]')).toHaveCount(0)

  // The seeded order holds the catalogue's first goods; its reviews list has the new one first.
  await page.goto(`/#/pages/product/rate?product_id=${goods[0].id}`)
  const rate = page.locator(RATE)
  const first = rate.locator('[data-test="review"]').first()
  await expect(first.locator('[data-test="content"]')).toHaveText('面料柔软，孩子穿着很合身')
  await expect(first.locator('[data-test="name"]')).toHaveText('匿名')
  await expect(first.locator('[data-test="stars"] .is-on')).toHaveCount(4)
  await expect(first.locator('[data-test="photo"]')).toHaveCount(1)
  await shot(page, 'reviews-02-rate')
  // The list starts with ten reviews, and bringing its footer into view loads ten more. The new
  // review stays first, so `first` still points at it for the photo tap.
  await expect(rate.locator('[data-test="review"]')).toHaveCount(10)
  await rate.locator('.list-footer').scrollIntoViewIfNeeded()
  await expect(rate.locator('[data-test="review"]')).toHaveCount(20)
  await first.locator('[data-test="photo"]').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('a shopper pays an order by bank transfer from the full list and uploads its voucher', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  const [orderId] = await seedOrders(request, demo, [{ status: '1', minutes_ago: 5, lines: 1 }])

  await page.goto('/#/pages/user-order/user-order')
  // The locator is resolved anew at each use, so after the pull-down the same constant reads the
  // refreshed card.
  const card = page.locator(LIST).locator(`[data-tab="-1"] [data-order-id="${orderId}"]`)
  await card.getByRole('button', { name: '切换支付' }).click()
  const picker = page.locator('[data-test="payment-picker"]')
  await picker.getByRole('button', { name: '银行转账' }).click()
  await expect(page.locator('.van-toast')).toContainText('处理成功，请等待卖家确认')
  // The list shows the new state of an offline payment at its next load.
  await page.waitForTimeout(300)
  await pullDown(page, page.locator(LIST))
  await expect(card.locator('[data-test="status-name"]')).toContainText('待卖家确认收款')
  await card.getByRole('button', { name: '上传支付凭证' }).click()

  const voucher = page.locator(VOUCHER)
  await expect(voucher.locator('[data-test="order"]')).toHaveCount(1)
  await expect(voucher.locator('[data-test="notice"]')).toBeVisible()
  // Submitting without a picture only brings up the toast; the page stays open for the upload that
  // follows.
  await voucher.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('请上传订单凭证！')
  await choosePicture(page, voucher.locator('[data-test="voucher-add"]'))
  await expect(voucher.locator('[data-test="voucher"] img')).toHaveCount(1)
  // The add tile leaves once a picture is in, so the form takes a single voucher.
  await expect(voucher.locator('[data-test="voucher-add"]')).toHaveCount(0)
  await shot(page, 'reviews-03-voucher')
  await voucher.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('凭证提交成功')
  await expect(voucher.locator('[data-test="submit"]')).toBeDisabled()

  // The voucher page was replaced by a new order list above the one it was opened from.
  const list = page.locator(`${LIST}:not([aria-hidden="true"])`)
  // Both lists carry the same data-page. Leaving out the one marked aria-hidden keeps the locator
  // to a single match, without which Playwright's strict mode would throw.
  await expect(list).toBeVisible()
  await expect(list.locator(`[data-tab="-1"] [data-order-id="${orderId}"]`).getByRole('button', { name: '查看支付凭证' })).toBeVisible()
  await list.locator(`[data-tab="-1"] [data-order-id="${orderId}"]`).getByRole('button', { name: '查看支付凭证' }).click()
  await expect(voucher.locator('[data-test="voucher"] img')).toHaveCount(1)
  // Reopened from the list, the voucher page only shows the picture: there is nothing left to
  // submit.
  await expect(voucher.locator('[data-test="submit"]')).toHaveCount(0)
})

test('a shopper writes the reviews of a finished order from the simple order list, each photo toasting 上传成功', async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  const [orderId] = await seedOrders(request, demo, [{ status: '4', minutes_ago: 60, lines: 2 }])

  await page.goto('/#/pages/plugins/user-order/order_doods')
  const card = page.locator(`[data-page="pages/plugins/user-order/order_doods"] [data-order-id="${orderId}"]`)
  // One tap opens a writer for the whole order, so both seeded lines appear whichever of the
  // card's buttons is used.
  await card.getByRole('button', { name: '去评论' }).first().click()

  const writer = page.locator('[data-page="pages/plugins/comment/comment"]')
  const lines = writer.locator('[data-test="line"]')
  await expect(lines).toHaveCount(2)
  await lines.nth(0).locator('[data-test="content"]').fill('颜色和图片一样，很满意')
  await lines.nth(1).locator('[data-test="content"]').fill('厚薄合适，孩子喜欢')
  // Only the first line gets stars. The second has text but no rating, and that is enough to have
  // the whole submit refused.
  await lines.nth(0).locator('[data-test="star"]').nth(4).click()
  await writer.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('评论，评分不能为空')
  // The second line takes the five stars just tapped on the first, through its label.
  await lines.nth(1).locator('[data-test="rating-label"]').click()
  await choosePicture(page, lines.nth(1).locator('[data-test="picture-add"]'))
  await expect(lines.nth(1).locator('[data-test="picture"]')).toHaveCount(1)
  await expect(page.locator('.van-toast')).toContainText('上传成功')
  // Removing the picture and adding another shows that the line accepts an upload again after a
  // deletion, and the review is sent with the second one.
  await lines.nth(1).locator('[data-test="picture-remove"]').click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(lines.nth(1).locator('[data-test="picture"]')).toHaveCount(0)
  await choosePicture(page, lines.nth(1).locator('[data-test="picture-add"]'))
  await expect(lines.nth(1).locator('[data-test="picture"]')).toHaveCount(1)
  await shot(page, 'reviews-04-write')
  await writer.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('评论成功')
  await expect(page.locator('[data-page="pages/plugins/user-order/order_doods"]')).toBeVisible()
})
