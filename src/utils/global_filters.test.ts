/*
 * Checks the template formatters, chiefly the thousands grouping, which works on the number's
 * text. Fixed examples come first, then the same function is compared with decimal.js on
 * hand-picked edge cases and on 400 reproducible generated texts. The rest covers spec choices and
 * installation on a Vue app.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { filterNumber, installGlobalFilters, number, skuOptionStr } from './global_filters'

describe('filterNumber', () => {
  // '1.5e3' has digits '15' with the point moved to position 4, so it is padded to '1500' and
  // grouped. The 21-digit row would lose its last digit if it went through a JavaScript number.
  it.each([
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['abc', 'abc'],
    ['12a', '12a'],
    [true, true],
    [1000, '1,000'],
    ['1000', '1,000'],
    [0.125, '0.125'],
    ['12.50', '12.50'],
    [999, '999'],
    [1234567.5, '1,234,567.5'],
    ['-9876543.21', '-9,876,543.21'],
    ['0.1', '0.1'],
    [0, '0'],
    ['100000000000000000001', '100,000,000,000,000,000,001'],
    ['1.5e3', '1,500'],
    ['Infinity', 'Infinity'],
  ])('%j → %j', (value, expected) => {
    expect(filterNumber(value)).toBe(expected)
    expect(number(value)).toBe(expected)
  })
})

describe('filterNumber against exact decimal arithmetic', () => {
  /** What decimal.js gives for the same text: its value to the decimals the text wrote (or has). */
  function byDecimal(text: string): string {
    const d = new Decimal(text)
    // Matches just texts without an exponent that have digits after the point: '12.50' gives 2,
    // while '12.' and '1.50e1' fall back to the decimals of the value.
    const written = /^[^e]*\.(\d+)$/i.exec(text)?.[1]?.length
    const fixed = d.toFixed(written ?? Math.max(d.decimalPlaces(), 0))
    const negative = fixed.startsWith('-')
    const [whole, decimals] = (negative ? fixed.slice(1) : fixed).split('.')
    return (negative ? '-' : '') + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + (decimals !== undefined ? '.' + decimals : '')
  }
  // A fixed pseudo-random walk over signs, leading zeros, decimals and exponents.
  let seed = 7
  // The product stays below 2^53, so the sequence is exact and repeats on every run. The first
  // draw is 7 * 16807 = 117649, and 117649 % 3 = 1 picks '-'. Adding or moving a draw changes all
  // later texts.
  const rnd = (n: number) => (seed = (seed * 16807) % 2147483647) % n
  const digits = (n: number) => Array.from({ length: n }, () => rnd(10)).join('')
  const texts = Array.from({ length: 400 }, () => {
    const sign = ['', '-', '+'][rnd(3)]
    const whole = rnd(4) === 0 ? '' : digits(1 + rnd(12))
    // An empty whole part forces a point and at least one decimal, so no text lacks digits.
    const point = whole === '' || rnd(2) ? '.' : ''
    const frac = point ? digits(whole === '' ? 1 + rnd(6) : rnd(6)) : ''
    const exp = rnd(3) === 0 ? `e${['', '-', '+'][rnd(3)]}${rnd(25)}` : ''
    return sign + whole + point + frac + exp
  })

  it.each(['-0', '-0.00', '+0.0', '0012.50', '12.', '.5e1', '1.25e-1', '5e-3', '-1.000e2', '1.50e1'])(
    '%s reads as decimal.js reads it',
    (text) => {
      expect(filterNumber(text)).toBe(byDecimal(text))
    },
  )

  it('reads 400 generated numbers as decimal.js reads them', () => {
    // The text sits on both sides so that a failure names its input.
    for (const text of texts) expect([text, filterNumber(text)]).toEqual([text, byDecimal(text)])
  })

  it('leaves a number whose exponent would fill a screen as it came', () => {
    // 5000 is above MAX_EXPONENT, so the value is returned before any zeros are written out.
    expect(filterNumber('1e5000')).toBe('1e5000')
  })
})

describe('skuOptionStr', () => {
  it.each([
    [
      [
        { type: '颜色', value: '粉色' },
        { type: '尺码', value: '110' },
      ],
      '颜色:粉色;尺码:110',
    ],
    [[{ type: '颜色', value: '粉色' }], '颜色:粉色'],
    [[], ''],
    ['颜色', ''],
    [null, ''],
  ])('%j → %j', (list, expected) => expect(skuOptionStr(list)).toBe(expected))
})

it('offers both formatters to templates as $filters', () => {
  const app = createApp({})
  installGlobalFilters(app)
  expect(app.config.globalProperties.$filters.number(2500)).toBe('2,500')
  expect(app.config.globalProperties.$filters.skuOptionStr([{ type: 'a', value: 'b' }])).toBe('a:b')
})
