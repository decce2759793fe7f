/*
 * Checks how raw cart data becomes usable shop groups and which piece counts a line may hold. The
 * two are linked, since the group reader clamps a line's stock with the range worked out from that
 * same line.
 */
import { describe, expect, it } from 'vitest'
import { cart_groups_of, quantityRange } from './cart'

describe('cart_groups_of', () => {
  it('keeps the records among the groups and the lines with an id, with their texts and counts read', () => {
    const groups = cart_groups_of([
      null,
      'x',
      {
        shop_name: '织里一厂',
        goods: [
          { id: 5, goods_id: 7, title: '卫衣', images: '/a.png', price: '19.90', stock: '3', selected: 1 },
          { id: 0, goods_id: 8, stock: 'x' },
          { goods_id: 9 },
          { id: null },
          null,
          'y',
        ],
      },
      { goods: 'none' },
    ])
    // An id of 0 stays because only null and undefined ids are dropped. Its stock 'x' is no
    // number, so it falls back to the range's minimum, 1.
    expect(groups).toEqual([
      {
        shop_name: '织里一厂',
        goods: [
          { id: 5, goods_id: 7, title: '卫衣', images: '/a.png', price: '19.90', stock: 3, selected: '1' },
          { id: 0, goods_id: 8, title: '', images: '', price: '0', stock: 1, selected: '0' },
        ],
      },
      { shop_name: '', goods: [] },
    ])
  })

  it.each([undefined, null, {}, 'x'])('gives no groups for %j', (data) => {
    expect(cart_groups_of(data)).toEqual([])
  })

  // The maximum is raised to the minimum when stock is lower: 4 required with 2 in stock gives 4
  // to 4.
  it.each<[Record<string, unknown>, number, number]>([
    [{}, 1, Infinity],
    [{ buy_min_number: 0, inventory: null }, 1, Infinity],
    [{ buy_min_number: '3', inventory: '' }, 3, Infinity],
    [{ buy_min_number: 'Infinity', inventory: '10' }, 1, 10],
    [{ buy_min_number: 4, inventory: 2 }, 4, 4],
    [{ inventory: 0 }, 1, 1],
  ])('lets a line with %j hold %d to %d pieces', (line, min, max) => {
    expect(quantityRange(line)).toEqual({ min, max })
  })
})
