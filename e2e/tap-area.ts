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

/**
 * Every control on screen in the shown page (an element with a Vue tap handler, a button, a link,
 * a tab, a check) that takes taps over less than 44 x 44 px, as "selector: width x height".
 * Controls partly hidden (under a bar or a sheet, or out of the window) are not judged.
 */
export const smallTapAreas = (page: Page, root = '[data-page]:visible') =>
  page
    .locator(root)
    .first()
    .evaluate((scope) => {
      const CONTROL =
        'button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], input[type="checkbox"], input[type="radio"]'
      const tappable = (el: Element) => {
        const vei = (el as Element & { _vei?: Record<string, unknown> })._vei
        return el.matches(CONTROL) || !!(vei && (vei.onClick || vei.onTap || vei.onTouchstart))
      }
      const name = (el: Element) =>
        el.tagName.toLowerCase() +
        (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '') +
        ` "${(el.textContent ?? '').trim().slice(0, 12)}"`
      const found: string[] = []
      const roots = [scope, ...document.querySelectorAll('.van-popup:not([style*="display: none"]), .shell-tabbar')]
      for (const base of roots)
        for (const el of [base, ...base.querySelectorAll('*')]) {
          if (!tappable(el) || (el as HTMLElement).closest('[aria-hidden="true"], [inert]')) continue
          const r = el.getBoundingClientRect()
          if (!r.width || !r.height || r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) continue
          const hits = (x: number, y: number) => el.contains(document.elementFromPoint(x, y))
          const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
          // Judged only where the whole control shows: one under a bar or a sheet is not in reach.
          const inset = [
            [x, r.top + 2],
            [x, r.bottom - 2],
            [r.left + 2, y],
            [r.right - 2, y],
            [x, y],
          ]
          if (!inset.every(([px, py]) => hits(px, py))) continue
          const miss = [
            [x - 21, y],
            [x + 21, y],
            [x, y - 21],
            [x, y + 21],
          ].find(([px, py]) => !hits(px, py))
          if (miss) {
            const there = document.elementFromPoint(miss[0], miss[1])
            found.push(
              `${name(el)}: ${r.width.toFixed(1)} x ${r.height.toFixed(1)}, taken at ${miss.map(Math.round)} by ${there ? name(there) : 'nothing'}`,
            )
          }
        }
      return [...new Set(found)]
    })
