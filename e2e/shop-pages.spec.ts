// The sample shopper's road through the shop plugin: all shops by category, a shop, its goods
// search with a sort, the list view and the drawer, a goods into the cart from its card, the
// favourite and its cancel; a shop's navigation entry opens its designed page.
import { brands, goods as catalogue, goodsById, goodsText } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const LIST = '[data-page="pages/plugins/shop/index/index"]'
const HOME = '[data-page="pages/plugins/shop/detail/detail"]'
const SEARCH = '[data-page="pages/plugins/shop/search/search"]'
const FAVOR = '[data-page="pages/plugins/shop/favor/favor"]'
const DESIGN = '[data-page="pages/plugins/shop/design/design"]'
// A brand of the first shop's T-shirts that shows its name in the drawer (brands with a logo show it instead).
const TEE_BRAND = brands.find(
  (b) => b.id % 3 !== 0 && catalogue.some((g) => g.shop_id === 1 && g.brand_id === b.id && goodsText(g).includes('T恤')),
)!

test('all shops → a category → a shop → its category search, sort, drawer, cart; favourite and cancel; a design', async ({
  page,
  request,
  demo,
}, testInfo) => {
  test.setTimeout(90000)
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  const api = await loggedInShopper(request, demo, page)
  const cartBefore = Number((await api('cart/index')).data.buy_number ?? 0)

  // "所有店铺" from the quick navigation.
  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.locator('.quick-nav__item', { hasText: '所有店铺' }).click()
  const list = page.locator(LIST)
  await expect(list.locator('.shop-list__card')).toHaveCount(10)

  // The last chip scrolls the bar to bring it towards the middle; its shops fill two pages.
  const chip = list.locator('.shop-list__chip', { hasText: '童装工厂' })
  await chip.click()
  await expect(chip).toHaveClass(/is-active/)
  const bar = list.locator('.shop-list__chips')
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await expect(list.locator('.list-footer')).toHaveAttribute('data-state', 'more')
  await list.locator('.list-footer').scrollIntoViewIfNeeded()
  await expect(list.locator('.list-footer')).toHaveAttribute('data-state', 'nomore')
  const cards = await list.locator('.shop-list__card').count()
  expect(cards).toBeGreaterThan(10)
  await list.locator('.shop-list__card').first().scrollIntoViewIfNeeded()
  await shot('shop-list')

  // A shop, its category bubble, a category: the search opens with it chosen.
  await list.locator('.shop-list__card[data-shop-id="1"]').click()
  const home = page.locator(HOME)
  await expect(home.locator('.shop-header__name')).toBeVisible()
  await home.locator('.shop-header__category').click()
  await home.locator('.shop-header__bubble-item', { hasText: 'T恤' }).click()
  const search = page.locator(SEARCH)
  await expect(search.locator('.product-card__item').first()).toBeVisible()
  await expect(page).toHaveTitle(/店铺.+-商品搜索/)
  const titles = await search.locator('.product-card__title').allInnerTexts()
  expect(titles.every((t) => t.includes('T恤'))).toBe(true)

  // "价格" twice: ascending, then descending.
  const price = search.locator('[data-sort="min_price"]')
  await price.click()
  await expect(price.locator('img')).toHaveAttribute('src', /search-asc-icon/)
  await price.click()
  await expect(price.locator('img')).toHaveAttribute('src', /search-desc-icon/)
  await expect(price).toHaveClass(/is-active/)

  // One goods a row.
  await search.locator('.shop-search__layout').click()
  await expect(search.locator('.product-card--list')).toBeVisible()

  // The drawer: the launch category chosen, a brand, "确定".
  await search.locator('.shop-search__filter').click()
  const drawer = page.locator('.shop-search__drawer')
  await expect(drawer.locator('[data-section="category_ids"] .search-drawer__chip', { hasText: 'T恤' })).toHaveClass(/is-selected/)
  const brand = drawer.locator('[data-section="brand"] .search-drawer__chip', { hasText: TEE_BRAND.name })
  await brand.click()
  await expect(brand).toHaveClass(/is-selected/)
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))
  await shot('shop-search-drawer')
  await drawer.locator('.search-drawer__confirm').click()
  await expect(drawer).toBeHidden()
  await expect(search.locator('.product-card__item').first()).toBeVisible()
  await shot('shop-search-list')

  // A cart mark: the spec popup adds the goods to the server's cart.
  const item = search.locator('.product-card__item').first()
  const goods = goodsById(await item.getAttribute('data-goods-id'))!
  const sku = goods.skus.find((s) => s.inventory > 0)!
  await item.locator('.product-card__cart').click()
  const popup = page.locator('.popspec__panel')
  await expect(popup).toBeVisible()
  await popup.locator('[data-group="0"] .popspec__chip', { hasText: sku.colour }).click()
  if (goods.sizes.length) await popup.locator('[data-group="1"] .popspec__chip', { hasText: sku.size }).click()
  await popup.locator('.popspec__foot button', { hasText: '加入购物车' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect.poll(async () => Number((await api('cart/index')).data.buy_number)).toBe(cartBefore + 1)
  await expect(page.locator(SEARCH)).toBeVisible()

  // Back on the shop: keep it as a favourite.
  await page.goBack()
  await expect(home).toBeVisible()
  // The category bubble stays open behind the search until tapped away.
  if (await home.locator('.shop-header__catch').isVisible()) await home.locator('.shop-header__catch').click({ position: { x: 5, y: 5 } })
  const favor = home.locator('.shop-header__favor')
  await expect(favor).toHaveText(/^收藏\(\d+\)$/)
  await favor.click()
  await expect(favor).toHaveText(/^已收藏\(\d+\)$/)

  // "店铺收藏" lists it; "取消收藏" removes it here and on the server.
  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.locator('.quick-nav__item', { hasText: '店铺收藏' }).click()
  const favourites = page.locator(FAVOR)
  const row = favourites.locator('.shop-favor__row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.shop-favor__name')).not.toBeEmpty()
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot('shop-favourites')
  await row.locator('.shop-favor__cancel').click()
  await expect(page.getByText('取消收藏成功！')).toBeVisible()
  await expect(row).toHaveCount(0)
  expect(
    (await api('plugins/index', { pluginsname: 'shop', pluginscontrol: 'shopfavor', pluginsaction: 'index', page: 1 })).data.data,
  ).toEqual([])
  await expect(page.getByText('取消收藏成功！')).toBeHidden()
  await expect(favourites.locator('.empty-data')).toContainText('没有相关数据')

  // A navigation entry of the shop opens its designed page.
  await page.goto('/#/pages/plugins/shop/detail/detail?id=1')
  await home.locator('.shop-header__tab', { hasText: '夏季专题' }).click()
  const design = page.locator(DESIGN)
  await expect(design.locator('.shop-header__name')).toBeVisible()
  await expect(design.locator('.quick-layout')).toBeVisible()
  await expect(page).toHaveTitle('夏季专题')
  await expect(page.locator('.lm-loading')).toBeHidden()
  await shot('shop-design')
  await design.locator('.end-line').scrollIntoViewIfNeeded()
  await expect(design).toContainText('我是有底线的')
})
