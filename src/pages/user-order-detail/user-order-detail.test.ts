// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ModalAnswer, ScriptedReply } from '@/testing/fakePlatform'
import { tap, tapTwice } from '@/testing/tap'
import { expectHarmless, HOSTILE_HTML } from '@/testing/hostileHtml'
import { callHook } from '@/shell/lifecycle'
import type { order_record } from '@/common/js/order'
import UserOrderDetail from './user-order-detail.vue'

/**
 * Read when the module loads, before any call of open() switches the process to another zone.
 */
const savedZone = process.env.TZ
// The zone, the fake clock and the mounted pages all outlive a single test, so they are undone
// here rather than in the tests, which also covers a test that fails halfway.
afterEach(() => {
  process.env.TZ = savedZone
  vi.useRealTimers()
  unmountAll()
})

// Server time 2026-03-01 10:10:00 (UTC+08:00); the device sits in New York.
const NOW = Date.UTC(2026, 2, 1, 2, 10, 0)
/**
 * Handed to mountPage by open(), so the page starts with a signed-in user unless a test passes
 * another one.
 */
const USER = { id: 1, token: 'tok-1' }
/**
 * The ids are what payWith() looks for in the picker: 28 is the Weixin button, 27 the Alipay one.
 */
const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', logo: '' },
  { id: 27, name: '支付宝', payment: 'Alipay', logo: '' },
]

/**
 * An unpaid order placed ten minutes before NOW, so a 30-minute close limit leaves exactly 20
 * minutes. The override is shallow: a test that passes `items` replaces the whole list, which is
 * why such tests spread `order().items![0]` to keep the rest of the line. Each call builds fresh
 * objects, so a page that changes its order in place cannot affect another test.
 */
function order(over: Partial<order_record> = {}): order_record {
  return {
    id: 101,
    order_no: '20260301100000000101',
    status: '1',
    status_name: '待付款',
    add_time: '2026-03-01 10:00:00',
    create_time: '2026-03-01 10:00:00',
    pay_status: 0,
    pay_status_name: '未支付',
    payment_name: '微信支付',
    warehouse_name: '织里童装一厂',
    order_model: 0,
    order_model_name: '销售模式',
    price: '39.80',
    total_price: '39.80',
    express_number: null,
    user_is_comments: 0,
    address_data: {
      id: 9,
      name: '林小鹿',
      tel: '13800002026',
      province_name: '浙江省',
      city_name: '湖州市',
      county_name: '吴兴区',
      address: '织里镇童装路 8 号',
    },
    extension_data: [{ name: '运费', tips: '包邮' }],
    items: [
      {
        id: 5001,
        order_id: 101,
        goods_id: 3,
        title: '纯棉卫衣',
        images: 'https://img.example/a.png',
        spec: [{ type: '颜色', value: '白色' }],
        spec_text: '颜色:白色',
        price: '19.90',
        buy_number: 2,
        total_price: '39.80',
      },
    ],
    ...over,
  }
}

/**
 * The order sits one level deeper than the reply's own `data`, with the site's text on virtual
 * goods beside it; null stands for a site that sends none.
 */
const detail = (o: order_record, site_fictitious: unknown = null): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { data: o, site_fictitious },
})
const OK: ScriptedReply = { code: 0, msg: '操作成功', data: null }
/**
 * The page takes its payment methods from the order list route, so the list itself can stay empty
 * and only `payment_list` matters here.
 */
const methods: ScriptedReply = { code: 0, msg: '', data: { data: [], page_total: 0, payment_list: METHODS } }

/**
 * Mounts the page at NOW and returns once its first load has settled. The scripted replies are
 * merged over the payment methods, so a test names just the routes it cares about. The other
 * options are spread last and replace their default as a whole: `query: {}` removes the id instead
 * of adding to it.
 */
async function open(
  replies: MountPageOptions['replies'],
  more: MountPageOptions & { config?: Record<string, unknown> } = {},
): Promise<MountedPage> {
  // Set before mounting, because the order's times carry no zone. Read as New York time, 10:00:00
  // would fall 13 hours later than the same text read as UTC+08:00, and the countdown expectations
  // would fail.
  process.env.TZ = 'America/New_York'
  // Only the timers and Date are faked. Whatever is not listed, such as queueMicrotask and
  // setImmediate, stays real, so awaited promises settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  // `config` is no option of mountPage; it is taken out here and goes into the stored site
  // configuration, where the close limit is looked up.
  const { config, ...rest } = more
  const m = await mountPage(UserOrderDetail, {
    query: { id: '101' },
    below: ['/pages/user-order/user-order'],
    user: USER,
    storage: { cache_config_info_key: { currency_symbol: '¥', config: config ?? {} } },
    globalData: { expressType: 3 },
    replies: { 'order/index': methods, ...replies },
    ...rest,
  })
  // The order has to arrive before the wait for imports, since a part that is loaded on demand may
  // only be requested once there is an order to draw.
  await flushPromises()
  // The virtual goods' part comes with its own code.
  await vi.dynamicImportSettled()
  // A finished import still needs another round before its component is in the DOM.
  await flushPromises()
  return m
}

const q = (m: MountedPage, sel: string) => m.el().querySelector<HTMLElement>(sel)
/**
 * Strips every whitespace character, also inside the text, so expected strings are written without
 * spaces: "织里镇童装路 8 号" is compared as "织里镇童装路8号". A missing element reads as an empty string;
 * tests for absence therefore use q() and toBeNull().
 */
const text = (m: MountedPage, sel: string) => (q(m, sel)?.textContent ?? '').replace(/\s/g, '')
/**
 * The labels in screen order, so comparing the array checks which buttons exist as well as their
 * sequence. Without a footer the result is an empty array.
 */
const footer = (m: MountedPage) => [...m.el().querySelectorAll('[data-test="footer"] button')].map((b) => b.textContent!.trim())
const press = (m: MountedPage, action: string) => tap(q(m, `[data-test="footer"] [data-action="${action}"]`))
/**
 * Reads the payment component's own flags through the page's `pay` ref, so renaming the ref or
 * either flag breaks these helpers.
 */
const payOf = (m: MountedPage) => m.page.$refs.pay as { mode_show: boolean; popup_view_pay_html_is_show: boolean }
const pickerShown = (m: MountedPage) => payOf(m).mode_show
const payPopupShown = (m: MountedPage) => payOf(m).popup_view_pay_html_is_show
/**
 * The jump is synchronous: every timer due within it fires before any promise work runs, and
 * replies to requests sent meanwhile are handled in the flush afterwards. A test that needs the
 * state just before a deadline therefore splits the time into two calls.
 */
async function tick(seconds: number) {
  vi.advanceTimersByTime(seconds * 1000)
  await flushPromises()
}

describe('order detail: loading', () => {
  it('replaces itself by the error page without an id', async () => {
    const m = await open({}, { query: {} })
    expect(m.stack().at(-1)).toBe('pages/error/index')
    expect(m.fake.requests).toEqual([])
  })

  it('loads the order, then the payment methods, and draws every section', async () => {
    // Two empty fields with different outcomes: an empty `pay_time` drops its row, while an empty
    // `user_note` still leaves the label "订单备注" on the page.
    const m = await open({ 'order/detail': detail(order({ pay_time: '', user_note: '' })) })
    // Comparing the whole list fixes the order of the requests and their number. The id is the
    // string from the page's query; the second request is page 1 of the list over all statuses,
    // made for its `payment_list`.
    expect(m.fake.requests.map((r) => [r.route, r.data])).toEqual([
      ['order/detail', { id: '101' }],
      ['order/index', { is_more: 1, keywords: '', page: 1, status: -1 }],
    ])
    expect(text(m, '[data-test="address"]')).toBe('林小鹿13800002026浙江省湖州市吴兴区织里镇童装路8号')
    expect(text(m, '[data-test="goods-line"]')).toContain('共2件小计：¥39.80')
    expect(text(m, '[data-test="amounts"]')).toBe('商品总额¥39.80运费包邮应付款：¥39.80')
    expect(text(m, '[data-test="facts"]')).not.toContain('支付时间')
    expect(text(m, '[data-test="facts"]')).toContain('支付方式微信支付订单备注')
  })

  it('fetches no payment methods when the order fails, and draws no header or footer', async () => {
    // The order request goes out and is refused, so this covers the path after the reply, unlike
    // the missing id above, where nothing is sent at all.
    const m = await open({ 'order/detail': { code: -100, msg: '订单不存在或已删除', data: null } })
    expect(m.fake.requestsTo('order/index')).toEqual([])
    expect(q(m, '[data-test="status-header"]')).toBeNull()
    expect(footer(m)).toEqual([])
  })
})

describe('order detail: status header and footer', () => {
  // Each row gives the changed fields, the header's title, the line below it and the footer. The
  // unpaid row shows 20分00秒 because 10 of the 30 minutes have passed. With tracking setting 3 from
  // open(), a finished order shows "查看物流" only in the row with a tracking number. Without a
  // `cancel_msg` the reason depends on the case: the unpaid order reads "手动关闭", the paid one
  // "订单退款成功".
  it.each<[string, Partial<order_record>, string, string, string[]]>([
    ['unpaid', {}, '等待付款¥39.80', '剩余20分00秒', ['取消订单', '切换支付']],
    ['waiting for shipment', { status: '2' }, '待发货', '您的订单正在配货中', ['催催']],
    ['shipped', { status: '3' }, '待收货', '宝贝正向您飞奔而来~', ['查看物流', '确认收货']],
    ['done with a tracking number', { status: '4', express_number: 'SF1' }, '已完成', '您收到宝贝我就放心啦', ['查看物流', '评价']],
    ['done and reviewed', { status: '4', user_is_comments: 1 }, '已完成', '您收到宝贝我就放心啦', ['删除订单']],
    ['cancelled unpaid', { status: '5' }, '已取消', '取消原因：手动关闭', ['返回']],
    ['closed after payment', { status: '6', pay_status: 1 }, '已关闭', '关闭原因：订单退款成功', ['返回']],
    ['cancelled with a reason', { status: '5', cancel_msg: '超时未支付' }, '已取消', '取消原因：超时未支付', ['返回']],
  ])('%s', async (_name, over, title, line, buttons) => {
    const m = await open({ 'order/detail': detail(order(over)) })
    expect(text(m, '[data-test="header-title"]')).toBe(title)
    expect(text(m, '[data-test="header-line"]')).toBe(line)
    expect(footer(m)).toEqual(buttons)
  })

  // Setting 3 is the default in open() and is covered by the shipped row above; these two rows add
  // the other accepted value and one that hides the button.
  it.each([
    [{ status: '3' }, 2],
    [{ status: '3' }, 0],
  ])('shows "查看物流" on a shipped order only for tracking settings 2 and 3 (%j, %s)', async (over, expressType) => {
    const m = await open({ 'order/detail': detail(order(over)) }, { globalData: { expressType } })
    expect(footer(m).includes('查看物流')).toBe(expressType === 2)
  })

  it('shows the refused after-sales note under its line', async () => {
    // Status 4 on the line's own after-sales record is what makes it a refused application; the
    // order's status 4 is a separate value that happens to be equal.
    const items = [{ ...order().items![0], orderaftersale: { status: 4, order_detail_id: 5001 } }]
    const m = await open({ 'order/detail': detail(order({ status: '4', items })) })
    expect(text(m, '[data-test="goods-line"]')).toContain('当前商品退货申请已被拒绝，无法再次申请售后')
  })

  it('marks the order reviewed through commandAction', async () => {
    const m = await open({ 'order/detail': detail(order({ status: '4' })) })
    // Called straight on the page instance, without a tap. The footer then changes from the review
    // button to "删除订单" on the order already loaded, with no new reply scripted.
    m.page.commandAction()
    await flushPromises()
    expect(footer(m)).toEqual(['删除订单'])
  })
})

describe('order detail: countdowns in the server zone', () => {
  it('cancels the order when the shown close countdown reaches zero, then shows the cancelled header', async () => {
    const m = await open({ 'order/detail': detail(order()), 'order/cancel': OK })
    // Stops at 1199 of the 1200 seconds, so a countdown that fires one second early is caught
    // before the last step.
    await tick(20 * 60 - 1)
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
    await tick(1)
    // Exactly one request: the timer must stop at zero rather than cancel again on later ticks.
    // The id is the order's number, not the string from the query.
    expect(m.fake.requestsTo('order/cancel').map((r) => r.data)).toEqual([{ id: 101 }])
    expect(text(m, '[data-test="header-title"]')).toBe('已取消')
    expect(text(m, '[data-test="header-line"]')).toBe('取消原因：手动关闭')
  })

  // Zero means "not configured", not "closes at once". With the 30-minute fallback and 10 minutes
  // gone, 20 remain.
  it('counts a configured close limit of 0 as 30 minutes', async () => {
    const m = await open({ 'order/detail': detail(order()) }, { config: { common_order_close_limit_time: 0 } })
    expect(text(m, '[data-test="close-countdown"]')).toBe('20分00秒')
  })

  it('shows no countdown and sends nothing for a time already past on opening', async () => {
    // 09:00 plus 30 minutes is 09:30, which is 40 minutes before NOW. Only a countdown the user
    // has seen running may cancel the order, so a deadline that passed earlier is left to the
    // server.
    const m = await open({ 'order/detail': detail(order({ add_time: '2026-03-01 09:00:00' })) })
    await tick(5)
    expect(q(m, '[data-test="close-countdown"]')).toBeNull()
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
  })

  it('sends nothing when the countdown ends while the page is hidden, and loads the order at the next show', async () => {
    // Replies in an array are used in turn: the first for the opening load, the second for the
    // reload on return. The cancel route is scripted although it must stay unused, so the
    // assertion on its requests is what decides the test.
    const m = await open({ 'order/detail': [detail(order()), detail(order({ status: '6' }))], 'order/cancel': OK })
    await m.shell.navigateTo({ url: '/pages/goods-search/goods-search' })
    // Runs five seconds beyond the deadline while another page lies on top. Coming back fetches
    // the order, and the header follows the server's status 6 instead of a locally assumed
    // cancellation.
    await tick(20 * 60 + 5)
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
    await m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.requestsTo('order/detail')).toHaveLength(2)
    expect(text(m, '[data-test="header-title"]')).toBe('已关闭')
  })

  it('confirms receipt without a dialog when the receipt countdown reaches zero', async () => {
    // Received 21600 minutes (15 days) after ordering; 3 days and 5 hours before that:
    const added = '2026-02-17 15:10:00'
    const m = await open({ 'order/detail': detail(order({ status: '3', add_time: added })), 'order/collect': OK })
    expect(text(m, '[data-test="receipt-countdown"]')).toBe('3天05小时')
    // 77 hours, or 277200 seconds, bring the clock to 2026-03-04 15:10:00 in server time, the very
    // end of the receipt period.
    await tick((3 * 24 + 5) * 3600)
    // The same action behind the footer button asks first; the countdown must go past that dialog,
    // since there may be nobody to answer it.
    expect(m.fake.modals).toEqual([])
    expect(m.fake.requestsTo('order/collect').map((r) => r.data)).toEqual([{ id: 101 }])
    expect(text(m, '[data-test="header-title"]')).toBe('已完成')
  })
})

describe('order detail: actions', () => {
  // `show` is the page's flag for the cancel popup. The mask closes it without a request, and the
  // popup can be opened again afterwards.
  it('dismissing the cancel popup sends nothing; "提交" with "其他" sends the id alone', async () => {
    const m = await open({ 'order/detail': detail(order()), 'order/cancel': OK })
    await press(m, 'cancel')
    expect(m.page.show).toBe(true)
    await tap(q(m, '.cancels .component-popup__mask'))
    expect(m.page.show).toBe(false)
    expect(m.fake.requestsTo('order/cancel')).toEqual([])
    await press(m, 'cancel')
    const other = [...m.el().querySelectorAll<HTMLInputElement>('.cancels__radio')].find((r) => r.value === '其他')!
    // Setting `checked` from a script fires no event, so the change event is dispatched by hand;
    // without it the page would not learn of the choice.
    other.checked = true
    other.dispatchEvent(new Event('change'))
    await tap(q(m, '[data-test="cancel-submit"]'))
    // The chosen reason stays in the popup: the request carries nothing but the id, and the header
    // changes without a second load of the order.
    expect(m.fake.requestsTo('order/cancel').map((r) => r.data)).toEqual([{ id: 101 }])
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '订单取消成功！', duration: 2000 })])
    expect(m.page.show).toBe(false)
    expect(text(m, '[data-test="header-title"]')).toBe('已取消')
  })

  it('"催催" sends order_id, shows the server\'s message and loads the order again', async () => {
    // The second reply has moved on to status 3, so the header can only read "待收货" if the page
    // really loaded the order again.
    const m = await open({
      'order/detail': [detail(order({ status: '2' })), detail(order({ status: '3' }))],
      'order/remindorder': { code: 0, msg: '已提醒卖家，商品已发货', data: null },
    })
    await press(m, 'remind')
    expect(m.fake.requestsTo('order/remindorder').map((r) => r.data)).toEqual([{ order_id: 101 }])
    expect(m.fake.toastTitles()).toContain('已提醒卖家，商品已发货')
    expect(text(m, '[data-test="header-title"]')).toBe('待收货')
  })

  // The last column queues the dialog answers. Deleting gets two confirmations although one dialog
  // is expected: if the second tap did open another dialog, it would be answered and show up in
  // the counts.
  it.each<[string, string, string, ModalAnswer[]]>([
    ['催催', 'remind', 'order/remindorder', []],
    ['删除订单', 'delete', 'order/delete', ['confirm', 'confirm']],
  ])('"%s" sends once and asks at most once for two taps in one tick', async (_, action, route, answers) => {
    // Assigned when the page sends the request, because the reply function runs only then. Holding
    // the reply keeps the action in progress while both taps are judged.
    let answer!: (r: ScriptedReply) => void
    const m = await open(
      {
        'order/detail': detail(order({ status: action === 'remind' ? '2' : '4', user_is_comments: 1 })),
        [route]: () => new Promise((r) => (answer = r)),
      },
      { prepare: (f) => f.modalAnswers.push(...answers) },
    )
    await tapTwice(q(m, `[data-test="footer"] [data-action="${action}"]`))
    expect(m.fake.requestsTo(route)).toHaveLength(1)
    expect(m.fake.modals).toHaveLength(answers.length ? 1 : 0)
    answer(OK)
    await flushPromises()
    // Counted again after the reply, since a second tap that had merely been queued would send its
    // request at this point.
    expect(m.fake.requestsTo(route)).toHaveLength(1)
  })

  it('confirms receipt after the dialog, and sends nothing on "暂不"', async () => {
    // The answers are used in order, so the first press is declined and the second accepted.
    const m = await open(
      { 'order/detail': detail(order({ status: '3' })), 'order/collect': OK },
      { prepare: (f) => f.modalAnswers.push('cancel', 'confirm') },
    )
    await press(m, 'collect')
    expect(m.fake.requestsTo('order/collect')).toEqual([])
    await press(m, 'collect')
    expect(m.fake.modals[1]).toMatchObject({ content: '是否要确认收货？' })
    expect(text(m, '[data-test="header-title"]')).toBe('已完成')
  })

  it('deletes after the dialog and goes back a second later', async () => {
    const m = await open(
      { 'order/detail': detail(order({ status: '4', user_is_comments: 1 })), 'order/delete': OK },
      { prepare: (f) => f.modalAnswers.push('confirm') },
    )
    await press(m, 'delete')
    expect(m.fake.toastTitles()).toContain('订单删除成功！')
    // The page stays for the moment so that the toast can be read; the step back to the list hangs
    // on a timer, which tick(1) fires.
    expect(m.stack().at(-1)).toBe('pages/user-order-detail/user-order-detail')
    await tick(1)
    expect(m.stack()).toEqual(['pages/user-order/user-order'])
  })

  it('buys again: every line into the cart, one dialog, the cart tab a second after "确认"', async () => {
    const items = [
      { ...order().items![0] },
      { id: 5002, goods_id: 4, title: '短裤', images: '', spec: null, price: '3.10', buy_number: 1 },
      { id: 5003, goods_id: 5, title: '袜子', images: '', spec: null, price: '1.00', buy_number: 3 },
    ]
    // The second save is refused, yet the third line is still sent: one line's failure does not
    // end the run.
    const m = await open(
      { 'order/detail': detail(order({ status: '5', items })), 'cart/save': [OK, { code: -1, msg: '库存不足', data: null }, OK] },
      { prepare: (f) => f.modalAnswers.push('confirm') },
    )
    await tap(q(m, '[data-test="buy-again"]'))
    await flushPromises()
    // `spec` travels as JSON text, or as an empty string when the line has none; `stock` is the
    // number bought.
    expect(m.fake.requestsTo('cart/save').map((r) => r.data)).toEqual([
      { goods_id: 3, stock: 2, spec: JSON.stringify([{ type: '颜色', value: '白色' }]) },
      { goods_id: 4, stock: 1, spec: '' },
      { goods_id: 5, stock: 3, spec: '' },
    ])
    expect(m.fake.modals.map((d) => d.content)).toEqual(['加入购物车成功,请至购物车结算'])
    await tick(1)
    expect(m.stack().at(-1)).toBe('pages/cart/cart')
  })

  // The markup reaches the page by two routes, the site's tips and the line's own value, and each
  // row puts it into one of them while the other stays plain.
  it.each([
    ["the site's tips", { title: '密钥信息', tips: HOSTILE_HTML }, '卡密'],
    ["a line's contents", { title: '密钥信息', tips: '' }, HOSTILE_HTML],
  ])('draws %s of the virtual goods without anything that could run', async (_, site, value) => {
    const items = [{ ...order().items![0], fictitious_goods_value: value }]
    const m = await open({ 'order/detail': detail(order({ status: '4', items }), site) })
    const rich = m.el().querySelectorAll('[data-test="fictitious"] .order-detail__rich')
    // Guards the loop below, which would pass without checking anything if no block were drawn.
    expect(rich.length).toBeGreaterThan(0)
    for (const r of rich) if (r.innerHTML !== '卡密') expectHarmless(r)
  })

  it('draws the virtual goods\' contents, or "未配置数据"', async () => {
    const items = [{ ...order().items![0], fictitious_goods_value: '' }]
    // An empty title falls back to "密钥信息", and an empty value to "未配置数据".
    const m = await open({ 'order/detail': detail(order({ status: '4', items }), { title: '', tips: '' }) })
    expect(text(m, '[data-test="fictitious"]')).toBe('密钥信息未配置数据')
  })
})

describe('order detail: paying', () => {
  // Goes through the picker as a user does. The id decides only what is sent to the server; what
  // happens next depends on the scripted reply, so the PayPal test can tap 28 and still follow the
  // PayPal path.
  const payWith = async (m: MountedPage, id: number) => {
    await press(m, 'pay')
    await tap(q(m, `[data-test="payment-picker"] [data-payment-id="${id}"]`))
    await flushPromises()
  }
  // Type 0 asks the page to pay right away with the method named in `payment.payment`; `data` is
  // what that method needs, an order string or, for PayPal, an address to open.
  const payNow = (payment: string, data: unknown = 'order-info'): ScriptedReply => ({
    code: 0,
    msg: '',
    data: { is_payment_type: 0, payment: { payment }, data },
  })

  // Type 0 pays through the platform, 1 is settled offline and 2 is paid already; other types and
  // unknown method codes end in an error toast. Only the paid outcomes change the header, from
  // "等待付款" to "待发货".
  it.each<[string, ScriptedReply, string[], string]>([
    ['a platform payment marks the order paid', payNow('Alipay'), ['支付成功'], '待发货'],
    ['an order already paid is marked paid', { code: 0, msg: '', data: { is_payment_type: 2 } }, ['支付成功'], '待发货'],
    [
      'an offline payment waits for the seller',
      { code: 0, msg: '', data: { is_payment_type: 1 } },
      ['处理成功，请等待卖家确认'],
      '等待付款¥39.80',
    ],
    ['an unknown type', { code: 0, msg: '', data: { is_payment_type: 5 } }, ['支付类型有误'], '等待付款¥39.80'],
    ['an unknown method', payNow('Cash'), ['支付方式有误'], '等待付款¥39.80'],
  ])('%s', async (_name, reply, toasts, title) => {
    const m = await open({ 'order/detail': detail(order()), 'order/pay': reply })
    await payWith(m, 27)
    expect(m.fake.requestsTo('order/pay').map((r) => r.data)).toEqual([{ ids: '101', payment_id: 27 }])
    expect(pickerShown(m)).toBe(false)
    expect(m.fake.toastTitles()).toEqual(toasts)
    expect(text(m, '[data-test="header-title"]')).toBe(title)
    if (title === '待发货') expect(text(m, '[data-test="facts"]')).toContain('支付状态已支付')
  })

  it('tells "支付失败" when the platform payment fails', async () => {
    // The queued answer makes the platform payment fail. This page shows a fixed text and not the
    // platform's message.
    const m = await open(
      { 'order/detail': detail(order()), 'order/pay': payNow('Weixin') },
      { prepare: (f) => f.paymentAnswers.push({ errMsg: 'cancelled' }) },
    )
    await payWith(m, 28)
    expect(m.fake.toastTitles()).toEqual(['支付失败'])
  })

  it('opens PayPal a second after its note', async () => {
    const m = await open({ 'order/detail': detail(order()), 'order/pay': payNow('PayPal', 'https://pay.example/checkout') })
    await payWith(m, 28)
    expect(m.fake.toasts).toEqual([expect.objectContaining({ title: '支付成功后，请自行刷新页面查询订单支付状态', duration: 2000 })])
    // Still empty right after the toast, which proves the delay; tick(1) then lets the timer open
    // the address.
    expect(m.fake.openedUrls).toEqual([])
    await tick(1)
    expect(m.fake.openedUrls).toEqual(['https://pay.example/checkout'])
  })

  it('opens the pay popup for a payment page', async () => {
    // A nonzero code that is not treated as a refusal: the reply carries a QR code to show, so the
    // popup opens with it.
    const m = await open({
      'order/detail': detail(order()),
      'order/pay': { code: -6666, msg: '请扫码支付', data: { name: '扫码支付', qrcode_url: 'data:image/png;base64,AAAA', msg: '请扫码' } },
    })
    await payWith(m, 28)
    expect(payPopupShown(m)).toBe(true)
  })

  it('keeps the newer order when an older reload answers after it', async () => {
    // Resolvers in the order the requests were sent: held[0] belongs to the older reload, held[1]
    // to the newer one. Answering them in reverse is the point of the test, since a page that took
    // every reply would end on "待发货".
    const held: ((r: ScriptedReply) => void)[] = []
    const hold: ScriptedReply = () => new Promise<ScriptedReply>((r) => held.push(r))
    const m = await open({ 'order/detail': [detail(order()), hold, hold] })
    callHook(m.page, 'onPullDownRefresh')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(held).toHaveLength(2)
    held[1](detail(order({ status: '3' })))
    await flushPromises()
    held[0](detail(order({ status: '2' })))
    await flushPromises()
    expect(text(m, '[data-test="header-title"]')).toBe('待收货')
  })

  it('refreshes on pull-down without asking for the methods again', async () => {
    const m = await open({ 'order/detail': [detail(order()), detail(order({ status: '2' }))] })
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.fake.requestsTo('order/detail')).toHaveLength(2)
    // The methods were fetched by the first load and are kept, so a refresh costs one request
    // instead of two.
    expect(m.fake.requestsTo('order/index')).toHaveLength(1)
    expect(text(m, '[data-test="header-title"]')).toBe('待发货')
  })
})

describe('the goods line after-sales button', () => {
  // The permission flag is set on the order and the overrides go into its only line, so the cases
  // below differ just in that line's after-sales fields.
  const line = (over: Record<string, unknown>) =>
    order({ status: '3', is_can_launch_aftersale: 1, items: [{ ...order().items![0], ...over }] })

  // In the second row the record's `order_detail_id`, 4999, differs from the line's id 5001, which
  // shows that `did` comes from the record when there is one and from the line otherwise.
  it.each([
    ['no application', { orderaftersale: null, orderaftersale_btn_text: '申请售后' }, '/pages/afservice/apply?oid=101&did=5001'],
    [
      'a refused one',
      { orderaftersale: { status: 4, order_detail_id: 4999 }, orderaftersale_btn_text: '售后详情' },
      '/pages/afservice/detail?oid=101&did=4999',
    ],
  ])('with %s opens its after-sales page, not the goods', async (_what, over, url) => {
    const m = await open({ 'order/detail': detail(line(over)) })
    const button = q(m, '[data-test="aftersale-button"]')!
    expect(button.textContent!.trim()).toBe(over.orderaftersale_btn_text)
    await tap(button)
    await flushPromises()
    // The stack holds paths without the leading slash, and page options are strings, so the
    // expected address is split and parsed into the same forms.
    const [path, query] = url.split('?')
    expect(m.stack().at(-1)).toBe(path.slice(1))
    expect(m.shell.getCurrentPages().at(-1)?.options).toEqual(Object.fromEntries(new URLSearchParams(query)))
  })

  it('is not shown without a label', async () => {
    // The order still permits after-sales here; the empty label alone removes the button.
    const m = await open({ 'order/detail': detail(line({ orderaftersale: null, orderaftersale_btn_text: '' })) })
    expect(q(m, '[data-test="aftersale-button"]')).toBeNull()
  })
})
