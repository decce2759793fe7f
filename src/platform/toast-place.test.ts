/*
 * Sends taps at chosen heights and checks where the toast goes. The last tap is remembered between
 * tests, so the case without one must run first.
 */
import { describe, expect, it } from 'vitest'
import { toastPlace, watchTaps } from './toast-place'

const tapAt = (clientY: number) => document.body.dispatchEvent(new PointerEvent('pointerdown', { clientY, bubbles: true }))

describe('toastPlace', () => {
  it('keeps the middle before any tap', () => {
    expect(toastPlace(844)).toBe('middle')
  })

  // The centre is 422 and the band 80: 480 is 58 away and moves the toast, 300 is 122 away and
  // does not.
  it.each([
    [422, 'top'],
    [480, 'top'],
    [380, 'bottom'],
    [300, 'middle'],
    [790, 'middle'],
  ] as const)('after a tap at y %i a toast on an 844 px screen goes to the %s', (y, place) => {
    watchTaps()
    tapAt(y)
    expect(toastPlace(844)).toBe(place)
  })
})
