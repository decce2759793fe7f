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
  expect(box.width).toBeGreaterThan(380)
  expect(box.height).toBeGreaterThan(600)
  await view.getByRole('button', { name: '返回' }).click()
  await expect(page.locator(PAGE.home)).toBeVisible()
})
