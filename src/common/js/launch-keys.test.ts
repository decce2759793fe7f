/*
 * Checks which keys isForwardedKey lets through: listed names must match in full, while the
 * is_opt_ prefix needs at least one lowercase letter or underscore after it.
 */
import { describe, expect, it } from 'vitest'
import { isForwardedKey } from './launch-keys'

describe('isForwardedKey', () => {
  it.each([
    ['realstore_id', true],
    ['referrer', true],
    ['is_opt_back', true],
    ['is_opt_buy_status', true],
    ['is_opt_', false],
    ['is_opt_Back', false],
    ['stock', false],
    ['spec', false],
    ['buy_type', false],
    ['ids', false],
    ['id', false],
    ['goods_id', false],
  ])('%s travels on: %s', (key, on) => {
    expect(isForwardedKey(key)).toBe(on)
  })
})
