// The home tab's goods list while pages arrive: cards stay on screen in every frame of a new
// layout, and an absurdly long page does not freeze the screen.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { PAGE } from './road'

const CARDS = `${PAGE.home} .waterfall__card`

/** Records, on every frame, how many cards there are and how many of them are within the screen. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __frames: { cards: number; onScreen: number }[]; __stopFrames: boolean }
    w.__frames = []
    w.__stopFrames = false
    const tick = () => {
      const cards = Array.from(document.querySelectorAll(selector))
      let onScreen = 0
      for (const c of cards) {
        const r = c.getBoundingClientRect()
        if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) onScreen++
      }
      w.__frames.push({ cards: cards.length, onScreen })
      if (!w.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, CARDS)
}

async function framesSeen(page: Page): Promise<{ cards: number; onScreen: number }[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: { cards: number; onScreen: number }[]; __stopFrames: boolean }
    w.__stopFrames = true
    return w.__frames
  })
}

/** Scrolls to the end as a finger would, passing through the list, so the page's reach-bottom fires again. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = page.locator(`${PAGE.home} .shell-page__scroll`)
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - 2 * el.clientHeight) }))
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('scrolling the home tab to its third page keeps cards on screen in every frame of the new layout', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator(CARDS)).toHaveCount(8)
  await scrollToEnd(page)
  await expect(page.locator(CARDS)).toHaveCount(16)
  await page.waitForTimeout(400)

  await watchFrames(page)
  const third = page.waitForResponse((r) => r.url().includes('s=goods/categorygoods') && new URL(r.url()).searchParams.get('page') === '3')
  await scrollToEnd(page)
  const rows = (await (await third).json()).data.data.length
  expect(rows).toBeGreaterThan(0)
  await expect(page.locator(CARDS)).toHaveCount(16 + rows)
  await page.waitForTimeout(300)
  const frames = await framesSeen(page)
  expect(frames.length).toBeGreaterThan(10)
  const bare = frames.filter((f) => f.cards < 16 || f.onScreen === 0)
  expect(bare, `frames without the loaded cards: ${JSON.stringify(bare.slice(0, 5))}`).toEqual([])
})

test('a page of 20,000 goods is laid out in slices while the screen keeps answering', async ({ page, demo }) => {
  // A few picture addresses for all of them: the test is about placing and drawing, not about pictures.
  const data = Array.from({ length: 20_000 }, (_, i) => ({
    id: 900_000 + i,
    title: `童装 ${i + 1}`,
    images: `/demo-static/goods/${1 + (i % 6)}-${400 + (i % 6) * 40}x${500 + (i % 5) * 60}.png`,
    price: '39.00',
    access_count: 3,
  }))
  await demo.fault({ route: 'goods/categorygoods', code: 0, msg: 'success', data: { data }, times: 1 })
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.goto('/')
  await expect(page.locator(CARDS).first()).toBeVisible()
  await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0))

  // While the rest is still being placed, a frame comes within a fraction of a second.
  const waits: number[] = []
  for (let i = 0; i < 5; i++) {
    waits.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const t = performance.now()
            requestAnimationFrame(() => resolve(performance.now() - t))
          }),
      ),
    )
    await page.waitForTimeout(100)
  }
  expect(Math.max(...waits)).toBeLessThan(250)
  const count = () => page.evaluate((selector) => document.querySelectorAll(selector).length, CARDS)
  const placed = await count()
  expect(placed).toBeGreaterThan(60)
  expect(placed).toBeLessThan(20_000)
  // Placing goes on in the background, and no task of it held the screen for long.
  await expect.poll(count).toBeGreaterThan(placed)
  expect(await page.evaluate(() => (window as unknown as { __longest: number }).__longest)).toBeLessThan(300)
  // A tap still answers at once: another category replaces the long list with its own page.
  await page.locator(PAGE.home).getByRole('tab', { name: '裤装' }).click()
  await expect(page.locator(CARDS)).toHaveCount(8, { timeout: 3000 })
})
