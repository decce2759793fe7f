/*
 * Runs the countdown against a frozen clock and checks its text, its ticking, the single timeup
 * event and the release of its timer. The clock starts at NOW before each case, and after() writes
 * end times relative to the same moment, so the seconds left are exact. Cases then advance the
 * fake time and read the text or the emissions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { mountWidget } from '../mountWidget'
import CountdownTimer from './countdown-timer.vue'
import { serverTimeMs } from '@/utils/server_time'

const NOW = '2026-03-01 12:00:00'

/** The server time text that lies `seconds` after NOW. */
function after(seconds: number): string {
  // Adding eight hours and reading with the UTC getters gives the wall clock at UTC+8, so
  // after(61) is '2026-03-01 12:01:01'. The 8 must agree with the server offset that serverTimeMs
  // uses by default. The start is NOW and not the current clock, because the case tables call this
  // while tests are collected, before beforeEach has set the time.
  const d = new Date(serverTimeMs(NOW) + 8 * 3600_000 + seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

const D = 86400
const H = 3600
const M = 60

beforeEach(() => {
  // Only the interval functions and Date are faked; setTimeout stays real, so waits that rest on
  // it can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(serverTimeMs(NOW))
})
afterEach(() => {
  // Unmounting comes first, while the fake clearInterval is still in place to clear the fake
  // intervals.
  unmountAll()
  vi.useRealTimers()
})

describe('countdownTimer', () => {
  // Hidden days are folded into the hours: 2 days and 3 hours read 51, 5 days and 2 hours read
  // 122. With 's' and 'm' hidden, what remains depends on the rest: days and hours, then hours and
  // minutes under a day, then minutes and seconds under an hour.
  it.each([
    ['the defaults', 1 * D + 2 * H + 3 * M + 4, {}, '1天02:03:04'],
    ['no days and no colons', 2 * D + 3 * H + 4 * M + 5, { showDay: false, showColon: false }, '51小时04分05秒'],
    ['no days with colons', 2 * D + 3 * H + 4 * M + 5, { showDay: false }, '51:04:05'],
    ['hours of a hundred or more', 5 * D + 2 * H, { showDay: false }, '122:00:00'],
    ['minutes and seconds hidden, days left', 3 * D + 4 * H, { noShowdata: ['s', 'm'], showColon: false }, '3天04小时'],
    ['minutes and seconds hidden, hours left', 4 * H + 5 * M + 6, { noShowdata: ['s', 'm'], showColon: false }, '04小时05分'],
    ['minutes and seconds hidden, minutes left', 5 * M + 6, { noShowdata: ['s', 'm'], showColon: false }, '05分06秒'],
    ['under an hour', 9 * M + 7, {}, '09:07'],
  ])('reads the rest with %s', async (_name, seconds, props, text) => {
    const w = await mountWidget(CountdownTimer, { overTime: after(seconds), ...props })
    expect(w.root().textContent).toBe(text)
    expect(w.emitted('timeup')).toHaveLength(0)
  })

  it('ticks each second and emits timeup exactly once when one second is left', async () => {
    const w = await mountWidget(CountdownTimer, { overTime: after(1) })
    expect(w.root().textContent).toBe('00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.root().textContent).toBe('00:00')
    expect(w.emitted('timeup')).toEqual([[]])
    // Five more seconds would bring further events if the interval were still running; the timer
    // count of 0 confirms that it was cleared.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeup')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts down across a minute', async () => {
    const w = await mountWidget(CountdownTimer, { overTime: after(61) })
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.root().textContent).toBe('00:59')
  })

  // The last row has the right shape, but February has no 31st and plain date arithmetic would
  // roll it into March. It must count as unreadable, which ends the countdown at once.
  it.each([
    ['already past', after(-30)],
    ['empty', ''],
    ['unreadable', '明天中午'],
    ['an impossible date', '2026-02-31 10:00:00'],
  ])('shows zeros and emits timeup at creation when the end time is %s', async (_name, overTime) => {
    const w = await mountWidget(CountdownTimer, { overTime })
    expect(w.root().textContent).toBe('00:00')
    expect(w.emitted('timeup')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps counting from the end time it was created with when overTime changes', async () => {
    const w = await mountWidget(CountdownTimer, { overTime: after(10 * M) })
    await w.setProps({ overTime: after(-5) })
    await vi.advanceTimersByTimeAsync(1000)
    // Ten minutes less one tick. Had the new end time been taken, it would already be past and
    // timeup would have fired.
    expect(w.root().textContent).toBe('09:59')
    expect(w.emitted('timeup')).toHaveLength(0)
  })

  it('applies display props at once', async () => {
    const w = await mountWidget(CountdownTimer, { overTime: after(2 * D + 3 * H + 4 * M + 5) })
    expect(w.root().textContent).toBe('2天03:04:05')
    // No time is advanced between the two readings, so the new text must come from the props and
    // not from a tick.
    await w.setProps({ showDay: false, showColon: false })
    expect(w.root().textContent).toBe('51小时04分05秒')
  })

  it('stops its timer when removed and emits nothing afterwards', async () => {
    const w = await mountWidget(CountdownTimer, { overTime: after(2) })
    w.unmount()
    // Five seconds go well past the two that were left, so a surviving interval would have emitted
    // by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('timeup')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the end time in the server zone, whatever the device zone', () => {
    // 08:00 at an offset of 480 minutes is midnight UTC. Months count from 0 in Date.UTC, so 2 is
    // March.
    expect(serverTimeMs('2026-03-01 08:00:00', 480)).toBe(Date.UTC(2026, 2, 1, 0, 0, 0))
    expect(serverTimeMs('2026/03/01 08:00:00', 0)).toBe(Date.UTC(2026, 2, 1, 8, 0, 0))
  })

  it('colours the boxes and splitters from its props', async () => {
    const w = await mountWidget(CountdownTimer, {
      overTime: after(90),
      color: '#fff',
      borderColor: '#eb0909',
      backgroundColor: '#eb0909',
      splitorColor: '#eb0909',
    })
    // querySelector takes the first box; 90 seconds leave minutes and seconds, so there is a
    // splitter to check too.
    const box = w.root().querySelector('.countdown__num') as HTMLElement
    expect(box.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/)
    expect(box.style.borderColor).toMatch(/#eb0909|rgb\(235, 9, 9\)/)
    expect((w.root().querySelector('.countdown__splitter') as HTMLElement).style.color).toMatch(/#eb0909|rgb\(235, 9, 9\)/)
  })
})
