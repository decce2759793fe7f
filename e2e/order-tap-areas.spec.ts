// The small controls of the cart, the spec drawer, the order list and the address list take taps over at least 44 x 44 px around
// their centre, while they keep their drawn size.
import { expect, test } from './fixtures'
import { GOODS, PAGE, fillCart, loggedInShopper, placeOrder } from './road'
import { tapAreas } from './tap-area'

test('the cart ticks, steppers and "删除" take taps over 44 x 44 px and keep their drawn size', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  await fillCart(api)
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator(PAGE.cart)
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  // The drawn mark stays under 30 px wide while the loop below asks for a tap area of over 44, so
  // the area must reach beyond what is seen.
  const mark = await cart.locator('.cart-line .cart-radio__mark').boundingBox()
  expect(mark!.width).toBeLessThan(30)
  for (const selector of ['.cart-top__all', '.cart-top__delete', '.cart-line .cart-radio', '.cart-line__step']) {
    const areas = await tapAreas(page, `${PAGE.cart} ${selector}`)
    // A selector that matches nothing gives an empty list, which would pass the next check
    // unnoticed.
    expect(areas.length, selector).toBeGreaterThan(0)
    expect(areas, selector).not.toContain(false)
  }
  // A tap 20 px beside the "+" still counts one up.
  const plus = (await cart.getByRole('button', { name: '增加' }).boundingBox())!
  // The point lies 20 px below the centre of the button. Half of 44 is 22, so it is 2 px inside
  // the area that must answer.
  await page.mouse.click(plus.x + plus.width / 2, plus.y + plus.height / 2 + 20)
  // One step up ends at 3, so the cart was filled with 2; a missed tap would leave it there.
  await expect(cart.locator('.cart-line__stock')).toHaveText('3')
})

test("the drawer's steppers and close mark take taps over 44 x 44 px, and its rows do not scroll sideways", async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`)
  await page.locator('[data-page="pages/plugins/goods-detail/goods-detail"]').getByRole('button', { name: '加入购物车' }).click()
  const drawer = page.locator('.spec-drawer__panel')
  await expect(drawer.locator('.spec-drawer__step').first()).toBeVisible()
  // Measured once the drawer has slid in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The steppers are measured in the first row only.
  for (const selector of ['.spec-drawer__close', '.spec-drawer__row:first-child .spec-drawer__step']) {
    const areas = await tapAreas(page, `.spec-drawer__panel ${selector}`)
    expect(areas.length, selector).toBeGreaterThan(0)
    expect(areas, selector).not.toContain(false)
  }
  await drawer.locator('.spec-drawer__row').first().getByRole('button', { name: '增加' }).click()
  // Playwright scrolls a target into view before clicking it, so a plus beyond the drawer's edge
  // would have left the rows scrolled sideways.
  expect(await drawer.locator('.spec-drawer__rows').evaluate((el) => el.scrollLeft)).toBe(0)
  await expect(drawer.locator('.spec-drawer__sum-num')).toHaveText('1')
})

test("the order list's buttons and the address list's 设为默认, 编辑 and 删除 take taps over 44 x 44 px", async ({
  page,
  request,
  demo,
}) => {
  const api = await loggedInShopper(request, demo, page)
  // The order list needs an order, or there would be no card and no buttons to measure.
  await placeOrder(api)
  await page.goto('/#/pages/plugins/user-order/order_doods')
  await expect(page.locator('[data-test="order-card"]').first()).toBeVisible()
  const buttons = await tapAreas(page, '.order-card__button')
  expect(buttons.length).toBeGreaterThan(0)
  expect(buttons).not.toContain(false)
  await page.goto('/#/pages/user-address/user-address')
  // The list must be drawn before it is measured, since the controls exist only once its items do.
  await expect(page.locator('[data-test="address-item"]').first()).toBeVisible()
  for (const selector of ['[data-test="set-default"]', '[data-test="edit"]', '[data-test="delete"]']) {
    const areas = await tapAreas(page, selector)
    expect(areas.length, selector).toBeGreaterThan(0)
    expect(areas, selector).not.toContain(false)
  }
})
