// The login page: logging in failed in every way.
import { expect } from '../fixtures'
import { PAGE } from '../road'
import { expectHomeGoods, faultTable, LOGIN_MSG, type RouteCase, toastsShown } from './table'

const routes: RouteCase[] = [
  {
    route: 'user/login',
    where: 'login page',
    recovers: 'the account stays and logging in again works',
    async setup({ page }) {
      // From the home tab, as a user comes: opened as the very first page, the login page picks its
      // login type before the configuration has arrived (see the report).
      await page.goto('/')
      await expectHomeGoods(page)
      await page.evaluate(() => (location.hash = '#/pages/plugins/login/login'))
      const login = page.locator(PAGE.login)
      await login.locator('.login-account').fill('lumora')
      await login.locator('.login-password').fill('Lumora2026')
      await login.locator('.login-agree__box').click()
    },
    trigger: ({ page }) => page.locator(PAGE.login).getByRole('button', { name: '登录' }).click(),
    // The login request is silent (no login dialog on the login page), so the page itself must say it.
    messages: { login: { toast: LOGIN_MSG } },
    async failed({ page }) {
      // Longer than the page waits before it closes after a login.
      await page.waitForTimeout(1800)
      await expect(page.locator(PAGE.login).locator('.login-account')).toHaveValue('lumora')
      await expect(page.locator(PAGE.login).locator('.login-password')).toHaveValue('Lumora2026')
      expect(await toastsShown(page)).not.toContain('登录成功！')
    },
    async recover({ page }) {
      const login = page.locator(PAGE.login)
      await expect(login.locator('.login-account')).toHaveValue('lumora')
      // What was typed stays for the next try; the password goes once the login succeeds.
      await login.getByRole('button', { name: '登录' }).click()
      await expect(login.locator('.login-password')).toHaveValue('')
      await expect(page.locator('.van-toast:visible')).toContainText('登录成功')
      await expect
        .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cache_user_login_key') ?? '""')))
        .toMatch(/^[0-9a-f]{16,}$/)
    },
  },
]

faultTable(routes)
