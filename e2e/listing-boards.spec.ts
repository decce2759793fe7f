// The listing boards as a local visitor: the jobs board with its pinned posts, paging to the end,
// the resumes and a call, then the housing board's pictures, description and publish buttons.
import type { Page } from '@playwright/test'
import { expect, test, type DemoServer } from './fixtures'
import { dialled, recordDialled } from './dialer'
import { recordToasts, toastsShown } from './faults/table'

const JOBS = '[data-page="pages_rczp/home/index"]'
const HOUSING = '[data-page="pages_fc/home/index"]'

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await recordDialled(page)
})

test('jobs board: pinned posts first, pages to the end, resumes and a call', async ({ page, demo }) => {
  // One post's description is hostile only under the hostile switch.
  await demo.set({ hostile: true })
  await page.goto('/#/pages_rczp/home/index')
  const box = page.locator(`${JOBS} .listing-board__box[data-tab="0"]`)
  const rows = box.locator('.listing-row')
  await expect(rows).toHaveCount(13)
  for (let i = 0; i < 3; i++) await expect(rows.nth(i).locator('.listing-row__tag', { hasText: '置顶' })).toBeVisible()
  await expect(rows.nth(3).locator('.listing-row__tag', { hasText: '置顶' })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('jobs-list.png') })

  // The hostile description shows its text only.
  const hostile = rows.nth(3).locator('.listing-row__html')
  await expect(hostile).toContainText('急招童装样衣工')
  expect(await hostile.locator('script, [onerror]').count()).toBe(0)
  expect(await hostile.locator('a[href^="javascript"]').count()).toBe(0)
  await expect(hostile.locator('a[href="https://example.com/job"]')).toHaveCount(1)
  expect(await page.evaluate(() => (window as unknown as { __listingHacked?: number }).__listingHacked)).toBeUndefined()

  for (const count of [23, 26]) {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(box.getByText('没有更多数据了')).toBeVisible()

  await page.locator(JOBS).getByRole('tab', { name: '找人才' }).click()
  const resumes = page.locator(`${JOBS} .listing-board__box[data-tab="1"] .listing-row`)
  await expect(resumes).toHaveCount(10)
  await resumes.first().getByRole('button', { name: '联系我' }).click()
  await expect.poll(() => dialled(page)).toEqual(['tel:13900003100'])
})

test('housing board: tags, picture preview, the whole text and the publish buttons', async ({ page }) => {
  await page.goto('/#/pages_fc/home/index')
  const rows = page.locator(`${HOUSING} .listing-board__box[data-tab="0"] .listing-row`)
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('.listing-row__tag--kind')).toHaveText('住宅')
  await page.screenshot({ path: test.info().outputPath('housing-rows.png') })

  const withPictures = rows.filter({ has: page.locator('.listing-row__picture') }).first()
  await withPictures.locator('.listing-row__picture').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('housing-preview.png') })
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  const fold = rows.first().getByRole('button', { name: '点击展开' })
  await fold.click()
  await expect(rows.first().locator('.listing-row__html')).toHaveClass(/is-open/)
  await expect(rows.first().getByRole('button', { name: '点击收起' })).toBeVisible()

  await page.locator(`${HOUSING} .listing-board__fab-main`).click()
  await expect(page.locator(HOUSING).getByRole('button', { name: '找房', exact: true })).toBeVisible()
  await expect(page.locator(HOUSING).getByRole('button', { name: '租/售房', exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('housing-fab.png') })
})

// A failed list page keeps the board usable: the footer offers a retry that asks the same page.
for (const [name, fail] of [
  ['an HTTP 500', async (_page: Page, demo: DemoServer) => demo.fault({ route: 'apiqdr.php/getHouse', times: 1, status: 500 })],
  ['a malformed body', async (_page: Page, demo: DemoServer) => demo.fault({ route: 'apiqdr.php/getHouse', times: 1, malformed: true })],
  [
    'the network down',
    async (page: Page) => {
      // Kept for the whole test, falling back after its one abort: a route taken away as it
      // fires (`times: 1`) can leave a request started in that moment held for good.
      let left = 1
      await page.route(
        (url) => url.pathname.endsWith('/apiqdr.php/getHouse'),
        (r) => (left-- > 0 ? r.abort('internetdisconnected') : r.fallback()),
      )
    },
  ],
] as const) {
  test(`housing board: after ${name} the retry lists the rows`, async ({ page, demo }) => {
    await recordToasts(page)
    await fail(page, demo)
    await page.goto('/#/pages_fc/home/index')
    const board = page.locator(HOUSING)
    await expect(board.locator('.listing-board__box[data-tab="0"] .list-footer')).toHaveAttribute('data-state', 'failed')
    // Recorded as it shows: a loaded machine may reach this line after the message has gone.
    if (name === 'the network down') await expect.poll(() => toastsShown(page)).toContain('请求接口失败！')
    await board.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(board.locator('.listing-board__box[data-tab="0"] .listing-row')).toHaveCount(10)
  })
}
