import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'

const SHOTS = process.env.E2E_SHOTS ?? ''
const HOME = '[data-page="pages/index/index"]'
const DETAIL = '[data-page="pages/plugins/goods-detail/goods-detail"]'
const DETAIL_CODE = /\/assets\/goods-detail-page-[\w-]+\.js$/

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Holds every request matching `pattern` until `release()`. */
async function holdBack(page: Page, pattern: string | RegExp) {
  const held: Route[] = []
  let released = false
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)))
  return {
    count: () => held.length,
    async release() {
      released = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

const shopRoutes = (page: Page) => {
  const routes: string[] = []
  page.on('request', (r) => {
    const s = new URL(r.url()).searchParams.get('s')
    if (s) routes.push(s)
  })
  return routes
}

test('the home tab fetches the goods detail code while idle but no goods record, and the tap shows grey blocks until both replies', async ({
  page,
}) => {
  const code: string[] = []
  const scripts: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Code on demand is fetched once and then imported from the browser's cache: one file, two requests.
    if (DETAIL_CODE.test(path) && !code.includes(r.url())) code.push(r.url())
    // The message and dialog code, the page table and the rest of the start come when the screen
    // has been quiet a while.
    const isCode = r.resourceType() === 'script' || (r.resourceType() === 'fetch' && path.endsWith('.js'))
    if (isCode && !scripts.includes(path) && !/\/(web-toast|web-dialogs|page-table|boot-later)-/.test(path)) scripts.push(path)
  })
  const routes = shopRoutes(page)
  await page.goto('/#/pages/index/index')
  const card = page.locator(`${HOME} .waterfall__card`).first()
  await expect(card).toBeVisible()
  const homeScripts = scripts.length
  await expect.poll(() => code.length, { message: 'the goods detail code is fetched once the home tab is idle' }).toBe(1)
  await page.waitForTimeout(500)
  // A couple of files, not dozens of small shared ones: on a phone line each costs a request.
  expect(scripts.slice(homeScripts).length).toBeLessThanOrEqual(3)
  expect(routes.filter((r) => r === 'goods/detail' || r === 'goods/specdetaillist')).toEqual([])

  const specs = await holdBack(page, /[?&]s=goods\/specdetaillist/)
  // The goods record comes once the page waits for it, as on a phone line (not with the tap).
  const record = await holdBack(page, /[?&]s=goods\/detail(&|$)/)
  await card.click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.gd-placeholder')).toBeVisible()
  await expect.poll(() => record.count()).toBe(1)
  await expect(detail.locator('.gd-body')).toHaveCount(0)
  await record.release()
  await expect.poll(() => specs.count()).toBe(1)
  // The goods record has answered, its colours have not: still only shapes. The goods' screen is
  // built meanwhile, but nothing of it shows or takes a tap.
  await expect(detail.locator('.gd-body')).toHaveCount(1)
  await expect(detail.locator('.gd-title__name')).toBeHidden()
  await expect(detail.locator('.gd-title__price')).toBeHidden()
  await expect(detail.locator('.gd-carousel')).toBeHidden()
  await expect(detail.locator('.gd-bar')).toHaveCount(0)
  // The hidden screen takes no room: the grey blocks stand at the top of the page.
  expect((await detail.locator('.gd-placeholder').boundingBox())?.y).toBe((await detail.locator('.goods-detail').boundingBox())?.y)
  await shot(page, 'goods-detail-placeholder')
  await specs.release()
  await expect(detail.locator('.gd-title__price')).toBeVisible()
  await expect(detail.locator('.gd-placeholder')).toHaveCount(0)
  expect(code).toHaveLength(1)
})

test('a tap on a page whose code is slow draws its frame at once, and back from that frame stays on the list', async ({ page }) => {
  const detailCode = await holdBack(page, DETAIL_CODE)
  const routes = shopRoutes(page)
  await page.goto('/#/pages/index/index')
  const card = page.locator(`${HOME} .waterfall__card`).first()
  await expect(card).toBeVisible()
  await card.click()
  const frame = page.locator('.shell-pending')
  await expect(frame.locator('.page-placeholder')).toBeVisible()
  await expect(frame.locator('.shell-pending__back')).toBeVisible()
  await shot(page, 'pending-frame')
  // The tap asks for the goods at once, beside the download of the page's code.
  const detailAsked = () => routes.filter((r) => r === 'goods/detail').length
  await expect.poll(detailAsked).toBe(1)

  await frame.locator('.shell-pending__back').click()
  await expect(frame).toHaveCount(0)
  await detailCode.release()
  await page.waitForTimeout(500)
  await expect(page.locator(DETAIL)).toHaveCount(0)
  await expect(card).toBeVisible()

  // The code is here now: the next tap opens the goods without a frame of its own, and the page
  // takes the tap's request instead of asking again.
  await card.click()
  await expect(page.locator(`${DETAIL} .gd-title__price`)).toBeVisible()
  expect(detailAsked()).toBe(2)
})

test('a tab whose code is slow shows its frame above the tab bar at once, then the tab in its place', async ({ page }) => {
  const cartCode = await holdBack(page, /\/assets\/cart-[\w-]+\.js$/)
  await page.goto('/#/pages/index/index')
  await expect(page.locator(`${HOME} .waterfall__card`).first()).toBeVisible()
  await page.locator('.shell-tabbar__item', { hasText: '购物车' }).click()
  const frame = page.locator('.shell-pending[data-pending="pages/cart/cart"]')
  await expect(frame.locator('.page-placeholder')).toBeVisible()
  await expect(frame.locator('.shell-navbar__title')).toHaveText('购物车')
  await expect(page.locator('.shell-tabbar [aria-current="page"]')).toContainText('购物车')
  await expect.poll(() => cartCode.count()).toBeGreaterThan(0)
  await shot(page, 'pending-tab-frame')
  await cartCode.release()
  await expect(page.locator('[data-page="pages/cart/cart"]')).toBeVisible()
  await expect(frame).toHaveCount(0)
  await expect(page.locator('.shell-tabbar [aria-current="page"]')).toContainText('购物车')
})

test('code fetched ahead brings its style sheets switched off, and they apply when the page opens', async ({ page }) => {
  const detailSheet = 'link[rel="stylesheet"][href*="/assets/goods-detail-page-"]'
  await page.goto('/#/pages/index/index')
  const card = page.locator(`${HOME} .waterfall__card`).first()
  await expect(card).toBeVisible()
  // Fetched while the home tab is idle: read, but restyling nothing yet.
  await expect(page.locator(detailSheet)).toHaveAttribute('media', 'print', { timeout: 15_000 })
  await card.click()
  const bar = page.locator(`${DETAIL} .gd-bar`)
  await expect(bar).toBeVisible()
  await expect(page.locator(detailSheet)).toHaveAttribute('media', 'all')
  expect(await bar.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
})

test('the dialog code fetched ahead is styled when the first question is asked', async ({ page }) => {
  const dialogSheet = 'link[rel="stylesheet"][href*="/assets/web-dialogs-"]'
  await page.goto('/#/pages/index/index')
  await expect(page.locator(`${HOME} .waterfall__card`).first()).toBeVisible()
  await expect(page.locator(dialogSheet)).toHaveAttribute('media', 'print', { timeout: 20_000 })
  // Logged out, the cart asks whether to log in.
  await page.locator('.shell-tabbar').getByRole('button', { name: '购物车' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('请先登录')
  await expect(page.locator(dialogSheet)).toHaveAttribute('media', 'all')
  expect(await dialog.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
})
