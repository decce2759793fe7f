// The built pages carry their content policy themselves: served by a plain web server that sends
// no policy header, the main road still runs with no violation.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { GOODS, loggedInShopper, PAGE } from './road'

/** Serves the HTML pages without the preview server's policy header, so only their meta tag applies. */
async function withoutPolicyHeader(page: Page): Promise<void> {
  // Matching is on the pathname, which leaves out the hash, so `/#/pages/...` counts as `/` and
  // its document is covered as well. Scripts, images and data requests do not match and go through
  // untouched.
  await page.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('.html') || url.pathname.endsWith('/'),
    async (route) => {
      // The real reply is fetched and passed on with its status and body; only the header set is
      // swapped.
      const response = await route.fetch()
      const headers = { ...response.headers() }
      // Playwright reports header names in lower case, so the key to delete must be lower case
      // too.
      delete headers['content-security-policy']
      await route.fulfill({ response, headers })
    },
  )
}

test('the built page carries its policy as a meta tag and the road from home to the cart runs under it', async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  await withoutPolicyHeader(page)
  const seen: string[] = []
  // Listening starts before the first goto, so messages logged while the page loads are caught as
  // well.
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text())
  })

  // Calls made through `request` bypass page.route, so this is the HTML exactly as the server
  // sends it.
  const html = await (await request.get('/')).text()
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]
  expect(meta).toContain("script-src 'self'")
  // Browsers ignore frame-ancestors in a meta tag, and Chromium logs a console message about it,
  // which the listener above would collect.
  expect(meta).not.toContain('frame-ancestors')

  await page.goto('/')
  const home = page.locator(PAGE.home)
  await expect(home.locator('.waterfall__card').first()).toBeVisible()
  expect(await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'))).toBe(
    meta,
  )

  // Only the hash changes here, so the document loaded above stays and its policy keeps applying.
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`)
  const detail = page.locator(PAGE.detail)
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const drawer = page.locator('.spec-drawer__panel')
  await drawer.locator('.spec-drawer__row').first().getByRole('button', { name: '增加' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('加入购物车成功')
  await detail.getByRole('button', { name: '返回' }).click()
  await page.locator('.shell-tabbar').getByRole('button', { name: '购物车' }).click()
  await expect(page.locator(PAGE.cart).locator('.cart-line')).toHaveCount(1)

  // Read last, so it covers the whole road. A page without this list gives undefined, which fails
  // the comparison too.
  const violations = await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations)
  expect(violations).toEqual([])
  expect(seen).toEqual([])
})

test('the agreement pages carry the policy too', async ({ request }) => {
  for (const name of ['userprivacy', 'userregister']) {
    // `[^"]*` keeps the match inside the content attribute.
    const html = await (await request.get(`/static/${name}/`)).text()
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self'/)
  }
})
