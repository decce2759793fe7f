// The local-life news front in Chromium against the demo server: the news home's strips, banner
// and grid, paging, an article with its comments, a comment refused without a session, the SMS
// login from the profile, a comment sent and shown after a pull-down, and the log-out.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pullDown } from './road'

/**
 * The .last() taken on these page roots picks the copy on top when the same route is drawn more
 * than once. Locators are looked up again at each use, so one made early still finds the current
 * page later.
 */
const HOME = '[data-page="pages/home/home"]'
const ARTICLE = '[data-page="pages_home/home/artic"]'
const MINE = '[data-page="pages_home/home/mine"]'
const MOBILE = '13900002026'
const DEMO_CODE = '246810'

/**
 * The picture goes into the running test's own output folder, so two tests can use the same name
 * without overwriting each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) })
/**
 * Scrolls the page's own scroll box, not the window. The full scrollHeight lies past the last
 * reachable offset, and the browser clamps it to the end.
 */
const toEnd = (page: Page, root: string) =>
  page
    .locator(`${root} .shell-page__scroll`)
    .last()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test('walks the news home, an article and its comments, logs in by SMS code, comments and logs out', async ({ page }) => {
  await page.goto('/#/pages/home/home')
  const home = page.locator(HOME).last()
  const strip = home.locator('.news-home__strip').first()
  await expect(strip.getByRole('tab')).toHaveText(['首页', '行业资讯', '育儿经', '穿搭灵感'])
  await expect(home.locator('.news-home__banner')).toBeVisible()
  await expect(home.locator('.icon-nav__item')).toHaveCount(7)
  await expect(home.locator('.news-article')).toHaveCount(20)
  await expect(home.locator('.life-fab__main')).toBeVisible()
  await shot(page, 'life-news-home.png')

  // A category with a sub-strip, then back to 首页 (which has sub-categories of its own).
  await strip.getByRole('tab', { name: '行业资讯' }).click()
  const sub = home.locator('.news-home__strip--sub')
  await expect(sub.getByRole('tab')).toHaveText(['面料行情', '展会动态'])
  await expect(home.locator('.news-home__banner')).toHaveCount(0)
  await expect(home.locator('.life-fab')).toHaveCount(0)
  await expect(home.locator('.news-article')).toHaveCount(7)
  await shot(page, 'life-news-sub-strip.png')
  await strip.getByRole('tab', { name: '穿搭灵感' }).click()
  await expect(home.locator('.news-card')).toHaveCount(6)
  // The sub-strip must be gone here, not merely empty, because 穿搭灵感 draws none. The same locator
  // finds the strip of 首页 a few lines below.
  await expect(sub).toHaveCount(0)
  await shot(page, 'life-news-cards.png')
  await strip.getByRole('tab', { name: '首页' }).click()
  await expect(sub.getByRole('tab')).toHaveText(['同城推荐', '门店活动'])
  await expect(home.locator('.news-article')).toHaveCount(20)
  await expect(home.locator('.news-home__banner')).toBeVisible()

  // Page 2 at the bottom.
  await toEnd(page, HOME)
  // The wait for 20 rows came before the scroll, so 40 means a second page of 20 was added to the
  // first, not put in its place.
  await expect(home.locator('.news-article')).toHaveCount(40)

  // The article with the comments.
  await home.locator('.news-article').first().click()
  const article = page.locator(ARTICLE).last()
  await expect(article.locator('.life-artic__title')).toHaveText('同城童装市场本周新品速览')
  await expect(article.locator('.life-artic__body')).toContainText('营业时间')
  await expect(article.locator('.life-artic__picture')).toHaveCount(3)
  // The count is the article's total, not the number of rows drawn: 23 comments in all, 10 of them
  // listed.
  await expect(article.locator('.life-comments__count')).toHaveText('共 23 条评论')
  await expect(article.locator('.life-comments__item')).toHaveCount(10)
  await expect(article.locator('.life-comments__replies').first()).toContainText('欢迎来店里看看')
  await shot(page, 'life-news-article.png')
  await article.locator('.life-comments__count').scrollIntoViewIfNeeded()
  await shot(page, 'life-news-comments.png')

  // A reply without a session is refused by the server.
  await article.locator('.life-comments__reply').first().click()
  await expect(article.locator('.life-comments__target')).toContainText('回复')
  await article.locator('.life-comments__input input').fill('请问有120码吗')
  await article.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请先登陆')).toBeVisible()
  // A refused comment stays in the input, so the visitor can log in without losing the text.
  // Compare the send with a session below, which empties it.
  await expect(article.locator('.life-comments__input input')).toHaveValue('请问有120码吗')

  // Back on the news home, 我的 and the SMS-code login.
  await page.goBack()
  await home.locator('.tar-ber').getByRole('button', { name: '我的' }).click()
  const mine = page.locator(MINE).last()
  await mine.getByText('登录/注册').click()
  // Looked up from the page, not from the profile, because the login form is not part of the
  // profile's root.
  await page.getByRole('tab', { name: '手机验证码' }).click()
  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // A label such as "59秒" matches and "获取验证码" does not, so this waits until the button has turned
  // into a countdown before the code is typed.
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible()
  await page.getByPlaceholder('验证码').fill(DEMO_CODE)
  await shot(page, 'life-news-login.png')
  // Names match by substring unless exact is set, so a longer label containing 登陆 would match as
  // well.
  await page.getByRole('button', { name: '登陆', exact: true }).click()
  await expect(page.getByText('登陆成功')).toBeVisible()
  // Back on the profile, which shows the new session; 首页 starts the news home afresh.
  await expect(mine.getByText('这人很懒, 没有签名!')).toBeVisible()
  await mine.locator('.tar-ber').getByRole('button', { name: '首页' }).click()
  const fresh = page.locator(HOME).last()
  await expect(fresh.locator('.news-article')).toHaveCount(20)

  // A comment sent shows after a pull-down.
  await fresh.locator('.news-article').first().click()
  const again = page.locator(ARTICLE).last()
  // The list has to be in before the comment is sent, or the check that the new comment is missing
  // could pass on an empty list.
  await expect(again.locator('.life-comments__item')).toHaveCount(10)
  await again.locator('.life-comments__input input').fill('周末带孩子去看看')
  await again.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(again.locator('.life-comments__input input')).toHaveValue('')
  // Sending does not put the comment into the list. The success message and the emptied input are
  // awaited first, so this looks at the list after the send has finished.
  await expect(again.locator('.life-comments__item').first()).not.toContainText('周末带孩子去看看')
  await pullDown(page, again)
  await expect(again.locator('.life-comments__item').first()).toContainText('周末带孩子去看看')
  await expect(again.locator('.life-comments__count')).toHaveText('共 24 条评论')

  // 我的 shows the profile; 退出登陆 ends the session.
  await page.goBack()
  await fresh.locator('.tar-ber').getByRole('button', { name: '我的' }).click()
  const profile = page.locator(MINE).last()
  await expect(profile.getByText('这人很懒, 没有签名!')).toBeVisible()
  await profile.getByRole('button', { name: '退出登陆' }).click()
  await expect(page.getByText('退出登陆！')).toBeVisible()
  // localStorage is read once, without retrying, so the log-out message has to be awaited before
  // it.
  expect(await page.evaluate(() => localStorage.getItem('appinfo'))).toBeNull()
})

test('draws the hostile article body without running any of it', async ({ page, trap, demo }) => {
  // Set before the page loads, so that the article is already served with the hostile body.
  await demo.set({ hostile: true })
  await page.goto('/#/pages/home/home')
  const home = page.locator(HOME).last()
  await expect(home.locator('.news-article')).toHaveCount(20)
  await home.locator('.news-article').nth(1).click()
  const article = page.locator(ARTICLE).last()
  await expect(article.locator('.life-artic__body')).toContainText('营业时间')
  await expect(article.locator('.life-artic__body script, .life-artic__body iframe, .life-artic__body [onerror]')).toHaveCount(0)
  // A handler or script in the body could fire a moment after drawing. The findings are read only
  // once, so the pause has to come first.
  await page.waitForTimeout(300)
  expect(trap.findings()).toEqual([])
})
