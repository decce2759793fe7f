// The shopper's road through the promotions: the activity list by category and its pages, an
// activity's keyword chip into the goods search, its goods into the detail, a pull-down; then the
// flash sale with its moving notice, a running countdown and a goods at its flash price.
import { expect, test } from './fixtures'
import { PAGE, pullDown } from './road'

const LIST = '[data-page="pages/plugins/activity/index/index"]'
const DETAIL = '[data-page="pages/plugins/activity/detail/detail"]'
const SEARCH = '[data-page="pages/goods-search/goods-search"]'
const SECKILL = '[data-page="pages/plugins/seckill/index/index"]'

test('activities by category, a chip into the goods search, a goods, a pull-down; the flash sale counts down', async ({
  page,
}, testInfo) => {
  // One test walks both promotions from end to end, so it gets a full minute.
  test.setTimeout(60000)
  const shot = async (name: string) => {
    // Pictures are taken on every run, into the test's own output folder, and wait until the
    // loading overlay is gone.
    await expect(page.locator('.lm-loading')).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath(`${name}.png`) })
  }

  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name: '活动', exact: true }).click()
  const list = page.locator(LIST)
  await expect(list.locator('.activity-list__card')).toHaveCount(6)
  await expect(list.locator('.activity-list__category.is-active')).toHaveText('全部')

  // A category, then its second page by scrolling the list area to its end.
  await list.getByRole('tab', { name: '季节上新' }).click()
  await expect(list.locator('.activity-list__category.is-active')).toHaveText('季节上新')
  await expect(list.locator('.activity-list__card')).toHaveCount(5)
  await list.getByRole('tab', { name: '全部' }).click()
  await expect(list.locator('.activity-list__card')).toHaveCount(6)
  const box = list.locator('.activity-list__box')
  // The list scrolls inside its own box, so scrolling the window would not reach the end that
  // brings the next page.
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // 6 + 6: the second page joins the first instead of replacing it.
  await expect(list.locator('.activity-list__card')).toHaveCount(12)
  await box.evaluate((el) => el.scrollTo(0, 0))
  await shot('activity-list')

  await list.locator('.activity-list__card').first().click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.activity-detail__keyword').first()).toHaveText('童装 & 亲子')
  // Pages left open underneath can keep their title bars in the document; the filter leaves the
  // one on screen.
  await expect(page.locator('.shell-navbar__title').locator('visible=true')).toHaveText('春季新品童装节')
  await expect(detail.locator('.promo-goods__label').first()).toHaveText('活动价')
  await shot('activity-detail')

  await detail.locator('.activity-detail__keyword').first().click()
  // The ampersand makes this a useful keyword: left unencoded in a query string, it would cut the
  // value off after "童装".
  await expect(page.locator(`${SEARCH} .goods-search__field input`)).toHaveValue('童装 & 亲子')
  await page.goBack()
  await expect(detail).toBeVisible()

  const firstGoods = detail.locator('.promo-goods__item').first()
  // Read before the tap, while the card is still on screen, to be compared with the address of the
  // page it opens.
  const goodsId = await firstGoods.getAttribute('data-goods-id')
  await firstGoods.click()
  await expect(page.locator(PAGE.detail)).toBeVisible()
  expect(page.url()).toContain(`goods_id=${goodsId}`)
  await page.goBack()
  await expect(detail).toBeVisible()

  // Counts the plugin requests the browser has recorded so far. The pull-down has to raise this
  // number, because unchanged content alone would not show that anything was asked again.
  const before = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('plugins/index')).length)
  await pullDown(page, detail)
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('plugins/index')).length))
    .toBeGreaterThan(before)
  await expect(detail.locator('.activity-detail__keyword').first()).toHaveText('童装 & 亲子')

  // The flash sale.
  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name: '限时特惠' }).click()
  const sale = page.locator(SECKILL)
  await expect(sale.locator('.van-notice-bar')).toContainText('每日10点准时开抢 每人每款限购两件')
  const offset = () => sale.locator('.van-notice-bar__content').evaluate((el) => el.getBoundingClientRect().left)
  const start = await offset()
  // Any change of the left edge within five seconds proves that the notice is moving.
  await expect.poll(offset, { timeout: 5000 }).not.toBe(start)

  const clock = () =>
    sale
      .locator('.countdown')
      .innerText()
      .then((t) => t.replace(/\s/g, ''))
  // Folds the parts from the left: "02:15:30" gives 2, then 2 * 60 + 15 = 135, then 135 * 60 + 30
  // = 8130 seconds.
  const seconds = (t: string) =>
    t
      .split(':')
      .map(Number)
      .reduce((a, n) => a * 60 + n, 0)
  // Taken before the first reading, while the end is taken after the second, so the measured time
  // is never shorter than the time between the readings.
  const readFrom = Date.now()
  const first = seconds(await clock())
  expect(first).toBeGreaterThan(2 * 3600)
  await page.waitForTimeout(2100)
  const later = seconds(await clock())
  // The clock follows real time, however slow the machine is: a loaded one takes longer to read it.
  const elapsed = (Date.now() - readFrom) / 1000
  // At least 2.1 seconds pass between the readings, so two whole seconds must be gone.
  expect(first - later).toBeGreaterThanOrEqual(2)
  // The upper bound grows with the machine's delay: 2.4 seconds measured allow a drop of up to 3 +
  // 1 = 4.
  expect(first - later).toBeLessThanOrEqual(Math.ceil(elapsed) + 1)
  await expect(sale.locator('.promo-goods__label').first()).toHaveText('秒杀价')
  await shot('seckill')

  const saleGoods = sale.locator('.promo-goods__item').first()
  const saleId = await saleGoods.getAttribute('data-goods-id')
  await saleGoods.click()
  await expect(page.locator(PAGE.detail)).toBeVisible()
  expect(page.url()).toContain(`goods_id=${saleId}`)
})
