/*
 * Tests the simple order list: what its cards show, which buttons an order status brings, and what
 * pressing them sends. `order` builds one unpaid order that tests vary, `list` wraps orders as a
 * server reply, and `open` mounts the page above the user page. Cancelling, deleting, confirming
 * receipt and paying share one path: the action's request, then on success a second list fetch and
 * a toast. Counting requests to `order/index` therefore tells whether the page reloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import type { order_record } from '@/common/js/order'
import OrderDoods from './order_doods.vue'
import { orderButtons } from './components/order-buttons'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const PAGE = 'pages/plugins/user-order/order_doods'
const USER = { id: 1, token: 'tok-1', username: 'lumora' }

/**
 * The default is unpaid and unreviewed in both review fields, with one line that has
 * specifications and one with `spec: null`. `total_price` (99.99) does not match the lines (2 *
 * 12.50 + 3.10 = 28.10), so a card that showed it would fail the sum test.
 */
function order(over: Partial<order_record> = {}): order_record {
  return {
    id: 101,
    order_no: '20260301100000000101',
    status: '1',
    status_name: '待付款',
    add_time: '2026-03-01 10:00:00',
    payment_id: 28,
    warehouse_name: '织里童装一厂',
    buy_number_count: 3,
    total_price: '99.99',
    user_is_comments: 0,
    user_is_comments_time: 0,
    items: [
      {
        id: 5001,
        goods_id: 3,
        title: '纯棉卫衣',
        images: 'https://img.example/a.png?w=1&h=2',
        spec_text: '颜色:白色;尺码:110cm',
        spec: [
          { type: '颜色', value: '白色' },
          { type: '尺码', value: '110cm' },
        ],
        price: '12.50',
        buy_number: 2,
      },
      {
        id: 5002,
        goods_id: 4,
        title: '短裤',
        images: 'https://img.example/b.png',
        spec_text: '',
        spec: null,
        price: '3.10',
        buy_number: 1,
      },
    ],
    ...over,
  }
}

const list = (...rows: order_record[]): ScriptedReply => ({ code: 0, msg: '', data: { data: rows, page_total: 1 } })
const OK: ScriptedReply = { code: 0, msg: '操作成功', data: null }

/**
 * Does not flush after mounting, so tests with further pending work do that themselves. `replies`
 * adds to or replaces the default list reply. `more` is spread last, so a `replies` key inside it
 * would replace the whole merged object.
 */
async function open(replies: MountPageOptions['replies'] = {}, more: MountPageOptions = {}): Promise<MountedPage> {
  return mountPage(OrderDoods, {
    below: ['/pages/user/user'],
    user: USER,
    replies: { 'order/index': list(order()), ...replies },
    ...more,
  })
}

const cards = (m: MountedPage) => [...m.el().querySelectorAll<HTMLElement>('[data-test="order-card"]')]
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll<HTMLButtonElement>('.order-card__button')].map((b) => b.textContent!.trim())
const activeTab = (m: MountedPage) => m.el().querySelector('.van-tab--active')!.textContent!.trim()
/**
 * Clicks without waiting for the outcome, so a test can press twice while a request is open; most
 * callers flush afterwards. A missing card or button throws, whereas a disabled button ignores the
 * click.
 */
function press(m: MountedPage, action: string, card = 0) {
  cards(m)[card].querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!.click()
}

describe('simple order list: showing', () => {
  it('draws the tab bar a paint after the header, a screenful of cards first and the rest over the next paints, and a reload draws them all at once', async () => {
    // Collects the work the page puts off until after a paint, so none of it runs until the test
    // calls it.
    const paints: (() => void)[] = []
    const many = list(...Array.from({ length: 9 }, (_, i) => order({ id: 200 + i })))
    const m = await open(
      { 'order/index': [many, many] },
      { prepare: (fake) => void (fake.ui.afterPaint = (work) => void paints.push(work)) },
    )
    await flushPromises()
    expect([m.el().querySelector('.page-header') !== null, m.el().querySelector('.van-tabs'), cards(m).length]).toEqual([true, null, 6])
    // `splice(0)` takes the queue as it stands and empties it first, so work queued by these
    // callbacks would stay in `paints` and show in the length check at the end.
    for (const work of paints.splice(0)) work()
    await flushPromises()
    expect(cards(m)).toHaveLength(9)
    expect(activeTab(m)).toBe('全部')
    await m.page.getList()
    await flushPromises()
    expect([cards(m).length, paints.length]).toEqual([9, 0])
  })

  it('fetches the whole list without a filter and highlights the tab nav_table names', async () => {
    const m = await open({}, { query: { nav_table: '4' } })
    expect(activeTab(m)).toBe('带评论')
    // The empty body is the point: `nav_table` chooses the highlighted tab and is not sent as a
    // filter.
    expect(m.fake.requestsTo('order/index').map((r) => r.data)).toEqual([{}])
    expect(cards(m)).toHaveLength(1)
    expect(m.fake.loadings).toEqual([])
  })

  it.each([[{}], [{ nav_table: 'x' }], [{ nav_table: '9' }]])('highlights "全部" for %j', async (query) => {
    expect(activeTab(await open({}, { query }))).toBe('全部')
  })

  it('choosing a tab moves the highlight only', async () => {
    const m = await open()
    ;[...m.el().querySelectorAll<HTMLElement>('.van-tab')][1].click()
    await flushPromises()
    expect(activeTab(m)).toBe('待付款')
    expect(cards(m)).toHaveLength(1)
    expect(m.fake.requestsTo('order/index')).toHaveLength(1)
  })

  // The tap moves the highlight off the query's tab; coming back from another page shows this one
  // again, which fetches the list and puts the highlight back.
  it('fetches again at every show and restores the tab of its query', async () => {
    const m = await open({}, { query: { nav_table: '2' } })
    ;[...m.el().querySelectorAll<HTMLElement>('.van-tab')][0].click()
    await m.shell.navigateTo({ url: '/pages/plugins/order/createOrder?id=101' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.requestsTo('order/index')).toHaveLength(2)
    expect(activeTab(m)).toBe('待发货')
  })

  it('keeps the newer list when an older fetch answers after it', async () => {
    const held: ((r: ScriptedReply) => void)[] = []
    // Each held fetch adds its resolver to `held` in request order, so the test can answer them in
    // reverse.
    const hold: ScriptedReply = () => new Promise<ScriptedReply>((r) => held.push(r))
    const m = await open({ 'order/index': [list(order()), hold, hold] })
    for (let i = 0; i < 2; i++) {
      await m.shell.navigateTo({ url: '/pages/plugins/order/createOrder?id=101' })
      await m.shell.navigateBack()
    }
    await flushPromises()
    expect(held).toHaveLength(2)
    held[1](list(order(), order({ id: 102 })))
    await flushPromises()
    // The older fetch answers last with an empty list; taken over, it would wipe the two cards.
    held[0](list())
    await flushPromises()
    expect(cards(m)).toHaveLength(2)
  })

  it('shows "暂无订单" until the first reply, and keeps the cards when a later fetch fails', async () => {
    const m = await open({ 'order/index': [list(order()), { code: -1, msg: '服务繁忙', data: null }] })
    expect(cards(m)).toHaveLength(1)
    await m.shell.navigateTo({ url: '/pages/plugins/order/createOrder?id=101' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(cards(m)).toHaveLength(1)
    // Waited for rather than read at once, because the error toast need not be there right after
    // the flush.
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['服务繁忙']))
    const empty = await open({ 'order/index': list() })
    expect(empty.el().textContent).toContain('暂无订单')
    expect(empty.el().textContent).toContain('快去逛逛吧！')
  })

  it('writes the card: warehouse, status in its colour, lines and the exact sum', async () => {
    const m = await open({
      'order/index': list(
        order({ items: [...order().items!, { id: 5003, goods_id: 5, title: '袜子', images: '', price: '1.00', buy_number: 1 }] }),
        order({ id: 102, status: '5', status_name: '已取消' }),
      ),
    })
    const [unpaid, cancelled] = cards(m)
    expect(unpaid.textContent).toContain('织里童装一厂')
    expect(unpaid.querySelector<HTMLElement>('[data-test="status-name"]')!.style.color).toMatch(/^(#6eb4fa|rgb\(110, 180, 250\))$/i)
    expect(unpaid.textContent).toContain('推荐')
    expect(unpaid.textContent).toContain('颜色:白色;尺码:110cm')
    expect(unpaid.textContent).toContain('￥12.50')
    expect(unpaid.textContent).toContain('X2')
    // The sum is worked out from the lines, 2 * 12.50 + 3.10 + 1.00 = 29.10, not read from
    // `total_price`, which is still 99.99.
    expect(unpaid.querySelector('[data-test="order-sum"]')!.textContent!.replace(/\s/g, '')).toBe('共3件,合计￥29.10')
    expect(cancelled.querySelector('[data-test="order-sum"]')).toBeNull()
    expect(cancelled.querySelector<HTMLElement>('[data-test="status-name"]')!.style.color).toMatch(/^(#1e1e1e|rgb\(30, 30, 30\))$/i)
  })

  it('a tap on the lines opens the order view with id, encoded status name and status', async () => {
    const m = await open({ 'order/index': list(order({ status: '2', status_name: '待发货' })) })
    cards(m)[0].querySelector<HTMLElement>('[data-test="order-lines"]')!.click()
    await flushPromises()
    expect(m.stack()).toEqual(['pages/user/user', PAGE, 'pages/plugins/order/createOrder'])
    // `status_name` is still percent-encoded in the receiving page's options, so that page has to
    // decode it; the numeric id arrives as a string.
    expect(m.shell.getCurrentPages()[2].options).toEqual({ id: '101', status_name: encodeURIComponent('待发货'), status: '2' })
  })
})

describe('simple order list: buttons by status', () => {
  // Both review fields are 0 unless a row sets them, and they act separately: `user_is_comments`
  // governs the extra 去评论 button, `user_is_comments_time` the primary one of status 4. A date
  // string counts as a reviewed time and the string "1" as reviewed. Status 6 has no rule of its
  // own and ends at 联系客服.
  it.each<[string, Partial<order_record>, string[]]>([
    ['unpaid, not reviewed', { status: '1' }, ['取消订单', '付款', '去评论']],
    ['unpaid, reviewed', { status: '1', user_is_comments: 1 }, ['取消订单', '付款']],
    ['waiting for shipment', { status: '2', user_is_comments: 1 }, ['提醒发货']],
    ['shipped', { status: '3', user_is_comments: 1 }, ['查看物流', '确认收货']],
    ['completed, not reviewed', { status: '4' }, ['去评论', '去评论', '删除订单']],
    ['completed, reviewed', { status: '4', user_is_comments: 1, user_is_comments_time: '2026-03-02 10:00:00' }, ['删除订单']],
    ['cancelled, not reviewed', { status: '5' }, ['联系客服', '去评论', '删除订单']],
    ['closed, reviewed', { status: '6', user_is_comments: '1' }, ['联系客服']],
  ])('%s', (_name, over, labels) => {
    expect(orderButtons(order(over)).map((b) => b.label)).toEqual(labels)
  })

  it('draws the buttons of its status on each card', async () => {
    const m = await open({ 'order/index': list(order({ status: '3', user_is_comments: 1 })) })
    expect(buttonsOf(cards(m)[0])).toEqual(['查看物流', '确认收货'])
  })
})

describe('simple order list: actions', () => {
  it.each([
    ['cancel', 'order/cancel', { id: 101 }, '1', '取消成功'],
    ['delete', 'order/delete', { id: 101 }, '5', '订单删除成功'],
  ])('%s: sends at once, without a dialog, fetches again and toasts', async (action, route, body, status, toast) => {
    const m = await open({ 'order/index': list(order({ status })), [route]: OK })
    press(m, action)
    await flushPromises()
    expect(m.fake.modals).toEqual([])
    expect(m.fake.requestsTo(route).map((r) => r.data)).toEqual([body])
    expect(m.fake.requestsTo('order/index')).toHaveLength(2)
    expect(m.fake.toastTitles()).toEqual([toast])
  })

  it('deletes first, then the toast follows the new list', async () => {
    // The second list is held back 400 ms, which opens a gap between the delete and the redrawn
    // list in which no toast may appear.
    const m = await open({ 'order/index': [list(order({ status: '4' })), { delay: 400, reply: list() }], 'order/delete': OK })
    press(m, 'delete')
    await vi.waitFor(() => expect(m.fake.requestsTo('order/index')).toHaveLength(2))
    expect(m.fake.toastTitles()).toEqual([])
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['订单删除成功']))
  })

  it('confirms receipt after "确认" and fetches again', async () => {
    // The queued answer `true` plays the user pressing the confirm button; `prepare` puts it there
    // before the dialog opens.
    const m = await open(
      { 'order/index': list(order({ status: '3' })), 'order/collect': OK },
      { prepare: (f) => f.modalAnswers.push(true) },
    )
    press(m, 'collect')
    await flushPromises()
    expect(m.fake.modals.map((d) => d.content)).toEqual(['是否要确认收货？'])
    expect(m.fake.requestsTo('order/collect').map((r) => r.data)).toEqual([{ id: 101 }])
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '订单确认收货成功！', duration: 2000 })])
    expect(m.fake.requestsTo('order/index')).toHaveLength(2)
  })

  it('"暂不" sends nothing and leaves the buttons usable', async () => {
    const m = await open(
      { 'order/index': list(order({ status: '3' })), 'order/collect': OK },
      { prepare: (f) => f.modalAnswers.push(false) },
    )
    press(m, 'collect')
    await flushPromises()
    expect(m.fake.requestsTo('order/collect')).toEqual([])
    expect(cards(m)[0].querySelector<HTMLButtonElement>('[data-action="collect"]')!.disabled).toBe(false)
  })

  it('the card waits while its action is sent', async () => {
    // `!` tells TypeScript the variable is assigned before use: the reply function sets it when
    // the cancel request arrives, after the first press.
    let answer!: (r: ScriptedReply) => void
    const m = await open({ 'order/cancel': () => new Promise<ScriptedReply>((r) => (answer = r)) })
    press(m, 'cancel')
    await flushPromises()
    // Pressing 取消订单 locks 付款 too, so an order cannot be paid from its card while its cancelling is
    // under way.
    expect(cards(m)[0].querySelector<HTMLButtonElement>('[data-action="pay"]')!.disabled).toBe(true)
    press(m, 'cancel')
    answer({ code: -1, msg: '订单状态不可取消', data: null })
    await flushPromises()
    expect(m.fake.requestsTo('order/cancel')).toHaveLength(1)
    expect(cards(m)[0].querySelector<HTMLButtonElement>('[data-action="pay"]')!.disabled).toBe(false)
    expect(m.fake.requestsTo('order/index')).toHaveLength(1)
    await vi.waitFor(() => expect(m.fake.toastTitles()).toEqual(['订单状态不可取消']))
  })

  // The toast is the server's own `msg`; an empty one shows none. The body key is `order_id` here,
  // whereas cancel, delete and collect send `id`.
  it.each([
    ['已提醒卖家发货', ['已提醒卖家发货']],
    ['', []],
  ])('reminds with order_id and toasts the reply "%s"', async (msg, toasts) => {
    const m = await open({ 'order/index': list(order({ status: '2' })), 'order/remindorder': { code: 0, msg, data: null } })
    press(m, 'remind')
    await flushPromises()
    expect(m.fake.requestsTo('order/remindorder').map((r) => r.data)).toEqual([{ order_id: 101 }])
    expect(m.fake.toastTitles()).toEqual(toasts)
  })

  // The global setting picks the page and also the name of the id parameter: `id` for 3,
  // `order_id` for 2. With 0 nothing opens.
  it.each([
    [3, 'pages/plugins/express/detail/detail', { id: '101' }],
    [2, 'pages/plugins/express/order-express/order-express', { order_id: '101' }],
    [0, null, null],
  ])('"查看物流" with expressType %s', async (expressType, route, query) => {
    const m = await open({ 'order/index': list(order({ status: '3' })) }, { globalData: { expressType } })
    press(m, 'express')
    await flushPromises()
    if (route) {
      expect(m.stack().at(-1)).toBe(route)
      expect(m.shell.getCurrentPages().at(-1)!.options).toEqual(query)
    } else {
      expect(m.stack()).toEqual(['pages/user/user', PAGE])
    }
  })

  it('"联系客服" calls the service number of the configuration', async () => {
    const phoneCall = vi.fn()
    const m = await open(
      { 'order/index': list(order({ status: '5' })) },
      {
        storage: { cache_config_info_key: { config: { common_app_customer_service_tel: '400-800-2026' } } },
        prepare: (f) => (f.device.phoneCall = phoneCall),
      },
    )
    press(m, 'service')
    // No flush before this check: the call is made within the click itself, without waiting for a
    // request.
    expect(phoneCall).toHaveBeenCalledWith('400-800-2026')
  })

  it('"去评论" on a completed order opens the review page with its lines', async () => {
    const m = await open({ 'order/index': list(order({ status: '4' })) })
    press(m, 'comment')
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/comment/comment')
    const q = m.shell.getCurrentPages().at(-1)!.options
    expect(q.id).toBe('101')
    // `id` is the order and `detailid` the order line. `specs` is built from the `spec` pairs, not
    // from `spec_text`, which uses a semicolon; with `spec: null` the labels stay and the values
    // are empty. The `&` in the first image address survives because the array is encoded before
    // it joins the page address.
    expect(JSON.parse(decodeURIComponent(q.arr))).toEqual([
      { id: 101, detailid: 5001, goods_id: 3, img: 'https://img.example/a.png?w=1&h=2', specs: '颜色:白色, 尺码:110cm' },
      { id: 101, detailid: 5002, goods_id: 4, img: 'https://img.example/b.png', specs: '颜色:, 尺码:' },
    ])
  })

  it('"去评论" on an order that is not completed says so and stays', async () => {
    // The default order is unpaid but also unreviewed, so it does have a 去评论 button to press.
    const m = await open()
    press(m, 'comment')
    await flushPromises()
    expect(m.fake.toastTitles()).toEqual(['确认收货后才能评论'])
    expect(m.stack()).toEqual(['pages/user/user', PAGE])
  })
})

describe('simple order list: paying', () => {
  // A reply that can be paid at once: the nested `payment.payment` of `Weixin` ends up as provider
  // `wxpay`, and the inner `data` is handed over unchanged as `orderInfo`.
  const payNow = { code: 0, msg: '', data: { is_payment_type: 0, payment: { payment: 'Weixin' }, data: { prepay: 'x' } } }

  it("pays with the order's own method, toasts and fetches again after the platform payment", async () => {
    const m = await open({ 'order/pay': payNow })
    press(m, 'pay')
    await flushPromises()
    // `ids` is a string, unlike the numeric `id` of the other actions, and `payment_id` comes from
    // the order.
    expect(m.fake.requestsTo('order/pay').map((r) => r.data)).toEqual([{ ids: '101', payment_id: 28 }])
    expect(m.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: { prepay: 'x' } }])
    expect(m.fake.toastTitles()).toEqual(['支付成功'])
    expect(m.fake.requestsTo('order/index')).toHaveLength(2)
    expect(m.fake.loadings).toEqual([])
  })

  it("shows the platform's error text for 3000 ms when the payment fails", async () => {
    // The queued `errMsg` makes the platform payment fail after `order/pay` has succeeded, so the
    // list is not fetched again.
    const m = await open({ 'order/pay': payNow }, { prepare: (f) => f.paymentAnswers.push({ errMsg: '支付已取消' }) })
    press(m, 'pay')
    await flushPromises()
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '支付已取消', duration: 3000 })])
    expect(m.fake.requestsTo('order/index')).toHaveLength(1)
  })

  it('shows nothing for a reply that needs a payment page', async () => {
    const m = await open({ 'order/pay': { code: -6666, msg: '', data: { qrcode_url: 'https://pay.example/qr.png' } } })
    press(m, 'pay')
    await flushPromises()
    // Gives a delayed toast 150 ms to appear; without the pause the empty check could pass too
    // early.
    await new Promise((r) => setTimeout(r, 150))
    expect(m.fake.toasts).toEqual([])
    expect(m.el().querySelector('[data-test="pay-popup"]')).toBeNull()
  })
})
