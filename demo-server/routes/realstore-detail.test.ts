// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as cart from './cart'
import * as realstore from './realstore'
import { SAMPLE_CODES } from '../state/realstore-menu'

/**
 * Tests the menu page of a store: its header data, the goods list, the code scan, the store cart
 * and the favourite count. The user module is loaded for logging in and the cart module for
 * cart/save, since goods enter the store cart through the shop's ordinary cart. Each test builds
 * its own client, and passes an empty token where the action must also work for a guest.
 */
const demo = useDemoServer({ modules: [user, cart, realstore] })
function client() {
  const visitor = demoClient(demo)
  const call = (token: string, action: string, fields: Record<string, unknown> = {}) =>
    visitor.plugin('realstore', 'detail', action, fields, token)
  return { api: visitor.api, login: () => visitor.login(), call }
}

/**
 * Taken from the sample table instead of being written out, so the test goes on working when the
 * codes there change, as long as one is left.
 */
const CODE = Object.keys(SAMPLE_CODES)[0]

describe('store menu', () => {
  it('sends the store with its ways of buying, the table asked for and two-level categories', async () => {
    const c = client()
    const d = (await c.call('', 'index', { id: 1, lng: 0, lat: 0, tablecode_id: 2 })).data
    expect(d.info).toMatchObject({ id: 1, starting_price: '20.00', default_buy_use_type: 0 })
    expect(d.info.buy_use_type_list.map((t: { name: string }) => t.name)).toEqual(['堂食', '自提', '外卖'])
    expect(d.tablecode).toMatchObject({ id: 2, code: 'B02' })
    expect(d.goods_category[0].items.length).toBeGreaterThan(0)
    // Without tablecode_id the route answers null and does not look for a table.
    expect((await c.call('', 'index', { id: 1, lng: 0, lat: 0 })).data.tablecode).toBeNull()
    expect((await c.call('', 'index', { id: 999 })).code).toBe(-1)
  })

  it('pages a second-level category with keywords, and refuses some goods for delivery', async () => {
    const c = client()
    // extra comes last so that a caller could override any of the fixed fields.
    const ask = (page: number, extra = {}) =>
      c.call('', 'datalist', { id: 1, page, keywords: '纯棉', category_id: 11, buy_use_type_index: 1, ...extra })
    const pages = await Promise.all([1, 2].map((p) => ask(p)))
    expect(pages[0].data.page_total).toBe(2)
    const all = await c.call('', 'datalist', { id: 1, page: 1, keywords: '', category_id: 0, buy_use_type_index: 0 })
    expect(all.data.page_total).toBeGreaterThanOrEqual(3)
    expect(pages.flatMap((p) => p.data.data).every((g: { title: string }) => g.title.includes('纯棉'))).toBe(true)
    expect(pages[0].data.data[0].is_exist_many_spec).toBe(1)
    // Index 2 is the third entry of buy_use_type_list, 外卖. A refused article stays in the list and
    // carries its reason, so the row is still there to check.
    const accessories = await c.call('', 'datalist', { id: 1, page: 1, keywords: '', category_id: 4, buy_use_type_index: 2 })
    expect(accessories.data.data[0]).toMatchObject({ is_error: 1, is_error_msg: '外卖暂不支持该商品' })
    const limited = await c.call('', 'datalist', { id: 1, page: 1, keywords: '帽子', category_id: 4, buy_use_type_index: 0 })
    expect(limited.data.data.find((g: { id: number }) => g.id === 40)).toMatchObject({
      is_error: 0,
      is_exist_many_spec: 0,
      buy_max_number: 3,
    })
  })

  it('finds a sample code, refuses others, and counts the added goods in the store cart', async () => {
    const c = client()
    const token = await c.login()
    // An unknown code is no failed request: the envelope is a success and the reason stands in
    // is_error_msg, which is empty on a hit.
    expect((await c.call(token, 'scan', { value: 'nope', realstore_id: 1, buy_use_type_index: 0 })).data.is_error_msg).toBe('未找到该商品')
    const hit = (await c.call(token, 'scan', { value: CODE, realstore_id: 1, buy_use_type_index: 0 })).data
    expect(hit).toMatchObject({ is_error_msg: '', goods_id: SAMPLE_CODES[CODE].goods_id })
    // cart/save is given no store id; the goods and the spec from the scan are enough for the
    // piece to turn up in cartdata and in the list row below.
    expect((await c.api('cart/save', { goods_id: hit.goods_id, spec: hit.spec, stock: 1 }, token)).code).toBe(0)
    const cartdata = (await c.call(token, 'cartdata', { id: 1, buy_use_type_index: 0 })).data
    expect(cartdata).toMatchObject({ buy_number: 1, data: [{ goods_id: hit.goods_id, stock: 1 }] })
    const row = (await c.call(token, 'datalist', { id: 1, page: 1, keywords: '', category_id: 11, buy_use_type_index: 0 })).data.data
    expect(row.find((g: { id: number }) => g.id === hit.goods_id).buy_number).toBe(1)
  })

  it('counts the heart with the user', async () => {
    const c = client()
    const token = await c.login()
    // Read before the toggle and with the same token, because the count includes the user's own
    // favourite. Turning it on must add exactly 1.
    const before = (await c.call(token, 'index', { id: 3 })).data.info.favor_count
    const on = await c.api('plugins/index', { pluginsname: 'realstore', pluginscontrol: 'favor', pluginsaction: 'reversal', id: 3 }, token)
    expect(on.data).toEqual({ status: 1, count: before + 1 })
  })
})
