import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentPublicInstance } from 'vue'
import { listPageArrived, registerLayoutWork } from '@/platform/layout-work'
import { fillScreens } from './screen-fill'
import type { PageEntry } from './types'

/** A top page whose list end is in view (its content no taller than its screen). */
function shortPage(onReachBottom: () => void): PageEntry {
  const scrollEl = { scrollTop: 0, clientHeight: 800, scrollHeight: 700 }
  const vm = { $options: { onReachBottom } } as unknown as ComponentPublicInstance
  return { vm, scrollEl: scrollEl as unknown as HTMLElement, window: {} } as PageEntry
}

describe('filling the screen after a list page arrived', () => {
  let stops: (() => void)[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    stops = []
  })
  afterEach(() => {
    for (const stop of stops) stop()
    vi.useRealTimers()
  })

  /** A short top page under the screen fill, told that a page of its list arrived. */
  function arrived(): { reach: ReturnType<typeof vi.fn>; page: PageEntry } {
    const reach = vi.fn()
    const page = shortPage(reach)
    stops.push(fillScreens(() => page))
    listPageArrived()
    return { reach, page }
  }

  it('asks a short page for more once its rows are drawn', async () => {
    const { reach } = arrived()
    await vi.advanceTimersByTimeAsync(200)
    expect(reach).toHaveBeenCalledTimes(1)
  })

  it('waits for a list still placing its rows beyond the pictures wait, then judges the rows that stand', async () => {
    // A waterfall on a slow line: its pictures' sizes take longer than the wait for pictures.
    let placing = true
    stops.push(registerLayoutWork(() => placing))
    const { reach, page } = arrived()
    await vi.advanceTimersByTimeAsync(5000)
    expect(reach).not.toHaveBeenCalled()
    // The rows stand and now fill the screen: nothing is asked.
    Object.defineProperty(page.scrollEl, 'scrollHeight', { value: 2400 })
    placing = false
    await vi.advanceTimersByTimeAsync(300)
    expect(reach).not.toHaveBeenCalled()
  })

  it('gives up waiting for a list that never finishes placing', async () => {
    stops.push(registerLayoutWork(() => true))
    const { reach } = arrived()
    await vi.advanceTimersByTimeAsync(31_000)
    expect(reach).toHaveBeenCalledTimes(1)
  })
})
