/*
 * Checks that a POST to base/common on the preview server gets a JSON answer, both from
 * Playwright's own request client and from a fetch inside a loaded page.
 */
import { expect, test } from './fixtures'

const TAIL = 'application=app&application_client_type=android&system_type=default&ajax=ajax&token=&uuid=e2e'

test('the preview server answers base/common from the demo server', async ({ page }) => {
  const reply = await page.request.post(`/api.php?s=base/common&${TAIL}`, { data: {} })
  expect(reply.status()).toBe(200)
  const body = await reply.json()
  expect(body.code).toBe(0)
  expect(body.data.status).toBe(1)
})

test("requests from the page meet the faults of the test's own session", async ({ page, demo }) => {
  await demo.fault({ route: 'base/common', code: -1, msg: '服务器维护中', times: 1 })
  await page.goto('/demo-static/logo/lumora-240x240.svg')
  const codes = await page.evaluate(async (tail) => {
    const send = async () => (await (await fetch(`/api.php?s=base/common&${tail}`, { method: 'POST', body: '{}' })).json()).code
    return [await send(), await send()]
  }, TAIL)
  // The fault is set for one time, so the first send reads -1 and the second, awaited after it,
  // reads 0.
  expect(codes).toEqual([-1, 0])
})
