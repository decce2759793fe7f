/*
 * One shopper session is walked from the user page to the invoice centre, through order choice and
 * the application form, to the list and the issued invoice's detail page. The total worked out
 * from the ticked order prices is carried along and compared on the order page, in the form and in
 * the list row. The steps depend on each other: the application saved first is the one edited,
 * then issued by a demo server call, then opened for its file. Screenshots are taken on the way
 * when a folder is set.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, seedOrders } from './road'

const SHOTS = process.env.E2E_SHOTS ?? ''

/**
 * Returns before touching the page when no folder is set, so the wait for the loading mark is
 * skipped too; a test step must not rely on it for timing.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await expect(page.locator('.lm-loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const PAGES = {
  centre: '[data-page="pages/plugins/invoice/user/user"]',
  list: '[data-page="pages/plugins/invoice/invoice/invoice"]',
  orders: '[data-page="pages/plugins/invoice/order/order"]',
  form: '[data-page="pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo"]',
  detail: '[data-page="pages/plugins/invoice/invoice-detail/invoice-detail"]',
}

/**
 * Turns a shown price into whole cents, so "¥19.99" becomes 19.99 and then 1999. The rounding
 * matters because 19.99 * 100 is 1998.9999999999998 in floating point. A minus sign is stripped
 * with the rest.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

test('a shopper invoices two paid orders, edits the application and copies the issued e-invoice address', async ({
  page,
  request,
  demo,
  context,
}) => {
  // Needed by the readText call near the end, which would be refused without it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await seedOrders(request, demo, [{ status: '4' }, { status: '4', lines: 2 }, { status: '1' }])
  await loggedInShopper(request, demo, page)

  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await shot(page, 'quick-nav')
  await page.getByRole('button', { name: '我的发票' }).click()
  const centre = page.locator(PAGES.centre)
  await expect(centre.locator('.invoice-user__amount-value')).toHaveText('-')
  await expect(centre.locator('.invoice-user__notice-line')).toContainText('订单完成后即可申请开票')
  await shot(page, 'invoice-centre')

  await centre.getByRole('button', { name: '订单开票' }).click()
  const orders = page.locator(PAGES.orders)
  const rows = orders.locator('.invoice-order__row')
  // The unpaid order is not offered.
  await expect(rows).toHaveCount(2)
  const submit = orders.getByRole('button', { name: '合并开票' })
  await expect(submit).toBeDisabled()
  // Read in one go without retrying, so it relies on the row count having been awaited above.
  const paid = await orders.locator('.plugin-row__body b').allTextContents()
  for (let i = 0; i < 2; i++) await rows.nth(i).locator('.van-checkbox').click()
  // Added as integers: 1999 and 2550 make 4549, shown as "45.49".
  const sum = ((cents(paid[0]) + cents(paid[1])) / 100).toFixed(2)
  await expect(orders.locator('.invoice-order__sum-price')).toHaveText('¥' + sum)
  await expect(orders.locator('.invoice-order__count')).toHaveText('共2个订单')
  await shot(page, 'invoice-orders')
  await submit.click()

  const form = page.locator(PAGES.form)
  await expect(form.locator('.invoice-fields__price')).toHaveText('¥' + sum)
  await form.getByRole('button', { name: '企业' }).click()
  await form.locator('[data-field="invoice_title"]').fill('织里童装有限公司')
  // Six characters, short of the ten the form asks for, so the first submit must be refused; the
  // form stays open and only this field is filled again.
  await form.locator('[data-field="invoice_code"]').fill('913305')
  await form.locator('[data-field="email"]').fill('lin@lumora.example')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('纳税人识别号必须10个或以上字符')
  await form.locator('[data-field="invoice_code"]').fill('91330500MA2B0C1D2E')
  await shot(page, 'invoice-form')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('申请成功')

  // Each save replaces the form by a new list; the one below keeps its old rows.
  const list = page.locator(PAGES.list).last()
  await expect(list.locator('.van-tab--active')).toHaveText('全部')
  await list.locator('.van-tab', { hasText: '待审核' }).click()
  // Each tab's rows sit under their own data-status: "0" here, "2" for the issued ones below.
  const pending = list.locator('[data-status="0"] .plugin-row')
  await expect(pending).toHaveCount(1)
  await expect(pending).toContainText('发票抬头：织里童装有限公司')
  await expect(pending).toContainText('发票金额：¥' + sum)
  await pending.getByRole('button', { name: '编辑' }).click()

  await expect(form.locator('[data-field="invoice_title"]')).toHaveValue('织里童装有限公司')
  await expect(form.getByRole('button', { name: '企业' })).toHaveClass(/is-on/)
  await form.locator('[data-field="invoice_title"]').fill('织里童装服饰有限公司')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(list.locator('[data-status=""] .plugin-row')).toContainText('发票抬头：织里童装服饰有限公司')

  // The session header ties this call, made outside the browser page, to the shopper's own demo
  // data.
  const issued = await request.post('/__demo/invoice-issue', { data: {}, headers: { 'x-demo-session': demo.session } })
  expect(issued.ok()).toBe(true)
  await list.locator('.van-tab', { hasText: '已开票' }).click()
  const done = list.locator('[data-status="2"] .plugin-row')
  await expect(done).toHaveCount(1)
  await expect(done.getByRole('button', { name: '删除' })).toHaveCount(0)
  await done.locator('.plugin-row__body').click()

  const detail = page.locator(PAGES.detail)
  await expect(detail.locator('[data-field="invoice_title"]')).toHaveValue('织里童装服饰有限公司')
  await expect(detail.locator('.invoice-detail__other')).toContainText('状态')
  const file = detail.locator('.invoice-detail__file')
  await expect(file).toHaveText(/电子发票-\d+\.pdf/)
  await shot(page, 'invoice-detail')
  await file.scrollIntoViewIfNeeded()
  await shot(page, 'invoice-detail-files')
  // The element shows the file name as its text and keeps the address in data-value, which is what
  // the click must copy.
  const url = (await file.getAttribute('data-value'))!
  expect(url).toMatch(/^http:\/\/[^/]+\/demo-static\//)
  await file.click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  // Polled because the clipboard is written asynchronously.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(url)
  expect((await request.get(url)).ok()).toBe(true)
})
