/*
 * Takes a logged-out shopper from the user tab into three entries that need a login, accepts the
 * dialog and comes back from the login page without logging in. Each row of the table gives a
 * name, the page expected on return and the click that opens it, and the loop turns each row into
 * a test of its own.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { PAGE } from './road'

const dialog = (page: Page) => page.locator('.van-dialog:visible')

// Logged out, each of these pages asks the shop for what needs a login and offers the login page.
const entries: [string, string, (page: Page) => Promise<void>][] = [
  ['the cart tab', PAGE.cart, (page) => page.locator('.shell-tabbar').getByRole('button', { name: '购物车' }).click()],
  [
    '商品收藏',
    '[data-page="pages/user-favor/user-favor"]',
    (page) => page.locator(PAGE.user).locator('.user-counter', { hasText: '商品收藏' }).click(),
  ],
  [
    '我的足迹',
    '[data-page="pages/user-favor/user-favor"]',
    (page) => page.locator(PAGE.user).locator('.user-counter', { hasText: '我的足迹' }).click(),
  ],
]

test.describe('logged out, back from the login page without logging in', () => {
  for (const [name, selector, enter] of entries) {
    test(`leaves ${name} in its login-needed state with no second dialog, and the page can be left`, async ({ page }) => {
      await page.goto('/')
      await page.locator('.shell-tabbar').getByRole('button', { name: '我的' }).click()
      await expect(page.locator(PAGE.user)).toBeVisible()
      await enter(page)
      await expect(dialog(page)).toContainText('请先登录')
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(page.locator(PAGE.login)).toBeVisible()

      // The page reloads when it shows again; its refusal is answered before we look for a dialog.
      const refused = page.waitForResponse((r) => r.url().includes('api.php') && r.request().method() !== 'OPTIONS')
      // The wait above is already listening when history moves, so a fast reply cannot be missed,
      // and a preflight OPTIONS does not count as one.
      await page.goBack()
      await expect(page.locator(selector)).toBeVisible()
      await refused
      // One frame and a zero timeout let the page draw what the refusal caused; without them a
      // count of 0 could pass too early.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
      await expect(dialog(page)).toHaveCount(0)
      await expect(page.locator(PAGE.login)).toBeHidden()

      // The cart is a tab, left through the tab bar; the others have a back button of their own.
      if (selector === PAGE.cart) await page.locator('.shell-tabbar').getByRole('button', { name: '首页' }).click()
      else await page.locator(selector).locator('.shell-navbar, .user-favor').getByRole('button', { name: '返回' }).first().click()
      await expect(page.locator(selector)).toBeHidden()
      await expect(dialog(page)).toHaveCount(0)
    })
  }
})
