/*
 * Checks tables of typed refunds and raw money values against the two pure functions of the
 * after-sales pages. The form is judged before the limit, so '-1' is malformed, not merely below
 * 59.80.
 */
import { describe, expect, it } from 'vitest'
import { aftersaleMoney, refundAmountCheck } from './orderaftersale'

describe('after-sales amounts', () => {
  it.each([
    ['59.80', '59.80', 'ok'],
    ['59.801', '59.80', 'above'],
    ['-1', '59.80', 'malformed'],
    ['', '59.80', 'malformed'],
    ['1e2', '59.80', 'malformed'],
    ['100', 'none', 'ok'],
  ])('checks the refund %j against the largest refund %j: %s', (text, largest, verdict) => {
    expect(refundAmountCheck(text, largest)).toBe(verdict)
  })

  it.each([
    ['19.9', '19.90'],
    [3, '3.00'],
    ['abc', ''],
    [null, ''],
  ])('shows %j as %j', (value, text) => {
    expect(aftersaleMoney(value)).toBe(text)
  })
})
