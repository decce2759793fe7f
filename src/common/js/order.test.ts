/*
 * Tests the order helpers and the order actions. The helpers are called directly with small
 * records, while the actions run against a mounted host page whose fake platform answers requests
 * and dialogs from scripts and records what was sent, shown and opened. Tests that involve a delay
 * fake setTimeout alone and step it by hand, so promises still settle by themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import {
  buy_again_bodies,
  buy_again_outcome_text,
  buy_again_settled,
  cancelReason,
  CONFIRM_COLLECT,
  notReviewed,
  order_buy_again,
  order_cancel,
  order_close_time,
  order_collect,
  order_delete,
  order_lines_sum,
  order_receipt_time,
  order_remind,
  orderConfigOf,
  type order_line,
} from './order'

/**
 * The actions are called directly, so the page needs no content of its own; it is mounted for the
 * platform and page stack around it.
 */
const Host = defineComponent({ render: () => h('div', 'host') })

// Real timers come back after each test, or a faked setTimeout would carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const OK: ScriptedReply = { code: 0, msg: '操作成功', data: null }
const FAIL: ScriptedReply = { code: -1, msg: '订单状态不可操作', data: null }

/**
 * Mounts the host page above the index page. `replies` maps a route to one scripted reply or to a
 * list used in turn; `modalAnswers` holds one answer per dialog, true for "确认" and false for "暂不".
 */
function host(replies: Record<string, ScriptedReply | ScriptedReply[]>, modalAnswers: boolean[] = []): Promise<MountedPage> {
  return mountPage(Host, {
    route: 'pages/user-order-detail/user-order-detail',
    below: ['/pages/index/index'],
    replies,
    prepare: (fake) => fake.modalAnswers.push(...modalAnswers),
  })
}

/**
 * A valid line of one piece at 1.00; `over` is spread last, so a test names just the fields it
 * cares about.
 */
const line = (over: Partial<order_line> = {}): order_line => ({
  id: 1,
  goods_id: 3,
  title: '卫衣',
  images: '/a.svg',
  price: '1.00',
  buy_number: 1,
  ...over,
})

describe('order record', () => {
  it('sums the lines exactly, whatever the total price', () => {
    // 12.50 × 2 + 3.10 × 3 + 1 × 1 = 25.00 + 9.30 + 1.00 = 35.30.
    const items = [line({ price: '12.50', buy_number: 2 }), line({ price: '3.10', buy_number: 3 }), line({ price: 1, buy_number: 1 })]
    expect(order_lines_sum(items)).toBe('35.30')
    // Big throws on 'n/a', and the catch inside the loop drops that line alone; the other still
    // adds 0.10 × 3 = 0.30, without the binary rounding of plain numbers.
    expect(order_lines_sum([line({ price: 'n/a' }), line({ price: '0.10', buy_number: 3 })])).toBe('0.30')
    expect(order_lines_sum(undefined)).toBe('0.00')
  })

  // 0 and '' both become the number 0 and a missing setting becomes NaN; none is above 0, so the
  // fallback of 30 minutes applies.
  it.each([
    [{ common_order_close_limit_time: 45 }, '2026-03-01 10:45:00'],
    [{ common_order_close_limit_time: 0 }, '2026-03-01 10:30:00'],
    [{ common_order_close_limit_time: '' }, '2026-03-01 10:30:00'],
    [{}, '2026-03-01 10:30:00'],
  ])('closes an unpaid order at ordering time plus the setting %j', (config, close) => {
    expect(order_close_time({ add_time: '2026-03-01 10:00:00' }, config)).toBe(close)
  })

  it('counts the receipt from ordering (21600 minutes when not set) and gives nothing for an unreadable time', () => {
    // 21600 minutes are 15 days of 1440 minutes, hence 1 March to 16 March at the same hour.
    expect(order_receipt_time({ add_time: '2026-03-01 10:00:00' }, {})).toBe('2026-03-16 10:00:00')
    expect(order_close_time({ add_time: 'soon' }, {})).toBe('')
  })

  it('reads the order settings from the configuration record, whatever is stored', () => {
    expect(orderConfigOf({ config: { common_order_close_limit_time: 45 } })).toEqual({ common_order_close_limit_time: 45 })
    expect(orderConfigOf('')).toEqual({})
    expect(orderConfigOf({ config: 'broken' })).toEqual({})
    expect(orderConfigOf(null)).toEqual({})
    // A configuration kept as JSON text is not parsed: a string is no object, so it gives empty
    // settings.
    expect(orderConfigOf('{"config":{"a":1}}')).toEqual({})
  })

  it.each([[undefined], [null], [''], [0], ['0']])('counts %j as not reviewed', (v) => {
    expect(notReviewed(v)).toBe(true)
  })
  it('counts a review time as reviewed', () => {
    expect(notReviewed('2026-03-01 10:00:00')).toBe(false)
  })
})

describe('order actions', () => {
  // Without a `confirm` option send goes straight to the request, so the list of dialogs stays
  // empty.
  it.each([
    ['cancel', () => order_cancel(7), 'order/cancel', { id: 7 }],
    ['receipt', () => order_collect(7), 'order/collect', { id: 7 }],
    ['delete', () => order_delete(7), 'order/delete', { id: 7 }],
  ])('%s sends the order id alone and reports success', async (_name, act, route, body) => {
    const m = await host({ [route]: OK })
    expect(await act()).toBe(true)
    expect(m.fake.requestsTo(route).map((r) => [r.method, r.data])).toEqual([['POST', body]])
    expect(m.fake.modals).toEqual([])
  })

  // The third reply carries a number as its message, cast to get past the type; whatever is not a
  // string reads as ''. Null stays reserved for a failed request, so callers can tell the two
  // apart.
  it('reminds with order_id and gives the server message', async () => {
    const m = await host({
      'order/remindorder': [
        { code: 0, msg: '已提醒卖家发货', data: null },
        { code: 0, msg: '', data: null },
        { code: 0, msg: 5, data: null } as never,
      ],
    })
    expect(await order_remind(8)).toBe('已提醒卖家发货')
    expect(await order_remind(8)).toBe('')
    expect(await order_remind(8)).toBe('')
    expect(m.fake.requestsTo('order/remindorder')[0].data).toEqual({ order_id: 8 })
  })

  it('a failed action resolves false after the request function showed the message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await host({ 'order/cancel': FAIL, 'order/remindorder': FAIL })
    expect(await order_cancel(7)).toBe(false)
    expect(await order_remind(7)).toBeNull()
    // Both actions have already settled here; the toasts are read after 200 ms of faked time.
    await vi.advanceTimersByTimeAsync(200)
    expect(m.fake.toastTitles()).toEqual(['订单状态不可操作', '订单状态不可操作'])
  })

  it('asks first when told to, and "确认" goes on', async () => {
    const m = await host({ 'order/collect': OK }, [true])
    expect(await order_collect(7, { confirm: CONFIRM_COLLECT })).toBe(true)
    expect(m.fake.modals).toEqual([
      expect.objectContaining({
        title: '温馨提示',
        content: '是否要确认收货？',
        confirmText: '确认',
        cancelText: '暂不',
        showCancel: true,
      }),
    ])
  })

  // busy turns true before the dialog opens, which blocks a second tap meanwhile, and the finally
  // in send turns it false even though the refusal returns early.
  it('"暂不" sends nothing and ends the action, so its button is free again', async () => {
    const m = await host({ 'order/collect': OK }, [false])
    const busy: boolean[] = []
    expect(await order_collect(7, { confirm: CONFIRM_COLLECT, busy: (s) => busy.push(s) })).toBe(false)
    expect(busy).toEqual([true, false])
    expect(m.fake.requestsTo('order/collect')).toEqual([])
  })

  it('counts the request in the loading counter', async () => {
    await host({ 'order/delete': OK })
    let counted = 0
    // The wrapper must hand back the promise it was given, because send awaits the wrapper's
    // result as the reply.
    await order_delete(7, { loading: (work) => (counted++, work) })
    expect(counted).toBe(1)
  })
})

describe('buy again', () => {
  it('builds one cart line per order line, the spec as JSON text or ""', () => {
    const spec = [
      { type: '颜色', value: '白色' },
      { type: '尺码', value: '110cm' },
    ]
    // Null and an empty spec list both give '', not 'null' or '[]'.
    expect(
      buy_again_bodies([line({ goods_id: 3, buy_number: 2, spec }), line({ goods_id: 4, spec: null }), line({ goods_id: 5, spec: [] })]),
    ).toEqual([
      { goods_id: 3, stock: 2, spec: JSON.stringify(spec) },
      { goods_id: 4, stock: 1, spec: '' },
      { goods_id: 5, stock: 1, spec: '' },
    ])
    expect(buy_again_bodies(undefined)).toEqual([])
  })

  // The failing second save returns early, and the third success finds `asked` already set, so one
  // dialog appears, with a fixed text that does not count the failure.
  it('asks once after the first success, and opens the cart 1000 ms after "确认"', async () => {
    const m = await host({ 'cart/save': [OK, FAIL, OK] }, [true])
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await order_buy_again([line({ goods_id: 1 }), line({ goods_id: 2 }), line({ goods_id: 3 })])
    // order_buy_again does not wait for its dialog. This step lets the scripted answer arrive, so
    // the 1000 ms timer has started before the clock is moved.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.fake.requestsTo('cart/save')).toHaveLength(3)
    expect(m.fake.modals.map((d) => d.content)).toEqual(['加入购物车成功,请至购物车结算'])
    await vi.advanceTimersByTimeAsync(999)
    expect(m.stack()).toEqual(['pages/index/index', 'pages/user-order-detail/user-order-detail'])
    await vi.advanceTimersByTimeAsync(1)
    // openCartTab switches tabs inside a promise chain, so the new stack appears some time after
    // the timer fires. The tab switch leaves the cart as the sole page.
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/cart/cart']))
  })

  // No success gives null however many failed, which is what keeps the dialog away.
  it.each<[number, number, string | null]>([
    [0, 2, null],
    [3, 0, '加入购物车成功,请至购物车结算'],
    [2, 1, '已加入购物车2件商品，1件未能加入'],
  ])('tells %s added and %s failed as %j', (added, failed, text) => {
    expect(buy_again_outcome_text(added, failed)).toBe(text)
  })

  it('waits for every save, counts what went in and what did not, and tells it once', async () => {
    const m = await host({ 'cart/save': [OK, FAIL, OK] }, [true])
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let counted = 0
    expect(
      await buy_again_settled([line({ goods_id: 1 }), line({ goods_id: 2 }), line({ goods_id: 3 })], { loading: (w) => (counted++, w) }),
    ).toEqual({ added: 2, failed: 1 })
    // loading wraps each save separately, the failing one included: three lines, three calls.
    expect(counted).toBe(3)
    await vi.advanceTimersByTimeAsync(0)
    expect(m.fake.modals.map((d) => d.content)).toEqual(['已加入购物车2件商品，1件未能加入'])
    await vi.advanceTimersByTimeAsync(999)
    expect(m.stack()).not.toContain('pages/cart/cart')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/cart/cart']))
  })

  it('asks nothing when no save went in', async () => {
    const m = await host({ 'cart/save': FAIL })
    expect(await buy_again_settled([line()])).toEqual({ added: 0, failed: 1 })
    // Lets pending promises run, so a dialog opened late would still be caught by the next check.
    await flushPromises()
    expect(m.fake.modals).toEqual([])
  })

  // A non-empty text message wins over the payment state. The number 5 is no text, so that row
  // falls through to pay_status, where '0' is converted and counts as unpaid.
  it.each<[Record<string, unknown>, string]>([
    [{ cancel_msg: '买家不想要了', pay_status: 1 }, '买家不想要了'],
    [{ cancel_msg: '', pay_status: 0 }, '手动关闭'],
    [{ cancel_msg: 5, pay_status: '0' }, '手动关闭'],
    [{ pay_status: 1 }, '订单退款成功'],
  ])('tells the reason of %j as %s', (order, reason) => {
    expect(cancelReason(order)).toBe(reason)
  })

  it('shows no dialog when no line succeeds', async () => {
    const m = await host({ 'cart/save': FAIL })
    await order_buy_again([line(), line()])
    await flushPromises()
    expect(m.fake.modals).toEqual([])
  })
})
