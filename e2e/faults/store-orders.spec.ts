// The store side of an order and the return-to-cash list, each first load failed in every way.
// Every plugin action goes to "plugins/index", so the fault hits the page's first plugin call.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { pullDown } from '../road'
import { faultTable, isDataFault, type Ctx, type RouteCase } from './table'

const on = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
const allots = (page: Page) => on(page, 'pages/plugins/realstore/orderallot-list/orderallot-list')
const allot = (page: Page) => on(page, 'pages/plugins/realstore/orderallot-detail/orderallot-detail')
const used = (page: Page) => on(page, 'pages/plugins/realstore/frequencycard-used/frequencycard-used')
const cash = (page: Page) => on(page, 'pages/plugins/excellentbuyreturntocash/profit/profit')

/**
 * Filled by seed and read by the triggers of the first two cases. The URLs are built inside arrow
 * functions, so they see the ids after seeding; built along with the table they would hold 0.
 */
const ids = { split: 0, subOrder: 0 }

/**
 * Two steps that depend on each other: the demo route creates the orders and gives the parent's
 * id, and the list call uses that id to find one of its sub-orders.
 */
async function seed({ page, demo, api }: Ctx) {
  // The session header makes the demo server create the orders for the session this test runs in.
  const res = await page.request.post('/__demo/orders-store', { data: {}, headers: { 'x-demo-session': demo.session } })
  ids.split = ((await res.json()) as { ids: number[] }).ids[0]
  const list = await api('plugins/index', {
    pluginsname: 'realstore',
    pluginscontrol: 'orderallot',
    pluginsaction: 'index',
    oid: ids.split,
    page: 1,
    status: '4',
  })
  // Takes the first sub-order of status 4, the one whose detail page is expected to read "已完成". An
  // empty list throws here, so the case stops before its page is opened.
  ids.subOrder = list.data.data[0].id
}

/** A reply with a message (or -400) turns a store page into the error view; the others leave it as it was. */
async function errorViewOrNot(page: Page, screen: ReturnType<typeof on>, kind: string) {
  if (kind === 'http500') await expect(screen.locator('.empty-data__text')).toHaveText('服务器开小差了，请稍后再试')
  // The kind arrives as a plain string, and the cast lets it pass where a narrower type is wanted.
  // It changes nothing at run time.
  if (isDataFault(kind as never)) await expect(screen.locator('.empty-data')).toHaveCount(0)
}

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'sub-order list',
    recovers: 'a pull-down lists the sub-orders',
    login: true,
    prepare: seed,
    trigger: ({ page }) => page.goto(`/#/pages/plugins/realstore/orderallot-list/orderallot-list?oid=${ids.split}`),
    failed: ({ page }, kind) => errorViewOrNot(page, allots(page), kind),
    async recover({ page }) {
      await pullDown(page, allots(page))
      // Counts within the panel of status -1 only, so rows in the panels of other tabs cannot add
      // to the nine.
      await expect(allots(page).locator('[data-status="-1"] [data-test="allot-row"]')).toHaveCount(9)
      await expect(allots(page).locator('.empty-data')).toHaveCount(0)
    },
  },
  {
    route: 'plugins/index',
    where: 'sub-order detail',
    recovers: 'a pull-down shows the sub-order',
    login: true,
    prepare: seed,
    trigger: ({ page }) => page.goto(`/#/pages/plugins/realstore/orderallot-detail/orderallot-detail?id=${ids.subOrder}`),
    failed: ({ page }, kind) => errorViewOrNot(page, allot(page), kind),
    async recover({ page }) {
      await pullDown(page, allot(page))
      // Fits the choice made in seed: asking there for another status would change this title.
      await expect(allot(page).locator('[data-test="banner-title"]')).toHaveText('已完成')
      await expect(allot(page).locator('.empty-data')).toHaveCount(0)
    },
  },
  {
    route: 'plugins/index',
    where: 'card use records',
    recovers: 'a pull-down lists the records',
    login: true,
    prepare: seed,
    // The card id is fixed in the URL, so unlike the two cases above this one reads nothing from
    // the shared ids.
    trigger: ({ page }) => page.goto('/#/pages/plugins/realstore/frequencycard-used/frequencycard-used?cuid=7001'),
    failed: ({ page }, kind) => errorViewOrNot(page, used(page), kind),
    async recover({ page }) {
      await pullDown(page, used(page))
      await expect(used(page).locator('[data-test="record-row"]')).toHaveCount(10)
    },
  },
  {
    route: 'plugins/index',
    where: 'return-to-cash list',
    recovers: 'a pull-down lists the records',
    login: true,
    // This case has no prepare: its ten records are there without seeding any orders.
    trigger: ({ page }) => page.goto('/#/pages/plugins/excellentbuyreturntocash/profit/profit'),
    async failed({ page }, kind) {
      // Only -10 is this list's error view: every other failure keeps the tabs and offers a retry.
      await expect(cash(page).locator('.empty-data')).toHaveCount(0)
      // The footer is checked in the -1 panel, the same one in which recover counts the rows. Data
      // faults and login are not held to the failed state.
      if (!isDataFault(kind) && kind !== 'login')
        await expect(cash(page).locator('[data-status="-1"] .list-footer')).toHaveAttribute('data-state', 'failed')
    },
    async recover({ page }) {
      // The pull works on the page as it stands, since the failure left the tabs in place.
      await pullDown(page, cash(page))
      await expect(cash(page).locator('[data-status="-1"] [data-test="cash-row"]')).toHaveCount(10)
    },
  },
]

faultTable(routes)
