/*
 * Mounts the store detail on scripted replies, taps its cart controls and compares the requests
 * sent, the toasts, the page stack and the drawn counts. The cart a test starts with comes inside
 * the detail reply, while the reply for `CARTDATA` is what a fetch after a change or a switch
 * returns. `open` mounts the page for a logged-in shopper and lets the replies settle, so a test
 * can tap straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import DetailPage from './detail.vue'

afterEach(unmountAll)

const DETAIL = 'realstore/detail/index'
const LIST = 'realstore/detail/datalist'
const CARTDATA = 'realstore/detail/cartdata'
const SHOPPER = { id: 7, token: 't7', mobile: '13800000000', is_mandatory_bind_mobile: 0 }
const ok = (data: unknown = null): ScriptedReply => ({ code: 0, msg: '', data })
const line = (id: number, goods_id: number, stock: number) => ({ id, goods_id, title: '商品' + goods_id, price: '5.00', stock })
/**
 * The total is given apart from the lines and not summed from them, so a test can place it on
 * either side of the starting price. `buy_number` here counts lines, not pieces.
 */
const cartOf = (lines: ReturnType<typeof line>[], total_price = '15.00') => ({ data: lines, total_price, buy_number: lines.length })
/**
 * `extra` is spread last and replaces whole keys: a test that closes the store has to give a
 * complete `status_info`.
 */
const store = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: '织里店',
  status_info: { status: 1, msg: '营业中' },
  starting_price: '20.00',
  buy_use_type_list: [
    { index: 0, name: '堂食' },
    { index: 1, name: '自提' },
  ],
  default_buy_use_type: 0,
  ...extra,
})
const goodsRow = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: '商品' + id,
  min_price: '5.00',
  buy_number: 0,
  ...extra,
})

/**
 * `replies` overrides the default routes, and `extra` adds to or replaces fields of the detail
 * reply, such as `tablecode` or `info`.
 */
async function open(
  rows: unknown[],
  cart: unknown,
  replies: Record<string, ScriptedReply | ScriptedReply[]> = {},
  extra: Record<string, unknown> = {},
) {
  const m = await mountPage(DetailPage, {
    query: { id: '3' },
    user: SHOPPER,
    replies: {
      [DETAIL]: ok({ info: store(), cart, goods_category: [], ...extra }),
      [LIST]: ok({ data: rows, page_total: 1, total: rows.length }),
      [CARTDATA]: ok(cart),
      ...replies,
    },
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * The button is looked up anew at each call, so an assertion after a redraw does not read an
 * element that has been replaced.
 */
const rowButton = (m: Mounted, name: 'qty-plus' | 'qty-minus', at = 0) =>
  m.el().querySelectorAll('[data-test="goods-row"]')[at].querySelector(`[data-test="${name}"]`)
const sent = (m: Mounted, route: string) => m.fake.requestsTo(route).map((r) => r.data as Record<string, unknown>)

describe('store cart', () => {
  it('sends no "cart/save" for a logged-out tap on a goods\' "+", and offers the login instead', async () => {
    const m = await mountPage(DetailPage, {
      query: { id: '3' },
      replies: {
        [DETAIL]: ok({ info: store(), cart: null, goods_category: [] }),
        [LIST]: ok({ data: [goodsRow(1)], page_total: 1, total: 1 }),
        'cart/save': ok(),
      },
    })
    await flushPromises()
    await tap(rowButton(m, 'qty-plus'))
    expect(m.fake.requestsTo('cart/save')).toEqual([])
    expect(m.stack().at(-1)).toBe('pages/plugins/login/login')
  })

  // The row starts at 0 with a minimum of 5, so one plus sends a single save of 5 pieces. With
  // nothing bought yet no cart line is looked for, and the change goes through `cartAdd`.
  it('adds the minimum at the first plus, then fetches the cart and counts the row', async () => {
    const m = await open([goodsRow(1, { buy_min_number: 5 })], null, {
      'cart/save': ok(),
      [CARTDATA]: ok(cartOf([line(50, 1, 5)])),
    })
    // Only the difference is checked below, so calls made while the page was mounting do not
    // matter.
    const soon = m.fake.messagesSoon
    await tap(rowButton(m, 'qty-plus'))
    expect(sent(m, 'cart/save')[0]).toMatchObject({ goods_id: 1, stock: 5, spec: '' })
    // The message's code comes beside the save.
    expect(m.fake.messagesSoon).toBe(soon + 1)
    // The save has been answered, but `cartAdd` still waits 500 ms and then fetches the cart, and
    // the goods stays in `busyGoods` until both are done.
    expect(rowButton(m, 'qty-plus')!.hasAttribute('disabled')).toBe(true)
    // The cart is fetched a moment after the save: wait for the row to show its count.
    await vi.waitFor(() => expect(m.el().querySelector('[data-test="qty-count"]')?.textContent).toBe('5'))
    expect(sent(m, CARTDATA)[0]).toMatchObject({ id: 3, buy_use_type_index: 0 })
    expect(m.el().querySelector('[data-test="cart-total"]')!.textContent).toContain('15.00')
  })

  it('says the cart line is missing on a minus it cannot find', async () => {
    // The row claims 2 pieces while the only cart line belongs to goods 9, so no line is found for
    // goods 1 and the minus stops before any request.
    const m = await open([goodsRow(1, { buy_number: 2 })], cartOf([line(50, 9, 1)]))
    await tap(rowButton(m, 'qty-minus'))
    expect(m.fake.toastTitles()).toContain('购物车id有误')
    expect(sent(m, 'cart/stock')).toHaveLength(0)
  })

  it('ignores a second tap while a change and its fetch are under way, and releases after a failure', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const held = new Promise<ScriptedReply>((r) => (release = r))
    // The two replies answer the first and the second change in turn; the first stays open until
    // `release` is called.
    const m = await open([goodsRow(1, { buy_number: 2 })], cartOf([line(50, 1, 2)]), { 'cart/stock': [() => held, ok()] })
    await tap(rowButton(m, 'qty-plus'))
    await tap(rowButton(m, 'qty-plus'))
    // Two taps gave one request. `stock` is the new quantity of the line, 2 + 1 = 3, not the
    // number of pieces added.
    expect(sent(m, 'cart/stock')).toEqual([{ id: 50, goods_id: 1, stock: 3 }])
    release({ code: -1, msg: '库存不足' })
    await flushPromises()
    // `changeThenFetch` fetches the cart only after its request succeeds, so the refusal skips the
    // fetch, while the `finally` in `serialised` still frees the button.
    expect(sent(m, CARTDATA)).toHaveLength(0)
    expect(rowButton(m, 'qty-plus')!.hasAttribute('disabled')).toBe(false)
    await tap(rowButton(m, 'qty-plus'))
    expect(sent(m, 'cart/stock')).toHaveLength(2)
  })

  it.each([
    ['confirmed', true, [{ id: '50,51,52' }]],
    ['declined', false, []],
  ])('clears the three lines in one delete when %s', async (_, answer, deletes) => {
    const m = await open([], cartOf([line(50, 1, 1), line(51, 2, 1), line(52, 3, 1)]), { 'cart/delete': ok(), [CARTDATA]: ok(cartOf([])) })
    // The answer has to be queued before the tap that opens the dialog.
    m.fake.modalAnswers.push(answer)
    await tap(m.el().querySelector('[data-test="cart-icon"]'))
    await tap(m.el().querySelector('[data-test="cart-clear"]'))
    expect(m.fake.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '挑了这么久，真的要清空吗？',
      confirmText: '确认',
      cancelText: '暂不',
    })
    expect(sent(m, 'cart/delete')).toEqual(deletes)
  })

  // An empty cart gets the starting price text because `checkout` tests the price before it looks
  // for lines. A total of 20.00 against a starting price of 20.00 passes, and `ids` holds the ids
  // of the cart lines, not of the goods.
  it.each([
    ['below the minimum', cartOf([line(50, 1, 3)], '15.00'), null, '起步价20元', undefined],
    ['an empty cart', null, null, '起步价20元', undefined],
    ['at the minimum', cartOf([line(50, 1, 4), line(51, 2, 1)], '20.00'), null, '', { ids: '50,51' }],
    ['at a table', cartOf([line(50, 1, 4)], '20.00'), { id: 4, name: 'A', code: 'A1' }, '', { ids: '50', tablecode_id: 4 }],
  ])('checks out %s', async (_, cart, tablecode, refusal, handed) => {
    const m = await open([], cart, {}, { tablecode })
    await tap(m.el().querySelector('[data-test="cart-submit"]'))
    if (refusal) expect(m.fake.toastTitles()).toContain(refusal)
    if (!handed) {
      expect(m.stack()).toHaveLength(1)
      return
    }
    const top = m.shell.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/plugins/order/createOrder')
    const data = JSON.parse(decodeURIComponent(String(top.options.data)))
    expect(data).toEqual({ buy_type: 'cart', realstore_id: 3, buy_use_type_index: 0, ...handed })
    if (!tablecode) expect(data).not.toHaveProperty('tablecode_id')
  })

  it('refuses a plus and the checkout in a closed store, but lets a minus through', async () => {
    // The total of 30.00 is above the starting price of 20.00, which leaves the closed store as
    // the only ground for refusing the checkout.
    const m = await open(
      [goodsRow(1, { buy_number: 2 })],
      cartOf([line(50, 1, 2)], '30.00'),
      { 'cart/stock': ok() },
      {
        info: store({ status_info: { status: 0, msg: '休息中' } }),
      },
    )
    expect(m.el().querySelector('[data-test="cart-submit"]')!.textContent).toContain('休息中')
    await tap(rowButton(m, 'qty-plus'))
    await tap(m.el().querySelector('[data-test="cart-submit"]'))
    // One toast comes from the plus and one from the checkout, both with the store's own status
    // text.
    expect(m.fake.toastTitles()).toEqual(['休息中', '休息中'])
    await tap(rowButton(m, 'qty-minus'))
    expect(sent(m, 'cart/stock')).toEqual([{ id: 50, goods_id: 1, stock: 1 }])
  })

  it('fetches the cart of the way of buying switched to from the drawer', async () => {
    const m = await open([], cartOf([line(50, 1, 1)]), { [CARTDATA]: ok(cartOf([line(60, 2, 2)], '8.00')) })
    // The answer is the position in the list of names, so 1 picks "自提".
    m.fake.actionSheetAnswers.push(1)
    await tap(m.el().querySelector('[data-test="cart-icon"]'))
    await tap(m.el().querySelector('[data-test="cart-switch"]'))
    // Exactly one fetch, already carrying index 1, shows that the new way of buying is stored
    // before the cart is asked for.
    expect(sent(m, CARTDATA)).toEqual([
      { pluginsname: 'realstore', pluginscontrol: 'detail', pluginsaction: 'cartdata', id: 3, buy_use_type_index: 1 },
    ])
    expect([...m.el().querySelectorAll('[data-test="cart-line"]')].map((e) => e.textContent)).toEqual([expect.stringContaining('商品2')])
  })

  // A row with several specs does not say which one to change, so neither button sends a cart
  // request: the minus opens the drawer and the plus opens the goods detail with its cart choice.
  it('sends goods with sizes to their detail on a plus, and to the drawer on a minus', async () => {
    const m = await open([goodsRow(1, { buy_number: 1, is_exist_many_spec: 1 })], cartOf([line(50, 1, 1)]))
    await tap(rowButton(m, 'qty-minus'))
    expect(m.fake.toastTitles()).toContain('不同规格的商品需在购物车减购')
    expect(m.el().querySelector('[data-test="cart-drawer"]')).not.toBeNull()
    // Closes the drawer that the minus opened before the row's plus is tapped.
    m.page.cart_status = false
    await flushPromises()
    await tap(rowButton(m, 'qty-plus'))
    const top = m.shell.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/plugins/goods-detail/goods-detail')
    expect(top.options).toMatchObject({
      goods_id: '1',
      is_opt_back: '1',
      is_opt_buy_status: '1',
      opt_buy_event_type: 'cart',
      realstore_id: '3',
    })
  })
})
