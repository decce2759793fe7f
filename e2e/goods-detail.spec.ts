/*
 * Drives the goods detail page in a browser and compares what it shows with the demo server's own
 * catalogue. The longest test follows one goods from the home list through its pictures, reviews
 * and favourite button and back to the same scroll position. The others open the page by its
 * address and cover the preview and video, the web description, late or lost code, a missing
 * goods, a visitor without a login and the size of tap areas. Where the server's state matters, it
 * is set before the page opens or read back through the API.
 */
import type { Page } from '@playwright/test'
import { goodsById } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'
import { tapAreas } from './tap-area'

/**
 * The folder for screenshots. When the variable is not set, shot() does nothing and the tests run
 * the same.
 */
const SHOTS = process.env.E2E_SHOTS ?? ''
const DETAIL = '[data-page="pages/plugins/goods-detail/goods-detail"]'
const HOME = '[data-page="pages/index/index"]'

async function shot(page: Page, name: string, fullPage = false) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage })
}

/**
 * A broken picture also counts as complete, so the natural width must be above zero as well. The
 * result is a plain number without waiting, which is why callers poll it.
 */
const loaded = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)

test('a goods opened from the home tab: pictures, price, reviews, detail pictures, favourite, and back to the list where it was', async ({
  page,
  request,
  demo,
}) => {
  // The API caller and the page belong to the same shopper, so a favourite set in the page can be
  // checked on the server.
  const api = await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/index/index')
  const home = page.locator(HOME)
  const cards = home.locator('.waterfall__card')
  await expect(cards.nth(5)).toBeVisible()

  // Scroll the list a little, then open the card that is in view.
  const scroller = home.locator('.shell-page__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 600 }))
  await page.waitForTimeout(300)
  // Reads the position really reached after the pause, which can be less than 600 if the list is
  // short. This value and the card count are compared again after coming back.
  const before = await scroller.evaluate((el) => el.scrollTop)
  const cardCount = await cards.count()
  const card = cards.nth(4)
  const goodsId = Number(await card.getAttribute('data-goods-id'))
  // The expected title, price and counts come from the catalogue by the card's own id, so the test
  // does not depend on which goods is fifth in the list.
  const goods = goodsById(goodsId)!
  await card.click()

  const detail = page.locator(DETAIL)
  await expect(detail).toBeVisible()
  await expect(detail.locator('.gd-title__name')).toHaveText(goods.title)
  await expect(detail.locator('.gd-title__price')).toHaveText('￥' + goods.price)
  await expect(detail.locator('.gd-carousel__count')).toHaveText(`1/${goods.photo_count}`)
  await expect.poll(() => loaded(page, `${DETAIL} .gd-carousel__photo`)).toBeGreaterThan(0)
  const reviews = detail.locator('.gd-review')
  // The page shows two reviews at most: a goods with 5 reviews shows 2, one with 1 shows 1, and
  // one with none shows the empty text instead.
  if (goods.review_count === 0) await expect(detail.locator('.gd-reviews')).toContainText('暂无评论')
  else await expect(reviews).toHaveCount(Math.min(2, goods.review_count))
  await shot(page, 'goods-detail-top')

  // The detail pictures: the goods photos, then the mobile description's blocks.
  const area = detail.locator('.gd-detail__area')
  await detail.getByText('展开全部详情').click()
  await expect(area).toHaveClass(/imgauto/)
  await area.locator('img').last().scrollIntoViewIfNeeded()
  // At least the goods photos must have loaded. The description's blocks can add pictures of their
  // own, so the count may be higher.
  await expect.poll(() => loaded(page, `${DETAIL} .gd-detail__area img`)).toBeGreaterThanOrEqual(goods.photo_count)
  await expect(detail.getByText('收起')).toBeVisible()
  await expect(detail.locator('.gd-header__title')).toHaveCSS('opacity', '1')
  await shot(page, 'goods-detail-scrolled')

  const favour = detail.locator('.gd-bar').getByRole('button', { name: '收藏' })
  await favour.click()
  await expect(page.locator('.van-toast')).toContainText('收藏成功')
  await expect(favour).toHaveClass(/is-on/)
  // The button's look alone could be a change in the page only, so the server is asked too, both
  // after setting and after removing the favourite.
  expect((await api('goods/detail', { goods_id: goodsId })).data.goods.is_favor).toBe(1)
  await favour.click()
  // The filter waits for the second message, since the toast of the first tap may still be on the
  // screen.
  await expect(page.locator('.van-toast').filter({ hasText: '取消收藏' })).toBeVisible()
  await expect(favour).not.toHaveClass(/is-on/)
  expect((await api('goods/detail', { goods_id: goodsId })).data.goods.is_favor).toBe(0)

  await detail.locator('.gd-header__back').click()
  await expect(home).toBeVisible()
  await expect(detail).toHaveCount(0)
  // The same position and the same number of cards show that the list was kept and not loaded
  // again from its first page.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before)
  expect(await cards.count()).toBe(cardCount)
})

test('a carousel photo opens the full-screen preview and the video plays in the carousel', async ({ page }) => {
  await page.goto('/#/pages/plugins/goods-detail/goods-detail?goods_id=6')
  const detail = page.locator(DETAIL)
  // Clear of the back arrow's 44 px tap area in the top left corner.
  await detail
    .locator('.gd-carousel__photo')
    .first()
    .click({ position: { x: 80, y: 80 } })
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()

  await detail.getByRole('button', { name: '播放视频' }).click()
  const video = detail.locator('video')
  await expect(video).toBeVisible()
  // A ready state above zero means that the browser has read at least the video's metadata, so the
  // file was found and understood.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await detail.getByRole('button', { name: '关闭视频' }).click()
  await expect(video).toHaveCount(0)
})

test.describe('the web description', () => {
  test('is shown without anything in it running', async ({ page, demo }) => {
    // The setting belongs to this test's own session and must be made before the page opens.
    await demo.set({ config: { common_app_is_use_mobile_detail: 0 } })
    await page.goto('/#/pages/plugins/goods-detail/goods-detail?goods_id=7')
    const html = page.locator(`${DETAIL} .gd-detail__html`)
    await expect(html).toContainText('商家备注')
    await expect(html.locator('img')).toHaveCount(2)
    expect(await html.locator('script, [onerror], [onclick]').count()).toBe(0)
    // The forced click skips Playwright's checks that the element can be clicked. It gives a click
    // handler in the description the chance to run before the flag is read.
    await html.getByText('商家备注').click({ force: true })
    expect(await page.evaluate(() => (window as unknown as { __detailScriptRan?: number }).__detailScriptRan)).toBeUndefined()
  })
})

test('the price and the buy bar show while the code below them is still coming; that code lost, the drawer says so and opens on the next tap, and the parts below come with it', async ({
  page,
}) => {
  let release = () => {}
  // The promise runs its callback at once, so `release` is already the real function when the
  // route handler starts to wait.
  const held = new Promise<void>((done) => (release = done))
  let lost = true
  await page.route(/\/assets\/later-parts-[^/]*\.js$/, async (route) => {
    await held
    // The flag is read after the wait, so its value at the release decides. Once released, later
    // requests pass the wait at once and follow the flag as it stands then.
    if (lost) await route.abort()
    else await route.continue()
  })
  const goods = goodsById(3)!
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${goods.id}`)
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.gd-title__price')).toHaveText('￥' + goods.price)
  await expect(detail.locator('.gd-bar')).toBeVisible()
  await expect(detail.locator('.gd-reviews')).toHaveCount(0)

  release()
  const toCart = detail.getByRole('button', { name: '加入购物车' })
  await toCart.click()
  await expect(page.locator('.van-toast')).toContainText('加载失败，请检查网络后重试')
  await expect(page.locator('.spec-drawer__panel')).toBeHidden()

  // From here on the file is let through, so the second tap can fetch what the first one could
  // not.
  lost = false
  await toCart.click()
  await expect(page.locator('.spec-drawer__panel')).toBeVisible()
  await expect(detail.locator('.gd-reviews')).toBeVisible()
})

test('a goods that no longer exists shows the error view with a way back', async ({ page }) => {
  await page.goto('/#/pages/plugins/goods-detail/goods-detail?goods_id=9999')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.gd-error')).toContainText('商品不存在或已下架')
  await expect(detail.locator('.gd-bar')).toHaveCount(0)
  await shot(page, 'goods-detail-gone')
  // The test never visited the home page before this, so the button has to lead there by itself
  // and not merely step back to it.
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page.locator(HOME)).toBeVisible()
})

test('favouriting without a login leads to the login dialog and changes nothing', async ({ page }) => {
  await page.goto('/#/pages/plugins/goods-detail/goods-detail?goods_id=3')
  const detail = page.locator(DETAIL)
  const favour = detail.locator('.gd-bar').getByRole('button', { name: '收藏' })
  await favour.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('请先登录')
  // The button must not light up ahead of the login, as nothing was saved.
  await expect(favour).not.toHaveClass(/is-on/)
})

test('the back arrow and the bar take taps over at least 44 x 44 px and keep their drawn size', async ({ page }) => {
  await page.goto('/#/pages/plugins/goods-detail/goods-detail?goods_id=6')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.gd-title__name')).toBeVisible()
  // The arrow is drawn 32 px wide, so its 44 px tap area has to reach beyond the visible box.
  await expect(detail.locator('.gd-header__back')).toHaveCSS('width', '32px')
  for (const selector of ['.gd-header__back', '.gd-bar button']) {
    const areas = await tapAreas(page, `${DETAIL} ${selector}`)
    // An empty list would also contain no false, so a selector that matches nothing must fail here
    // first.
    expect(areas.length, selector).toBeGreaterThan(0)
    expect(areas, selector).not.toContain(false)
  }
})
