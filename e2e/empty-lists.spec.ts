// Lists say so in words when empty, and their last rows stay within reach of a thumb.
import { expect, test } from './fixtures'
import { GOODS, loggedInShopper, PAGE } from './road'

test('an empty cart says "暂无数据"', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/cart/cart')
  await expect(page.locator(PAGE.cart).getByText('暂无数据')).toBeVisible()
})

test('an empty tab of the coupon list says "暂无数据"', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/plugins/coupon/user/user')
  const list = page.locator('[data-page="pages/plugins/coupon/user/user"]')
  await list.getByRole('tab', { name: '已过期' }).click()
  // Narrowed to the visible panel, so the same words in another tab's hidden panel cannot satisfy
  // the check.
  await expect(list.locator('[data-status]:visible').getByText('暂无数据')).toBeVisible()
})

test("a full cart's last line scrolls clear of the floating quick-nav button", async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  // Each sku goes in as its own colour and size, to give one cart line apiece. At most six are
  // used; with fewer in GOODS the count below follows through Math.min.
  for (const sku of GOODS.skus.slice(0, 6)) {
    const spec = JSON.stringify([
      { type: '颜色', value: sku.colour },
      { type: '尺码', value: sku.size },
    ])
    expect((await api('cart/save', { goods_id: GOODS.id, stock: 1, spec })).code).toBe(0)
  }
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator(PAGE.cart)
  // The lines must all be there before the measuring, or scrollHeight would be that of a shorter
  // list.
  await expect(cart.locator('.cart-line')).toHaveCount(Math.min(6, GOODS.skus.length))
  await expect(cart.locator('.quick-nav__button')).toBeVisible()
  // Scrolling and measuring share one evaluate, so both edges are viewport positions taken at the
  // same scroll offset.
  const [lineBottom, buttonTop] = await cart.locator('.shell-page__scroll').evaluate((el) => {
    el.scrollTo(0, el.scrollHeight)
    const lines = el.querySelectorAll('.cart-line')
    return [lines[lines.length - 1].getBoundingClientRect().bottom, el.querySelector('.quick-nav__button')!.getBoundingClientRect().top]
  })
  // Edges that just touch still pass: a line ending at 600 clears a button starting at 600, but
  // not one at 599.
  expect(lineBottom).toBeLessThanOrEqual(buttonTop)
})
