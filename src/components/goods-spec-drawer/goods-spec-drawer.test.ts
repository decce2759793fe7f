/*
 * Places the quantity drawer in a small host page and drives it by taps, then compares the footer,
 * the request sent, the stored purchase and the host's own state. Counters live in the drawer,
 * while the host owns visibility and mode, so both sides are checked after a confirm. The mode
 * decides where a confirm leads: one sends the lines to the cart, the other prepares a purchase
 * and opens order confirmation. Scripted replies stand for the server, including refused, failed
 * and unreadable ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import GoodsSpecDrawer from './goods-spec-drawer.vue'
import type { SpecColorGroup } from './spec-lines'
import { tap } from '@/testing/tap'

afterEach(unmountAll)

const row = (value: string, price: string | number, inventory: number | string = 50, cart_num = 0) => ({
  value,
  price,
  inventory,
  cart_num,
})
/**
 * Unless given, the colour's own count is the sum of its rows' counts: one row starting at 4 gives
 * num 4. The footer's piece count adds up num while its price uses the rows, so the two have to
 * agree.
 */
const colour = (name: string, spec: ReturnType<typeof row>[], num = spec.reduce((n, r) => n + r.cart_num, 0)): SpecColorGroup => ({
  name,
  images: `/p/${name}.svg`,
  num,
  spec,
})

/**
 * The second spec_base entry is the size group, whose first and last values make the range. It
 * ends at 140 while the rows used below stop at 120, so the range is seen to come from the goods
 * and not from the rows.
 */
const goods = {
  title: '小星河 男童纯棉卫衣',
  spec_base: [{ value: ['红色', '蓝色'] }, { value: ['90', '110', '140'] }],
  parameters: { detail: [{ name: '面料', value: '纯棉' }] },
  goods_services_str: [{ name: '七天无理由', describe: '签收后七天内可退' }],
}

/**
 * Passing null gives a purchase without an address; the default applies only when the argument is
 * left out or undefined.
 */
const buyData = (
  address: unknown = {
    id: 3,
    name: '林小鹿',
    tel: '13800002026',
    province_name: '浙江省',
    city_name: '湖州市',
    county_name: '吴兴区',
    address: '织里镇童装路 8 号',
  },
) => ({
  base: { address, goods_count: 5, actual_price: '64.70' },
  goods_list: [{ name: '湖州织里童装一厂', goods_items: [] }],
})

// The drawer as the goods detail places it: the page owns shown state and mode.
function host(list: SpecColorGroup[], mode = 'shopcar') {
  return defineComponent({
    data: () => ({ visible: true, containerType: 'guiGe', btnpushcar: mode, containerList: list, saved: [] as unknown[] }),
    methods: {
      // Only the close event runs this, and it sets the mode back to purchase. A change through
      // update:visible leaves the mode alone, which lets the cases tell the two ways of closing
      // apart.
      closeDrawer() {
        this.btnpushcar = 'purchase'
        this.visible = false
      },
    },
    render() {
      return h(GoodsSpecDrawer, {
        ref: 'drawer',
        visible: this.visible,
        containerType: this.containerType,
        btnpushcar: this.btnpushcar,
        containerList: this.containerList,
        productId: '7',
        proInfo: goods,
        onClose: this.closeDrawer,
        'onUpdate:visible': (v: boolean) => (this.visible = v),
        onCartSaved: (d: unknown) => this.saved.push(d),
      })
    },
  })
}

async function open(
  list: SpecColorGroup[],
  mode = 'shopcar',
  replies: Record<string, unknown> = {},
  storage: Record<string, unknown> = {},
) {
  const m = await mountPage(host(list, mode), {
    route: 'pages/plugins/goods-detail/goods-detail',
    user: { id: 1, token: 'tk-1' },
    replies: replies as never,
    storage,
  })
  await flushPromises()
  const drawer = m.page.$refs.drawer as InstanceType<typeof GoodsSpecDrawer>
  const el = () => document.querySelector('.spec-drawer__panel') as HTMLElement
  // Rows are read again on each call, because changing the colour tab replaces them: an index
  // refers to the colour now shown.
  const rows = () => [...el().querySelectorAll('.spec-drawer__row')] as HTMLElement[]
  const plus = (i: number) => tap(rows()[i].querySelector('[aria-label="增加"]'))
  const minus = (i: number) => tap(rows()[i].querySelector('[aria-label="减少"]'))
  const tab = (i: number) => tap(el().querySelectorAll('.spec-drawer__tab')[i])
  const confirm = () => tap(el().querySelector('.submit-bar__submit'))
  const foot = () => el().querySelector('.spec-drawer__foot')!.textContent!.replace(/\s+/g, '')
  return { ...m, drawer, el, rows, plus, minus, tab, confirm, foot }
}

/**
 * A function rather than a constant, so no case sees another's objects. The size lists differ:
 * index 1 is 110 for red but 120 for blue.
 */
const twoColours = () => [
  colour('红色', [row('90', '12.5'), row('110', '12.5'), row('120', '12.5')]),
  colour('蓝色', [row('110', '9.9'), row('120', '9.9')]),
]

describe('colour and size quantity drawer', () => {
  it('shows the first colour, its sizes with price, the size range and an empty footer', async () => {
    const d = await open(twoColours())
    expect(d.el().querySelector('.spec-drawer__picture')!.getAttribute('src')).toBe('/p/红色.svg')
    expect(d.el().querySelector('.spec-drawer__range')!.textContent).toBe('爆款！经典撞色！码段90-140cm')
    expect(d.rows().map((r) => r.querySelector('.spec-drawer__size')!.textContent)).toEqual(['身高90', '身高110', '身高120'])
    expect(d.rows()[0].querySelector('.spec-drawer__price')!.textContent).toBe('￥12.5')
    expect(d.foot()).toBe('共0件￥0.00确定')
  })

  it('sends one line per chosen size, colour order first, colour before size, and empties every counter', async () => {
    const d = await open(twoColours(), 'shopcar', { 'cart/saves': { code: 0, msg: '加入购物车成功', data: 5 } })
    await d.plus(1)
    await d.plus(1)
    await d.plus(1)
    await d.tab(1)
    expect(d.el().querySelector('.spec-drawer__picture')!.getAttribute('src')).toBe('/p/蓝色.svg')
    await d.plus(1)
    await d.plus(1)
    // 3 × 12.5 = 37.50 and 2 × 9.9 = 19.80 make 57.30. The footer counts both colours, although
    // only blue is shown.
    expect(d.foot()).toBe('共5件￥57.30确定')
    await d.confirm()
    const [sent] = d.fake.requestsTo('cart/saves')
    expect(sent.method).toBe('POST')
    // Sizes left at 0 produce no line, so two of the five rows are sent, with the chosen quantity
    // as stock.
    expect(sent.data).toEqual({
      goods_id: '7',
      token: 'tk-1',
      spec: [
        {
          stock: 3,
          spec: [
            { type: '颜色', value: '红色' },
            { type: '尺码', value: '110' },
          ],
        },
        {
          stock: 2,
          spec: [
            { type: '颜色', value: '蓝色' },
            { type: '尺码', value: '120' },
          ],
        },
      ],
    })
    expect(d.page.visible).toBe(false)
    // The mode is still shopcar, so a successful save closes through update:visible and not
    // through the close event.
    expect(d.page.btnpushcar).toBe('shopcar')
    // The reply's data reaches the page unchanged with the saved event.
    expect(d.page.saved).toEqual([5])
    expect(d.fake.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', duration: 2000 })
    expect(d.drawer.list_allnum).toBe(0)
  })

  // 25.00 and 29.70 are added across two tabs, so the counts of the first colour must outlive the
  // change to the second.
  it('totals exactly: 2 × 12.5 and 3 × 9.9 make 54.70', async () => {
    const d = await open([colour('红色', [row('90', '12.5')]), colour('蓝色', [row('90', '9.9')])])
    await d.plus(0)
    await d.plus(0)
    await d.tab(1)
    for (let i = 0; i < 3; i++) await d.plus(0)
    expect(d.foot()).toContain('共5件￥54.70')
  })

  // The exact product is 3.015, which rounds up to 3.02. The nearest binary float to 1.005 lies
  // slightly below it, so plain multiplication would land under the half cent and give 3.01.
  it('totals a price floats cannot hold exactly: 3 × 1.005 make 3.02, not 3.01', async () => {
    const d = await open([colour('红色', [row('90', '1.005')])])
    for (let i = 0; i < 3; i++) await d.plus(0)
    expect(d.foot()).toContain('共3件￥3.02')
  })

  // 0.125 is exact in binary, so this case tests the rounding rule alone: rounding half to even
  // would give 0.12.
  it('rounds a half cent up in the total', async () => {
    const d = await open([colour('红色', [row('90', '0.125')])])
    await d.plus(0)
    expect(d.foot()).toContain('￥0.13')
  })

  it('stops "-" at 0 and lets "+" pass the stock without a word', async () => {
    // The stock is 2, yet four taps reach 4 with no toast: the drawer does not cap the count, and
    // a refusal is left to the server's reply.
    const d = await open([colour('红色', [row('90', '10', 2)])])
    await d.minus(0)
    expect(d.rows()[0].querySelector('.spec-drawer__count')!.textContent).toBe('0')
    for (let i = 0; i < 4; i++) await d.plus(0)
    expect(d.rows()[0].querySelector('.spec-drawer__count')!.textContent).toBe('4')
    expect(d.fake.toasts).toEqual([])
  })

  it.each([0, '0'])('shows a size with stock %j as sold out without a stepper, yet sends its starting count', async (stock) => {
    const d = await open([colour('红色', [row('90', '10', stock, 2), row('100', '10')])], 'shopcar', {
      'cart/saves': { code: 0, msg: 'ok', data: 2 },
    })
    expect(d.rows()[0].textContent).toContain('(当前没有库存)')
    expect(d.rows()[0].querySelector('[aria-label="增加"]')).toBeNull()
    // There is no button to tap, so the method is called directly; the count has to stay at its
    // starting 2.
    d.drawer.stepperjia(0)
    expect(d.foot()).toContain('共2件')
    await d.confirm()
    // Lines are chosen by count and not by stock, so the sold-out row goes out with its 2 pieces
    // while the untouched second row is left out.
    expect(d.fake.requestsTo('cart/saves')[0].data).toMatchObject({ spec: [{ stock: 2, spec: [{ value: '红色' }, { value: '90' }] }] })
  })

  it('says "请选择商品" and sends nothing when nothing is chosen, also on a second tap before the reply', async () => {
    let answer!: (r: unknown) => void
    // The reply is held back until answer is called, which keeps the first submit running during
    // the second tap.
    const d = await open(twoColours(), 'shopcar', { 'cart/saves': () => new Promise((r) => (answer = r)) })
    await d.confirm()
    expect(d.fake.toastTitles()).toEqual(['请选择商品'])
    await d.plus(0)
    await d.confirm()
    await d.confirm()
    expect(d.fake.requestsTo('cart/saves')).toHaveLength(1)
    // Collecting the lines sets the counters to 0 before the reply arrives. The second tap
    // therefore finds nothing chosen and repeats the hint instead of sending the same lines twice.
    expect(d.fake.toastTitles()).toEqual(['请选择商品', '请选择商品'])
    answer({ code: 0, msg: 'ok', data: 1 })
    await flushPromises()
  })

  // Three kinds of failure take different paths: a reply with an error code, a request that gets
  // no reply, and a reply that reports success but carries a text where the purchase data belongs.
  it.each([
    ['the cart refuses', 'shopcar', { 'cart/saves': { code: -1, msg: '库存不足' } }],
    ['the purchase cannot be prepared', 'purchase', { 'buy/index': { errMsg: 'request:fail timeout' } }],
    ['the purchase reply is unreadable', 'purchase', { 'buy/index': { code: 0, msg: '', data: 'oops' } }],
  ])('stays open and keeps the chosen counts when %s', async (_what, mode, replies) => {
    const d = await open(twoColours(), mode, replies)
    await d.plus(0)
    const chosen = d.foot()
    // This rules out a comparison of two empty footers at the end of the case.
    expect(chosen).not.toContain('共0件')
    await d.confirm()
    await flushPromises()
    expect(d.page.visible).toBe(true)
    // A submit empties the counters before it sends, so an equal footer means the failure put the
    // counts back.
    expect(d.foot()).toBe(chosen)
  })

  it('buys: stores the purchase marked "9" and its address, then opens order confirmation', async () => {
    const d = await open(twoColours(), 'purchase', { 'buy/index': { code: 0, msg: '', data: buyData() } })
    await d.plus(0)
    await d.confirm()
    expect(d.fake.requestsTo('buy/index')[0].data).toMatchObject({ goods_id: '7', buy_type: 'goods', spec: [{ stock: 1 }] })
    expect(d.page.visible).toBe(false)
    // The purchase is stored as JSON text with a status of "9" that the reply did not contain; the
    // address goes under a key of its own.
    expect(JSON.parse(d.fake.storage.get('GOODSBuyIndexList') as string)).toMatchObject({ status: '9', base: { actual_price: '64.70' } })
    expect(JSON.parse(d.fake.storage.get('GOODSBuyaddress') as string)).toMatchObject({ id: 3, name: '林小鹿' })
    // The new page may appear some time after the confirm has settled, so the check is repeated
    // until it is on top.
    await vi.waitFor(() => expect(d.shell.top()!.url).toBe('/pages/plugins/order/createOrder?buy_type=goods'))
  })

  it('stores "null" as the address of a purchase without one', async () => {
    const d = await open(twoColours(), 'purchase', { 'buy/index': { code: 0, msg: '', data: buyData(null) } })
    await d.plus(0)
    await d.confirm()
    // The key is written even without an address, as the JSON text null, so an address from an
    // earlier purchase cannot remain there.
    expect(d.fake.storage.get('GOODSBuyaddress')).toBe('null')
  })

  it('leaves the hand-over keys as they were when the purchase is refused', async () => {
    // Both keys start with older values, so writing before the reply is known, or clearing on
    // failure, would show.
    const before = { GOODSBuyIndexList: '{"old":1}', GOODSBuyaddress: '{"id":1}' }
    const d = await open(twoColours(), 'purchase', { 'buy/index': { code: -1, msg: '库存不足' } }, before)
    await d.plus(0)
    await d.confirm()
    expect(d.fake.storage.get('GOODSBuyIndexList')).toBe('{"old":1}')
    expect(d.fake.storage.get('GOODSBuyaddress')).toBe('{"id":1}')
    expect(d.stack()).toEqual(['pages/plugins/goods-detail/goods-detail'])
    expect(d.page.visible).toBe(true)
  })

  it('closes by the close mark back into buy mode', async () => {
    const d = await open(twoColours(), 'shopcar')
    ;(d.el().querySelector('.spec-drawer__close') as HTMLElement).click()
    await flushPromises()
    expect(d.page.visible).toBe(false)
    // The drawer was opened in cart mode, so this value can only come from the host's close
    // handler.
    expect(d.page.btnpushcar).toBe('purchase')
  })

  it('starts over at the first colour with the new counters when the goods load again', async () => {
    const d = await open([colour('红色', [row('90', '1')]), colour('蓝色', [row('90', '1')]), colour('白色', [row('90', '1')])])
    await d.tab(2)
    await d.plus(0)
    // The new list has two colours while the third tab was selected, so a kept index would point
    // past its end. White is in both lists: had its earlier piece been carried over, the total
    // would be 5 instead of 4.
    d.page.containerList = [colour('黑色', [row('90', '1', 9, 4)]), colour('白色', [row('90', '1')])]
    await flushPromises()
    expect(d.el().querySelector('.spec-drawer__tab.is-current')!.textContent).toContain('黑色')
    expect(d.foot()).toContain('共4件')
  })

  it.each([
    ['shuX', '属性参数', '面料纯棉'],
    ['fuWu', '服务说明', '七天无理由签收后七天内可退'],
  ])('shows the %s information view with a "关闭" that closes', async (view, title, line) => {
    const d = await open(twoColours())
    // The view changes while the drawer is open, so its content has to follow the prop without
    // being opened again.
    d.page.containerType = view
    await flushPromises()
    expect(d.el().querySelector('.spec-drawer__info-title')!.textContent).toBe(title)
    expect(d.el().querySelector('.spec-drawer__info-list')!.textContent!.replace(/\s+/g, '')).toBe(line)
    ;(d.el().querySelector('.spec-drawer__info-close') as HTMLElement).click()
    await flushPromises()
    expect(d.page.visible).toBe(false)
  })
})
