/*
 * Mounts the spec popup over scripted server replies and checks what it draws, which requests it
 * sends and which events it hands to its parent. A test goes through `open`, which mounts the
 * popup closed, then `show`, which turns `init_show` to true and waits for the panel, and only
 * then picks options or taps buttons. Picks have to go in group order, because a group's options
 * are enabled by the reply to the pick before it. The fixtures give the goods and the combination
 * different prices and stocks, so the head tells which reply was applied last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { mountWidget } from '@/components/mountWidget'
import popspec from './popspec.vue'

// The login test at the end switches to fake timers. Left on, they would stall the real 150 ms
// waits of other tests.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/**
 * One entry per group: the group name, then its option names.
 */
type Groups = [string, string[]][]
const THREE: Groups = [
  ['颜色', ['红色', '蓝色']],
  ['尺码', ['100', '110']],
  ['款式', ['常规', '加厚']],
]

/**
 * Group ids count from 1 while `data-group` counts from 0, so 颜色 is group 0 with id 1. A
 * `buy_max_number` of 0 means no maximum, and only 蓝色 has a picture. `over` is spread last and
 * replaces whole top-level fields.
 */
const goods = (over: Record<string, unknown> = {}, groups: Groups = THREE) => ({
  id: 7,
  images: '/p/7.png',
  price: '39.00',
  inventory: 120,
  inventory_unit: '件',
  buy_min_number: 1,
  buy_max_number: 0,
  specifications: {
    choose: groups.map(([name, values], i) => ({
      id: i + 1,
      goods_id: 7,
      name,
      value: values.map((v) => ({ name: v, images: v === '蓝色' ? '/p/blue.png' : '' })),
    })),
  },
  ...over,
})
/**
 * The order counts: the footer outlines the first button and fills the second.
 */
const CART_BUY = [
  { type: 'cart', name: '加入购物车' },
  { type: 'buy', name: '立即购买' },
]
const detail = (g = goods(), buy_button: unknown = { data: CART_BUY }) => ({ code: 0, data: { goods: g, buy_button } })
/**
 * The price defaults to 42.00 against the goods' 39.00, so a test can see whether the combination
 * or the goods is on show. The stock may be text, as the popup has to turn it into a number.
 */
const sku = (inventory: number | string, price = '42.00') => ({
  code: 0,
  data: { spec_base: { price, original_price: '60.00', inventory } },
})
// The next group's options: everything offered, except that 蓝色 comes only in 110.
const specType = (r: FakeRequest): ScriptedReply => {
  // The picks arrive as JSON text. One pick means group 1 is being asked for, so the answer
  // depends on the colour; with more picks the answer is the list of group 2.
  const spec = JSON.parse(String((r.data as { spec: string }).spec)) as { value: string }[]
  if (spec.length === 1) return { code: 0, data: { spec_type: spec[0].value === '蓝色' ? ['110'] : ['100', '110'] } }
  return { code: 0, data: { spec_type: ['常规', '加厚'] } }
}
const specOf = (r: FakeRequest) => JSON.parse(String((r.data as { spec: string }).spec)) as unknown
const USER = { id: 1, token: 'tk-1', mobile: '13800002026', is_mandatory_bind_mobile: 0 }

/**
 * `replies` overrides the default answers path by path; a list gives one answer per request, in
 * order. A null `user` mounts the popup without a login.
 */
async function open(
  props: Record<string, unknown> = {},
  replies: Record<string, ScriptedReply | ScriptedReply[]> = {},
  user: Record<string, unknown> | null = USER,
) {
  // Mounted closed, because the popup loads its goods on a change of `init_show` to true, which
  // `show` then makes.
  const w = await mountWidget(
    popspec,
    { init_show: false, product_id: 7, ...props },
    {
      user: user ?? undefined,
      replies: { 'goods/detail': detail(), 'goods/spectype': specType, 'goods/specdetail': sku(30), 'goods/stock': sku(30), ...replies },
    },
  )
  // Looked up from the document on every call, so a helper reads the panel as it is now and not as
  // it was at mounting.
  const panel = () => document.querySelector('.popspec__panel') as HTMLElement
  // Compares the whole trimmed text within one group. A name that is not drawn gives undefined
  // despite the cast.
  const chip = (k: number, name: string) =>
    [...panel().querySelectorAll(`[data-group="${k}"] .popspec__chip`)].find((c) => c.textContent!.trim() === name) as HTMLButtonElement
  const pick = (k: number, name: string) => tap(chip(k, name))
  // Lists the enabled options per group. A closed group still counts as an empty list, so [['红色',
  // '蓝色'], [], []] reads as group 0 open and two closed.
  const openGroups = () =>
    [...panel().querySelectorAll('[data-group]')].map((g) =>
      [...g.querySelectorAll('.popspec__chip:not(:disabled)')].map((c) => c.textContent!.trim()),
    )
  const buttons = () => [...panel().querySelectorAll('.popspec__foot button')] as HTMLButtonElement[]
  const button = (name: string) => buttons().find((b) => b.textContent!.trim() === name)!
  const head = () => panel().querySelector('.popspec__head')!.textContent!.replace(/\s+/g, '')
  const plus = () => tap(panel().querySelector('.van-stepper__plus'))
  const stepperValue = () => (panel().querySelector('.van-stepper__input') as HTMLInputElement).value
  // Works only where the goods load succeeds, since it waits for the popup's own `show` to turn
  // true.
  const show = async () => {
    await w.setProps({ init_show: true })
    await vi.waitFor(() => expect(w.vm().show).toBe(true))
    await flushPromises()
  }
  return { ...w, panel, chip, pick, openGroups, buttons, button, head, plus, stepperValue, show }
}

/**
 * Leaves two `goods/spectype` requests and one `goods/specdetail` request behind; the request
 * counts and reply lists of later tests build on that.
 */
const pickAll = async (p: Awaited<ReturnType<typeof open>>) => {
  await p.pick(0, '红色')
  await p.pick(1, '100')
  await p.pick(2, '常规')
}

describe('spec popup opening', () => {
  it('loads the goods with the store keys only, then shows group 0 open and the rest closed', async () => {
    // Every key but `realstore_id` clashes with a field the popup sets itself. The request must
    // hold goods 7 from `product_id`, not the '1' given here.
    const p = await open({ realstore_params: { realstore_id: '3', stock: '999', spec: '[]', buy_type: 'cart', goods_id: '1' } })
    await p.show()
    expect(p.fake.requestsTo('goods/detail')[0].data).toEqual({ realstore_id: '3', goods_id: 7 })
    expect(p.openGroups()).toEqual([['红色', '蓝色'], [], []])
    expect(p.head()).toContain('￥39.00')
    expect(p.head()).toContain('请先选择规格')
    expect(p.head()).toContain('库存:120')
    expect(p.head()).not.toContain('单次最大购买量')
    // Both buttons stay disabled because no group has a pick yet.
    expect(p.buttons().map((b) => b.disabled)).toEqual([true, true])
  })

  it('drops a detail reply that comes after the popup was closed, and opens afresh on the next change to true', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    // The first load hangs until `release` is called; the second answers at once for the
    // reopening.
    const p = await open({}, { 'goods/detail': [() => new Promise<ScriptedReply>((r) => (release = r)), detail()] })
    await p.setProps({ init_show: true })
    await p.setProps({ init_show: false })
    release(detail(goods({ price: '1.00' })))
    await flushPromises()
    // Real time passes here, so a popup that opened with a short delay would be caught too.
    await new Promise((r) => setTimeout(r, 150))
    expect(p.vm().show).toBe(false)
    expect(p.vm().proInfo).toEqual({})
    await p.show()
    expect(p.head()).toContain('￥39.00')
  })

  it.each([
    ['a refused load', { code: -100, msg: '商品不存在或已下架' }],
    ['a reply without goods', { code: 0, msg: '', data: {} }],
  ])('stays hidden after %s and hands the open flag back with close', async (_case, reply) => {
    // Sets the prop directly instead of calling `show`, which would wait for a popup that stays
    // hidden.
    const p = await open({}, { 'goods/detail': reply })
    await p.setProps({ init_show: true })
    await new Promise((r) => setTimeout(r, 150))
    expect(p.vm().show).toBe(false)
    // One event without arguments; the parent needs it to reset its flag, or the next opening
    // would be no change.
    expect(p.emitted('close')).toEqual([[]])
  })
})

describe('spec popup picks', () => {
  it('opens each group after the previous pick, then fetches the combination and shows its price', async () => {
    const p = await open()
    await p.show()
    await p.pick(0, '蓝色')
    // 蓝色 narrows 尺码 to 110, and 款式 stays closed until a 尺码 is picked.
    expect(p.openGroups()).toEqual([['红色', '蓝色'], ['110'], []])
    expect(p.panel().querySelector('.popspec__picture')!.getAttribute('src')).toBe('/p/blue.png')
    await p.pick(1, '110')
    await p.pick(2, '加厚')
    expect(specOf(p.fake.requestsTo('goods/specdetail')[0])).toEqual([
      { type: '颜色', value: '蓝色' },
      { type: '尺码', value: '110' },
      { type: '款式', value: '加厚' },
    ])
    expect(p.head()).toContain('￥42.00')
    expect(p.head()).toContain('已选：颜色:蓝色；尺码:110；款式:加厚')
    expect(p.head()).toContain('库存:30')
    expect(p.buttons().map((b) => b.disabled)).toEqual([false, false])
  })

  // `pickAt` finds 颜色 at position 0, keeps the zero picks before it and appends the new one, so
  // three picks become one.
  it('with three groups picked, a changed pick in group 0 keeps one pick, reopens group 1 with the new list and closes group 2', async () => {
    const p = await open()
    await p.show()
    await pickAll(p)
    await p.pick(0, '蓝色')
    expect(p.vm().selected_skus.map((s: { value: string }) => s.value)).toEqual(['蓝色'])
    expect(specOf(p.fake.requestsTo('goods/spectype').at(-1)!)).toEqual([{ type: '颜色', value: '蓝色' }])
    expect(p.openGroups()).toEqual([['红色', '蓝色'], ['110'], []])
    // Without a full combination the head goes back to the goods' own price.
    expect(p.head()).toContain('￥39.00')
  })

  it.each([
    ['is empty', { code: 0, data: { spec_type: [] } }],
    ['fails', { code: -1, msg: '规格有误' }],
  ])('closes every group behind a changed pick whose next list %s', async (_name, reply) => {
    // The first two answers serve the picks of `pickAll`; the third meets the changed pick, whose
    // old lists must not stay open.
    const p = await open({}, { 'goods/spectype': [specType, specType, reply as ScriptedReply] })
    await p.show()
    await pickAll(p)
    await p.pick(0, '蓝色')
    expect(p.openGroups()).toEqual([['红色', '蓝色'], [], []])
  })

  it('picking another option of the last group fetches the combination again', async () => {
    const p = await open()
    await p.show()
    await pickAll(p)
    await p.pick(2, '加厚')
    // One request comes from `pickAll` and one from the replaced pick. The last group has nothing
    // behind it, so three picks remain.
    expect(p.fake.requestsTo('goods/specdetail')).toHaveLength(2)
    expect(p.vm().selected_skus).toHaveLength(3)
  })

  it('applies only the latest of the combination replies: a late next list and a late stock are dropped', async () => {
    // Collects the held replies in request order: held[0] is the next list for 红色, held[1] the
    // stock reply for quantity 2.
    const held: ((r: ScriptedReply) => void)[] = []
    const hold = () => new Promise<ScriptedReply>((r) => held.push(r))
    const p = await open({}, { 'goods/spectype': [hold, specType, specType], 'goods/stock': [hold, sku(30)] })
    await p.show()
    await p.pick(0, '红色') // held
    await p.pick(0, '蓝色')
    // Applied late, this list would enable 100 as well, which 蓝色 does not come in.
    held[0]({ code: 0, data: { spec_type: ['100', '110'] } })
    await flushPromises()
    expect(p.openGroups()[1]).toEqual(['110'])
    await p.pick(1, '110')
    await p.pick(2, '常规')
    await p.plus() // held
    await p.plus()
    // Applied late, this reply would show 99.00 and cut the quantity from 3 to 1, the stock it
    // carries.
    held[1](sku(1, '99.00'))
    await flushPromises()
    expect(p.head()).toContain('￥42.00')
    expect(p.vm().stock).toBe(3)
  })
})

describe('spec popup quantity', () => {
  // Columns are the goods limits, the quantity before the picks, the combination's stock, the
  // quantity expected and whether the buttons are disabled. In the first row 4 exceeds a stock of
  // 0 and becomes 1; in the second 50 exceeds 12 and becomes 12.
  it.each([
    ['a sold-out combination: quantity 1 and the buttons disabled', { buy_max_number: 0 }, 4, 0, 1, true],
    ['50 becomes the 12 in stock without a maximum', { buy_max_number: 0 }, 50, 12, 12, false],
    ['the minimum comes back when the stock allows it', { buy_min_number: 3, buy_max_number: 0 }, 3, '30', 3, false],
  ])('%s', async (_name, limits, start, inventory, want, disabled) => {
    const p = await open({}, { 'goods/detail': detail(goods(limits)), 'goods/specdetail': sku(inventory) })
    await p.show()
    // Written straight to the popup, past the number box, and before the picks, because the
    // combination reply is what corrects the quantity.
    p.vm().stock = start
    await pickAll(p)
    expect(p.vm().stock).toBe(want)
    expect(p.head()).toContain(`库存:${inventory}`)
    expect(p.buttons()[0].disabled).toBe(disabled)
  })

  it('lets the number box go from 1 to 3 for a maximum of 5 and a combination with 3 in stock', async () => {
    const p = await open({}, { 'goods/detail': detail(goods({ buy_max_number: 5 })), 'goods/specdetail': sku(3), 'goods/stock': sku(3) })
    await p.show()
    expect(p.head()).toContain('单次最大购买量:5')
    await pickAll(p)
    // Four taps from 1 would reach 5, the goods' maximum; the combination's stock stops the box at
    // min(5, 3) = 3.
    for (let i = 0; i < 4; i++) await p.plus()
    expect(p.vm().numberMax).toBe(3)
    expect(p.stepperValue()).toBe('3')
  })

  it('only changes the quantity while a group lacks a pick', async () => {
    const p = await open()
    await p.show()
    await p.plus()
    expect(p.vm().stock).toBe(2)
    // A stock request needs a full combination, so none is sent with groups still open.
    expect(p.fake.requestsTo('goods/stock')).toEqual([])
  })

  it('for goods without groups enables the buttons at once and sends the empty pick as a list', async () => {
    const p = await open({}, { 'goods/detail': detail(goods({}, [])), 'goods/stock': sku(8, '25.00') })
    await p.show()
    expect(p.buttons().map((b) => b.disabled)).toEqual([false, false])
    // With no group to pick, no combination is fetched on opening, and the stock shown is the
    // goods' own.
    expect(p.head()).toContain('库存:120')
    await p.plus()
    expect(p.fake.requestsTo('goods/stock')[0].data).toEqual({ id: 7, stock: 2, spec: [] })
    expect(p.head()).toContain('￥25.00')
  })
})

describe('spec popup footer', () => {
  const URL_BUTTON = { type: 'url', name: '逛逛门店', value: '/pages/plugins/realstore/index/index' }
  // Columns are the store parameters, the `buy_button` reply, the button names and their disabled
  // states. "确定" needs both an event type in the parameters and a url button in the reply; it is
  // enabled without picks, unlike the cart and buy buttons.
  it.each([
    [
      'one "确定" for a store event with a url button',
      { opt_buy_event_type: 'cart' },
      { data: [URL_BUTTON, ...CART_BUY] },
      ['确定'],
      [false],
    ],
    [
      'the buy buttons in order, the first outlined and the second filled',
      null,
      { data: CART_BUY },
      ['加入购物车', '立即购买'],
      [true, true],
    ],
    ['the server error when nothing can be bought', null, { data: [], error: '商品已下架' }, ['商品已下架'], [true]],
    ['"暂停销售" when the server gives no error', null, {}, ['暂停销售'], [true]],
  ])('draws %s', async (_name, params, buyButton, names, disabled) => {
    const p = await open({ realstore_params: params }, { 'goods/detail': detail(goods(), buyButton) })
    await p.show()
    expect(p.buttons().map((b) => b.textContent!.trim())).toEqual(names)
    expect(p.buttons().map((b) => b.disabled)).toEqual(disabled)
    if (names.length === 2)
      expect(p.buttons().map((b) => b.className)).toEqual([expect.stringContaining('is-outlined'), expect.stringContaining('is-filled')])
  })

  it('"确定" dispatches the store event before every group is picked', async () => {
    // The event type 'cart' from the parameters decides what "确定" does, not the type of the url
    // button that made it appear.
    const p = await open(
      { realstore_params: { opt_buy_event_type: 'cart' } },
      { 'goods/detail': detail(goods(), { data: [URL_BUTTON] }), 'cart/save': { code: 0, data: 3 } },
    )
    await p.show()
    await tap(p.button('确定'))
    expect(p.fake.requestsTo('cart/save')).toHaveLength(1)
  })

  it.each([
    [
      '"show" calls the service number',
      { type: 'show', name: '客服' },
      (p: Awaited<ReturnType<typeof open>>) => expect(p.fake.phoneCalls).toEqual(['400-800-2026']),
    ],
    [
      '"url" without value says so and goes nowhere',
      { type: 'url', name: '活动' },
      (p: Awaited<ReturnType<typeof open>>) => {
        expect(p.fake.toastTitles()).toContain('url事件为空')
        expect(p.stack()).toHaveLength(1)
      },
    ],
    [
      '"url" opens its app page',
      URL_BUTTON,
      (p: Awaited<ReturnType<typeof open>>) => expect(p.stack().at(-1)).toBe('pages/plugins/realstore/index/index'),
    ],
    [
      '"url" to an outside address opens nothing',
      { ...URL_BUTTON, value: 'https://shop.evil.example/x' },
      (p: Awaited<ReturnType<typeof open>>) => expect(p.stack()).toHaveLength(1),
    ],
    [
      '"plugins-realstore" with two stores asks the parent for the store list',
      { type: 'plugins-realstore', name: '门店' },
      (p: Awaited<ReturnType<typeof open>>) => expect(p.emitted('update:popup_realstore_status')).toEqual([[true]]),
    ],
  ])('button %s', async (_name, item, check) => {
    // Two stores keep `openOnlyStore` from redirecting, and goods without groups let the single
    // button be tapped with no picks.
    const p = await open(
      {
        plugins_realstore_data: [
          { id: 1, url: '' },
          { id: 2, url: '' },
        ],
      },
      { 'goods/detail': detail(goods({}, []), { data: [item] }) },
    )
    // The service number comes from the app configuration in the store, so it has to be there
    // before the tap.
    void p.store.dispatch('configInfoAction', { currency_symbol: '￥', config: { common_app_customer_service_tel: '400-800-2026' } })
    await p.show()
    await tap(p.buttons()[0])
    await flushPromises()
    check(p)
  })

  it('"plugins-realstore" with one store replaces the page by that store', async () => {
    const p = await open(
      { plugins_realstore_data: [{ id: 4, url: '/pages/plugins/realstore/detail/detail?id=4' }] },
      { 'goods/detail': detail(goods({}, []), { data: [{ type: 'plugins-realstore', name: '门店' }] }) },
      USER,
    )
    await p.show()
    await tap(p.buttons()[0])
    await flushPromises()
    // Still one entry, because the redirect replaces the page instead of stacking on it; the stack
    // lists routes without the query.
    expect(p.stack()).toEqual(['pages/plugins/realstore/detail/detail'])
  })
})

describe('spec popup cart and buy', () => {
  it('saves the pick with the store keys only, then closes, says so and hands on the count', async () => {
    const p = await open(
      { realstore_params: { realstore_id: '3', stock: '999', spec: 'x', buy_type: 'cart' } },
      { 'cart/save': { code: 0, data: 5 } },
    )
    await p.show()
    await pickAll(p)
    await p.plus()
    await tap(p.button('加入购物车'))
    // The cart takes the picks as JSON text, so even the key order of `type` and `value` counts.
    // The quantity is 2 from the number box, not the '999' of the parameters.
    expect(p.fake.requestsTo('cart/save')[0].data).toEqual({
      realstore_id: '3',
      goods_id: 7,
      spec: JSON.stringify([
        { type: '颜色', value: '红色' },
        { type: '尺码', value: '100' },
        { type: '款式', value: '常规' },
      ]),
      stock: 2,
    })
    expect(p.emitted('close')).toHaveLength(1)
    expect(p.emitted('on-cart-save')).toEqual([[5]])
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success', duration: 2000 })
  })

  // A failed save must leave the popup usable: no close event, and the same button ready for
  // another try.
  it('keeps the popup and enables the buttons again when the cart save fails', async () => {
    const p = await open({}, { 'cart/save': { code: -1, msg: '库存不足' } })
    await p.show()
    await pickAll(p)
    await tap(p.button('加入购物车'))
    expect(p.emitted('close')).toEqual([])
    expect(p.button('加入购物车').disabled).toBe(false)
  })

  it('buys: checks the login silently, then opens order confirmation with the pick; crafted store keys stay behind', async () => {
    const p = await open(
      { is_points: 1, realstore_params: { realstore_id: '3', stock: '999', spec: '[]', buy_type: 'cart', goods_id: '1' } },
      { 'user/center': { code: 0, data: {} } },
    )
    await p.show()
    await pickAll(p)
    await tap(p.button('立即购买'))
    await flushPromises()
    expect(p.fake.requestsTo('user/center')).toHaveLength(1)
    const top = p.shell.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/plugins/order/createOrder')
    // The purchase travels as encoded JSON in the `data` query. `buy_type`, `goods_id`, `stock`
    // and `spec` are the popup's own values, and `is_points` is there only because the prop equals
    // 1.
    expect(JSON.parse(decodeURIComponent(top.options.data))).toEqual({
      realstore_id: '3',
      buy_type: 'goods',
      goods_id: 7,
      stock: 1,
      spec: [
        { type: '颜色', value: '红色' },
        { type: '尺码', value: '100' },
        { type: '款式', value: '常规' },
      ],
      is_points: 1,
    })
  })

  // The login check is held open by the test, so the second tap lands while the first purchase is
  // still under way.
  it('disables the buy buttons while the login check runs, so two taps open one order confirmation', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const p = await open({}, { 'user/center': () => new Promise<ScriptedReply>((r) => (release = r)) })
    await p.show()
    await pickAll(p)
    void tap(p.button('立即购买'))
    await flushPromises()
    expect(p.button('立即购买').disabled).toBe(true)
    await tap(p.button('立即购买'))
    release({ code: 0, data: {} })
    await flushPromises()
    expect(p.fake.requestsTo('user/center')).toHaveLength(1)
    expect(p.stack().filter((r) => r === 'pages/plugins/order/createOrder')).toHaveLength(1)
    // The buttons come back once order confirmation has opened, so a user returning to the popup
    // can buy again.
    expect(p.button('立即购买').disabled).toBe(false)
  })

  // In the first row the missing login is noticed locally, with the built-in text and no request.
  // In the second the server's -400 brings its own message, which is shown instead.
  it.each([
    ['without a login key, before asking the server', null, undefined, '登录已失效，请重新登录', 0],
    ['when the server answers -400', USER, { code: -400, msg: '登录状态已过期' }, '登录状态已过期', 1],
  ])('asks to log in again %s', async (_name, user, reply, text, centerCalls) => {
    const p = await open({}, reply ? { 'user/center': reply as ScriptedReply } : {}, user)
    await p.show()
    await pickAll(p)
    // Switched on only after the opening and the picks, so that just the one-second wait between
    // toast and dialog is under the test's control.
    vi.useFakeTimers()
    p.fake.modalAnswers.push(true)
    await tap(p.button('立即购买'))
    expect(p.fake.requestsTo('user/center')).toHaveLength(centerCalls)
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: text, duration: 1500 })
    expect(p.fake.modals).toEqual([])
    // The async form also lets promises settle, so the queued confirmation is answered and the
    // login page opened before the next lines.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.fake.modals[0]).toMatchObject({ title: '温馨提示', content: text, confirmText: '确认', showCancel: true })
    expect(p.store.getters.cache_user_login_key).toBe('')
    expect(p.stack().at(-1)).toBe('pages/plugins/login/login')
  })
})
