/*
 * Follows one sign-in code through two shoppers: the owner applies for it and signs in, a friend
 * signs in by its link, and the owner then finds both in the list. Each step builds on the one
 * before: the code's id is read from the owner's list and put into the later addresses, and the
 * count of sign-ins goes from 0 to 1 to 2. Both logins carry the same x-demo-session header, so
 * they act on the same server state, and the browser changes shopper by having its stored login
 * overwritten.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, type DemoApi } from './road'

const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string) {
  // Without E2E_SHOTS the wait for the loading mark is skipped along with the picture, so no step
  // may lean on this call for its timing.
  if (!SHOTS) return
  await expect(page.locator('.lm-loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const PAGES = {
  centre: '[data-page="pages/plugins/signin/user/user"]',
  history: '[data-page="pages/plugins/signin/user-signin/user-signin"]',
  codes: '[data-page="pages/plugins/signin/user-qrcode/user-qrcode"]',
  form: '[data-page="pages/plugins/signin/user-qrcode-saveinfo/user-qrcode-saveinfo"]',
  signin: '[data-page="pages/plugins/signin/index-detail/index-detail"]',
  coming: '[data-page="pages/plugins/signin/user-coming-list/user-coming-list"]',
}

/** The shop's time zone gives "today" in the history. */
function shopToday(): string {
  // Adds eight hours and reads the UTC date, which makes the result independent of the machine's
  // own zone: 17:30 UTC on the 1st becomes 01:30 on the 2nd, and the 2nd is returned.
  return new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
}

/** Switches the app to another login of the same demo session and opens `path`. */
async function openAs(page: Page, api: DemoApi | { token: string; user: Record<string, unknown> }, path: string) {
  // localStorage belongs to the origin, so the app must already be open in the page when this
  // runs.
  await page.evaluate(
    ([key, record]) => {
      localStorage.setItem('cache_user_login_key', JSON.stringify(key))
      localStorage.setItem('cache_shop_user_info_key', JSON.stringify(record))
    },
    [api.token, api.user] as const,
  )
  await page.goto(path)
  // A goto that changes only the part after # does not load the document again; the reload starts
  // the app afresh with the login just stored. The "seeded" mark in sessionStorage outlives it, so
  // the script added by startLoggedIn does not put the first login back.
  await page.reload()
}

test('a shopper applies for a sign-in code, signs in through it, and sees a friend who signed in', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)

  await page.goto('/#/pages/user/user')
  await page.locator('.user-counter', { hasText: '我的积分' }).click()
  await page.getByRole('button', { name: '签到得积分' }).click()

  const centre = page.locator(PAGES.centre)
  await expect(centre.locator('.plugin-centre__title')).toHaveText(['我的签到', '签到码管理'])
  await expect(centre.locator('.signin-notice p')).toHaveCount(3)
  await shot(page, 'signin-centre')
  await centre.getByRole('button', { name: '签到码管理' }).click()

  const codes = page.locator(PAGES.codes)
  await expect(codes.locator('.signin-qrcode__tip')).toBeVisible()
  await codes.getByRole('button', { name: '立即申请' }).click()

  const form = page.locator(PAGES.form)
  await expect(form.locator('.signin-form__rewards')).toContainText('邀请人奖励2积分')
  // One character is below the 2 to 30 the form accepts. The other fields are filled properly, so
  // correcting the name alone is enough for the second try.
  await form.locator('[data-field="name"] input').fill('王')
  await form.locator('[data-field="tel"] input').fill('13800002026')
  await form.locator('[data-field="address"] input').fill('湖州市织里镇童装城 8 号')
  await shot(page, 'signin-form')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('联系人姓名格式 2~30 个字符之间')
  await form.locator('[data-field="name"] input').fill('王小米')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('申请成功')

  await expect(codes).toBeVisible()
  const row = codes.locator('.signin-qrcode__row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('是否启用：是')
  const codeId = await row.getAttribute('data-id')
  await shot(page, 'signin-codes')
  await row.getByRole('button', { name: '查看' }).click()

  const signin = page.locator(PAGES.signin)
  await expect(signin.locator('.signin-box__line').first()).toHaveText('立即签到获得积分奖励')
  await expect(signin.locator('.signin-box__team')).toContainText('今日0人签到，共0人')
  await signin.locator('.signin-box__button').click()
  await expect(page.locator('.signin-success__text')).toHaveText('获得3积分')
  await shot(page, 'signin-popup')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('.signin-success')).toHaveCount(0)
  await expect(signin.locator('.signin-box__line').first()).toHaveText('今日已签到，获得3积分，共1次')
  await expect(signin.locator('.signin-box__team')).toContainText('今日1人签到，共1人')
  await expect(signin.locator('.signin-box__button')).toBeDisabled()

  await signin.getByRole('button', { name: '我的签到' }).click()
  const history = page.locator(PAGES.history)
  await expect(history.locator('.plugin-row').first()).toContainText(`签到时间：${shopToday()}`)
  await expect(history.locator('.plugin-row').first()).toContainText('奖励积分：3')

  // A friend opens the shared path of the code and signs in.
  const friendLogin = await request.post(`/api.php?s=user/login`, {
    headers: { 'x-demo-session': demo.session },
    data: { accounts: 'xiaoyu', pwd: 'Xiaoyu2026', type: 'username' },
  })
  // The reply's data holds the token beside the user's fields, so the same object serves as token
  // source and user record, as in demoApi.
  const friend = (await friendLogin.json()).data
  await openAs(
    page,
    { token: friend.token, user: friend },
    `/#/pages/plugins/signin/index-detail/index-detail?id=${codeId}&referrer=${api.user.id}`,
  )
  await expect(signin.locator('.signin-box__line').first()).toHaveText('立即签到获得积分奖励')
  await expect(signin.getByRole('button', { name: '组队' })).toBeVisible()
  await shot(page, 'signin-friend')
  await signin.locator('.signin-box__button').click()
  await expect(page.locator('.signin-success__text')).toHaveText('获得3积分')

  // Back as the owner: the code's sign-ins list the friend.
  await openAs(page, api, `/#/pages/plugins/signin/index-detail/index-detail?id=${codeId}`)
  await expect(signin.locator('.signin-box__team')).toContainText('今日2人签到，共2人')
  await signin.getByRole('button', { name: /详情/ }).click()
  const coming = page.locator(PAGES.coming)
  await expect(coming.locator('.plugin-row')).toHaveCount(2)
  // The friend signed in after the owner and is expected in the first row.
  await expect(coming.locator('.plugin-row').first()).toContainText('小雨爸爸')
  await shot(page, 'signin-coming')
})
