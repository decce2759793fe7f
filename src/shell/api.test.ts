/*
 * Checks the shell calls with and without a registered shell, and the lookup of pages by path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hasPage, navigateTo, registerShell, stopPullDownRefresh, type ShellApi } from './api'

describe('shell calls', () => {
  // The registered shell is module state, so a stub left in place would reach the next test.
  afterEach(() => registerShell(undefined))

  it('lets a late pull-down stop pass once the shell is gone, while navigation still reports it', () => {
    registerShell(undefined)
    expect(() => stopPullDownRefresh()).not.toThrow()
    // The error is thrown synchronously, before any promise exists, hence `toThrow` and not
    // `rejects`.
    expect(() => navigateTo({ url: '/pages/cart/cart' })).toThrow('shell not running')
  })

  it('stops the indicator of a running shell', () => {
    let stopped = 0
    registerShell({ stopPullDownRefresh: () => void stopped++ } as unknown as ShellApi)
    stopPullDownRefresh()
    expect(stopped).toBe(1)
  })
})

describe('hasPage', () => {
  // A query or a missing leading slash still matches; a mere prefix of a page's path does not.
  it.each([
    ['/pages/user-order/user-order', true],
    ['/pages/user-order/user-order?status=1', true],
    ['pages/cart/cart', true],
    ['/pages/not-there/not-there', false],
    ['/pages/user-order', false],
    ['', false],
  ])('answers %s with %s', (path, known) => {
    expect(hasPage(path)).toBe(known)
  })
})
