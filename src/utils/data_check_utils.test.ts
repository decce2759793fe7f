/*
 * Pins which values count as unfilled.
 */
import { describe, expect, it } from 'vitest'
import { isEmptyData } from './data_check_utils'

describe('isEmptyData', () => {
  // 0 and false are answers, so they are not empty, unlike a string of spaces.
  it.each([
    ['', true],
    ['   ', true],
    [null, true],
    [undefined, true],
    [[], true],
    [{}, true],
    ['SF1234567890', false],
    [0, false],
    [false, false],
    [[1], false],
    [{ a: 1 }, false],
  ])('%j → %s', (value, expected) => expect(isEmptyData(value)).toBe(expected))
})
