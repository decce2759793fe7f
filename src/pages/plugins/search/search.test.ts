/*
 * Mounts the search entry page and the search list page against scripted server replies and checks
 * what they request, show and navigate to. Each test builds its own page through an open helper,
 * drives it with real DOM events or a page hook, flushes promises, and then reads the recorded
 * requests, the rendered text or the page's fields. The list tests share one reply generator whose
 * ids encode the page number, so an id list shows which pages arrived and in what order. The
 * drawer tests go through the choice rules in screen.ts and check their effect in the next request
 * body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pictureSizes } from '@/components/waterfall/placement'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import SearchPage from './searchpage.vue'
import SearchList from './searchlist.vue'
import { tap } from '@/testing/tap'

afterEach(unmountAll)
// The size map lives in a module and outlives a mounted page, so it is emptied to keep one test's
// pictures out of the next.
beforeEach(() => pictureSizes.clear())

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * The order is deliberately unsorted and holds 88 twice, so the price sort test also shows what
 * happens to equal prices.
 */
const PRICES = [30, 88, 45, 88, 12]
/**
 * The price goes out as a string with two decimals, such as "30.00", so sorting has to compare it
 * as a number.
 */
const row = (id: number, price: number) => ({
  id,
  title: `卫衣${id}`,
  images: `https://img.test/${id}.svg`,
  price: price.toFixed(2),
  access_count: 1,
})
/** Five goods per page with the prices above; pages past `last` answer data 0. */
const pageReply =
  (last = 9) =>
  (req: FakeRequest): ScriptedReply => {
    const page = (req.data as { page: number }).page
    // Ids are the page times ten plus the position: page 2 gives 20 to 24. Past the last page the
    // data is the number 0 rather than an empty list, and the page has to take that as no goods.
    return page > last ? ok(0) : ok({ data: PRICES.map((p, i) => row(page * 10 + i, p)) })
  }

/**
 * One group for each drawer case: the four single-choice names, a "colour" group that falls to the
 * goods parameters, and a group with no list at all. Only "age" and "colour" carry status 1, which
 * the toggle count relies on.
 */
const GROUPS = [
  {
    name: 'sex',
    title: '性别',
    list: [
      { id: 1, name: '男童' },
      { id: 2, name: '女童' },
    ],
  },
  {
    name: 'age',
    title: '年龄',
    status: 1,
    list: [
      { id: 11, name: '1-3岁' },
      { id: 12, name: '4-6岁' },
    ],
  },
  { name: 'type', title: '类目', list: [{ id: 3, name: '裙装' }] },
  {
    name: 'price',
    title: '价格',
    list: [
      { id: 21, name: '30-60' },
      { id: 22, name: '100元以上' },
    ],
  },
  {
    name: 'colour',
    title: '颜色',
    status: 1,
    list: [
      { id: 31, name: '粉色' },
      { id: 32, name: '白色' },
    ],
  },
  { name: 'empty', title: '面料' },
]

describe('search entry', () => {
  // One page lies below, so the stack holds two entries while the search page is open.
  const open = () => mountPage(SearchPage, { below: ['/pages/index/index'], replies: { 'goods/searchnote': ok([]) } })
  const input = (m: MountedPage) => m.el().querySelector('input') as HTMLInputElement
  // Setting the value from code fires no event, so the input event is dispatched by hand to let
  // the page take the text.
  const type = async (m: MountedPage, text: string) => {
    input(m).value = text
    input(m).dispatchEvent(new Event('input'))
    await flushPromises()
  }

  it('asks for the search notes and focuses the field on every show', async () => {
    const m = await open()
    expect(m.fake.requestsTo('goods/searchnote')).toHaveLength(1)
    expect(m.fake.requestsTo('goods/searchnote')[0].method).toBe('GET')
    // Focus may arrive after the promises have settled, so this polls for it instead of checking
    // once.
    await vi.waitFor(() => expect(document.activeElement).toBe(input(m)))
    expect(m.el().textContent).toContain('历史记录')
    expect(m.el().textContent).toContain('大家都在搜')
    // The server answered with an empty list, yet ten chips are drawn: the same five fixed words
    // appear twice.
    expect([...m.el().querySelectorAll('.search-entry__chip')].map((c) => c.textContent)).toEqual([
      ...['婴幼童', '中小童', '裤子', '卫衣/绒衫', '棉袄/棉服'],
      ...['婴幼童', '中小童', '裤子', '卫衣/绒衫', '棉袄/棉服'],
    ])
  })

  // The toast alone would not prove that the page stayed, so the stack is checked too: a
  // navigation would have made it three deep.
  it('refuses empty words with a toast and stays', async () => {
    const m = await open()
    ;(m.el().querySelector('.search-entry__button') as HTMLElement).click()
    await flushPromises()
    expect(m.fake.toastTitles()).toEqual(['搜索不能为空'])
    expect(m.stack()).toHaveLength(2)
  })

  // A single space counts as words and is searched. The ampersand must become %26, or it would end
  // the value and start another query parameter.
  it.each([
    [' ', '%20'],
    ['卫衣&套装', '%E5%8D%AB%E8%A1%A3%26%E5%A5%97%E8%A3%85'],
  ])('searches "%s" with the words encoded into the path', async (words, encoded) => {
    const m = await open()
    await type(m, words)
    input(m).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(m.shell.top()!.url).toBe('/pages/plugins/search/searchlist?value=' + encoded)
  })

  // Chip index 2 is the third fixed word. The typed text must not show up in the address.
  it('a fixed word replaces the typed text and is searched', async () => {
    const m = await open()
    await type(m, '外套')
    ;(m.el().querySelectorAll('.search-entry__chip')[2] as HTMLElement).click()
    await flushPromises()
    expect(m.shell.top()!.url).toBe('/pages/plugins/search/searchlist?value=' + encodeURIComponent('裤子'))
  })

  it('the back arrow goes back to the page below', async () => {
    const m = await open()
    ;(m.el().querySelector('.search-entry__back') as HTMLElement).click()
    await flushPromises()
    expect(m.stack()).toEqual(['pages/index/index'])
  })
})

describe('search list', () => {
  // Opens the list with the drawer groups and endless-looking pages by default. The given replies
  // are spread last, so a test can replace one endpoint and keep the other.
  async function openList(
    query: Record<string, string> = { value: encodeURIComponent('卫衣') },
    replies: Record<string, ScriptedReply | ScriptedReply[]> = {},
  ) {
    const m = await mountPage(SearchList, {
      query,
      below: ['/pages/index/index', '/pages/plugins/search/searchpage'],
      replies: { 'goods/screenshow': ok(GROUPS), 'goods/searchscreen': pageReply(), ...replies },
    })
    await flushPromises()
    return m
  }
  // The bodies of the list requests in the order they were sent. Index 0 is the request made on
  // opening, so the first drawer search is index 1 when no paging came before it.
  const bodies = (m: MountedPage) => m.fake.requestsTo('goods/searchscreen').map((r) => r.data as Record<string, unknown>)
  const ids = (m: MountedPage) => m.page.imageList.map((g: { id: number }) => g.id)
  const tapOn = (m: MountedPage, selector: string, index = 0) => tap(m.el().querySelectorAll(selector)[index])
  const tab = (m: MountedPage, name: string) => tapOn(m, `[data-tab="${name}"]`)
  // Taps the filter tab only while the drawer is closed, so helpers can call it repeatedly in one
  // test without tapping the tab again.
  const openDrawer = async (m: MountedPage) => {
    if (!m.page.visible) await tab(m, '筛选')
  }
  // The index counts within the named group, not across the drawer.
  const option = async (m: MountedPage, group: string, index: number) => {
    await openDrawer(m)
    await tapOn(m, `[data-group="${group}"] .filter-drawer__option`, index)
  }
  // Nothing scrolls in the test DOM, so the page hook is called directly and its request is given
  // time to finish.
  const reachBottom = async (m: MountedPage) => {
    callHook(m.page, 'onReachBottom')
    await flushPromises()
  }
  const setField = async (m: MountedPage, selector: string, value: string) => {
    await openDrawer(m)
    const el = m.el().querySelector(selector) as HTMLInputElement
    el.value = value
    el.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  it('asks for the filter groups and the first page of the words', async () => {
    const m = await openList()
    expect(m.fake.requestsTo('goods/screenshow')[0].data).toEqual({ title: '卫衣' })
    // The encoded words arrive decoded, and filters without a choice are sent as null or an empty
    // array rather than left out.
    expect(bodies(m)).toEqual([{ wd: '卫衣', sex: null, age: null, category_ids: null, range_price: null, goods_params: [], page: 1 }])
    expect((m.el().querySelector('.search-field__input') as HTMLInputElement).value).toBe('卫衣')
    expect(ids(m)).toEqual([10, 11, 12, 13, 14])
    expect([...m.el().querySelectorAll('.search-list__tab')].map((t) => t.textContent)).toEqual([
      '综合',
      '最新上架',
      '人气优先',
      '价格',
      '筛选',
    ])
  })

  it('opened without words sends neither title nor wd and shows an empty field', async () => {
    const m = await openList({})
    expect(m.fake.requestsTo('goods/screenshow')[0].data).toEqual({})
    // The key itself must be missing. An equality check would also accept a wd that is present but
    // undefined.
    expect('wd' in bodies(m)[0]).toBe(false)
    expect((m.el().querySelector('.search-field__input') as HTMLInputElement).value).toBe('')
  })

  // The category id comes from the query and stays the string "101", while a choice in the drawer
  // sends the option's own id.
  it('opened from the category page narrows the list to that category', async () => {
    const m = await openList({ id: '101' })
    expect(bodies(m)[0]).toMatchObject({ category_ids: '101', page: 1 })
  })

  it('decodes words that hold query separators, and stays empty on a broken escape', async () => {
    const m = await openList({ value: encodeURIComponent('a&b=c#d') })
    expect(bodies(m)[0].wd).toBe('a&b=c#d')
    unmountAll()
    // This escape holds only two bytes of a three-byte character, so decoding it throws. The page
    // then sends no request, not even for the groups.
    const broken = await openList({ value: '%E5%8D' })
    expect(broken.fake.requests).toHaveLength(0)
    expect(broken.el().textContent).toContain('暂无商品')
  })

  it('appends the next page on reach-bottom in append mode, and keeps the goods on an empty page', async () => {
    const m = await openList(undefined, { 'goods/searchscreen': pageReply(2) })
    await reachBottom(m)
    expect(m.page.statuswater).toBe('1')
    expect(ids(m)).toEqual([10, 11, 12, 13, 14, 20, 21, 22, 23, 24])
    const before = m.page.imageList
    // Page 3 answers data 0. The list must remain the very same array, hence the identity check,
    // yet the page number still moves on: the next reach-bottom asks for page 4.
    await reachBottom(m)
    expect(m.page.imageList).toBe(before)
    await reachBottom(m)
    expect(bodies(m).map((b) => b.page)).toEqual([1, 2, 3, 4])
  })

  it('keeps its page after a failed next page, hides the indicator and asks for it again', async () => {
    // The replies are used one per request: page 1 succeeds, page 2 fails, and the repeated
    // request succeeds.
    const m = await openList(undefined, { 'goods/searchscreen': [pageReply(), { errMsg: 'request:fail' }, pageReply()] })
    await reachBottom(m)
    expect(m.page.loading).toBe(0)
    expect(m.fake.loadingHides).toBeGreaterThan(0)
    await reachBottom(m)
    // Unlike an empty page, a failed one does not advance the page number, so page 2 is asked for
    // twice and no goods are skipped.
    expect(bodies(m).map((b) => b.page)).toEqual([1, 2, 2])
    expect(ids(m)).toHaveLength(10)
  })

  it('offers a retry in the list footer after a failed next page', async () => {
    const m = await openList(undefined, { 'goods/searchscreen': [pageReply(), { errMsg: 'request:fail' }, pageReply()] })
    await reachBottom(m)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    // The retry goes through the footer instead of a second reach-bottom, and it must repeat page
    // 2 rather than move on to page 3.
    await tapOn(m, '.list-footer__retry')
    expect(bodies(m).map((b) => b.page)).toEqual([1, 2, 2])
    expect(ids(m)).toHaveLength(10)
    expect(m.el().querySelector('.list-footer')!.textContent).toContain('上拉加载更多')
  })

  it('sorts by price highest first on each tap and appends a later page unsorted', async () => {
    const m = await openList()
    await tab(m, '价格')
    // Prices 30, 88, 45, 88, 12 belong to ids 10 to 14. Descending gives 88 (11), 88 (13), 45
    // (12), 30 (10), 12 (14), and the two equal prices keep their order.
    const sorted = [11, 13, 12, 10, 14]
    expect(ids(m)).toEqual(sorted)
    expect(m.page.statuswater).toBe('0')
    await tab(m, '价格')
    expect(ids(m)).toEqual(sorted)
    // Sorting works on the loaded goods and asks the server for nothing; a second tap does not
    // reverse the order.
    expect(bodies(m)).toHaveLength(1)
    await reachBottom(m)
    expect(ids(m)).toEqual([...sorted, 20, 21, 22, 23, 24])
  })

  it('the other tabs only move the highlight', async () => {
    const m = await openList()
    await tab(m, '人气优先')
    expect(m.el().querySelector('.search-list__tab.is-active')!.textContent).toBe('人气优先')
    expect(bodies(m)).toHaveLength(1)
    await tab(m, '筛选')
    expect(m.page.visible).toBe(true)
    expect(m.el().querySelector('.search-list__tab.is-active')!.textContent).toBe('筛选')
  })

  // Two requests were sent before leaving, so a count of two afterwards shows that coming back
  // neither reloads the list nor drops the second page.
  it('keeps the list without asking again when shown again after a goods detail', async () => {
    const m = await openList()
    await reachBottom(m)
    await m.shell.navigateTo({ url: '/pages/plugins/goods-detail/goods-detail?goods_id=11' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(bodies(m)).toHaveLength(2)
    expect(ids(m)).toHaveLength(10)
  })

  it('draws the groups with their toggles, limits and price unit', async () => {
    const m = await openList()
    await tab(m, '筛选')
    const el = m.el()
    // The keyword field comes first, then the groups in the server's order. The last group has no
    // list and still gets its heading.
    expect([...el.querySelectorAll('.filter-drawer__heading')].map((h) => h.textContent)).toEqual([
      '关键字',
      '性别',
      '年龄',
      '类目',
      '价格',
      '颜色',
      '面料',
    ])
    expect(el.querySelectorAll('.filter-drawer__expand')).toHaveLength(2)
    // The unit is added when drawing; the option's name stays "30-60", which the limits are split
    // from.
    expect(el.querySelector('[data-group="price"] .filter-drawer__option')!.textContent).toBe('30-60元')
    expect(el.querySelector('[data-group="price"] .filter-drawer__min')).not.toBeNull()
    await tapOn(m, '[data-group="age"] .filter-drawer__expand')
    expect(el.querySelector('[data-group="age"] .filter-drawer__options')!.classList.contains('is-expanded')).toBe(true)
    expect(el.querySelector('[data-group="age"] .filter-drawer__expand-mark')!.getAttribute('src')).toMatch(/hidde\.png$/)
  })

  // The second sex tap moves the choice to id 2, and the second age tap clears it to null. Both
  // colours stay chosen, and each adds its own entry in list order.
  it('moves a single choice, clears it when tapped again, and flips parameter options alone', async () => {
    const m = await openList()
    await option(m, 'sex', 0)
    await option(m, 'sex', 1)
    await option(m, 'age', 0)
    await option(m, 'age', 0)
    await option(m, 'colour', 0)
    await option(m, 'colour', 1)
    await tapOn(m, '.filter-drawer__search')
    expect(bodies(m)[1]).toMatchObject({
      sex: 2,
      age: null,
      category_ids: null,
      range_price: null,
      goods_params: [
        { pid_name: '颜色', child_name: '粉色', good_param_id: 31 },
        { pid_name: '颜色', child_name: '白色', good_param_id: 32 },
      ],
      page: 1,
    })
    expect(m.page.visible).toBe(false)
    expect(m.page.statuswater).toBe('0')
  })

  // The range is built from the limits as they stand at search time. "30-60" fills 30 and 60, and
  // editing the maximum gives "30-80". "100元以上" has no dash, so its digits become the minimum and
  // the maximum stays empty: "100-".
  it.each([
    [0, null, '30-60'],
    [0, '80', '30-80'],
    [1, null, '100-'],
  ])('price option %s with the maximum edited to %s searches the range "%s"', async (index, max, range) => {
    const m = await openList()
    await option(m, 'price', index)
    if (max) await setField(m, '.filter-drawer__max', max)
    await tapOn(m, '.filter-drawer__search')
    expect(bodies(m)[1].range_price).toBe(range)
  })

  it('un-choosing the price option empties the limits, which then count for nothing', async () => {
    const m = await openList()
    await option(m, 'price', 0)
    await option(m, 'price', 0)
    expect([m.page.min_price, m.page.max_price]).toEqual(['', ''])
    // A minimum is typed with no price option chosen. The range is written only for a selected
    // option, so the body still carries null.
    await setField(m, '.filter-drawer__min', '5')
    await tapOn(m, '.filter-drawer__search')
    expect(bodies(m)[1].range_price).toBeNull()
  })

  it('two searches with the same choice send the same body, and a search after page 4 starts at page 1', async () => {
    const m = await openList()
    for (let i = 0; i < 3; i++) await reachBottom(m)
    await option(m, 'type', 0)
    await tapOn(m, '.filter-drawer__search')
    await openDrawer(m)
    await tapOn(m, '.filter-drawer__search')
    // Opening plus three reach-bottoms make four requests, so the two drawer searches start at
    // index 4.
    const [a, b] = bodies(m).slice(4)
    expect(a).toEqual(b)
    expect(a).toMatchObject({ category_ids: 3, page: 1 })
    // Only the first page's ids are left, so the search replaced the four loaded pages instead of
    // adding to them.
    expect(ids(m)).toEqual([10, 11, 12, 13, 14])
  })

  it('searches the words as edited in the drawer', async () => {
    const m = await openList()
    await setField(m, '.filter-drawer__keywords', '连衣裙')
    await tapOn(m, '.filter-drawer__search')
    expect(bodies(m)[1].wd).toBe('连衣裙')
  })

  // Choices are made and searched first, so the reset has something to clear in the drawer and in
  // the request. The following reach-bottom asks for page 2, which shows that paging restarted
  // from the reset's own page 1.
  it('reset clears every choice, closes the drawer and asks for page 1 with the words alone; paging goes on from there', async () => {
    const m = await openList()
    await reachBottom(m)
    await tab(m, '筛选')
    await option(m, 'sex', 0)
    await option(m, 'price', 0)
    await tapOn(m, '.filter-drawer__search')
    await tab(m, '筛选')
    await tapOn(m, '.filter-drawer__reset')
    expect(m.page.visible).toBe(false)
    expect(m.el().querySelectorAll('.filter-drawer__option.is-selected')).toHaveLength(0)
    expect([m.page.min_price, m.page.max_price]).toEqual(['', ''])
    expect(bodies(m).at(-1)).toEqual({ wd: '卫衣', sex: null, age: null, category_ids: null, range_price: null, goods_params: [], page: 1 })
    await reachBottom(m)
    expect(bodies(m).at(-1)!.page).toBe(2)
  })

  // Without groups the drawer must still work as a keyword search, so only that heading and the
  // search button are expected.
  it('a failed group request leaves the drawer with the keyword field and the buttons', async () => {
    const m = await openList(undefined, { 'goods/screenshow': { code: -1, msg: '服务繁忙' } })
    await tab(m, '筛选')
    expect([...m.el().querySelectorAll('.filter-drawer__heading')].map((h) => h.textContent)).toEqual(['关键字'])
    expect(m.el().querySelector('.filter-drawer__search')).not.toBeNull()
  })

  it('drops the late reply of a search that a drawer search replaced', async () => {
    // Assigned inside the promise executor when page 2 is requested, so it may be called only
    // after that reach-bottom.
    let answerOld!: (r: ScriptedReply) => void
    const m = await openList(undefined, {
      'goods/searchscreen': (req) =>
        (req.data as { page: number }).page === 2 ? new Promise<ScriptedReply>((r) => (answerOld = r)) : pageReply()(req),
    })
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    await option(m, 'sex', 0)
    await tapOn(m, '.filter-drawer__search')
    // The held page 2 reply arrives after the drawer search has filled the list. Its id 99 must
    // not appear, or goods of the old filter would mix with those of the new one.
    answerOld(ok({ data: [row(99, 1)] }))
    await flushPromises()
    expect(ids(m)).toEqual([10, 11, 12, 13, 14])
    expect(bodies(m).at(-1)).toMatchObject({ sex: 1, page: 1 })
  })

  // The stack loses only the list, so the entry page below is returned to rather than opened a
  // second time.
  it('the header field and the back arrow go back to the search entry', async () => {
    const m = await openList()
    await tapOn(m, '.search-list__field')
    expect(m.stack()).toEqual(['pages/index/index', 'pages/plugins/search/searchpage'])
  })
})
