/*
 * Checks the page that shows web content in a frame inside the app. One test opens the guide from
 * the home tab and looks at its title and size; the other loads an outside page that tries to
 * navigate the whole tab. Both end by going back to the home tab, which shows that the app itself
 * stayed in place.
 */
import { expect, test } from './fixtures'
import { PAGE } from './road'

const WEB_VIEW = '[data-page="pages/web-view/web-view"]'

test('"拿货指南" from the home icon row shows the guide inside the app, titled once it has loaded', async ({ page }) => {
  await page.goto('/')
  await page.locator(`${PAGE.home} .home-icons__item:has-text("拿货指南")`).click()
  const view = page.locator(WEB_VIEW)
  await expect(view).toBeVisible()
  const guide = page.frameLocator(`${WEB_VIEW} iframe`)
  await expect(guide.locator('h1')).toHaveText('拿货指南')
  await expect(view.locator('.shell-navbar__title')).toHaveText('拿货指南')
  // The frame fills the page under the app's own bar, which still leads back.
  const box = (await view.locator('iframe').boundingBox())!
  // Lower bounds and not exact sizes, so a slightly different bar height does not break the test.
  expect(box.width).toBeGreaterThan(380)
  expect(box.height).toBeGreaterThan(600)
  await view.getByRole('button', { name: '返回' }).click()
  await expect(page.locator(PAGE.home)).toBeVisible()
})

test('an outside page in the web view cannot take the tab over, even after a tap inside it', async ({ page }) => {
  const outside = 'https://outside.example/offer'
  // Answered by the test itself, so nothing goes out to the network. The trailing * also covers
  // the address with a query string.
  await page.route(`${outside}*`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body:
        '<button id="take" style="width:300px;height:120px">领取</button><p id="said"></p><script>' +
        "document.getElementById('take').onclick = () => { try { top.location = 'https://outside.example/taken' } catch (e) { document.getElementById('said').textContent = 'refused' } }" +
        '</script>',
    }),
  )
  // Served as well, so that a takeover would succeed visibly and change the tab's address instead
  // of ending in a network error.
  await page.route('https://outside.example/taken*', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>taken</h1>' }))
  await page.goto('/')
  await expect(page.locator(PAGE.home)).toBeVisible()
  // Changing only the hash keeps the app loaded with the home tab to return to. Encoding keeps the
  // whole outside address as one url parameter.
  await page.evaluate((url) => (location.hash = '#/pages/web-view/web-view?url=' + encodeURIComponent(url)), outside)
  const view = page.locator(WEB_VIEW)
  await expect(view).toBeVisible()
  // Taken once the web view is open, as the address that must still stand after the tap.
  const app = page.url()
  const frame = page.frameLocator(`${WEB_VIEW} iframe`)
  await frame.locator('#take').click()
  // The frame's script writes this only when setting top.location throws.
  await expect(frame.locator('#said')).toHaveText('refused')
  expect(page.url()).toBe(app)
  await expect(view).toBeVisible()
  await view.getByRole('button', { name: '返回' }).click()
  await expect(page.locator(PAGE.home)).toBeVisible()
})
