/*
 * Drives the shopper's own list screens in a real browser: favourites, viewing history, points,
 * questions sent, the login prompt and the paged history. The shopper tests sign in through
 * loggedInShopper first, which also hands back an api function for checking the screen against the
 * server's own figures. Expected rows follow from the steps before them, so the order of visits,
 * favours and deletions decides what each later check must find. The remaining tests run without a
 * login, and look at how the prompt is replaced and which pictures are loaded.
 */
import type { Page } from '@playwright/test'
import { goods as catalogue } from '../demo-server/state/catalog'
import { expect, test } from './fixtures'
import { loggedInShopper, PAGE } from './road'

// Screenshots for looking at the screens: E2E_SHOTS=<folder>.
const SHOTS = process.env.E2E_SHOTS ?? ''
const FAVOR = '[data-page="pages/user-favor/user-favor"]'
const POINTS = '[data-page="pages/user-integral/user-integral"]'
const POINTS_LOG = '[data-page="pages/user-integral-detail/user-integral-detail"]'
const FORM = '[data-page="pages/answer-form/answer-form"]'
const MY_ANSWERS = '[data-page="pages/user-answer-list/user-answer-list"]'

async function shot(page: Page, name: string) {
  // With no folder given this returns before the wait, so ordinary runs lose no time here.
  if (!SHOTS) return
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Only visible buttons count, because a page lower in the stack may keep its own back button in
 * the document. The first match is taken since a click on several matches would be an error in
 * Playwright.
 */
const back = (page: Page) => page.locator('button[aria-label="返回"]:visible').first().click()

test('a shopper finds favourites, history, points and a question sent from the user tab', async ({ page, request, demo }) => {
  const api = await loggedInShopper(request, demo, page)
  // Indexes 2, 3 and 4 of the catalogue. The titles are read from the same data the demo server
  // uses, so the checks below hold no copied names.
  const [first, second, third] = catalogue.slice(2, 5)

  // Two goods favoured and a third only looked at.
  for (const g of [first, second, third]) {
    await page.goto(`/#/pages/plugins/goods-detail/goods-detail?goods_id=${g.id}`)
    // Addresses that differ only after the # do not reload the document, so an earlier detail page
    // may still be there. The last match is the one just opened.
    const detail = page.locator(PAGE.detail).last()
    await expect(detail.locator('.gd-bar')).toBeVisible()
    // Leaves only after the bar is visible, so the third visit has really been shown, but no
    // favour is added for it.
    if (g === third) break
    await detail.locator('.gd-bar').getByRole('button', { name: '收藏' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '收藏成功' })).toBeVisible()
  }

  await page.goto('/#/pages/user/user')
  const tab = page.locator(PAGE.user)
  // Two of the three goods were favoured; a count of 3 would mean that a mere visit was counted
  // too.
  await expect(tab.locator('.user-counter', { hasText: '商品收藏' })).toContainText('2')
  await tab.locator('.user-counter', { hasText: '商品收藏' }).click()
  const favor = page.locator(FAVOR)
  await expect(favor.locator('.page-header__title')).toHaveText('我的收藏')
  const cards = favor.locator('[data-test="favor-card"]')
  await expect(cards).toHaveCount(2)
  // The second item was favoured last, so it stands on top.
  await expect(cards.first()).toContainText(second.title)
  await shot(page, 'user-lists-01-favourites')
  // The card is picked by its title and not by its place, so what must remain is known: the second
  // item alone.
  await cards.filter({ hasText: first.title }).getByRole('button', { name: '取消收藏' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '取消成功' })).toBeVisible()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText(second.title)

  // The history shows the goods seen, newest first.
  await back(page)
  await expect(tab).toBeVisible()
  await tab.locator('.user-counter', { hasText: '我的足迹' }).click()
  await expect(favor.locator('.page-header__title')).toHaveText('我的足迹')
  // Favourites and history share one page selector, so the same cards locator now finds the
  // history rows. Visits went first, second, third and must read back in reverse; the favour
  // removed above does not take the first item out of the history.
  await expect(cards.nth(0)).toContainText(third.title)
  await expect(cards.nth(1)).toContainText(second.title)
  await expect(cards.nth(2)).toContainText(first.title)
  await expect(cards.first()).toContainText('购买')

  // Points: the balance, then the log paged to its second page.
  const balance = (await api('userintegral/index', { page: 1 })).data.data[0].new_integral
  await back(page)
  await tab.locator('.user-counter', { hasText: '我的积分' }).click()
  const points = page.locator(POINTS)
  // The expected figure comes from the newest total in the server's log, not from a fixed number,
  // so a change in the sample points does not break the check.
  await expect(points.locator('[data-test="balance"]')).toHaveText(String(balance))
  await shot(page, 'user-lists-02-points')
  await points.getByRole('button', { name: '查看明细' }).click()
  const log = page.locator(POINTS_LOG)
  await expect(log.locator('[data-test="integral-row"]')).toHaveCount(10)
  // The footer coming into view is what asks for the next page: 10 rows become 20.
  await log.locator('.list-footer').scrollIntoViewIfNeeded()
  await expect(log.locator('[data-test="integral-row"]')).toHaveCount(20)
  await shot(page, 'user-lists-03-points-log')

  // A question: too short first, then sent; 我的留言 replaces the form.
  await back(page)
  // Two steps are needed: the first leaves the log for the points page, this one leaves that page
  // for the user tab.
  await back(page)
  await tab.locator('.van-cell', { hasText: '问题反馈' }).click()
  const form = page.locator(FORM)
  // Three characters, below the minimum of 8. Name and phone number are filled in properly, so the
  // description is the only thing that can be refused.
  await form.locator('[data-test="content"]').fill('太短了')
  await form.locator('[data-test="name"]').fill('小鹿妈妈')
  await form.locator('[data-test="tel"]').fill('13800002026')
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '问题描述必须8个或以上字符' })).toBeVisible()
  const question = '请问加绒打底裤有没有120码的现货？'
  await form.locator('[data-test="content"]').fill(question)
  // The question has 18 characters, so the counter must read 18/160.
  await expect(form.locator('[data-test="count"]')).toHaveText(`${question.length}/160`)
  await shot(page, 'user-lists-04-form')
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '问题反馈提交成功' })).toBeVisible()
  const mine = page.locator(MY_ANSWERS)
  await expect(mine.locator('[data-test="answer-row"]').first()).toContainText(question)
  // The form must be gone from the document and not just hidden. That is why the single step back
  // below reaches the user tab.
  await expect(form).toHaveCount(0)
  await shot(page, 'user-lists-05-my-questions')
  await back(page)
  await expect(tab).toBeVisible()
})

test('the login prompt page shows the site logo to a visitor and leads to the login in place of itself', async ({ page }) => {
  await page.goto('/#/pages/user/user')
  await expect(page.locator(PAGE.user)).toBeVisible()
  await page.goto('/#/pages/author/index')
  const prompt = page.locator('[data-page="pages/author/index"]')
  await expect(prompt.getByText('确认登录授权，为您提供更优质的服务')).toBeVisible()
  // naturalWidth stays 0 until a picture has loaded, and also when it fails, so this proves more
  // than a visible element would.
  await expect.poll(() => prompt.locator('[data-test="logo"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'user-lists-06-login-prompt')
  await prompt.getByRole('button', { name: '已有账号？立即登录' }).click()
  await expect(page.locator(PAGE.login)).toBeVisible()
  await expect(prompt).toHaveCount(0)
})

test('the packaged pictures stand in for a missing site logo and a missing asker avatar', async ({ page, demo }) => {
  // Must come before the first goto, so that the page already opens with the changed setting.
  await demo.set({ config: { home_site_logo_square: '' } })
  // Runs inside the browser, so it must not use variables from this test. The path leaves out the
  // host, and the width shows that the file was really decoded.
  const natural = (img: HTMLImageElement) => [new URL(img.src).pathname, img.naturalWidth]
  await page.goto('/#/pages/author/index')
  const logo = page.locator('[data-page="pages/author/index"] [data-test="logo"]')
  await expect.poll(() => logo.evaluate(natural)).toEqual(['/static/website_logo.jpg', 480])

  await page.goto('/#/pages/answer-list/answer-list')
  const avatars = page.locator('[data-page="pages/answer-list/answer-list"] .answer-row__avatar')
  await expect(avatars.first()).toBeVisible()
  // Some askers may have a picture of their own, so only an avatar with the packaged file as its
  // src is taken.
  const own = avatars.and(page.locator('[src="/static/user.png"]')).first()
  await expect.poll(() => own.evaluate(natural)).toEqual(['/static/user.png', 160])
})

test('the paged history deletes a row in place and the next scroll brings page 2', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  await page.goto('/#/pages/user-goods-browse/user-goods-browse')
  const history = page.locator('[data-page="pages/user-goods-browse/user-goods-browse"]')
  const rows = history.locator('[data-test="browse-row"]')
  await expect(rows).toHaveCount(10)
  await shot(page, 'user-lists-07-history')
  // Read before the deletion, because rows.first() is looked up afresh each time and would then
  // give the next row's title.
  const firstTitle = await rows.first().locator('.browse-row__title').textContent()
  await rows.first().getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '删除成功！' })).toBeVisible()
  // Nine, not ten: the row is taken out on the spot and the list is not loaded again.
  await expect(rows).toHaveCount(9)
  await expect(rows.first()).not.toContainText(firstTitle!)
  await expect(history).toBeVisible()
  await history.locator('.list-footer').scrollIntoViewIfNeeded()
  // The 9 rows left plus the 10 of page 2. A list that started over would show a different count.
  await expect(rows).toHaveCount(19)
})
