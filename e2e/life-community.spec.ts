// The local-life community in Chromium against the demo server: the feed behind its login, a
// picture post through the file chooser, a news article with thumbnails and a picture in its
// text, the message centre, a web link and the shop board down to a shop's map.
import { existsSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pullDown } from './road'

/**
 * Pages are found by their data-page attribute. A page left behind can stay mounted, so the tests
 * take the last match where a second copy may exist.
 */
const HOME = '[data-page="pages/home/home"]'
const FEED = '[data-page="pages_home/home/faxian"]'
const POST = '[data-page="pages_home/home/faxian/addFriends"]'
const NEWS_ADD = '[data-page="pages_home/home/news/add/add"]'
const LOGIN = '[data-page="pages_home/home/login"]'

// The map point view is another road's page; until it lands the tap only asks the shell for it.
const MAP_PAGE_BUILT = existsSync('src/pages_tzpt/home/daohang.vue')

/**
 * Saved in the running test's own output folder, so equal names in different tests don't overwrite
 * each other; test.info() throws outside a running test.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) })

/** A small real PNG (a piece of the screen), as a phone's album would hand one over. */
async function photo(page: Page, name: string, x: number) {
  return { name, mimeType: 'image/png', buffer: await page.screenshot({ clip: { x, y: 0, width: 160, height: 160 } }) }
}

/**
 * Photographs the page before the chooser opens, then hands the files over. With steps of 170 and
 * pieces 160 wide, three names would start at x 0, 170 and 340 without overlapping.
 */
async function choosePictures(page: Page, open: () => Promise<void>, names: string[]) {
  const files = await Promise.all(names.map((n, i) => photo(page, n, i * 170)))
  // Listening starts before the click and is awaited after it; a chooser that opened during the
  // click would otherwise be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

const navEntry = (page: Page, name: string) =>
  page.locator(HOME).last().locator('.icon-nav__item', { hasText: name }).locator('.icon-nav__tile')

// One login serves the whole walk, and the steps lean on the page stack: each goBack returns to a
// page that is still mounted, which is why the home locator taken at the start is used again after
// the article.
test('logs in at the feed, posts a picture, publishes an article and walks the messages, a web link and the shop board', async ({
  page,
  trap,
}) => {
  await page.goto('/#/pages/home/home')
  const home = page.locator(HOME).last()
  await expect(home.locator('.news-article')).toHaveCount(20)

  // 发现 asks for the login first, once.
  await home.locator('.tar-ber').getByRole('button', { name: '发现' }).click()
  // The count is the check that a single login page was opened by the tap, not two stacked ones.
  await expect(page.locator(LOGIN)).toHaveCount(1)
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill('13900002026')
  await login.getByPlaceholder('请输入密码').fill('Life2026')
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  const feed = page.locator(FEED).last()
  await expect(feed.locator('[data-test="post"]')).toHaveCount(10)
  // The login page has to be gone after success, not merely covered by the feed.
  await expect(page.locator(LOGIN)).toHaveCount(0)
  // Post 3 carries hostile markup in its text: drawn, never run.
  await expect(feed.locator('.dynamic__content [onerror], .dynamic__content script')).toHaveCount(0)
  await shot(page, 'life-feed.png')

  // A picture post.
  await feed.locator('.appheader__menu').click()
  const post = page.locator(POST)
  await choosePictures(page, () => post.locator('[data-test="picture-add"]').click(), ['coat.png'])
  await expect(post.locator('[data-test="picture"] img')).toHaveCount(1)
  await post.locator('.rich-editor__body').click()
  await page.keyboard.type('新到的加绒外套，欢迎来看')
  await shot(page, 'life-feed-post.png')
  await post.getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  // The emptied picture box shows that the form was cleared after publishing, so its old content
  // is not left for a second post.
  await expect(post.locator('[data-test="picture"]')).toHaveCount(0)
  await page.goBack()
  // The feed loaded its rows before the post existed, so it is pulled down to refresh before its
  // first row is checked.
  await pullDown(page, feed)
  await expect(feed.locator('[data-test="post"]').first()).toContainText('新到的加绒外套，欢迎来看')
  await expect(feed.locator('[data-test="post"]').first().locator('.dynamic__picture')).toHaveCount(1)

  // A news article with two thumbnails and a picture in its text.
  await page.goBack()
  await home.locator('.life-fab__main').click()
  await home.locator('.life-fab__entry').click()
  const add = page.locator(NEWS_ADD)
  // The ampersand is there on purpose: the home list must later show it as "&", and a title
  // escaped twice would read "&amp;" and fail the match.
  await add.getByPlaceholder('请输入标题').fill('冬季童装拿货 & 搭配')
  await choosePictures(page, () => add.locator('[data-test="picture-add"]').click(), ['t1.png', 't2.png'])
  await expect(add.locator('[data-test="picture"] img')).toHaveCount(2)
  await add.locator('.rich-editor__body').click()
  await page.keyboard.type('本周到货的加绒卫衣')
  // The same helper goes through the editor's own button this time, so the picture lands in the
  // text and not among the two thumbnails.
  await choosePictures(page, () => add.getByRole('button', { name: '插入图片' }).click(), ['body.png'])
  const inText = add.locator('.rich-editor__body img')
  await expect(inText).toHaveAttribute('alt', '图像')
  // The size buttons belong to the picture bar, which is used after a picture in the text is
  // clicked; choosing 1/3 is stored as a width of 33% on the image itself.
  await inText.click()
  await add.locator('[data-test="picture-bar"]').getByRole('button', { name: '1/3' }).click()
  await expect(inText).toHaveAttribute('width', '33%')
  await shot(page, 'life-news-add.png')
  // Exact, since a name is otherwise matched as a substring and a longer label containing these
  // characters would match too.
  await add.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(add.getByPlaceholder('请输入标题')).toHaveValue('')
  await expect(add.locator('[data-test="picture"]')).toHaveCount(0)
  await page.goBack()
  await pullDown(page, home)
  await expect(home.locator('.news-article').first()).toContainText('冬季童装拿货 & 搭配')

  // 消息 and a web link from the grid.
  await navEntry(page, '消息').click()
  const messages = page.locator('[data-page="pages_home/home/xiaoxi"]')
  await expect(messages.locator('[data-test="message-row"]')).toHaveCount(9)
  await page.goBack()
  await navEntry(page, '拿货指南').click()
  const web = page.locator('[data-page="pages_home/home/webview"] iframe')
  await expect(web).toHaveAttribute('src', /\/demo-pages\/guide\.html$/)
  await page.goBack()

  // The shop board, a shop and its map.
  await navEntry(page, '童装配套').click()
  const board = page.locator('[data-page="pages_tzpt/home/index"]')
  await expect(board.locator('[data-test="board-row"]')).toHaveCount(6)
  // The footer's end state confirms that the six rows are the whole board and not a first page.
  await expect(board.locator('.list-footer')).toHaveAttribute('data-state', 'nomore')
  await shot(page, 'shop-board.png')
  await board.locator('[data-test="board-row"]', { hasText: '星星印花工坊' }).locator('.board-row__cover').click()
  const shop = page.locator('[data-page="pages_tzpt/home/getArticle"]')
  await expect(shop.locator('.board-shop__title')).toHaveText('星星印花工坊')
  await expect(shop.locator('[data-test="post"]')).toHaveCount(1)
  // The carousel, mounted a paint after the card, fills the box kept for it.
  const slide = shop.locator('.board-shop__carousel .van-swipe-item').first()
  // Waits for the slide to be mounted, because the boundingBox calls below measure once and do not
  // retry.
  await expect(slide).toBeInViewport()
  expect((await slide.boundingBox())!.height).toBe((await shop.locator('.board-shop__carousel').boundingBox())!.height)
  await shot(page, 'shop-board-shop.png')
  await shop.getByRole('button', { name: '地图' }).click()
  // The address is checked only when the map page exists in the source tree; otherwise the tap
  // above is all that is exercised.
  if (MAP_PAGE_BUILT) await expect(page).toHaveURL(/pages_tzpt\/home\/daohang\?query=/)
  // Read last, so that it covers what was drawn on the whole walk.
  expect(trap.findings()).toEqual([])
})

test('draws a hostile post of the feed without running it', async ({ page, trap, demo }) => {
  // Set before the first visit, so the feed's very first reply already comes from the changed demo
  // data.
  await demo.set({ hostile: true })
  await page.goto('/#/pages/home/home')
  const home = page.locator(HOME).last()
  await home.locator('.tar-ber').getByRole('button', { name: '发现' }).click()
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill('13900002026')
  await login.getByPlaceholder('请输入密码').fill('Life2026')
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  const feed = page.locator(FEED).last()
  await expect(feed.locator('[data-test="post"]')).toHaveCount(10)
  // The hostile post is on the last page.
  await expect(async () => {
    // One try may load a single page, and the feed has to grow from 10 posts to 25, so the block
    // is repeated until it passes. The wheel goes up and then down to give a real scroll movement
    // even when the list already rests at its end. The one second limit ends a try early so that
    // the next can scroll again.
    await feed.locator('[data-test="post"]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, -400)
    await page.mouse.wheel(0, 2000)
    await expect(feed.locator('[data-test="post"]')).toHaveCount(25, { timeout: 1000 })
  }).toPass()
  await expect(feed.locator('.dynamic__content [onerror], .dynamic__content script, .dynamic__content iframe')).toHaveCount(0)
  // Counterpart of the line above: zero forbidden elements would also be found if the post's
  // markup had been dropped whole, so some pictures must remain.
  await expect(feed.locator('.dynamic__content img')).not.toHaveCount(0)
  expect(trap.findings()).toEqual([])
})

test('keeps pasted markup of an article from running', async ({ page, trap, demo }) => {
  await demo.reset()
  await page.goto('/#/pages_home/home/news/add/add')
  await page.locator(LOGIN).getByPlaceholder('请输入手机号').fill('13900002026')
  await page.locator(LOGIN).getByPlaceholder('请输入密码').fill('Life2026')
  await page.locator(LOGIN).getByRole('button', { name: '登陆', exact: true }).click()
  const add = page.locator(NEWS_ADD)
  await add.locator('.rich-editor__body').click()
  // A scripted paste event has no default action in the browser, so the text can appear only if
  // the editor's own handler inserts it. The event bubbles and is cancelable, as a real paste is,
  // so a listener on an ancestor sees it as well.
  await page.evaluate(() => {
    const data = new DataTransfer()
    data.setData('text/html', '<p>粘贴的介绍</p><img src="x" onerror="window.__pwned(\'paste\')">')
    document
      .querySelector('.rich-editor__body')
      ?.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  })
  await expect(add.locator('.rich-editor__body')).toContainText('粘贴的介绍')
  // innerHTML is read once, after the pasted text has been awaited, so the check can't pass on an
  // editor that is still empty.
  expect(await add.locator('.rich-editor__body').innerHTML()).not.toMatch(/onerror|__pwned/)
  // A broken image reports its error asynchronously; without this pause the findings could be read
  // before a handler had its chance to run.
  await page.waitForTimeout(300)
  expect(trap.findings()).toEqual([])
})

test('refuses a picture too big to send at once, saying so, and uploads nothing', async ({ page }) => {
  await page.goto('/#/pages_home/home/news/add/add')
  await page.locator(LOGIN).getByPlaceholder('请输入手机号').fill('13900002026')
  await page.locator(LOGIN).getByPlaceholder('请输入密码').fill('Life2026')
  await page.locator(LOGIN).getByRole('button', { name: '登陆', exact: true }).click()
  const add = page.locator(NEWS_ADD)
  const uploads: string[] = []
  // Attached before the file is chosen, so no request caused by the choice is missed. It records
  // the address of a POST whose URL contains "upload" in any letter case.
  page.on('request', (r) => r.method() === 'POST' && /upload/i.test(r.url()) && uploads.push(r.url()))
  // 30 MB the canvas cannot read: it would go out whole.
  const huge = { name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(30 * 1024 * 1024, 7) }
  const chooser = page.waitForEvent('filechooser')
  await add.getByRole('button', { name: '插入图片' }).click()
  await (await chooser).setFiles(huge)
  // The message is awaited first, so the two checks below look at the state after the refusal; an
  // empty upload list read earlier would prove nothing.
  await expect(page.getByText('图片过大，请选择不超过10MB的图片')).toBeVisible()
  await expect(add.locator('.rich-editor__body img')).toHaveCount(0)
  expect(uploads).toEqual([])
})

// Each entry gives a page path, its row selector and its floating button, and becomes a test of
// its own; the path in the title keeps titles distinct when entries are added.
for (const [path, row, fab] of [['pages_tzpt/home/index', '[data-test="board-row"]', '.life-fab__main']])
  test(`the last row of ${path} scrolls clear of the floating button`, async ({ page }) => {
    await page.goto(`/#/${path}`)
    const list = page.locator(`[data-page="${path}"]`)
    // The measurement below does not wait, and with no row drawn it would read the last element of
    // an empty list and throw.
    await expect(list.locator(row).first()).toBeVisible()
    await expect(list.locator(fab)).toBeVisible()
    // Scrolled to the end and measured in one go, before a next page of rows can arrive.
    const [rowBottom, fabTop] = await list.locator('.shell-page__scroll').evaluate(
      (el, [rowSel, fabSel]) => {
        el.scrollTo(0, el.scrollHeight)
        const rows = el.querySelectorAll(rowSel)
        // Both edges are viewport coordinates taken after the scroll, so they can be compared
        // directly: a row ending at 700 clears a button starting at 720, and touching edges still
        // pass.
        return [rows[rows.length - 1].getBoundingClientRect().bottom, el.querySelector(fabSel)!.getBoundingClientRect().top]
      },
      [row, fab],
    )
    expect(rowBottom).toBeLessThanOrEqual(fabTop)
  })
