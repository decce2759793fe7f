// The spec popup from a goods card's cart mark on goods search (pick, quantity, cart, buy), the
// coupon popup of the goods detail (a receipt the server keeps), and the coupon chooser on the
// widget page.
import type { Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE } from './road'
import { tapAreas } from './tap-area'

const SHOTS = process.env.E2E_SHOTS ?? ''
const SEARCH = '[data-page="pages/goods-search/goods-search"]'

/**
 * Does nothing unless SHOTS names a folder, so a plain run pays neither the wait nor the file.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // After the popup's slide and the loading mask are over.
  await expect(page.locator('.lm-loading')).toBeHidden()
  // The mask check above also passes when no mask is in the document, so this fixed pause is what
  // covers the popup's slide.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

// Two groups, stock in every size, no purchase limits, the plain cart and buy buttons, coupons.
const GOODS = catalogue.find(
  (g) => g.colours.length > 1 && g.sizes.length > 1 && g.skus.every((s) => s.inventory >= 20) && g.id % 10 === 2 && g.shop_id === 1,
)!
/**
 * The second colour with the third size. The price, stock and texts expected below are read from
 * this entry, so they follow the catalogue instead of being written out here.
 */
const SKU = GOODS.skus.find((s) => s.colour === GOODS.colours[1] && s.size === GOODS.sizes[2])!

// Goes through the popup twice for the same goods and the same choice: first with quantity 2 into
// the cart, then with quantity 3 straight to order confirmation. The different quantities tell the
// two results apart.
test('on goods search a shopper picks colour and size in the popup, raises the quantity, adds to the cart and buys that choice', async ({
  page,
  request,
  demo,
}) => {
  const api = await loggedInShopper(request, demo, page)
  // Read before anything is added, so the later check can expect this count plus 2 whatever the
  // cart held.
  const before = (await api('cart/index')).data.buy_number as number
  await page.goto('/#/pages/goods-search/goods-search?wd=' + encodeURIComponent(GOODS.title))
  const search = page.locator(SEARCH)
  const card = search.locator(`.product-card__item[data-goods-id="${GOODS.id}"]`)
  await card.locator('.product-card__cart').click()

  const popup = page.locator('.popspec__panel')
  await expect(popup).toBeVisible()
  const buttons = popup.locator('.popspec__foot button')
  // The list form demands exactly these two buttons in this order. The first() and last() clicks
  // further down depend on it.
  await expect(buttons).toHaveText(['加入购物车', '立即购买'])
  await expect(buttons.first()).toBeDisabled()
  // No size can be tapped until a colour is chosen, so the clicks below must go colour first, then
  // size.
  await expect(popup.locator('[data-group="1"] .popspec__chip:not(:disabled)')).toHaveCount(0)

  await popup.locator('[data-group="0"] .popspec__chip', { hasText: GOODS.colours[1] }).click()
  await popup.locator('[data-group="1"] .popspec__chip', { hasText: SKU.size }).click()
  // Either form of the yuan sign is accepted. The dot of the price is escaped, or it would match
  // any character: a price of 9.90 becomes 9\.90 in the pattern, followed by a slash and the unit.
  await expect(popup.locator('.popspec__price')).toHaveText(new RegExp(`^[￥¥]${SKU.price.replace('.', '\\.')}/${GOODS.inventory_unit}$`))
  await expect(popup.locator('.popspec__chosen')).toHaveText(`已选：颜色:${SKU.colour}；尺码:${SKU.size}`)
  await expect(popup.locator('.popspec__stock')).toHaveText(`库存:${SKU.inventory}`)
  await popup.locator('.van-stepper__plus').click()
  // The quantity starts at 1, so one tap on plus makes 2.
  await expect(popup.locator('.van-stepper__input')).toHaveValue('2')
  const controls = '.popspec__panel :is(.popspec__chip:not(:disabled), .popspec__foot button, .van-stepper__plus, .popspec__close)'
  // Read with the same selector as tapAreas uses, so both lists have the same order and index i
  // means the same control in each.
  const names = await page.locator(controls).evaluateAll((els) => els.map((e) => e.className + ':' + e.textContent!.trim()))
  // Comparing objects keyed by class and text makes a failure name the control that is too small,
  // where a bare list of booleans would not.
  expect(Object.fromEntries((await tapAreas(page, controls)).map((ok, i) => [names[i], ok]))).toEqual(
    Object.fromEntries(names.map((n) => [n, true])),
  )
  await shot(page, 'spec-popup-picked')

  await buttons.first().click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // Polled because the cart is read through a separate request. The count rises by the quantity,
  // not by one for each line.
  await expect.poll(async () => (await api('cart/index')).data.buy_number).toBe(before + 2)
  // The cart answers in groups that each hold their own goods, so they are flattened before the
  // line is looked up by its goods id.
  const line = (await api('cart/index')).data.data.flatMap((g: any) => g.goods).find((l: any) => l.goods_id === GOODS.id)
  expect(line.spec.map((s: any) => s.value)).toEqual([SKU.colour, SKU.size])

  // Opened again, the popup starts over; the buy takes the new choice to order confirmation.
  await card.locator('.product-card__cart').click()
  await expect(popup).toBeVisible()
  // The chosen text is absent rather than empty: nothing of the first round's choice is left.
  await expect(popup.locator('.popspec__chosen')).toHaveCount(0)
  await popup.locator('[data-group="0"] .popspec__chip', { hasText: GOODS.colours[1] }).click()
  await popup.locator('[data-group="1"] .popspec__chip', { hasText: SKU.size }).click()
  await popup.locator('.van-stepper__plus').click()
  await popup.locator('.van-stepper__plus').click()
  await expect(popup.locator('.van-stepper__input')).toHaveValue('3')
  await buttons.last().click()
  const order = page.locator(PAGE.order)
  await expect(order).toBeVisible()
  await expect(order.locator('.goods-line__spec')).toHaveText(`颜色:${SKU.colour};尺码:${SKU.size}`)
  // Three, not the two already in the cart: the order takes its quantity from this popup.
  await expect(order.locator('.goods-line').first()).toContainText('X3')
})

test('on goods search a cart mark opens the popup on the next tap after its goods failed to load', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/goods-search/goods-search?wd=' + encodeURIComponent(GOODS.title))
  const card = page.locator(SEARCH).locator(`.product-card__item[data-goods-id="${GOODS.id}"]`)
  // Only one goods/detail request fails, so the fault must be set before the first tap. The second
  // tap then gets the normal answer.
  await demo.fault({ route: 'goods/detail', code: -1, msg: '服务繁忙', times: 1 })
  await card.locator('.product-card__cart').click()
  await expect(page.locator('.van-toast')).toContainText('服务繁忙')
  await expect(page.locator('.popspec__panel')).toBeHidden()
  await card.locator('.product-card__cart').click()
  await expect(page.locator('.popspec__panel')).toBeVisible()
  // A colour of the goods shows that the panel was filled by the second load and did not merely
  // open.
  await expect(page.locator('.popspec__panel')).toContainText(GOODS.colours[0])
})

test('on a goods detail a shopper receives a coupon, and the server keeps it', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${GOODS.id}`)
  const detail = page.locator(PAGE.detail)
  const row = detail.locator('.gd-row', { hasText: '优惠券' })
  await row.click()
  const popup = page.locator('.good-coupons__panel')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.coupon-card')).toHaveCount(3)
  const gone = popup.locator('.coupon-card[data-coupon="13"]')
  // Coupon 13 can't be taken: in place of a button its card carries a stamp.
  await expect(gone.locator('button')).toHaveCount(0)
  await expect(gone.locator('.coupon-card__stamp')).toHaveAttribute('src', /img_couponcentre_over\.png$/)
  // A correct src does not prove that the picture arrived. naturalWidth stays 0 until the image
  // has loaded, and also when it is broken.
  await expect.poll(() => gone.locator('.coupon-card__stamp').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'coupon-popup')

  await popup.locator('.coupon-card[data-coupon="12"] button').click()
  await expect(popup).toBeHidden()
  await expect(page.getByText('优惠券领取成功！')).toBeVisible()
  const res = await request.post('/__demo/coupons', { headers: { 'x-demo-session': demo.session }, data: {} })
  // The comparison is exact: coupon 12 is recorded once and no other receipt exists in this
  // session.
  expect((await res.json()).received).toEqual({ 1: { 12: 1 } })

  // 12 may be taken once: the second try shows the server's refusal.
  await row.click()
  await popup.locator('.coupon-card[data-coupon="12"] button').click()
  await expect(page.getByText('您已领取过该优惠券').first()).toBeVisible()
})

test('the coupon chooser marks the pick of one warehouse as used in the other and reports the pick', async ({ page }) => {
  await page.goto('/e2e/harness/widgets.html?show=coupons')
  await page.locator('.open-warehouse-1').click()
  const chooser = page.locator('.select-coupons__panel')
  await expect(chooser).toBeVisible()
  // With nothing picked yet, the choice of no coupon is the checked one.
  await expect(chooser.getByRole('radio', { name: '不使用优惠券' })).toHaveAttribute('aria-checked', 'true')
  await chooser.locator('.coupon-card[data-coupon="12"] [role="radio"]').click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toBeHidden()
  // The page prints how many changes were reported and the picks as JSON, with the warehouse
  // number at the end of the key. One confirmed pick gives changes=1 and coupon_id_1.
  await expect(page.locator('.coupon-state')).toHaveText('changes=1 picks={"coupon_id_1":12}')

  await page.locator('.open-warehouse-2').click()
  await expect(chooser).toBeVisible()
  const used = chooser.locator('.coupon-card[data-coupon="12"]')
  // Without a radio the coupon can't be picked a second time for this warehouse.
  await expect(used.locator('[role="radio"]')).toHaveCount(0)
  await expect(used.locator('.coupon-card__stamp')).toHaveAttribute('src', /img_coupon_beused\.png$/)
  await expect(chooser.locator('.coupon-card[data-coupon="13"] .coupon-card__value')).toHaveText('8.5折')
  await shot(page, 'coupon-chooser')
  await chooser.locator('.coupon-card[data-coupon="13"] [role="radio"]').click()
  await chooser.getByRole('button', { name: '确定' }).click()
  // The second pick adds its own key and leaves that of warehouse 1 as it was.
  await expect(page.locator('.coupon-state')).toHaveText('changes=2 picks={"coupon_id_1":12,"coupon_id_2":13}')
})
