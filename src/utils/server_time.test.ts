/*
 * Checks that zone-less server times are read and written by an offset in minutes given by the
 * caller, independent of the device's zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addServerMinutes, formatServerTime, serverTimeMs } from './server_time'

const savedZone = process.env.TZ
afterEach(() => {
  process.env.TZ = savedZone
})

describe('server times', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('reads a server time in the server zone whatever the device zone (%s)', (zone) => {
    process.env.TZ = zone
    // 480 minutes is eight hours, so 10:00 there is 02:00 UTC; month index 2 is March.
    expect(serverTimeMs('2026-03-01 10:00:00', 480)).toBe(Date.UTC(2026, 2, 1, 2, 0, 0))
    expect(formatServerTime(Date.UTC(2026, 2, 1, 2, 0, 0), 480)).toBe('2026-03-01 10:00:00')
  })

  // 30 February gives no time instead of rolling over into March.
  it.each(['', '2026-02-30 10:00:00', '2026-13-01 00:00:00', '10:00', null, 1700000000])('gives no time for %j', (text) => {
    expect(serverTimeMs(text, 480)).toBeNaN()
    expect(addServerMinutes(text, 30, 480)).toBe('')
  })

  it('moves a time across midnight and month ends', () => {
    expect(addServerMinutes('2026-01-31 23:50:00', 30, 480)).toBe('2026-02-01 00:20:00')
    expect(addServerMinutes('2026-03-01 10:00:00', -60, -300)).toBe('2026-03-01 09:00:00')
  })
})
