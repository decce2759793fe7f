// The invoice list and the orders to invoice, each first load failed in every way. Every plugin
// action goes to "plugins/index", so the fault hits the page's first plugin call.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { seedOrders } from '../road'
import { faultTable, isDataFault, type RouteCase } from './table'

const list = (page: Page) => page.locator('[data-page="pages/plugins/invoice/invoice/invoice"]')
const orders = (page: Page) => page.locator('[data-page="pages/plugins/invoice/order/order"]')

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'invoice list',
    recovers: 'coming back to the tab lists the applications',
    login: true,
    // An application has to exist before the list is opened, and it is saved through the API
    // rather than the form. One is saved, so recover expects one row.
    async prepare({ page, demo, api }) {
      const [id] = await seedOrders(page.request, demo, [{ status: '4' }])
      const saved = await api('plugins/index', {
        pluginsname: 'invoice',
        pluginscontrol: 'user',
        pluginsaction: 'save',
        ids: String(id),
        type: 'order',
        invoice_type: 0,
        apply_type: 0,
        invoice_title: '小林',
        email: '',
        user_note: '',
      })
      // Stops here if the save was refused; otherwise it would only surface later as a missing row
      // in recover.
      expect(saved.code).toBe(0)
    },
    trigger: ({ page }) => page.goto('/#/pages/plugins/invoice/invoice/invoice'),
    async failed({ page }, kind) {
      // Data faults and login leave the footer unchecked; only the remaining kinds must mark it as
      // failed.
      if (!isDataFault(kind) && kind !== 'login')
        await expect(list(page).locator('[data-status=""] .list-footer')).toHaveAttribute('data-state', 'failed')
    },
    async recover({ page }) {
      const tabs = list(page).locator('.van-tab')
      await tabs.nth(1).click()
      // Waits for the second tab to be active before going back, so that the return is a real
      // change of tab. The pattern matches one class among the several the element carries.
      await expect(tabs.nth(1)).toHaveClass(/van-tab--active/)
      await tabs.nth(0).click()
      await expect(list(page).locator('[data-status=""] .plugin-row')).toHaveCount(1)
    },
  },
  {
    route: 'plugins/index',
    where: 'orders to invoice',
    recovers: 'the retry lists the paid orders',
    login: true,
    async prepare({ page, demo }) {
      // Two orders, one of status 4 and one of status 3, are both expected in the list, hence the
      // two rows in recover.
      await seedOrders(page.request, demo, [{ status: '4' }, { status: '3' }])
    },
    trigger: ({ page }) => page.goto('/#/pages/plugins/invoice/order/order'),
    async failed({ page }, kind) {
      if (!isDataFault(kind) && kind !== 'login') await expect(orders(page).locator('.list-footer')).toHaveAttribute('data-state', 'failed')
      // Holds for every kind, login included: with no orders loaded there is nothing to merge.
      await expect(orders(page).getByRole('button', { name: '合并开票' })).toBeDisabled()
    },
    async recover({ page }, kind) {
      // A reply without rows is an empty list; opening the page again asks anew.
      if (isDataFault(kind) || kind === 'login') await page.goto('/#/pages/plugins/invoice/order/order?again=1')
      else await orders(page).locator('.list-footer__retry').click()
      await expect(orders(page).locator('.invoice-order__row')).toHaveCount(2)
    },
  },
]

faultTable(routes)
