// The whole browser offline (not one route failed): the pages say so and work once it is back.
import { expect, test } from '../fixtures'
import { demoApi, fillCart, NETWORK_ERROR, pullDown, startLoggedIn } from '../road'
import { cart, detail, expectHomeGoods, home, order, recordToasts, toastsShown } from './table'

test.describe('with the browser offline', () => {
  test('a goods opened offline says the network is down, and a second tap opens it once it is back', async ({ page, context }) => {
    await recordToasts(page)
    // The home tab fetches the detail's code while idle; refused here, the tap itself must load it.
    const detailCode = /\/assets\/goods-detail-[\w-]+\.js$/
    // Counts the aborted requests for the detail's code, so the test can tell that the idle fetch
    // was really tried.
    let refused = 0
    await page.route(detailCode, (route) => {
      refused++
      return route.abort()
    })
    await page.goto('/')
    await expectHomeGoods(page)
    // The idle fetch has no fixed moment, hence the long timeout. Going offline before it was
    // refused would leave open whether the code had already arrived.
    await expect.poll(() => refused, { timeout: 15_000 }).toBeGreaterThan(0)
    // Lifted before going offline, so that from here on the network state alone decides, and the
    // second tap can load the code.
    await page.unroute(detailCode)
    await context.setOffline(true)
    await home(page).locator('.waterfall__card').first().click()
    // Reads the recorded toasts instead of the screen, so a message that has already faded still
    // counts.
    await expect.poll(() => toastsShown(page)).toContain(NETWORK_ERROR)
    await context.setOffline(false)
    // The first tap failed before the detail could open, so the home tab is still in front and the
    // same card can be tapped again.
    await home(page).locator('.waterfall__card').first().click()
    await expect(detail(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  })

  test('a goods detail loaded offline shows the network error, and a pull loads it once the network is back', async ({ page, context }) => {
    await recordToasts(page)
    await page.goto('/')
    await expectHomeGoods(page)
    // The detail page's code is in the browser once it has been opened.
    await home(page).locator('.waterfall__card').first().click()
    await expect(detail(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
    await detail(page).getByRole('button', { name: '返回' }).click()
    await context.setOffline(true)
    // A different goods from the one opened before, so its data must be fetched now. As the page's
    // code is already loaded, the detail opens and shows the error itself, unlike in the test
    // above.
    await home(page).locator('.waterfall__card').nth(1).click()
    await expect.poll(() => toastsShown(page)).toContain(NETWORK_ERROR)
    await expect(detail(page).locator('.gd-error')).toContainText('网络错误，请检查网络')
    await context.setOffline(false)
    // The detail stayed open through the failure, so the pull recovers it in place.
    await pullDown(page, detail(page))
    await expect(detail(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
  })

  test('the cart\'s "提交订单" offline keeps the ticks, and works once the network is back', async ({ page, context, request, demo }) => {
    const api = await demoApi(request, demo)
    await startLoggedIn(page, api)
    await fillCart(api)
    await recordToasts(page)
    await page.goto('/#/pages/cart/cart')
    // Waits for the cart line before ticking all; a tap on an empty cart would select nothing.
    await expect(cart(page).locator('.cart-line')).toHaveCount(1)
    await cart(page).locator('.cart-top__all').click()
    await context.setOffline(true)
    await cart(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toastsShown(page)).toContain(NETWORK_ERROR)
    // The cart has one line while the bar reads 2, so the bar does not count lines. The figure
    // still standing after the failed submit shows that the ticks were kept.
    await expect(cart(page).locator('.cart-bar__count')).toHaveText('2')
    await context.setOffline(false)
    await cart(page).getByRole('button', { name: '提交订单' }).click()
    // The order page with its one item proves that the second tap went through without ticking
    // anything again.
    await expect(order(page).locator('.order-item')).toHaveCount(1)
  })
})
