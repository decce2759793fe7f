// The pick-up point home and the pick-up address switch, each first load failed in every way.
import type { Page } from '@playwright/test'
import { expect } from '../fixtures'
import { faultTable, type RouteCase } from './table'

/**
 * The data-page selector ties each check to this one page, so a button with the same label
 * elsewhere in the app cannot satisfy it.
 */
const home = (page: Page) => page.locator('[data-page="pages/plugins/distribution/extraction/extraction"]')
const switchList = (page: Page) => page.locator('[data-page="pages/plugins/distribution/extraction-switch/extraction-switch"]')

const routes: RouteCase[] = [
  {
    route: 'plugins/index',
    where: 'pick-up point home',
    recovers: 'opening it again shows the application prompt with its notes',
    login: true,
    trigger: ({ page }) => page.goto('/#/pages/plugins/distribution/extraction/extraction'),
    async failed({ page }, kind) {
      // Apart from login, each kind must leave the page usable, with the apply button on screen
      // though its first load failed.
      if (kind !== 'login') await expect(home(page).getByRole('button', { name: '立即申请' })).toBeVisible()
    },
    async recover({ page }) {
      // A reload starts the app afresh and repeats the first load. Going to the same hash URL
      // again would stay in the same document.
      await page.reload()
      await expect(home(page)).toContainText('取货点为附近买家提供自提服务')
    },
  },
  {
    route: 'plugins/index',
    where: 'pick-up address switch',
    recovers: 'opening it again lists the five points',
    login: true,
    trigger: ({ page }) => page.goto('/#/pages/plugins/distribution/extraction-switch/extraction-switch'),
    async failed({ page }, kind) {
      // After the login dialog the page is shown again, and every show lists anew.
      if (kind !== 'login') await expect(switchList(page).locator('[data-test="extraction-item"]')).toHaveCount(0)
    },
    async recover({ page }) {
      await page.reload()
      // The assertion retries until five rows are there, so it also waits out the list's request
      // after the reload.
      await expect(switchList(page).locator('[data-test="extraction-item"]')).toHaveCount(5)
    },
  },
]

faultTable(routes)
