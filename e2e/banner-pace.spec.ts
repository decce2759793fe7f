// How the banner carousel turns on the pages that place it: the activity list, the flash sale and
// the blog home show dots and turn every 5000 ms in 150 ms; the shop home keeps the banner's own
// 3000 ms turn without dots.
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'

/** The time between two turns of the carousel and the track's change duration after a turn. */
function pace(banner: Locator): Promise<{ gap: number; duration: string }> {
  return banner.locator('.van-swipe__track').evaluate(
    (track: HTMLElement) =>
      new Promise((resolve) => {
        const turns: number[] = []
        let last = track.style.transform
        const watch = new MutationObserver(() => {
          if (track.style.transform === last) return
          last = track.style.transform
          turns.push(performance.now())
          if (turns.length < 2) return
          watch.disconnect()
          resolve({ gap: turns[1] - turns[0], duration: track.style.transitionDuration })
        })
        watch.observe(track, { attributes: true, attributeFilter: ['style'] })
      }),
  )
}

test.describe('banner pace', () => {
  test.describe.configure({ timeout: 40000 })

  for (const [name, path] of [
    ['activity list', '/#/pages/plugins/activity/index/index'],
    ['flash sale', '/#/pages/plugins/seckill/index/index'],
    ['blog home', '/#/pages/plugins/blog/index/index'],
  ]) {
    test(`the ${name} banner shows a dot per slide and turns every 5000 ms in 150 ms`, async ({ page }) => {
      await page.goto(path)
      const banner = page.locator(`[data-page="${path.slice(3)}"] .banner`)
      await expect(banner).toBeVisible()
      const slides = await banner.locator('.banner__slide').count()
      expect(slides).toBeGreaterThan(1)
      await expect(banner.locator('.van-swipe__indicator')).toHaveCount(slides)
      const { gap, duration } = await pace(banner)
      expect(gap).toBeGreaterThan(4800)
      expect(gap).toBeLessThan(5400)
      expect(duration).toBe('150ms')
    })
  }

  test('the shop home banner keeps its 3000 ms turn without dots', async ({ page }) => {
    await page.goto('/#/pages/plugins/shop/detail/detail?id=1')
    const banner = page.locator('[data-page="pages/plugins/shop/detail/detail"] .banner')
    await expect(banner).toBeVisible()
    await expect(banner.locator('.van-swipe__indicator')).toHaveCount(0)
    const { gap, duration } = await pace(banner)
    expect(gap).toBeGreaterThan(2800)
    expect(gap).toBeLessThan(3400)
    expect(duration).toBe('500ms')
  })
})
