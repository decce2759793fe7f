// Each request function of the order road sends its route, with POST and the body the server reads.
import { beforeEach, expect, it } from 'vitest'
import { createAppStore } from '@/store/vuex-store'
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform'
import { useRequestStore } from './request'
import { buy_add, buy_index } from './buy'
import { cart_delete, cart_save, cart_saves, cart_stock } from './cart'
import { goods_comments, order_comments, order_comments_save } from './comment'
import { order_detail, order_list } from './order'
import {
  orderaftersale_aftersale,
  orderaftersale_cancel,
  orderaftersale_create,
  orderaftersale_delivery,
  orderaftersale_index,
} from './orderaftersale'
import { pay_handle } from './pay'

/**
 * Runs a table of request functions against a fake platform and checks what each one sends: one
 * request to the expected route, by POST, with the expected body fields. Every row gets a newly
 * installed fake and a store built on its storage, so requests are counted from a clean start.
 * What a function makes of its reply is outside these checks.
 */
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The store is built on this test's fake storage, so the fake has to be installed first.
  useRequestStore(createAppStore(fake.storage))
})

const BODY = { goods_id: 7, stock: 2, spec: '' }

// A row holds the title for %s, the call, the route and the expected body. The call is wrapped in
// a function because the table is built while tests are collected, before beforeEach has installed
// the fake.
it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
  ['buy_index', () => buy_index({ buy_type: 'cart', ids: '3,' }), 'buy/index', { buy_type: 'cart', ids: '3,' }],
  ['buy_add', () => buy_add({ buy_type: 'cart', ids: '3,' }), 'buy/add', { buy_type: 'cart', ids: '3,' }],
  ['cart_save', () => cart_save(BODY), 'cart/save', BODY],
  ['cart_saves', () => cart_saves({ goods_id: 7, spec: [] }), 'cart/saves', { goods_id: 7, spec: [] }],
  ['cart_stock', () => cart_stock({ id: 5, goods_id: 7 }, 3), 'cart/stock', { id: 5, goods_id: 7, stock: 3 }],
  ['cart_delete', () => cart_delete('5,6'), 'cart/delete', { id: '5,6' }],
  ['order_list', () => order_list({ page: 2 }), 'order/index', { page: 2 }],
  ['order_detail', () => order_detail(9), 'order/detail', { id: 9 }],
  ['order_comments', () => order_comments('9'), 'order/comments', { id: '9' }],
  [
    'order_comments_save',
    () => order_comments_save({ id: '9', goods_id: '[]', rating: '[]', content: '[]', images: '[]' }),
    'order/commentssave',
    { id: '9', goods_id: '[]' },
  ],
  ['goods_comments', () => goods_comments('7', 2), 'goods/comments', { goods_id: '7', page: 2 }],
  ['orderaftersale_index', () => orderaftersale_index(2), 'orderaftersale/index', { is_more: 1, keywords: '', page: 2, status: -1 }],
  ['orderaftersale_aftersale', () => orderaftersale_aftersale('5', '9'), 'orderaftersale/aftersale', { did: '5', oid: '9' }],
  ['orderaftersale_create', () => orderaftersale_create({ order_id: '9' } as never), 'orderaftersale/create', { order_id: '9' }],
  ['orderaftersale_cancel', () => orderaftersale_cancel(4), 'orderaftersale/cancel', { id: 4 }],
  [
    'orderaftersale_delivery',
    () => orderaftersale_delivery('4', 'SF1', '顺丰'),
    'orderaftersale/delivery',
    { id: '4', express_number: 'SF1', express_name: '顺丰' },
  ],
  ['pay_handle', () => pay_handle([1, 2], '28'), 'order/pay', { ids: '1,2', payment_id: '28' }],
])('%s sends its route by POST with its body', async (_, call, route, body) => {
  fake.reply(route, { code: 0, msg: '', data: null })
  // A rejection is dropped because only the sent request matters; a call that fails before sending
  // is still caught by the length check.
  await call().catch(() => undefined)
  const sent = fake.requestsTo(route)
  expect(sent).toHaveLength(1)
  expect(sent[0].method).toBe('POST')
  // toMatchObject accepts extra fields, so a row may list part of the body: order_comments_save
  // names only id and goods_id, leaving rating, content and images unchecked.
  expect(sent[0].data).toMatchObject(body)
})
