/*
 * Each test taps one icon of the home's row and checks where it leads: the web view, a pushed
 * page, a tab, a map in a new browser page, or a call. The hook before each test first stubs
 * outside addresses, starts the recording of calls and waits for all 13 icons, so a test can read
 * or tap an icon at once.
 */
import { expect, test } from './fixtures'
import { dialled, recordDialled } from './dialer'

// The home tab's icon row comes from the server; each icon's link does what its type says.
const HOME = '[data-page="pages/index/index"]'
/**
 * has-text matches a substring, so the name must occur in one icon's label only.
 */
const icon = (name: string) => `${HOME} .home-icons__item:has-text("${name}")`

test.beforeEach(async ({ page, context }) => {
  // Outside addresses never leave this machine: the map service answers from here.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
  await recordDialled(page)
  await page.goto('/')
  await expect(page.locator(`${HOME} .home-icons__item`)).toHaveCount(13)
})

test('a web address opens the web view with the address', async ({ page }) => {
  const value = await page.locator(icon('拿货指南')).getAttribute('data-value')
  // The port is left open because the address comes from the running server; the exact value read
  // here is then compared with the URL and the frame.
  expect(value).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  await page.locator(icon('拿货指南')).click()
  await expect(page).toHaveURL(`/#/pages/web-view/web-view?url=${encodeURIComponent(value!)}`)
  await expect(page.locator('[data-page="pages/web-view/web-view"] iframe')).toHaveAttribute('src', value!)
})

test('the guide opens inside the web view under the app', async ({ page }) => {
  await page.locator(icon('拿货指南')).click()
  const guide = page.frameLocator('[data-page="pages/web-view/web-view"] iframe')
  await expect(guide.locator('h1')).toHaveText('拿货指南')
  await expect(guide.locator('h2').first()).toHaveText('拿货流程')
})

test('an app page is pushed on the stack, and back returns home', async ({ page }) => {
  await page.locator(icon('全部分类')).click()
  await expect(page).toHaveURL(/#\/pages\/plugins\/goods-category\/goods-category$/)
  await expect(page.locator('[data-page="pages/plugins/goods-category/goods-category"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
})

test('a tab page switches to that tab', async ({ page }) => {
  await page.locator(icon('进货车')).click()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)
  await expect(page.locator('[data-page="pages/cart/cart"]')).toBeVisible()
  await expect(page.locator('.shell-tabbar')).toBeVisible()
  // Hidden also holds for a page taken out of the document, so this does not say whether the home
  // is kept.
  await expect(page.locator(HOME)).toBeHidden()
})

test('a map point opens the map service at the converted point with its name', async ({ page, context }) => {
  // The wait starts before the tap and is awaited after it; started later, it could miss the new
  // page.
  const opened = context.waitForEvent('page')
  await page.locator(icon('实体门店')).click()
  const map = await opened
  await map.waitForLoadState()
  const url = new URL(map.url())
  expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
  expect(url.searchParams.get('name')).toBe('Lumora 织里童装城店')
  // BD-09 120.2656,30.8372 is about 120.2591,30.8315 on the platform map (GCJ-02).
  const [lng, lat] = url.searchParams.get('position')!.split(',').map(Number)
  // Two digits allow a difference below 0.005 degrees, so 120.2656, the longitude before
  // conversion, would fail.
  expect(lng).toBeCloseTo(120.2591, 2)
  expect(lat).toBeCloseTo(30.8315, 2)
  await expect(page.locator(HOME)).toBeVisible()
})

test('a phone number starts a call', async ({ page }) => {
  await page.locator(icon('客服热线')).click()
  // Polled, since the call may be recorded a moment after the tap returns.
  await expect.poll(() => dialled(page)).toEqual(['tel:400-800-2026'])
  await expect(page.locator(HOME)).toBeVisible()
})
