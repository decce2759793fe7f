/*
 * Drives the membership order list through a fake platform that scripts replies, dialog answers
 * and payment results and records what the page sent. The helper at the top mounts the page with
 * three orders, one unpaid, one paid and one cancelled, and the tests pick rows by that position.
 * From there they follow the tabs, the payment chooser, cancelling, deleting and the two payment
 * methods. Tests with a delay install the fake setTimeout before mounting, so that the page's
 * timers are under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import OrderPage from './order.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const INDEX = 'membershiplevelvip/order/index'
const CANCEL = 'membershiplevelvip/order/cancel'
const DELETE = 'membershiplevelvip/order/delete'
const PAY = 'membershiplevelvip/buy/pay'
const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin' },
  { id: 42, name: 'PayPal', payment: 'PayPal' },
]
/**
 * The status number is the index here, so order(9099, 2) gets the name "已取消"; the order of the
 * names must follow the status codes.
 */
const NAMES = ['待支付', '已支付', '已取消', '已关闭']
const order = (id: number, status: number) => ({
  id,
  status,
  status_name: NAMES[status],
  payment_user_order_no: 'VIP' + id,
  period_value: '12',
  period_unit: '个月',
  price: '99.00',
  pay_price: status === 1 ? '99.00' : '0.00',
  settlement_status_name: '待结算',
  add_time_time: '2026-12-20 10:00:00',
})
/**
 * Leaving payment_list out, or passing undefined, yields METHODS, so the test for a reply without
 * the list has to write that reply out in full.
 */
const page = (rows: unknown[], payment_list: unknown = METHODS): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { data: rows, page_total: 1, payment_list },
})

/**
 * The given replies are spread after the default list, so a test can replace the index reply as
 * well as add others. The user page lies below in the stack, which gives the page something to
 * return to.
 */
async function open(query: Record<string, string> = {}, replies: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const m = await mountPage(OrderPage, {
    query,
    below: ['/pages/plugins/membershiplevelvip/user/user'],
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [INDEX]: page([order(9101, 0), order(9100, 1), order(9099, 2)]), ...replies },
  })
  await flushPromises()
  return m
}
/**
 * Looks inside the list of one status only; "-1" is the status requested when the page opens
 * without nav_table.
 */
const rows = (m: MountedPage, status = '-1') => [
  ...m.el().querySelectorAll<HTMLElement>(`[data-status="${status}"] .membership-order__row`),
]
/**
 * The position matters to the callers: on an unpaid row 0 is "取消" and 1 is "支付", on a cancelled
 * row 0 is "删除".
 */
const buttons = (row: HTMLElement) => [...row.querySelectorAll<HTMLButtonElement>('.membership-order__actions button')]
const labels = (row: HTMLElement) => buttons(row).map((b) => b.textContent?.trim())
/**
 * The chooser is expected in the page even while hidden, so the class tells its state; a missing
 * chooser would throw here.
 */
const shown = (m: MountedPage) => m.el().querySelector('.payment-chooser')!.classList.contains('is-shown')
/**
 * Here i is a position in METHODS, not a payment id: 0 picks id 28 and 1 picks id 42.
 */
const choose = async (m: MountedPage, i: number) => {
  await tap(m.el().querySelectorAll<HTMLElement>('.payment-chooser__button')[i])
  await flushPromises()
}

describe('membership orders', () => {
  it('draws the tab bar and a screenful of rows with the reply, the rest a screenful a paint', async () => {
    const paints: (() => void)[] = []
    const m = await mountPage(OrderPage, {
      user: { id: 1, token: 't1' },
      replies: { [INDEX]: page(Array.from({ length: 14 }, (_, i) => order(9200 - i, 1))) },
      // Collects the paint work instead of running it, so the test decides when the next portion
      // of rows is drawn.
      prepare: (fake) => void (fake.ui.afterPaint = (work) => void paints.push(work)),
    })
    await flushPromises()
    expect([...m.el().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual([
      '全部',
      '待支付',
      '已支付',
      '已取消',
      '已关闭',
    ])
    // One count is taken before each paint: 6 rows come with the reply, then 12, then the
    // remaining 2 make 14. The fourth count shows that nothing is added after the end. splice(0)
    // empties the queue before the work runs, so work queued meanwhile waits for the next round.
    const counts: number[] = []
    for (let i = 0; i < 4; i++) {
      counts.push(rows(m).length)
      for (const work of paints.splice(0)) work()
      await flushPromises()
    }
    expect(counts).toEqual([6, 12, 14, 14])
    expect(paints).toHaveLength(0)
  })

  it('lists five tabs and draws the buttons of each status', async () => {
    const m = await open()
    expect([...m.el().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
      '全部',
      '待支付',
      '已支付',
      '已取消',
      '已关闭',
    ])
    expect(m.fake.requestsTo(INDEX)[0].data).toMatchObject({ status: '-1', page: 1, is_more: 1 })
    const [unpaid, paid, cancelled] = rows(m)
    expect(unpaid.textContent).toContain('开通时长：12个月')
    expect(unpaid.textContent).toContain('订单金额：¥99.00')
    expect(labels(unpaid)).toEqual(['取消', '支付'])
    expect(labels(paid)).toEqual([])
    expect(labels(cancelled)).toEqual(['删除'])
  })

  // The query values are strings while the order ids are numbers, so the match must bridge both.
  // Order 9100 is in the list but has status 1, which is why it is not offered.
  it.each([
    ['the new unpaid order', { is_pay: '1', order_id: '9101' }, true],
    ['order_id 0', { is_pay: '1', order_id: '0' }, false],
    ['no is_pay', { order_id: '9101' }, false],
    ['a paid order', { is_pay: '1', order_id: '9100' }, false],
  ])('offers the chooser on opening for %s only when it is unpaid', async (_, query, offered) => {
    const m = await open(query)
    expect(shown(m)).toBe(offered)
  })

  it('offers the still unpaid order again after the chooser was closed and the tab pulled down', async () => {
    const m = await open({ is_pay: '1', order_id: '9101' })
    await tap(m.el().querySelector('.payment-chooser__cancel'))
    expect(shown(m)).toBe(false)
    m.shell.startPullDownRefresh()
    await flushPromises()
    // One request from opening and one from the pull-down; the chooser returns because the
    // reloaded order 9101 is still unpaid.
    expect(m.fake.requestsTo(INDEX)).toHaveLength(2)
    expect(shown(m)).toBe(true)
  })

  it('does nothing on "支付" when the reply offers no method (also when it has no payment_list)', async () => {
    const m = await open(
      { is_pay: '1', order_id: '9101' },
      { [INDEX]: { code: 0, msg: '', data: { data: [order(9101, 0)], page_total: 1 } } },
    )
    expect(shown(m)).toBe(false)
    // Both ways to the chooser are tried, first the opening query and now the button, since either
    // could show an empty chooser.
    await tap(buttons(rows(m)[0])[1])
    expect(shown(m)).toBe(false)
  })

  it('turns a cancelled row into "已取消" in place, its buttons disabled while it runs', async () => {
    let release!: () => void
    const m = await open(
      { nav_table: '0' },
      {
        [INDEX]: page([order(9101, 0)]),
        // Keeps the reply open until the test calls release. That function is assigned when the
        // request is made, so calling it before the request has gone out would fail.
        [CANCEL]: () => new Promise((r) => (release = () => r({ code: 0, msg: '取消成功', data: null }))) as never,
      },
    )
    const row = rows(m, '0')[0]
    // Not awaited, so the row can be inspected while the cancel request is still open. No dialog
    // answer is queued, and the request that follows shows that the fake dialog then counts as
    // confirmed.
    void tap(buttons(row)[0])
    await flushPromises()
    expect(m.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '取消后不可恢复，确定继续吗?' })
    expect(m.fake.requestsTo(CANCEL)[0].data).toMatchObject({ id: 9101 })
    expect(buttons(row).every((b) => b.disabled)).toBe(true)
    release()
    await flushPromises()
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '取消成功', duration: 2000, mask: true, icon: 'success' })
    // The rows are looked up again, as the update may have replaced the elements. The order stays
    // in the list of status 0 although it is now cancelled, because the change is made in place
    // without leaving the tab.
    const after = rows(m, '0')
    expect(after).toHaveLength(1)
    expect(after[0].querySelector('.membership-order__status')!.textContent).toBe('已取消')
    expect(labels(after[0])).toEqual(['删除'])
  })

  it.each([
    ['declined', false, 0, 3],
    ['confirmed', true, 1, 2],
  ])('deletes a row only when %s', async (_, answer, sent, left) => {
    const m = await open({}, { [DELETE]: { code: 0, msg: '删除成功', data: null } })
    m.fake.modalAnswers.push(answer)
    // Row 2 is the cancelled order, whose sole button is "删除". Declining sends 0 requests and
    // leaves 3 rows; confirming sends 1 and leaves 2.
    await tap(buttons(rows(m)[2])[0])
    await flushPromises()
    expect(m.fake.requestsTo(DELETE)).toHaveLength(sent)
    expect(rows(m)).toHaveLength(left)
  })

  it('pays in the platform, says "支付成功" and returns to the centre a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await open({}, { [PAY]: { code: 0, msg: '', data: { data: { notify_url: 'https://shop.example/n' } } } })
    await tap(buttons(rows(m)[0])[1])
    await choose(m, 0)
    // The id goes out as the string "9101" here, while cancelling sends the number 9101;
    // toMatchObject tells the two apart.
    expect(m.fake.requestsTo(PAY)[0].data).toMatchObject({ id: '9101', payment_id: 28 })
    expect(m.fake.toastTitles()).toContain('支付成功')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/user/user')
  })

  it('stays on the list without reloading when the payment is cancelled or the request refused', async () => {
    // The two replies are used in turn: the first attempt gets a good reply and fails in the
    // platform's payment, the second is refused by the reply itself.
    const m = await open(
      {},
      {
        [PAY]: [
          { code: 0, msg: '', data: { data: {} } },
          { code: -1, msg: '该订单状态不可支付', data: null },
        ],
      },
    )
    m.fake.paymentAnswers.push({ errMsg: '支付已取消' })
    await tap(buttons(rows(m)[0])[1])
    await choose(m, 0)
    await tap(buttons(rows(m)[0])[1])
    await choose(m, 0)
    expect(m.fake.requestsTo(PAY)).toHaveLength(2)
    // The single request is the one from opening, so neither failure reloaded the list.
    expect(m.fake.requestsTo(INDEX)).toHaveLength(1)
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/order/order')
  })

  it('opens the PayPal address in the browser a second after its note and stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // For this method data.data is the address itself as a string, where the in-app payment gets
    // an object.
    const m = await open({}, { [PAY]: { code: 0, msg: '', data: { data: 'https://www.paypal.com/checkout?token=1' } } })
    await tap(buttons(rows(m)[0])[1])
    await choose(m, 1)
    expect(m.fake.toastTitles().at(-1)).toBe('支付成功后，请自行刷新页面查询会员支付是否成功')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(m.fake.openedUrls).toEqual(['https://www.paypal.com/checkout?token=1'])
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/order/order')
  })
})
