/*
 * Mounts one goods row of an order and checks its after-sales note and button for different
 * application states and for orders that do or do not allow an application.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrderGoodsRow from './order-goods-row.vue'

/**
 * A line without an application but with button text; each case overrides only what it is about.
 */
const line = (over: Record<string, unknown>) => ({
  id: 1,
  goods_id: 11,
  title: '童装',
  images: '/g.png',
  price: '59.00',
  buy_number: 1,
  orderaftersale: null,
  orderaftersale_btn_text: '申请售后',
  ...over,
})

// The second column is the order's permission. An existing application shows the button even at 0,
// while an empty button text hides it even at 1. One status is a text, so both forms must be read.
it.each<[string, unknown, Record<string, unknown>, string, boolean]>([
  ['no application on an order that allows one', 1, {}, '', true],
  ['no application on an order that allows none', 0, {}, '', false],
  ['an application being checked', 0, { orderaftersale: { status: 1, order_detail_id: 9 } }, '', true],
  ['a finished return', 0, { orderaftersale: { status: 3, order_detail_id: 9 } }, '退货申请已成功', true],
  ['a refused return', 0, { orderaftersale: { status: '4', order_detail_id: 9 } }, '当前商品退货申请已被拒绝，无法再次申请售后', true],
  ['a closed application', 1, { orderaftersale: { status: 5, order_detail_id: 9 } }, '订单售后申请已关闭', true],
  ['an order that allows one but a line without button text', 1, { orderaftersale_btn_text: '' }, '', false],
])('shows the after-sales note and button of %s', (_name, canLaunch, over, note, button) => {
  const w = mount(OrderGoodsRow, { props: { line: line(over) as never, host: { is_can_launch_aftersale: canLaunch } } })
  expect(w.find('.order-goods-row__note').text()).toBe(note)
  expect(w.find('[data-test="aftersale-button"]').exists()).toBe(button)
})
