/*
 * Checks the code button's three states, free, sending and counting down, on a fake clock. A tap
 * merely emits `send`; the countdown begins when the parent calls `start()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import VerifyCodeButton from './verify-code-button.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes first, so the component clears its timer on the same fake clock that created
  // it.
  unmountAll()
  vi.useRealTimers()
})

describe('verify code button', () => {
  it('asks for a code only while free: not while the page sends, not through the countdown', async () => {
    const w = await mountWidget(VerifyCodeButton, { sending: true })
    const button = () => w.root() as HTMLButtonElement
    await tap(button())
    expect(w.emitted('send')).toEqual([])
    await w.setProps({ sending: false })
    await tap(button())
    expect(w.emitted('send')).toHaveLength(1)

    w.vm().start()
    await flushPromises()
    expect(w.emitted('counting')).toEqual([[true]])
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().textContent!.trim()).toBe('剩余 59 秒')
    await tap(button())
    expect(w.emitted('send')).toHaveLength(1)
    // With the 1000 ms already passed this makes 60 seconds, the full countdown. `counting` has
    // then fired once with true and once with false, not on every tick.
    await vi.advanceTimersByTimeAsync(59_000)
    expect([button().textContent!.trim(), button().disabled]).toEqual(['获取验证码', false])
    expect(w.emitted('counting')).toEqual([[true], [false]])
  })

  it('is free again at once on reset, and stops its timer when it goes', async () => {
    const w = await mountWidget(VerifyCodeButton)
    w.vm().start()
    await vi.advanceTimersByTimeAsync(3000)
    w.vm().reset()
    await flushPromises()
    expect([(w.root() as HTMLButtonElement).disabled, w.root().textContent!.trim()]).toEqual([false, '获取验证码'])
    // A second countdown is started so that a timer is running when the component is unmounted.
    w.vm().start()
    unmountAll()
    expect(vi.getTimerCount()).toBe(0)
  })
})
