// Every registered page, opened as the sample shopper on a phone, passes axe-core's WCAG 2.0/2.1
// A and AA rules: no serious or critical violation beyond the few colours listed below.
import { writeFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { REGISTERED_PAGES } from './registry'
import { loggedInShopper } from './road'

const PAGES = REGISTERED_PAGES

/**
 * Colours the design fixes even where they fall short of 4.5:1 for small text, matched by rule and
 * by the failing pair of colours axe reports (foreground on background).
 */
const ALLOWED: { rule: string; colours: RegExp }[] = [
  // The order list colours each order's state name: light blue, orange red and orange on white.
  { rule: 'color-contrast', colours: /foreground color: #(6eb4fa|ff5441|fe8632), background color: #ffffff/ },
  // The floating menu's round button is drawn in this coral, with white on it.
  { rule: 'color-contrast', colours: /foreground color: #ffffff, background color: #fe6167/ },
  // The order action colour, white on it (the pay result's button).
  { rule: 'color-contrast', colours: /foreground color: #ffffff, background color: #ff5441/ },
  // The local-life front's blue, for its active tab.
  { rule: 'color-contrast', colours: /foreground color: #07a7e3, background color: #ffffff/ },
]

const SHARDS = 12

interface Finding {
  page: string
  rule: string
  impact: string
  target: string
  detail: string
}

async function sweep(page: Page, path: string, visit: number): Promise<Finding[]> {
  // A query of its own makes each visit a fresh start of the app rather than a move in its history.
  await page.goto(`/?visit=${visit}#/${path}`)
  await expect(page.locator('[data-page]:visible').first()).toBeAttached()
  await page.waitForLoadState('networkidle')
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  const found: Finding[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const node of v.nodes) {
      const detail = node.any
        .concat(node.all, node.none)
        .map((c) => c.message)
        .join(' / ')
      if (ALLOWED.some((a) => a.rule === v.id && a.colours.test(detail))) continue
      found.push({ page: path, rule: v.id, impact: v.impact, target: node.target.join(' '), detail })
    }
  }
  return found
}

for (let shard = 0; shard < SHARDS; shard++) {
  const mine = PAGES.filter((_, i) => i % SHARDS === shard)
  test(`pages ${shard + 1} of every ${SHARDS} have no serious or critical axe violation`, async ({ page, request, demo }) => {
    test.setTimeout(mine.length * 8000)
    await loggedInShopper(request, demo, page)
    const found: Finding[] = []
    for (const [i, path] of mine.entries()) found.push(...(await sweep(page, path, i)))
    if (process.env.A11Y_REPORT) writeFileSync(`${process.env.A11Y_REPORT}-${shard}.json`, JSON.stringify(found))
    expect(found.map((f) => `${f.page} ${f.rule} ${f.target}: ${f.detail}`)).toEqual([])
  })
}

test('the registry read by the sweep lists every page', () => {
  expect(PAGES.length).toBeGreaterThan(150)
  expect(PAGES[0]).toBe('pages/index/index')
})
