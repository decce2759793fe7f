/*
 * Follows a wallet recharge from the amount typed to the credited balance, and separately deletes
 * an unpaid one. A cancelled payment leaves an unpaid record, which the first test then finds in
 * the records list and pays from there. The row's data-id links screen and server: the api is
 * asked about that same recharge before and after payment. Payments go through a sandbox panel on
 * the page, whose buttons decide the outcome.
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

const PAGES = {
  recharge: '[data-page="pages/plugins/wallet/recharge/recharge"]',
  records: '[data-page="pages/plugins/wallet/user-recharge/user-recharge"]',
}
const sandbox = (page: Page) => page.locator('.pay-sandbox')
const toast = (page: Page) => page.locator('.van-toast')

test('a shopper recharges 50, cancels the payment, then pays the recharge from the records', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  // Fetches the recharge anew on each call, which is what lets the poll further down see its
  // status change.
  const detail = async (id: number) =>
    (await api('plugins/index', { pluginsname: 'wallet', pluginscontrol: 'recharge', pluginsaction: 'detail', id })).data.data

  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name: '充值中心' }).click()

  const recharge = page.locator(PAGES.recharge)
  await recharge.getByPlaceholder('充值金额').fill('50')
  await recharge.getByRole('button', { name: /支付方式/ }).click()
  const payWay = recharge.locator('.pay-way')
  await expect(payWay).toHaveClass(/is-shown/)
  // The sheet shows the amount as typed, while the record further down shows it with decimals: ¥50
  // here, ¥50.00 there.
  await expect(payWay.locator('.pay-way__price')).toHaveText('支付金额：¥50')
  await shot(page, 'wallet-01-pay-way')
  await payWay.getByText('微信支付').click()
  // This only settles the choice of payment way; the sandbox opens after 提交 is tapped on the page
  // itself.
  await payWay.getByRole('button', { name: '确认' }).click()
  await expect(recharge.locator('.wallet-recharge__chosen')).toHaveText('微信支付')
  await recharge.getByRole('button', { name: '提交' }).click()

  await expect(sandbox(page)).toBeVisible()
  // Cancelling does not discard the recharge. The app moves on to the records by itself, where it
  // waits as unpaid.
  await sandbox(page).getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page)).toContainText('支付失败')

  const records = page.locator(PAGES.records)
  await expect(records).toBeVisible()
  await expect(page).toHaveTitle('充值记录')
  await records.getByRole('tab', { name: '待支付' }).click()
  // The recharge just made is expected on top of the unpaid list; the amount check below guards
  // that assumption.
  const unpaid = records.locator('[data-status="0"] .wallet-user-recharge__row').first()
  await expect(unpaid).toContainText('充值金额：¥50.00')
  // The attribute is text, but the api returns numeric ids and toContain compares strictly, so the
  // conversion is needed for the check near the end.
  const id = Number(await unpaid.getAttribute('data-id'))
  expect(await detail(id)).toMatchObject({ status: 0 })
  await shot(page, 'wallet-02-records')

  // The short name 支付 would otherwise match any button whose name merely contains it.
  await unpaid.getByRole('button', { name: '支付', exact: true }).click()
  const modal = records.locator('.payment-chooser')
  await expect(modal).toHaveClass(/is-shown/)
  await shot(page, 'wallet-03-chooser')
  await modal.getByRole('button', { name: '微信支付' }).click()
  await expect(sandbox(page)).toBeVisible()
  await sandbox(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toContainText('支付成功')

  // The status goes from 0 to 1. Polling repeats the request, so the test does not depend on the
  // server being done when the message appears.
  await expect.poll(async () => (await detail(id)).status).toBe(1)
  const paid = await api('plugins/index', {
    pluginsname: 'wallet',
    pluginscontrol: 'recharge',
    pluginsaction: 'index',
    status: '1',
    page: 1,
  })
  expect(paid.data.data.map((r: { id: number }) => r.id)).toContain(id)
  // A paid recharge ends on the wallet centre, with the credited balance.
  const centre = page.locator('[data-page="pages/plugins/wallet/user/user"]')
  await expect(centre).toBeVisible()
  await expect(page).toHaveTitle('我的钱包')
  // Read after the payment and compared with the screen, so the test holds whatever the starting
  // balance was.
  const normal = (await api('plugins/index', { pluginsname: 'wallet', pluginscontrol: 'user', pluginsaction: 'index' })).data.user_wallet
    .normal_money
  await expect(centre.locator('.wallet-user__balance').first()).toHaveText(`有效 ${normal} 元`)
})

test('deleting an unpaid recharge asks first and takes the row away', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/plugins/wallet/user-recharge/user-recharge?nav_table=0')
  const records = page.locator(PAGES.records)
  const rows = records.locator('[data-status="0"] .wallet-user-recharge__row')
  await expect(rows.first()).toBeVisible()
  // count() does not wait for rows, so the visibility check above has to come first; otherwise it
  // could return 0.
  const before = await rows.count()
  // Remembered now, because after the deletion the first row is a different recharge.
  const first = await rows.first().getAttribute('data-id')
  await rows.first().getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除后不可恢复，确定继续吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toContainText('删除成功！')
  await expect(rows).toHaveCount(before - 1)
  // The smaller count alone would also fit the loss of another row; the id shows that the chosen
  // one went.
  await expect(records.locator(`[data-status="0"] [data-id="${first}"]`)).toHaveCount(0)
})
