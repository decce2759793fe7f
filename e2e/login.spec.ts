/*
 * Drives the login page through a real browser against the demo server: by password, by mobile
 * code, with image codes, and as a step inside a purchase, along with mobile binding, the
 * agreement pages and tap sizes. Most tests open the user tab or the login page first, act, and
 * then judge by the toast and by the name the user tab shows. Codes never reach the app, so tests
 * read them from the demo server under their own session. The small helpers each end on an
 * assertion, so the next step starts from a settled page.
 */
import type { Locator, Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, test, type DemoServer } from './fixtures'
import { tapAreas } from './tap-area'

const SHOTS = process.env.E2E_SHOTS ?? ''

/**
 * Without a directory in E2E_SHOTS it returns at once, so ordinary runs spend no time here. With
 * one, the 400 ms pause lets moving parts come to rest before the picture is taken.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The codes the demo server last issued in this test's session (never sent to the app). */
async function issuedCodes(page: Page, demo: DemoServer): Promise<{ sent: Record<string, string>; images: Record<string, string> }> {
  // The header ties the question to this test's session. A failed call stops at the check below
  // instead of turning up later as an undefined code.
  const res = await page.request.post('/__demo/user-codes', { data: {}, headers: { 'x-demo-session': demo.session } })
  expect(res.ok()).toBe(true)
  return res.json()
}

const userTab = (page: Page) => page.locator('[data-page="pages/user/user"]')
const loginPage = (page: Page) => page.locator('[data-page="pages/plugins/login/login"]')

/**
 * Resolves only once the tab is visible. The returned locator is looked up afresh at each use, so
 * callers can keep it while the login page covers the tab and use it again afterwards.
 */
async function openUserTab(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.locator('.shell-tabbar').getByRole('button', { name: '我的' }).click()
  const tab = userTab(page)
  await expect(tab).toBeVisible()
  return tab
}

/**
 * Needs the login page open or opening, with the agreement box not yet ticked, since the box is
 * clicked exactly once. It ends at the success toast and not at the page change, so callers wait
 * themselves for the page they expect to return to.
 */
async function passwordLogin(page: Page, account: string, password: string) {
  const login = loginPage(page)
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入用户名/手机号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.login-agree__box').click()
  // The exact match keeps out buttons whose names merely contain these two characters.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('登录成功！')
}

/**
 * Needs the user tab on show. Confirming leads to the login page, so the helper goes back from
 * there and then checks on the tab that the name, the logout row and the first counter are those
 * of a logged-out shopper.
 */
async function logOut(page: Page, tab: Locator) {
  await tab.locator('.van-cell', { hasText: '退出登录' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确定退出当前账号')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(loginPage(page)).toBeVisible()
  await loginPage(page).locator('.shell-navbar').getByRole('button', { name: '返回' }).click()
  await expect(tab).toBeVisible()
  await expect(tab.locator('.user-head__name')).toHaveText('登录/注册')
  await expect(tab.locator('.van-cell', { hasText: '退出登录' })).toHaveCount(0)
  await expect(tab.locator('.user-counter__number').first()).toHaveText('0')
}

test('a logged-out shopper logs in from the user tab, sees the account and logs out', async ({ page }) => {
  const tab = await openUserTab(page)
  await expect(tab.locator('.user-head__name')).toHaveText('登录/注册')
  await expect(tab.locator('.van-cell', { hasText: '版本号' })).toContainText('2.0.8')
  await shot(page, 'user-tab-logged-out')

  await tab.locator('.user-head__name').getByText('登录/注册').click()
  const login = loginPage(page)
  await expect(login).toBeVisible()
  // The browser has no WeChat, QQ or Apple login, so no outside-login buttons are shown.
  await expect(login.locator('.third-login')).toHaveCount(0)
  await shot(page, 'login')

  // Pressed with empty fields and an unticked box: the toast names the agreement, so that check
  // comes before the one on account and password.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('请先勾选用户协议与隐私政策')
  await passwordLogin(page, 'lumora', 'Lumora2026')

  await expect(tab).toBeVisible()
  // A count of 0 asks for more than hidden: the login page must be gone, not just covered by the
  // tab.
  await expect(login).toHaveCount(0)
  await expect(tab.locator('.user-head__name')).toHaveText('小鹿妈妈')
  await expect(tab.locator('.user-counter', { hasText: '商品收藏' })).toContainText('0')
  await expect(tab.locator('.user-head__bell .van-badge')).toHaveText('3')
  await shot(page, 'user-tab-logged-in')

  await logOut(page, tab)
})

test('a wrong password keeps the shopper on the login page with the server message', async ({ page }) => {
  await page.goto('/#/pages/plugins/login/login')
  const login = loginPage(page)
  await login.getByPlaceholder('请输入用户名/手机号').fill('lumora')
  await login.getByPlaceholder('请输入密码').fill('not-the-password')
  await login.locator('.login-agree__box').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
  // What was typed stays for the next try, but goes nowhere else.
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  await expect(login.getByPlaceholder('请输入用户名/手机号')).toHaveValue('lumora')
  // The whole of localStorage becomes one string, so the password would be found under whatever
  // key it had been stored.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('not-the-password')
})

test('a code login: the code the server sent, the 60-second countdown, back to the user tab', async ({ page, demo }) => {
  const tab = await openUserTab(page)
  await tab.locator('.user-head__name').getByText('登录/注册').click()
  const login = loginPage(page)
  await login.getByRole('tab', { name: '验证码登录' }).click()
  await login.getByPlaceholder('请输入手机号').fill('13800002026')
  // The fake clock has to be in place before the button starts the countdown, so that the jumps
  // below move its timers.
  await page.clock.install()
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText('发送成功')
  const send = login.locator('.login-row__send')
  await expect(send).toBeDisabled()
  // One second off the 60 gives the 59 expected next, without waiting for it.
  await page.clock.fastForward(1000)
  await expect(send).toHaveText('剩余 59 秒')
  await shot(page, 'login-code-countdown')

  // The key joins a purpose and a mobile number; the binding test reads the same map under
  // "bind:".
  const code = (await issuedCodes(page, demo)).sent['login:13800002026']
  expect(code).toMatch(/^\d{6}$/)
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.locator('.login-agree__box').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('登录成功！')
  // A return to the tab that is timed to follow the toast comes due with this jump instead of
  // after a real wait.
  await page.clock.fastForward(1500)
  await expect(tab).toBeVisible()
  await expect(tab.locator('.user-head__name')).toHaveText('小鹿妈妈')
})

test('the image code: shown where the configuration asks, checked by the server', async ({ page, demo }) => {
  // Set before the page is opened, so that its first load already meets the switch.
  await demo.set({ config: { home_user_login_img_verify_state: 1 } })
  await page.goto('/#/pages/plugins/login/login')
  const login = loginPage(page)
  const picture = login.locator('img.login-row__captcha')
  await expect(picture).toBeVisible()
  // A picture that failed to load has a natural width of 0, so 120 shows that the image itself
  // arrived and not only its element.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)
  await shot(page, 'login-image-code')

  await login.getByPlaceholder('请输入用户名/手机号').fill('lumora')
  await login.getByPlaceholder('请输入密码').fill('Lumora2026')
  await login.locator('.login-agree__box').click()
  const image = (await issuedCodes(page, demo)).images.user_login
  // The wrong code is chosen to differ from the real one: "0000", or "1111" when the real one
  // happens to be "0000". A fixed guess could now and then be right.
  await login.getByPlaceholder('请输入验证码').fill(image === '0000' ? '1111' : '0000')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('图片验证码错误')

  await picture.click()
  // A refused code is spent: until the new picture is asked for, there is none at all.
  const issued = async () => (await issuedCodes(page, demo)).images.user_login
  // Right after the click the server may still hold no code or the old one. Both make includes()
  // true, so the poll ends only when a different code has been issued.
  await expect.poll(async () => [undefined, image].includes(await issued())).toBe(false)
  const fresh = await issued()
  // Filled again so that the second try does not depend on what the form kept after the refusal.
  await login.getByPlaceholder('请输入密码').fill('Lumora2026')
  await login.getByPlaceholder('请输入验证码').fill(fresh)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('登录成功！')
})

test('with the image-code switch on, the code goes out only after the image code in the dialog', async ({ page, demo }) => {
  // This switch puts the picture into a dialog in front of sending the mobile code, while the one
  // in the test above puts it into the login form. Both pictures have their code under
  // "user_login".
  await demo.set({ config: { common_img_verify_state: 1 } })
  await page.goto('/#/pages/plugins/login/login')
  const login = loginPage(page)
  await login.getByRole('tab', { name: '验证码登录' }).click()
  await login.getByPlaceholder('请输入手机号').fill('13800002026')
  await login.getByRole('button', { name: '获取验证码' }).click()
  const dialog = page.locator('.captcha-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('img.captcha-dialog__image')).toBeVisible()
  const image = (await issuedCodes(page, demo)).images.user_login
  await dialog.getByPlaceholder('请输入验证码').fill(image === '0000' ? '1111' : '0000')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog.locator('.captcha-dialog__error')).toHaveText('图片验证码错误，请点击图片刷新')
  await shot(page, 'login-captcha-dialog')
  // The empty map shows that the server sent no mobile code after the wrong image code, which the
  // error text alone would not prove.
  expect((await issuedCodes(page, demo)).sent).toEqual({})

  await dialog.locator('img.captcha-dialog__image').click()
  // The refused code is spent, so any four digits are the new picture's code. The empty string
  // stands in while there is none and keeps the poll going.
  await expect.poll(async () => (await issuedCodes(page, demo)).images.user_login ?? '').toMatch(/^\d{4}$/)
  await dialog.getByPlaceholder('请输入验证码').fill((await issuedCodes(page, demo)).images.user_login)
  // The message of the first try must be gone before the second is confirmed, or it could be taken
  // for a new refusal.
  await expect(dialog.locator('.captcha-dialog__error')).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('发送成功')
  await expect(dialog).toBeHidden()
  expect((await issuedCodes(page, demo)).sent['login:13800002026']).toMatch(/^\d{6}$/)
})

test('a shopper who must bind a mobile binds one with the code the server sent', async ({ page, demo }) => {
  const tab = await openUserTab(page)
  await tab.locator('.user-head__name').getByText('登录/注册').click()
  await passwordLogin(page, 'xiaoyu', 'Xiaoyu2026')
  await expect(tab).toBeVisible()
  // This account has no mobile yet, so after login the tab shows the request to bind one where the
  // name would be, and that text is also the way to the binding page.
  await expect(tab.locator('.user-head__name')).toHaveText('绑定手机号')

  await tab.locator('.user-head__name').getByText('绑定手机号').click()
  const bind = page.locator('[data-page="pages/user-mobile/user-mobile"]')
  await expect(bind).toContainText('未绑定手机号码，请输入号码通过验证绑定')
  await bind.getByPlaceholder('输入手机号码').fill('13912345678')
  // The small code button takes taps over 44 x 44 px.
  expect(await tapAreas(page, '[data-page="pages/user-mobile/user-mobile"] .user-mobile__send')).toEqual([true])
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText('发送成功')
  await expect(bind.locator('.user-mobile__send')).toBeDisabled()
  // The real clock runs here, so any number of seconds will do; the code login test pins the exact
  // value with a fake clock.
  await expect(bind.locator('.user-mobile__send')).toHaveText(/剩余 \d+ 秒/)
  await shot(page, 'user-mobile')

  const code = (await issuedCodes(page, demo)).sent['bind:13912345678']
  await bind.getByPlaceholder('请输入验证码').fill(code)
  await bind.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('绑定成功')
  await expect(tab).toBeVisible()
  await expect(tab.locator('.user-head__name')).toHaveText('小雨爸爸')
})

test('the agreement shows the server document without running anything in it', async ({ page, demo }) => {
  // The reply is replaced by markup that tries to run code in four ways: a click handler, a
  // failing image, a script and a link. Each sets __ran to its own number, so a failure tells
  // which one ran.
  await demo.fault({
    route: 'agreement/index',
    code: 0,
    msg: '',
    data: {
      value:
        '<h2>服务协议</h2><p onclick="window.__ran=1">第一条</p><img src="x.png" onerror="window.__ran=2"><script>window.__ran=3</script><a href="javascript:window.__ran=4">链接</a>',
    },
  })
  await page.goto('/#/pages/plugins/login/login')
  await loginPage(page).getByText('服务协议', { exact: true }).click()
  const doc = page.locator('[data-page="pages/plugins/protocol/protocol"]')
  await expect(doc.locator('.agreement__rich h2')).toHaveText('服务协议')
  const html = await doc.locator('.agreement__rich').innerHTML()
  // The text is read back from the drawn page. "<a" in the pattern means the link element itself
  // must be gone, not only its address.
  expect(html).not.toMatch(/onclick|onerror|<script|javascript:|<a/)
  // A click handler needs a click to show itself, so the paragraph is clicked before __ran is
  // read.
  await doc.getByText('第一条').click()
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()

  // Only the hash changes here, so the document stays loaded. The reset comes before the reload,
  // so that the reloaded page asks again without the replaced reply.
  await page.goto('/#/pages/plugins/protocol/userprivacy')
  await demo.reset()
  await page.reload()
  await expect(page.locator('[data-page="pages/plugins/protocol/userprivacy"] .agreement__rich h2')).toHaveText('Lumora 隐私政策')
  await shot(page, 'userprivacy')
})

// Goods of two colours whose first size is in stock.
const goods = catalogue.find(
  (g) => g.colours.length >= 2 && g.skus.some((s) => s.size === g.sizes[0] && s.colour === g.colours[0] && s.inventory >= 5),
)!

test('a logged-out shopper buying a goods logs in on the way, comes back to the goods and buys on, then logs out', async ({ page }) => {
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${goods.id}`)
  const detail = page.locator('[data-page="pages/plugins/goods-detail/goods-detail"]')
  await detail.getByRole('button', { name: '立即购买' }).click()
  const drawer = page.locator('.spec-drawer__panel')
  await expect(drawer).toBeVisible()
  // No colour is clicked, only a size row. The goods was picked for having at least 5 of its first
  // size in its first colour.
  await drawer.locator(`.spec-drawer__row[data-size="${goods.sizes[0]}"]`).getByRole('button', { name: '增加' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await dialog.getByRole('button', { name: '确认' }).click()
  await passwordLogin(page, 'lumora', 'Lumora2026')
  await expect(detail).toBeVisible()
  await expect(loginPage(page)).toHaveCount(0)
  await shot(page, 'goods-after-login')

  // The purchase goes on from the goods: the drawer again, if the goods page reset it.
  if (!(await drawer.isVisible())) await detail.getByRole('button', { name: '立即购买' }).click()
  await expect(drawer).toBeVisible()
  // The plus is pressed again only if the drawer forgot the choice. Had it kept 1, another press
  // would make 2 and the check for 1 below would fail.
  if (/共\s*0\s*件/.test(await drawer.locator('.spec-drawer__foot').innerText())) {
    await drawer.locator(`.spec-drawer__row[data-size="${goods.sizes[0]}"]`).getByRole('button', { name: '增加' }).click()
  }
  await expect(drawer.locator('.spec-drawer__foot')).toContainText(/共\s*1\s*件/)
  await drawer.getByRole('button', { name: '确定' }).click()
  const order = page.locator('[data-page="pages/plugins/order/createOrder"]')
  await expect(order).toBeVisible()
  await expect(order.locator('.order-item')).toHaveCount(1)
  await expect(order.locator('.order-address')).toContainText('林小鹿')

  // The purchase ends on the order page, while logOut() needs the user tab on show. The name found
  // there also shows that the login outlasted the purchase.
  await page.goto('/#/pages/index/index')
  const tab = await openUserTab(page)
  await expect(tab.locator('.user-head__name')).toHaveText('小鹿妈妈')
  await logOut(page, tab)
})

test('the tabs, the clear marks, the code button and the links take taps over at least 44 x 44 px', async ({ page }) => {
  await page.goto('/#/pages/plugins/login/login')
  const login = loginPage(page)
  await login.getByRole('tab', { name: '验证码登录' }).click()
  // A filled field gives the clear mark something to clear, so it can be measured with the rest.
  await login.locator('.login-account').fill('13800002026')
  const page_ = '[data-page="pages/plugins/login/login"]'
  for (const selector of ['.login-tabs__tab', '.login-row__clear', '.login-row__send', '.login-agree__link', '.account-links__item']) {
    const areas = await tapAreas(page, `${page_} ${selector}`)
    // An empty list contains no false either, so without this check a selector that matches
    // nothing would pass. The second argument names the selector in the failure.
    expect(areas.length, selector).toBeGreaterThan(0)
    expect(areas, selector).not.toContain(false)
  }
})
