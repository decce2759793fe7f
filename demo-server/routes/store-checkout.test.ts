// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInDemo, useDemoServer } from '../core/testing'
import * as user from './user'
import * as cart from './cart'
import * as buy from './buy'
import * as order from './order'

/**
 * Drives the cart and purchase routes of one demo server with a shopper who buys at a store. Each
 * case logs in, puts the bag in the cart, reads the entry ids back and sends them to `buy/index`
 * for a preview or to `buy/add` for an order. The three store keys go with these calls, and a
 * times card is chosen through the JSON text in `realstore_card_value`. Amounts are compared as
 * text with two decimals.
 */
const demo = useDemoServer({ modules: [user, cart, buy, order] })

// The striped school bag: 81.00, one size, sold in store 1.
const BAG = 24

/**
 * Six bags at 81.00 make the 486.00 that the cases expect. The cart is read back because the
 * purchase routes take cart entry ids, not goods ids; its entries come in groups, hence the
 * `flatMap`.
 */
async function shopper(username = 'lumora', pwd = 'Lumora2026') {
  const { api } = await loggedInDemo(demo, { accounts: username, pwd })
  await api('cart/save', { goods_id: BAG, stock: 6, spec: '' })
  const lines = (await api('cart/index')).data.data.flatMap((g: any) => g.goods)
  return { api, lines, ids: lines.map((l: { id: number }) => l.id).join(',') }
}

/**
 * Sent with the purchase and also compared with the order it makes, so these must stay numbers.
 */
const storeKeys = { realstore_id: 1, buy_use_type_index: 1, tablecode_id: 1 }

describe('store purchases', () => {
  it('groups a store cart under the store and offers the sample shopper two times cards per entry', async () => {
    const s = await shopper()
    const d = (await s.api('buy/index', { buy_type: 'cart', ids: s.ids, ...storeKeys })).data
    expect(d.goods_list).toHaveLength(1)
    expect(d.goods_list[0]).toMatchObject({ id: 1, name: 'Lumora 织里童装城店' })
    const entry = s.lines[0]
    expect(d.plugins_realstore_data['1'].data).toEqual([{ id: entry.id, user_card: expect.any(Array) }])
    const cards = d.plugins_realstore_data['1'].data[0].user_card
    expect(cards.map((c: { valid_number: number }) => c.valid_number)).toEqual([10, 2])
    expect(d.base).toMatchObject({ total_price: '486.00', actual_price: '486.00', preferential_price: '0.00' })
  })

  // Two uses pay 2 x 81.00 = 162.00 and leave 324.00, while ten uses cover all six bags.
  // `total_price` stays 486.00 either way.
  it.each([
    ['the 2-use card on 6 bags pays 2 of them', 9202, '324.00'],
    ['the 10-use card pays all 6', 9201, '0.00'],
  ])('works out its own total: %s', async (_name, card, actual) => {
    const s = await shopper()
    // `group_id` is the store's id in `goods_list`, and `data_id` is the cart entry the card pays
    // for.
    const value = JSON.stringify([{ group_id: 1, data_id: s.lines[0].id, card_id: card }])
    const d = (await s.api('buy/index', { buy_type: 'cart', ids: s.ids, ...storeKeys, realstore_card_value: value })).data
    expect(d.base).toMatchObject({ total_price: '486.00', actual_price: actual })
  })

  // The values are functions because the entry id is known only once the shopper's cart is filled.
  it.each([
    ['not JSON', () => '{'],
    ['a card the user does not hold', (id: number) => JSON.stringify([{ group_id: 1, data_id: id, card_id: 7001 }])],
    ['another group', (id: number) => JSON.stringify([{ group_id: 2, data_id: id, card_id: 9201 }])],
    ['an entry twice', (id: number) => JSON.stringify([1, 2].map(() => ({ group_id: 1, data_id: id, card_id: 9201 })))],
  ])('refuses a card choice that is %s', async (_name, value) => {
    const s = await shopper()
    const r = await s.api('buy/index', { buy_type: 'cart', ids: s.ids, ...storeKeys, realstore_card_value: value(s.lines[0].id) })
    expect(r.code).toBe(-1)
  })

  it('offers no cards to a shopper without any', async () => {
    const s = await shopper('xiaoyu', 'Xiaoyu2026')
    const d = (await s.api('buy/index', { buy_type: 'cart', ids: s.ids, ...storeKeys })).data
    expect(d.plugins_realstore_data).toBeNull()
  })

  it('places one order that keeps the store, the way of buying and the table, at the total after the card', async () => {
    const s = await shopper()
    const address = (await s.api('buy/index', { buy_type: 'cart', ids: s.ids, ...storeKeys })).data.base.address
    const value = JSON.stringify([{ group_id: 1, data_id: s.lines[0].id, card_id: 9202 }])
    const placed = await s.api('buy/add', {
      address_id: address.id,
      payment_id: 28,
      buy_type: 'cart',
      ids: s.ids,
      ...storeKeys,
      realstore_card_value: value,
    })
    expect(placed.code).toBe(0)
    // Reading the order back checks what was stored, not just the reply to placing it.
    const made = (await s.api('order/detail', { id: placed.data.order_ids[0] })).data.data
    expect(made).toMatchObject({
      ...storeKeys,
      warehouse_id: 1,
      warehouse_name: 'Lumora 织里童装城店',
      price: '486.00',
      total_price: '324.00',
      extension_data: [{ name: '次卡抵扣', tips: '-162.00' }],
    })
  })

  // Each row is spread after `storeKeys`, so it replaces one key and leaves the other two valid.
  it.each([
    [{ realstore_id: 999 }, '门店不存在'],
    [{ buy_use_type_index: 7 }, '下单类型有误'],
    [{ tablecode_id: 99 }, '桌码不存在'],
  ])('refuses the store keys %j', async (over, message) => {
    const s = await shopper()
    const r = await s.api('buy/index', { buy_type: 'cart', ids: s.ids, ...storeKeys, ...over })
    expect([r.code, r.msg]).toEqual([-1, expect.stringContaining(message)])
  })
})
