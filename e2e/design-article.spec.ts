// The shopper's roads into server-designed pages and articles, both from the home tab's icon row.
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { PAGE } from './road'
import { tapAreas } from './tap-area'

const DESIGN = '[data-page="pages/design/design"]'
const ARTICLES = '[data-page="pages/article-category/article-category"]'
const ARTICLE = '[data-page="pages/article-detail/article-detail"]'
const SEARCH = '[data-page="pages/goods-search/goods-search"]'

const icon = (page: Page, name: string) => page.locator(`${PAGE.home} .home-icons__item:has-text("${name}")`)
const isApi =
  (route: string, body: (b: Record<string, unknown>) => boolean = () => true) =>
  (r: Request) =>
    r.url().includes(`s=${route}`) && body(r.postDataJSON() ?? {})

/** Whether every control matched takes taps over 44 x 44 px, each checked once scrolled into view. */
async function allTapAreas(page: Page, selector: string): Promise<boolean[]> {
  const found: boolean[] = []
  for (let i = 0; i < (await page.locator(selector).count()); i++) {
    const one = `${selector} >> nth=${i}`
    await page.locator(one).scrollIntoViewIfNeeded()
    found.push(...(await tapAreas(page, one)))
  }
  return found
}

async function openTopic(page: Page) {
  await page.goto('/')
  await icon(page, '专题').click()
  const design = page.locator(DESIGN)
  await expect(design.locator('.quick-layout .layout-row').first()).toBeVisible()
  return design
}

test('a designed page: the carousel turns, a rolling row scrolls, the video plays, goods and a tab open, the search keeps the words', async ({
  page,
}, testInfo) => {
  const design = await openTopic(page)
  await expect(page).toHaveURL(/#\/pages\/design\/design\?id=1$/)
  await expect(design.locator('.shell-navbar__title')).toHaveText('夏日童装专题')
  await expect(design.locator('.design-page__end')).toContainText('我是有底线的')
  expect(await tapAreas(page, `${DESIGN} .layout-title__more`)).toEqual([true])
  await page.screenshot({ path: testInfo.outputPath('design.png') })

  // The carousel turns by itself.
  const current = () =>
    design.locator('.layout-carousel__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('is-current')))
  expect(await current()).toBe(0)
  await expect.poll(current, { timeout: 8000 }).toBeGreaterThan(0)

  // A rolling row of pictures is wider than the screen and scrolls sideways.
  const rolling = design.locator('.module-many-images-container .layout-rolling')
  const widths = await rolling.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(widths[0]).toBeGreaterThan(widths[1])
  const margins = await rolling.locator('.layout-rolling__item').evaluateAll((items) => items.map((i) => getComputedStyle(i).marginLeft))
  expect(margins.slice(0, 3)).toEqual(['0px', '10px', '10px'])
  await rolling.hover()
  await page.mouse.wheel(300, 0)
  await expect.poll(() => rolling.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)

  // The video, with its controls and cover.
  const video = design.locator('.module-video-container video')
  await video.scrollIntoViewIfNeeded()
  await expect(video).toHaveAttribute('poster', /\/demo-static\//)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  // The large play button in the middle starts it, and goes while it plays.
  await design.locator('.module-video-container .layout-video__play').click()
  await expect(design.locator('.module-video-container .layout-video__play')).toHaveCount(0)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 8000 }).toBe(true)
  await video.evaluate((v: HTMLVideoElement) => v.pause())

  // A goods of the rolling goods row opens its detail.
  const goods = design.locator('.module-goods-container .layout-rolling .layout-goods').first()
  const goodsId = await goods.getAttribute('data-goods-id')
  await goods.click()
  await expect(page).toHaveURL(new RegExp(`goods-detail\\?goods_id=${goodsId}$`))
  await expect(page.locator(PAGE.detail).getByRole('button', { name: '加入购物车' })).toBeVisible()
  await page.goBack()
  await expect(design).toBeVisible()

  // The title's link names the cart tab: the tab bar switches to it.
  await design.locator('.layout-title__more').click()
  await expect(page.locator(PAGE.cart)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/)

  // The search bar hands the whole words to goods search.
  const again = await openTopic(page)
  const input = again.locator('.design-page__search input')
  await input.fill('纯棉 & 套装')
  const searched = page.waitForRequest(isApi('search/datalist'))
  await input.press('Enter')
  expect((await searched).postDataJSON()).toMatchObject({ wd: '纯棉 & 套装' })
  await expect(page).toHaveURL(/goods-search\?wd=%E7%BA%AF%E6%A3%89%20%26%20%E5%A5%97%E8%A3%85$/)
  await expect(page.locator(SEARCH).locator('input')).toHaveValue('纯棉 & 套装')
})

test('the articles: a category, its page 2, an article, the next one and back', async ({ page }, testInfo) => {
  await page.goto('/')
  const first = page.waitForRequest(isApi('article/datalist', (b) => b.page === 1 && b.id === ''))
  await icon(page, '文章').click()
  await first
  const list = page.locator(ARTICLES)
  await expect(list.locator('.article-strip__tab.is-active')).toHaveText('全部')
  // The first page's ten rows (a short page brings the next one on a tall screen).
  await expect(list.locator('.article-row').nth(9)).toBeVisible()
  // Once the strip has settled (its active tab is scrolled into view while the first page arrives).
  await expect.poll(() => allTapAreas(page, `${ARTICLES} .article-strip__tab`)).not.toContain(false)

  const category = page.waitForRequest(isApi('article/datalist', (b) => b.page === 1 && b.id === 3))
  const second = page.waitForRequest(isApi('article/datalist', (b) => b.page === 2 && b.id === 3))
  await list.locator('.article-strip__tab', { hasText: '童装资讯' }).click()
  await category
  await expect(list.locator('.article-strip__tab.is-active')).toHaveText('童装资讯')
  // Its ten rows leave the end of the list within reach on this phone: the second page comes without a scroll.
  await second
  await expect(list.locator('.article-row')).toHaveCount(12)
  await expect(list.locator('.list-footer')).toContainText('没有更多了')
  await page.screenshot({ path: testInfo.outputPath('articles.png') })

  const row = list.locator('.article-row').nth(10)
  const title = (await row.locator('.article-row__title').textContent())!.trim()
  await row.click()
  const detail = page.locator(ARTICLE)
  await expect(detail.locator('.article-detail__title')).toHaveText(title)
  await expect(detail.locator('.article-detail__content img').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('article.png') })
  expect(await allTapAreas(page, `${ARTICLE} .article-detail__neighbour`)).not.toContain(false)

  // The next article replaces this one: back leads to the list, not to the first article.
  const next = detail.locator('[data-neighbour="next"] .article-detail__neighbour-title')
  const nextTitle = (await next.textContent())!.trim()
  await detail.getByText('下一篇：').click()
  await expect(detail.locator('.article-detail__title')).toHaveText(nextTitle)
  await page.goBack()
  await expect(list).toBeVisible()
  await expect(list.locator('.article-row')).toHaveCount(12)
})

test('the widget harness shows the layout and plugin blocks', async ({ page }, testInfo) => {
  await page.goto('/e2e/harness/widgets.html?show=blocks')
  const harness = page.locator('.harness-blocks')
  await expect(harness.locator('.icon-nav__row')).toHaveCount(2)
  await expect(harness.locator('.activity-block')).toHaveCount(2)
  await expect(harness.locator('.blog-text__post')).toHaveCount(7)
  await expect(harness.locator('.shop-list__mark')).toHaveCount(3)
  await expect(harness.locator('.quick-layout .layout-row').first()).toBeVisible()
  for (const control of [
    '.icon-nav__tile',
    '.block-head__more',
    '.block-head__word',
    '.blog-text__post',
    '.shop-list__body',
    '.layout-title__more',
  ])
    expect(await allTapAreas(page, `.harness-blocks ${control}`), control).not.toContain(false)
  const sections = harness.locator('.harness-section')
  for (let i = 0; i < (await sections.count()); i++) await sections.nth(i).screenshot({ path: testInfo.outputPath(`harness-${i}.png`) })
})
