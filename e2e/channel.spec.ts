// The roads through the channel pages, the factory shop, the daily ranking, the brand grid and a
// label's goods page, against the demo server.
import type { Page, Request } from '@playwright/test'
import { goods as catalogue, labels } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE } from './road'

/**
 * With no folder given, shot() returns at once and the roads run without its settling delay.
 */
const SHOTS = process.env.E2E_SHOTS ?? ''
/**
 * Class names such as page-header__title and waterfall__card occur on more than one of these
 * pages, so lookups start from the page root given by data-page.
 */
const LOW_PRICE = '[data-page="pages/plugins/titleclassification/lowprice"]'
const SOURCE = '[data-page="pages/plugins/titleclassification/source"]'
const SHOP = '[data-page="pages/plugins/titleclassification/businesspage/business"]'
const DETAILS = '[data-page="pages/plugins/titleclassification/businesspage/details"]'
const RANKING = '[data-page="pages/plugins/dailyranking/ranking"]'
const BRAND = '[data-page="pages/plugins/brand/index/index"]'
const SEARCH = '[data-page="pages/goods-search/goods-search"]'
const LABEL = '[data-page="pages/plugins/label/detail/detail"]'

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // A loading mark that is absent counts as hidden too, so a page that never showed one goes
  // straight on to the pause.
  await expect(page.locator('.lm-loading')).toBeHidden()
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Builds the predicate given to waitForRequest. Parameter values are compared as strings, so a
 * page is written '1', not 1; extra parameters in the URL are ignored, and with no params the
 * route alone decides.
 */
const routeIs =
  (route: string, params: Record<string, string> = {}) =>
  (r: Request) => {
    // The route is looked for in the raw URL text, with its slash unencoded.
    if (!r.url().includes(`s=${route}`)) return false
    const q = new URL(r.url()).searchParams
    return Object.entries(params).every(([k, v]) => q.get(k) === v)
  }
/**
 * The pages scroll inside their own container, not the window. Jumping to its end is what makes
 * the list ask for its next page.
 */
const scrollToEnd = (page: Page, root: string) =>
  page.locator(`${root} .shell-page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test('home → 人气爆款 → another category → page 2 → a goods → back: the strip reloads, the list stays', async ({ page }) => {
  await page.goto('/')
  await page.locator(`${PAGE.home} [data-tile="hot"]`).click()
  const channel = page.locator(LOW_PRICE)
  await expect(channel.locator('.page-header__title')).toHaveText('人气爆款')
  await expect(channel.locator('.channel-strip__item').first()).toBeVisible()
  await expect(channel.locator('.waterfall__card')).toHaveCount(8)

  // The wait is created before the click and awaited after it; the other way round, a request sent
  // at once would be missed. The waits for page 2, the strip and the sales ranking keep the same
  // order.
  const trousers = page.waitForRequest(routeIs('goods/bombstyle', { category_id: '2', page: '1' }))
  await channel.getByRole('tab', { name: '裤装' }).click()
  await trousers
  // Still 8 and not 16: another category replaces the list instead of adding to it.
  await expect(channel.locator('.waterfall__card')).toHaveCount(8)
  const second = page.waitForRequest(routeIs('goods/bombstyle', { category_id: '2', page: '2' }))
  await scrollToEnd(page, LOW_PRICE)
  await second
  // Page 2 is appended, 8 + 8 = 16, and this is the number the list must still have after coming
  // back.
  await expect(channel.locator('.waterfall__card')).toHaveCount(16)
  await channel.locator('.shell-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await shot(page, 'channel-lowprice')

  const strip = page.waitForRequest(routeIs('goods/guessyoulike', { guess_like: 'bomb_style' }))
  // Counting begins only now, after the category and page loads above, so whatever it holds at the
  // end was requested by the trip to the goods and back.
  let listRequests = 0
  page.on('request', (r) => {
    // The "&" ends the route name, so a longer route that merely begins with goods/category is not
    // counted.
    if (r.url().includes('s=goods/bombstyle') || r.url().includes('s=goods/category&')) listRequests++
  })
  await channel.locator('.waterfall__card').first().click()
  await expect(page.locator(PAGE.detail)).toBeVisible()
  await page.goBack()
  await strip
  await expect(channel).toBeVisible()
  await expect(channel.locator('.waterfall__card')).toHaveCount(16)
  await expect(channel.getByRole('tab', { name: '裤装' })).toHaveAttribute('aria-selected', 'true')
  // Checked after the strip's request and the 16 cards: by then the page is back, and zero shows
  // that the list was kept, not fetched again.
  expect(listRequests).toBe(0)
})

test('goods detail → shop card → follow → details', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  // The road needs a catalogue entry of shop 2; without one, find gives undefined and the next
  // line throws.
  const goods = catalogue.find((g) => g.shop_id === 2)!
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${goods.id}`)
  await page.locator(`${PAGE.detail} .gd-shop`).click()
  const shop = page.locator(SHOP)
  await expect(shop.locator('.page-header__title')).toHaveText('广州童趣服饰')
  const follow = shop.locator('.factory-card__follow')
  await expect(follow).toHaveText('关注')
  // Every non-digit is dropped, so a text like 粉丝数：12 becomes 12. It must be read before the
  // follow, because the later checks expect this number plus one.
  const fans = Number((await shop.locator('.factory-card__fans').textContent())!.replace(/\D/g, ''))
  await expect(shop.locator('.waterfall__card').first()).toBeVisible()
  await follow.click()
  await expect(follow).toHaveText('已关注')
  await shot(page, 'factory-shop')

  await shop.locator('.factory-card__name').click()
  const details = page.locator(DETAILS)
  // An array asks for exactly these titles in this order, so the address title is expected both
  // first and third.
  await expect(details.locator('.factory-section__title')).toHaveText(['厂家地址', '服务能力', '厂家地址', '认证资料'])
  await expect(details.locator('.factory-card__fans')).toHaveText(`粉丝数：${fans + 1}`)
  await shot(page, 'factory-details')
  await page.goBack()
  // The shop page already showed the old number, so this proves that going back leaves the new one
  // in place.
  await expect(shop.locator('.factory-card__fans')).toHaveText(`粉丝数：${fans + 1}`)
  await expect(follow).toHaveText('已关注')
})

test('home → 源头工厂 → a factory head opens its shop', async ({ page }) => {
  await page.goto('/')
  await page.locator(`${PAGE.home} .home-icons__item`, { hasText: '源头工厂' }).click()
  const source = page.locator(SOURCE)
  await expect(source.locator('.source-factory')).toHaveCount(4)
  await shot(page, 'source')
  // nth counts from zero: this is the second of the four factories.
  await source.locator('.source-factory__head').nth(1).click()
  await expect(page.locator(`${SHOP} .page-header__title`)).toHaveText('广州童趣服饰')
})

test('home → 每日排行 → 销量榜', async ({ page }) => {
  await page.goto('/')
  await page.locator(`${PAGE.home} [data-tile="ranking"]`).click()
  const ranking = page.locator(RANKING)
  await expect(ranking.locator('.ranking-row')).toHaveCount(20)
  const sales = page.waitForRequest(routeIs('goods/goodranking', { ranking_type: 'sales' }))
  await ranking.getByRole('tab', { name: '销量榜' }).click()
  await sales
  // sort works in place, so a copy is sorted and the imported catalogue keeps its order for the
  // other tests. With equal sales the earlier catalogue entry stays first.
  const top = [...catalogue].sort((a, b) => b.sales_count - a.sales_count)[0]
  await expect(ranking.locator('.ranking-row__title').first()).toContainText(top.title)
  // Index 3 is the fourth row, which carries the plain medal.
  await expect(ranking.locator('.ranking-row__medal').nth(3)).toHaveAttribute('data-medal', 'other')
  await shot(page, 'ranking')
})

test('the brand grid from the icon row, and a label page from a card label whose cart mark fills the cart', async ({
  page,
  request,
  demo,
}) => {
  const api = await loggedInShopper(request, demo, page)
  await page.goto('/')
  await page.locator(`${PAGE.home} .home-icons__item`, { hasText: '品牌馆' }).click()
  const brand = page.locator(BRAND)
  await expect(brand.locator('.brand-card')).toHaveCount(6)
  await brand.locator('.brand-chip', { hasText: '家居睡衣' }).click()
  await expect(brand.locator('.brand-card__name')).toHaveText(['禾田童年', '暖阳小屋'])
  await shot(page, 'brand')

  const label = labels[0]
  const labelled = catalogue.find((g) => g.label_ids.includes(label.id))!
  // The title is free text, so it is encoded before it goes into the query.
  await page.goto('/#/pages/goods-search/goods-search?wd=' + encodeURIComponent(labelled.title))
  await page
    .locator(`${SEARCH} .product-card__item[data-goods-id="${labelled.id}"] .goods-labels__item`, { hasText: label.name })
    .first()
    .click()
  const labelPage = page.locator(LABEL)
  await expect(labelPage.locator('.label-page__tag')).toHaveText(label.name)
  await expect(labelPage.locator('.product-card__item').first()).toBeVisible()
  await shot(page, 'label')

  // The check at the end is relative to this number, so the cart need not be empty at the start.
  const before = (await api('cart/index')).data.buy_number as number
  await labelPage.locator('.product-card__cart').first().click()
  const popup = page.locator('.popspec__panel')
  await expect(popup).toBeVisible()
  // all() takes the groups as they are and does not wait, which is why the panel must be visible
  // first. In each group the first chip that is not disabled is chosen, so a specification that
  // cannot be picked does not stop the road.
  for (const group of await popup.locator('[data-group]').all()) await group.locator('.popspec__chip:not(:disabled)').first().click()
  await popup.locator('.popspec__foot button', { hasText: '加入购物车' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(popup).toBeHidden()
  expect((await api('cart/index')).data.buy_number).toBeGreaterThan(before)
})
