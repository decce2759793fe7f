/*
 * Runs the validators, emptiness checks and date helpers against tables of inputs and expected
 * results. The pattern checks share one table, whose rows name an export and are looked up on the
 * module namespace, so a new validator needs only a new row. Emptiness and date functions have
 * their own tables because their results hang on input type, mode or the current day. Dates are
 * built and read in local time, so the expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import * as v from './validate_utils'

type Check = keyof typeof v

/**
 * Each row holds the export's name, values it must accept and values it must reject. Rejected
 * values sit close to a limit: for `validatePwd`, 'a1' plus 19 letters makes 21 characters, one
 * over the maximum of 20. The number 13512345678 passes `valIph` because the value is turned into
 * text before matching.
 */
const cases: [Check, unknown[], unknown[]][] = [
  [
    'valIph',
    ['13800001111', '19912345678', 13512345678],
    ['12800001111', '1380000111', '138000011112', '23800001111', '', null, undefined],
  ],
  ['valSeat', ['021-12345678', '0571-1234567', '010-12345678-123'], ['21-12345678', '021-123456', '021-12345678-1', '13800001111']],
  ['valTels', ['021-12345678', '13800001111'], ['12345', '12800001111', '']],
  [
    'validateEmail',
    ['a@b.cn', 'first.last@shop.example.com', '"odd name"@x.org', 'u@[192.168.1.1]'],
    ['a@b', 'a.@b.com', 'a b@c.com', '@b.com', 'a@b.c', 'a@@b.com'],
  ],
  ['validateNum', ['0', '12', '007'], ['', '1.5', '-1', '1a', ' 1']],
  ['validPoint', ['12', '12.5', '12.50'], ['12.555', '12,5', '.5', '12.', '-1']],
  ['validPointF', ['1.1234', '3'], ['1.12345']],
  ['validPointS', ['1.123456'], ['1.1234567']],
  ['validFloat', ['3', '3.14159'], ['3.', '.5', '-3']],
  ['validNumeric', ['-3', '-3.25', '7'], ['-3.255', '--3', '+3']],
  ['validatAlphabets', ['Abc'], ['Ab1', '']],
  ['validateLowerCase', ['abc'], ['aBc']],
  ['validateUpperCase', ['ABC'], ['AbC']],
  ['validateCode', ['A1b2'], ['A1-b2']],
  ['validateUsers', ['kid_shop-01'], ['kid shop', '小林']],
  ['validateFormat', ['2026-01-05'], ['2026-1-5', '20260105']],
  ['validateInt', ['1', '010', '100'], ['0', '000', '-1', '1.0']],
  ['validateInts', ['1', '-25', '100'], ['0', '01', '-0']],
  ['validatePwd', ['abc1234', 'A1!#@*&.x', '1abcdef'], ['abcdefg', '1234567', 'ab12', '!abc1234', 'abc 1234', 'a1' + 'x'.repeat(19)]],
  ['validatePwdC', ['abc123', '`!#@*$%~-_)(=+^&.'], ['abc12', 'abc 123', 'abc123?']],
  [
    'validateURL',
    ['https://shop.example.com/a?b=1', 'http://127.0.0.1:8080/x', 'ftp://user:pw@files.example.com', 'http://localhost'],
    ['javascript:alert(1)', 'shop.example.com', 'https://', 'mailto:a@b.cn'],
  ],
]

describe.each(cases)('%s', (name, accepted, rejected) => {
  // `Check` covers every export, including those with other signatures, so the cast holds only
  // while the table names one-argument checks.
  const check = v[name] as (x: unknown) => boolean
  // Wrapping each value in its own row hands it over as one argument; a bare array would be spread
  // over several.
  it.each(accepted.map((x) => [x]))('accepts %j', (x) => expect(check(x)).toBe(true))
  it.each(rejected.map((x) => [x]))('rejects %j', (x) => expect(check(x)).toBe(false))
})

describe('emptiness', () => {
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    [[], false],
    [' ', false],
  ])('isEmpty(%j) is %s', (x, expected) => expect(v.isEmpty(x)).toBe(expected))

  // The text '0' is truthy in JavaScript, so it needs its own rejection beside the number 0.
  it.each([
    [1, true],
    ['12', true],
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
  ])('idNotEmpty(%j) is %s', (x, expected) => expect(v.idNotEmpty(x)).toBe(expected))

  it.each([
    ['a', true],
    [' a ', true],
    ['   ', false],
    ['', false],
  ])('validateSpace(%j) is %s', (x, expected) => expect(v.validateSpace(x)).toBe(expected))
})

describe('dates', () => {
  it.each([
    [new Date(2026, 0, 5, 13, 4), '2026-01-05'],
    ['2026-3-9', '2026-03-09'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('formatDate(%j) is %j', (d, expected) => expect(v.formatDate(d as never)).toBe(expected))

  it('getMdate gives the latest date of a list', () => {
    expect(v.formatDate(v.getMdate(['2026-01-05', '2026-03-01', '2025-12-31'])!)).toBe('2026-03-01')
    expect(v.getMdate([])).toBeUndefined()
  })

  // Mode 2 needs more than a full day between the dates: 1 March plus one day equals 2 March,
  // which is not before it, so that row is false. Mode 9 is outside the known range and gives
  // false even for an earlier date.
  it.each([
    [1, '2026-03-02', '2026-03-01', true],
    [1, '2026-03-01', '2026-03-02', false],
    [2, '2026-03-01', '2026-03-05', true],
    [2, '2026-03-01', '2026-03-02', false],
    [9, '2026-03-01', '2026-03-05', false],
  ])('compareDatePicker mode %s: %s against %s is %s', (mode, date, ref, expected) => {
    expect(v.compareDatePicker(date, ref, mode)).toBe(expected)
  })

  // Passing the same moment as date and reference rules out the reference comparison, leaving the
  // flag and today to decide. Five days exceed any time-zone offset, so the shift inside the
  // function cannot carry the date across the present.
  it('compareDatePicker modes 3 and 4 also bound by today', () => {
    const future = new Date(Date.now() + 5 * 24 * 3600 * 1000)
    const past = new Date(Date.now() - 5 * 24 * 3600 * 1000)
    expect(v.compareDatePicker(future, future, 3, true)).toBe(true)
    expect(v.compareDatePicker(future, future, 3, false)).toBe(false)
    expect(v.compareDatePicker(past, past, 4, false)).toBe(true)
    expect(v.compareDatePicker(past, past, 4, true)).toBe(false)
  })
})
