// Registration and password reset: the request that creates the account or sets the password failed in every way.
import type { Page } from '@playwright/test'
import { expect, type DemoServer } from '../fixtures'
import { PAGE } from '../road'
import { faultTable, isDataFault, toastsShown, type RouteCase } from './table'

/**
 * Both forms share class names and placeholders, so fillForm and keptTyped take one of these two
 * page roots as `form` and look for fields inside it.
 */
const REG = '[data-page="pages/plugins/login/reg/reg"]'
const FORGET = '[data-page="pages/plugins/login/forgetPwd/forgetPwd"]'

/**
 * Asks the demo server over HTTP rather than reading the page; the session header picks the run
 * the codes belong to. A key without a code yet gives undefined, so fillForm waits for six digits
 * before using the result.
 */
async function sentCode(page: Page, demo: DemoServer, key: string): Promise<string> {
  const res = await page.request.post('/__demo/user-codes', { data: {}, headers: { 'x-demo-session': demo.session } })
  return ((await res.json()) as { sent: Record<string, string> }).sent[key]
}

/** Fills a form up to its button: the account, the code the server sent, the password twice. */
async function fillForm(page: Page, demo: DemoServer, form: string, account: string, key: string, password: string) {
  // The account goes in before the button is pressed, since the code is stored under a key that
  // contains it, such as 'reg:13700002026'.
  await page.locator(form).locator('.login-row__input').first().fill(account)
  await page.locator(form).getByRole('button', { name: '获取验证码' }).click()
  // The click returns before the server has stored the code, hence the polling.
  await expect.poll(() => sentCode(page, demo, key)).toMatch(/^\d{6}$/)
  // expect.poll hands back no value, so the code is read once more now that it is known to exist.
  await page
    .locator(form)
    .getByPlaceholder('请输入验证码')
    .fill(await sentCode(page, demo, key))
  await page.locator(form).locator('input[type="password"]').nth(0).fill(password)
  await page.locator(form).locator('input[type="password"]').nth(1).fill(password)
}

/** After a failure everything typed is still there. */
async function keptTyped(page: Page, form: string, account: string, password: string) {
  await expect(page.locator(form).locator('.login-row__input').first()).toHaveValue(account)
  await expect(page.locator(form).locator('input[type="password"]').nth(1)).toHaveValue(password)
}

const routes: RouteCase[] = [
  {
    route: 'user/register',
    where: 'registration page',
    recovers: 'what was typed stays and registering again works',
    async setup({ page, demo }) {
      await page.goto('/')
      // Setting the hash moves within the page already loaded, without a second document load.
      await page.evaluate(() => (location.hash = '#/pages/plugins/login/reg/reg'))
      await fillForm(page, demo, REG, '13700002026', 'reg:13700002026', 'Kids-2026')
      // The agreement box belongs to this form alone; the password reset below has no such step.
      await page.locator(REG).locator('.login-agree__box').click()
    },
    trigger: ({ page }) => page.locator(REG).getByRole('button', { name: '注册' }).click(),
    async failed({ page }) {
      await keptTyped(page, REG, '13700002026', 'Kids-2026')
      // The toasts are read once, without retrying, so this comes after the form checks have
      // waited for the page.
      expect(await toastsShown(page)).not.toContain('用户注册成功！')
    },
    // No new code is asked for: the second press sends the one from setup, which must therefore
    // still be accepted.
    async recover({ page }) {
      await keptTyped(page, REG, '13700002026', 'Kids-2026')
      await page.locator(REG).getByRole('button', { name: '注册' }).click()
      await expect(page.locator('.van-toast:visible')).toContainText('用户注册成功！')
    },
  },
  {
    route: 'user/ForgetPwd',
    where: 'password reset page',
    recovers: 'what was typed stays and the reset goes through',
    async setup({ page, demo }) {
      await page.goto('/')
      await page.evaluate(() => (location.hash = '#/pages/plugins/login/forgetPwd/forgetPwd'))
      await fillForm(page, demo, FORGET, '13800002026', 'forget:13800002026', 'New-Pass-1')
    },
    trigger: ({ page }) => page.locator(FORGET).getByRole('button', { name: '确认修改' }).click(),
    async failed({ page }, kind) {
      // After a data fault the page has moved on to login, so the checks on the reset form's
      // fields would find nothing; this branch returns before them.
      if (isDataFault(kind)) {
        // The server said the password is set, but sent no login: the user logs in anew.
        await expect(page.locator(PAGE.login)).toBeVisible()
        // getItem gives null for an absent key and toMatch needs a string, hence the fallback. The
        // pattern has no anchors: sixteen hex digits in a row anywhere in the stored value fail
        // the check.
        expect(await page.evaluate(() => localStorage.getItem('cache_user_login_key') ?? '')).not.toMatch(/[0-9a-f]{16}/)
        return
      }
      await keptTyped(page, FORGET, '13800002026', 'New-Pass-1')
      expect(await toastsShown(page)).not.toContain('密码修改成功！')
    },
    async recover({ page }, kind) {
      if (isDataFault(kind)) {
        // The stand-in reply kept the server from changing the password: the old one still logs in.
        const login = page.locator(PAGE.login)
        // Starts on the login page that `failed` saw, without navigating there.
        await login.locator('.login-account').fill('lumora')
        await login.locator('.login-password').fill('Lumora2026')
        await login.locator('.login-agree__box').click()
        await login.getByRole('button', { name: '登录' }).click()
        await expect(page.locator('.van-toast:visible')).toContainText('登录成功')
        return
      }
      await keptTyped(page, FORGET, '13800002026', 'New-Pass-1')
      await page.locator(FORGET).getByRole('button', { name: '确认修改' }).click()
      await expect(page.locator('.van-toast:visible')).toContainText('密码修改成功！')
    },
  },
]

faultTable(routes)
