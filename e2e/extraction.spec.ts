/*
 * Runs one long browser scenario in which a distributor applies for a pick-up point, the demo
 * server is told to approve it, an order is handed over against its code, and another point
 * becomes the default. The steps share one logged-in page and one demo session, and each relies on
 * the state left by those before it, so they can't be reordered. The order number read from the
 * list links the middle part: it drives both searches, yields the code to enter, and identifies
 * the row among the handled orders.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const SHOTS = process.env.E2E_SHOTS ?? ''

/**
 * Pictures are optional: without E2E_SHOTS this returns at once, so no assertion may depend on it.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const PAGES = {
  centre: '[data-page="pages/plugins/distribution/user/user"]',
  home: '[data-page="pages/plugins/distribution/extraction/extraction"]',
  apply: '[data-page="pages/plugins/distribution/extraction-apply/extraction-apply"]',
  orders: '[data-page="pages/plugins/distribution/extraction-order/extraction-order"]',
  switch: '[data-page="pages/plugins/distribution/extraction-switch/extraction-switch"]',
}

/** The pick-up code of a sample order: the demo server derives it from the order number. */
const codeOf = (orderNo: string) => String(480000 + (Number(orderNo.slice(-6)) % 1000000) * 7)

/**
 * Works for any page that opens the location chooser. It waits for the starting name before
 * searching, so the later name check proves that the tapped result replaced it. The first search
 * result is taken, so `name` must be the top hit for `search`. It returns only once the chooser
 * has left the page.
 */
async function choosePlace(page: Page, search: string, name: string) {
  const chooser = page.locator('.loc-chooser')
  await expect(chooser.locator('[data-test="loc-name"]')).toHaveValue('人民广场附近')
  await chooser.locator('[data-test="loc-search"]').fill(search)
  await chooser.locator('[data-test="loc-place"]').first().click()
  await expect(chooser.locator('[data-test="loc-name"]')).toHaveValue(name)
  await chooser.locator('[data-test="loc-ok"]').click()
  await expect(chooser).toHaveCount(0)
}

// Coordinates alone are not enough: without the granted permission the browser would refuse the
// page its location.
test.use({ geolocation: { longitude: 121.4687, latitude: 31.2324 }, permissions: ['geolocation'] })

test('a distributor applies for a pick-up point, hands an order over against its code, and a shopper picks a default point', async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  // Set before the first page load, so the app starts with these switches already on.
  await demo.set({ config: { home_user_address_map_status: 1, home_extraction_address_position: 1 } })

  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name: '我的分销' }).click()
  const centre = page.locator(PAGES.centre)
  await centre.locator('.distribution-user__extraction').click()

  const home = page.locator(PAGES.home)
  await expect(home).toContainText('取货点为附近买家提供自提服务')
  await home.getByRole('button', { name: '立即申请' }).click()

  const apply = page.locator(PAGES.apply)
  await expect(apply.locator('[data-test="name"]')).toBeVisible()
  // The upload is a 160 × 160 clip of the current page held in memory, so no image file is needed
  // on disk.
  const logo = { name: 'logo.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 160 } }) }
  // The wait starts before the click; started afterwards, it could miss the event and hang until
  // the time-out.
  const files = page.waitForEvent('filechooser')
  await apply.locator('[data-test="logo"]').click()
  await (await files).setFiles(logo)
  await expect(apply.locator('[data-test="logo-remove"]')).toBeVisible()
  await expect(apply.locator('[data-test="logo"] img')).toHaveAttribute('src', /ueditor/)

  await apply.locator('[data-test="alias"]').fill('织里童装小站')
  await apply.locator('[data-test="name"]').fill('林果果')
  await apply.locator('[data-test="tel"]').fill('19957201166')
  await apply.locator('[data-test="address"]').fill('珍贝路 8 号')
  await apply.locator('[data-test="region"]').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // Confirmed without scrolling, so the picker's initial selection is what the next check expects,
  // joined by full-width spaces.
  await picker.locator('.van-picker__confirm').click()
  await expect(apply.locator('[data-test="region"]')).toContainText('浙江省\u3000杭州市\u3000上城区')
  await apply.locator('[data-test="location"]').click()
  await choosePlace(page, '七浦路', '七浦路服装市场')
  await expect(apply.locator('[data-test="location"]')).toContainText('七浦路服装市场')
  // A place chosen for the form must not be stored as the user's own location.
  expect(await page.evaluate(() => localStorage.getItem('cache_userlocation_key'))).toBeNull()

  // A 19x number is refused, as the shop's check has it.
  await apply.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('请输入正确的手机号码')
  // Only the number changes, so the second submit also relies on the refused form having kept its
  // other fields.
  await apply.locator('[data-test="tel"]').fill('13857201166')
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'extraction-apply')
  await apply.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('地址添加成功')
  await expect(apply).toHaveCount(0)
  await expect(home).toContainText('申请信息正在审核中...')

  // The shop approves; the distributor opens the point again.
  const approved = await request.post('/__demo/extraction', { data: { status: 1 }, headers: { 'x-demo-session': demo.session } })
  expect(approved.ok()).toBe(true)
  await page.goBack()
  // The old page must be gone first, or the next check could look at the one opened before the
  // approval.
  await expect(home).toHaveCount(0)
  await centre.locator('.distribution-user__extraction').click()
  await expect(home).toContainText('买家到店出示取货码')
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'extraction-home')
  await home.getByRole('button', { name: '订单核销' }).click()

  const orders = page.locator(PAGES.orders)
  const rows = orders.locator('[data-status="-1"] .plugin-row')
  await expect(rows).toHaveCount(10)
  const first = rows.filter({ has: page.locator('[data-test="take"]') }).first()
  // Read now because `first` is looked up afresh on each use and the searches below change the
  // list.
  const orderNo = ((await first.textContent()) ?? '').match(/订单号：(\d+)/)![1]

  // The search button is dragged aside, then tapped.
  const search = orders.locator('[data-test="drag-button"]')
  const before = (await search.boundingBox())!
  await page.mouse.move(before.x + 28, before.y + 28)
  await page.mouse.down()
  // From the grab point at +28 this moves 108 px left and 228 px up; the checks ask for just over
  // 60 and 150, leaving slack for where the button settles. The eight steps send intermediate
  // moves, as a real drag does.
  await page.mouse.move(before.x - 80, before.y - 200, { steps: 8 })
  await page.mouse.up()
  const after = (await search.boundingBox())!
  expect(after.x).toBeLessThan(before.x - 60)
  expect(after.y).toBeLessThan(before.y - 150)
  await search.click()
  const sheet = page.locator('[data-test="sheet-mask"]')
  await expect(sheet).toContainText('搜索条件')
  // A whole order number, typed key by key, finds that order alone.
  expect(orderNo.length).toBeGreaterThan(10)
  // Unlike `fill`, this sends a key event per digit, so an input that cuts or alters long numbers
  // would fail the value check.
  await sheet.locator('[data-test="sheet-input"]').pressSequentially(orderNo)
  await expect(sheet.locator('[data-test="sheet-input"]')).toHaveValue(orderNo)
  await sheet.locator('[data-test="sheet-confirm"]').click()
  await expect(sheet).toHaveCount(0)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(orderNo)
  await search.click()
  // The same field accepts the pick-up code. An order number ending in 000123 gives 480000 + 123 ×
  // 7 = 480861.
  await sheet.locator('[data-test="sheet-input"]').fill(codeOf(orderNo))
  await sheet.locator('[data-test="sheet-confirm"]').click()
  await expect(sheet).toHaveCount(0)
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(orderNo)

  await rows.first().locator('[data-test="take"]').click()
  await expect(sheet).toContainText('取货码')
  // Codes from `codeOf` start at 480000, so this one can't match. The sheet must stay open with
  // the entry kept.
  await sheet.locator('[data-test="sheet-input"]').fill('000000')
  await sheet.locator('[data-test="sheet-confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('取货码不正确')
  await expect(sheet.locator('[data-test="sheet-input"]')).toHaveValue('000000')
  await sheet.locator('[data-test="sheet-input"]').fill(codeOf(orderNo))
  // The refusal has to fade first, so that it is neither in the picture nor in the way of the
  // success message.
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'extraction-take')
  await sheet.locator('[data-test="sheet-confirm"]').click()
  await expect(page.locator('.van-toast')).toContainText('取货成功')
  await expect(rows.first().locator('[data-test="take"]')).toHaveCount(0)
  await orders.locator('.van-tab', { hasText: '已处理' }).click()
  const handled = orders.locator('[data-status="1"] .plugin-row')
  await expect(handled).toHaveCount(1)
  await expect(handled.first()).toContainText(orderNo)
  await expect(handled.first()).toContainText('已取货')

  // A shopper makes another point the default pick-up address.
  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name: '自提地址' }).click()
  await choosePlace(page, '七浦路', '七浦路服装市场')
  const points = page.locator(PAGES.switch).locator('[data-test="extraction-item"]')
  await expect(points).toHaveCount(5)
  // Accepts metres or kilometres with optional decimals, such as 距离850m or 距离1.2km.
  await expect(points.nth(1).locator('[data-test="distance"]')).toHaveText(/^距离\d+(\.\d+)?k?m$/)
  await expect(points.first().locator('[data-test="choose"]')).toHaveText('默认')
  await points.nth(1).locator('[data-test="choose"]').click()
  await expect(page.locator('.van-toast')).toContainText('设置默认自提地址成功！')
  // The two labels swap while the points keep their positions, which shows that the old default
  // was released.
  await expect(points.nth(1).locator('[data-test="choose"]')).toHaveText('默认')
  await expect(points.first().locator('[data-test="choose"]')).toHaveText('选择')
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'extraction-switch')
})
