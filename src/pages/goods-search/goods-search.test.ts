/*
 * Drives the goods search page against scripted replies and tests the helpers behind its request
 * body directly. Page cases begin with `open`, which serves three pages of four goods and one set
 * of filter lists; they then tap, type or reach the bottom and compare the bodies sent. `bodies`
 * holds the list requests in sending order, so its length also shows when an action must not load
 * anything. The helper cases at the end need no page and cover the text formats and the sort rule
 * value by value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import GoodsSearch from './goods-search.vue'
import { choiceText, priceRange, priceOutOfOrder, nextSortOrder } from './components/search-body'
import { tap } from '@/testing/tap'

afterEach(unmountAll)

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `男童卫衣${id}`,
  images: `https://img.test/${id}.svg`,
  min_price: '49.00',
  inventory_unit: '件',
  sales_count: 8,
  inventory: 5,
  ...extra,
})
/** Four goods a page, three pages. */
const datalist = (req: FakeRequest): ScriptedReply => {
  const page = Number((req.data as { page: number }).page)
  // Ids carry their page: page 1 gives 11 to 14 and page 2 gives 21 to 24, so a row shows which
  // request it came from.
  return ok({ data: [1, 2, 3, 4].map((i) => row(page * 10 + i)), page_total: 3, total: 12 })
}
/**
 * The 150 spec values run from 90cm to 239cm, more than the 100 the drawer offers. The label names
 * goods 11, the first row of page 1, and leaves its neighbour 12 without one.
 */
const FILTERS = {
  category_list: [
    { id: 12, name: '卫衣' },
    { id: 7, name: '外套' },
  ],
  brand_list: [
    { id: 1, name: '小星河', logo: '' },
    { id: 2, name: '禾田童年', logo: 'https://img.test/b2.svg' },
  ],
  goods_params_list: [{ value: '纯棉' }],
  goods_spec_list: Array.from({ length: 150 }, (_, i) => ({ value: `${90 + i}cm` })),
  plugins_label_data: { base: { user_goods_show_style: 'top-right' }, data: [{ name: '新品', goods_ids: [11] }] },
}

/**
 * A caller's `replies` are merged over the defaults route by route, but `options` is spread last,
 * so a `replies` or `query` inside it would replace the whole default.
 */
async function open(
  query: Record<string, string> = {},
  replies: Record<string, ScriptedReply | ScriptedReply[]> = {},
  options: Parameters<typeof mountPage>[1] = {},
) {
  const m = await mountPage(GoodsSearch, {
    query,
    below: ['/pages/index/index'],
    replies: { 'search/datalist': datalist, 'search/index': ok(FILTERS), ...replies },
    ...options,
  })
  // The filter lists are asked for after the goods have arrived, so this lets that second round of
  // requests settle too.
  await flushPromises()
  return m
}
const bodies = (m: MountedPage) => m.fake.requestsTo('search/datalist').map((r) => r.data as Record<string, unknown>)
const click = (m: MountedPage, selector: string, index = 0) => tap(m.el().querySelectorAll(selector)[index])
/**
 * Calls the page hook directly instead of scrolling, and waits for the reply so that the next call
 * does not meet a load still in flight.
 */
const reachBottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}
const openDrawer = async (m: MountedPage) => {
  await click(m, '.goods-search__filter')
}
/**
 * Setting `value` from script fires no event, so the `input` event is needed for the page to take
 * over the price.
 */
const setPrice = async (m: MountedPage, min: string, max: string) => {
  for (const [sel, v] of [
    ['.search-drawer__min', min],
    ['.search-drawer__max', max],
  ]) {
    const input = m.el().querySelector(sel) as HTMLInputElement
    input.value = v
    input.dispatchEvent(new Event('input'))
  }
  await flushPromises()
}

describe('goods search page', () => {
  it('opens on the first page of all goods, then asks for the filter lists', async () => {
    const m = await open()
    // No `order_by_field` or `order_by_type` here: `searchBody` adds that pair only once a sort
    // has been chosen.
    expect(bodies(m)).toEqual([
      {
        wd: '',
        page: 1,
        category_id: 0,
        brand: 0,
        category_ids: '',
        brand_ids: '',
        goods_spec_values: '',
        goods_params_values: '',
        screening_price_values: '',
      },
    ])
    // This request follows the first page of goods and already carries the next page number, 2.
    expect(m.fake.requestsTo('search/index')[0].data).toEqual({ wd: '', page: 2, category_id: 0, brand: 0 })
    expect(m.el().querySelectorAll('.product-card__item')).toHaveLength(4)
    expect(m.el().querySelector('.product-card__item')!.textContent).toContain('49.00/件')
  })

  // `wd` is used when it has text, otherwise `keywords`. Both arrive URI-encoded and are decoded
  // before being sent, as the "&" in the last row shows.
  it.each([
    [{ keywords: encodeURIComponent('卫衣') }, '卫衣'],
    [{ wd: encodeURIComponent('外套'), keywords: encodeURIComponent('卫衣') }, '外套'],
    [{ wd: '', keywords: encodeURIComponent('a&b') }, 'a&b'],
  ])('opened with %j searches "%s"', async (query, words) => {
    const m = await open(query)
    expect(bodies(m)[0].wd).toBe(words)
  })

  it('opened for a brand sends it, and shows the brand facts expanded instead of chips', async () => {
    const m = await open(
      { brand: '2' },
      {
        'search/index': ok({
          ...FILTERS,
          search_map_info: { brand: { name: '禾田童年', describe: '自然色系', logo: 'https://img.test/b2.svg' } },
        }),
      },
    )
    // The query's brand is passed on as the string '2', not turned into a number.
    expect(bodies(m)[0]).toMatchObject({ brand: '2' })
    await openDrawer(m)
    const section = m.el().querySelector('[data-section="brand"]')!
    expect(section.textContent).toContain('禾田童年')
    expect(section.textContent).toContain('自然色系')
    expect(section.querySelectorAll('.search-drawer__chip')).toHaveLength(0)
    expect(m.page.draw_brand).toEqual({ isExpend: false, height: 'auto' })
  })

  it('pages to the end and then asks for nothing more', async () => {
    const m = await open()
    await reachBottom(m)
    await reachBottom(m)
    expect(m.page.loadingType).toBe('nomore')
    expect(m.el().querySelector('.list-footer')!.textContent).toContain('没有更多了')
    // Both further pages are in and the page total is 3, so this third call must send nothing. The
    // 12 rows are three pages of four.
    await reachBottom(m)
    expect(bodies(m).map((b) => b.page)).toEqual([1, 2, 3])
    expect(m.page.proList).toHaveLength(12)
  })

  it('recovers from a failed page: the next reach-bottom asks for the same page', async () => {
    // One reply per request: page 1, a failed request, then page 2. The failure must not move the
    // page number on, or the third request would ask for 3 and leave a gap in the list.
    const m = await open({}, { 'search/datalist': [datalist, { errMsg: 'request:fail' }, datalist] })
    await reachBottom(m)
    expect(m.page.loadingType).toBe('more')
    await reachBottom(m)
    expect(bodies(m).map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('offers a retry in the list footer after a failed page, which asks for that page again', async () => {
    const m = await open({}, { 'search/datalist': [datalist, { errMsg: 'request:fail' }, datalist] })
    await reachBottom(m)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    expect(m.el().querySelectorAll('.product-card__item')).toHaveLength(4)
    await click(m, '.list-footer__retry')
    expect(bodies(m).map((b) => b.page)).toEqual([1, 2, 2])
    // Four rows from page 1 plus four from the retried page 2; the failure in between cost none of
    // those already shown.
    expect(m.el().querySelectorAll('.product-card__item')).toHaveLength(8)
  })

  it('says so when the search finds nothing', async () => {
    const m = await open({ wd: 'x' }, { 'search/datalist': ok({ data: [], page_total: 0 }) })
    await vi.waitFor(() => expect(m.el().querySelector('.list-footer')!.textContent).toContain('暂无相关商品'))
  })

  it('clears the words with the clear button once the keyboard is away', async () => {
    const m = await open({ wd: encodeURIComponent('卫衣') })
    const input = m.el().querySelector('.search-field__input') as HTMLInputElement
    input.dispatchEvent(new Event('focus'))
    await flushPromises()
    // The clear button is hidden while the field has focus, so the case must blur the field before
    // it can tap the button.
    expect(m.el().querySelector('.search-field__clear')).toBeNull()
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    await click(m, '.search-field__clear')
    // Checks the page's state and the input element apart, as either could keep the old words
    // while the other is emptied.
    expect([m.page.wd, input.value]).toEqual(['', ''])
  })

  it('a failed first load fetches no filter lists', async () => {
    const m = await open({}, { 'search/datalist': { code: -1, msg: '服务繁忙' } })
    expect(m.fake.requestsTo('search/index')).toHaveLength(0)
    await openDrawer(m)
    // Only the price section is left, as it is the one that needs no list from the server.
    expect([...m.el().querySelectorAll('.search-drawer__heading')].map((h) => h.textContent)).toEqual(['价格区间'])
  })

  it('sorts descending, then ascending, then descending again; another sort starts descending', async () => {
    const m = await open()
    // Loads page 2 first, so the `page: 1` expected in each sorted request proves that sorting
    // starts the list over.
    await reachBottom(m)
    for (let i = 0; i < 3; i++) await click(m, '[data-sort="sales_count"]')
    await click(m, '[data-sort="min_price"]')
    expect(
      bodies(m)
        .slice(2)
        .map((b) => [b.order_by_field, b.order_by_type, b.page]),
    ).toEqual([
      ['sales_count', 'desc', 1],
      ['sales_count', 'asc', 1],
      ['sales_count', 'desc', 1],
      ['min_price', 'desc', 1],
    ])
    const marks = [...m.el().querySelectorAll('.goods-search__sort-mark')].map((i) => i.getAttribute('src')!.split('/').pop())
    // Just the third sort, the price, carries a direction. The mark of `sales_count` goes back to
    // the default picture when another sort takes over.
    expect(marks).toEqual(['search-default-icon.png', 'search-default-icon.png', 'search-desc-icon.png', 'search-default-icon.png'])
    expect(m.el().querySelector('.goods-search__sort.is-active')!.textContent!.trim()).toBe('价格')
  })

  it('drops a page in flight when a new sort starts the list over', async () => {
    let answer!: (r: ScriptedReply) => void
    const m = await open(
      {},
      {
        'search/datalist': (req) =>
          (req.data as { page: number }).page === 2 && !Object.hasOwn(req.data as object, 'order_by_field')
            ? new Promise<ScriptedReply>((r) => (answer = r))
            : datalist(req),
      },
    )
    // Called without waiting, unlike `reachBottom`, so that page 2 is still unanswered when the
    // sort is tapped.
    callHook(m.page, 'onReachBottom')
    await click(m, '[data-sort="id"]')
    // The late answer brings goods 99, which would appear in the list if the page did not drop
    // replies from before the sort.
    answer(ok({ data: [row(99)], page_total: 3 }))
    await flushPromises()
    expect(m.page.proList.map((g: { id: number }) => g.id)).toEqual([11, 12, 13, 14])
  })

  it('sends the chosen filters as position-keyed texts in the order of choice', async () => {
    const m = await open()
    await openDrawer(m)
    await click(m, '[data-section="category_ids"] .search-drawer__chip', 0)
    await click(m, '[data-section="category_ids"] .search-drawer__chip', 1)
    await click(m, '[data-section="brand"] .search-drawer__chip', 1)
    await click(m, '[data-section="goods_spec_values"] .search-drawer__chip', 3)
    // Taps on the first chip remove 12 and then add it again at the end: [12], [12, 7], [7], [7,
    // 12]. That is why the text sent is {"0":7,"1":12} and not the order on screen.
    await click(m, '[data-section="category_ids"] .search-drawer__chip', 0)
    await click(m, '[data-section="category_ids"] .search-drawer__chip', 0)
    // As text "9" sorts after "10", so this pair passes only because `priceOutOfOrder` compares
    // numbers.
    await setPrice(m, '9', '10')
    await click(m, '.search-drawer__confirm')
    expect(bodies(m).at(-1)).toMatchObject({
      page: 1,
      category_ids: '{"0":7,"1":12}',
      brand_ids: '{"0":2}',
      goods_spec_values: '{"0":"93cm"}',
      goods_params_values: '',
      screening_price_values: '{"0":"9-10"}',
    })
    expect(m.page.drawer).toBe(false)
  })

  it('refuses a minimum above the maximum with a toast and keeps the drawer open', async () => {
    const m = await open()
    await openDrawer(m)
    await setPrice(m, '10', '9')
    await click(m, '.search-drawer__confirm')
    expect(m.fake.toastTitles()).toEqual(['最低价应小于或等于最高价'])
    // The one body is the opening load, so the refused confirm sent nothing.
    expect(bodies(m)).toHaveLength(1)
    expect(m.page.drawer).toBe(true)
  })

  it('reset empties every choice without loading; confirm then sends them empty from page 1', async () => {
    const m = await open()
    await reachBottom(m)
    await openDrawer(m)
    await click(m, '[data-section="category_ids"] .search-drawer__chip', 0)
    await setPrice(m, '5', '')
    await click(m, '.search-drawer__reset')
    // The two bodies are the opening load and page 2; the reset itself adds none. The next load
    // happens on confirm.
    expect(bodies(m)).toHaveLength(2)
    expect(m.page.drawer).toBe(true)
    expect([m.page.min_price_values, m.page.max_price_values]).toEqual([null, null])
    await click(m, '.search-drawer__confirm')
    expect(bodies(m).at(-1)).toMatchObject({
      page: 1,
      category_ids: '',
      brand_ids: '',
      goods_spec_values: '',
      goods_params_values: '',
      screening_price_values: '',
    })
  })

  it('offers the first 100 spec values and collapses each section until "全部" is tapped', async () => {
    const m = await open()
    await openDrawer(m)
    expect(m.el().querySelectorAll('[data-section="goods_spec_values"] .search-drawer__chip')).toHaveLength(100)
    // A function, so that the height is read afresh after the toggle instead of being kept from
    // before it.
    const chips = () => (m.el().querySelector('[data-section="goods_spec_values"] .search-drawer__chips') as HTMLElement).style.height
    expect(chips()).not.toBe('auto')
    await click(m, '[data-section="goods_spec_values"] .search-drawer__toggle')
    expect(chips()).toBe('auto')
  })

  it('shows a sold-out goods without a cart mark, and a cart mark opens the spec popup state only', async () => {
    const m = await open(
      {},
      { 'search/datalist': ok({ data: [row(1, { inventory: 0 }), row(2)], page_total: 1 }), 'goods/detail': ok({ goods: { id: 2 } }) },
    )
    const items = m.el().querySelectorAll('.product-card__item')
    expect(items[0].textContent).toContain('已售罄')
    expect(items[0].querySelector('.product-card__cart')).toBeNull()
    ;(items[1].querySelector('.product-card__cart') as HTMLElement).click()
    await flushPromises()
    expect([m.page.product_id, m.page.init_show]).toEqual([2, true])
    // Home and search are still the only pages, so the tap on the cart mark did not also open the
    // goods detail as a tap on the card would.
    expect(m.stack()).toHaveLength(2)
  })

  it('opens the spec popup again on the next cart mark tap after its goods failed to load', async () => {
    const goods = ok({ goods: { id: 2, title: '卫衣', specifications: { choose: [] } } })
    const m = await open({}, { 'goods/detail': [{ code: -1, msg: '服务繁忙' }, goods] })
    await click(m, '.product-card__cart')
    // The failed load has to set the flag back to false before the second tap. If it stayed true,
    // the tap would change nothing and the popup could not open again.
    await vi.waitFor(() => expect(m.page.init_show).toBe(false))
    await click(m, '.product-card__cart')
    expect(m.fake.requestsTo('goods/detail')).toHaveLength(2)
    // Looked up in the whole document, not just inside the page's own element.
    await vi.waitFor(() => expect(document.querySelector('.popspec')).not.toBeNull())
  })

  it('a goods opens its own path when it has one, else its detail', async () => {
    const m = await open(
      {},
      { 'search/datalist': ok({ data: [row(1, { goods_url: '/pages/plugins/shop/detail/detail?id=3' }), row(2)], page_total: 1 }) },
    )
    // Goods 2 has no `goods_url` and gets the detail path built from its id. Going back restores
    // the search page, so goods 1 can be tapped on the same list.
    await click(m, '.product-card__item', 1)
    expect(m.shell.top()!.url).toBe('/pages/plugins/goods-detail/goods-detail?goods_id=2')
    await m.shell.navigateBack()
    await click(m, '.product-card__item', 0)
    expect(m.shell.top()!.url).toBe('/pages/plugins/shop/detail/detail?id=3')
  })

  it('draws the labels of a goods in the corner the label data names', async () => {
    const m = await open()
    const box = m.el().querySelector('[data-goods-id="11"] .goods-labels')!
    expect(box.textContent).toBe('新品')
    expect(box.classList).toContain('goods-labels--top-right')
    expect(m.el().querySelector('[data-goods-id="12"] .goods-labels')).toBeNull()
  })

  it('keeps searched words once in the store and searches them from page 1', async () => {
    const m = await open()
    const input = m.el().querySelector('.search-field__input') as HTMLInputElement
    // Searches the same words twice: two requests go out, but the stored history holds them once.
    for (let i = 0; i < 2; i++) {
      input.value = '裙子'
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
      await flushPromises()
    }
    expect(m.store.getters.searchWords).toEqual(['裙子'])
    expect(
      bodies(m)
        .slice(1)
        .map((b) => [b.wd, b.page]),
    ).toEqual([
      ['裙子', 1],
      ['裙子', 1],
    ])
  })

  it('switches between two columns and one list', async () => {
    const m = await open()
    expect(m.el().querySelectorAll('.product-card__column')).toHaveLength(2)
    // Goods are dealt to the columns in turn, so of 11 to 14 the first column gets 11 and 13.
    expect([...m.el().querySelectorAll('.product-card__column')[0].children].map((c) => c.getAttribute('data-goods-id'))).toEqual([
      '11',
      '13',
    ])
    await click(m, '.goods-search__layout')
    expect(m.el().querySelectorAll('.product-card__column')).toHaveLength(1)
  })

  it('shares a link that carries the encoded words and the user as referrer', async () => {
    const m = await open(
      { wd: encodeURIComponent('a&b') },
      {},
      { user: { id: 9, token: 't' }, globalData: { application_url: 'https://m.lumora.test/#/', application_title: 'Lumora' } },
    )
    // Replaces the real share so that nothing is opened and its arguments can be read. It must be
    // in place before the title button hook runs.
    const share = vi.spyOn(m.page, 'app_share').mockResolvedValue(undefined)
    callHook(m.page, 'onTitleButtonTap', { index: 0 })
    expect(share).toHaveBeenCalledWith({
      title: '搜索列表-Lumora',
      summary: expect.any(String),
      href: 'https://m.lumora.test/#/pages/goods-search/goods-search?wd=a%26b&category_id=0&brand=0&referrer=9',
    })
  })
})

describe('search body helpers', () => {
  // Keys are positions in the list, not ids. Numbers stay bare in the text while strings are
  // quoted.
  it.each([
    [[], ''],
    [[12, 7], '{"0":12,"1":7}'],
    [['93cm'], '{"0":"93cm"}'],
  ])('choice %j gives %s', (list, text) => expect(choiceText(list)).toBe(text))

  // '1.5' is not digits alone, so it is dropped and the range becomes "-3". A reversed pair still
  // gives "10-9", since `priceRange` does not check the order; `priceOutOfOrder` does, and it
  // needs both bounds to count.
  it.each([
    ['9', '10', '9-10', false],
    ['10', '9', '10-9', true],
    ['1.5', '3', '-3', false],
    ['5', null, '5-', false],
    [null, null, '', false],
  ])('prices %s and %s give the range "%s" (out of order: %s)', (min, max, range, bad) => {
    expect(priceRange(min, max)).toBe(range)
    expect(priceOutOfOrder(min, max)).toBe(bad)
  })

  it('orders a sort descending first and ascending on the second tap', () => {
    expect(nextSortOrder('', '', 'id')).toBe('desc')
    expect(nextSortOrder('id', 'desc', 'id')).toBe('asc')
    expect(nextSortOrder('id', 'asc', 'id')).toBe('desc')
    // The order left by one sort is not carried to the next: moving from `id` to `min_price`
    // starts at descending.
    expect(nextSortOrder('id', 'asc', 'min_price')).toBe('desc')
  })
})
