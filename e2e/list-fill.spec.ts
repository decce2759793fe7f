// A list whose pages are short loads on by itself until the screen is full or the list ends: on a
// tall phone its second page must be reachable without a scroll that cannot happen.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedInShopper } from './road'

const LOG = '[data-page="pages/user-integral-detail/user-integral-detail"]'

const HOME_CARDS = '[data-page="pages/index/index"] .waterfall__card'

/** The home's goods pages as they are asked for. */
function homeGoodsPagesAsked(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('s=goods/categorygoods')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
  })
  return asked
}

/** Answers the points log with `perPage` of the demo's rows a page and `pages` pages; records the pages asked for. */
async function shortPages(page: Page, perPage: number, pages: number) {
  const asked: number[] = []
  await page.route(
    (url) => url.searchParams.get('s') === 'userintegral/index',
    async (route) => {
      const n = Number(route.request().postDataJSON()?.page ?? 1)
      asked.push(n)
      const reply = await (await route.fetch()).json()
      const rows = (reply.data.data as { id: number }[]).slice(0, perPage).map((r) => ({ ...r, id: n * 100 + r.id }))
      await route.fulfill({ json: { ...reply, data: { ...reply.data, data: rows, page_total: pages } } })
    },
  )
  return asked
}

test('a list whose first page fits on the screen asks for the next pages without a scroll, and nothing after its end', async ({
  page,
  request,
  demo,
}) => {
  await loggedInShopper(request, demo, page)
  const asked = await shortPages(page, 3, 3)
  await page.goto('/#/pages/user-integral-detail/user-integral-detail')
  const log = page.locator(LOG)
  await expect(log.locator('[data-test="integral-row"]')).toHaveCount(9)
  await expect(log.locator('.list-footer')).toContainText('没有更多了')
  expect(await log.locator('.shell-page__scroll').evaluate((el) => el.scrollTop)).toBe(0)
  // The end reached, drawing and pictures settling ask for nothing more.
  await page.waitForTimeout(500)
  expect(asked).toEqual([1, 2, 3])
})

test('a list whose first page fills the screen waits for a scroll before its second page', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  const asked = await shortPages(page, 10, 3)
  await page.setViewportSize({ width: 390, height: 500 })
  await page.goto('/#/pages/user-integral-detail/user-integral-detail')
  const log = page.locator(LOG)
  await expect(log.locator('[data-test="integral-row"]')).toHaveCount(10)
  await page.waitForTimeout(500)
  expect(asked).toEqual([1])
  await log.locator('.list-footer').scrollIntoViewIfNeeded()
  await expect(log.locator('[data-test="integral-row"]')).toHaveCount(20)
})

test('a reader who jumps to the end of a list that grew under them gets its next page too', async ({ page, request, demo }) => {
  await loggedInShopper(request, demo, page)
  const asked = await shortPages(page, 10, 3)
  await page.setViewportSize({ width: 390, height: 500 })
  await page.goto('/#/pages/user-integral-detail/user-integral-detail')
  const log = page.locator(LOG)
  const rows = log.locator('[data-test="integral-row"]')
  const toEnd = () => log.locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(10)
  await toEnd()
  await expect(rows).toHaveCount(20)
  // One jump from where the last page ended to the new end (a fling, the End key): no frame sees
  // the reader above the end in between.
  await toEnd()
  await expect.poll(() => asked).toEqual([1, 2, 3])
  await expect.poll(() => rows.count()).toBeGreaterThan(20)
})

test('on a line slow with pictures, the home asks for its second page only once the first page stands and leaves room', async ({
  page,
}) => {
  const asked = homeGoodsPagesAsked(page)
  // Longer than the wait for pictures alone: the waterfall places a card only once its picture's size is read.
  await page.route(
    (url) => url.pathname.startsWith('/demo-static/goods/'),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000))
      await route.continue()
    },
  )
  await page.goto('/')
  await expect(page.locator(HOME_CARDS)).toHaveCount(8, { timeout: 10_000 })
  // Eight cards fill the screen below the home's top: nothing more until a scroll.
  await page.waitForTimeout(800)
  expect(asked).toEqual(['1'])
})

test('on a phone slow to paint, the home shows the goods page that came before its goods were drawn, and no second page', async ({
  page,
}) => {
  const asked = homeGoodsPagesAsked(page)
  // Frames come late, as on a busy phone: the goods reply is in before the home's lower part is drawn.
  await page.addInitScript(() => {
    const raf = window.requestAnimationFrame.bind(window)
    const caf = window.cancelAnimationFrame.bind(window)
    const late = new Map<number, { timer: number; frame?: number }>()
    let next = 1
    window.requestAnimationFrame = (cb) => {
      const id = next++
      const entry: { timer: number; frame?: number } = {
        timer: window.setTimeout(() => (entry.frame = raf((t) => (late.delete(id), cb(t)))), 400),
      }
      late.set(id, entry)
      return id
    }
    window.cancelAnimationFrame = (id) => {
      const entry = late.get(id)
      if (!entry) return
      clearTimeout(entry.timer)
      if (entry.frame !== undefined) caf(entry.frame)
      late.delete(id)
    }
  })
  await page.goto('/')
  await expect(page.locator(HOME_CARDS)).toHaveCount(8, { timeout: 10_000 })
  await page.waitForTimeout(1500)
  expect(asked).toEqual(['1'])
  await expect(page.locator(HOME_CARDS)).toHaveCount(8)
})
