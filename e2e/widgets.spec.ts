// App-wide widgets in Chromium: the agreement pages, poster drawing on a real canvas, and how
// the countdown and the empty state look. The widget page is a test-only build entry
// (LUMORA_E2E_HARNESS=1, set by scripts/test-all.mjs).
import { readFile } from 'node:fs/promises'
import { expect, test } from './fixtures'

const HARNESS = '/e2e/harness/widgets.html'

// Tells a build without the widget page apart from a broken widget, and names the setting to build
// with. Agreement tests do not use that page and are let through by their title, so a new one must
// also begin with "agreement".
test.beforeEach(async ({ request }, testInfo) => {
  if (!testInfo.title.startsWith('agreement')) {
    const res = await request.get(HARNESS)
    const html = res.ok() ? await res.text() : ''
    // The content is checked as well as the status, since a server may answer an unknown path with
    // some other page.
    expect(html, 'the build has no widget page: build with LUMORA_E2E_HARNESS=1').toContain('widgets')
  }
})

/** Width and height from a PNG file's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The eight bytes that open every PNG file.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  // The first chunk follows the signature: four bytes of length at 8, then its type at 12. IHDR
  // has to come first, and its data begins at 16 with width and height, each four bytes,
  // big-endian.
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test.describe('agreement pages', () => {
  test('agreement: the privacy page fetches the Android policy from the local-life server and shows it formatted', async ({ page }) => {
    // Set up before the page opens, since a request made during loading would be over by the time
    // a later wait began.
    const asked = page.waitForRequest((r) => r.url().includes('/apiqdr.php'))
    await page.goto('/static/userprivacy/')
    const url = new URL((await asked).url())
    expect(url.pathname).toBe('/apiqdr.php')
    // The whole set is compared, so an extra parameter fails the test as much as a missing one.
    expect(Object.fromEntries(url.searchParams)).toEqual({ s: 'agreement/index', document: 'userprivacy', model: 'android' })
    await expect(page.locator('#data h2')).toBeVisible()
    await expect(page).toHaveTitle('服务协议')
    expect(await page.locator('html').getAttribute('lang')).toBe('en')
  })

  test('agreement: the registration page asks without a model', async ({ page }) => {
    const asked = page.waitForRequest((r) => r.url().includes('/apiqdr.php'))
    await page.goto('/static/userregister/')
    // No model key may be present here, unlike on the privacy page.
    expect(Object.fromEntries(new URL((await asked).url()).searchParams)).toEqual({ s: 'agreement/index', document: 'userregister' })
    await expect(page.locator('#data h2')).toContainText('协议')
    await expect(page).toHaveTitle('服务协议')
  })

  test.describe('with hostile HTML', () => {
    test('agreement: a reply with an error code still shows its value, with scripts and handlers removed', async ({ page, demo }) => {
      // The error code is in the reply's own data; the page is expected to show the value whatever
      // that code says.
      await demo.fault({
        route: 'apiqdr.php/agreement/index',
        code: 500,
        msg: '服务繁忙',
        data: {
          value:
            '<h3>第一条</h3><p onclick="window.__clicked=1">条款内容</p><script>window.__ran=1</script>' +
            '<a id="bad" href="javascript:window.__ran=2">链接</a><img src="data:," onerror="window.__ran=3"><ul><li>一项</li></ul>',
        },
      })
      await page.goto('/static/userregister/')
      await expect(page.locator('#data h3')).toHaveText('第一条')
      await expect(page.locator('#data li')).toHaveText('一项')
      const html = await page.locator('#data').innerHTML()
      // Looks at the markup that ended up in the page, in any letter case.
      expect(html).not.toMatch(/script|onclick|onerror|javascript:/i)
      // A handler that had survived would run on this click and set __clicked, so the click must
      // come before the check below.
      await page.locator('#data p').click()
      expect(await page.evaluate(() => [(window as any).__ran, (window as any).__clicked])).toEqual([undefined, undefined])
    })
  })

  // One fault is an HTTP error, the other a body that is malformed. The fault is part of the
  // title, which keeps the two test names distinct.
  for (const fault of [{ status: 500 }, { malformed: true }]) {
    test(`agreement: a failed reply (${JSON.stringify(fault)}) leaves the page blank`, async ({ page, demo }) => {
      await demo.fault({ route: 'apiqdr.php/agreement/index', ...fault })
      const answered = page.waitForResponse((r) => r.url().includes('/apiqdr.php'))
      await page.goto('/static/userprivacy/')
      await answered
      // A blank page proves nothing until the reply has been handled, so the check waits for the
      // response and then for the network to fall quiet.
      await page.waitForLoadState('networkidle')
      expect(await page.locator('#data').innerHTML()).toBe('')
    })
  }
})

test.describe('poster', () => {
  // Canvas sizes of the widget page, drawn at the phone's pixel ratio of 2.
  const SIZES = { invite: { width: 780, height: 1388 }, goods: { width: 1164, height: 1872 } }
  for (const kind of ['invite', 'goods'] as const) {
    test(`draws the ${kind} poster on a canvas and downloads it as a PNG of the canvas size`, async ({ page }, testInfo) => {
      await page.goto(`${HARNESS}?show=poster&kind=${kind}`)
      // Listening starts before the tap, or a quick download could be missed.
      const download = page.waitForEvent('download')
      await page.getByRole('button', { name: '保存海报' }).click()
      const file = testInfo.outputPath(`poster-${kind}.png`)
      await (await download).saveAs(file)
      const bytes = await readFile(file)
      // The file is in device pixels: the invite poster's 780 is 2 x 390, and the goods poster's
      // 1164 is 2 x 582.
      expect(pngSize(bytes)).toEqual(SIZES[kind])
      expect(bytes.length).toBeGreaterThan(5000)
      await expect(page.locator('.poster-state')).toHaveText('已生成')
      await expect(page.locator('.van-toast')).toContainText('图片保存成功')
      // Something was drawn: the middle of the picture area is not blank.
      const painted = await page.evaluate(() => {
        const c = document.getElementById('poster') as HTMLCanvasElement
        // Reading pixels back throws if the canvas was drawn with a picture from another origin
        // that did not allow it, so that fails here too.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        const colours = new Set<string>()
        // Four bytes make a pixel, so this looks at every 97th one; for the invite poster that is
        // about 11,000 of 1,082,640 pixels. Alpha is left out of the colour.
        for (let i = 0; i < d.length; i += 4 * 97) colours.add(`${d[i]},${d[i + 1]},${d[i + 2]}`)
        return colours.size
      })
      expect(painted).toBeGreaterThan(10)
    })
  }
})

test.describe('looks', () => {
  test('the countdown rows read as the pages set them up', async ({ page }, testInfo) => {
    // 1 day 2 hours 3 minutes 4 seconds.
    await page.goto(`${HARNESS}?show=countdown&seconds=93784`)
    const rows = page.locator('.countdown')
    await expect(rows).toHaveCount(5)
    // 93784 = 86400 + 2 x 3600 + 3 x 60 + 4. The clock is already running when the text is read,
    // so the last digit may have dropped from 4 to as low as 0.
    await expect(rows.nth(0)).toHaveText(/^1天02:03:0[0-4]$/)
    // Without a day part the day is folded into the hours: 24 + 2 = 26.
    await expect(rows.nth(1)).toHaveText(/^26小时03分0[0-4]秒$/)
    await expect(rows.nth(2)).toHaveText('1天02小时')
    await expect(rows.nth(3)).toHaveText(/^26:03:0[0-4]$/)
    const box = rows.nth(3).locator('.countdown__num').first()
    await expect(box).toHaveCSS('background-color', 'rgb(235, 9, 9)')
    // 44 x 390 / 750 = 22.88 px. With 0 decimals toBeCloseTo accepts a difference below 0.5, which
    // leaves room for rounding.
    const height = await box.evaluate((el) => el.getBoundingClientRect().height)
    // 44 rpx of the 390 px wide phone frame.
    expect(height).toBeCloseTo((44 * 390) / 750, 0)
    await page.screenshot({ path: testInfo.outputPath('countdown.png') })
  })

  test('the countdown reaches zero once and says so', async ({ page }) => {
    await page.goto(`${HARNESS}?show=countdown&seconds=2`)
    await expect(page.locator('.countdown').first()).toHaveText('00:00', { timeout: 5000 })
    // One signal from each of the five rows.
    await expect(page.locator('.timeups')).toHaveText('timeup: 5')
    // Longer than a one-second tick, so a countdown that kept signalling after zero would raise
    // the number above 5.
    await page.waitForTimeout(1500)
    await expect(page.locator('.timeups')).toHaveText('timeup: 5')
  })

  test('the empty state shows its picture over the whole frame', async ({ page }, testInfo) => {
    await page.goto(`${HARNESS}?show=empty`)
    const picture = page.locator('.empty-state__picture')
    await expect(picture).toBeVisible()
    // An element can be visible with a broken picture; a width above 0 means the file has loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const box = await page.locator('.empty-state').boundingBox()
    // The full 390 x 844 screen from its top left corner, so no margin or bar may take space from
    // it.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 })
    await page.screenshot({ path: testInfo.outputPath('empty.png') })
    await page.goto(`${HARNESS}?show=empty-data`)
    await expect(page.locator('.empty-data')).toContainText('暂无相关数据')
    await page.screenshot({ path: testInfo.outputPath('empty-data.png') })
  })
})
