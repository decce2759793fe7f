/*
 * Drives the app's account pages in a real browser against the demo server: registration, password
 * reset, binding an outside identity, closing the account, and two mostly static pages. Tests
 * reach a state by tapping through the app, by an API call, or by writing records to localStorage
 * before the app starts. The `demo` fixture's session id goes into the header of direct server
 * calls, so they act on the same server state as the page. Afterwards the tests check what is
 * shown and, where login data is involved, what is left in localStorage.
 */
import type { Locator, Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, test, type DemoServer } from './fixtures'
import { PAGE } from './road'
import { tapAreas } from './tap-area'

/**
 * Folder for screenshots. Without it `shot` returns at once, so ordinary runs skip both the
 * pictures and the pause before each one.
 */
const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The codes the demo server last sent in this test's session (never in a reply to the app). */
async function sentCode(page: Page, demo: DemoServer, key: string): Promise<string> {
  // The session header selects whose codes come back. They are keyed by purpose and recipient,
  // such as `reg:13900002026`, so a registration code cannot be mistaken for a reset code.
  const res = await page.request.post('/__demo/user-codes', { data: {}, headers: { 'x-demo-session': demo.session } })
  const code = ((await res.json()) as { sent: Record<string, string> }).sent[key]
  // Also fails when no code was sent under the key, since undefined does not match. A wrong key
  // therefore shows up here and not later as a rejected form.
  expect(code).toMatch(/^\d{6}$/)
  return code
}

const reg = (page: Page) => page.locator('[data-page="pages/plugins/login/reg/reg"]')
const forget = (page: Page) => page.locator('[data-page="pages/plugins/login/forgetPwd/forgetPwd"]')
const bindPage = (page: Page) => page.locator('[data-page="pages/plugins/login/bind/bind"]')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * The key is passed as an argument because the callback runs inside the page and cannot see this
 * function's variables. The result is the raw stored text, or null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * The first size in the first colour needs at least five pieces, because the purchase below taps
 * the plus button in the first size's row without choosing a colour.
 */
const goods = catalogue.find((g) => g.skus.some((s) => s.size === g.sizes[0] && s.colour === g.colours[0] && s.inventory >= 5))!
/**
 * Serves as the username at registration and as the recipient of the reset code. Its last four
 * digits appear in the name 用户2026 expected later.
 */
const MOBILE = '13900002026'

async function openUserTab(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.locator('.shell-tabbar').getByRole('button', { name: '我的' }).click()
  const tab = page.locator(PAGE.user)
  await expect(tab).toBeVisible()
  return tab
}

/**
 * Needs the user tab already open. Waiting for the login page lets the caller carry on from there.
 */
async function logOut(page: Page, tab: Locator) {
  await tab.locator('.van-cell', { hasText: '退出登录' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await expect(page.locator(PAGE.login)).toBeVisible()
}

test('a visitor registers on the way to a purchase, logs out and sets a new password with a code', async ({ page, demo }) => {
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${goods.id}`)
  const detail = page.locator(PAGE.detail)
  await detail.getByRole('button', { name: '立即购买' }).click()
  const drawer = page.locator('.spec-drawer__panel')
  await drawer.locator(`.spec-drawer__row[data-size="${goods.sizes[0]}"]`).getByRole('button', { name: '增加' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  // The visitor is not logged in, so confirming this dialog leads to the login page instead of the
  // order.
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  const login = page.locator(PAGE.login)
  await login.getByText('注册', { exact: true }).click()

  const form = reg(page)
  await expect(form).toBeVisible()
  // Registration must replace the login page, not open on top of it. That fits the later check
  // that success leads straight back to the goods page.
  await expect(login).toHaveCount(0)
  await form.getByPlaceholder('请输入用户名').fill(MOBILE)
  // The small controls take taps over 44 x 44 px.
  for (const selector of ['.reg-send', '.login-row__clear', '.login-agree__link', '.account-links__item']) {
    // The selector is passed as the assertion message, so a failure names the control that is too
    // small.
    expect(await tapAreas(page, `[data-page="pages/plugins/login/reg/reg"] ${selector}`), selector).not.toContain(false)
  }
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toContainText('发送成功')
  await expect(form.locator('.reg-send')).toBeDisabled()
  await form.getByPlaceholder('请输入验证码').fill(await sentCode(page, demo, `reg:${MOBILE}`))
  await form.getByPlaceholder('请输入密码').fill('Kids-2026')
  await form.getByPlaceholder('请输入确认密码').fill('Kids-2026')
  // Submitted on purpose with the agreement box still unticked. The form must refuse and keep its
  // values, because after the tick the same form is sent again without refilling.
  await form.getByRole('button', { name: '注册' }).click()
  await expect(toast(page)).toContainText('请先勾选用户协议与隐私政策')
  await form.locator('.login-agree__box').click()
  await shot(page, 'registration')
  await form.getByRole('button', { name: '注册' }).click()
  await expect(toast(page)).toContainText('用户注册成功！')
  await expect(detail).toBeVisible()
  await expect(form).toHaveCount(0)
  // Back at the purchase, now logged in: the drawer leads on to the order.
  if (!(await drawer.isVisible())) await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(drawer).toBeVisible()
  // The fallback '{}' turns a missing record into a plain mismatch instead of a parsing error.
  expect(JSON.parse((await stored(page, 'cache_shop_user_info_key')) ?? '{}')).toMatchObject({ mobile: MOBILE })
  // Copies the whole of localStorage into a plain object, so the password is looked for under all
  // keys, not just the user record.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('Kids-2026')

  const tab = await openUserTab(page)
  await expect(tab.locator('.user-head__name')).toHaveText('用户2026')
  await logOut(page, tab)

  await page.locator(PAGE.login).getByText('忘记密码？').click()
  const reset = forget(page)
  await expect(reset).toBeVisible()
  await reset.getByPlaceholder('请输入手机号/邮箱').fill(MOBILE)
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toContainText('发送成功')
  await reset.getByPlaceholder('请输入验证码').fill(await sentCode(page, demo, `forget:${MOBILE}`))
  await reset.getByPlaceholder('请输入新密码').fill('Kids-2027')
  await reset.getByPlaceholder('请输入确认密码').fill('Kids-2027')
  await reset.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toContainText('密码修改成功！')
  await expect(tab).toBeVisible()
  // Nobody fills in the login form after the reset, so seeing the name shows that the reset also
  // logged the account in.
  await expect(tab.locator('.user-head__name')).toHaveText('用户2026')
})

test('the binding page binds an outside identity left pending to the account logged in on it', async ({ page, demo }) => {
  // Used twice: as the record waiting in the browser and as the data of the closing request. Both
  // must carry the same openid for the server to recognise it.
  const identity = { platform: 'weixin', openid: 'wx-e2e-1', access_token: 'wx-token', nickname: '微信用户' }
  await page.addInitScript((record) => {
    // Init scripts run again on each document load. The marker in sessionStorage limits the
    // seeding to the first one, so a reload cannot bring back a record the app has removed.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('third_login', JSON.stringify(record))
  }, identity)
  await page.goto('/')
  // Differs from the address before it just in the hash, so the app moves on from its start page
  // without a reload.
  await page.goto('/#/pages/plugins/login/bind/bind')
  const bind = bindPage(page)
  await expect(bind.locator('.bind-page__heading')).toHaveText('账号绑定')
  const button = bind.getByRole('button', { name: '绑定', exact: true })
  await bind.getByPlaceholder('请输入用户名/手机号').fill('lumora')
  await bind.getByPlaceholder('请输入密码').fill('Lumora2026')
  // Checked before the agreement box is ticked: the filled fields alone must enable the button.
  await expect(button).toBeEnabled()
  await bind.locator('.login-agree__box').click()
  await shot(page, 'binding')
  await button.click()
  await expect(toast(page)).toContainText('绑定成功！')
  await expect(page.locator(PAGE.home)).toBeVisible()
  expect(await stored(page, 'third_login')).toBeNull()

  // The server now knows the identity: it logs the account in by itself.
  const res = await page.request.post('/api.php?s=plugins/index', {
    headers: { 'x-demo-session': demo.session },
    data: { pluginsname: 'thirdpartylogin', pluginscontrol: 'index', pluginsaction: 'bind', ...identity },
  })
  // The request carries the identity but no username or password, so getting user 1 back shows the
  // binding was saved on the server.
  expect(((await res.json()) as { data: Record<string, unknown> }).data).toMatchObject({ id: 1 })
})

test('closing the account logs this device out and says customer service closes it; the settle-in notice shows', async ({
  page,
  request,
  demo,
}) => {
  // Logs in by API so that the token and user record can be put in localStorage before the app
  // starts, with no need for the login form.
  const login = await request.post('/api.php?s=user/login', {
    headers: { 'x-demo-session': demo.session },
    data: { accounts: 'lumora', pwd: 'Lumora2026', type: 'username' },
  })
  const user = ((await login.json()) as { data: Record<string, unknown> }).data
  await page.addInitScript(
    ([token, record]) => {
      // Without this marker, a document load after the account is closed would write the token
      // back and log the user in again.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('cache_user_login_key', JSON.stringify(token))
      localStorage.setItem('cache_shop_user_info_key', JSON.stringify(record))
    },
    [user.token, user] as const,
  )
  const tab = await openUserTab(page)
  await tab.locator('.van-cell', { hasText: '商家入驻' }).click()
  const settle = page.locator('[data-page="pages/plugins/business/businessSettle"]')
  await expect(settle).toContainText('审核未通过')
  await expect(settle.locator('.settle__picture')).toHaveJSProperty('complete', true)
  // `complete` is also true for a picture that failed to load; a natural width above 0 shows that
  // it was really decoded.
  expect(await settle.locator('.settle__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'settle-in')
  await settle.getByRole('button', { name: '返回' }).click()

  await tab.locator('.van-cell', { hasText: '账号注销' }).click()
  const logOff = page.locator('[data-page="pages/plugins/logOff/logOff"]')
  await expect(logOff).toContainText('当前账号：小鹿妈妈')
  await logOff.getByText('《账号注销须知》').click()
  const notice = page.locator('[data-page="pages/plugins/logOff/userprivacy"]')
  await expect(notice.locator('.agreement__rich h2')).toHaveText('Lumora 账号注销须知')
  await expect(notice.locator('.agreement__rich p')).toHaveCount(16)
  await notice.locator('.shell-navbar').getByRole('button', { name: '返回' }).click()

  await logOff.getByRole('button', { name: '同意须知并注销' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确定要注销当前账号')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The same locator now matches the follow-up message. Confirming ends the login on this device,
  // while the account itself is left to customer service.
  await expect(dialog).toContainText('已退出本机登录。账号注销需联系客服办理，客服电话：400-800-2026')
  await shot(page, 'log-off-dialog')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(page.locator(PAGE.home)).toBeVisible()
  // The page has to be gone, not merely covered, and the checks after it confirm that neither the
  // token nor the name survives.
  await expect(logOff).toHaveCount(0)
  expect(await stored(page, 'cache_user_login_key')).toBeNull()
  await page.locator('.shell-tabbar').getByRole('button', { name: '我的' }).click()
  await expect(page.locator(PAGE.user).locator('.user-head__name')).toHaveText('登录/注册')
})

test('the identity page marks several kinds at once; the download page is the poster alone', async ({ page }) => {
  await page.goto('/#/pages/plugins/security/security')
  const security = page.locator('[data-page="pages/plugins/security/security"]')
  const cards = security.locator('.security-card')
  await expect(cards).toHaveCount(5)
  await cards.nth(1).click()
  await cards.nth(4).click()
  await expect(security.locator('.security-card.is-selected')).toHaveCount(2)
  // A second tap on the same card clears it, so of the cards at index 1 and 4 just the latter
  // stays selected.
  await cards.nth(1).click()
  await expect(security.locator('.security-card.is-selected')).toHaveText(/普通用户/)
  for (const picture of await security.locator('.security-card__picture').all()) {
    // Pictures load in their own time, so the width is polled instead of read once.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  }
  await shot(page, 'security')

  await page.goto('/#/pages/plugins/download/download')
  const poster = page.locator('[data-page="pages/plugins/download/download"] .download')
  await expect(poster).toBeVisible()
  expect((await poster.boundingBox())!.height).toBeGreaterThan(600)
  await expect(poster.locator('button, a')).toHaveCount(0)
  await shot(page, 'download')
})
