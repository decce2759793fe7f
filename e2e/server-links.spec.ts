/*
 * Walks a logged-in shopper through the app links listed in the demo server's quick navigation
 * data, loading the start address anew for each entry and checking that the linked page shows.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE } from './road'

// Every app page the demo's quick navigation links to, reached from the home tab by taps.
const common = JSON.parse(readFileSync(new URL('../demo-server/data/common.json', import.meta.url), 'utf8')) as {
  quick_nav: { name: string; event_type: number; event_value: string }[]
}
/**
 * Keeps only entries of event_type 1 and cuts the value down to the form data-page carries:
 * /pages/a/b?id=1 loses its first character and its query and becomes pages/a/b.
 */
const entries = common.quick_nav.filter((n) => n.event_type === 1).map((n) => [n.name, n.event_value.slice(1).split('?')[0]] as const)

test('every app link of the quick navigation opens its page from the home tab', async ({ page, request, demo }) => {
  test.setTimeout(120_000)
  await loggedInShopper(request, demo, page)
  for (const [name, route] of entries) {
    await page.goto('/')
    await expect(page.locator(PAGE.home)).toBeVisible()
    await page.locator('.shell-tabbar').getByRole('button', { name: '我的' }).click()
    await page.locator(PAGE.user).getByRole('button', { name: '快捷导航' }).click()
    await page.locator('.quick-nav__item', { hasText: name }).first().click()
    await expect(page.locator(`[data-page="${route}"]`).last(), `${name} opens ${route}`).toBeVisible()
  }
})
