// The recharge road, each request failed in every way: the records list, creating a recharge and
// paying it from the records. Every plugin action goes to "plugins/index", so the fault hits the
// next plugin call after the setup.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { faultTable, isDataFault, sandbox, type RouteCase } from './table'

const rechargePage = (page: Page) => page.locator('[data-page="pages/plugins/wallet/recharge/recharge"]')
const records = (page: Page) => page.locator('[data-page="pages/plugins/wallet/user-recharge/user-recharge"]')
/**
 * Locators are looked up afresh at each use, so this is whichever unpaid row comes first at that
 * moment, not a row fixed once.
 */
const firstUnpaid = (page: Page) => records(page).locator('[data-status="0"] .wallet-user-recharge__row').first()
const chooser = (page: Page) => records(page).locator('.payment-chooser')

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'recharge records',
    recovers: 'coming back to the tab lists the records',
    login: true,
    // This case has no setup, so the fault is already in place when the page opens and its first
    // plugin call takes it.
    trigger: ({ page }) => page.goto('/#/pages/plugins/wallet/user-recharge/user-recharge'),
    // Five of the eight faults must leave the list marked failed. The two data faults and the
    // login fault are only checked through their message and the recovery.
    async failed({ page }, kind) {
      if (!isDataFault(kind) && kind !== 'login')
        await expect(records(page).locator('[data-status="-1"] .list-footer')).toHaveAttribute('data-state', 'failed')
    },
    // Going to the second tab and back makes the list show again. The active class is awaited in
    // between, so the second click cannot overtake the first switch.
    async recover({ page }) {
      const tabs = records(page).locator('.van-tab')
      await tabs.nth(1).click()
      await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)
      await tabs.nth(0).click()
      await expect(records(page).locator('[data-status="-1"] .wallet-user-recharge__row')).toHaveCount(10)
    },
  },
  {
    route: 'plugins/index',
    where: 'recharge "提交"',
    recovers: 'the amount is kept and a second "提交" starts the payment',
    login: true,
    // Fills in everything the form needs before the fault is set. The last check waits for the
    // chosen payment method to show, so the trigger is one press of "提交".
    async setup({ page }) {
      await page.goto('/#/pages/plugins/wallet/recharge/recharge')
      await rechargePage(page).getByPlaceholder('充值金额').fill('50')
      await rechargePage(page)
        .getByRole('button', { name: /支付方式/ })
        .click()
      await rechargePage(page).locator('.pay-way').getByText('微信支付').click()
      await rechargePage(page).getByRole('button', { name: '确认' }).click()
      await expect(rechargePage(page).locator('.wallet-recharge__chosen')).toHaveText('微信支付')
    },
    trigger: ({ page }) => rechargePage(page).getByRole('button', { name: '提交' }).click(),
    messages: { noData: { toast: '充值信息有误，请重试' }, wrongData: { toast: '充值信息有误，请重试' } },
    // A button left disabled after the failure would make the second "提交" in recover() impossible.
    async failed({ page }) {
      await expect(rechargePage(page).getByRole('button', { name: '提交' })).toBeEnabled()
    },
    // The amount must survive the login fault too, where the page was left for the login page and
    // come back to. Cancelling in the sandbox ends on the records page without paying.
    async recover({ page }) {
      await expect(rechargePage(page).getByPlaceholder('充值金额')).toHaveValue('50')
      await rechargePage(page).getByRole('button', { name: '提交' }).click()
      await expect(sandbox(page)).toBeVisible()
      await sandbox(page).getByRole('button', { name: '取消支付' }).click()
      await expect(records(page)).toBeVisible()
    },
  },
  {
    route: 'plugins/index',
    where: 'recharge records "支付"',
    recovers: 'the row stays unpaid and paying it again goes through',
    login: true,
    // The click needs a loaded row, so the list's own call is over before the fault is set. The
    // fault fires once, and an earlier call to the same route would use it up.
    async setup({ page }) {
      await page.goto('/#/pages/plugins/wallet/user-recharge/user-recharge?nav_table=0')
      await firstUnpaid(page).getByRole('button', { name: '支付', exact: true }).click()
      await expect(chooser(page)).toHaveClass(/is-shown/)
    },
    trigger: ({ page }) => chooser(page).getByRole('button', { name: '微信支付' }).click(),
    messages: { noData: { toast: '支付失败' }, wrongData: { toast: '支付失败' } },
    // A failed call must leave the row payable and must not open the sandbox.
    async failed({ page }) {
      await expect(firstUnpaid(page).getByRole('button', { name: '支付', exact: true })).toBeEnabled()
      await expect(sandbox(page)).toHaveCount(0)
    },
    // Starts again from the row rather than from the chooser, and this time confirms in the
    // sandbox, so the payment goes through.
    async recover({ page }) {
      await firstUnpaid(page).getByRole('button', { name: '支付', exact: true }).click()
      await chooser(page).getByRole('button', { name: '微信支付' }).click()
      await expect(sandbox(page)).toBeVisible()
      await sandbox(page).getByRole('button', { name: '确认支付' }).click()
      await expect(page.locator('.van-toast')).toContainText('支付成功')
    },
  },
]

faultTable(routes)
