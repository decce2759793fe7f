/*
 * Shops in a physical store's page: browsing and scanning, opening it from a table link, filling a
 * cart up to a placed order, and the look of its first toast. The tests share the page's root
 * selector and the scan helper, and each logs in a shopper of its own. Steps build on one another:
 * a way of buying decides which cart is shown, and counts read from the screen feed later sums.
 * Toasts are waited out between steps, so that a message is not mistaken for the one before it.
 */
import type { Page } from '@playwright/test'
import { SAMPLE_CODES } from '../demo-server/state/realstore-menu'
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE } from './road'
import { tapAreas } from './tap-area'

const SHOTS = process.env.E2E_SHOTS ?? ''
const DETAIL = '[data-page="pages/plugins/realstore/detail/detail"]'
/**
 * The first sample code the demo server knows, so the scan that uses it must find goods.
 */
const CODE = Object.keys(SAMPLE_CODES)[0]

async function shot(page: Page, name: string) {
  if (!SHOTS) return
  // Waits for the loading overlay to go instead of pausing for a fixed time.
  await expect(page.locator('.lm-loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Opens the sheet and types the code but does not confirm it. The caller presses "scan-ok", which
 * leaves room for a picture of the filled sheet.
 */
async function scan(page: Page, code: string) {
  await page.locator(`${DETAIL} .store-head .search-field__glass`).click()
  const sheet = page.locator('[data-test="scan-sheet"]')
  await expect(sheet).toContainText('输入商品条码')
  await sheet.locator('[data-test="scan-input"]').fill(code)
  return sheet
}

test('a shopper orders in a store: way of buying, category, keywords, pages, heart and a scanned code', async ({ page, request, demo }) => {
  // The web scanner falls back to a typed code where the browser has no code detector.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the detector is already gone when the
    // scanner looks for it.
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  })
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/plugins/realstore/index/index')
  await page.locator('.realstore-home__prompt-close').click()
  const storeAsked: string[] = []
  const goodsAsked: string[] = []
  // Registered before the store is tapped, since the requests to be counted may leave at the tap
  // itself.
  page.on('request', (r) => {
    const body = r.postData() ?? ''
    // Matches the raw body text, so it counts on JSON written without spaces after the colons.
    if (!body.includes('"pluginscontrol":"detail"')) return
    if (body.includes('"pluginsaction":"index"')) storeAsked.push(body)
    if (body.includes('"pluginsaction":"datalist"')) goodsAsked.push(body)
  })
  await page.locator('.realstore-card').filter({ hasText: 'Lumora 织里童装城店' }).locator('.realstore-card__name').click()

  const store = page.locator(DETAIL)
  await expect(store.locator('.store-head__title')).toContainText('Lumora 织里童装城店')
  // Asked for at the tap (the goods once the store came); the page takes those replies instead of asking again.
  expect(storeAsked).toHaveLength(1)
  await expect(store.locator('[data-test="goods-row"]').first()).toBeVisible()
  // Checked once a row is visible, when the goods reply has been used: a second request by then
  // would mean that the page asked again.
  expect(goodsAsked).toHaveLength(1)
  await expect(store.locator('[data-test="type-chip"]')).toContainText('堂食')
  await store.locator('[data-test="type-chip"]').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '自提' }).click()
  await expect(store.locator('[data-test="type-chip"]')).toContainText('自提')

  await store.locator('[data-test="nav-item"]').filter({ hasText: '裤装裙装' }).click()
  await store.locator('[data-test="sub-item"]').filter({ hasText: '纯棉面料' }).click()
  const input = store.locator('.store-head .search-field__input')
  await input.fill('纯棉')
  await input.press('Enter')
  const rows = store.locator('[data-test="goods-row"]')
  await expect(rows).toHaveCount(6)
  // The search must not drop the chosen sub-category: both filters hold together.
  await expect(store.locator('[data-test="sub-item"].is-active')).toHaveText('纯棉面料')
  await store.locator('.store-detail__goods').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(12)
  // With "nomore" the twelve rows are the whole result, two pages of six.
  await expect(store.locator('.list-footer')).toHaveAttribute('data-state', 'nomore')
  // Runs after the second page is in, because allTextContents takes the rows as they are and does
  // not wait for more.
  for (const title of await rows.locator('.store-detail__title').allTextContents()) expect(title).toContain('纯棉')

  const heart = store.locator('[data-test="store-favor"]')
  // Remembers the count before the tap: a badge of 3 has to become 4, whatever the store started
  // with.
  const before = Number((await heart.locator('[data-test="badge"]').textContent()) ?? 0)
  await heart.click()
  await expect(page.locator('.van-toast')).toContainText('门店收藏成功！')
  await expect(heart).toHaveClass(/is-favor/)
  await expect(heart.locator('[data-test="badge"]')).toHaveText(String(before + 1))
  // Also keeps the picture below free of the message.
  await expect(page.locator('.van-toast')).toBeHidden()
  await store.locator('.store-detail__goods').evaluate((el) => el.scrollTo(0, 0))
  await shot(page, 'realstore-detail')
  for (const control of [
    '[data-test="type-chip"]',
    '[data-test="store-favor"]',
    '[data-test="store-map"]',
    '[data-test="nav-item"]',
    '[data-test="sub-item"]',
  ]) {
    // One false among the results fails the check. The selector is passed along as the message, so
    // a failure says which control it was.
    expect(await tapAreas(page, `${DETAIL} ${control}`), control).not.toContain(false)
  }

  const sheet = await scan(page, CODE)
  await shot(page, 'realstore-scan-sheet')
  await sheet.locator('[data-test="scan-ok"]').click()
  await expect(sheet).toHaveCount(0)
  await expect(page.locator('.van-toast')).toContainText('购物车添加成功！')
  // The locator spans the whole store page and the check accepts a single match, so exactly one
  // row may show a count.
  await expect(store.locator('[data-test="qty-count"]')).toHaveText('1')
  await expect(page.locator('.van-toast')).toBeHidden()

  // A code without goods: the sheet opens a second time and the answer is a message, not a cart
  // line.
  const again = await scan(page, '0000000000')
  await again.locator('[data-test="scan-ok"]').click()
  await expect(page.locator('.van-toast')).toContainText('未找到该商品')
})

test('a table link shows its table on the store page', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  // The link alone carries the store and the table, without a step through the store list.
  await page.goto('/#/pages/plugins/realstore/detail/detail?id=1&tablecode_id=1')
  await expect(page.locator(`${DETAIL} [data-test="table-chip"]`)).toHaveText('一楼试衣区(A01)')
})

test('a shopper fills the store cart, switches the way of buying, checks out past the minimum and pays part with a times card', async ({
  page,
  request,
  demo,
}) => {
  const api = await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/plugins/realstore/detail/detail?id=1')
  const store = page.locator(DETAIL)
  const search = async (words: string) => {
    await store.locator('.store-head .search-field__input').fill(words)
    await store.locator('.store-head .search-field__input').press('Enter')
  }
  const toastGone = () => expect(page.locator('.van-toast')).toBeHidden()
  const badge = store.locator('[data-test="cart-icon"] [data-test="badge"]')
  await store.locator('[data-test="nav-item"]').filter({ hasText: '鞋帽配饰' }).click()
  await search('书包')
  const row = store.locator('[data-test="goods-row"]').filter({ hasText: '中大童条纹书包' })
  await row.locator('[data-test="qty-plus"]').click()
  // One tap from nothing gives five pieces, not one. 405.00 / 5 = 81 each, the price the card sum
  // further down relies on.
  await expect(row.locator('[data-test="qty-count"]')).toHaveText('5')
  await expect(badge).toHaveText('5')
  await expect(store.locator('[data-test="cart-total"]')).toContainText('405.00')
  await toastGone()
  expect(await tapAreas(page, `${DETAIL} [data-test="goods-row"] :is([data-test="qty-plus"], [data-test="qty-minus"])`)).not.toContain(
    false,
  )
  // Quick taps: the second waits for the first change, so server and line agree.
  await row.locator('[data-test="qty-plus"]').click()
  // Forced, because an ordinary click would wait until the button is enabled again, and the quick
  // second tap would be lost.
  await row.locator('[data-test="qty-plus"]').click({ force: true })
  // Six if the second tap was turned away, seven if it was taken. Both are fine as long as the
  // server agrees.
  await expect(row.locator('[data-test="qty-count"]')).toHaveText(/^[67]$/)
  // The count is settled only when the button is enabled again and the loading overlay is gone;
  // read earlier, it could still change.
  await expect(row.locator('[data-test="qty-plus"]')).toBeEnabled()
  await expect(page.locator('.lm-loading')).toBeHidden()
  const bags = Number(await row.locator('[data-test="qty-count"]').textContent())
  // The cart comes in groups, so the goods of the groups are flattened before the bag, goods 24,
  // is looked up. The line's stock is the number of pieces in the cart.
  const line = (await api('cart/index')).data.data.flatMap((g: any) => g.goods).find((l: any) => l.goods_id === 24)
  expect(line.stock).toBe(bags)

  // Goods in several sizes: the plus opens the goods detail's choice, which comes back added.
  await search('帆布鞋')
  const shoes = store.locator('[data-test="goods-row"]').filter({ hasText: '帆布鞋' }).first()
  await shoes.locator('[data-test="qty-plus"]').click()
  const popup = page.locator('.popspec__panel')
  await expect(popup).toBeVisible()
  for (const group of ['0', '1']) {
    const chips = popup.locator(`[data-group="${group}"] .popspec__chip:not(:disabled)`)
    const picked = popup.locator(`[data-group="${group}"] .popspec__chip.is-picked`)
    // The group's choices are in (a pick of the other group may still be settling which are open).
    await expect(chips.or(picked).first()).toBeVisible()
    // Picks the first open choice only where the group has none picked yet, so a choice made in
    // advance is left alone.
    if ((await chips.count()) && !(await picked.count())) await chips.first().click()
    await expect(picked).toHaveCount(1)
  }
  await popup.locator('.popspec__foot button', { hasText: '加入购物车' }).click()
  await expect(store).toBeVisible()
  await expect(shoes.locator('[data-test="qty-count"]')).toHaveText('1')
  // The badge counts pieces, not lines: six bags and one pair of shoes show 7, while the drawer
  // lists two lines.
  await expect(badge).toHaveText(String(bags + 1))
  await toastGone()

  await store.locator('[data-test="cart-icon"]').click()
  const drawer = store.locator('[data-test="cart-drawer"]')
  await expect(drawer.locator('[data-test="cart-line"]')).toHaveCount(2)
  await expect(drawer.locator('[data-test="cart-line"]').filter({ hasText: '书包' }).locator('[data-test="qty-count"]')).toHaveText(
    String(bags),
  )
  expect(await tapAreas(page, `${DETAIL} [data-test="cart-drawer"] :is([data-test="qty-plus"], [data-test="qty-minus"])`)).not.toContain(
    false,
  )
  await shot(page, 'realstore-cart-drawer')

  // Delivery sells neither shoes nor bags: its cart is empty and below the minimum.
  await drawer.locator('[data-test="cart-switch"]').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '外卖' }).click()
  await expect(drawer).toContainText('请先选购商品')
  await expect(badge).toBeHidden()
  // The drawer is closed through its mask before the submit button of the page is pressed.
  await drawer.locator('.cart-drawer__mask').click()
  await store.locator('[data-test="cart-submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('起步价20元')
  // The refusal must keep the shopper on the store page: no order page may be in the document.
  await expect(page.locator(PAGE.order)).toHaveCount(0)
  await toastGone()
  await store.locator('[data-test="type-chip"]').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: '堂食' }).click()
  // Switching back brings the earlier pieces back, so the change to delivery hid them and did not
  // delete them.
  await expect(badge).toHaveText(String(bags + 1))
  await store.locator('[data-test="cart-submit"]').click()

  const order = page.locator(PAGE.order)
  await expect(order.locator('.order-item')).toHaveCount(2)
  await expect(order.locator('.shop-group__name')).toHaveText('Lumora 织里童装城店')
  const before = (await order.locator('.order-bar__price').textContent())!
  const cards = order.locator('[data-test="card-row"]')
  await expect(cards).toHaveCount(2)
  await expect(page.locator('.lm-loading')).toBeHidden()
  expect(await tapAreas(page, `${PAGE.order} [data-test="card-row"]`)).not.toContain(false)
  await cards.first().click()
  const chooser = page.locator('.realstore-card-popup')
  await expect(chooser).toContainText('次卡选择')
  await chooser.locator('[data-test="card-entry"]').filter({ hasText: '到店试穿礼' }).click()
  await shot(page, 'realstore-card-chooser')
  await chooser.locator('[data-test="card-confirm"]').click()
  // Asked again with the card: two of the bags are paid by it.
  const after = (Number(before) - 2 * 81).toFixed(2)
  // Retries until the new price has arrived, so the click on the confirm button needs no wait of
  // its own.
  await expect(order.locator('.order-bar__price')).toHaveText(after)
  await expect(cards.first()).toContainText('到店试穿礼 2 次卡')
  await expect(page.locator('.lm-loading')).toBeHidden()
  await shot(page, 'realstore-order-card')

  await order.getByRole('button', { name: '提交订单' }).click()
  // The order is placed once the sandbox shows, so it can be read from the server without paying.
  await expect(page.locator('.pay-sandbox')).toBeVisible()
  const placed = (await api('order/index', { page: 1, status: '-1', is_more: 1, keywords: '' })).data.data
  // Reads the order back as stored: the store, "堂食" as way of buying 0, the price after the card,
  // and pieces rather than lines, such as 7 for six bags and one pair of shoes.
  expect(placed[0]).toMatchObject({
    realstore_id: 1,
    buy_use_type_index: 0,
    warehouse_name: 'Lumora 织里童装城店',
    total_price: after,
    buy_number_count: bags + 1,
  })
})

test('the first toast on the store page, the cart line added, is styled and in the middle of the screen', async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/plugins/realstore/detail/detail?id=1')
  const store = page.locator(DETAIL)
  await store.locator('[data-test="nav-item"]', { hasText: '鞋帽配饰' }).click()
  await store.locator('[data-test="goods-row"]', { hasText: '书包' }).locator('[data-test="qty-plus"]').click()
  const toast = page.locator('.van-toast')
  // Waits for the text before measuring, since the box is read once and without retrying.
  await expect(toast).toContainText('购物车添加成功！')
  const box = (await toast.boundingBox())!
  // On a screen of 400 by 800, the box must be narrower than 320 and its middle must lie between
  // 240 and 560 from the top.
  const screen = page.viewportSize()!
  // The kit's styles came with it: a box of its own around the middle, not a bare line at the foot.
  expect(box.width).toBeLessThan(screen.width * 0.8)
  expect(box.y + box.height / 2).toBeGreaterThan(screen.height * 0.3)
  expect(box.y + box.height / 2).toBeLessThan(screen.height * 0.7)
})
