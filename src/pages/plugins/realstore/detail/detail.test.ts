/*
 * Drives the mounted store detail page on a fake platform with scripted server replies, then reads
 * back the requests sent, the rows drawn and the page's own state. Each test goes through open,
 * which lays its replies over a default store with two goods and flushes promises, so the first
 * load has normally settled when the test goes on. Where a route is given a list of replies, they
 * answer its requests in order, so the order of taps, scrolls and pull-downs decides which goods
 * appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { askStoreDetailAhead } from '@/common/js/realstore'
import { tap } from '@/testing/tap'
import type { FakePlatform, ScriptedReply } from '@/testing/fakePlatform'
import { STORAGE_KEYS } from '@/store/keys'
import DetailPage from './detail.vue'

afterEach(unmountAll)

const DETAIL = 'realstore/detail/index'
const LIST = 'realstore/detail/datalist'
const SCAN = 'realstore/detail/scan'
const CARTDATA = 'realstore/detail/cartdata'
const SHOPPER = { id: 7, token: 't7', mobile: '13800000000', is_mandatory_bind_mobile: 0 }
/**
 * Requests carry a type's position in this list, while default_buy_use_type names its index value:
 * a default of 6 is sent as position 1.
 */
const TYPES = [
  { index: 5, name: '堂食' },
  { index: 6, name: '自提' },
  { index: 7, name: '外卖' },
]

const info = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  name: '织里店',
  logo: '/logo.png',
  status_info: { status: 1, msg: '营业中', time: '09:00-21:00' },
  province_name: '浙江省',
  city_name: '湖州市',
  county_name: '吴兴区',
  address: '童装城1号',
  lat: 30.1,
  lng: 120.1,
  favor_count: 4,
  buy_use_type_list: TYPES,
  default_buy_use_type: 5,
  ...extra,
})
const categories = [
  { id: 1, name: '裤装', buy_number: 2, items: [{ id: 11, name: '纯棉' }] },
  { id: 2, name: '上衣', buy_number: 0 },
]
const detail = (extra: Record<string, unknown> = {}, infoExtra: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  data: { info: info(infoExtra), favor_user: [], tablecode: null, cart: null, goods_category: categories, ...extra },
})
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: '商品' + id,
  images: '/g.png',
  min_price: '9.90',
  buy_number: 0,
  ...extra,
})
/**
 * With the defaults the list is complete after one page; a test that needs a further page to exist
 * must pass a larger page_total.
 */
const goods = (ids: number[], page_total = 1, total = ids.length) => ({
  code: 0,
  msg: '',
  data: { data: ids.map((i) => row(i)), page_total, total },
})
const failed = { code: -1, msg: '网络不好' }

type Options = Parameters<typeof mountPage>[1]
/**
 * The options are spread over the defaults, so a globalData given there replaces the default one
 * whole, and a test that sets it must repeat application_url. The replies come after the spread,
 * so replies placed inside options would be lost.
 */
async function open(query: Record<string, string>, replies: Record<string, ScriptedReply | ScriptedReply[]>, options: Options = {}) {
  const m = await mountPage(DetailPage, {
    globalData: { application_url: 'https://shop.example/' },
    query,
    ...options,
    replies: { [DETAIL]: detail(), [LIST]: goods([1, 2]), ...replies },
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const listSent = (m: Mounted) => m.fake.requestsTo(LIST).map((r) => r.data as Record<string, unknown>)
const titles = (m: Mounted) => [...m.el().querySelectorAll('[data-test="goods-row"] .store-detail__title')].map((e) => e.textContent)
/**
 * Found by position: the goods box is the second scrollBox of the page, so another one placed
 * before it would shift this index.
 */
const goodsBox = (m: Mounted) => m.wrapper.findAllComponents({ name: 'scrollBox' })[1]
const pullDown = async (m: Mounted) => {
  m.shell.startPullDownRefresh()
  await flushPromises()
}

describe('store detail', () => {
  it('takes the store and its first goods page the store list asked for at the tap, with the stored place and way of buying', async () => {
    const m = await open(
      { id: '3' },
      { [DETAIL]: [detail(), detail({}, { name: '第二次' })], [LIST]: [goods([1, 2]), goods([9])] },
      {
        storage: {
          [STORAGE_KEYS.userLocation]: { name: '西湖', latitude: 30.25, longitude: 120.15 },
          [STORAGE_KEYS.realstoreBuyUseTypeIndex]: 2,
        },
        // The early ask uses up the first reply of each route. If the page asked again instead of
        // taking those replies over, it would get the store named 第二次 and goods 9, and the request
        // counts of one below would fail.
        prepare: () => askStoreDetailAhead(3),
      },
    )
    expect(m.fake.requestsTo(DETAIL)).toHaveLength(1)
    expect(m.fake.requestsTo(DETAIL)[0].data).toMatchObject({ id: '3', lat: 30.25, lng: 120.15 })
    expect(listSent(m)).toHaveLength(1)
    expect(listSent(m)[0]).toMatchObject({ id: '3', buy_use_type_index: 2, page: 1, category_id: 0, lat: 30.25, lng: 120.15 })
    expect(titles(m)).toEqual(['商品1', '商品2'])
    // The quantity buttons' message code follows the drawn goods.
    expect(m.fake.messagesSoon).toBe(1)
  })

  describe('a long first page', () => {
    const TEN = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
    // Puts a queue in place of the platform's afterPaint, so the rows drawn with the reply can be
    // counted before the later ones follow.
    const held = () => {
      const paints: (() => void)[] = []
      return { paints, prepare: (fake: FakePlatform) => void (fake.ui.afterPaint = (work) => void paints.push(work)) }
    }
    // Works in rounds because drawing may queue further paint work; the limit of five keeps work
    // that queues itself again from hanging the test.
    const paint = async (paints: (() => void)[]) => {
      for (let i = 0; i < 5 && paints.length; i++) {
        for (const work of paints.splice(0)) work()
        await flushPromises()
      }
    }

    it('draws a screenful of goods with the reply and the rest a paint later, and starts over for a new category', async () => {
      const { paints, prepare } = held()
      const m = await open(
        { id: '3' },
        {
          [LIST]: [
            goods(TEN, 2),
            goods(
              TEN.map((i) => i + 20),
              2,
            ),
          ],
        },
        { prepare },
      )
      const first = titles(m).length
      await paint(paints)
      const all = titles(m).length
      // The first nav item stands for all goods, so index 1 is the first category of the reply.
      await tap(m.el().querySelectorAll('[data-test="nav-item"]')[1])
      const switched = titles(m)
      await paint(paints)
      // Six of ten rows come with the reply and all ten after the paint. The new category is back
      // at six, beginning with 商品21 because its ids are shifted by 20, and reaches ten after its
      // own paint.
      expect([first, all, switched.length, switched[0], titles(m).length]).toEqual([6, 10, 6, '商品21', 10])
    })

    it('judges whether the box is full only once every row of the page is drawn', async () => {
      const { paints, prepare } = held()
      // A box 700 px tall, rows 100 px: six rows would leave it short, ten fill it.
      const box = '.store-detail__goods'
      const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.matches(box) ? 700 : 0
      })
      // The content height follows the rows drawn at the moment of reading: six give 600, under
      // the box's 700, and ten give 1000.
      const scroll = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.matches(box) ? this.querySelectorAll('[data-test="goods-row"]').length * 100 : 0
      })
      try {
        const m = await open({ id: '3' }, { [LIST]: [goods(TEN, 2), goods([11], 2)] }, { prepare })
        await paint(paints)
        // A check made at six rows would have sent page 2, which page_total 2 allows, so a single
        // request for page 1 shows that the check waited.
        expect(listSent(m).map((d) => d.page)).toEqual([1])
      } finally {
        // The spies sit on the prototype shared by all elements, so they are restored even when an
        // expectation throws; otherwise later tests would measure with them.
        client.mockRestore()
        scroll.mockRestore()
      }
    })
  })

  // Each row gives the stored position, the types offered, the default's index value and the
  // position expected. With two types a stored 2 lies past the last position, so the default 6
  // decides and gives 1; a default of 99 matches no type and gives 0.
  it.each([
    ['a stored 2 with three types', 2, TYPES, 5, 2],
    ['a stored 2 with two types: the default', 2, TYPES.slice(0, 2), 6, 1],
    ['a default that matches nothing', undefined, TYPES, 99, 0],
    ['nothing stored: the default', undefined, TYPES, 7, 2],
    ['a stored text, not a number: the default', '2', TYPES, 6, 1],
  ])('opens %s', async (_, stored, list, byDefault, position) => {
    const m = await open(
      { id: '3' },
      { [DETAIL]: detail({}, { buy_use_type_list: list, default_buy_use_type: byDefault }) },
      { storage: stored === undefined ? {} : { [STORAGE_KEYS.realstoreBuyUseTypeIndex]: stored } },
    )
    expect(listSent(m)[0]).toMatchObject({ id: '3', buy_use_type_index: position, page: 1, category_id: 0, keywords: '' })
    expect(m.el().querySelector('[data-test="type-chip"]')!.textContent).toContain(list[position].name)
  })

  it('reloads page 1 under a type chosen after the last page, and stores the position', async () => {
    // The sheet is answered with a position, so 1 picks 自提, the second type.
    const m = await open({ id: '3' }, { [LIST]: [goods([1, 2], 1), goods([8], 1)] }, { prepare: (f) => (f.actionSheetAnswers = [1]) })
    // The only page is already loaded, so reaching the end sends nothing; the type change has to
    // load page 1 in spite of that finished state.
    goodsBox(m).vm.$emit('lower')
    await flushPromises()
    expect(listSent(m)).toHaveLength(1)
    await tap(m.el().querySelector('[data-test="type-chip"]'))
    expect(m.fake.actionSheets[0].items).toEqual(['堂食', '自提', '外卖'])
    expect(listSent(m)[1]).toMatchObject({ page: 1, buy_use_type_index: 1 })
    expect(titles(m)).toEqual(['商品8'])
    expect(m.fake.storageData.get(STORAGE_KEYS.realstoreBuyUseTypeIndex)).toBe('1')
  })

  it('opens the cart drawer after every detail load when asked by the link', async () => {
    const m = await open({ id: '3', is_show_cart: '1' }, {})
    expect(m.page.cart_status).toBe(true)
    // Closed by hand first, since the flag would otherwise still be true from the first load and
    // the reload would prove nothing.
    m.page.cart_status = false
    await pullDown(m)
    expect(m.page.cart_status).toBe(true)
    const plain = await open({ id: '3' }, {})
    expect(plain.page.cart_status).toBe(false)
  })

  it('keeps the keywords on a category tap, and sends the second level', async () => {
    const m = await open({ id: '3' }, { [LIST]: [goods([1]), goods([2]), goods([3]), goods([4])] })
    m.page.search_event('纯棉')
    await flushPromises()
    const nav = () => [...m.el().querySelectorAll('[data-test="nav-item"]')]
    await tap(nav()[1])
    expect(nav()[1].querySelector('[data-test="badge"]')!.textContent).toBe('2')
    // As with the nav items, the reply's own entries begin at index 1, so this tap picks 纯棉 with
    // id 11.
    await tap(m.el().querySelectorAll('[data-test="sub-item"]')[1])
    // The opening request is cut off, which leaves one request each for the search, the category
    // and the second level. Each starts at page 1 with the keywords kept.
    expect(listSent(m).slice(1)).toMatchObject([
      { keywords: '纯棉', category_id: 0, page: 1 },
      { keywords: '纯棉', category_id: 1, page: 1 },
      { keywords: '纯棉', category_id: 11, page: 1 },
    ])
    expect(titles(m)).toEqual(['商品4'])
  })

  it('drops the goods of a category left while its reply was on the way', async () => {
    // The Promise constructor runs its callback at once, so release is the real resolver before
    // anything calls it; the empty function is just a starting value.
    let release: (r: ScriptedReply) => void = () => undefined
    const held = new Promise<ScriptedReply>((r) => (release = r))
    const m = await open({ id: '3' }, { [LIST]: [goods([1]), () => held, goods([5])] })
    await tap(m.el().querySelectorAll('[data-test="nav-item"]')[1])
    await tap(m.el().querySelectorAll('[data-test="nav-item"]')[2])
    // Category 1's reply arrives after category 2 was chosen. If the page still accepted it, 商品9
    // would take the place of 商品5.
    release(goods([9]))
    await flushPromises()
    expect(titles(m)).toEqual(['商品5'])
  })

  // The failed request was for page 2 of three. A scroll asks for that same page again, so the
  // failure must not advance the page number, while a category tap or a pull-down starts over at
  // page 1.
  it.each([
    ['a scroll to the end', async (m: Mounted) => goodsBox(m).vm.$emit('lower'), { page: 2, category_id: 0 }],
    ['a category tap', async (m: Mounted) => tap(m.el().querySelectorAll('[data-test="nav-item"]')[2]), { page: 1, category_id: 2 }],
    ['a pull-down', pullDown, { page: 1, category_id: 0 }],
  ])('keeps the rows when the next page fails, and tries again on %s', async (_, retry, fields) => {
    const m = await open({ id: '3' }, { [LIST]: [goods([1, 2], 3), failed, goods([3])] })
    goodsBox(m).vm.$emit('lower')
    await flushPromises()
    expect(titles(m)).toEqual(['商品1', '商品2'])
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    await retry(m)
    await flushPromises()
    // Index 2 is the retry: the opening load and the failed page come before it.
    expect(listSent(m)[2]).toMatchObject(fields)
    expect(m.page.list.loadingType).not.toBe('loading')
  })

  it('shows a failed store as the error view until a later load succeeds', async () => {
    const m = await open({ id: '3' }, { [DETAIL]: [{ code: -1, msg: '门店已关闭' }, detail()] })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('门店已关闭')
    // The goods are not asked for when the store's reply is a refusal, so the list route is first
    // used by the pull-down.
    expect(listSent(m)).toHaveLength(0)
    await pullDown(m)
    expect(m.el().querySelector('.empty-data')).toBeNull()
    expect(titles(m)).toEqual(['商品1', '商品2'])
  })

  it.each([
    ['a guest', undefined, '0'],
    ['user 7', SHOPPER, '7'],
  ])('shows the table and carries it into the shares for %s', async (_, user, uid) => {
    const m = await open(
      { id: '3', tablecode_id: '4' },
      { [DETAIL]: detail({ tablecode: { id: 4, name: 'A 区', code: 'A&1' } }) },
      { user },
    )
    // With no place stored, both coordinates are sent as 0.
    expect(m.fake.requestsTo(DETAIL)[0].data).toMatchObject({ id: '3', tablecode_id: '4', lng: 0, lat: 0 })
    expect(m.el().querySelector('[data-test="table-chip"]')!.textContent).toBe('A 区(A&1)')
    // The referrer is the user's id, or 0 for a guest. The table is part of the query too, so
    // whoever opens the share lands at the same table.
    const query = `referrer=${uid}&id=3&tablecode_id=4`
    // The two share hooks are read from the page's options and not from the instance, so they are
    // called with the page as this.
    const p = m.page as unknown as { $options: Record<string, () => unknown>; shares: () => { app: { href: string; imageUrl: string } } }
    expect(p.$options.shareToChat.call(m.page)).toMatchObject({ path: '/pages/plugins/realstore/detail/detail?' + query, title: '织里店' })
    expect(p.$options.shareToTimeline.call(m.page)).toMatchObject({ query, imageUrl: '/logo.png' })
    expect(p.shares().app.href).toBe('https://shop.example/pages/plugins/realstore/detail/detail?' + query)
  })

  it('serves as the home for the fixed store: no back control, home share path, no table from the link', async () => {
    const m = await open(
      { id: '9', tablecode_id: '4', is_show_cart: '1' },
      {},
      { globalData: { application_url: 'https://shop.example/', is_realshop_detail_home_index: true, realshop_detail_detail_id: 1 } },
    )
    // The configured store 1 wins over the link's id 9 and the link's table is dropped, yet
    // is_show_cart from the same link still opens the drawer. The id stays a number here, while an
    // id read from a link is sent as text.
    const sent = m.fake.requestsTo(DETAIL)[0].data as Record<string, unknown>
    expect(sent.id).toBe(1)
    expect(sent).not.toHaveProperty('tablecode_id')
    expect(m.page.cart_status).toBe(true)
    expect(m.el().querySelector('[data-test="store-back"]')).toBeNull()
    expect((m.page.$options as Record<string, () => { path: string }>).shareToChat.call(m.page).path).toMatch(/^\/pages\/index\/index\?/)
  })

  it('reads a scene text as the launch', async () => {
    // The parameters are encoded into one scene value, so the page has to decode it and split it
    // before it finds the id and the table.
    const m = await open({ scene: encodeURIComponent('id=5&tablecode_id=2') }, {})
    expect(m.fake.requestsTo(DETAIL)[0].data).toMatchObject({ id: '5', tablecode_id: '2' })
  })

  it('sends a guest to the login instead of the scanner or the heart', async () => {
    const m = await open({ id: '3' }, {})
    m.page.scan_event()
    m.page.favor_event_detail()
    await flushPromises()
    // Neither call may get as far as its own work for a guest: no scan, no favour request and no
    // modal, just the login page on top of the stack.
    expect(m.fake.scanRequests).toHaveLength(0)
    expect(m.fake.requestsTo('realstore/favor/reversal')).toHaveLength(0)
    expect(m.fake.modals).toHaveLength(0)
    expect(m.stack().at(-1)).toBe('pages/plugins/login/login')
  })

  it('toggles the heart with the count of the reply', async () => {
    const m = await open(
      { id: '3' },
      { 'realstore/favor/reversal': { code: 0, msg: '', data: { status: 1, count: 5 } } },
      { user: SHOPPER },
    )
    const heart = () => m.el().querySelector('[data-test="store-favor"]')!
    // The 4 is favor_count from the store's reply; the 5 and the filled heart come from the count
    // and status of the toggle's reply.
    expect(heart().textContent).toContain('4')
    await tap(heart())
    expect(heart().classList.contains('is-favor')).toBe(true)
    expect(heart().textContent).toContain('5')
    expect(m.fake.toastTitles()).toContain('门店收藏成功！')
  })

  it.each([
    ['cancelled', [] as string[], undefined, []],
    ['refused by the server', ['X1'], { is_error_msg: '未找到该商品' }, ['未找到该商品']],
  ])('adds nothing when the scan is %s', async (_, codes, reply, toasts) => {
    // No scripted code means a cancelled scan, which must end before the server is asked. That is
    // why the number of scan lookups expected equals the number of codes, 0 or 1.
    const m = await open(
      { id: '3' },
      { [SCAN]: { code: 0, msg: '', data: reply ?? {} } },
      { user: SHOPPER, prepare: (f) => f.scanAnswers.push(...codes) },
    )
    await m.page.scan_event()
    await flushPromises()
    expect(m.fake.scanRequests).toHaveLength(1)
    expect(m.fake.requestsTo(SCAN)).toHaveLength(codes.length)
    expect(m.fake.requestsTo('cart/save')).toHaveLength(0)
    expect(m.fake.toastTitles()).toEqual(toasts)
  })

  it('adds a scanned goods with its colour and size, then fetches the cart and recounts the rows', async () => {
    const spec = [{ type: '颜色', value: '白色' }]
    const m = await open(
      { id: '3' },
      {
        [SCAN]: { code: 0, msg: '', data: { is_error_msg: '', goods_id: 2, spec } },
        'cart/save': { code: 0, msg: '' },
        [CARTDATA]: { code: 0, msg: '', data: { data: [{ id: 50, goods_id: 2, stock: '1' }], total_price: '9.90', buy_number: 1 } },
      },
      { user: SHOPPER, prepare: (f) => f.scanAnswers.push('6901') },
    )
    // Not awaited, so the test can look at the moment between the success toast and the cart fetch
    // that follows it.
    void m.page.scan_event()
    await vi.waitFor(() => expect(m.fake.toastTitles()).toContain('购物车添加成功！'))
    expect(m.fake.requestsTo(SCAN)[0].data).toMatchObject({ value: '6901', realstore_id: '3', buy_use_type_index: 0 })
    expect(m.fake.requestsTo('cart/save')[0].data).toMatchObject({ goods_id: 2, stock: 1, spec })
    expect(m.fake.requestsTo(CARTDATA)).toHaveLength(0)
    // The fetch comes some time after the toast, so this wait is given more than the one second
    // vi.waitFor allows by default.
    await vi.waitFor(() => expect(m.fake.requestsTo(CARTDATA)).toHaveLength(1), { timeout: 2000 })
    await flushPromises()
    // The cart is asked for with the numeric id of the store's reply, while the scan above carried
    // the launch's text '3'.
    expect(m.fake.requestsTo(CARTDATA)[0].data).toMatchObject({ id: 3, buy_use_type_index: 0 })
    // Goods 1 and 2 are both drawn, but the fetched cart holds one piece of goods 2 alone. A row
    // without a quantity shows no count, so a single '1' is left.
    expect([...m.el().querySelectorAll('[data-test="qty-count"]')].map((e) => e.textContent)).toEqual(['1'])
  })

  it('closes the scanner when the page hides', async () => {
    // This scan never settles, so the scanner is still open when the page is left and nothing but
    // the abort signal can end it.
    const m = await open({ id: '3' }, {}, { user: SHOPPER, prepare: (f) => f.scanAnswers.push(new Promise(() => undefined)) })
    void m.page.scan_event()
    await flushPromises()
    const signal = m.fake.scanRequests[0].signal
    await m.shell.navigateTo({ url: '/pages/plugins/realstore/favor/favor' })
    await flushPromises()
    expect(signal!.aborted).toBe(true)
  })
})
