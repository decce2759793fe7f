// The rich-text box in Chromium: content set through its handle, typing, and pasted markup,
// which reaches the box only after the sanitiser.
import { expect, test } from './fixtures'

/**
 * The editor is tested on a harness page of its own, without the shop around it, so these tests
 * need no login or seeded data.
 */
const HARNESS = '/e2e/harness/widgets.html?show=editor'

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS)
  // The tests call the handle as `window.__editor?.`, which would silently do nothing if it were
  // not there yet. Waiting for it here keeps those calls from being skipped.
  await page.waitForFunction(() => !!window.__editor)
})

/**
 * Holds the editable content; .editor-last on the harness page shows the HTML the editor last
 * reported. The tests compare the two because they can differ.
 */
const box = '.rich-editor__body'

test('the handle sets the content and the placeholder leaves', async ({ page }) => {
  await expect(page.locator('.rich-editor')).toHaveClass(/is-empty/)
  // The entity must be decoded exactly once: `&amp;=%#` has to read as `&=%#` in the box.
  await page.evaluate(() => window.__editor?.setContents('<p>招聘<b>童装</b>缝纫工</p><p>&amp;=%#</p>'))
  await expect(page.locator(`${box} b`)).toHaveText('童装')
  await expect(page.locator(box)).toContainText('&=%#')
  await expect(page.locator('.rich-editor')).not.toHaveClass(/is-empty/)
})

test('typing reports the HTML on every change, and nothing once it is all deleted', async ({ page }) => {
  await page.locator(box).click()
  await page.keyboard.type('夏季童装')
  await expect(page.locator('.editor-last')).toHaveText(/<p>夏季童装<\/p>/)
  // One Backspace for each of the four characters typed. The report must then be an empty string,
  // not the markup of an empty paragraph.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
  await expect(page.locator('.editor-last')).toHaveText('')
  await expect(page.locator('.rich-editor')).toHaveClass(/is-empty/)
})

test('a picture goes in at the cursor', async ({ page }) => {
  await page.evaluate(() => window.__editor?.setContents('<p>看图</p>'))
  await page.evaluate(() => window.__editor?.insertImage('/demo-static/goods/7-600x720.svg'))
  await expect(page.locator(`${box} img`)).toHaveAttribute('src', '/demo-static/goods/7-600x720.svg')
  await expect(page.locator('.editor-last')).toContainText('<img')
})

test('a pasted script and handlers are gone, the pasted text stays', async ({ page, trap }) => {
  await page.locator(box).click()
  // The paste is built by hand inside the page. A browser does not insert text for an event
  // dispatched from script, so whatever lands in the box was put there by the editor's own paste
  // handling.
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.setData(
      'text/html',
      '<p>粘贴的内容</p><script>window.__pwned("paste-script")</script><img src="x" onerror="window.__pwned(\'paste-img\')">',
    )
    data.setData('text/plain', '粘贴的内容')
    document
      .querySelector('.rich-editor__body')
      ?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  await expect(page.locator(box)).toContainText('粘贴的内容')
  const html = await page.locator(box).innerHTML()
  expect(html).not.toMatch(/script|onerror|__pwned/i)
  // setContents is a second way in for markup, so it gets the same check as the paste.
  await page.evaluate(() => window.__editor?.setContents('<p onclick="window.__pwned(1)">设置</p><script>window.__pwned(2)</script>'))
  expect(await page.locator(box).innerHTML()).not.toMatch(/script|onclick/i)
  // innerHTML shows only what is left in the box; this covers what may have run before it was
  // removed.
  expect(trap.findings()).toEqual([])
})

test('a pasted login layer, form and outside picture reach neither the box nor what it reports', async ({ page }) => {
  await page.locator(box).click()
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.setData(
      'text/html',
      '<style>*{color:red}</style><div style="position:fixed;inset:0;background:#fff" class="van-overlay">登录已过期，请重新登录' +
        '<form action="https://outside.example/"><input type="password"></form><img src="https://outside.example/t.gif"></div>',
    )
    data.setData('text/plain', '登录已过期，请重新登录')
    document
      .querySelector('.rich-editor__body')
      ?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  await expect(page.locator(box)).toContainText('登录已过期')
  const inBox = await page.locator(box).innerHTML()
  expect(inBox).not.toMatch(/<style|style=|class=|<form|<input|outside\.example/i)
  // Typing one more character makes the box report again, so the check below reads HTML that
  // includes the pasted content.
  await page.keyboard.type('。')
  await expect(page.locator('.editor-last')).toContainText('登录已过期')
  expect(await page.locator('.editor-last').textContent()).not.toMatch(/<style|style=|class=|<form|<input|outside\.example/i)
})

test('a picture’s width is set as a share of the line, kept in what the box reports', async ({ page }) => {
  await page.evaluate(() => window.__editor?.setContents('<p>看图</p>'))
  await page.evaluate(() => window.__editor?.insertImage('/demo-static/goods/7-600x720.svg'))
  const picture = page.locator(`${box} img`)
  // The handle takes the image element itself, so the call is made from inside the page, where the
  // element can be passed on.
  await picture.evaluate((img) => window.__editor?.setPictureWidth(img as HTMLImageElement, '33%'))
  await expect(page.locator('.editor-last')).toContainText('width="33%"')
  const ratio = await picture.evaluate((img) => img.getBoundingClientRect().width / img.parentElement!.getBoundingClientRect().width)
  // The share is measured against the picture's parent: in a 300 px paragraph, 33% gives 99 px, or
  // 0.33. The bounds leave room for rounding but rule out a width that was reported and not
  // applied.
  expect(ratio).toBeGreaterThan(0.3)
  expect(ratio).toBeLessThan(0.36)
})
