/*
 * Holds the registry, the start-up pages and the page table to one another: each registered page
 * must have one loader and one window. The sources write paths differently, so the tests bring
 * them to one form before comparing. The last test works on a fresh copy of the registry to see it
 * before and after the table arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { knownPaths, startPages, startRoutes, windowOf, windowReady } from './pages'
import { pageFiles, pageWindows } from './page-table'

describe('page code', () => {
  it('every registered page has its code in exactly one place: the start-up code or the page table', () => {
    const missing: string[] = []
    for (const p of knownPaths()) {
      const key = `./${p}.vue`
      // The sum is 0 for a page without code and 2 for one that both globs match; either is
      // reported.
      if ((key in startPages ? 1 : 0) + (key in pageFiles ? 1 : 0) !== 1) missing.push(p)
    }
    expect(missing).toEqual([])
    expect(knownPaths()[0]).toBe('pages/index/index')
  })
})

describe('page windows', () => {
  it('every page has its window in one place: the start-up pages inline, the others with the page table', () => {
    expect(startRoutes.every((r) => r.window)).toBe(true)
    expect(startRoutes.map((r) => `.${r.path}.vue`).sort()).toEqual(Object.keys(startPages).sort())
    const tabled = Object.keys(pageWindows)
    expect(tabled.filter((p) => startRoutes.some((r) => r.path === '/' + p))).toEqual([])
    expect([...startRoutes.map((r) => r.path.slice(1)), ...tabled].sort()).toEqual(knownPaths().sort())
  })

  it('knows a page-table page’s title once the table is in', async () => {
    await windowReady('/pages/user-order/user-order?status=1')
    expect(windowOf('/pages/user-order/user-order?status=1').navigationBarTitleText).toBe('我的订单')
    expect(windowOf('pages/index/index').titleNView).toMatchObject({ titleText: 'Lumora' })
  })
})

describe('the registry at start', () => {
  it('knows the start-up pages at once and every other page once the page table is in', async () => {
    // Without the reset, the import would return the copy already in use, whose page table may be
    // in, and the undefined check below would fail.
    vi.resetModules()
    const fresh = await import('./pages')
    expect(fresh.findRoute('/pages/cart/cart')?.meta?.isTabBar).toBe(true)
    expect(fresh.findRoute('/pages/user-order/user-order')).toBeUndefined()
    await fresh.windowReady('/pages/user-order/user-order?status=1')
    expect(fresh.findRoute('/pages/user-order/user-order')?.path).toBe('/pages/user-order/user-order')
    expect(fresh.findRoute('/pages/no-such/page')).toBeUndefined()
  })
})
