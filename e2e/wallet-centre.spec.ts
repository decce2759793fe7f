/*
 * Walks through the wallet centre as the sample shopper: reading the log, cashing out with a
 * security code, binding a stored-value card and switching the currency. Both tests log in first
 * and enter from the user tab through its quick navigation. What the screens show is then compared
 * with the wallet read through the api, or with the settings kept in localStorage. Request
 * listeners also check when the log's code and its first page are fetched, so they have to be
 * attached before the step they watch.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper, sentCode } from './road'

const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string) {
  if (SHOTS) await page.waitForTimeout(400)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const PAGES = {
  centre: '[data-page="pages/plugins/wallet/user/user"]',
  log: '[data-page="pages/plugins/wallet/wallet-log/wallet-log"]',
  auth: '[data-page="pages/plugins/wallet/cash-auth/cash-auth"]',
  create: '[data-page="pages/plugins/wallet/cash-create/cash-create"]',
  records: '[data-page="pages/plugins/wallet/user-cash/user-cash"]',
  card: '[data-page="pages/plugins/wallet/user-card/user-card"]',
  currency: '[data-page="pages/plugins/exchangerate/currency/currency"]',
  home: '[data-page="pages/index/index"]',
}
const toast = (page: Page) => page.locator('.van-toast')

/**
 * Needs a page that shows the quick navigation button, such as the user tab. The menu has to be
 * open before the entry can be tapped.
 */
async function quickNav(page: Page, name: string) {
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name }).click()
}

test('the sample shopper reads the log to page 2 and cashes out 20.00 after a security code', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  // Filled by the listener below, which is attached before the first goto so that even an early
  // fetch of the log's code is recorded.
  const logCode: string[] = []
  page.on('request', (r) => {
    // Matches a built script such as /assets/wallet-log-abc.js. Only the path is tested, so a
    // query string does not matter.
    if (/\/assets\/wallet-log-[^/]*\.js$/.test(new URL(r.url()).pathname)) logCode.push(r.url())
  })
  await page.goto('/#/pages/user/user')
  await quickNav(page, '我的钱包')

  const centre = page.locator(PAGES.centre)
  // Given a list, toHaveText wants exactly these three entries in this order.
  await expect(centre.locator('.wallet-user__balance')).toHaveText(['有效 320.50 元', '冻结 0.00 元', '赠送 10.00 元'])
  // The log's code is on its way by the time the balance shows, not once the screen has settled.
  expect(logCode.length).toBeGreaterThan(0)
  await expect(centre.locator('.wallet-user__action')).toHaveText(['充值', '提现'])
  await shot(page, 'wallet-centre')

  // Counting starts only now, after the centre has loaded and just before the tap, so the list
  // holds what the tap itself causes.
  const logAsked: string[] = []
  page.on('request', (r) => {
    const body = r.postData() ?? ''
    if (body.includes('"pluginscontrol":"walletlog"')) logAsked.push(body)
  })
  await centre.getByRole('button', { name: '账户明细' }).click()
  const all = page.locator(`${PAGES.log} [data-status="-1"] .plugin-row`)
  await expect(all).toHaveCount(10)
  // The first page is asked for at the tap; the log takes that reply instead of asking again.
  expect(logAsked).toHaveLength(1)
  // The wheel acts at the pointer's position, so the pointer must be over the list before the
  // wheel turns.
  await all.first().hover()
  await page.mouse.wheel(0, 4000)
  await expect(all).toHaveCount(20)
  await page.goBack()

  // Without exact the name matches by part, and a second button containing 提现 would make the click
  // ambiguous.
  await centre.getByRole('button', { name: '提现', exact: true }).click()
  const auth = page.locator(PAGES.auth)
  await auth.locator('.cash-auth__picker').selectOption({ label: '手机号码 138****2026' })
  const send = auth.locator('.cash-auth__send')
  await send.click()
  // The seconds keep falling, so any number is accepted; the disabled button is what holds back a
  // second send.
  await expect(send).toHaveText(/剩余 \d+ 秒/)
  await expect(send).toBeDisabled()
  await shot(page, 'wallet-cash-countdown')
  // Has to follow the tap on send, since the code is only issued then.
  await auth.getByPlaceholder('请输入安全验证码').fill(await sentCode(page, demo, 'cash:1'))
  await auth.getByRole('button', { name: '提交' }).click()

  const create = page.locator(PAGES.create)
  await expect(create.locator('[data-tip="max"]')).toHaveText(/当前可提现金额\s*320.50\s*元/)
  // One cent above the 320.50 available. The bank fields below are filled properly, so the amount
  // is the only reason for a refusal.
  await create.locator('[data-field="money"]').fill('320.51')
  await create.locator('[data-field="bank_name"]').fill('中国银行杭州西湖支行')
  await create.locator('[data-field="bank_accounts"]').fill('6222000011112222')
  await create.locator('[data-field="bank_username"]').fill('林小鹿')
  await create.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('提现金额应小于等于最大提现金额')
  await shot(page, 'wallet-cash-application')
  // Only the amount is corrected: the refusal must have left the page open with the bank fields
  // still filled, or this second submit would not go through.
  await create.locator('[data-field="money"]').fill('20.00')
  await create.getByRole('button', { name: '提交' }).click()

  const records = page.locator(PAGES.records)
  const first = records.locator('[data-status="-1"] .plugin-row').first()
  await expect(first).toContainText('提现金额：¥20.00')
  await expect(first).toContainText('未打款')
  await shot(page, 'wallet-cash-records')
  // The check and the application were replaced: back lands on the centre.
  await page.goBack()
  await expect(centre).toBeVisible()
  await expect(page).toHaveTitle('我的钱包')

  const wallet = (await api('plugins/index', { pluginsname: 'wallet', pluginscontrol: 'user', pluginsaction: 'index' })).data.user_wallet
  // 320.50 - 20.00 = 300.50 stays usable, and the same 20.00 is frozen while the record still
  // reads 未打款. Amounts are strings with two decimals, so they are compared as text.
  expect(wallet).toMatchObject({ normal_money: '300.50', frozen_money: '20.00' })
})

test('a card code credits the balance, and the currency switch stores US$ while the home waterfall keeps ￥', async ({
  page,
  request,
  demo,
}) => {
  const api = await loggedInShopper(request, demo, page)
  // Asks the server on each call, so the figure is never one remembered from before the card was
  // used.
  const balance = async () =>
    (await api('plugins/index', { pluginsname: 'wallet', pluginscontrol: 'user', pluginsaction: 'index' })).data.user_wallet.normal_money

  await page.goto('/#/pages/user/user')
  await quickNav(page, '绑定储值卡')
  const card = page.locator(PAGES.card)
  await card.getByPlaceholder('请输入卡密').fill('LUMORA-CARD-0100-BBB')
  await card.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('充值成功！')
  await expect(page.locator('[data-page="pages/user/user"]')).toBeVisible()
  // The wallet starts at 320.50, as in the test above, so the card adds 100.00. The 20.00 cashed
  // out there does not show here.
  expect(await balance()).toBe('420.50')

  const home = page.locator(PAGES.home)
  await page.goto('/#/pages/index/index')
  // The waterfall's money sign is its own, whatever the shop configures.
  await expect(home.locator('.waterfall__price small').first()).toHaveText('￥')
  // The quick navigation sits on the user tab; the page below has no list to refresh.
  await page.goto('/#/pages/user/user')
  await quickNav(page, '货币切换')
  const currency = page.locator(PAGES.currency)
  // One choice must already be marked before the switch.
  await expect(currency.locator('.currency__radio:checked')).toHaveCount(1)
  await shot(page, 'wallet-currency')
  await currency.getByText('美元 / US$').click()
  await expect(toast(page)).toContainText('切换成功')
  await expect(page.locator('[data-page="pages/user/user"]')).toBeVisible()
  await page.locator('.shell-tabbar button', { hasText: '首页' }).click()
  await expect(home.locator('.waterfall__price small').first()).toHaveText('￥')
  // Without a stored entry the fallback object gives undefined, so the check below fails with a
  // readable difference and not with an error inside the page.
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('cache_config_info_key') ?? '{}').currency_symbol)
  // The unchanged ￥ on the home tab proves little alone, since a switch that did nothing would
  // look the same. The stored symbol shows that the switch took effect.
  expect(await stored()).toBe('US$')
  await shot(page, 'wallet-currency-home')
})
