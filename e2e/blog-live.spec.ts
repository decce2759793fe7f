// The shopper's road through the blog (home, a hot post, a category searched page by page, a post
// with its body and related goods) and the live broadcasts (banner, list by status, a broadcast,
// its poster saved and its link shared through the share sheet).
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Page roots that scope the lookups below. Classes such as blog-rows__row and live-row are looked
 * up on more than one page, so a bare class would not say which page is meant.
 */
const BLOG = '[data-page="pages/plugins/blog/index/index"]'
const SEARCH = '[data-page="pages/plugins/blog/search/search"]'
const POST = '[data-page="pages/plugins/blog/detail/detail"]'
const GOODS = '[data-page="pages/plugins/goods-detail/goods-detail"]'
const LIVE = '[data-page="pages/plugins/weixinliveplayer/index/index"]'
const LIST = '[data-page="pages/plugins/weixinliveplayer/search/search"]'
const DETAIL = '[data-page="pages/plugins/weixinliveplayer/detail/detail"]'

/** A finger swiping a carousel one picture to the left. */
async function swipeLeft(page: Page, within: Locator): Promise<void> {
  // Only the height comes from the element: the finger moves at its vertical middle, while the x
  // positions are fixed. The element therefore has to be visible and reach across x 330 to 50.
  const box = (await within.boundingBox())!
  const y = box.y + box.height / 2
  // Touch moves are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) })
  // Fourteen moves of 20 pixels, from 310 down to 50, make a 280 pixel drag from the start at 330.
  // A single jump would not look like a finger moving.
  for (let x = 310; x >= 50; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  // The protocol wants an empty point list for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Stands in for the phone's share sheet: records what it is handed and reports it shared. */
async function recordShares(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each later load, so this must be called
  // before goto. Each load also starts with a new, empty list.
  await page.addInitScript(() => {
    const shares: ShareData[] = []
    Object.assign(window, { __shares: shares })
    // Defines an own property on navigator that hides the browser's share method. The void makes
    // the promise resolve to undefined, as the real one does, instead of to the new array length.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: ShareData) => void shares.push(d) })
  })
}
/**
 * Hands back a serialised copy of the list as it is at that moment, so callers poll it until the
 * share has arrived.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shares: ShareData[] }).__shares)

async function quickNav(page: Page, name: string): Promise<void> {
  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  // Without exact, a name also matches as part of a longer one, so a button whose label merely
  // contains the word could be matched too.
  await page.getByRole('button', { name, exact: true }).click()
}

test('blog: a hot post, a category searched to page 2, a post with its picture and a related goods', async ({ page }, testInfo) => {
  // One minute for the whole road, which crosses several pages and waits 400 ms at each picture.
  test.setTimeout(60000)
  const shot = async (name: string) => {
    // Once the loading mask and the pager's change have gone.
    await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeHidden()
    await page.waitForTimeout(400)
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  }

  await quickNav(page, '博客')
  const home = page.locator(BLOG)
  await expect(home.locator('.blog-home__hot .rolling-strip__item')).toHaveCount(4)
  await expect(home.locator('.blog-rows__row')).toHaveCount(4)
  await expect(home.locator('.blog-home__line').first()).toContainText(/浏览\d+次/)
  await shot('blog-home')

  // The title is read before the click, so that the opened post can be compared with the entry
  // that was pressed.
  const hotTitle = (await home.locator('.blog-home__hot-title').first().innerText()).trim()
  await home.locator('.blog-home__hot-post').first().click()
  // Takes the last post root, should the document hold more than one.
  const hot = page.locator(POST).last()
  await expect(hot.locator('.blog-post__title')).toHaveText(hotTitle)
  await hot.getByRole('button', { name: '返回' }).click()

  await home.getByRole('button', { name: '工厂故事' }).click()
  const search = page.locator(SEARCH)
  const chip = search.locator('.blog-search__chip.is-active')
  await expect(chip).toHaveText('工厂故事')
  await expect(search.locator('.blog-rows__row')).toHaveCount(8)
  // Centred once the bar has been measured: the bar scrolled and the chip inside it.
  const bar = search.locator('.blog-search__chips')
  // The scroll position changes some time after the chip is marked active, so it is polled; the
  // boxes below are measured only once the bar has moved.
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft), { timeout: 3000 }).toBeGreaterThan(0)
  const [barBox, chipBox] = [await bar.boundingBox(), await chip.boundingBox()]
  expect(chipBox!.x).toBeGreaterThanOrEqual(barBox!.x)
  // The extra pixel absorbs fractional layout. With a bar from 0 to 390, a chip ending at 390.5
  // passes and one ending at 391.5 fails.
  expect(chipBox!.x + chipBox!.width).toBeLessThanOrEqual(barBox!.x + barBox!.width + 1)

  // The page scrolls inside its own container, so that element is moved rather than the window.
  // Reaching its end brings the last 2 posts after the first 8.
  await search.locator('.shell-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(search.locator('.blog-rows__row')).toHaveCount(10)
  await expect(search.locator('.list-footer')).toHaveAttribute('data-state', 'nomore')

  // Index 8 is the ninth row, the first one that came with page 2, so this also shows that
  // appended rows can be opened.
  await search.locator('.blog-rows__row').nth(8).click()
  const post = page.locator(POST)
  await expect(post.locator('.rich-html img')).toBeVisible()
  const picture = await post.locator('.rich-html img').boundingBox()
  expect(picture!.width).toBeLessThanOrEqual(390)
  // Reads the markup inside the container, so an inline style left on any element of the post body
  // fails here.
  expect(await post.locator('.rich-html').innerHTML()).not.toContain('style=')
  await expect(post.locator('.product-card').first()).toBeVisible()
  await shot('blog-post')

  await post.locator('.product-card__img').first().click()
  const goods = page.locator(GOODS)
  await expect(goods.locator('.gd-title__name')).toBeVisible()
  // Going back must show the post again, not the search list beneath it.
  await goods.getByRole('button', { name: '返回' }).click()
  await expect(post.locator('.blog-post__title')).toBeVisible()
})

test('live: the banner swiped, the broadcasts on air, one broadcast with its poster saved', async ({ page }, testInfo) => {
  test.setTimeout(60000)
  const shot = async (name: string) => {
    // Once the loading mask and the pager's change have gone.
    await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeHidden()
    await page.waitForTimeout(400)
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  }

  await quickNav(page, '直播')
  const home = page.locator(LIVE)
  await expect(home.locator('.live-home__counter')).toHaveText('1/3')
  await expect(home.locator('.live-row')).toHaveCount(4)
  // The counter read 1/3 before, so a single swipe has to end on 2/3.
  await swipeLeft(page, home.locator('.live-home__banner'))
  await expect(home.locator('.live-home__counter')).toHaveText('2/3')

  await home.getByRole('button', { name: '查看更多' }).click()
  const list = page.locator(LIST)
  // At least its first page of four: a short page brings the next one.
  await expect(list.locator('.plugin-tabs__page[data-status="-1"] .live-row').nth(3)).toBeVisible()
  await list.locator('.van-tab', { hasText: '直播中' }).click()
  const onAir = list.locator('.plugin-tabs__page[data-status="1"] .live-row')
  await expect(onAir.first()).toBeVisible()
  // allInnerTexts takes the texts once without retrying, and a loop over no rows would pass
  // unnoticed. The visible first row awaited above rules out the empty case.
  for (const status of await onAir.locator('.live-row__status').allInnerTexts()) expect(status).toBe('直播中')
  // toHaveCSS compares the computed value, so the colour is given in rgb form whatever notation
  // the stylesheet uses.
  await expect(onAir.first().locator('.live-row__status')).toHaveCSS('color', 'rgb(6, 134, 74)')
  await shot('live-list')

  const name = (await onAir.first().locator('.live-row__name').innerText()).trim()
  await onAir.first().click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.live-detail__name')).toHaveText(name)

  await detail.getByRole('button', { name: '海报' }).click()
  const poster = detail.locator('.live-poster')
  await expect(poster.locator('.live-poster__image')).toBeVisible()
  await expect(poster).toContainText('保存图片到手机相册后，将图片分享到您的圈子')
  await shot('live-poster')
  // Listening starts before the press because the download may begin at once. The promise is
  // awaited only after the poster has closed.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存图片' }).click()
  await expect(poster).toHaveCount(0)
  expect((await download).suggestedFilename()).toBeTruthy()
  await expect(page.locator('.van-toast')).toContainText('图片保存成功')

  await detail.getByRole('button', { name: '进入直播' }).click()
  await expect(page.locator('.van-toast')).toContainText('此功能仅限在微信小程序中使用！')
})

test('a shared blog post link opens that post', async ({ page }) => {
  // Has to come before goto, or the page would load with the browser's own share method.
  await recordShares(page)
  await page.goto('/#/pages/plugins/blog/detail/detail?id=2')
  const post = page.locator(POST)
  const title = (await post.locator('.blog-post__title').innerText()).trim()
  await page.locator('.shell-navbar').getByRole('button', { name: '分享' }).click()
  await page.locator('.van-action-sheet').getByText('系统分享').click()
  // Sharing is asynchronous; exactly one entry must arrive before it is unpacked below.
  await expect.poll(() => shared(page).then((s) => s.length)).toBe(1)
  const [{ url }] = await shared(page)
  // The end anchor pins the whole query: the post id followed by a referrer of 0, and nothing
  // after it.
  expect(url).toMatch(/pages\/plugins\/blog\/detail\/detail\?id=2&referrer=0$/)

  // A second tab in the same context has no page history of its own, so the post must open from
  // the link alone. The recorder belongs to the first tab and is not installed here.
  const friend = await page.context().newPage()
  await friend.goto(url!)
  await expect(friend.locator(POST).locator('.blog-post__title')).toHaveText(title)
})

test('a broadcast shows its name, status and times, and "分享" hands its name and link to the share sheet', async ({ page }) => {
  await recordShares(page)
  await page.goto('/#/pages/plugins/weixinliveplayer/detail/detail?id=1')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.live-detail__name')).toHaveText('冬季加绒卫衣工厂直发')
  await expect(detail.locator('.live-detail__status')).toHaveText('直播中')
  await expect(detail.locator('.live-detail__start')).toHaveText('2026-12-26 19:00:00')
  await expect(detail.locator('.live-detail__end')).toHaveText('2026-12-26 21:00:00')
  await expect(page).toHaveTitle('冬季加绒卫衣工厂直发')

  await detail.getByRole('button', { name: '分享' }).click()
  await expect.poll(() => shared(page).then((s) => s.length)).toBe(1)
  const [sent] = await shared(page)
  expect(sent.text).toBe('冬季加绒卫衣工厂直发')
  expect(sent.url).toMatch(/#\/pages\/plugins\/weixinliveplayer\/detail\/detail\?id=1$/)
  // Here the button goes straight to the share sheet, unlike the blog post, where an action sheet
  // comes first. Nothing may be drawn over the page.
  await expect(page.locator('.van-action-sheet, .van-dialog, .van-toast')).toHaveCount(0)
})

test('"分享" on a phone without a share sheet shows nothing', async ({ page }) => {
  // An own property set to undefined hides the browser's method, so the page finds no share
  // function even where the browser has one.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
  await page.goto('/#/pages/plugins/weixinliveplayer/detail/detail?id=1')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.live-detail__name')).toHaveText('冬季加绒卫衣工厂直发')
  await detail.getByRole('button', { name: '分享' }).click()
  // An absence check passes at once, even before anything had time to appear. This second press
  // and its toast give the page something to finish first, and show that it still responds.
  await detail.getByRole('button', { name: '进入直播' }).click()
  await expect(page.locator('.van-toast')).toContainText('此功能仅限在微信小程序中使用！')
  // Toasts are left out of this selector because the press above has just raised one.
  await expect(page.locator('.van-action-sheet, .van-dialog')).toHaveCount(0)
})
