/*
 * Follows a shopper through the goods lists: the home waterfall, the word search, the category
 * entries and the separate goods search page. The tests pair what the screen shows with the
 * requests behind it, so a list must have the right cards and must have asked for the right page.
 * Request waits are created before the action that triggers them and awaited afterwards. Two tests
 * inject a single failing answer to see that loaded goods stay and the page can be asked for
 * again.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'

const HOME = '[data-page="pages/index/index"]'
const SEARCH_ENTRY = '[data-page="pages/plugins/search/searchpage"]'
const SEARCH_LIST = '[data-page="pages/plugins/search/searchlist"]'
const DETAIL = '[data-page="pages/plugins/goods-detail/goods-detail"]'

/**
 * Builds a predicate for waitForRequest. Category and page are read from the query string and
 * compared as text, so (1, 2) accepts category_id=1 with page=2 but not page=20. A request lacking
 * either parameter does not match.
 */
const isGoodsPage = (categoryId: number, page: number) => (r: Request) => {
  if (!r.url().includes('s=goods/categorygoods')) return false
  const q = new URL(r.url()).searchParams
  return q.get('category_id') === String(categoryId) && q.get('page') === String(page)
}

async function cardIds(page: Page, root: string): Promise<number[]> {
  // Reads the ids once, in document order and without waiting, so callers first wait for the
  // expected number of cards.
  return page.locator(`${root} .waterfall__card`).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-goods-id'))))
}

async function cardPrices(page: Page, root: string): Promise<number[]> {
  // Drops everything but digits and the point before converting: "¥59.90" becomes 59.9.
  return page.locator(`${root} .waterfall__price`).evaluateAll((els) => els.map((e) => Number(e.textContent!.replace(/[^\d.]/g, ''))))
}

test('the main road: home, next page, another category, a search, filter and sort, a goods', async ({ page }) => {
  const firstPage = page.waitForRequest(isGoodsPage(1, 1))
  await page.goto('/')
  await firstPage
  const home = page.locator(HOME)
  await expect(home.locator('.waterfall__card')).toHaveCount(8)
  await expect(home.getByRole('tab')).toHaveText(['上衣', '裤装', '裙装', '外套', '套装', '童鞋', '内衣家居', '配饰'])
  const firstIds = await cardIds(page, HOME)

  // Scrolling to the end loads the next page, laid out below the first.
  const secondPage = page.waitForRequest(isGoodsPage(1, 2))
  await home.locator('.shell-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await secondPage
  await expect(home.locator('.waterfall__card')).toHaveCount(16)
  // Exactly 8 of the 16 cards may carry a first-page id. Fewer would mean that the first page was
  // replaced, more that the second one repeated some of its goods.
  expect((await cardIds(page, HOME)).filter((id) => firstIds.includes(id))).toHaveLength(8)

  // Another category starts its own list at page 1.
  const trousers = page.waitForRequest(isGoodsPage(2, 1))
  await home.getByRole('tab', { name: '裤装' }).click()
  await trousers
  await expect(home.locator('.waterfall__card')).toHaveCount(8)
  // No id from the first category may be left, so the lists are not mixed.
  expect((await cardIds(page, HOME)).some((id) => firstIds.includes(id))).toBe(false)

  // A search word from the search entry page.
  await home.locator('.home-search__box').click()
  const entry = page.locator(SEARCH_ENTRY)
  await expect(entry.locator('input')).toBeFocused()
  await entry.locator('input').fill('纯棉')
  await entry.locator('input').press('Enter')
  // The word travels in the route's query as percent-encoded UTF-8, and the list page fills its
  // search field from there.
  await expect(page).toHaveURL(/#\/pages\/plugins\/search\/searchlist\?value=%E7%BA%AF%E6%A3%89$/)
  const list = page.locator(SEARCH_LIST)
  await expect(list.locator('.waterfall__card')).toHaveCount(10)
  await expect(list.locator('.search-field__input')).toHaveValue('纯棉')

  // Highest price first.
  await list.locator('[data-tab="价格"]').click()
  await expect
    .poll(async () => {
      // The cards sit in columns, so document order is not price order. What can be checked is
      // that the card at the top of the left column has the highest price of all. The count of 10
      // rejects a list that is still being refilled.
      const prices = await cardPrices(page, `${SEARCH_LIST} [data-column="left"]`)
      const all = await cardPrices(page, SEARCH_LIST)
      return all.length === 10 && prices[0] === Math.max(...all)
    })
    .toBe(true)

  // The drawer narrows the list to boys' goods.
  await list.locator('[data-tab="筛选"]').click()
  const drawer = page.locator('.filter-drawer')
  await drawer.locator('[data-group="sex"] .filter-drawer__option', { hasText: '男童' }).click()
  // Created after the option is chosen but before the search is pressed. The optional chaining
  // lets requests without a JSON body fail the match instead of throwing.
  const filtered = page.waitForRequest((r) => r.url().includes('s=goods/searchscreen') && r.postDataJSON()?.sex === 1)
  await drawer.getByRole('button', { name: '搜索' }).click()
  // The filter keeps the search word and starts again at page 1; toMatchObject ignores other
  // fields in the body.
  expect((await filtered).postDataJSON()).toMatchObject({ wd: '纯棉', sex: 1, page: 1 })
  await expect(drawer).toBeHidden()
  await expect
    .poll(async () => {
      const titles = await list.locator('.waterfall__title').allTextContents()
      // every is true for an empty list, so the length check keeps a cleared list from passing.
      return titles.length > 0 && titles.every((t) => t.includes('男童'))
    })
    .toBe(true)

  // A goods opens its detail page.
  const card = list.locator('.waterfall__card').first()
  const id = await card.getAttribute('data-goods-id')
  await card.click()
  // The end anchor matters: without it id 12 would also accept an address ending in 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/plugins/goods-detail/goods-detail\\?goods_id=${id}$`))
  await expect(page.locator(DETAIL)).toBeVisible()

  // Back on the list, the goods are still there and nothing was asked again.
  let asked = 0
  // Attached only now, after the earlier searches, so the counter sees just the requests made on
  // the way back.
  page.on('request', (r) => {
    if (r.url().includes('s=goods/searchscreen')) asked++
  })
  await page.goBack()
  await expect(list).toBeVisible()
  await expect(list.locator('.waterfall__card').first()).toHaveAttribute('data-goods-id', id!)
  expect(asked).toBe(0)
})

test('a category entry opens the search list narrowed to that category', async ({ page }) => {
  await page.goto('/#/pages/plugins/goods-category/goods-category')
  const category = page.locator('[data-page="pages/plugins/goods-category/goods-category"]')
  await expect(category.locator('.goods-category__menu-item')).toHaveCount(10)
  await category.locator('.goods-category__menu-item', { hasText: '童鞋' }).click()
  // Pressing a menu entry must bring its section into view, not merely mark the entry.
  await expect(category.locator('.goods-category__card', { hasText: '童鞋' })).toBeInViewport()
  const search = page.waitForRequest((r) => r.url().includes('s=goods/searchscreen'))
  await category.locator('.goods-category__entry', { hasText: '运动鞋' }).first().click()
  // The category goes out as the string '601' in the request body, and the list starts at page 1.
  expect((await search).postDataJSON()).toMatchObject({ category_ids: '601', page: 1 })
  await expect(page.locator(`${SEARCH_LIST} .waterfall__card`).first()).toBeVisible()
})

test('a failed next page keeps the goods, and the next scroll asks for the same page again', async ({ page, demo }) => {
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home.locator('.waterfall__card')).toHaveCount(8)
  // Set after the first 8 goods have arrived, so the single failure falls on the request for page
  // 2.
  await demo.fault({ route: 'goods/categorygoods', code: -1, msg: '服务繁忙', times: 1 })
  const scroller = home.locator('.shell-page__scroll')
  const failed = page.waitForRequest(isGoodsPage(1, 2))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await failed
  await expect(page.locator('.van-toast')).toContainText('服务繁忙')
  await expect(home.locator('.waterfall__card')).toHaveCount(8)
  // A scroll to the end from the end moves nothing and fires no event. Going to the top, with a
  // short pause for the page to notice, makes the next scroll a real one.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(100)
  // Waits for page 2 again, not page 3: a failed page must not move the counter on.
  const retried = page.waitForRequest(isGoodsPage(1, 2))
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await retried
  await expect(home.locator('.waterfall__card')).toHaveCount(16)
})

test('goods search pages its cards to "没有更多了", offers a retry after a failed page, and clears its words', async ({ page, demo }) => {
  const GOODS_SEARCH = '[data-page="pages/goods-search/goods-search"]'
  await page.goto('/#/pages/goods-search/goods-search?wd=' + encodeURIComponent('纯棉'))
  const search = page.locator(GOODS_SEARCH)
  await expect(search.locator('.product-card__item')).toHaveCount(10)
  for (const control of await search.locator('.goods-search__sort, .goods-search__layout, .goods-search__filter').all()) {
    // Each control must be at least 44 pixels high, a comfortable size for a finger.
    expect((await control.boundingBox())!.height).toBeGreaterThanOrEqual(44)
  }
  const footer = search.locator('.list-footer')
  const scroller = search.locator('.shell-page__scroll')
  await demo.fault({ route: 'search/datalist', code: -1, msg: '服务繁忙', times: 1 })
  // Pictures grow the page while they arrive: scroll until the next page is asked for.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  const second = page.waitForRequest((r) => r.url().includes('s=search/datalist'))
  // toPass runs the block again until it stops throwing. The 200 ms limit keeps each try short, so
  // a page that has grown is soon scrolled to its new end.
  await expect(async () => {
    await toEnd()
    await expect(footer).not.toHaveAttribute('data-state', 'more', { timeout: 200 })
  }).toPass()
  await second
  await expect(footer).toHaveAttribute('data-state', 'failed')
  await expect(search.locator('.product-card__item')).toHaveCount(10)
  const retry = footer.getByRole('button', { name: '加载失败，点击重试' })
  // Measured before the press, since the button belongs to the failed state and may go with it.
  const box = (await retry.boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(44)
  await retry.click()
  await expect(search.locator('.product-card__item')).toHaveCount(20)
  // 20 cards are loaded here; scrolling goes on until the last page brings 6 more, which makes the
  // 26 below.
  await expect(async () => {
    await toEnd()
    await expect(footer).toHaveAttribute('data-state', 'nomore', { timeout: 300 })
  }).toPass()
  await expect(footer).toHaveText('没有更多了')
  await expect(search.locator('.product-card__item')).toHaveCount(26)

  const field = search.locator('.search-field__input')
  await expect(field).toHaveValue('纯棉')
  const clear = search.getByRole('button', { name: '清除' })
  const clearBox = (await clear.boundingBox())!
  // Checks both sides exactly, so the clear button must be a 44 by 44 square.
  expect([clearBox.width, clearBox.height]).toEqual([44, 44])
  await clear.click()
  await expect(field).toHaveValue('')
})
