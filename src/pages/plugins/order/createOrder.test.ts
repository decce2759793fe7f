/*
 * Mounts the order confirmation page on a scripted platform and checks what it draws, what it
 * sends and where it leads. Tests go through open, which seeds storage, scripts replies per route
 * and returns helpers that query the rendered page afresh on each call. The purchase travels as
 * JSON under GOODSBuyIndexList: the page reads it on opening, marks it submitted before "buy/add"
 * goes out and adds the order ids once they are known. Several tests pass that stored text to a
 * second open, which is how a reload is played through. The second block covers purchases prepared
 * by "buy/index" and priced again when a times card is chosen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import CreateOrder from './createOrder.vue'
import { tap, tapTwice } from '@/testing/tap'

// The popup and card tests query the whole document, so a page left mounted could answer for the
// one in the next test.
afterEach(unmountAll)

const ADDRESS_LIST = 'pages/user-address/user-address'
const RESULT = 'pages/plugins/pay/result'

/**
 * The default id 3 is the address_id expected in the "buy/add" bodies; a test that needs to tell a
 * second address apart passes another id and street.
 */
const address = (id = 3, street = '文三路 90 号') => ({
  id,
  name: '林小鹿',
  tel: '13800002026',
  province_name: '浙江省',
  city_name: '杭州市',
  county_name: '西湖区',
  address: street,
})
/**
 * Colour comes before size, and the page keeps that order both in the spec line it draws and in
 * the spec it sends.
 */
const pair = (colour: string, size: string) => [
  { type: '颜色', value: colour },
  { type: '尺码', value: size },
]
/**
 * Here stock is the quantity being bought: an item with stock 3 is drawn as "X3". All items share
 * goods_id 7 unless a test overrides it.
 */
const item = (id: number, colour: string, size: string, stock: number, price = '12.50') => ({
  id,
  goods_id: 7,
  images: `/g/${id}.svg`,
  title: '小星河 男童纯棉卫衣',
  price,
  stock,
  spec: pair(colour, size),
})
/**
 * The default lines hold 3 + 2 pieces, matching goods_count 5. The total does not follow from
 * them: 5 × 12.50 is 62.50, while actual_price is 64.70, so a bar showing 64.70 must have taken
 * the server's figure. Since extra is spread last, a base given there replaces the whole default
 * base, address included.
 */
const purchase = (
  groups: { name: string; goods_items: ReturnType<typeof item>[]; id?: number }[] = [
    { name: '湖州织里童装一厂', goods_items: [item(1, '红色', '110', 3), item(2, '蓝色', '120', 2)] },
  ],
  extra: Record<string, unknown> = {},
) => ({
  base: { address: address(), goods_count: 5, actual_price: '64.70' },
  goods_list: groups,
  payment_list: [],
  ...extra,
})
/**
 * The storage keys hold JSON text, so a seeded object has to be serialised first; a cleared
 * address is the text 'null'.
 */
const text = (v: unknown) => JSON.stringify(v)
/**
 * One "buy/add" can make several orders, hence a list of ids; payment later sends them joined by
 * commas.
 */
const added = (ids = [1001]): ScriptedReply => ({ code: 0, msg: '提交成功', data: { order_ids: ids, jump_url: '', order_status: 1 } })
const paid: ScriptedReply = { code: 0, msg: '', data: { is_payment_type: 0, payment: { payment: 'Weixin' }, data: { prepay: 'p' } } }

/**
 * Options replace the defaults whole, not key by key: a test that passes query must repeat
 * buy_type, and storage: {} means that nothing is stored. The default purchase carries status '9'
 * because the default query has none, and takePurchase falls back to the stored one.
 */
async function open(options: MountPageOptions & { data?: unknown } = {}) {
  const m = await mountPage(CreateOrder, {
    user: { id: 1, token: 'tk' },
    below: ['/pages/cart/cart'],
    query: { buy_type: 'goods' },
    ...options,
    storage: options.storage ?? { GOODSBuyIndexList: text({ ...purchase(), status: '9' }), GOODSBuyaddress: text(address()) },
  })
  // The page settles its promises here, so a scripted "buy/index" reply is already drawn when a
  // test gets its helpers.
  await flushPromises()
  const el = m.el
  // Null when no submit bar is drawn, which the tests of an empty page rely on.
  const button = () => el().querySelector('.submit-bar__submit') as HTMLButtonElement | null
  return {
    ...m,
    button,
    submit: () => tap(button()),
    card: () => el().querySelector('.order-address') as HTMLElement,
    // Whitespace is collapsed so that expectations do not depend on the template's line breaks.
    cardText: () => (el().querySelector('.order-address') as HTMLElement).textContent!.replace(/\s+/g, ' ').trim(),
    tapCard: () => tap(el().querySelector('.order-address')),
    items: () => [...el().querySelectorAll('.order-item')].map((n) => n.textContent!.replace(/\s+/g, '')),
    bar: () => el().querySelector('.order-bar__sum')?.textContent!.replace(/\s+/g, ''),
    // Setting checked from code fires no event, so the change event has to be dispatched by hand
    // for the page to notice the choice.
    choose: async (value: string) => {
      const radio = el().querySelector(`input[value="${value}"]`) as HTMLInputElement
      radio.checked = true
      radio.dispatchEvent(new Event('change'))
      await flushPromises()
    },
    chosen: () => (el().querySelector('input[type="radio"]:checked') as HTMLInputElement | null)?.value,
  }
}

describe('order confirmation of a new purchase', () => {
  it('shows the handed-over purchase: address, goods with their spec pairs, fixed rows, payment and the bar', async () => {
    const o = await open()
    expect(o.cardText()).toBe('浙江省 杭州市 西湖区文三路 90 号林小鹿13800002026')
    expect(o.el().querySelector('.shop-group__name')!.textContent).toBe('湖州织里童装一厂')
    expect(o.items()).toEqual(['小星河男童纯棉卫衣颜色:红色;尺码:110￥12.50X3', '小星河男童纯棉卫衣颜色:蓝色;尺码:120￥12.50X2'])
    expect(o.el().textContent).toContain('订单运费：包邮')
    expect(o.el().textContent).toContain('运费险：商家赠送，退换货客赔付')
    // takePurchase starts every new purchase at WeChat Pay, which has the id 28; the other radio
    // is 27.
    expect(o.chosen()).toBe('28')
    expect(o.bar()).toBe('共5件，共计64.70元')
  })

  it('draws the purchase, its total and the bar first, the fee rows and the payment choice once that has been painted', async () => {
    const painted: (() => void)[] = []
    // Replacing afterPaint with a collector holds the deferred work back until the test runs it,
    // which makes the state between the first paint and the late rows observable.
    const o = await open({ prepare: (fake) => void (fake.ui.afterPaint = (work) => void painted.push(work)) })
    expect(o.bar()).toBe('共5件，共计64.70元')
    expect(o.items()).toHaveLength(2)
    expect(o.el().querySelector('.order-payment')).toBeNull()
    expect(o.el().textContent).not.toContain('订单运费')
    for (const work of painted) work()
    await flushPromises()
    expect(o.chosen()).toBe('28')
    expect(o.el().textContent).toContain('订单运费：包邮')
  })

  // Group B has goods_id 8 and must be left out, since a goods purchase carries a single goods_id.
  // Each item becomes one spec entry with its own quantity: item 2 gives stock 2 with size 80 + 2
  // × 10 = 100.
  it('orders the first group of a goods purchase, one spec line per item, then pays the created order', async () => {
    const stored = purchase([
      { name: 'A', goods_items: [1, 2, 3, 4, 5].map((i) => item(i, '红色', String(80 + i * 10), i)) },
      { name: 'B', goods_items: [{ ...item(9, '白色', '90', 1), goods_id: 8 }] },
    ])
    const o = await open({
      storage: { GOODSBuyIndexList: text({ ...stored, status: '9' }), GOODSBuyaddress: text(address()) },
      replies: { 'buy/add': added([1001]), 'order/pay': paid },
    })
    await o.submit()
    expect(o.fake.requestsTo('buy/add')[0].data).toEqual({
      address_id: 3,
      buy_type: 'goods',
      goods_id: 7,
      spec: [1, 2, 3, 4, 5].map((i) => ({ stock: i, spec: pair('红色', String(80 + i * 10)) })),
      payment_id: '28',
    })
    expect(o.fake.requestsTo('order/pay')[0].data).toEqual({ ids: '1001', payment_id: '28' })
    expect(o.fake.payments[0]).toMatchObject({ provider: 'wxpay' })
    // The amount in the result link is base.actual_price as text, so 64.70 keeps its last zero.
    await vi.waitFor(() => expect(o.shell.top()!.url).toBe(`/${RESULT}?order_id=1001&pay_money=64.70&type=1`))
  })

  it('orders a cart purchase by the ids of every line of every group, each followed by ","', async () => {
    const stored = purchase([
      { name: 'A', goods_items: [item(31, '红色', '90', 1), item(32, '红色', '100', 1)] },
      { name: 'B', goods_items: [item(45, '白色', '90', 2)] },
    ])
    const o = await open({
      query: { buy_type: 'cart', status: '9' },
      storage: { GOODSBuyIndexList: text(stored), GOODSBuyaddress: text(address()) },
      replies: { 'buy/add': added(), 'order/pay': paid },
    })
    expect(o.bar()).toBe('共5件，共计64.70元')
    await o.submit()
    expect(o.fake.requestsTo('buy/add')[0].data).toEqual({ address_id: 3, buy_type: 'cart', ids: '31,32,45,', payment_id: '28' })
  })

  // A stored null, an empty text and broken JSON must all end as "no address" instead of breaking
  // the page while it opens.
  it.each([['null'], [''], ['{broken']])('shows "添加收货地址" for the stored address %j and sends nothing without one', async (stored) => {
    const o = await open({
      storage: { GOODSBuyIndexList: text({ ...purchase(), status: '9' }) },
      // The raw text goes straight into the storage map, without passing through JSON, so that the
      // page meets exactly these characters.
      prepare: (f) => f.storageData.set('GOODSBuyaddress', stored),
    })
    expect(o.cardText()).toBe('+添加收货地址')
    await o.submit()
    expect(o.fake.toasts.at(-1)).toMatchObject({ title: '请填写收货地址', icon: 'none' })
    expect(o.fake.requestsTo('buy/add')).toHaveLength(0)
  })

  it('takes the address picked in the address list on coming back, and keeps the Alipay choice', async () => {
    const o = await open({
      storage: { GOODSBuyIndexList: text({ ...purchase(), status: '9' }), GOODSBuyaddress: 'null' },
      replies: { 'buy/add': added(), 'order/pay': paid },
    })
    await o.choose('27')
    await o.tapCard()
    await vi.waitFor(() => expect(o.shell.top()!.url).toBe(`/${ADDRESS_LIST}?status=9`))
    // The new address must be stored while the list is still on top, because the page picks it up
    // when it is shown again.
    o.fake.storage.set('GOODSBuyaddress', text(address(8, '织里镇珍贝路 188 号')))
    await o.shell.navigateBack()
    await flushPromises()
    expect(o.cardText()).toContain('织里镇珍贝路 188 号')
    // takePurchase sets the payment back to WeChat Pay, so a return that simply ran it again would
    // show 28 here and lose the user's choice.
    expect(o.chosen()).toBe('27')
    await o.submit()
    expect(o.fake.requestsTo('buy/add')[0].data).toMatchObject({ address_id: 8, payment_id: '27' })
    expect(o.fake.requestsTo('order/pay')[0].data).toEqual({ ids: '1001', payment_id: '27' })
  })

  // The first "buy/add" is refused and the second stays open until answer is called, so one test
  // can look at the button after a refusal, during a request and after success.
  it('sends one order for a double tap, lets a refused one be sent again, and stays disabled after success', async () => {
    let answer!: (r: ScriptedReply) => void
    const o = await open({
      replies: {
        'buy/add': [{ code: -1, msg: '库存不足' }, () => new Promise<ScriptedReply>((r) => (answer = r))],
        'order/pay': { code: -1, msg: '' },
      },
    })
    await o.submit()
    expect(o.button()!.disabled).toBe(false)
    await tapTwice(o.button())
    await o.submit()
    // One request came from the refused submit and one from the double tap; the second tap and the
    // further submit add none while the request is out.
    expect(o.fake.requestsTo('buy/add')).toHaveLength(2)
    expect(o.button()!.disabled).toBe(true)
    answer(added([1001, 1002]) as ScriptedReply)
    await flushPromises()
    // "order/pay" is refused in this test, yet the button stays disabled: the orders exist by
    // then, and submitting again would make them twice.
    expect(o.button()!.disabled).toBe(true)
    expect(o.fake.requestsTo('order/pay')[0].data).toMatchObject({ ids: '1001,1002' })
    expect(JSON.parse(o.fake.storage.get('GOODSBuyIndexList') as string)).toMatchObject({
      submitted: true,
      submitted_order_ids: [1001, 1002],
    })
  })

  // Code 0 means that the orders were made even if their ids cannot be read. Without ids there is
  // nothing to pay, so the page gives way to the order list, where the user finds them, and does
  // not offer the purchase again.
  it.each([
    ['no order ids', { code: 0, msg: '提交成功', data: { order_status: 1 } }],
    ['ids of the wrong type', { code: 0, msg: '提交成功', data: { order_ids: 'x' } }],
  ])('opens the order list without paying when the made orders come back with %s', async (_what, reply) => {
    const o = await open({ replies: { 'buy/add': reply as ScriptedReply } })
    await o.submit()
    await vi.waitFor(() => expect(o.stack()).toContain('pages/plugins/user-order/order_doods'))
    expect(o.fake.requestsTo('order/pay')).toHaveLength(0)
    expect(o.stack()).not.toContain('pages/plugins/order/createOrder')
  })

  // The mark read on opening sets alreadySent, which turns the submit button into a link to the
  // order list. The page is replaced, not covered, so going back leads to the cart.
  it('says a purchase shown again after its orders were made was sent, and leads to the order list instead of submitting', async () => {
    const o = await open({
      storage: { GOODSBuyIndexList: text({ ...purchase(), status: '9', submitted: true }), GOODSBuyaddress: text(address()) },
    })
    expect(o.el().querySelector('[data-test="already-sent"]')!.textContent).toContain('订单已提交，请在订单列表查看')
    expect(o.button()!.textContent).toBe('查看订单')
    await o.submit()
    expect(o.fake.requestsTo('buy/add')).toHaveLength(0)
    expect(o.stack()).toEqual(['pages/cart/cart', 'pages/plugins/user-order/order_doods'])
  })

  it.each([
    ['goods', { buy_type: 'goods' }],
    ['cart', { buy_type: 'cart', status: '9' }],
  ])(
    'marks a %s purchase sent before "buy/add" goes out, so the page loaded again meanwhile offers no second order',
    async (_kind, query) => {
      // The promise never settles, so whatever is in storage after the tap was written without
      // knowing the outcome.
      const o = await open({ query, replies: { 'buy/add': () => new Promise<ScriptedReply>(() => undefined) } })
      await o.submit()
      expect(o.fake.requestsTo('buy/add')).toHaveLength(1)
      const stored = o.fake.storage.get('GOODSBuyIndexList') as string
      expect(JSON.parse(stored)).toMatchObject({ submitted: true })
      // Unmounting and opening again with the stored text plays a reload while the first request
      // is still out. Had the mark been written only on success, the new page would offer to order
      // again.
      unmountAll()
      const again = await open({ query, storage: { GOODSBuyIndexList: stored, GOODSBuyaddress: text(address()) } })
      expect(again.button()!.textContent).toBe('查看订单')
      await again.submit()
      expect(again.fake.requestsTo('buy/add')).toHaveLength(0)
    },
  )

  // A lost request leaves it unknown whether the server made the orders. The stored mark therefore
  // stays, which blocks a reload, while the page still open knows of the failure and lets the user
  // try again.
  it('keeps the mark after a request lost on the way, so a reload offers no second order, while this page may send again', async () => {
    const o = await open({ replies: { 'buy/add': [{ errMsg: 'request:fail' }, added()], 'order/pay': paid } })
    await o.submit()
    // Read before the second submit, so this is the mark the failed request left behind, not one
    // from the later success.
    const stored = o.fake.storage.get('GOODSBuyIndexList') as string
    expect(JSON.parse(stored)).toMatchObject({ submitted: true })
    await o.submit()
    expect(o.fake.requestsTo('buy/add')).toHaveLength(2)
    unmountAll()
    const again = await open({ storage: { GOODSBuyIndexList: stored, GOODSBuyaddress: text(address()) } })
    expect(again.button()!.textContent).toBe('查看订单')
  })

  // The same handover_id identifies the same purchase. The page opened it unsent, so it has to
  // look at storage again at the moment of submitting to see that another tab was faster.
  it('sends nothing when another tab sent the same purchase after this page took it', async () => {
    const o = await open({
      storage: { GOODSBuyIndexList: text({ ...purchase(), status: '9', handover_id: 'h1' }), GOODSBuyaddress: text(address()) },
    })
    o.fake.storage.set('GOODSBuyIndexList', text({ ...purchase(), status: '9', handover_id: 'h1', submitted: true }))
    await o.submit()
    expect(o.fake.requestsTo('buy/add')).toHaveLength(0)
    expect(o.button()!.textContent).toBe('查看订单')
  })

  // Here the stored handover_id changes from h1 to h2, so storage now belongs to a different
  // purchase. Marking it would block an order nobody has sent; the page still sends the purchase
  // it holds in memory.
  it('leaves a newer purchase of another tab unmarked, and sends its own', async () => {
    const o = await open({
      storage: { GOODSBuyIndexList: text({ ...purchase(), status: '9', handover_id: 'h1' }), GOODSBuyaddress: text(address()) },
    })
    o.fake.storage.set('GOODSBuyIndexList', text({ ...purchase(), status: '9', handover_id: 'h2' }))
    await o.submit()
    expect(o.fake.requestsTo('buy/add')).toHaveLength(1)
    expect(JSON.parse(o.fake.storage.get('GOODSBuyIndexList') as string).submitted).toBeUndefined()
  })

  // Leaving does not undo the request: its answer still arrives, and the ids are recorded in
  // storage so that the purchase cannot be ordered again. Payment and navigation must be dropped,
  // as they would hit a user who is now on the cart page.
  it('opens no payment and moves nobody when the user went back while "buy/add" was out', async () => {
    let answer!: (r: ScriptedReply) => void
    const o = await open({ replies: { 'buy/add': () => new Promise<ScriptedReply>((r) => (answer = r)), 'order/pay': paid } })
    await o.submit()
    await o.shell.navigateBack()
    answer(added())
    await flushPromises()
    expect(o.fake.requestsTo('order/pay')).toHaveLength(0)
    expect(o.stack()).toEqual(['pages/cart/cart'])
    expect(JSON.parse(o.fake.storage.get('GOODSBuyIndexList') as string)).toMatchObject({ submitted: true, submitted_order_ids: [1001] })
  })

  it.each([
    ['a missing', undefined],
    ['an unreadable', '{"base":'],
  ])('shows no goods and no bar for %s purchase, but the address card', async (_n, stored) => {
    const o = await open({
      storage: { GOODSBuyaddress: text(address()) },
      // For the missing purchase nothing is written at all; the other case stores JSON that breaks
      // off.
      prepare: (f) => stored !== undefined && f.storageData.set('GOODSBuyIndexList', stored),
    })
    expect(o.items()).toEqual([])
    expect(o.button()).toBeNull()
    expect(o.cardText()).toContain('文三路 90 号')
  })

  // The status in the query wins over the '9' in the stored purchase. Status 2 locks the address
  // card and the payment radios together, so the last line checks the second of them.
  it.each([
    ['9', true],
    ['1', true],
    ['2', false],
  ])('opens the address list from the card with status %s only when it may change', async (status, opens) => {
    const o = await open({ query: { buy_type: 'cart', status } })
    await o.tapCard()
    if (opens) await vi.waitFor(() => expect(o.stack().at(-1)).toBe(ADDRESS_LIST))
    else expect(o.stack().at(-1)).not.toBe(ADDRESS_LIST)
    expect((o.el().querySelector('input[value="27"]') as HTMLInputElement).disabled).toBe(!opens)
  })

  it('keeps is_points of a points purchase on "buy/index" and "buy/add"', async () => {
    const params = { buy_type: 'goods', goods_id: 7, stock: 1, spec: [{ type: '尺码', value: '110' }], is_points: 1 }
    // The buy parameters travel as URI-encoded JSON in the data query and lead to "buy/index"
    // instead of the stored hand-over.
    const o = await open({
      query: { data: encodeURIComponent(JSON.stringify(params)) },
      storage: { GOODSBuyaddress: text(address()) },
      replies: { 'buy/index': { code: 0, msg: '', data: purchase() }, 'buy/add': added(), 'order/pay': paid },
    })
    expect(o.fake.requestsTo('buy/index')[0].data).toMatchObject({ is_points: 1 })
    await o.submit()
    expect(o.fake.requestsTo('buy/add')[0].data).toMatchObject({ is_points: 1, goods_id: 7 })
  })

  // Position 0 is falsy, so a filter that drops empty values by truthiness would lose
  // buy_use_type_index. The unknown key note must not reach the server, and the same body is sent
  // to "buy/index" and "buy/add".
  it('prepares a store purchase from buy parameters, keeping position 0, and orders with the same keys', async () => {
    const params = {
      buy_type: 'goods',
      goods_id: 7,
      stock: 2,
      spec: [{ type: '尺码', value: '110' }],
      realstore_id: 5,
      buy_use_type_index: 0,
      note: 'not sent',
    }
    const prepared = purchase([{ name: '织里门店', goods_items: [{ ...item(0, '', '', 2), spec: [{ type: '尺码', value: '110' }] }] }], {
      base: { address: null, goods_count: 2, actual_price: '25.00' },
    })
    const o = await open({
      query: { data: encodeURIComponent(JSON.stringify(params)) },
      storage: {},
      replies: { 'buy/index': { code: 0, msg: '', data: prepared }, 'buy/add': added(), 'order/pay': paid },
    })
    const body = {
      buy_type: 'goods',
      goods_id: 7,
      stock: 2,
      spec: [{ type: '尺码', value: '110' }],
      realstore_id: 5,
      buy_use_type_index: 0,
    }
    expect(o.fake.requestsTo('buy/index')[0].data).toEqual(body)
    expect(o.items()[0]).toContain('尺码:110￥')
    // prepareFromParams stores the reply as a hand-over with the status of a new purchase, then
    // reads it back through takePurchase, so both ways in share one path.
    expect(JSON.parse(o.fake.storage.get('GOODSBuyIndexList') as string)).toMatchObject({ status: '9' })
    // The prepared base has no address, and that is stored as the text 'null', which the page
    // reads as "no address".
    expect(o.fake.storage.get('GOODSBuyaddress')).toBe('null')
    expect(o.cardText()).toBe('+添加收货地址')
    o.fake.storage.set('GOODSBuyaddress', text(address()))
    // Going to the list and back makes the page read the address stored just above. The purchase
    // must not be prepared again on the way, which the count of one "buy/index" below confirms.
    await o.shell.navigateTo({ url: `/${ADDRESS_LIST}?status=9` })
    await o.shell.navigateBack()
    await flushPromises()
    await o.submit()
    expect(o.fake.requestsTo('buy/index')).toHaveLength(1)
    expect(o.fake.requestsTo('buy/add')[0].data).toEqual({ address_id: 3, payment_id: '28', ...body })
  })

  // In turn a percent sequence that does not decode, JSON that is an array instead of an object,
  // and JSON that breaks off. None yields parameters, so prepareFromParams only reads the address
  // and sends no request.
  it.each([['%E0%A4%A'], [encodeURIComponent('[1,2]')], [encodeURIComponent('{"buy_type":')]])(
    'stays empty for the buy parameters %s',
    async (data) => {
      const o = await open({ query: { data }, storage: {} })
      expect(o.fake.requestsTo('buy/index')).toHaveLength(0)
      expect(o.items()).toEqual([])
      expect(o.cardText()).toBe('+添加收货地址')
    },
  )

  // A refused "buy/index" must not leave a hand-over behind, or a later opening would show goods
  // that could not be prepared.
  it('stays empty when the buy parameters cannot be prepared', async () => {
    const o = await open({
      query: { data: encodeURIComponent('{"buy_type":"cart","ids":"3,"}') },
      storage: {},
      replies: { 'buy/index': { code: -1, msg: '商品已下架' } },
    })
    expect(o.items()).toEqual([])
    expect(o.button()).toBeNull()
    expect(o.fake.storage.get('GOODSBuyIndexList')).toBe('')
  })

  it('shows the payment page of a -6666 reply and leaves for the order list when it is closed', async () => {
    const o = await open({
      replies: {
        'buy/add': added(),
        'order/pay': { code: -6666, msg: '', data: { name: '扫码支付', qrcode_url: 'https://pay.example/qr.png', msg: '请扫码' } },
      },
    })
    await o.submit()
    // The popup is looked up in the whole document, not within the page element, and is retried
    // until its text is there.
    const popup = await vi.waitFor(() => {
      const el = document.querySelector('[data-test="pay-popup"]') as HTMLElement
      expect(el.textContent).toContain('扫码支付')
      return el
    })
    ;(popup.querySelector('.pay-popup__close') as HTMLElement).click()
    await flushPromises()
    expect(o.fake.toastTitles()).toContain('跳转中...')
    // The page shows a toast before it leaves, so the wait is allowed 3 seconds, longer than
    // waitFor's default.
    await vi.waitFor(() => expect(o.stack().at(-1)).toBe('pages/plugins/user-order/order_doods'), { timeout: 3000 })
  })

  // An id in the query means an existing order. The default storage still holds a purchase here,
  // and the page must ignore it: the only request is the one for the order's detail.
  it('hands an existing order from the order list to the unpaid order view', async () => {
    const o = await open({
      query: { id: '1001', status_name: '待付款', status: '1' },
      replies: { 'order/detail': { code: -1, msg: '订单不存在' } },
    })
    expect(o.el().querySelector('[data-test="order-view"]')).not.toBeNull()
    expect(o.el().querySelector('.order-address.is-empty')).toBeNull()
    expect(o.fake.requests.map((r) => [r.route, r.data])).toEqual([['order/detail', { id: '1001' }]])
  })
})

// Purchases whose goods can be paid with times cards. Choosing a card sends "buy/index" again with
// the choice, and the new reply replaces the total.
describe('times cards of a store purchase', () => {
  const PARAMS = { buy_type: 'cart', ids: '31,32', realstore_id: 1, buy_use_type_index: 0 }
  const timesCard = (id: number, name: string) => ({
    id,
    name,
    valid_number: 2,
    describe: '',
    start_time: '2026-12-01',
    end_time: '2027-01-31',
  })
  const storePurchase = (actual: string) =>
    purchase(
      [{ id: 1, name: 'Lumora 织里童装城店', goods_items: [item(31, '红色', '110', 6, '81.00'), item(32, '蓝色', '120', 1, '29.00')] }],
      {
        base: { address: address(), goods_count: 7, actual_price: actual },
        plugins_realstore_data: {
          1: { data: [{ id: 31, user_card: [timesCard(9201, '童装焕新 10 次卡'), timesCard(9202, '到店试穿礼 2 次卡')] }] },
        },
      },
    )
  const prepared = (actual: string): ScriptedReply => ({ code: 0, msg: '', data: storePurchase(actual) })

  // The first "buy/index" reply prepares the purchase at 515.00; the replies in reasks answer the
  // later requests in order, one for each confirmed choice.
  async function openStore(reasks: (ScriptedReply | (() => Promise<ScriptedReply>))[]) {
    const o = await open({
      query: { data: encodeURIComponent(JSON.stringify(PARAMS)) },
      storage: {},
      replies: { 'buy/index': [prepared('515.00'), ...reasks], 'buy/add': added(), 'order/pay': paid },
    })
    const rows = () => [...o.el().querySelectorAll('[data-test="card-row"]')] as HTMLButtonElement[]
    // A choice takes effect only with the confirm tap. Passing null picks the entry that uses no
    // card.
    const choose = async (name: string | null) => {
      await tap(rows()[0])
      const entries = [...document.querySelectorAll('[data-test="card-entry"]')] as HTMLElement[]
      await tap(name === null ? document.querySelector('[data-test="card-none"]') : entries.find((e) => e.textContent!.includes(name)))
      await tap(document.querySelector('[data-test="card-confirm"]'))
    }
    // Lists the card value of each "buy/index" in the order sent; undefined means that the key was
    // absent, as in the first request.
    const cardValues = () => o.fake.requestsTo('buy/index').map((r) => (r.data as Record<string, unknown>).realstore_card_value)
    return { ...o, rows, choose, cardValues }
  }

  it('offers the cards under the entry that has them, asks again with the chosen one and orders with it', async () => {
    const o = await openStore([prepared('353.00')])
    expect(o.rows()).toHaveLength(1)
    expect(o.rows()[0].textContent!.replace(/\s+/g, '')).toBe('次卡2张可用')
    await o.choose('到店试穿礼')
    // The value is JSON text, not an object, and names group, line and card. The same text has to
    // go out with "buy/add", or the order would be made at another price than the one shown.
    const value = JSON.stringify([{ group_id: 1, data_id: 31, card_id: 9202 }])
    expect(o.cardValues()).toEqual([undefined, value])
    expect(o.fake.requestsTo('buy/index')[1].data).toEqual({ ...PARAMS, realstore_card_value: value })
    expect(o.bar()).toBe('共7件，共计353.00元')
    expect(o.rows()[0].textContent).toContain('到店试穿礼 2 次卡')
    await o.submit()
    expect(o.fake.requestsTo('buy/add')[0].data).toEqual({ address_id: 3, payment_id: '28', ...PARAMS, realstore_card_value: value })
  })

  // After a choice is dropped the key is sent as '[]' instead of being left out, which tells it
  // apart from the first request.
  it('drops the entry on "不使用次卡" and sends the emptied set', async () => {
    const o = await openStore([prepared('353.00'), prepared('515.00')])
    await o.choose('到店试穿礼')
    await o.choose(null)
    expect(o.cardValues()).toEqual([undefined, expect.any(String), '[]'])
    expect(o.rows()[0].textContent).toContain('2张可用')
    expect(o.bar()).toBe('共7件，共计515.00元')
  })

  // The first choice is refused, so neither the card nor the total may change. The second stays
  // unanswered: until the new total is known the button is disabled, and a tap must not order at
  // the old 515.00.
  it('keeps the choice and the total when asking again is refused, and holds the submit while it runs', async () => {
    let answer!: (r: ScriptedReply) => void
    const o = await openStore([{ code: -1, msg: '次卡不存在或不可用' }, () => new Promise<ScriptedReply>((r) => (answer = r))])
    await o.choose('童装焕新')
    expect(o.rows()[0].textContent).toContain('2张可用')
    expect(o.bar()).toBe('共7件，共计515.00元')
    await o.choose('到店试穿礼')
    expect(o.button()!.disabled).toBe(true)
    await o.submit()
    expect(o.fake.requestsTo('buy/add')).toHaveLength(0)
    answer(prepared('353.00') as ScriptedReply)
    await flushPromises()
    expect(o.button()!.disabled).toBe(false)
    await o.submit()
    // Card 9202 from the second choice is sent; the refused 9201 has left no trace.
    expect((o.fake.requestsTo('buy/add')[0].data as Record<string, unknown>).realstore_card_value).toBe(
      JSON.stringify([{ group_id: 1, data_id: 31, card_id: 9202 }]),
    )
  })
})
