// The local-life account in Chromium against the demo server: the profile's way to the login
// page, an SMS-code login with the demo code, the profile of the new session and the log-out.
import { expect, test } from './fixtures'

const MOBILE = '13900002026'
const DEMO_CODE = '246810'

test('logs in from the profile with the demo SMS code and logs out again', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#/pages_home/home/mine')
  await page.getByText('登录/注册').click()
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
  await page.getByRole('tab', { name: '手机验证码' }).click()
  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
  await page.getByPlaceholder('验证码').fill(DEMO_CODE)
  await page.screenshot({ path: test.info().outputPath('life-login.png') })
  await page.getByRole('button', { name: '登陆', exact: true }).click()
  await expect(page.getByText('登陆成功')).toBeVisible()
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('appinfo') ?? 'null')?.appToken)
  expect(token).toBeTruthy()

  // Back on the profile, which shows the new session.
  await expect(page.locator('[data-page="pages_home/home/mine"]').last().getByText('这人很懒, 没有签名!')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('life-mine.png') })
  await page.getByRole('button', { name: '退出登陆' }).click()
  await expect(page.getByText('退出登陆！')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('appinfo'))).toBeNull()
})
