import { describe, expect, it } from 'vitest'
import { routes, startPages, windowOf, windowReady } from './pages'
import { pageFiles, pageWindows } from './page-table'

describe('page code', () => {
  it('every registered page has its code in exactly one place: the start-up code or the page table', () => {
    const missing: string[] = []
    for (const r of routes) {
      const key = `.${r.path}.vue`
      if ((key in startPages ? 1 : 0) + (key in pageFiles ? 1 : 0) !== 1) missing.push(r.path)
    }
    expect(missing).toEqual([])
    expect(Object.keys(startPages)).toContain('./pages/index/index.vue')
  })
})

describe('page windows', () => {
  it('every page has its window in one place: the start-up pages inline, the others with the page table', () => {
    const inline = routes.filter((r) => r.window).map((r) => `.${r.path}.vue`)
    expect(inline.sort()).toEqual(Object.keys(startPages).sort())
    const tabled = routes.filter((r) => !r.window).map((r) => r.path.slice(1))
    expect(Object.keys(pageWindows).sort()).toEqual(tabled.sort())
  })

  it('knows a page-table page’s title once the table is in', async () => {
    await windowReady('/pages/user-order/user-order?status=1')
    expect(windowOf('/pages/user-order/user-order?status=1').navigationBarTitleText).toBe('我的订单')
    expect(windowOf('pages/index/index').titleNView).toMatchObject({ titleText: 'Lumora' })
  })
})
