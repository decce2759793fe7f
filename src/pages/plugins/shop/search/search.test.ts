/*
 * Tests the goods search of a shop, from the launch query through sorting, filtering and paging to
 * sharing. On opening, the page asks for the index and, once that succeeds, for page 1 of the
 * goods; sorting, confirmed words and the drawer's confirm button each start again at page 1.
 * `open` scripts both routes with defaults that a test can override, and `sent` exposes the
 * request bodies, which is where most rules are checked. The drawer loads lazily and is looked up
 * in the whole document, so tests must wait for it before touching its chips.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakePlatform, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { askShopSearchAhead } from '@/common/js/shop'
import ShopSearchPage, { keptValues, nextShopSortOrder } from './search.vue'

afterEach(unmountAll)

const INDEX = 'shop/search/index'
const LIST = 'shop/search/datalist'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const goods = (id: number) => ({
  id,
  title: `童装${id}`,
  images: `https://img.test/${id}.png`,
  min_price: '19.90',
  sales_count: id,
  inventory: 5,
})
/**
 * Makes numbered options: `values(3)` gives v1, v2 and v3, and `values(1, 'p')` gives p1.
 */
const values = (n: number, prefix = 'v') => Array.from({ length: n }, (_, i) => ({ value: `${prefix}${i + 1}` }))
const indexReply = (extra: Record<string, unknown> = {}) =>
  ok({
    shop: { id: 3, name: '小脚丫' },
    shop_goods_category: [
      { id: 12, name: 'T恤' },
      { id: 13, name: '衬衫' },
    ],
    brand_list: [{ id: 1, name: '小星河' }],
    ...extra,
  })
/**
 * `extra` adds the option lists that a goods reply can carry beside its rows, such as
 * `goods_spec_list`. The default total of 2 leaves one more page to load.
 */
const page = (ids: number[], page_total = 2, extra: Record<string, unknown> = {}) => ok({ data: ids.map(goods), page_total, ...extra })

async function open(
  query: Record<string, string> = { shop_id: '3' },
  replies: Record<string, ScriptedReply | ScriptedReply[]> = {},
  options = {},
) {
  const m = await mountPage(ShopSearchPage, { query, replies: { [INDEX]: indexReply(), [LIST]: page([1, 2]), ...replies }, ...options })
  await flushPromises()
  return m
}
const sent = (m: MountedPage, route: string) => m.fake.requestsTo(route).map((r) => r.data as Record<string, any>)
const click = async (m: MountedPage, selector: string) => {
  await tap(m.el().querySelector(selector)!)
  await flushPromises()
}
const bottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}
/** The drawer's code comes when it is first opened. */
const openDrawer = async (m: MountedPage) => {
  // Setting the flag opens the drawer without the filter button. The wait is needed because the
  // body is not there in the same tick, and looking up a chip too early would yield undefined.
  m.page.drawer = true
  await vi.waitFor(() => expect(document.querySelector('.search-drawer__body')).not.toBeNull())
}
/**
 * Searches the document, not the page element, and compares the whole trimmed text, so 'v1' does
 * not also match 'v10'. The cast hides a miss: an absent chip comes back as undefined.
 */
const chip = (section: string, text: string) =>
  [...document.querySelectorAll(`[data-section="${section}"] .search-drawer__chip`)].find(
    (c) => c.textContent!.trim() === text,
  ) as HTMLElement

describe('shop goods search', () => {
  it('takes the index and the first page the shop home asked for at the tap instead of asking again', async () => {
    const m = await open(
      { shop_id: '3' },
      { [INDEX]: [indexReply(), indexReply()], [LIST]: [page([1, 2]), page([7])] },
      { prepare: () => askShopSearchAhead(3) },
    )
    expect([m.fake.requestsTo(INDEX).length, m.fake.requestsTo(LIST).length]).toEqual([1, 1])
    expect(m.el().querySelectorAll('.product-card__item')).toHaveLength(2)
  })

  it('draws a screenful of goods with the reply and the rest a paint later', async () => {
    const paints: (() => void)[] = []
    const m = await open(
      { shop_id: '3' },
      { [LIST]: page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) },
      {
        // Collects the work meant for after the paint instead of running it, so the test decides
        // when the paint has happened.
        prepare: (fake: FakePlatform) => void (fake.ui.afterPaint = (work) => void paints.push(work)),
      },
    )
    const cards = () => m.el().querySelectorAll('.product-card__item').length
    const before = cards()
    // `splice(0)` empties the queue before the loop starts, so work queued meanwhile would wait
    // for a later round. The cards go from 6 to all 10.
    for (const work of paints.splice(0)) work()
    await flushPromises()
    expect([before, cards()]).toEqual([6, 10])
  })

  it.each([
    ['shop only', { shop_id: '3' }, [0], []],
    ['a launch category, as text', { shop_id: '3', category_id: '12' }, ['12'], ['12']],
  ])('sends the category list of both requests by the launch query (%s)', async (_, query, index, list) => {
    const m = await open(query)
    // Without a launch category the index gets [0] while the goods list gets an empty list. With
    // one, both get it as the text from the query, '12' and not 12.
    expect(sent(m, INDEX)[0]).toMatchObject({
      pluginsname: 'shop',
      pluginscontrol: 'search',
      wd: '',
      page: 1,
      shop_id: '3',
      category_ids: index,
    })
    expect(sent(m, LIST)[0]).toMatchObject({ page: 1, category_ids: list })
    // Sorting and brands that were not chosen are left out of the body altogether instead of being
    // sent empty.
    expect(sent(m, LIST)[0]).not.toHaveProperty('order_by_field')
    expect(sent(m, LIST)[0]).not.toHaveProperty('brand_ids')
  })

  it('takes the shop name as title and leaves shop_id out without one', async () => {
    // The launch words arrive encoded and must be sent decoded. There is no shop id in this query,
    // yet the title still takes its name from the shop in the reply.
    const m = await open({ keywords: encodeURIComponent('纯棉') })
    expect(m.shell.top()!.title).toBe('店铺小脚丫-商品搜索')
    expect(sent(m, LIST)[0]).not.toHaveProperty('shop_id')
    expect(sent(m, LIST)[0].wd).toBe('纯棉')
    // Words from the launch query do not enter the search history; only confirmed words do.
    expect(m.store.getters.searchWords).toEqual([])
  })

  it('shows a launch category "12" chosen against the reply id 12, and a tap turns it off', async () => {
    // The query holds the text '12' and the reply the number 12, so a strict comparison would show
    // the chip as not chosen, and the tap would add a second entry instead of clearing the first.
    const m = await open({ shop_id: '3', category_id: '12' }, { [LIST]: page([1], 1, { shop_goods_category: [{ id: 12, name: 'T恤' }] }) })
    await openDrawer(m)
    expect(chip('category_ids', 'T恤').classList).toContain('is-selected')
    await tap(chip('category_ids', 'T恤'))
    expect(m.page.category_ids).toEqual([])
    expect(chip('category_ids', 'T恤').classList).not.toContain('is-selected')
  })

  it('opens the launch category section while counting it as folded', async () => {
    const m = await open({ shop_id: '3', category_id: '12' })
    // The flag and the height are separate here. The section starts with an open height, the first
    // toggle changes only the flag, and the second brings the flag back to true and sets the
    // folded height.
    expect(m.page.draw_category).toEqual({ isExpend: true, height: 'auto' })
    m.page.toggleSection('draw_category')
    expect(m.page.draw_category).toEqual({ isExpend: false, height: 'auto' })
    m.page.toggleSection('draw_category')
    expect(m.page.draw_category).toEqual({ isExpend: true, height: 'calc(100 * var(--rpx))' })
  })

  it('offers the first 100 of 150 option values', async () => {
    // Both replies carry the long list, so the limit of 100 holds whichever of the two the drawer
    // takes its options from.
    const m = await open(
      { shop_id: '3' },
      { [INDEX]: indexReply({ goods_spec_list: values(150) }), [LIST]: page([1], 1, { goods_spec_list: values(150) }) },
    )
    await openDrawer(m)
    expect(document.querySelectorAll('[data-section="goods_spec_values"] .search-drawer__chip')).toHaveLength(100)
  })

  it('sorts by the table: a new field ascending, the same field alternating, each from page 1', async () => {
    const m = await open()
    // Starting with no sort field, the taps give ascending, descending and ascending for the
    // price; the change to sales starts at ascending again.
    for (const field of ['min_price', 'min_price', 'min_price', 'sales_count']) await click(m, `[data-sort="${field}"]`)
    // Leaves out the first request, which was made on opening and has no sort field.
    expect(
      sent(m, LIST)
        .slice(1)
        .map((b) => [b.order_by_field, b.order_by_type, b.page]),
    ).toEqual([
      ['min_price', 'asc', 1],
      ['min_price', 'desc', 1],
      ['min_price', 'asc', 1],
      ['sales_count', 'asc', 1],
    ])
    expect(m.el().querySelector('[data-sort="sales_count"] img')!.getAttribute('src')).toMatch(/search-asc-icon\.png$/)
  })

  it.each([
    ['', 'min_price', 'asc', 'asc'],
    ['min_price', 'min_price', 'asc', 'desc'],
    ['min_price', 'min_price', 'desc', 'asc'],
    ['min_price', 'id', 'asc', 'asc'],
  ])('from %s the tap on %s (%s) sorts %s', (current, tapped, order, next) => {
    // The order passed in matters only when the tapped field is the current one: 'desc' on the
    // price turns to 'asc', while a tap on another field gives 'asc' in any case.
    expect(nextShopSortOrder(current as never, order, tapped as never)).toBe(next)
  })

  it('drops chosen values the next reply no longer offers, number and text alike', async () => {
    // Values are compared as text, so the chosen '1' matches the offered number 1. 'XL' is not
    // offered and falls out; the others keep their order.
    expect(keptValues(['1', 'L', 'XL'], [{ value: 1 }, { value: 'L' }])).toEqual(['1', 'L'])
    const m = await open(
      { shop_id: '3' },
      {
        [LIST]: [
          page([1], 2, { goods_spec_list: values(3), goods_params_list: values(2, 'p') }),
          page([1], 1, { goods_spec_list: values(1) }),
        ],
      },
    )
    // The choices are set directly on the page, and the sort below triggers the second reply. That
    // one offers only v1, so v3 is dropped.
    m.page.goods_spec_values = ['v1', 'v3']
    m.page.goods_params_values = ['p1']
    await click(m, '[data-sort="id"]')
    expect(m.page.goods_spec_values).toEqual(['v1'])
    // The second reply has no attribute list at all, which counts as offering none, so p1 goes as
    // well.
    expect(m.page.goods_params_values).toEqual([])
    // The drawer keeps the lists of the first reply.
    expect(m.page.goods_spec_list).toHaveLength(3)
  })

  it('"重置" clears every selection without loading, "确定" reloads from page 1 with no category', async () => {
    const m = await open({ shop_id: '3', category_id: '12' })
    await click(m, '.shop-search__filter')
    // The button was clicked a moment ago and the drawer's code may still be loading, so the test
    // waits for the chip itself.
    await vi.waitFor(() => expect(chip('brand', '小星河')).toBeDefined())
    await tap(chip('brand', '小星河'))
    await tap(document.querySelector<HTMLElement>('.search-drawer__reset')!)
    await flushPromises()
    expect(m.page.brand_ids).toEqual([])
    // Still only the request made on opening: a reset changes the selections but neither loads nor
    // closes the drawer.
    expect(sent(m, LIST)).toHaveLength(1)
    expect(m.page.drawer).toBe(true)
    await tap(document.querySelector<HTMLElement>('.search-drawer__confirm')!)
    await flushPromises()
    expect(m.page.drawer).toBe(false)
    // The reset cleared the launch category 12 too, so the confirmed search must not fall back to
    // it.
    expect(sent(m, LIST)[1]).toMatchObject({ page: 1, category_ids: [] })
  })

  it('sends the chosen brands, attributes and option values as lists', async () => {
    const m = await open({ shop_id: '3' }, { [LIST]: page([1], 2, { goods_spec_list: values(2), goods_params_list: values(1, 'p') }) })
    await openDrawer(m)
    await tap(chip('brand', '小星河'))
    await tap(chip('goods_spec_values', 'v2'))
    await tap(chip('goods_params_values', 'p1'))
    await tap(document.querySelector<HTMLElement>('.search-drawer__confirm')!)
    await flushPromises()
    // Brands are sent by their id, here the number 1 from the index reply, whereas attributes and
    // options are sent by their text value.
    expect(sent(m, LIST)[1]).toMatchObject({ brand_ids: [1], goods_spec_values: ['v2'], goods_params_values: ['p1'] })
  })

  it('after "index" fails shows no goods, then reach-bottom loads page 1', async () => {
    const m = await open({ shop_id: '3' }, { [INDEX]: { code: -1, msg: '店铺不存在' } })
    // The goods are asked for only after the index has succeeded, so its refusal leaves the list
    // unasked. The footer stays at 'more', which lets the bottom start with page 1.
    expect(sent(m, LIST)).toHaveLength(0)
    expect(m.el().querySelector('.shop-search__sorts')).not.toBeNull()
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('more')
    await bottom(m)
    expect(sent(m, LIST).map((b) => b.page)).toEqual([1])
    expect(m.el().querySelectorAll('.product-card__item')).toHaveLength(2)
  })

  it('keeps the goods when a new search fails; the bottom then asks its page 1 again', async () => {
    // The replies are used in order: the first load, the refused sort, and the repeat of that
    // sort.
    const m = await open({ shop_id: '3' }, { [LIST]: [page([1, 2], 3), { code: -1, msg: '忙' }, page([3], 3)] })
    await click(m, '[data-sort="min_price"]')
    expect(m.el().querySelectorAll('.product-card__item')).toHaveLength(2)
    await bottom(m)
    expect(sent(m, LIST).map((b) => [b.page, b.order_by_field])).toEqual([
      [1, undefined],
      [1, 'min_price'],
      [1, 'min_price'],
    ])
    // One card, not three: the repeated page 1 belongs to the new sort and replaces the goods kept
    // from the old one.
    expect(m.el().querySelectorAll('.product-card__item')).toHaveLength(1)
  })

  it('asks the same page again after a failed next page', async () => {
    const m = await open({ shop_id: '3' }, { [LIST]: [page([1, 2], 3), { code: -1, msg: '忙' }, page([3], 3)] })
    await bottom(m)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    await bottom(m)
    expect(sent(m, LIST).map((b) => b.page)).toEqual([1, 2, 2])
    // Here the failed request was a next page of the same search, so its repeat is appended: two
    // goods from page 1 and one from page 2.
    expect(m.el().querySelectorAll('.product-card__item')).toHaveLength(3)
  })

  it('opens the spec popup from a cart mark and closes it on its close', async () => {
    // Scripts the goods detail, a route that the defaults of `open` do not cover.
    const m = await open({ shop_id: '3' }, { 'goods/detail': { code: 0, msg: '', data: { goods: { id: 1 } } } })
    await click(m, '.product-card__cart')
    expect(m.page.init_show).toBe(true)
    expect(m.page.product_id).toBe(1)
    // The popup opens within the search page, so no further page may be on the stack.
    expect(m.stack().at(-1)).toBe('pages/plugins/shop/search/search')
  })

  it('puts confirmed words into the history', async () => {
    const m = await open()
    m.page.wd = '卫衣'
    m.page.submitWords()
    await flushPromises()
    // `submitWords` both stores the words and starts a new search, as the second list request
    // shows.
    expect(m.store.getters.searchWords).toEqual(['卫衣'])
    expect(sent(m, LIST)[1]).toMatchObject({ wd: '卫衣', page: 1 })
  })

  it('shares links with each value encoded and the user as referrer', async () => {
    // The words go round once: 'a%26b' in the launch query becomes 'a&b' on the page and must be
    // encoded again in the link. A bare '&' would split the value in two.
    const m = await open(
      { shop_id: '3', keywords: encodeURIComponent('a&b'), brand: '5' },
      {},
      { user: { id: 9, token: 't' }, globalData: { application_url: 'https://m.test/#/', application_title: 'Lumora' } },
    )
    const share = vi.spyOn(m.page, 'app_share').mockResolvedValue(undefined)
    callHook(m.page, 'onTitleButtonTap', { index: 0 })
    // The category was not given and appears as 0. The referrer 9 is the id of the user passed to
    // `open`.
    const query = 'keywords=a%26b&category_id=0&brand=5&shop_id=3&referrer=9'
    expect(share).toHaveBeenCalledWith({
      title: '搜索列表-Lumora',
      summary: expect.any(String),
      href: `https://m.test/#/pages/plugins/shop/search/search?${query}`,
    })
    const timeline = (m.page.$options.shareToTimeline as () => any).call(m.page)
    // The timeline carries the same query as the link but takes its title from the shop's name.
    expect(timeline).toEqual({ title: '小脚丫-Lumora', query })
  })
})
