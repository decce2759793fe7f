// The review roads, each request failed in every way: a goods' reviews list, the review writer's
// "确定" and the bank-transfer voucher's "提交" (a plugin call, so the fault hits "plugins/index").
import type { Page } from '@playwright/test'
import { goods } from '../../demo-server/state/catalog'
import { expect } from '../fixtures'
import { seedOrders } from '../road'
import { faultTable, isDataFault, type Ctx, type RouteCase } from './table'

const rate = (page: Page) => page.locator('[data-page="pages/product/rate"]')
const writer = (page: Page) => page.locator('[data-page="pages/plugins/comment/comment"]')
/**
 * Matches the list only while it is not marked aria-hidden, so a copy kept behind another page
 * does not count as being back on it.
 */
const simpleList = (page: Page) => page.locator('[data-page="pages/plugins/user-order/order_doods"]:not([aria-hidden="true"])')
const voucher = (page: Page) => page.locator('[data-page="pages/bankext/bankext"]')
const TEXT = '面料柔软，孩子很喜欢'

/**
 * Leaves the writer filled in but not sent. Pass false for open when the simple order list is
 * already on screen, as after a data fault; the navigation is then skipped.
 */
async function openWriter({ page }: Ctx, open = true) {
  if (open) await page.goto('/#/pages/plugins/user-order/order_doods')
  await simpleList(page).getByRole('button', { name: '去评论' }).first().click()
  await writer(page).locator('[data-test="content"]').fill(TEXT)
  // The index starts at zero, so this taps the fourth star.
  await writer(page).locator('[data-test="star"]').nth(3).click()
}

async function addVoucher(page: Page) {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await voucher(page).locator('[data-test="voucher-add"]').click()
  // A 120 by 120 clip of the current screen serves as a real PNG, so the test needs no image file
  // of its own.
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } })
  await (await chooser).setFiles([{ name: 'v.png', mimeType: 'image/png', buffer }])
  // Returns only once the page shows the picture, so a submit that follows has a voucher to send.
  await expect(voucher(page).locator('[data-test="voucher"]')).toHaveCount(1)
}

const routes: RouteCase[] = [
  {
    route: 'goods/comments',
    where: 'goods reviews list',
    recovers: '"全部" loads the reviews',
    // The id comes from the demo server's own catalogue, so the page asks for goods that exist.
    trigger: ({ page }) => page.goto(`/#/pages/product/rate?product_id=${goods[0].id}`),
    async failed({ page }, kind) {
      // A data fault must give "empty" and the other kinds "failed", except login, where either
      // "failed" or "more" is accepted.
      const state = isDataFault(kind) ? 'empty' : kind === 'login' ? /failed|more/ : 'failed'
      await expect(rate(page).locator('.list-footer')).toHaveAttribute('data-state', state)
    },
    async recover({ page }) {
      await rate(page).locator('[data-test="tab-all"]').click()
      await expect(rate(page).locator('[data-test="review"]')).toHaveCount(10)
    },
  },
  {
    route: 'order/commentssave',
    where: 'review writer "确定"',
    recovers: 'the text is kept and a second "确定" saves the reviews',
    login: true,
    // One order with a single line gives one review form, which lets the text box be found without
    // an index.
    prepare: async ({ page, demo }) => void (await seedOrders(page.request, demo, [{ status: '4', minutes_ago: 60, lines: 1 }])),
    setup: (ctx) => openWriter(ctx),
    trigger: ({ page }) => writer(page).locator('[data-test="submit"]').click(),
    // A success without data is a success: the writer leaves, and nothing was saved.
    messages: { noData: { toast: '评论成功' }, wrongData: { toast: '评论成功' } },
    async failed({ page }, kind) {
      // The button must be usable again, or the second try in recover could not be made. Data
      // faults are left out because the writer has closed by then.
      if (!isDataFault(kind)) await expect(writer(page).locator('[data-test="submit"]')).toBeEnabled()
    },
    async recover(ctx, kind) {
      const { page } = ctx
      // After a data fault the typed text went with the closed writer, so it is opened from the
      // list and filled in again. For the other kinds the text checked below is what was typed
      // before the failure.
      if (isDataFault(kind)) {
        await expect(simpleList(page)).toBeVisible()
        await openWriter(ctx, false)
      }
      await expect(writer(page).locator('[data-test="content"]')).toHaveValue(TEXT)
      await writer(page).locator('[data-test="submit"]').click()
      await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])).toContain('评论成功')
      await expect(simpleList(page)).toBeVisible()
    },
  },
  {
    route: 'plugins/index',
    where: 'voucher page "提交"',
    recovers: 'the added voucher stays and a second "提交" sends it',
    login: true,
    // The order is paid and the voucher page opened here, and setup then adds the picture. The
    // trigger is left with nothing but the submit.
    async prepare({ page, demo, api }) {
      const [id] = await seedOrders(page.request, demo, [{ status: '1', minutes_ago: 5, lines: 1 }])
      // The payment must succeed before the voucher page is opened for the order; a non-zero code
      // ends the case here.
      expect((await api('order/pay', { ids: String(id), payment_id: 31 })).code).toBe(0)
      await page.goto(`/#/pages/bankext/bankext?ids=${id}`)
    },
    async setup({ page }) {
      await addVoucher(page)
    },
    trigger: ({ page }) => voucher(page).locator('[data-test="submit"]').click(),
    // The server's message of a success shows as it comes.
    messages: { noData: { toast: '操作成功' }, wrongData: { toast: '操作成功' } },
    async failed({ page }, kind) {
      if (!isDataFault(kind)) {
        await expect(voucher(page).locator('[data-test="submit"]')).toBeEnabled()
        // The picture has to survive the failure, since recover submits again without adding it
        // anew.
        await expect(voucher(page).locator('[data-test="voucher"]')).toHaveCount(1)
      }
    },
    async recover({ page }, kind) {
      if (isDataFault(kind)) {
        // Replaced by the full order list, where the voucher can still be sent.
        const list = page.locator('[data-page="pages/user-order/user-order"]:not([aria-hidden="true"])')
        // The order still offers the upload button after a data fault. The page it opens starts
        // without a picture, so one is added again.
        await list.getByRole('button', { name: '上传支付凭证' }).click()
        await addVoucher(page)
      }
      await voucher(page).locator('[data-test="submit"]').click()
      const list = page.locator('[data-page="pages/user-order/user-order"]:not([aria-hidden="true"])')
      // The button changes from "上传支付凭证" to "查看支付凭证", which shows that the order now has its
      // voucher and not only that the page closed.
      await expect(list.getByRole('button', { name: '查看支付凭证' })).toBeVisible()
    },
  },
]

faultTable(routes)
