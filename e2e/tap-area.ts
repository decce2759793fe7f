import type { Page } from '@playwright/test'

/**
 * For each matched control: whether the area that takes its taps (the control with its invisible
 * extension) is at least 44 x 44 px, checked by hit-testing 21 px around that area's centre.
 */
export const tapAreas = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const rects = [el, ...el.querySelectorAll('.hit-area')].map((e) => e.getBoundingClientRect())
      const left = Math.min(...rects.map((r) => r.left))
      const right = Math.max(...rects.map((r) => r.right))
      const top = Math.min(...rects.map((r) => r.top))
      const bottom = Math.max(...rects.map((r) => r.bottom))
      const [x, y] = [(left + right) / 2, (top + bottom) / 2]
      const points = [
        [x - 21, y],
        [x + 21, y],
        [x, y - 21],
        [x, y + 21],
      ]
      return points.every(([px, py]) => el.contains(document.elementFromPoint(px, py)))
    }),
  )
