/*
 * Looks up every exported path constant in the page registry, and those whose name ends in _TAB in
 * the tab bar list too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute } from './pages'
import * as paths from './page-paths'

describe('page path constants', () => {
  it.each(Object.entries(paths))('%s names a registered page', (_, path) => {
    expect(findRoute(path)?.path).toBe(path)
  })

  it.each(Object.entries(paths).filter(([name]) => name.endsWith('_TAB')))('%s is on the tab bar', (_, path) => {
    // The list holds paths without the leading slash.
    expect(appConfig.tabBar.list.map((t) => '/' + t.pagePath)).toContain(path)
  })
})
