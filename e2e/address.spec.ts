/*
 * Covers delivery addresses and pick-up points from the shopper's side. The first test carries a
 * new address through the whole chain: order confirmation, address list, editor, back to the list,
 * back to the order, and finally the order stored by the server. The other two run with a fixed
 * browser position and switch on a shop setting before opening the page, because the location
 * chooser depends on both. `loggedInShopper` comes first in each test, and the function it returns
 * lets the first test fill the cart and read orders without the interface.
 */
import type { Locator, Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Taps an option of one picker column and waits for the column to settle on it. */
async function pickOption(picker: Locator, column: number, text: string) {
  const col = picker.locator('.van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: text }).click()
  // `hasText` matches part of a text, while this check wants the whole of it. Waiting matters
  // because the cities depend on the province and the districts on the city, so the next column is
  // ready only after this one settles.
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text)
}

const storedBuyAddress = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('GOODSBuyaddress')
    // The value was turned into JSON twice, so the first parse gives a string and the second gives
    // the address. Null means nothing was stored.
    return raw ? JSON.parse(JSON.parse(raw)) : null
  })

test('from order confirmation: add an address with the region picker, choose it, order to it', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  const item = catalogue.find((g) => g.skus.some((s) => s.inventory >= 5))!
  // The search for the product has just proved that such a variant exists, so the assertion cannot
  // hide an undefined here.
  const sku = item.skus.find((s) => s.inventory >= 5)!
  // Fills the cart through the API, since this test is about the address and not about choosing
  // goods. One piece is well within the stock of at least five.
  const saved = await api('cart/saves', {
    goods_id: item.id,
    spec: [
      {
        stock: 1,
        spec: [
          { type: '颜色', value: sku.colour },
          { type: '尺码', value: sku.size },
        ],
      },
    ],
  })
  expect(saved.code).toBe(0)

  await page.goto('/#/pages/cart/cart')
  const cart = page.locator('[data-page="pages/cart/cart"]')
  await expect(cart.locator('.cart-line')).toHaveCount(1)
  // Selects all lines, so that the submit button has something to order.
  await cart.locator('.cart-top__all').click()
  await cart.getByRole('button', { name: '提交订单' }).click()

  const order = page.locator('[data-page="pages/plugins/order/createOrder"]')
  await expect(order.locator('.order-address')).toContainText('林小鹿')
  await order.locator('.order-address').click()

  const list = page.locator('[data-page="pages/user-address/user-address"]')
  await expect(list.locator('[data-test="address-item"]')).toHaveCount(2)
  await expect(page).toHaveURL(/user-address\?status=9$/)
  await expect(page.locator('.lm-loading')).toBeHidden()
  await shot(page, 'address-list')
  await list.locator('[data-test="add"]').click()

  const editor = page.locator('[data-page="pages/user-address-save/user-address-save"]')
  await expect(editor.locator('[data-test="name"]')).toBeVisible()
  // The `status` value from the list's address must travel on to the editor along with the type.
  await expect(page).toHaveURL(/user-address-save\?type=add&status=9$/)
  // Sent empty first: the missing name must be reported and the editor must stay open for the
  // input that follows.
  await editor.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('请填写收货人姓名')
  await editor.locator('[data-test="name"]').fill('王小米')
  await editor.locator('[data-test="tel"]').fill('13912345678')
  await editor.locator('[data-test="region"]').click()
  const picker = editor.locator('.van-picker')
  await expect(picker).toBeVisible()
  await pickOption(picker, 0, '广东省')
  await pickOption(picker, 1, '深圳市')
  await pickOption(picker, 2, '南山区')
  await shot(page, 'address-picker')
  await picker.locator('.van-picker__confirm').click()
  await expect(editor.locator('[data-test="region"]')).toContainText('广东省\u3000深圳市\u3000南山区')
  await editor.locator('[data-test="address"]').fill('科技园南区 8 栋 1201')
  await shot(page, 'address-editor')
  await editor.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('地址添加成功')

  // The editor refreshed the list below it and went back to it.
  await expect(editor).toHaveCount(0)
  const entries = list.locator('[data-test="address-item"]')
  // Three entries instead of two show that the list was loaded again after saving, not just
  // uncovered. The new address is the last one.
  await expect(entries).toHaveCount(3)
  // Text given as a string is compared with runs of white space collapsed, so the double space
  // before the district makes no difference.
  await expect(entries.nth(2)).toContainText('广东省 深圳市  南山区')
  // Tapping the body of an entry chooses it. The list then closes and the order page underneath
  // must show the new address.
  await entries.nth(2).locator('[data-test="address-main"]').click()

  await expect(list).toHaveCount(0)
  await expect(order.locator('.order-address')).toContainText('广东省')
  await expect(order.locator('.order-address')).toContainText('王小米')
  await expect(order.locator('.order-address')).toContainText('科技园南区 8 栋 1201')
  const chosen = await storedBuyAddress(page)
  // The choice must also be in localStorage with its region names, not just visible on the order
  // page.
  expect(chosen).toMatchObject({ name: '王小米', tel: '13912345678', province_name: '广东省', city_name: '深圳市', county_name: '南山区' })
  await shot(page, 'address-order')

  await order.getByRole('button', { name: '提交订单' }).click()
  // Submitting takes effect on the server a moment later, so the order list is polled until the
  // order appears. The optional chaining lets a reply without data count as not yet.
  await expect.poll(async () => (await api('order/index', { page: 1, status: '-1', is_more: 1, keywords: '' })).data?.data?.length).toBe(1)
  const orders = await api('order/index', { page: 1, status: '-1', is_more: 1, keywords: '' })
  // Reads the address from the stored order, which shows that the chosen address was sent and not
  // the one first offered.
  expect(orders.data.data[0].address_data).toMatchObject({ name: '王小米', county_name: '南山区' })
})

test.describe('with the browser position', () => {
  // Applies to both tests in this block. Granting the permission up front avoids a browser prompt
  // that nothing here would answer.
  test.use({ geolocation: { longitude: 121.4687, latitude: 31.2324 }, permissions: ['geolocation'] })

  test('the editor takes a map point from the location chooser', async ({ page, request, demo }) => {
    await loggedInShopper(request, demo, page)
    // Set before the page opens, so that the editor offers the map row tapped below.
    await demo.set({ config: { home_user_address_map_status: 1 } })
    await page.goto('/#/pages/user-address/user-address')
    await page.locator('[data-test="add"]').click()
    const editor = page.locator('[data-page="pages/user-address-save/user-address-save"]')
    await editor.locator('[data-test="map"]').click()

    const chooser = page.locator('.loc-chooser')
    await expect(chooser).toBeVisible()
    await expect(chooser.locator('[data-test="loc-name"]')).toHaveValue('人民广场附近')
    await chooser.locator('[data-test="loc-search"]').fill('七浦路')
    await chooser.locator('[data-test="loc-place"]').first().click()
    // Picking a search result must replace the name suggested from the browser's position.
    await expect(chooser.locator('[data-test="loc-name"]')).toHaveValue('七浦路服装市场')
    await shot(page, 'location-chooser')
    await chooser.locator('[data-test="loc-ok"]').click()

    await expect(chooser).toHaveCount(0)
    await expect(editor.locator('[data-test="map"]')).toContainText('七浦路服装市场')
    // The location key must be empty once the editor shows the point, so the choice does not
    // linger for another page.
    const left = await page.evaluate(() => localStorage.getItem('cache_userlocation_key'))
    expect(left).toBeNull()
  })

  test('the pick-up list asks for a location first when the shop says so, then shows distances', async ({ page, request, demo }) => {
    await loggedInShopper(request, demo, page)
    await demo.set({ config: { home_extraction_address_position: 1 } })
    await page.goto('/#/pages/extraction-address/extraction-address')
    const chooser = page.locator('.loc-chooser')
    // Nothing was tapped to open the chooser: with the setting on, the page itself must ask.
    // Accepting the suggested point is enough to continue.
    await expect(chooser.locator('[data-test="loc-name"]')).toHaveValue('人民广场附近')
    await chooser.locator('[data-test="loc-ok"]').click()

    const points = page.locator('[data-page="pages/extraction-address/extraction-address"] [data-test="extraction-item"]')
    await expect(points).toHaveCount(4)
    // Nearest first from the browser's position in Shanghai; the point without a position comes last.
    await expect(points.first()).toContainText('织里童装城自提点')
    // Accepts 100.00 to 199.99 km with exactly two decimals, so small changes in the calculation
    // do not break the test.
    await expect(points.first().locator('[data-test="distance"]')).toHaveText(/^距离1\d\d\.\d\dkm$/)
    await expect(points.last()).toContainText('七浦路')
    // A point without coordinates must leave out the distance row altogether, not show an empty or
    // zero distance.
    await expect(points.last().locator('[data-test="distance-row"]')).toHaveCount(0)
    await expect(page.locator('.lm-loading')).toBeHidden()
    await shot(page, 'extraction-address')
  })
})
