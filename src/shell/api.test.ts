import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, registerShell, stopPullDownRefresh, type ShellApi } from './api'

describe('shell calls', () => {
  afterEach(() => registerShell(undefined))

  it('lets a late pull-down stop pass once the shell is gone, while navigation still reports it', () => {
    registerShell(undefined)
    expect(() => stopPullDownRefresh()).not.toThrow()
    expect(() => navigateTo({ url: '/pages/cart/cart' })).toThrow('shell not running')
  })

  it('stops the indicator of a running shell', () => {
    let stopped = 0
    registerShell({ stopPullDownRefresh: () => void stopped++ } as unknown as ShellApi)
    stopPullDownRefresh()
    expect(stopped).toBe(1)
  })
})
