/*
 * Runs the store cart's rules as plain functions, without mounting a page: one quantity step, the
 * starting price refusal and the parameters handed to order confirmation. The first two are tables
 * in which each row is one input with its expected outcome.
 */
import { describe, expect, it } from 'vitest'
import { startingPriceRefusal } from './starting-price'
import { quantityChange, storeBuyParams } from './store-cart'

const open = { id: 3, status_info: { status: 1, msg: '营业中' } }
const closed = { id: 3, status_info: { status: 0, msg: '休息中' } }

describe('store cart rules', () => {
  // The columns are the current quantity, the direction (1 for plus), the limits, the store and
  // the outcome. A first plus with a minimum of 5 turns 0 into 1, which is under 5, so both amount
  // and quantity become 5.
  it.each([
    ['a first plus jumps to the minimum', 0, 1, { buy_min_number: 5 }, open, { amount: 5, quantity: 5 }],
    ['a minus at the minimum removes the line', 5, 0, { buy_min_number: 5 }, open, { amount: 0, quantity: 0 }],
    ['a minus above the minimum takes one', 7, 0, { buy_min_number: 5 }, open, { amount: 1, quantity: 6 }],
    ['a plus at the limit', 3, 1, { buy_max_number: 3, inventory_unit: '件' }, open, { refusal: '限购3件' }],
    ['a plus at the stock', 2, 1, { inventory: 2, inventory_unit: '件' }, open, { refusal: '库存数量2件' }],
    ['a minus at nothing', 0, 0, {}, open, { refusal: '数量未改变' }],
    ['a plus in a closed store', 1, 1, {}, closed, { refusal: '休息中' }],
    ['a minus in a closed store', 2, 0, {}, closed, { amount: 1, quantity: 1 }],
    ['a plus without the store', 0, 1, {}, null, { refusal: '门店信息有误' }],
    ['a quantity that is no number', 'x', 1, { buy_min_number: 'y' }, open, { amount: 1, quantity: 1 }],
  ] as const)('%s', (_, current, direction, limits, info, outcome) => {
    expect(quantityChange(current, direction, limits, info)).toMatchObject(outcome)
  })

  // The last row needs exact decimals: 19.989 rounded to cents would equal 19.99 and wrongly pass.
  it.each([
    ['20.00', '15.00', '起步价20元'],
    ['20.00', '20.00', ''],
    ['20.00', undefined, '起步价20元'],
    ['0', '1.00', ''],
    ['', '1.00', ''],
    ['19.99', '19.989', '起步价19.99元'],
  ])('starting price %s with a total of %s', (starting, total, refusal) => {
    expect(startingPriceRefusal({ id: 1, starting_price: starting }, total === undefined ? null : { total_price: total })).toBe(refusal)
  })

  it('hands over the cart lines, store and way of buying, the table only when there is one', () => {
    const cart = {
      data: [
        { id: 11, goods_id: 1 },
        { id: 12, goods_id: 2 },
      ],
    }
    // Comparing the text also proves that no table key is present, which toMatchObject would let
    // through.
    expect(JSON.stringify(storeBuyParams(cart, { id: 3 }, 1, null))).toBe(
      '{"buy_type":"cart","ids":"11,12","realstore_id":3,"buy_use_type_index":1}',
    )
    expect(storeBuyParams(cart, { id: 3 }, 0, { id: 4 })).toMatchObject({ tablecode_id: 4 })
  })
})
