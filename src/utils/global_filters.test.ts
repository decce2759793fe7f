import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { filterNumber, installGlobalFilters, number, skuOptionStr } from './global_filters'

describe('filterNumber', () => {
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

describe('skuOptionStr', () => {
  it.each([
    [[{ type: '颜色', value: '粉色' }, { type: '尺码', value: '110' }], '颜色:粉色;尺码:110'],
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
