/*
 * Checks that amounts are compared, shown and summed as exact decimals, and that values which are
 * no amount are told apart from zero.
 */
import { describe, expect, it } from 'vitest'
import { compareMoney, moneyText, moneyValue, sumOfMoney } from './money'

describe('compareMoney', () => {
  it.each([
    ['0.00', 0, 0],
    ['0.01', 0, 1],
    ['1.005', '1.004', 1],
    ['0.1', 0.1, 0],
    ['-0.01', '0', -1],
    ['12.30', '12.3', 0],
    [' 5 ', 5, 0],
    ['.5', '0.5', 0],
    ['.55', 0.55, 0],
  ])('compares %j with %j as %s', (a, b, sign) => {
    expect(compareMoney(a, b)).toBe(sign)
  })

  // `[5]` would pass the pattern as the text "5", so the type check has to refuse it first.
  it.each(['', 'abc', '1e3', '0x10', '1,5', null, undefined, NaN, Infinity, {}, [5]])('answers null for %j', (v) => {
    expect(compareMoney(v, 0)).toBeNull()
    expect(moneyValue(v)).toBeNull()
  })
})

describe('moneyText', () => {
  it.each([
    ['19.9', '19.90'],
    [1.005, '1.01'],
    ['0', '0.00'],
    ['面议', '面议'],
    [undefined, ''],
  ])('shows %s as %s', (v, text) => {
    expect(moneyText(v)).toBe(text)
  })
})

describe('sumOfMoney', () => {
  // Rounding happens once, on the total: three times 1.005 is 3.015, shown as 3.02, while rounding
  // each first would give 3.03.
  it.each<[unknown[], string]>([
    [['0.10', '0.20'], '0.30'],
    [['1.005', '1.005', 1.005], '3.02'],
    [['12.50', '', null, '面议', 2], '14.50'],
    [[], '0.00'],
  ])('sums %j exactly as %s', (values, sum) => {
    expect(sumOfMoney(values)).toBe(sum)
  })
})
