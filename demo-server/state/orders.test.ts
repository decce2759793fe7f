// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  createOrders,
  deleteOrder,
  findOrder,
  fromCents,
  ordersOf,
  publicOrder,
  setOrderStatus,
  shopTime,
  toCents,
  type NewOrder,
} from './orders'
import { createSessionStore } from '../core/session'

/**
 * Each call builds a new session store, so a test must reuse one holder to see the records it made
 * before.
 */
const holder = (id = 'a') => ({ session: createSessionStore().get(id) })

/**
 * The overrides replace whole top-level fields, so passing lines drops both default lines. The
 * defaults cover a price without decimals and a line without a spec.
 */
const purchase = (over: Partial<NewOrder> = {}): NewOrder => ({
  warehouse_id: 1,
  warehouse_name: '湖州织里童装一厂',
  lines: [
    {
      goods_id: 3,
      title: '卫衣',
      images: '/p.svg',
      spec: [
        { type: '颜色', value: '白色' },
        { type: '尺码', value: '110cm' },
      ],
      price: '19.90',
      buy_number: 3,
    },
    { goods_id: 4, title: '短裤', images: '/q.svg', spec: null, price: '5', buy_number: 1 },
  ],
  address: null,
  payment_id: 28,
  ...over,
})

describe('orders store', () => {
  it('creates an unpaid order with exact totals, text status and pay actions', () => {
    const h = holder()
    // A fixed moment makes the time and order number predictable: 02:03:04 UTC is 10:03:04 in the
    // shop's zone, UTC+08:00.
    const at = new Date('2026-03-01T02:03:04Z')
    const [order] = createOrders(h, 1, [purchase()], at)
    expect(order).toMatchObject({
      status: '1',
      status_name: '待付款',
      add_time: '2026-03-01 10:03:04',
      total_price: '64.70',
      buy_number_count: 4,
      payment_id: 28,
      payment_name: '微信支付',
      operate_data: { is_cancel: 1, is_pay: 1, is_collect: 0, is_comments: 0, is_delete: 0 },
    })
    // Fourteen digits of shop time, then the order id padded to six, so id 1001 ends the number as
    // 001001.
    expect(order.order_no).toMatch(/^20260301100304\d{6}$/)
    // In cents, 1990 × 3 = 5970 and 500 × 1 = 500, which add up to the 64.70 above.
    expect(order.items.map((l) => [l.spec_text, l.total_price])).toEqual([
      ['颜色:白色;尺码:110cm', '59.70'],
      ['', '5.00'],
    ])
    // toBe asks for the very same object, since setOrderStatus changes the order it is given in
    // place.
    expect(findOrder(h, 1, String(order.id))).toBe(order)
    expect(publicOrder(order)).not.toHaveProperty('user_id')
  })

  it('keeps users and sessions apart and lists the newest first', () => {
    const h = holder()
    const [a, b] = createOrders(h, 1, [purchase(), purchase({ warehouse_id: 2 })])
    // createOrders returns the orders as given but stores the batch reversed, so the last one
    // leads the list.
    expect(ordersOf(h, 1).map((o) => o.id)).toEqual([b.id, a.id])
    expect(ordersOf(h, 2)).toEqual([])
    expect(ordersOf(holder('other'), 1)).toEqual([])
    expect(deleteOrder(h, 2, a.id)).toBe(false)
    expect(deleteOrder(h, 1, a.id)).toBe(true)
    expect(ordersOf(h, 1).map((o) => o.id)).toEqual([b.id])
  })

  // Each row jumps straight from status 1, and toMatchObject checks just the fields listed. Row 3
  // leaves out pay_status because only a move to 2 sets it.
  it.each([
    ['2', { pay_status: 1, operate_data: { is_cancel: 1, is_pay: 0, is_delete: 0 } }],
    ['3', { is_can_launch_aftersale: 1, operate_data: { is_collect: 1, is_cancel: 0 } }],
    ['4', { operate_data: { is_comments: 1, is_delete: 1 } }],
    ['5', { status_name: '已取消', operate_data: { is_cancel: 0, is_pay: 0, is_delete: 1 } }],
  ] as const)('moving to status %s keeps the fields in step', (status, expected) => {
    const [order] = createOrders(holder(), 1, [purchase()])
    expect(setOrderStatus(order, status)).toMatchObject({ status, ...expected })
  })

  it.each([
    ['19.9', 1990],
    ['5', 500],
    ['0.07', 7],
    ['bad', 0],
  ])('reads the money text %s as %i cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  it('writes cents and shop times as the shop does', () => {
    expect(fromCents(6470)).toBe('64.70')
    // Eight hours on from 16:30 crosses midnight, and here the year too.
    expect(shopTime(new Date('2026-12-31T16:30:00Z'))).toBe('2027-01-01 00:30:00')
  })
})
