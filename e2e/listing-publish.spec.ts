// Publishing on the housing board: the form, photos through the file chooser, the map picker on
// the drawn map with the demo geocoder, the restored form, saving, and the new listing's place on
// the map point view.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const HOUSING = '[data-page="pages_fc/home/index"]'
const FORM = '[data-page="pages_fc/home/addHouse"]'
const PICKER = '[data-page="pages_fc/home/location"]'
const POINT = '[data-page="pages_fc/home/daohang"]'
/**
 * When set, the pictures of this file go to one fixed folder; otherwise each test writes to its
 * own output folder.
 */
const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string) {
  // Gives transitions and late drawing a moment to settle before the picture is taken.
  await page.waitForTimeout(300)
  await page.screenshot({ path: SHOTS ? `${SHOTS}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

/** A small real PNG (a piece of the screen), as a phone's album would hand one over. */
async function photo(page: Page, name: string, x: number) {
  // x shifts the cut-out, so 0 and 200 take two different pieces of the screen. The piece is 120
  // px wide and has to lie within the viewport.
  return { name, mimeType: 'image/png', buffer: await page.screenshot({ clip: { x, y: 0, width: 120, height: 120 } }) }
}

/** Drags the map by (dx, dy) with the mouse, in small steps as a finger would. */
async function dragMap(page: Page, scope: string, dx: number, dy: number) {
  // boundingBox gives null for a map that is not drawn, so the caller waits for the surface to be
  // visible first.
  const box = (await page.locator(`${scope} [data-test="map-surface"]`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Eight steps turn (-60, 40) into moves of -7.5 and 5 px each, so the map sees a drag in
  // progress and not a single jump.
  await page.mouse.move(x + dx, y + dy, { steps: 8 })
  await page.mouse.up()
}

test('housing: a rent offer with two photos and a place picked on the map heads its list and shows on the map', async ({ page }) => {
  await page.goto('/#/pages_fc/home/index')
  const board = page.locator(HOUSING)
  await board.locator('.listing-board__fab-main').click()
  await board.getByRole('button', { name: '租/售房', exact: true }).click()

  const form = page.locator(FORM).last()
  await expect(form.locator('.appheader__title')).toHaveText('租/售发布')
  await expect(form.getByRole('radio', { name: '租/售房' })).toHaveAttribute('aria-checked', 'true')
  await form.locator('.rich-editor__body').click()
  // The keys go to whatever has the focus, hence the click on the editor before. The "&" is
  // special in HTML, and the checks on the restored form and on the list show that it comes back
  // as typed.
  await page.keyboard.type('临街门市出租 & 近童装城')

  // The wait for the chooser is set up before the tap that opens it, and awaited only afterwards.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test="picture-add"]').click()
  await (await chooser).setFiles([await photo(page, 'a.png', 0), await photo(page, 'b.png', 200)])
  await expect(form.locator('[data-test="picture"] img')).toHaveCount(2)
  await shot(page, 'publish-01-form')

  await form.locator('[data-test="form-map"]').click()
  const picker = page.locator(PICKER)
  // The browser's position is refused (no permission granted): the picker names its configured centre.
  await expect(picker.locator('[data-test="picker-address"]')).toHaveText('浙江省杭州市拱墅区中山北路西湖文化广场')
  // The point is written longitude first, then latitude.
  await expect(picker.locator('[data-test="picker-point"]')).toHaveText('120.1654,30.277')
  await expect(picker.locator('[data-test="picker-ok"]')).toBeEnabled()
  await expect(picker.locator('[data-test="map-surface"]')).toBeVisible()
  await dragMap(page, PICKER, -60, 40)
  await expect(picker.locator('[data-test="picker-address"]')).toHaveText('浙江省杭州市拱墅区中山北路西湖文化广场附近')
  // Only a change is asked for, not exact figures. The address ending in 附近 is awaited before it,
  // so the lookup for the new centre has already answered.
  await expect(picker.locator('[data-test="picker-point"]')).not.toHaveText('120.1654,30.277')
  await shot(page, 'publish-02-picker')
  await picker.locator('[data-test="picker-ok"]').click()

  // Confirming the place puts another form on top of the first one, and .last() now finds that
  // copy. What was entered before the picker has to be carried over to it.
  const restored = page.locator(FORM).last()
  await expect(restored.locator('.appheader__title')).toHaveText('房屋发布')
  await expect(restored.locator('.rich-editor__body')).toContainText('临街门市出租 & 近童装城')
  await expect(restored.locator('[data-test="picture"] img')).toHaveCount(2)
  await expect(restored.getByRole('radio', { name: '租/售房' })).toHaveAttribute('aria-checked', 'true')
  await expect(restored.locator('[data-test="form-address"]')).toHaveValue('浙江省杭州市拱墅区中山北路西湖文化广场附近')
  // The phone and the term are filled in only now, so they are not part of what the restore is
  // checked for.
  await restored.locator('[data-test="form-mobile"]').fill('13900002026')
  await restored.getByRole('radio', { name: '30天' }).click()
  await shot(page, 'publish-03-restored')
  await restored.locator('[data-test="form-submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('发布成功')
  await expect(restored.locator('[data-test="form-submit"]')).toHaveText('已提交')
  // A disabled button keeps the same listing from being sent twice while the old form is still
  // shown.
  await expect(restored.locator('[data-test="form-submit"]')).toBeDisabled()
  // The fresh form keeps the type it was saved with.
  await expect(page.locator(FORM)).toHaveCount(3, { timeout: 6000 })
  await expect(page.locator(FORM).last().getByRole('radio', { name: '租/售房' })).toHaveAttribute('aria-checked', 'true')

  await page.goto('/#/pages_fc/home/index')
  await page.locator(HOUSING).getByRole('tab', { name: '租/售房' }).click()
  const first = page.locator(`${HOUSING} .listing-board__box[data-tab="1"] .listing-row`).first()
  await expect(first).toContainText('临街门市出租 & 近童装城')
  await expect(first.locator('.listing-row__picture')).toHaveCount(2)
  await first.getByRole('button', { name: '导航' }).click()
  const point = page.locator(POINT)
  await expect(point.locator('[data-test="map-marker"]')).toHaveCount(1)
  const marker = (await point.locator('[data-test="map-marker"]').boundingBox())!
  const map = (await point.locator('[data-test="map-surface"]').boundingBox())!
  // The marker's foot stands on the centre of the map.
  expect(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2))).toBeLessThan(2)
  // Vertically the whole marker height counts, because it stands on its lower edge. With the map's
  // middle at 350 and a marker 32 px high, its top has to lie between 316 and 320.
  expect(Math.abs(marker.y + marker.height - (map.y + map.height / 2))).toBeLessThan(2)
  await shot(page, 'publish-04-point')
})

test('map point view: a listing point written in either member order centres the same marker', async ({ page }) => {
  // Opens the point view with the given query and reads the centre from the newest map. The marker
  // is awaited first because getAttribute does not wait for a value to change.
  const spot = async (query: string) => {
    await page.goto(`/#/pages_fc/home/daohang?query=${encodeURIComponent(query)}`)
    const map = page.locator(`${POINT} [data-test="map-surface"]`).last()
    await expect(map.locator('[data-test="map-marker"]')).toHaveCount(1)
    return [await map.getAttribute('data-longitude'), await map.getAttribute('data-latitude')]
  }
  // The attributes are strings with six decimals, so 120.2618 reads "120.261800". Code that took
  // the members by position would swap the two numbers in one of these calls.
  expect(await spot('{"lat":30.8358,"lng":120.2618}')).toEqual(['120.261800', '30.835800'])
  expect(await spot('{"lng":120.2618,"lat":30.8358}')).toEqual(['120.261800', '30.835800'])
  await page.goto('/#/pages_fc/home/daohang')
  // The two calls above left their pages in the document, so this one is the third.
  await expect(page.locator(POINT)).toHaveCount(3)
  await expect(page.locator(POINT).last().locator('[data-test="map-surface"]')).toBeVisible()
  // Checked after the map is visible; before that, a count of zero would also hold for a page not
  // yet drawn.
  await expect(page.locator(POINT).last().locator('[data-test="map-marker"]')).toHaveCount(0)
})

test('jobs: a wheel zoom on the picker looks the place up and "确定" fills the work form', async ({ page }) => {
  await page.goto('/#/pages_rczp/home/addwork')
  const form = page.locator('[data-page="pages_rczp/home/addwork"]').last()
  await expect(form.locator('.appheader__title')).toHaveText('找工作')
  await form.locator('[data-test="form-map"]').click()
  const picker = page.locator('[data-page="pages_rczp/home/location"]')
  const map = picker.locator('[data-test="map-surface"]')
  await expect(map).toHaveAttribute('data-zoom', '16')
  // Wheel events go to whatever is under the mouse, so the pointer has to be over the map first.
  await map.hover()
  await page.mouse.wheel(0, -120)
  await expect(map).toHaveAttribute('data-zoom', '17')
  // The zoom keeps the centre, so the name comes without the 附近 that a drag adds.
  await expect(picker.locator('[data-test="picker-address"]')).toHaveText('浙江省杭州市拱墅区中山北路西湖文化广场')
  await picker.locator('[data-test="picker-ok"]').click()
  const back = page.locator('[data-page="pages_rczp/home/addwork"]').last()
  await expect(back.locator('[data-test="form-address"]')).toHaveValue('浙江省杭州市拱墅区中山北路西湖文化广场')
  // The form first opened and the one filled after the picker.
  await expect(page.locator('[data-page="pages_rczp/home/addwork"]')).toHaveCount(2)
})

test('with the browser position refused, the picker names its centre and "确定" chooses it', async ({ page, context }) => {
  // Drops any permission granted to this context, so the picker cannot get a position and falls
  // back to its own centre.
  await context.clearPermissions()
  await page.goto('/#/pages_rczp/home/addwork')
  const form = page.locator('[data-page="pages_rczp/home/addwork"]').last()
  await form.locator('[data-test="form-map"]').click()
  const picker = page.locator('[data-page="pages_rczp/home/location"]')
  await expect(picker.locator('[data-test="picker-address"]')).toHaveText('浙江省杭州市拱墅区中山北路西湖文化广场')
  await expect(picker.locator('[data-test="picker-point"]')).toHaveText('120.1654,30.277')
  await picker.locator('[data-test="picker-ok"]').click()
  const back = page.locator('[data-page="pages_rczp/home/addwork"]').last()
  await expect(back.locator('[data-test="form-address"]')).toHaveValue('浙江省杭州市拱墅区中山北路西湖文化广场')
})
