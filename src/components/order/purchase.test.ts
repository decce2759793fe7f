/*
 * Checks the pure functions behind order confirmation with plain values, without mounting a page.
 * Buy parameters are parsed from the query and cut down to the "buy/index" body; a purchase read
 * from the hand-over is turned into the "buy/add" body. The last group covers the address check,
 * the decimal sums and the payment names.
 */
import { describe, expect, it } from 'vitest'
import type { BuyData } from '@/common/js/buy'
import { buyAddBody, buyIndexBody, parseBuyParams } from './purchase'
import { asAddress } from './buy-handover'
import { decimalOf, moneyTotal } from './line-total'
import { paymentNameOf } from './payments'

/**
 * Encodes a value the way `parseBuyParams` undoes it: JSON first, then URI encoding.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('buy parameters', () => {
  // The last two rows fail at different steps: the cut-off escape in `decodeURIComponent`, the
  // cut-off object in `JSON.parse`. The array, the text and null parse well but are no parameter
  // object.
  it.each<[string, unknown]>([
    [enc({ buy_type: 'cart', ids: '3,' }), { buy_type: 'cart', ids: '3,' }],
    [enc([1, 2]), null],
    [enc('text'), null],
    [enc(null), null],
    ['%E0%A4%A', null],
    [encodeURIComponent('{"buy_type":'), null],
  ])('reads %s as %j', (text, params) => {
    expect(parseBuyParams(text)).toEqual(params)
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a goods purchase: its keys, is_points when given, and the store keys present (0 counts)',
      {
        buy_type: 'goods',
        goods_id: 7,
        stock: 2,
        spec: [{ type: '尺码', value: '110' }],
        is_points: 0,
        ids: 'x',
        realstore_id: 5,
        buy_use_type_index: 0,
        tablecode_id: '',
        note: 'n',
      },
      {
        buy_type: 'goods',
        goods_id: 7,
        stock: 2,
        spec: [{ type: '尺码', value: '110' }],
        is_points: 0,
        realstore_id: 5,
        buy_use_type_index: 0,
      },
    ],
    [
      'a goods purchase without is_points or store keys',
      { buy_type: 'goods', goods_id: 7, stock: 1, spec: '[]', is_points: '', realstore_id: null },
      { buy_type: 'goods', goods_id: 7, stock: 1, spec: '[]' },
    ],
    [
      'a goods purchase without a colour or size',
      { buy_type: 'goods', goods_id: 7, stock: 1 },
      { buy_type: 'goods', goods_id: 7, stock: 1, spec: undefined },
    ],
    ['a cart purchase: its ids alone', { buy_type: 'cart', ids: '3,4,', goods_id: 7, is_points: 1 }, { buy_type: 'cart', ids: '3,4,' }],
    ['another purchase: its type alone', { buy_type: 'plugins', ids: '3', goods_id: 7 }, { buy_type: 'plugins' }],
  ])('"buy/index" of %s', (_, params, body) => {
    // Strict equality tells a key holding `undefined` from a missing one: `spec` stays in the
    // goods body as `undefined`, whereas an empty `is_points` or store key must not appear at all.
    expect(buyIndexBody(params)).toStrictEqual(body)
  })

  it('adds the chosen times cards to the body', () => {
    expect(buyIndexBody({ buy_type: 'cart', ids: '3,' }, '[1]')).toEqual({ buy_type: 'cart', ids: '3,', realstore_card_value: '[1]' })
  })
})

describe('"buy/add" of a hand-over', () => {
  const data = (groups: unknown[]): BuyData => ({ base: { address: null, goods_count: 1, actual_price: '1' }, goods_list: groups as never })
  // Every item shares goods id 7 and stock 2, so the lines differ only in their id and spec.
  const item = (id: number, spec: unknown) => ({ id, goods_id: 7, stock: 2, spec, images: '', title: '', price: '1' })

  it('orders a goods purchase by the lines of its first group, colour and size by position', () => {
    const body = buyAddBody({
      purchase: data([
        {
          name: 'a',
          goods_items: [
            item(1, [
              { type: '颜色', value: '红色' },
              { type: '尺码', value: 110 },
            ]),
            item(2, [{ value: null }, { type: '尺码' }]),
            item(3, null),
          ],
        },
        { name: 'b', goods_items: [item(9, [])] },
      ]),
      buyType: 'goods',
      params: null,
      addressId: 3,
      paymentId: '28',
    })
    // The labels come from the position, not from the item, so the second item's unlabelled entry
    // still becomes 颜色. The number 110 turns into text, and a null, missing or absent value into
    // an empty one. Item 9 is left out because it belongs to the second group.
    expect(body).toEqual({
      address_id: 3,
      buy_type: 'goods',
      goods_id: 7,
      spec: [
        {
          stock: 2,
          spec: [
            { type: '颜色', value: '红色' },
            { type: '尺码', value: '110' },
          ],
        },
        {
          stock: 2,
          spec: [
            { type: '颜色', value: '' },
            { type: '尺码', value: '' },
          ],
        },
        {
          stock: 2,
          spec: [
            { type: '颜色', value: '' },
            { type: '尺码', value: '' },
          ],
        },
      ],
      payment_id: '28',
    })
  })

  it('orders a goods purchase without groups with no lines', () => {
    expect(buyAddBody({ purchase: data([]), buyType: 'goods', params: null, addressId: 3, paymentId: '28' })).toMatchObject({
      goods_id: undefined,
      spec: [],
    })
    // A `goods_list` that is no array counts as one without groups instead of throwing.
    expect(
      buyAddBody({ purchase: { ...data([]), goods_list: null as never }, buyType: 'goods', params: null, addressId: 3, paymentId: '28' }),
    ).toMatchObject({ spec: [] })
  })

  it('orders a cart purchase by the ids of every line of every group', () => {
    const body = buyAddBody({
      purchase: data([{ goods_items: [item(1, null), item(2, null)] }, { goods_items: 'x' }, { goods_items: [item(5, null)] }]),
      buyType: 'cart',
      params: null,
      addressId: 3,
      paymentId: '27',
    })
    // The group whose `goods_items` is a text is skipped. Each id is followed by a comma, so the
    // list ends with one.
    expect(body).toEqual({ address_id: 3, buy_type: 'cart', ids: '1,2,5,', payment_id: '27' })
  })
})

describe('hand-over values', () => {
  // An id of 0 is usable; only undefined, null and the empty text count as missing. A record
  // inside an array is refused.
  it.each<[unknown, boolean]>([
    [{ id: 3 }, true],
    [{ id: 0 }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{ name: '林小鹿' }, false],
    [[{ id: 3 }], false],
    ['3', false],
  ])('an address %j is usable: %s', (v, ok) => {
    expect(asAddress(v) !== null).toBe(ok)
  })

  // Only numbers and texts are read. `[5]` would become "5" through `String`, so the type check
  // has to come first for it to count as 0.
  it.each<[unknown, string]>([
    [' 12.50 ', '12.5'],
    [3, '3'],
    ['', '0'],
    ['  ', '0'],
    ['abc', '0'],
    ['Infinity', '0'],
    [null, '0'],
    [{ v: 1 }, '0'],
    [[5], '0'],
  ])('reads %j exactly as %s', (v, d) => {
    expect(decimalOf(v).toString()).toBe(d)
  })

  it('totals price times quantity, a half cent up, whatever the lines hold', () => {
    // 1.005 × 3 is 3.015, the unreadable price adds 0, and 0.125 brings the sum to exactly 3.14.
    // Rounding each line first would give 3.02 + 0.13 = 3.15.
    expect(
      moneyTotal([
        { price: '1.005', quantity: 3 },
        { price: 'x', quantity: 2 },
        { price: '0.125', quantity: '1' },
      ]),
    ).toBe('3.14')
  })

  // Any value other than '27' gets the 微信 name, the empty one included.
  it.each([
    ['27', '支付宝'],
    ['28', '微信'],
    ['', '微信'],
  ])('names the method %j %s', (value, name) => {
    expect(paymentNameOf(value)).toBe(name)
  })
})
