/*
 * Checks the app's frame from outside: what shows first, how hash addresses and the back button
 * move between pages, which dialogs a refused or slow configuration request brings up, and which
 * policy header the server sends. Held scripts, server faults and a replaced clock are all set up
 * before page.goto, because the requests they act on go out while the app starts. Pages are told
 * apart by their data-page attribute.
 */
import { expect, test } from './fixtures'

test('opens on the home tab with the tab bar and the title Lumora', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('[data-page="pages/index/index"]')
  await expect(home).toBeVisible()
  await expect(home.locator('.shell-navbar__title')).toHaveText('Lumora')
  await expect(page.locator('.shell-tabbar button')).toHaveText(['首页', '消息', '购物车', '我的'])
  await expect(page.locator('#start-screen')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the start screen shows only its mark while the first page is on its way', async ({ page }) => {
  // The Promise executor runs at once, so release is already assigned when the test calls it; the
  // ! tells the compiler as much.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Holding back the home page's script keeps the start screen up until release() is called, so
  // the checks in between do not race the loading.
  await page.route(/\/assets\/home-page-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/')
  const screen = page.locator('#start-screen')
  await expect(screen.locator('.start-screen-mark')).toHaveText('Lumora')
  // The Chinese faces are laid out there unseen, for the first page's text: the sizes the home
  // draws too, a few paints after the start screen's own.
  const faces = screen.locator('.start-screen-faces')
  await expect(faces).toHaveCount(3)
  for (const group of await faces.all()) await expect(group).toBeHidden()
  // checkVisibility() without options asks only whether an element is rendered and ignores
  // visibility: hidden, whereas toBeHidden() accepts it. Passing both means the spans are laid out
  // yet unseen.
  await expect
    .poll(() => faces.locator('span').evaluateAll((spans) => spans.filter((s) => s.checkVisibility()).length))
    .toBe(await faces.locator('span').count())
  release()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  await expect(screen).toHaveCount(0)
})

test('a page link opens that page, and the browser back button goes back', async ({ page }) => {
  await page.goto('/#/pages/error/index?referrer=25')
  await expect(page.getByText('商品/页面..不存在了')).toBeVisible()
  await page.getByText('返回首页').click()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()

  // An address typed into the bar opens on top; back returns to the home tab.
  await page.evaluate(() => (location.hash = '#/pages/error/index'))
  await expect(page.locator('[data-page="pages/error/index"]')).toBeVisible()
  await expect(page.locator('.shell-tabbar')).toHaveCount(0)
  await page.goBack()
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  await expect(page.locator('[data-page="pages/error/index"]')).toHaveCount(0)
  await expect(page.locator('.shell-tabbar')).toBeVisible()
})

test('an unknown page link falls back to the home tab', async ({ page }) => {
  await page.goto('/#/pages/nowhere/at-all?x=1')
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
})

test('a login-needed reply to the configuration shows the login dialog', async ({ page, demo }) => {
  await demo.fault({ route: 'base/common', code: -400, msg: '请先登录' })
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('请先登录')
  await expect(dialog.getByRole('button')).toHaveText(['确认'])
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-page="pages/plugins/login/login"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/plugins\/login\/login$/)
})

test('a request past its time-out shows the time-out dialog', async ({ page, demo }) => {
  await demo.fault({ route: 'base/common', delay: 60_000 })
  // The clock has to be in place before the app sets its timers. Jumping 31 seconds then fires the
  // time-out without the wait, while the server still holds its reply for 60 real seconds.
  await page.clock.install()
  await page.goto('/')
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
  await page.clock.fastForward(31_000)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('请求超时，请重试')
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
})

test('pages are served under the strict content policy', async ({ page }) => {
  const reply = await page.goto('/')
  const policy = reply!.headers()['content-security-policy'] ?? ''
  for (const part of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'", "font-src 'self' data:"]) {
    expect(policy).toContain(part)
  }
  // [^;]* stops at the end of the script-src directive, so an unsafe-inline under another
  // directive would not fail this check.
  expect(policy).not.toMatch(/script-src[^;]*unsafe-(inline|eval)/)
  await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
})
