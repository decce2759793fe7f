// The controls of the main road take taps over at least 44 x 44 CSS px, however small they are drawn.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fillCart, GOODS, loggedInShopper, PAGE } from './road'

const MIN = 44

/**
 * Each control's tap area as hit-testing finds it: how far from the control's centre, left, right,
 * up and down, a tap still lands on the control (an invisible extension counts).
 */
async function hitAreas(controls: Locator): Promise<{ name: string; width: number; height: number }[]> {
  return controls.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2]
      const reach = (dx: number, dy: number) => {
        let d = 0
        while (d < 60 && el.contains(document.elementFromPoint(cx + dx * (d + 1), cy + dy * (d + 1)))) d++
        return d
      }
      const name = el.getAttribute('aria-label') || el.textContent?.trim() || el.className
      return { name, width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 }
    }),
  )
}

async function expectTapAreas(page: Page, controls: Locator, atLeast = 1): Promise<void> {
  await expect(controls.first()).toBeVisible()
  // Measured once the page has its styles: a block's style sheet may arrive a moment after its markup.
  await expect(async () => {
    const areas = await hitAreas(controls)
    expect(areas.length).toBeGreaterThanOrEqual(atLeast)
    const small = areas.filter((a) => a.width < MIN || a.height < MIN)
    expect(small, `controls under ${MIN} x ${MIN} px`).toEqual([])
  }).toPass({ timeout: 3000 })
}

test('the cart\'s ticks, steppers and "删除", and the drawer\'s steppers and close mark take taps over 44 px', async ({
  page,
  request,
  demo,
}) => {
  const api = await loggedInShopper(request, demo, page)
  await fillCart(api, 2)
  await page.goto('/#/pages/cart/cart')
  const cart = page.locator(PAGE.cart)
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  await expectTapAreas(page, cart.locator('.cart-top__all, .cart-line .cart-radio'), 2)
  await expectTapAreas(page, cart.getByRole('button', { name: /^(增加|减少)$/ }), 2)
  await expectTapAreas(page, cart.getByRole('button', { name: '删除' }))

  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`)
  const detail = page.locator(PAGE.detail)
  await expectTapAreas(page, detail.getByRole('button', { name: '返回' }))
  await detail.getByRole('button', { name: '加入购物车' }).click()
  const drawer = page.locator('.spec-drawer__panel')
  await expect(drawer).toBeVisible()
  await page.waitForTimeout(400)
  await expectTapAreas(
    page,
    drawer
      .locator('.spec-drawer__row')
      .first()
      .getByRole('button', { name: /^(增加|减少)$/ }),
    2,
  )
  await expectTapAreas(page, drawer.getByRole('button', { name: '关闭', exact: true }))
})

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } })

  test('back arrows of the shell and of the page header take taps over 44 px', async ({ page, request, demo }) => {
    await loggedInShopper(request, demo, page)
    await page.goto('/#/pages/plugins/user-order/order_doods')
    await expectTapAreas(page, page.locator(PAGE.orders).locator('.page-header__back'))
    await page.goto('/')
    await page.locator(`${PAGE.home} .home-icons__item:has-text("全部分类")`).click()
    await expectTapAreas(
      page,
      page.locator('[data-page="pages/plugins/goods-category/goods-category"] .shell-navbar').getByRole('button', { name: '返回' }),
    )
  })
})

test('back arrows of the shell and of the page header, and the search clear mark take taps over 44 px', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/plugins/user-order/order_doods')
  const orders = page.locator(PAGE.orders)
  await expectTapAreas(page, orders.locator('.page-header__back'))

  // A page pushed from the home tab has the shell's back arrow.
  await page.goto('/')
  await page.locator(`${PAGE.home} .home-icons__item:has-text("全部分类")`).click()
  const category = page.locator('[data-page="pages/plugins/goods-category/goods-category"]')
  await expectTapAreas(page, category.locator('.shell-navbar').getByRole('button', { name: '返回' }))
  await page.goto('/#/pages/goods-search/goods-search?wd=' + encodeURIComponent('纯棉'))
  const search = page.locator('[data-page="pages/goods-search/goods-search"]')
  await expectTapAreas(page, search.getByRole('button', { name: '清除' }))
})
