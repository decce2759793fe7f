/*
 * Drives the countdown on a fake clock, checking the tick values at exact moments, and tests the
 * label text separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { countdownLabel, startVerifyCountdown } from './verify_countdown'

// Runs after a failed test too, so the fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('verify countdown', () => {
  it('counts 59 down to 1 and frees the button after 60 seconds', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    startVerifyCountdown(60, (n) => ticks.push(n))
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual([59])
    vi.advanceTimersByTime(58_000)
    expect(ticks.at(-1)).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(ticks.at(-1)).toBe(0)
    // Ten more seconds add nothing: 59 down to 1, then 0, makes 60 ticks, so the interval was
    // cleared.
    vi.advanceTimersByTime(10_000)
    expect(ticks).toHaveLength(60)
  })

  it.each([
    [59, '剩余 59 秒'],
    [1, '剩余 1 秒'],
    [0, '获取验证码'],
  ])('labels %i seconds as "%s"', (n, label) => {
    expect(countdownLabel(n)).toBe(label)
  })
})
