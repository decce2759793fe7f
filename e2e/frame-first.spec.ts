// A tap that opens a page whose requests start with the tap still shows that page's frame first
// when its code is already here: making the page takes longer than a frame, and the tap should
// answer at once.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const STORE_HOME = '[data-page="pages/plugins/realstore/index/index"]'
const SHOP_HOME = '[data-page="pages/plugins/shop/detail/detail"]'

/** Records, from now on, which of the frame and the page is added to the document first. */
function watchOrder(page: Page, target: string) {
  // The function runs in the browser and cannot see the test's variables, so the selector is
  // passed in as an argument. The roads only change the hash, so the document, the observer and
  // the list live on through the tap.
  return page.evaluate((target) => {
    const w = window as unknown as { __seen: string[] }
    w.__seen = []
    // Each name is kept once, at its first sighting, so the list gives the order of appearance
    // however many changes follow.
    const note = (what: string) => {
      if (!w.__seen.includes(what)) w.__seen.push(what)
    }
    new MutationObserver(() => {
      if (document.querySelector('.shell-pending')) note('frame')
      if (document.querySelector(target)) note('page')
    }).observe(document.body, { childList: true, subtree: true })
  }, target)
}

/**
 * For each road, `ready` must be there before the tap, `target` is the page whose arrival is timed
 * against the frame, and `content` shows that it has finished loading.
 */
const ROADS = [
  {
    name: 'a store from the store home',
    login: true,
    start: '/#/pages/plugins/realstore/index/index',
    ready: `${STORE_HOME} .realstore-card`,
    tap: `${STORE_HOME} .realstore-card__name`,
    target: '[data-page="pages/plugins/realstore/detail/detail"]',
    content: '[data-page="pages/plugins/realstore/detail/detail"] [data-test="goods-row"]',
  },
  {
    name: "a shop's goods from the shop home",
    login: false,
    start: '/#/pages/plugins/shop/detail/detail?id=2',
    ready: `${SHOP_HOME} .shop-home__more-button`,
    tap: `${SHOP_HOME} .shop-home__more-button`,
    target: '[data-page="pages/plugins/shop/search/search"]',
    content: '[data-page="pages/plugins/shop/search/search"] .product-card__item',
  },
  {
    name: 'the wallet log from the wallet centre',
    login: true,
    start: '/#/pages/plugins/wallet/user/user',
    ready: '[data-page="pages/plugins/wallet/user/user"] .wallet-user__balance',
    tap: '[data-page="pages/plugins/wallet/user/user"] >> role=button[name="账户明细"]',
    target: '[data-page="pages/plugins/wallet/wallet-log/wallet-log"]',
    content: '[data-page="pages/plugins/wallet/wallet-log/wallet-log"] .plugin-row',
  },
]

// With the permission given beforehand, a page that asks for the position gets these coordinates
// without a browser prompt.
test.use({ geolocation: { longitude: 120.16, latitude: 30.28 }, permissions: ['geolocation'] })

for (const road of ROADS) {
  // The first opening is only there to fetch the target page's code, and the second one is
  // measured.
  test(`opening ${road.name} a second time draws its frame before the page`, async ({ page, request, demo }) => {
    if (road.login) await loggedInShopper(request, demo, page)
    await page.goto(road.start)
    const prompt = page.locator('.realstore-home__prompt-close')
    await page.locator(road.ready).first().waitFor()
    // isVisible() does not wait, so it is asked only after the start page is ready. Roads without
    // this prompt skip the click.
    if (await prompt.isVisible()) await prompt.click()
    await page.locator(road.tap).first().click()
    await expect(page.locator(road.content).first()).toBeVisible()
    await page.goBack()
    // The old page must be gone before watching starts, or the first change in the document would
    // note "page" ahead of the frame.
    await expect(page.locator(road.target)).toHaveCount(0)

    await watchOrder(page, road.target)
    await page.locator(road.tap).first().click()
    await expect(page.locator(road.content).first()).toBeVisible()
    // The exact match also fails when the frame never appeared, which would leave only "page" in
    // the list.
    expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['frame', 'page'])
  })
}
