// The local-life client, header and bottom bar in Chromium against the demo server, on a
// test-only page of the whole app (e2e/harness/local-life.ts, built with LUMORA_E2E_HARNESS=1).
import { expect, test } from './fixtures'
import { tapAreas } from './tap-area'
import type { Page } from '@playwright/test'

/**
 * The part after # is the app's own route, so the harness starts directly on the feed.
 */
const HARNESS = '/e2e/harness/local-life.html#/pages_home/home/faxian'

// A small PNG of our own: an 8x8 blue square.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNgYPiPBWEVHCQSAFLXP8HbIDvKAAAAAElFTkSuQmCC', 'base64')

interface SeenRequest {
  route: string
  headers: Record<string, string>
}

/**
 * Asks the demo server which local-life requests it has seen, naming the test's session in a
 * header.
 */
async function lifeRequests(page: Page, session: string): Promise<SeenRequest[]> {
  const res = await page.request.post('/__demo/life-requests', { data: {}, headers: { 'x-demo-session': session } })
  return (await res.json()).requests
}

/**
 * The harness puts __lifeStack on the window. It gives the routes of the open pages, the lowest
 * first.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __lifeStack: () => string[] }).__lifeStack())
const feed = (page: Page) => page.locator('.life-harness')

test('logs in with the demo account, sends app-token only from then on, and shows an uploaded picture from the image host', async ({
  page,
  demo,
}) => {
  await page.goto(HARNESS)
  await expect(feed(page).locator('.life-state')).toHaveText('未登陆')
  await feed(page).locator('.life-ask').click()
  // Waiting for the answer puts the first getCate on record before the login, which the order
  // checked below relies on.
  await expect(feed(page).locator('.life-message')).toHaveText(/^分类：/)

  await feed(page).locator('.life-login').click()
  await expect(feed(page).locator('.life-state')).toHaveText('已登陆')
  await expect(feed(page).locator('.life-message')).toHaveText('登陆成功')

  await feed(page).locator('.life-ask').click()
  await feed(page).locator('.life-file').setInputFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG })
  const picture = feed(page).locator('img.life-picture')
  await expect(picture).toBeVisible()
  // The stored name is made of hex digits, so the "pic.png" given here does not survive the
  // upload.
  expect(await picture.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/life-uploads\/[0-9a-f]+\.png$/)
  // A picture that failed to load reports a width of 0, so 8 shows that the uploaded file really
  // came back. Polled because loading goes on after src is set.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
  await expect(page.getByText('图片上传成功')).toBeVisible()

  const seen = await lifeRequests(page, demo.session)
  // The whole list is compared, so an extra, missing or reordered request fails too. Only the
  // presence of the header is looked at here; its value is checked below.
  expect(seen.map((r) => [r.route, 'app-token' in r.headers])).toEqual([
    ['getCate', false],
    ['login', false],
    ['getCate', true],
    ['artUpload', true],
  ])
  // Without a stored entry the parse gives null and the token undefined, so the comparison fails
  // instead of the read throwing.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('appinfo') ?? 'null')?.appToken)
  expect(seen[2].headers['app-token']).toBe(token)
})

test('a pushed page’s back arrow returns, 发现 returns to the open feed and 商城 lands on the shop home tab alone', async ({ page }) => {
  await page.goto(HARNESS)
  await expect(feed(page).locator('.tar-ber')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('local-life-header-bar.png') })
  // The fixed length of six also fails the test when one of the controls is missing.
  expect(await tapAreas(page, '.life-harness .appheader__back, .life-harness .appheader__menu, .life-harness .tar-ber__item')).toEqual(
    Array(6).fill(true),
  )

  await feed(page).locator('.appheader__menu').click()
  await expect(feed(page).locator('.life-menu-taps')).toHaveText('右侧点击：1')

  await feed(page).locator('.tar-ber__item', { hasText: '我的' }).click()
  const mine = page.locator('.life-harness-mine')
  await expect(mine).toBeVisible()
  expect(await stack(page)).toEqual(['pages_home/home/faxian', 'pages_home/home/mine'])
  await mine.locator('.appheader__back').click()
  await expect(feed(page)).toBeVisible()
  expect(await stack(page)).toEqual(['pages_home/home/faxian'])

  await feed(page).locator('.tar-ber__item', { hasText: '我的' }).click()
  await mine.locator('.tar-ber__item', { hasText: '发现' }).click()
  await expect(feed(page)).toBeVisible()
  // 发现 goes back to the feed already open; pushing it again would leave three entries here instead
  // of one.
  expect(await stack(page)).toEqual(['pages_home/home/faxian'])

  await feed(page).locator('.tar-ber__item', { hasText: '商城' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Polled because the address can change before the stack has been replaced.
  await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  await expect(page.locator('.life-harness')).toHaveCount(0)
})

test.describe('on an iPhone', () => {
  // Applies to this group only, so the tests above keep the default user agent.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  })

  test('the bottom bar is 20 px taller than on other phones, and the page keeps room for it', async ({ page }) => {
    await page.goto(HARNESS)
    const bar = feed(page).locator('.tar-ber')
    await expect(bar).toBeVisible()
    const box = await bar.boundingBox()
    // 92 units of a 390 px frame (750 units) are 47.84 px, plus the border.
    expect(box!.height).toBeCloseTo(47.84 + 1 + 20, 0)
    // Zero digits allow less than 0.5 px either way. The bar's lower edge sits at 844, the bottom
    // of the screen, so its top is near 775.
    expect(box!.y + box!.height).toBeCloseTo(844, 0)
    const space = await feed(page).locator('.tar-ber-space').boundingBox()
    // The spacer leaves out the 1 px border: about 67.84 px beside the bar's 68.84.
    expect(space!.height).toBeCloseTo(47.84 + 20, 0)
  })
})
