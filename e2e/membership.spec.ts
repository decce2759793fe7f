/*
 * Follows a membership from the centre through buying, choosing a payment and the sandbox back to
 * the centre, then visits the paid order, the club page and the share poster; a second test checks
 * how the club page draws markup from the shop. Both start from a logged-in shopper. The long test
 * is one chain, in which each step relies on the state left by the one before, so its steps cannot
 * be reordered freely.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string) {
  // Popups slide in: wait until they stand still.
  if (SHOTS) await page.waitForTimeout(400)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

// The page on show (a redirect may leave an earlier copy of the same page below it).
const at = (page: Page, path: string) => page.locator(`[data-page="pages/plugins/membershiplevelvip/${path}"]:not([aria-hidden="true"])`)
/**
 * Goes through at(), so the button pressed belongs to the copy on show; with a hidden copy below,
 * a plain selector could match two.
 */
const back = (page: Page, path: string) => at(page, path).getByRole('button', { name: '返回' }).click()

test('a shopper buys a membership, pays it from the order list and sees it in the centre', async ({ page, context, request, demo }) => {
  // The test reads the clipboard at its end, which the browser allows only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loggedInShopper(request, demo, page)

  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name: '我的会员' }).click()
  const centre = at(page, 'user/user')
  await expect(centre.locator('.membership-user__action')).toHaveText('开通会员')
  // No validity line means no membership yet, so the one seen after payment comes from this
  // purchase.
  await expect(centre.locator('.membership-user__validity')).toHaveCount(0)
  await expect(centre.locator('.membership-user__notice')).toContainText('开通会员即享童装专属折扣')
  await shot(page, 'membership-01-centre')

  await centre.locator('.membership-user__action').click()
  const buy = at(page, 'buy/buy')
  await expect(buy.getByRole('tab')).toHaveText(['萌宝会员', '亲子黑卡', '店长会员'])
  // Counting starts at 0, so this is the second rule, the one for 12 months.
  await buy.locator('.membership-buy__rule').nth(1).click()
  await expect(buy.locator('.membership-buy__rule--on')).toContainText('12个月')
  await shot(page, 'membership-02-buy')
  await buy.getByRole('button', { name: '确认支付' }).click()

  const orders = at(page, 'order/order')
  const chooser = orders.locator('.payment-chooser')
  // Buying lands on the order list with the chooser already open; nothing is clicked to open it.
  await expect(chooser).toHaveClass(/is-shown/)
  await expect(orders.locator('[data-status="-1"] .membership-order__row').first()).toContainText('开通时长：12个月')
  await shot(page, 'membership-03-chooser')
  await chooser.getByRole('button', { name: '微信支付' }).click()
  const sandbox = page.locator('.pay-sandbox')
  await expect(sandbox).toBeVisible()
  // The buy page has a button of the same name, so this one is looked up inside the sandbox.
  await sandbox.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast')).toContainText('支付成功')

  await expect(centre).toBeVisible()
  await expect(centre.locator('.membership-user__level-name')).toHaveText('萌宝会员')
  await expect(centre.locator('.membership-user__validity')).toHaveText(/^有效期\d+天$/)
  await expect(centre.locator('.membership-user__action')).toHaveText('续费会员')
  await shot(page, 'membership-04-member')

  await centre.getByRole('button', { name: '开通订单' }).click()
  await orders.getByRole('tab', { name: '已支付' }).click()
  const paid = orders.locator('[data-status="1"] .membership-order__row')
  await expect(paid).toHaveCount(1)
  await expect(paid).toContainText('已支付')
  await back(page, 'order/order')

  await centre.getByRole('button', { name: '会员首页' }).click()
  const club = at(page, 'index/index')
  await expect(club.locator('.membership-club__content')).toContainText('生日月额外赠送宝宝袜一双')
  await expect(club.locator('.membership-club__level')).toHaveCount(3)
  await shot(page, 'membership-05-club')
  await back(page, 'index/index')

  await centre.getByRole('button', { name: '分享码' }).click()
  const poster = at(page, 'poster/poster')
  // A missing text becomes an empty string, which then fails the pattern below with a clear
  // message.
  const link = (await poster.locator('.membership-poster__url').textContent())?.trim() ?? ''
  expect(link).toMatch(/\?referrer=\d+$/)
  await poster.getByRole('button', { name: '点击复制链接地址' }).click()
  // Copying finishes some time after the click, so the clipboard is polled.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
})

test('the club description is drawn without the handlers the shop sent in it', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  // The shop's description arrives with an inline handler in it.
  await demo.fault({
    route: 'membershiplevelvip/index/index',
    code: 0,
    msg: '',
    data: { base: { banner_bottom_content: '<p>会员权益说明</p><img src="x" onerror="window.__clubHit=1">' }, data: [] },
  })
  await page.goto('/#/pages/plugins/membershiplevelvip/index/index')
  const content = at(page, 'index/index').locator('.membership-club__content')
  await expect(content).toContainText('会员权益说明')
  // The image must still be there: only its handler is to go, and dropping the whole element would
  // not pass.
  await expect(content.locator('img')).toHaveCount(1)
  // An image's error event comes later than its drawing, so a surviving handler gets 300 ms to run
  // before __clubHit is read.
  await page.waitForTimeout(300)
  expect(await content.innerHTML()).not.toMatch(/onerror/i)
  expect(await page.evaluate(() => (window as unknown as { __clubHit?: number }).__clubHit)).toBeUndefined()
})
