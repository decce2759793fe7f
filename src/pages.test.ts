import { describe, expect, it } from 'vitest'
import { routes, startPages } from './pages'
import { pageFiles } from './page-table'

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
