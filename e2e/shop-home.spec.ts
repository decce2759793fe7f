// The shopper's road through a shop's home: the goods's shop, its blocks and carousel, the
// favourite (logged out, then in), the service dialog, the category bubble, a navigation entry,
// and a shop whose goods are a plain grid.
import type { Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { PAGE, demoApi } from './road'
import { tapAreas } from './tap-area'

const SHOP = '[data-page="pages/plugins/shop/detail/detail"]'
const shopGoods = catalogue.find((g) => g.shop_id === 1)!
const shopHome = (page: Page, id: number) => page.goto(`/#/pages/plugins/shop/detail/detail?id=${id}`)

test('a shop home: blocks and carousel, favourite after login, service copy, category bubble, cart entry; then a grid shop', async ({
  page,
  context,
  request,
  demo,
}, testInfo) => {
  test.setTimeout(60000)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) })

  // The goods names its shop; the shop's home is that shop.
  await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${shopGoods.id}`)
  const card = page.locator(`${PAGE.detail} .gd-shop`)
  await expect(card).toContainText('进店逛逛')
  const shopName = (await card.locator('.gd-shop__name').innerText()).trim()

  await shopHome(page, 1)
  const home = page.locator(SHOP)
  await expect(home.locator('.shop-header__name')).toHaveText(shopName)
  await expect(home.locator('.banner')).toBeVisible()
  await expect(home.locator('.shop-blocks__block')).toHaveCount(4)
  await expect(home.locator('.shop-blocks__carousel .shop-blocks__slide').first()).toBeVisible()
  const step = () => home.locator('.shop-blocks__carousel').getAttribute('data-step')
  await expect.poll(step, { timeout: 8000 }).toBe('1')
  await shot('shop-home')

  // The bar under the status bar is the kit's 44 px.
  expect(await home.locator('.shop-header__bar-row').evaluate((el) => el.getBoundingClientRect().height)).toBe(44)

  // Logged out, the favourite asks for a login.
  const favor = home.locator('.shop-header__favor')
  await expect(favor).toHaveText(/^收藏\(\d+\)$/)
  await favor.click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('请先登录')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator(PAGE.login)).toBeVisible()

  // Logged in, it counts the shopper in, as the server keeps it.
  const api = await demoApi(request, demo)
  await page.evaluate(
    ([key, record]) => {
      localStorage.setItem('cache_user_login_key', JSON.stringify(key))
      localStorage.setItem('cache_shop_user_info_key', JSON.stringify(record))
    },
    [api.token, api.user] as const,
  )
  await shopHome(page, 1)
  await page.reload()
  const count = Number((await favor.innerText()).match(/\((\d+)\)/)![1])
  expect(await tapAreas(page, `${SHOP} .shop-header__favor`)).toEqual([true])
  await favor.click()
  await expect(favor).toHaveText(`已收藏(${count + 1})`)
  const onServer = await api('plugins/index', { pluginsname: 'shop', pluginscontrol: 'index', pluginsaction: 'detail', id: 1 })
  expect(onServer.data.shop_favor_user).toContain(1)
  expect(onServer.data.shop.shop_favor_count).toBe(count + 1)

  // The service dialog: copy the QQ number.
  await expect(page.locator('.van-toast')).toBeHidden()
  await home.locator('.shop-header__service').click()
  const service = page.locator('.shop-service')
  await expect(service.locator('.shop-service__qrcode img')).toBeVisible()
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"]'))
  await expect(service).toContainText('点击长按复制')
  await shot('shop-service')
  const qq = (await service.locator('.shop-service__copy').first().innerText()).trim()
  await service.locator('.shop-service__copy').first().click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(qq)
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 10, y: 10 } })
  await expect(service).toBeHidden()

  // The category bubble opens under its label and scrolls its entries.
  const label = home.locator('.shop-header__category')
  await label.click()
  const bubble = home.locator('.shop-header__bubble')
  await expect(bubble).toBeVisible()
  const [labelBox, bubbleBox] = [await label.boundingBox(), await bubble.boundingBox()]
  expect(bubbleBox!.y).toBeCloseTo(labelBox!.y + 45, 0)
  expect(bubbleBox!.x).toBeCloseTo((20 * 390) / 750, 0)
  expect(bubbleBox!.width).toBeCloseTo((180 * 390) / 750, 0)
  const list = bubble.locator('.shop-header__bubble-list')
  expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
  await shot('shop-bubble')
  await label.click()
  await expect(bubble).toBeHidden()

  // A navigation entry to the cart switches to the cart tab.
  await home.locator('.shop-header__tab', { hasText: '进货车' }).click()
  await expect(page.locator(PAGE.cart)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)

  // A shop of plain goods: a grid and "查看更多>>" at the bottom.
  await shopHome(page, 2)
  const grid = page.locator(SHOP)
  await expect(grid.locator('.product-card--grid')).toBeVisible()
  const more = grid.getByRole('button', { name: '查看更多>>' })
  await expect(more).toBeVisible()
  expect(await tapAreas(page, `${SHOP} .shop-home__more-button`)).toEqual([true])
  await expect(grid.locator('.shop-home__end')).toContainText('我是有底线的')
  await expect(page.locator('.lm-loading')).toBeHidden()
  await shot('shop-grid')

  // Pictures still on their way when 查看更多 opens the search are let go, and all come once
  // the home shows again.
  await page.route('**/demo-static/goods/**', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue().catch(() => undefined)
  })
  await page.reload()
  await expect(grid.locator('.product-card__item').first()).toBeVisible()
  const pictures = grid.locator('img.product-card__img')
  const withoutAddress = () => pictures.evaluateAll((imgs) => imgs.filter((i) => !i.getAttribute('src')).length)
  await more.click()
  await expect(page.locator('[data-page="pages/plugins/shop/search/search"] .product-card__item').first()).toBeVisible()
  expect(await withoutAddress()).toBeGreaterThan(0)
  await page.goBack()
  await expect(grid).toBeVisible()
  expect(await withoutAddress()).toBe(0)
  await expect.poll(() => pictures.first().evaluate((i) => (i as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0)
  await page.unroute('**/demo-static/goods/**')
  expect(await pictures.evaluateAll((imgs) => imgs.filter((i) => !i.getAttribute('alt')).length)).toBe(0)

  // The cards far below the screen, left out of each picture's layout and paint, draw their
  // pictures once the reader comes to them.
  const last = grid.locator('.product-card__item').last()
  await last.scrollIntoViewIfNeeded()
  await expect.poll(() => last.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth), { timeout: 10000 }).toBeGreaterThan(0)
  await expect(last.locator('.product-card__title')).toBeVisible()
})

test("a finger on 查看更多 asks for the goods search's first replies at once, and the search takes them", async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const body = r.postDataJSON() as { pluginscontrol?: string; pluginsaction?: string } | null
    if (r.url().includes('s=plugins/index') && body?.pluginscontrol === 'search') asked.push(String(body.pluginsaction))
  })
  await shopHome(page, 2)
  const more = page.locator(`${SHOP} .shop-home__more-button`)
  await expect(more).toBeVisible()
  // The finger is down: the search's index and first page go out before any click.
  await more.dispatchEvent('pointerdown', { button: 0, pointerType: 'touch', isPrimary: true })
  await expect.poll(() => asked).toEqual(['index', 'datalist'])
  await more.tap()
  const search = page.locator('[data-page="pages/plugins/shop/search/search"]')
  await expect(search.locator('.product-card__item').first()).toBeVisible()
  await expect(search.locator('.list-footer')).not.toHaveAttribute('data-state', 'loading')
  expect(asked).toEqual(['index', 'datalist'])
})
