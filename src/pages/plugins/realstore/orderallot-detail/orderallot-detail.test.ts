/*
 * Mounts the sub-order detail page with a scripted record and checks its blocks, its links and
 * buying the goods again. `record` and `line` describe a finished order that tests vary by
 * overriding fields, and `open` returns only after the page has settled, including the part that
 * loads separately. Several tests fake `setTimeout`, because a confirmed purchase opens the cart
 * tab after a delay. Replies given as a list are used up in order, which is how failures and
 * retries are staged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import { STORAGE_KEYS } from '@/store/keys'
import OrderallotDetail from './orderallot-detail.vue'

// Runs after a failed test too, so a faked clock cannot leak into the next one. Real timers come
// back before the pages are removed.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const DETAIL = 'realstore/orderallot/detail'
const OK = { code: 0, msg: '', data: null }
const FAIL = { code: -1, msg: '库存不足', data: null }

/**
 * The line id, `goods_id` and `order_id` all differ (1, 11 and 77 for the first line), so a link
 * built from the wrong one is noticed.
 */
const line = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_id: 77,
  goods_id: 10 + id,
  title: `童装${id}`,
  images: `/g${id}.png`,
  spec: [{ type: '颜色', value: '红色' }],
  spec_text: '颜色:红色',
  price: '59.00',
  buy_number: 2,
  total_price: '118.00',
  orderaftersale: null,
  orderaftersale_btn_text: '申请售后',
  ...over,
})
/**
 * `status` is text here, and the page tells "4" from 4. `over` replaces top-level keys whole, so a
 * changed address or main order has to be given in full.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    id: 3001,
    status: '4',
    status_name: '已完成',
    order_type: 0,
    order_type_name: '快递配送',
    create_time: '2026-12-20 10:00:00',
    address_data: {
      name: '林小鹿',
      tel: '13800002026',
      province_name: '浙江省',
      city_name: '湖州市',
      county_name: '吴兴区',
      address: '童装路8号',
    },
    items: [line(1)],
    is_can_launch_aftersale: 1,
    extension_data: [{ name: '运费', tips: '包邮' }],
    total_price: '118.00',
    order_allot_no: 'A-1',
    add_time: '2026-12-20 10:00:00',
    receive_time: '2026-12-20 10:20:00',
    main_order_data: { pay_status_name: '已支付', payment_name: '微信支付', user_note: '周末送' },
    ...over,
  }
}
/**
 * The record sits one level deeper than usual, under `data.data`.
 */
const reply = (r: unknown) => ({ code: 0, msg: '', data: { data: r } })

/**
 * A test's own replies come last and so win over the default record. An empty query opens the page
 * without an id.
 */
async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}, query: Record<string, string> = { id: '3001' }) {
  const m = await mountPage(OrderallotDetail, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [DETAIL]: reply(record()), ...replies },
  })
  // Without an id the page leaves at once; else wait until it shows the record or why it has none.
  if (query.id) await vi.waitFor(() => expect(m.el().querySelector('[data-test="facts"], [data-test="error-view"]')).not.toBeNull())
  else await flushPromises()
  // The virtual goods' part comes with its own code.
  await vi.dynamicImportSettled()
  // Draws the separately loaded part after its code has arrived.
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const q = (m: Mounted, sel: string) => m.el().querySelector(sel)
/**
 * Turns each fact into a pair of label and value, so one comparison covers the wording, the order
 * and any row that should be absent.
 */
const facts = (m: Mounted) => [...m.el().querySelectorAll('[data-test="facts"] p')].map((p) => [...p.children].map((c) => c.textContent))

describe('sub-order detail', () => {
  it('replaces itself by the error page without an id and sends nothing', async () => {
    const m = await open({}, {})
    expect(m.stack().at(-1)).toBe('pages/error/index')
    expect(m.fake.requestsTo(DETAIL)).toHaveLength(0)
  })

  // The last value of a case is the block's whole text, or null when the block must not be drawn
  // at all.
  it.each([
    ['status "4" as text: the finished banner', { status: '4' }, '[data-test="banner-title"]', '已完成'],
    ['status 4 as a number: no banner', { status: 4 }, '[data-test="banner"]', null],
    [
      'status "5": the cancelled banner with its reason',
      { status: '5', cancel_msg: '', pay_status: 0 },
      '[data-test="banner"]',
      '已取消取消原因：手动关闭再次购买',
    ],
    [
      'order_type 1 without an address: the waiting notice',
      { order_type: 1, address_data: null },
      '[data-test="delivery"]',
      '您的订单待配货2026-12-20 10:00:00',
    ],
    ['an address: name, phone and the joined lines', {}, '[data-test="address-line"]', '浙江省 湖州市 吴兴区童装路8号'],
    ['order_type 3: no delivery block', { order_type: 3 }, '[data-test="delivery"]', null],
    ['a pick-up without code', { extraction_data: { images: '' } }, '[data-test="pickup-code"]', '取货码不存在、请联系管理员'],
    [
      'virtual goods without a title',
      { site_fictitious: { tips: '' }, items: [line(1)] },
      '[data-test="fictitious"]',
      '密钥信息未配置数据',
    ],
    ['the payable amount', {}, '[data-test="amounts"]', '运费包邮应付款：¥118.00'],
  ])('%s', async (_name, over, selector, text) => {
    const m = await open({ [DETAIL]: reply(record(over)) })
    const el = q(m, selector)
    // Whitespace is removed from both sides, so the template's line breaks and indents do not
    // matter.
    if (text === null) expect(el).toBeNull()
    else expect(el!.textContent!.replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
  })

  // The counterpart of the case above that has no code: here the code is present and the picture
  // is missing.
  it('shows no QR picture for a pick-up without one', async () => {
    const m = await open({ [DETAIL]: reply(record({ extraction_data: { code: 'LM1' } })) })
    expect(q(m, '[data-test="pickup-code"]')!.textContent).toBe('LM1')
    expect(q(m, '[data-test="pickup-qrcode"]')).toBeNull()
  })

  it('lists the facts, the payment note in brackets and the delivery only when known', async () => {
    // The payment note follows the payment method in full-width brackets. The empty tracking
    // number gets no row, while the service and finish times keep theirs with an empty value.
    const m = await open({ [DETAIL]: reply(record({ is_under_line_text: '待确认', express_name: '顺丰速运', express_number: '' })) })
    expect(facts(m)).toEqual([
      ['订单状态', '已完成'],
      ['订单类型', '快递配送'],
      ['订单编号', 'A-1'],
      ['下单时间', '2026-12-20 10:00:00'],
      ['接收时间', '2026-12-20 10:20:00'],
      ['服务时间', ''],
      ['完成时间', ''],
      ['支付状态', '已支付'],
      ['支付方式', '微信支付（待确认）'],
      ['配送方式', '顺丰速运'],
      ['订单备注', '周末送'],
    ])
  })

  it('opens the goods and the after-sales pages of a line', async () => {
    const m = await open({
      [DETAIL]: reply(
        record({ items: [line(1), line(2, { orderaftersale: { status: 1, order_detail_id: 902 }, orderaftersale_btn_text: '查看售后' })] }),
      ),
    })
    const rows = m.el().querySelectorAll('[data-test="goods-line"]')
    await tap(rows[0].querySelector('[data-test="aftersale-button"]'))
    // A line without an after-sales record opens the application with its own id. `oid` is the
    // line's `order_id` 77, not the id 3001 of the sub-order.
    expect(m.shell.getCurrentPages().at(-1)?.options).toEqual({ oid: '77', did: '1' })
    await m.shell.navigateBack()
    await flushPromises()
    await tap(rows[1].querySelector('[data-test="aftersale-button"]'))
    expect(m.stack().at(-1)).toBe('pages/afservice/detail')
    // Once a record exists, `did` is its `order_detail_id` 902 and no longer the line's id 2.
    expect(m.shell.getCurrentPages().at(-1)?.options).toEqual({ oid: '77', did: '902' })
    await m.shell.navigateBack()
    await flushPromises()
    await tap(rows[0].querySelector('.order-goods-row__main'))
    expect(m.shell.getCurrentPages().at(-1)?.options).toEqual({ goods_id: '11' })
  })

  // The saves are answered in the order listed. With one success and two failures the dialog
  // counts 1 added and 2 not added; with no success there is no dialog.
  it.each([
    ['all', [OK, OK, OK], '加入购物车成功,请至购物车结算'],
    ['one of three', [OK, FAIL, FAIL], '已加入购物车1件商品，2件未能加入'],
    ['none', [FAIL, FAIL, FAIL], null],
  ])('buys again and tells the outcome once every save has settled: %s added', async (_name, saves, dialog) => {
    // "确认" opens the cart tab 1000 ms later: a real timer would fire inside a later test's shell.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await open({ [DETAIL]: reply(record({ items: [line(1), line(2, { spec: null }), line(3)] })), 'cart/save': saves })
    await tap(q(m, '[data-test="buy-again"]'))
    await flushPromises()
    // All three lines are sent even when some fail. The spec travels as JSON text, and a line
    // whose spec is null sends an empty string.
    expect(m.fake.requestsTo('cart/save').map((r) => r.data)).toEqual([
      { goods_id: 11, stock: 2, spec: '[{"type":"颜色","value":"红色"}]' },
      { goods_id: 12, stock: 2, spec: '' },
      { goods_id: 13, stock: 2, spec: '[{"type":"颜色","value":"红色"}]' },
    ])
    expect(m.fake.modals.map((d) => d.content)).toEqual(dialog ? [dialog] : [])
  })

  it('opens the cart tab 1000 ms after the dialog is confirmed', async () => {
    // Only `setTimeout` is faked, so promises still settle by themselves. It has to be in place
    // before the tap that starts the delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await open({ 'cart/save': OK })
    await tap(q(m, '[data-test="buy-again"]'))
    await flushPromises()
    // The dialog is already confirmed, as the fake does when no answer is queued, yet the page
    // stays until the clock moves.
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/orderallot-detail/orderallot-detail')
    // Moves the faked clock and lets the promises started by the timer settle as well.
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.stack().at(-1)).toBe('pages/cart/cart')
  })

  it('keeps "再次购买" disabled until every save has settled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let release!: () => void
    // Hands the promise's resolver out as `release`, which is set only once this save has been
    // requested. The second save stays open until then.
    const held = () => new Promise<ScriptedReply>((r) => (release = () => r(OK)))
    const m = await open({ 'cart/save': [OK, held as never], [DETAIL]: reply(record({ items: [line(1), line(2)] })) })
    const button = () => q(m, '[data-test="buy-again"]') as HTMLButtonElement
    // Not awaited, since the purchase cannot finish before `release` is called further down.
    void tap(button())
    await flushPromises()
    expect(button().disabled).toBe(true)
    // One save has succeeded by now, but the outcome is told only when both have settled.
    expect(m.fake.modals).toHaveLength(0)
    release()
    await flushPromises()
    expect(button().disabled).toBe(false)
    expect(m.fake.modals).toHaveLength(1)
  })

  it('shows the error view after a failed load and the record after a pull-down', async () => {
    // The failed load keeps the page open with the message, unlike a missing id, which leads to
    // the error page.
    const m = await open({ [DETAIL]: [{ code: -100, msg: '子订单不存在', data: null }, reply(record())] })
    expect(q(m, '[data-test="error-view"]')!.textContent).toContain('子订单不存在')
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/orderallot-detail/orderallot-detail')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(q(m, '[data-test="error-view"]')).toBeNull()
    // The reload asks for the id of the opening query again, still as text.
    expect(m.fake.requestsTo(DETAIL).map((r) => (r.data as { id: unknown }).id)).toEqual(['3001', '3001'])
  })
})
