// The controls of the main road take taps over at least 44 x 44 CSS px, however small they are drawn.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fillCart, GOODS, loggedInShopper, PAGE } from './road'
import { smallTapAreas, tapAreas } from './tap-area'

/** Every control the selector matches (at least `atLeast` of them) takes taps over 44 x 44 px. */
async function expectTapAreas(page: Page, selector: string, atLeast = 1): Promise<void> {
  // Waits for the first match, as the measuring below takes whatever is in the document at that
  // moment.
  await expect(page.locator(selector).first()).toBeVisible()
  // Measured once the page has its styles: a block's style sheet may arrive a moment after its markup.
  await expect(async () => {
    const areas = await tapAreas(page, selector)
    // With no match both lists would be empty and the next comparison would pass, so the count is
    // checked first.
    expect(areas.length).toBeGreaterThanOrEqual(atLeast)
    // The expected list is all true and as long as the measured one, so a single false fails it.
    expect(areas, `tap areas of ${selector} under 44 x 44 px`).toEqual(areas.map(() => true))
  }).toPass({ timeout: 3000 })
}

/**
 * A list of two selectors, to be used inside :is(). Put bare behind a prefix, the comma would end
 * the prefix and the second button would match anywhere in the document.
 */
const STEPPERS = 'button[aria-label="增加"], button[aria-label="减少"]'
const CATEGORY = '[data-page="pages/plugins/goods-category/goods-category"]'

test('the cart\'s ticks, steppers and "删除", and the drawer\'s steppers and close mark take taps over 44 px', async ({
  page,
  request,
  demo,
}) => {
  const api = await loggedInShopper(request, demo, page)
  await fillCart(api, 2)
  await page.goto('/#/pages/cart/cart')
  await expect(page.locator(`${PAGE.cart} .cart-line`)).toHaveCount(1)
  // Two ticks at least: the one for the whole cart and the one of the single line.
  await expectTapAreas(page, `${PAGE.cart} .cart-top__all, ${PAGE.cart} .cart-line .cart-radio`, 2)
  await expectTapAreas(page, `${PAGE.cart} .cart-line :is(${STEPPERS})`, 2)
  await expectTapAreas(page, `${PAGE.cart} .cart-top__delete`)

  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`)
  const detail = page.locator(PAGE.detail)
  await expectTapAreas(page, `${PAGE.detail} [aria-label="返回"]`)
  await detail.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.spec-drawer__panel')).toBeVisible()
  // Only the steppers of the first row are measured, its plus and its minus.
  await expectTapAreas(page, `.spec-drawer__panel .spec-drawer__row:first-child :is(${STEPPERS})`, 2)
  await expectTapAreas(page, '.spec-drawer__panel .spec-drawer__close')
})

/** The order list (page header) and a page pushed from the home tab (the shell's bar). */
async function backArrows(page: Page): Promise<void> {
  await page.goto('/#/pages/plugins/user-order/order_doods')
  await expectTapAreas(page, `${PAGE.orders} .page-header__back`)
  await page.goto('/')
  // Reached by a tap and not by its address, so that there is a page to go back to and the shell's
  // bar shows its arrow.
  await page.locator(`${PAGE.home} .home-icons__item:has-text("全部分类")`).click()
  await expectTapAreas(page, `${CATEGORY} .shell-navbar [aria-label="返回"]`)
}

test.describe('on a narrow phone', () => {
  // Applies to this group only; the same arrows are measured again below in the default window.
  test.use({ viewport: { width: 360, height: 740 } })

  test('back arrows of the shell and of the page header take taps over 44 px', async ({ page, request, demo }) => {
    await loggedInShopper(request, demo, page)
    await backArrows(page)
  })
})

test('back arrows of the shell and of the page header, and the search clear mark take taps over 44 px', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await backArrows(page)
  // The keyword in the address fills the search field, which the clear mark needs in order to
  // show.
  await page.goto('/#/pages/goods-search/goods-search?wd=' + encodeURIComponent('纯棉'))
  await expectTapAreas(page, '[data-page="pages/goods-search/goods-search"] [aria-label="清除"]')
})

// The main road, the user tab and the plugin centres, each as its sample shopper sees it.
const SCREENS = [
  'pages/index/index',
  'pages/plugins/goods-category/goods-category',
  'pages/goods-search/goods-search?wd=' + encodeURIComponent('纯棉'),
  `pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`,
  'pages/cart/cart',
  'pages/plugins/user-order/order_doods',
  'pages/user/user',
  'pages/plugins/shop/detail/detail?id=1',
  'pages/plugins/coupon/index/index',
  'pages/plugins/coupon/user/user',
  'pages/plugins/wallet/user/user',
  'pages/plugins/distribution/user/user',
  'pages/plugins/membershiplevelvip/user/user',
  'pages/plugins/invoice/user/user',
  'pages/plugins/signin/user/user',
  'pages/plugins/points/index/index',
]

test.describe('every control on screen', () => {
  // One test for each screen, so a failure on one doesn't hide the others. The query is cut off
  // for the title and the page lookup: pages/plugins/shop/detail/detail?id=1 is looked up as
  // pages/plugins/shop/detail/detail.
  for (const screen of SCREENS)
    test(`on ${screen.split('?')[0]} takes taps over 44 x 44 px`, async ({ page, request, demo }) => {
      const api = await loggedInShopper(request, demo, page)
      // Gives the cart screen a line with its controls to measure.
      await fillCart(api, 2)
      await page.goto(`/#/${screen}`)
      await expect(page.locator(`[data-page="${screen.split('?')[0]}"]`)).toBeVisible()
      // Content that arrives late brings more controls and can move those already drawn, so the
      // measuring waits for the requests to end.
      await page.waitForLoadState('networkidle')
      // An empty list is the pass; otherwise the failure prints each control with its size.
      // Nothing is scrolled, so only controls wholly inside the window as the screen opens are
      // judged.
      await expect.poll(() => smallTapAreas(page), { timeout: 3000 }).toEqual([])
    })
})

test("every control of the goods' quantity drawer takes taps over 44 x 44 px", async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`)
  await page.locator(PAGE.detail).getByRole('button', { name: '加入购物车' }).click()
  await expect(page.locator('.spec-drawer__sheet')).toBeVisible()
  // The drawer's sheet is the root here instead of the page. Shown popups and the tab bar are
  // still searched along with it.
  await expect.poll(() => smallTapAreas(page, '.spec-drawer__sheet'), { timeout: 3000 }).toEqual([])
})
