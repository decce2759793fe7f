/*
 * Walks a logged-in distributor through one long browser session: the centre, its orders by tab,
 * an order's detail, the team, a member's orders and the poster. The steps share one page and its
 * history, so each goBack has to undo exactly one step before the next button can be found. Order
 * loads are checked through the requests the page sends, the rest through what it shows.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

/**
 * Folder for the screenshots. With E2E_SHOTS unset, shot takes no picture and the test runs the
 * same.
 */
const SHOTS = process.env.E2E_SHOTS ?? ''

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const PAGES = {
  centre: '[data-page="pages/plugins/distribution/user/user"]',
  orders: '[data-page="pages/plugins/distribution/order/order"]',
  detail: '[data-page="pages/plugins/distribution/order-detail/order-detail"]',
  team: '[data-page="pages/plugins/distribution/team/team"]',
  poster: '[data-page="pages/plugins/distribution/poster/poster"]',
}

/** A finger swiping the pager one page to the left (to the next tab). */
async function swipeLeft(page: Page, within: Locator): Promise<void> {
  const box = (await within.boundingBox())!
  const y = box.y + 200
  // Raw touch events go through a Chrome DevTools Protocol session, which Playwright opens on
  // Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) })
  // The finger goes down at x 330 and moves in 14 steps of 20 px from 310 to 50, so the pager sees
  // a drag of 280 px and not a jump.
  for (let x = 310; x >= 50; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  // A touchEnd has to carry an empty point list: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a distributor follows orders and team and promotes with a fresh poster and the copied link', async ({
  page,
  request,
  demo,
  context,
}) => {
  // Without clipboard-read the readText at the end of the test would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loggedInShopper(request, demo, page)

  await page.goto('/#/pages/user/user')
  await page.getByRole('button', { name: '快捷导航' }).click()
  await page.getByRole('button', { name: '我的分销' }).click()

  const centre = page.locator(PAGES.centre)
  await expect(centre.locator('.distribution-user__level')).toHaveText('银牌分销商')
  await expect(centre.locator('.distribution-user__superior')).toHaveText('推荐人：织里童装王老板')
  await expect(centre.locator('.distribution-user__extraction')).toHaveText('申请取货点')
  await expect(centre.locator('.plugin-centre__title')).toHaveText(['分销订单', '收益明细', '我的团队', '分享码', '数据统计', '等级介绍'])
  await shot(page, 'distribution-centre')

  const orderPages: string[] = []
  // Listening starts before the orders page opens, so the first tab's load is recorded too. An
  // entry reads status:page, with :uid added when the body has one: status "5,6" on page 1 gives
  // "5,6:1".
  page.on('request', (r) => {
    const body = r.url().includes('plugins/index') ? JSON.parse(r.postData() || '{}') : {}
    if (body.pluginscontrol === 'order' && body.pluginsaction === 'index')
      orderPages.push(`${body.status}:${body.page}${body.uid ? ':' + body.uid : ''}`)
  })
  await centre.getByRole('button', { name: '分销订单' }).click()
  const orders = page.locator(PAGES.orders)
  const tabs = orders.locator('.van-tab')
  await expect(orders.locator('[data-status="-1"] .plugin-row')).toHaveCount(10)
  // Tab 0 is already open, so five swipes reach tabs 1 to 5, one each.
  for (let i = 1; i <= 5; i++) {
    await swipeLeft(page, orders.locator('.van-tabs__content'))
    await expect(tabs.nth(i)).toHaveClass(/van-tab--active/)
    // The tab's load holds a mask over the screen that takes no touches: the finger waits for its rows.
    await expect(orders.locator('.plugin-tabs__page:not(.is-away)').locator('.plugin-tabs__row, .plugin-tabs__empty').first()).toBeVisible()
    // A swipe sent while the mask is up would be lost, and the next active-tab check would fail.
    await expect(page.locator('.lm-loading')).toBeHidden()
  }
  await expect(tabs.nth(5)).toHaveText('已失效')
  // One load per tab reached, each from page 1.
  expect(orderPages).toEqual(['-1:1', '1:1', '2:1', '3:1', '4:1', '5,6:1'])
  const closed = orders.locator('[data-status="5,6"] .plugin-row')
  await expect(closed.first()).toBeVisible()
  await expect(closed.first()).toContainText(/订单状态：已(取消|关闭)/)
  await page.waitForTimeout(400) // the pager's slide
  await shot(page, 'distribution-orders-closed')

  await tabs.nth(0).click()
  const all = orders.locator('[data-status="-1"]')
  await expect(all.locator('.plugin-row')).toHaveCount(10)
  // The wheel scrolls whatever lies under the mouse, so the pointer is first put over the list.
  await all.locator('.plugin-row').first().hover()
  await page.mouse.wheel(0, 4000)
  await expect(all.locator('.plugin-row')).toHaveCount(20)
  await shot(page, 'distribution-orders-page-2')

  // Index 12 is the thirteenth row, which exists only once the second ten have been added.
  const row = all.locator('.plugin-row').nth(12)
  const buyer = (await row.locator('.distribution-order__name').textContent())!
  await row.locator('.plugin-row__body').click()
  const detail = page.locator(PAGES.detail)
  await expect(detail.locator('.detail-card__title')).toHaveText('订单详情')
  await expect(detail.locator('.detail-card__row').nth(1).locator('input')).toHaveValue(buyer)
  await expect(detail.locator('.detail-card__row').nth(3)).toContainText('退款金额')
  // Two steps back, from the detail to the orders and from there to the centre; the wait between
  // them lets the first one land.
  await page.goBack()
  await expect(orders).toBeVisible()
  await page.goBack()

  await centre.getByRole('button', { name: '我的团队' }).click()
  const team = page.locator(PAGES.team)
  const member = team.locator('.plugin-row').first()
  const name = (await member.locator('.distribution-team__name').textContent())!
  await member.getByRole('button', { name: '用户订单' }).click()
  const narrowed = page.locator(PAGES.orders).locator('[data-status="-1"] .plugin-row')
  await expect(narrowed.first()).toBeVisible()
  // allTextContents does not wait for rows, hence the visibility check before it; with no rows the
  // loop would pass without comparing anything.
  for (const n of await narrowed.locator('.distribution-order__name').allTextContents()) expect(n).toBe(name)
  await page.goBack()
  await page.goBack()

  await centre.getByRole('button', { name: '分享码' }).click()
  const poster = page.locator(PAGES.poster)
  const picture = poster.locator('.distribution-poster__section--poster img')
  // The picture's address goes from poster_1_0 to poster_1_1, so the second check passes only once
  // a different picture is shown.
  await expect(picture).toHaveAttribute('src', /poster_1_0/)
  await poster.getByRole('button', { name: '重新生成' }).click()
  await expect(page.getByText('海报已重新生成')).toBeVisible()
  await expect(picture).toHaveAttribute('src', /poster_1_1/)
  await shot(page, 'distribution-poster')
  const link = (await poster.locator('.distribution-poster__url').textContent())!
  expect(link).toMatch(/\?referrer=1$/)
  await poster.getByRole('button', { name: '点击复制链接地址' }).click()
  // The page may write the clipboard after the click has returned, so the text is polled until it
  // equals the link on show.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
})
