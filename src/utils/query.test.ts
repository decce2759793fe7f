/*
 * Checks that query values are decoded exactly once, that encoded JSON yields an object or null,
 * and that the small value checks behind this draw their lines where expected.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryRecord, queryRecord, queryValue } from './query'
import { blank, isRecord } from './values'

describe('queryValue', () => {
  // Absent gives undefined and a malformed escape gives null, so a caller can tell them apart; an
  // empty text stays a text.
  it.each([
    [{ wd: '%E7%AB%A5%E8%A3%85' }, '童装'],
    [{ wd: 'a%2Bb%26c' }, 'a+b&c'],
    [{ wd: '' }, ''],
    [{ wd: '%E0%A4%A' }, null],
    [{ wd: '100%' }, null],
    [{}, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (query, expected) => {
    expect(queryValue(query, 'wd')).toBe(expected)
  })

  // '50%2525' becomes '50%25'; a second decoding would turn it into '50%'.
  it('decodes only once, so an escaped percent stays a percent', () => {
    expect(queryValue({ wd: '50%2525' }, 'wd')).toBe('50%25')
  })
})

describe('queryRecord', () => {
  const encoded = (v: unknown) => encodeURIComponent(JSON.stringify(v))

  it('reads an encoded JSON object', () => {
    expect(queryRecord({ data: encoded({ buy_type: 'goods', goods_id: 7 }) }, 'data')).toEqual({ buy_type: 'goods', goods_id: 7 })
  })

  // The last three parse without error and are refused only because the result is not a plain
  // object.
  it.each([
    ['absent', undefined],
    ['a broken escape', '%7B%22a%22%3A%E0%A4%A'],
    ['broken JSON', encodeURIComponent('{"a":')],
    ['an array', encoded([1, 2])],
    ['a number', encoded(3)],
    ['null', encoded(null)],
  ])('gives null for %s', (_, text) => {
    expect(parseQueryRecord(text)).toBeNull()
  })
})

describe('value checks', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
  ])('blank(%j) is %s', (v, expected) => {
    expect(blank(v)).toBe(expected)
  })

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isRecord(%j) is %s', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })
})
