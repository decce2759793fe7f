/*
 * Mounts the order view inside a small host page and checks it from outside, through the rendered
 * DOM and the requests, toasts, payments and page stack that the fake platform records. Each test
 * goes through `open`, which fixes the clock, mounts the page and scripts the server's replies.
 * From there a test moves time with `tick`, clicks elements or navigates away and back, then reads
 * the bars and radios again. The clock is shared state: the countdown texts hold only for the
 * fixed start time, so it has to be set before mounting and given back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import type { order_record } from '@/common/js/order'
import { tapTwice } from '@/testing/tap'
import UnpaidOrderView from './unpaid-order-view.vue'

// Stands in for the order confirmation page, wired as it hosts the view.
const Host = defineComponent({
  // Show and hide events flip `pageShown`, which reaches the view as `visible`. That is how the
  // tests that put another page on top let the view know it is covered.
  data: () => ({ query: {} as Record<string, string>, pageShown: false }),
  onLoad(query: Record<string, string>) {
    this.query = query
  },
  onShow() {
    this.pageShown = true
  },
  onHide() {
    this.pageShown = false
  },
  render() {
    // Passes the query values on as they came, so `id` is text here ("101") while the order record
    // holds the number 101. The request expectations below depend on that difference.
    return h(UnpaidOrderView, { id: this.query.id, status: this.query.status, statusName: this.query.status_name, visible: this.pageShown })
  },
})

afterEach(() => {
  // Gives back the real clock, so a later test cannot start on faked time.
  vi.useRealTimers()
  unmountAll()
})

// Server time 2026-03-01 10:10:00 (UTC+08:00).
const NOW = Date.UTC(2026, 2, 1, 2, 10, 0)

/**
 * Builds an unpaid order placed at 10:00:00, ten minutes before `NOW`. `over` replaces whole
 * top-level fields, so passing `address_data` or `items` drops the defaults inside them.
 */
function order(over: Partial<order_record> = {}): order_record {
  return {
    id: 101,
    status: '1',
    status_name: '待付款',
    add_time: '2026-03-01 10:00:00',
    payment_id: 28,
    payment_name: '微信',
    warehouse_name: '织里童装一厂',
    describe: '织里童装一厂 共2件商品',
    address_data: {
      id: 9,
      name: '林小鹿',
      tel: '13800002026',
      province_name: '浙江省',
      city_name: '湖州市',
      county_name: '吴兴区',
      address: '织里镇童装路 8 号',
    },
    items: [
      {
        id: 5001,
        goods_id: 3,
        title: '纯棉卫衣',
        images: 'https://img.example/a.png',
        spec_text: '颜色:白色;尺码:110cm',
        price: '19.90',
        buy_number: 2,
      },
    ],
    ...over,
  }
}

/**
 * The order sits two levels deep: the envelope's `data` holds a record whose own `data` is the
 * order.
 */
const detail = (o: order_record): ScriptedReply => ({ code: 0, msg: '', data: { data: o, site_fictitious: null } })
const OK: ScriptedReply = { code: 0, msg: '操作成功', data: null }

/**
 * `more` is spread last and replaces whole options instead of merging them. Passing `query`
 * without an id removes the id, and passing `storage` also throws away the close setting given in
 * `closeMinutes`.
 */
async function open(replies: MountPageOptions['replies'], more: MountPageOptions = {}, closeMinutes: unknown = 30): Promise<MountedPage> {
  // Only the interval functions and `Date` are faked. `setTimeout` stays real, so code waiting on
  // it goes on without `tick`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  return mountPage(Host, {
    route: 'pages/plugins/order/createOrder',
    query: { id: '101', status_name: encodeURIComponent('待付款'), status: '1' },
    below: ['/pages/plugins/user-order/order_doods'],
    user: { id: 1, token: 't' },
    storage: { cache_config_info_key: { config: { common_order_close_limit_time: closeMinutes } } },
    replies,
    ...more,
  })
}

const view = (m: MountedPage) => m.el().querySelector('[data-test="order-view"]') as HTMLElement
/**
 * Gives null when the bar is not drawn, and the tests use that to tell that the countdown is over
 * or does not apply.
 */
const closeBar = (m: MountedPage) => m.el().querySelector('[data-test="close-bar"]')
const payBar = (m: MountedPage) => m.el().querySelector('[data-test="pay-bar"]')
const radios = (m: MountedPage) => [...m.el().querySelectorAll<HTMLInputElement>('input[type="radio"]')]
/**
 * Strips all whitespace so the template's layout cannot affect the comparison. It needs the bar to
 * be present and throws otherwise.
 */
const barText = (m: MountedPage) => closeBar(m)!.textContent!.replace(/\s/g, '')

/**
 * Advancing the clock runs the due interval callbacks at once; the flush then lets the replies and
 * the redraw they cause settle before the test looks.
 */
async function tick(seconds: number) {
  vi.advanceTimersByTime(seconds * 1000)
  await flushPromises()
}

describe('unpaid order view: showing', () => {
  // The order is ten minutes old, so 45 minutes leave 35, and 90 leave 80, shown as 1 hour 20
  // minutes. An empty setting counts as 30 minutes and leaves 20.
  it.each([
    [45, '剩35分00秒自动关闭'],
    ['', '剩20分00秒自动关闭'],
    [90, '剩01小时20分00秒自动关闭'],
  ])('with the close setting %j counts down from ordering time', async (setting, text) => {
    const m = await open({ 'order/detail': detail(order()) }, {}, setting)
    expect(m.fake.requestsTo('order/detail').map((r) => r.data)).toEqual([{ id: '101' }])
    expect(barText(m)).toBe(text)
    await tick(1)
    // Works out the text one second later: "35分00秒" first becomes "35分59秒", then the minutes drop
    // by one to give "34分59秒". The padding keeps two digits.
    expect(barText(m)).toBe(text.replace('00秒', '59秒').replace(/(\d+)分59/, (_s, n) => `${String(Number(n) - 1).padStart(2, '0')}分59`))
  })

  // Storage holds a different address under `GOODSBuyaddress`; its text must not appear, because
  // an existing order keeps the address it was placed with.
  it("shows the order's own address, goods, payment and describe, never the stored hand-over address", async () => {
    const m = await open(
      { 'order/detail': detail(order()) },
      { storage: { GOODSBuyaddress: { name: '别人', address: '别处' }, cache_config_info_key: {} } },
    )
    const text = view(m).textContent!
    expect(text).toContain('浙江省 湖州市 吴兴区')
    expect(text).toContain('织里镇童装路 8 号')
    expect(text).toContain('林小鹿')
    expect(text).not.toContain('别处')
    expect(text).toContain('织里童装一厂')
    expect(text).toContain('颜色:白色;尺码:110cm')
    expect(text).toContain('￥19.90')
    expect(text).toContain('X2')
    expect(payBar(m)!.textContent).toContain('织里童装一厂 共2件商品')
    // Both methods can be chosen while the order is unpaid, and the checked one comes from the
    // order's `payment_id` of 28.
    expect(radios(m).map((r) => [r.value, r.checked, r.disabled])).toEqual([
      ['28', true, false],
      ['27', false, false],
    ])
  })

  // With status "2" both bars are gone and the radios are disabled, though the one matching
  // `payment_id` 27 stays checked. Clicking the address must leave the page stack as it was.
  it('an order in another status is shown for reading only', async () => {
    const m = await open({ 'order/detail': detail(order({ status: '2', payment_id: 27 })) })
    expect(view(m).textContent).toContain('纯棉卫衣')
    expect(closeBar(m)).toBeNull()
    expect(payBar(m)).toBeNull()
    expect(radios(m).map((r) => [r.checked, r.disabled])).toEqual([
      [false, true],
      [true, true],
    ])
    ;(m.el().querySelector('[data-test="order-address"]') as HTMLElement).click()
    await flushPromises()
    expect(m.stack()).toEqual(['pages/plugins/user-order/order_doods', 'pages/plugins/order/createOrder'])
  })

  it.each<[string, ScriptedReply]>([
    ['data that is no record', { code: 0, msg: '', data: '订单' } as never],
    ['an order that is no record', { code: 0, msg: '', data: { data: 'x' } }],
  ])('keeps the empty page for %s', async (_, reply) => {
    const m = await open({ 'order/detail': reply })
    expect(payBar(m)).toBeNull()
    expect(closeBar(m)).toBeNull()
    expect(view(m).textContent).not.toContain('织里童装一厂')
  })

  it('asks for nothing without an order id', async () => {
    // This `query` replaces the default one, so the page opens with a status but no id.
    const m = await open({ 'order/detail': detail(order()) }, { query: { status: '1' } })
    expect(m.fake.requestsTo('order/detail')).toEqual([])
  })

  it('keeps the empty page when the order cannot be loaded', async () => {
    const m = await open({ 'order/detail': { code: -100, msg: '订单不存在或已删除', data: null } })
    expect(view(m).textContent).not.toContain('付款')
    expect(closeBar(m)).toBeNull()
    // Polls for the toast instead of expecting it straight after the flush.
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['订单不存在或已删除']))
  })

  // The second method is chosen but not paid with. Coming back from the address page sends a
  // second detail request, and its `payment_id` of 28 overrides that local choice.
  it('loads again at every show and takes the payment method from the order again', async () => {
    const m = await open({ 'order/detail': detail(order()) })
    radios(m)[1].click()
    await flushPromises()
    expect(radios(m)[1].checked).toBe(true)
    await m.shell.navigateTo({ url: '/pages/user-address/user-address?status=1' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.requestsTo('order/detail')).toHaveLength(2)
    expect(radios(m).map((r) => r.checked)).toEqual([true, false])
  })
})

describe('unpaid order view: replies out of order', () => {
  // Leaving and returning twice starts two loads that stay open. The newer one answers first with
  // status "2", then the older one with status "1"; if the late reply were applied, the pay and
  // close bars would come back.
  it('keeps the newer order when the older load answers after it', async () => {
    const held: ((r: ScriptedReply) => void)[] = []
    const hold: ScriptedReply = () => new Promise<ScriptedReply>((r) => held.push(r))
    // The replies are used one per request: the first load is answered at once, the next two wait
    // until the test calls their entry in `held`.
    const m = await open({ 'order/detail': [detail(order()), hold, hold] })
    for (let i = 0; i < 2; i++) {
      await m.shell.navigateTo({ url: '/pages/user-address/user-address?status=1' })
      await m.shell.navigateBack()
      await flushPromises()
    }
    expect(held).toHaveLength(2)
    held[1](detail(order({ status: '2', status_name: '待发货' })))
    await flushPromises()
    held[0](detail(order()))
    await flushPromises()
    expect(payBar(m)).toBeNull()
    expect(closeBar(m)).toBeNull()
  })
})

describe('unpaid order view: the automatic cancel', () => {
  it('cancels with the order id when the countdown reaches zero on show', async () => {
    // Placed at 09:40:05 with a 30 minute limit, the order closes at 10:10:05, five seconds after
    // `NOW`.
    const m = await open({ 'order/detail': detail(order({ add_time: '2026-03-01 09:40:05' })), 'order/cancel': OK })
    expect(barText(m)).toBe('剩00分05秒自动关闭')
    await tick(4)
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
    await tick(1)
    // The cancel sends the numeric id of the loaded record, not the query's text.
    expect(m.fake.requestsTo('order/cancel').map((r) => r.data)).toEqual([{ id: 101 }])
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '订单取消成功！', duration: 2000 })])
    expect(m.fake.loadings).toHaveLength(1)
    expect(closeBar(m)).toBeNull()
    expect(payBar(m)).toBeNull()
    expect(radios(m).every((r) => r.disabled)).toBe(true)
    // Five more seconds past zero must not send a second cancel, so the countdown has to stop once
    // it has fired.
    await tick(5)
    expect(m.fake.requestsTo('order/cancel')).toHaveLength(1)
  })

  it('sends nothing when the countdown ends while another page is on top', async () => {
    const m = await open({
      'order/detail': [detail(order({ add_time: '2026-03-01 09:40:05' })), detail(order({ add_time: '2026-03-01 09:40:05' }))],
      'order/cancel': OK,
    })
    await m.shell.navigateTo({ url: '/pages/user-address/user-address?status=1' })
    // Ten seconds take the clock to 10:10:10, past the close time of 10:10:05, while the view is
    // hidden. The return loads the order again, finds its time already over, and so shows no bar
    // and sends no cancel.
    await tick(10)
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.requestsTo('order/detail')).toHaveLength(2)
    expect(closeBar(m)).toBeNull()
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
  })

  it('does not cancel at once an order opened after its close time (the device clock may be off)', async () => {
    // Closing was due at 09:30:00, forty minutes before `NOW`. Only a countdown seen running down
    // to zero may cancel, so an order that starts out overdue sends nothing.
    const m = await open({ 'order/detail': detail(order({ add_time: '2026-03-01 09:00:00' })), 'order/cancel': OK })
    await tick(3)
    expect(closeBar(m)).toBeNull()
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
  })

  // One second is left at the start. After the refusal the pay bar stays, so the order can still
  // be paid, but the finished countdown does not return.
  it('keeps the order as it was when the cancel fails', async () => {
    const m = await open({
      'order/detail': detail(order({ add_time: '2026-03-01 09:40:01' })),
      'order/cancel': { code: -1, msg: '订单状态不可取消', data: null },
    })
    await tick(1)
    expect(m.fake.requestsTo('order/cancel')).toHaveLength(1)
    expect(payBar(m)).not.toBeNull()
    expect(closeBar(m)).toBeNull()
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['订单状态不可取消']))
  })
})

describe('unpaid order view: paying', () => {
  // Scripts a pay reply that leads to a platform payment: `code` picks the provider and the inner
  // `data` is handed over as its order info.
  const payNow = (code = 'Alipay'): ScriptedReply => ({
    code: 0,
    msg: '',
    data: { is_payment_type: 0, payment: { payment: code }, data: 'alipay-order-info' },
  })
  const pay = async (m: MountedPage) => {
    ;(payBar(m)!.querySelector('button') as HTMLButtonElement).click()
    await flushPromises()
  }

  it('pays with the chosen method, then loads the order again and shows it paid', async () => {
    // The first detail reply serves the opening, the second the reload after paying. Without that
    // reload the view would still show the order as unpaid.
    const m = await open({ 'order/detail': [detail(order()), detail(order({ status: '2', payment_id: 27 }))], 'order/pay': payNow() })
    radios(m)[1].click()
    await flushPromises()
    await pay(m)
    expect(m.fake.requestsTo('order/pay').map((r) => r.data)).toEqual([{ ids: '101', payment_id: '27' }])
    expect(m.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-info' }])
    expect(m.fake.toastTitles()).toEqual(['支付成功'])
    expect(m.fake.loadings).toHaveLength(1)
    expect(m.fake.requestsTo('order/detail')).toHaveLength(2)
    expect(closeBar(m)).toBeNull()
    expect(payBar(m)).toBeNull()
  })

  it("shows the platform's error text and stays when the payment fails", async () => {
    const m = await open(
      { 'order/detail': detail(order()), 'order/pay': payNow('Weixin') },
      { prepare: (f) => f.paymentAnswers.push({ errMsg: '当前环境不支持该支付方式' }) },
    )
    await pay(m)
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '当前环境不支持该支付方式', duration: 3000 })])
    expect(payBar(m)).not.toBeNull()
    expect(m.fake.requestsTo('order/detail')).toHaveLength(1)
  })

  it('"付款" sends one payment for two taps in one tick and waits while it is under way', async () => {
    // Filled in once the pay request is made, so it may only be called after the taps. Until then
    // the payment counts as under way.
    let answer!: (r: ScriptedReply) => void
    const m = await open({ 'order/detail': detail(order()), 'order/pay': () => new Promise<ScriptedReply>((r) => (answer = r)) })
    const button = payBar(m)!.querySelector('button') as HTMLButtonElement
    await tapTwice(button)
    expect(m.fake.requestsTo('order/pay')).toHaveLength(1)
    expect(button.disabled).toBe(true)
    // A click on the disabled button does nothing, so the request count must still be one after
    // the reply. The button is enabled again once the reply has come.
    button.click()
    answer({ code: 0, msg: '', data: { is_payment_type: 1 } })
    await flushPromises()
    expect(m.fake.requestsTo('order/pay')).toHaveLength(1)
    expect(button.disabled).toBe(false)
  })

  it('shows the payment popup for a reply that needs a payment page, and loads again when it closes', async () => {
    const data = { name: '扫码支付 ￥39.80', qrcode_url: 'data:image/png;base64,iVBORw0KGgo=', msg: '请扫码', order_no: 'N1' }
    // The code is not 0, yet this reply is no plain failure: its `data` feeds the popup. Closing
    // the popup through the mask triggers the second detail request, since the order may have been
    // paid meanwhile.
    const m = await open({ 'order/detail': detail(order()), 'order/pay': { code: -6666, msg: '请扫码支付', data } })
    await pay(m)
    const popup = m.el().querySelector('.component-popup') as HTMLElement
    expect(popup.classList.contains('is-shown')).toBe(true)
    expect(popup.textContent).toContain('扫码支付 ￥39.80')
    ;(popup.querySelector('.component-popup__mask') as HTMLElement).click()
    await flushPromises()
    expect(popup.classList.contains('is-shown')).toBe(false)
    expect(m.fake.requestsTo('order/detail')).toHaveLength(2)
  })
})
