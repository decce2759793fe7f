/*
 * Mounts the page that picks orders to invoice and checks the selection, its running total and the
 * paging. Some helpers act on the page by ticking a row, ticking all or reaching the bottom, and
 * others read the bar with the sum, the count and the submit button. Selection and loaded rows are
 * separate state: loading another page, or failing to, leaves the ticks alone. Replies are queued
 * for one route and used in request order, so a scripted failure hits exactly the load it stands
 * for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import { callHook } from '@/shell/lifecycle'
import OrderPage from './order.vue'

afterEach(unmountAll)

const ROUTE = 'invoice/order/index'
/**
 * The price and total_price are fixed and differ from pay_price, so a sum built on the wrong field
 * would not match the expected amounts.
 */
const order = (id: number, pay_price: string) => ({
  id,
  add_time: '2026-12-20 10:00:00',
  order_no: 'NO' + id,
  price: '10.00',
  total_price: '12.00',
  pay_price,
})
const page = (rows: unknown[], page_total = 1): ScriptedReply => ({ code: 0, msg: '', data: { data: rows, page_total } })

async function open(replies: ScriptedReply[]) {
  const m = await mountPage(OrderPage, {
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [ROUTE]: replies },
  })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
/**
 * Taps the checkbox itself; a tap on the row body opens the order detail instead.
 */
const tick = (m: M, id: number) => tap(m.el().querySelector(`[data-id="${id}"] .van-checkbox`))
const all = (m: M) => tap(m.el().querySelector('.invoice-order__all'))
const sum = (m: M) => m.el().querySelector('.invoice-order__sum-price')!.textContent
const count = (m: M) => m.el().querySelector('.invoice-order__count')!.textContent
const submit = (m: M) => m.el().querySelector<HTMLButtonElement>('.invoice-order__submit')!
/**
 * Waits for the reply after the scroll event, so that a following call finds the load finished.
 */
const more = async (m: M) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}

describe('orders to invoice', () => {
  it('shows the rows with their amounts and nothing ticked at first', async () => {
    const m = await open([page([order(1, '0.10')])])
    expect(m.el().querySelector('[data-id="1"]')!.textContent).toContain('支付金额：¥0.10')
    // Before the first tick the sum reads ¥0, while a selection that has been emptied reads ¥0.00.
    // Both texts are compared exactly.
    expect([sum(m), count(m)]).toEqual(['¥0', '共0个订单'])
    expect(submit(m).disabled).toBe(true)
    // A tap on the disabled button must not navigate, so the stack still holds only this page.
    await tap(submit(m))
    expect(m.stack()).toHaveLength(1)
  })

  it('sums ticked orders exactly with two decimals and 0.00 once all are unticked', async () => {
    // In binary floating point 0.10 + 0.20 gives 0.30000000000000004, but the bar must show 0.30.
    // The third order has an empty pay_price, which has to count as zero and not turn the sum into
    // NaN.
    const m = await open([page([order(1, '0.10'), order(2, '0.20'), order(3, '')])])
    await tick(m, 1)
    await tick(m, 2)
    expect([sum(m), count(m)]).toEqual(['¥0.30', '共2个订单'])
    await tick(m, 3)
    expect(sum(m)).toBe('¥0.30')
    for (const id of [1, 2, 3]) await tick(m, id)
    expect([sum(m), count(m)]).toEqual(['¥0.00', '共0个订单'])
  })

  it('ticks with 全选 only the orders loaded so far, and unticking it clears the whole selection', async () => {
    // The sums run as follows: ticking all takes 1.10 + 2.20 = 3.30, the second page adds nothing
    // by itself, ticking order 3 makes 6.60, and unticking order 1 leaves 5.50.
    const m = await open([page([order(1, '1.10'), order(2, '2.20')], 2), page([order(3, '3.30')], 2)])
    await all(m)
    await more(m)
    expect([sum(m), count(m)]).toEqual(['¥3.30', '共2个订单'])
    await tick(m, 3)
    await tick(m, 1)
    expect(sum(m)).toBe('¥5.50')
    // The box for all stays checked although order 1 was unticked, so the next tap on it clears
    // the selection, order 3 included.
    expect(m.el().querySelector('.invoice-order__all .van-checkbox__icon--checked')).not.toBeNull()
    await all(m)
    expect([sum(m), count(m)]).toEqual(['¥0.00', '共0个订单'])
  })

  it('opens the form over the ticked orders with 合并开票', async () => {
    const m = await open([page([order(11, '5.00'), order(12, '6.00'), order(13, '7.00')])])
    // Ticked as 13 then 11, yet the form gets 11 before 13: the ids do not follow the order of
    // ticking.
    await tick(m, 13)
    await tick(m, 11)
    await tap(submit(m))
    expect(m.stack().at(-1)).toBe('pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo')
    // The comma is still encoded as %2C in the options, so the value reaches the form in encoded
    // form.
    expect(m.shell.getCurrentPages().at(-1)!.options).toMatchObject({ ids: '11%2C13', type: 'order', is_redirect: '1' })
  })

  it('keeps rows and selection after a failed page, then loads it again at the bottom and ends', async () => {
    const m = await open([page([order(1, '1.00')], 2), { code: -1, msg: '服务繁忙', data: null }, page([order(2, '2.00')], 2)])
    await tick(m, 1)
    await more(m)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    await more(m)
    // The failed page 2 is asked for again, not skipped.
    expect(m.fake.requestsTo(ROUTE).map((r) => (r.data as Record<string, unknown>).page)).toEqual([1, 2, 2])
    expect(m.el().querySelectorAll('.invoice-order__row')).toHaveLength(2)
    expect(sum(m)).toBe('¥1.00')
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
    // After the last page another scroll to the bottom sends nothing, so the count stays at three.
    await more(m)
    expect(m.fake.requestsTo(ROUTE)).toHaveLength(3)
  })

  it('shows 暂无相关数据 and a faded button for an empty first page', async () => {
    // The reply has no row list at all, and the page has to treat that as an empty one.
    const m = await open([{ code: 0, msg: '', data: { page_total: 0 } }])
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('暂无相关数据')
    expect(submit(m).classList).toContain('is-faded')
  })

  it('opens the order detail of a tapped order', async () => {
    const m = await open([page([order(4, '1.00')])])
    await tap(m.el().querySelector('.plugin-row__body'))
    expect(m.stack().at(-1)).toBe('pages/user-order-detail/user-order-detail')
  })
})
