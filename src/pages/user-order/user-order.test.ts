/*
 * Mounts the order list page against scripted server replies and checks what it draws, sends and
 * shows, while the rules for a card's buttons are tested as a plain function. Each page test goes
 * through open(), which waits for the first load, then taps elements or fires page hooks and reads
 * the result from the DOM and from the fake platform's record of requests, dialogs and toasts.
 * Replies given as an array are used in turn, so their order has to match the requests the page
 * makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import type { order_record } from '@/common/js/order'
import UserOrder, { tabIndexOf } from './user-order.vue'
import { cardButtons } from './components/card-buttons'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const USER = { id: 1, token: 'tok-1', username: 'lumora' }
/**
 * All action flags off. Cases spread it and switch on what they need, because an `operate_data`
 * override replaces the whole object.
 */
const OP = { is_cancel: 0, is_pay: 0, is_collect: 0, is_comments: 0, is_delete: 0 }
/**
 * The sequence matters: the picker colours its buttons by position, and one test compares them in
 * this order.
 */
const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', logo: '' },
  { id: 27, name: '支付宝', payment: 'Alipay', logo: '' },
  { id: 30, name: '货到付款', payment: 'CashPayment', logo: '' },
  { id: 29, name: '扫码支付', payment: 'ScanPay', logo: '' },
]

/**
 * An unpaid order whose flags allow cancelling and paying, so its card shows "取消" and "切换支付".
 * Overrides are shallow and come last.
 */
function order(over: Partial<order_record> = {}): order_record {
  return {
    id: 101,
    status: '1',
    status_name: '待付款',
    add_time: '2026-03-01 10:00:00',
    warehouse_name: '织里童装一厂',
    total_price: '39.80',
    buy_number_count: 2,
    operate_data: { ...OP, is_cancel: 1, is_pay: 1 },
    express_number: null,
    items: [{ id: 5001, goods_id: 3, title: '纯棉卫衣', images: 'https://img.example/a.png', price: '19.90', buy_number: 2 }],
    ...over,
  }
}

/**
 * `page_total` decides whether reaching the bottom asks for more; the default of 1 makes the first
 * page the last. The payment methods arrive with the rows.
 */
const page = (rows: unknown[], page_total = 1, payment_list: unknown[] = METHODS): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { data: rows, page_total, payment_list },
})
const OK: ScriptedReply = { code: 0, msg: '操作成功', data: null }
const FAIL: ScriptedReply = { code: -1, msg: '服务繁忙', data: null }

/**
 * By default one reply serves every load of the list, so tests that cause a reload need no second
 * one. Timers stay real here, unlike in the order detail tests.
 */
async function open(replies: MountPageOptions['replies'] = {}, more: MountPageOptions = {}): Promise<MountedPage> {
  const m = await mountPage(UserOrder, { user: USER, replies: { 'order/index': page([order()]), ...replies }, ...more })
  await flushPromises()
  return m
}

/**
 * Looks only inside one tab's list, -1 being "全部", so cards of another tab that is still in the
 * DOM are not counted.
 */
const cards = (m: MountedPage, status = -1) => [...m.el().querySelectorAll<HTMLElement>(`[data-tab="${status}"] [data-test="order-card"]`)]
const ids = (m: MountedPage, status = -1) => cards(m, status).map((c) => Number(c.dataset.orderId))
const activeTab = (m: MountedPage) => m.el().querySelector('.van-tab--active')!.textContent!.trim()
/**
 * Works on the "全部" tab alone, as it calls cards() without a status; tests on other tabs look up
 * the button themselves.
 */
const press = (m: MountedPage, action: string, card = 0) => tap(cards(m)[card].querySelector(`[data-action="${action}"]`))
const bodies = (m: MountedPage, route = 'order/index') => m.fake.requestsTo(route).map((r) => r.data)
/**
 * The footer's state as data rather than text: the tests meet "empty", "nomore" and "failed".
 */
const footerState = (m: MountedPage, status = -1) => m.el().querySelector<HTMLElement>(`[data-tab="${status}"] .list-footer`)!.dataset.state
const payOf = (m: MountedPage) => m.page.$refs.pay as { mode_show: boolean; popup_view_pay_html_is_show: boolean }
const pickerShown = (m: MountedPage) => payOf(m).mode_show
const payPopupShown = (m: MountedPage) => payOf(m).popup_view_pay_html_is_show
/**
 * Fires the hook directly, since jsdom does no layout and a real scroll would never reach a
 * bottom.
 */
async function reachBottom(m: MountedPage) {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}
/**
 * Puts a page on top and takes it away again, so the list page goes through a real hide and show.
 */
async function showAgain(m: MountedPage) {
  await m.shell.navigateTo({ url: '/pages/user-order-detail/user-order-detail?id=101' })
  await m.shell.navigateBack()
  await flushPromises()
}

describe('full order list: tabs and paging', () => {
  it.each([
    [undefined, '全部'],
    ['4', '全部'],
    ['-4', '售后'],
    ['3', '待收货'],
    ['1', '待付款'],
    ['x', '全部'],
  ])('nav_table %s opens "%s"', (value, text) => {
    // tabIndexOf() returns a position, and the array spells out the tabs in screen order.
    // After-sales is "-4", so a plain "4" belongs to no tab and falls back to the first, just like
    // a missing or unreadable value.
    expect(['全部', '待付款', '待发货', '待收货', '售后'][tabIndexOf(value)]).toBe(text)
  })

  it('draws its tab bar a paint after its frame and the lists a paint later, asking for the orders at once', async () => {
    const paints: (() => void)[] = []
    // Replaces the platform's paint callback with a queue, so the test decides when each paint
    // happens.
    const m = await open({}, { prepare: (fake) => void (fake.ui.afterPaint = (work) => void paints.push(work)) })
    // One paint runs the work queued before it.
    const paint = async () => {
      // splice(0) empties the queue before the work runs. Whatever that work queues in turn waits
      // for the next call, which keeps the two paints apart.
      for (const work of paints.splice(0)) work()
      await flushPromises()
    }
    // The request is out before the first paint, so drawing in stages does not delay the data.
    expect(bodies(m)).toHaveLength(1)
    expect(m.el().querySelector('.van-tab')).toBeNull()
    await paint()
    expect(m.el().querySelector('.van-tab')).not.toBeNull()
    // The reply has long arrived by now; the cards are missing only because the lists wait for
    // their own paint.
    expect(cards(m)).toHaveLength(0)
    await paint()
    expect(ids(m)).toEqual([order().id])
  })

  it('loads the tab nav_table names, the after-sales tab from its own route', async () => {
    const m = await open({ 'orderaftersale/index': page([]) }, { query: { nav_table: '-4' } })
    expect(activeTab(m)).toBe('售后')
    // The route alone selects after-sales orders: the status sent is -1, not the tab's -4.
    expect(bodies(m, 'orderaftersale/index')).toEqual([{ is_more: 1, keywords: '', page: 1, status: -1 }])
    expect(bodies(m)).toEqual([])
    expect(footerState(m, -4)).toBe('empty')
  })

  it('appends the next page at the bottom and sends nothing once there is no more', async () => {
    const m = await open({ 'order/index': [page([order()], 2), page([order({ id: 102 })], 2)] })
    await reachBottom(m)
    // The second reach comes when page 2 of 2 is loaded, and the request list below shows that it
    // sent nothing.
    await reachBottom(m)
    expect(ids(m)).toEqual([101, 102])
    expect(bodies(m)).toEqual([
      { is_more: 1, keywords: '', page: 1, status: -1 },
      { is_more: 1, keywords: '', page: 2, status: -1 },
    ])
    expect(footerState(m)).toBe('nomore')
  })

  it('keeps the rows when the next page fails and asks for that page again', async () => {
    const m = await open({ 'order/index': [page([order()], 3), FAIL, page([order({ id: 102 })], 3)] })
    await reachBottom(m)
    expect(ids(m)).toEqual([101])
    expect(footerState(m)).toBe('failed')
    await reachBottom(m)
    expect(ids(m)).toEqual([101, 102])
    // Page 2 appears twice: the page number may advance only after a success, or the failed page
    // would be skipped and its rows lost.
    expect(bodies(m).map((b) => (b as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('drops the reply of a load that a pull-down started over', async () => {
    // A placeholder until the promise below is created; its executor runs at once, so `release` is
    // the real resolver before the page is mounted.
    let release: (r: ScriptedReply) => void = () => undefined
    const held = new Promise<ScriptedReply>((resolve) => (release = resolve))
    const m = await open({ 'order/index': [page([order()], 2), () => held, page([order({ id: 103 })], 1)] })
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    // Answers the page 2 request after the refresh has already drawn its rows. If the list
    // accepted it, order 999 would be appended to a list it no longer belongs to.
    release(page([order({ id: 999 })], 2))
    await flushPromises()
    expect(ids(m)).toEqual([103])
  })

  it('reloads the current tab from page 1 on every show and on every tab visit', async () => {
    const m = await open({ 'order/index': page([order()], 2) })
    await reachBottom(m)
    await showAgain(m)
    // Counting from zero, tab 2 is "待发货", whose requests carry status 2.
    await tap(m.el().querySelectorAll('.van-tab')[2])
    await flushPromises()
    const sent = bodies(m).map((b) => [(b as { status: number }).status, (b as { page: number }).page])
    // In turn: opening, reaching the bottom, the return to the page, the tab visit. The third
    // entry is page 1 again although page 2 had been loaded, so a show starts the list over.
    expect(sent).toEqual([
      [-1, 1],
      [-1, 2],
      [-1, 1],
      [2, 1],
    ])
  })
})

describe('full order list: cards and their buttons', () => {
  // Columns are the changed fields, the tracking-page setting and the labels in screen order. A
  // pick-up order, model 2, gets no "催催" even at status 2. Setting 2 needs just a tracking number,
  // while setting 3 also needs the order's `plugins_express_data`, which is absent in that row.
  it.each<[string, Partial<order_record>, number, string[]]>([
    ['unpaid', {}, 0, ['取消', '切换支付']],
    ['waiting for shipment', { status: '2', operate_data: { ...OP, is_cancel: 1 } }, 0, ['取消', '催催']],
    ['pick-up waiting for shipment', { status: '2', order_model: 2, operate_data: OP }, 0, []],
    [
      'shipped, tracking setting 2',
      { status: '3', operate_data: { ...OP, is_collect: 1 }, express_number: 'SF1' },
      2,
      ['确认收货', '查看物流'],
    ],
    [
      'shipped, setting 3 without the plugin',
      { status: '3', operate_data: { ...OP, is_collect: 1 }, express_number: 'SF1' },
      3,
      ['确认收货'],
    ],
    ['done', { status: '4', operate_data: { ...OP, is_comments: 1, is_delete: 1 } }, 0, ['评价晒单', '删除']],
    [
      'bank transfer with store links',
      {
        bank_id: 2,
        is_under_line: 1,
        payment_flag: 'CashPayment',
        is_bank_up: 0,
        operate_data: OP,
        plugins_is_order_allot_button: 1,
        plugins_is_order_frequencycard_button: 1,
      },
      0,
      ['查看支付凭证', '子单', '次卡'],
    ],
    [
      'voucher uploaded',
      { bank_id: 2, is_under_line: 1, payment_flag: 'CashPayment', is_bank_up: 1, operate_data: OP },
      0,
      ['上传支付凭证'],
    ],
  ])('%s', (_name, over, expressType, labels) => {
    expect(cardButtons(order(over), expressType).map((b) => b.label)).toEqual(labels)
  })

  it('writes the status with the offline note and opens the detail from the goods', async () => {
    const m = await open({ 'order/index': page([order({ is_under_line_text: '待卖家确认收款' })]) })
    // The offline note is added to the status name in full-width brackets.
    expect(cards(m)[0].querySelector('[data-test="status-name"]')!.textContent).toBe('待付款（待卖家确认收款）')
    await tap(cards(m)[0].querySelector('[data-test="order-goods"]'))
    expect(m.stack().at(-1)).toBe('pages/user-order-detail/user-order-detail')
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ id: '101' })
  })
})

describe('full order list: actions', () => {
  it('cancels in place after the confirmation, and sends nothing on "暂不"', async () => {
    const m = await open({ 'order/cancel': OK }, { prepare: (f) => f.modalAnswers.push('cancel', 'confirm') })
    await press(m, 'cancel')
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
    await press(m, 'cancel')
    expect(bodies(m, 'order/cancel')).toEqual([{ id: 101 }])
    expect(m.fake.modals[0]).toMatchObject({ content: '取消后不可恢复，确定继续吗??' })
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '订单取消成功！', duration: 2000 })])
    // The card is updated from what the page knows: the new status name and a single delete
    // button, with the list still at its one opening request.
    expect(cards(m)[0].querySelector('[data-test="status-name"]')!.textContent).toBe('已取消')
    expect([...cards(m)[0].querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['删除'])
    expect(bodies(m)).toHaveLength(1)
  })

  // After the receipt the order no longer has status 3, so it leaves the "待收货" tab, whereas "全部"
  // keeps it.
  it.each([
    ['全部', -1, [201]],
    ['待收货', 3, []],
  ])('confirming receipt in "%s" keeps the cards %j', async (_tab, status, left) => {
    const row = order({ id: 201, status: '3', operate_data: { ...OP, is_collect: 1 } })
    const m = await open({ 'order/index': page([row]), 'order/collect': OK }, { query: { nav_table: String(status) } })
    await tap(cards(m, status)[0].querySelector('[data-action="collect"]'))
    expect(bodies(m, 'order/collect')).toEqual([{ id: 201 }])
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '订单确认收货成功！', duration: 2000 })])
    expect(ids(m, status)).toEqual(left)
  })

  it('deletes the card from the tab after the confirmation', async () => {
    // The second card shows that deletion removes the matching row and leaves its neighbour,
    // without a reload.
    const m = await open({
      'order/index': page([order({ status: '5', operate_data: { ...OP, is_delete: 1 } }), order({ id: 102 })]),
      'order/delete': OK,
    })
    await press(m, 'delete')
    expect(m.fake.modals[0]).toMatchObject({ content: '删除后不可恢复，确定继续吗?' })
    expect(ids(m)).toEqual([102])
    expect(m.fake.toastTitles()).toEqual(['订单删除成功！'])
  })

  it('"催催" sends order_id and shows the server\'s message; buttons wait while it is sent', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const m = await open({
      'order/index': page([order({ status: '2', operate_data: { ...OP, is_cancel: 1 } })]),
      'order/remindorder': () => new Promise<ScriptedReply>((resolve) => (release = resolve)),
    })
    // Not awaited, because the reply is still held and the test has to look at the card in the
    // meantime. Another button of the same card is disabled until the reply comes, which prevents
    // a cancellation from crossing the reminder.
    void press(m, 'remind')
    await flushPromises()
    expect(cards(m)[0].querySelector<HTMLButtonElement>('[data-action="cancel"]')!.disabled).toBe(true)
    release({ code: 0, msg: '已提醒卖家尽快发货', data: null })
    await flushPromises()
    expect(bodies(m, 'order/remindorder')).toEqual([{ order_id: 101 }])
    expect(m.fake.toastTitles()).toEqual(['已提醒卖家尽快发货'])
    expect(cards(m)[0].querySelector<HTMLButtonElement>('[data-action="cancel"]')!.disabled).toBe(false)
  })
})

describe('full order list: paying', () => {
  const picker = (m: MountedPage) => m.el().querySelector('[data-test="payment-picker"]')
  const payWith = async (m: MountedPage, id: number) => {
    await press(m, 'pay')
    await tap(picker(m)!.querySelector(`[data-payment-id="${id}"]`))
    await flushPromises()
  }
  // As a reply of type 0 it tells the page to pay now, and the method code in it, not the tapped
  // button, chooses how.
  const payNow = (payment: string, data: unknown = 'order-info'): ScriptedReply => ({
    code: 0,
    msg: '',
    data: { is_payment_type: 0, payment: { payment }, data },
  })

  it('styles the picker buttons by position', async () => {
    const m = await open()
    await press(m, 'pay')
    const buttons = [...picker(m)!.querySelectorAll<HTMLElement>('.payment-picker__button')]
    expect(buttons.map((b) => b.textContent!.trim())).toEqual(['微信支付', '支付宝', '货到付款', '扫码支付'])
    // Picks out the colour class, leaving aside `is-plain`; the empty string is a button without
    // one, here the second.
    expect(buttons.map((b) => [...b.classList].find((c) => c.startsWith('is-') && c !== 'is-plain') ?? '')).toEqual([
      'is-green',
      '',
      'is-red',
      'is-warning',
    ])
  })

  it('opens no picker without payment methods', async () => {
    // With an empty `payment_list` there is nothing to choose, so the tap must not open an empty
    // picker.
    const m = await open({ 'order/index': page([order()], 1, []) })
    await press(m, 'pay')
    expect(pickerShown(m)).toBe(false)
  })

  // The last columns are the toasts, the number of list loads and whether the pay popup opens. Two
  // loads mean the opening one plus a reload, which only the paid outcomes cause; offline
  // payments, errors and the popup leave the list as it is.
  it.each<[string, ScriptedReply, string[], number, boolean]>([
    ['a platform payment reloads the tab', payNow('Alipay'), ['支付成功'], 2, false],
    ['an offline payment waits for the seller', { code: 0, msg: '', data: { is_payment_type: 1 } }, ['处理成功，请等待卖家确认'], 1, false],
    ['an order already paid reloads the tab', { code: 0, msg: '', data: { is_payment_type: 2 } }, ['支付成功'], 2, false],
    ['an unknown type', { code: 0, msg: '', data: { is_payment_type: 7 } }, ['支付类型有误'], 1, false],
    ['an unknown method code', payNow('Cash'), ['支付方式有误'], 1, false],
    [
      'a payment page opens the pay popup',
      { code: -6666, msg: '请扫码支付', data: { name: '扫码支付', qrcode_url: 'data:image/png;base64,AAAA', msg: '请扫码' } },
      [],
      1,
      true,
    ],
    [
      "a refusal shows the server's message, never the reply as text",
      { code: -1, msg: '订单状态不可支付', data: { x: 1 } },
      ['订单状态不可支付'],
      1,
      false,
    ],
  ])('%s', async (_name, reply, toasts, loads, popup) => {
    const m = await open({ 'order/pay': reply })
    await payWith(m, 27)
    expect(bodies(m, 'order/pay')).toEqual([{ ids: '101', payment_id: 27 }])
    expect(pickerShown(m)).toBe(false)
    // Retries until the toasts match, since they may come later than the flush in payWith().
    // Toasts with an empty title are left out of the comparison.
    await vi.waitFor(() => expect(m.fake.toastTitles().filter((t) => t)).toEqual(toasts))
    // A brace in a toast would mean that the reply object had been turned into text for the user.
    expect(m.fake.toastTitles().join()).not.toContain('{')
    expect(bodies(m)).toHaveLength(loads)
    expect(payPopupShown(m)).toBe(popup)
  })

  it("tells the platform's failure and keeps the list", async () => {
    const m = await open({ 'order/pay': payNow('Weixin') }, { prepare: (f) => f.paymentAnswers.push({ errMsg: '用户取消支付' }) })
    await payWith(m, 28)
    // Here the platform's own message is shown, for 3000 ms, whereas the detail page puts a fixed
    // "支付失败" in its place.
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '用户取消支付', duration: 3000 })])
    expect(bodies(m)).toHaveLength(1)
  })

  it('offers commandAction to the evaluation page, which changes nothing', async () => {
    const m = await open()
    // The detail page marks its order reviewed in this method; on the list it must merely exist
    // and cause no request, as the next show reloads the tab anyway.
    expect(() => m.page.commandAction()).not.toThrow()
    expect(bodies(m)).toHaveLength(1)
  })
})
