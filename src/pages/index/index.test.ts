/*
 * Mounts the home page on the fake platform from mountPage and checks what it requests, draws and
 * opens. openHome scripts a reply for each endpoint the page uses at start, mounts the page and
 * lets it settle; tests then drive it through taps and lifecycle hooks and read back both the
 * recorded requests and the page's own state. The start is a chain: the icon reply, then the
 * category reply, then the first goods page. Tests that need to stop in the middle of it hold a
 * reply back as a pending promise and answer it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pictureSizes } from '@/components/waterfall/placement'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import HomeIndex from './index.vue'
import { tap } from '@/testing/tap'

// Timers are restored here and not inside the test that fakes them, so a failing assertion there
// cannot leave fake timers behind for the next test.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})
// The size cache lives in an imported module and so outlasts a mounted page; without clearing it,
// picture sizes noted in one test would be there in the next.
beforeEach(() => pictureSizes.clear())

/**
 * Code 0 marks success. The tests script a server refusal as code -1, and a request that got no
 * answer as an errMsg without a code.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const row = (id: number) => ({ id, title: `童装${id}`, images: `https://img.test/g${id}.svg`, price: '29.00', access_count: 3 })
/** 20 goods per page, ids by category and page; `empty` pages answer data 0. */
const goodsPage = (req: FakeRequest, empty: number[] = []): ScriptedReply => {
  // The same function answers each tab and page, so a test can tell from the ids alone which
  // request filled the list.
  const { category_id, page } = req.data as { category_id: number; page: number }
  // The end of a list is the number 0 in place of the object with a data array, so the page has to
  // cope with both shapes.
  if (empty.includes(page)) return ok(0)
  // Category 2, page 1 gives 2 * 1000 + 1 * 100 + i, that is 2100 to 2119. Ids stay distinct for
  // the few pages used here; page 11 of category 1 would also begin at 2100.
  return ok({ data: Array.from({ length: 20 }, (_, i) => row(category_id * 1000 + page * 100 + i)) })
}

const ICONS = [
  { name: '客服热线', images_url: 'https://img.test/phone.svg', event_type: 4, event_value: '400-800-2026' },
  { name: '每日排行', images_url: 'https://img.test/rank.svg', event_type: 1, event_value: '/pages/plugins/dailyranking/ranking' },
]
const CATEGORIES = ok({
  category: [
    { id: 1, name: '上衣' },
    { id: 2, name: '裤装' },
    { id: 3, name: '裙装' },
  ],
})

/** The home takes a task for each step of its start (making its top, reading a reply, drawing it). */
async function settle(): Promise<void> {
  // Too few rounds would let assertions read a half-drawn page, so the count has to cover the
  // longest chain of steps that a test waits for.
  for (let i = 0; i < 4; i++) await flushPromises()
}

/** In the page and not hidden. */
const shown = (root: Element, selector: string) => {
  // Reads inline styles only: the element counts as hidden when it or an ancestor has "display:
  // none" in its style attribute. Hiding by a class would go unnoticed, and a missing element
  // counts as not shown.
  const el = root.querySelector(selector)
  return !!el && !el.closest('[style*="display: none"]')
}

/**
 * A test's replies are spread over the defaults, so it replaces single endpoints and keeps the
 * others. Options come last, so a replies key inside options would replace the whole set.
 */
async function openHome(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}, options: Parameters<typeof mountPage>[1] = {}) {
  const m = await mountPage(HomeIndex, {
    replies: {
      'apphomenavigation/index': ok(ICONS),
      'goods/category': CATEGORIES,
      'goods/categorygoods': (req) => goodsPage(req),
      ...replies,
    },
    ...options,
  })
  await settle()
  return m
}

/**
 * Kept in the order of sending, which lets tests compare the whole list and so catch an extra
 * request as well as a missing one.
 */
const goodsRequests = (m: MountedPage) => m.fake.requestsTo('goods/categorygoods').map((r) => r.data)
/**
 * Calls the hook directly, with no scrolling involved. Tests that need two calls, or a tab change,
 * before the reply use callHook themselves, because this helper waits.
 */
const reachBottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await settle()
}
/**
 * The index counts from 0 while category ids count from 1, so index 1 is the tab of category 2.
 */
const tapTab = (m: MountedPage, index: number) => tap(m.el().querySelectorAll('[role="tab"]')[index])

describe('home tab', () => {
  it('loads the icon row, then the tabs and the first category page, and shows them', async () => {
    const m = await openHome()
    const icons = m.fake.requestsTo('apphomenavigation/index')[0]
    expect(icons.method).toBe('GET')
    // The common client type in the address, then the one this route asks for in the query data after it.
    expect(icons.query.application_client_type).toBe('android')
    expect(icons.data).toEqual({ application_client_type: 'iostest' })
    // Comparing the full list also proves that the start asks for one goods page and not for the
    // other tabs.
    expect(goodsRequests(m)).toEqual([{ category_id: 1, page: 1 }])
    const el = m.el()
    expect([...el.querySelectorAll('.home-icons__name')].map((n) => n.textContent)).toEqual(['客服热线', '每日排行'])
    expect([...el.querySelectorAll('[role="tab"]')].map((n) => n.textContent?.trim())).toEqual(['上衣', '裤装', '裙装'])
    expect(el.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('上衣')
    expect(el.textContent).toContain('童装好货')
    expect(el.textContent).toContain('厂家直供 · 一件批发')
    expect(m.page.imageList).toHaveLength(20)
    // The list is filled before its cards are drawn, so the cards need a wait of their own.
    await vi.waitFor(() => expect(el.querySelectorAll('.waterfall__card')).toHaveLength(20))
  })

  it('shows nothing until the icon row has been answered, and still loads the tabs when it fails', async () => {
    // Assigned when the page sends the request, since a promise runs its executor at once. It is
    // therefore set by the time openHome returns, although the reply is still pending.
    let answer!: (r: ScriptedReply) => void
    const m = await openHome({ 'apphomenavigation/index': () => new Promise<ScriptedReply>((r) => (answer = r)) })
    expect(shown(m.el(), '.home-search')).toBe(false)
    // The category request waits for the icon reply, whichever way that turns out.
    expect(m.fake.requestsTo('goods/category')).toHaveLength(0)
    answer({ code: -1, msg: '服务繁忙' })
    await settle()
    expect(shown(m.el(), '.home-search')).toBe(true)
    expect(m.el().querySelector('.home-icons')).toBeNull()
    expect(m.fake.requestsTo('goods/category')).toHaveLength(1)
  })

  it('draws its top first, the promo tiles a paint later and the tabs and goods a paint after that', async () => {
    let answer!: (r: ScriptedReply) => void
    const m = await openHome({ 'apphomenavigation/index': () => new Promise<ScriptedReply>((r) => (answer = r)) })
    const paints: Array<() => void> = []
    // Collects the paint callbacks instead of running them, so that the test decides when each
    // paint happens. It must be in place before the icon reply, which sets off the first drawing.
    m.fake.ui.afterPaint = (work) => void paints.push(work)
    answer(ok(ICONS))
    await settle()
    const el = m.el()
    // Filters a fixed list of selectors, so the result tells which parts exist, not the order in
    // which they stand in the page.
    const drawn = () =>
      ['.home-search', '.home-icons', '.home-banner', '.home-tiles', '[role="tab"]', '.waterfall'].filter((s) => el.querySelector(s))
    expect(drawn()).toEqual(['.home-search', '.home-icons', '.home-banner'])
    // splice(0) empties the queue before the callbacks run. Work they queue in turn therefore
    // waits for the next round, which keeps the two paints apart.
    paints.splice(0).forEach((work) => work())
    await settle()
    expect(drawn()).toEqual(['.home-search', '.home-icons', '.home-banner', '.home-tiles'])
    paints.splice(0).forEach((work) => work())
    await settle()
    expect(drawn()).toEqual(['.home-search', '.home-icons', '.home-banner', '.home-tiles', '[role="tab"]', '.waterfall'])
    // The goods page came while the waterfall waited for its paint: it still shows them.
    expect(m.page.imageList).toHaveLength(20)
    await vi.waitFor(() => expect(el.querySelectorAll('.waterfall__card')).toHaveLength(20))
  })

  it('after three pages of the first tab, the second tab fetches its page 1 and then its page 2', async () => {
    const m = await openHome()
    await reachBottom(m)
    await reachBottom(m)
    expect(m.page.imageList).toHaveLength(60)
    await tapTab(m, 1)
    expect(m.page.commodityID).toBe(2)
    expect(m.el().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('裤装')
    expect(m.page.imageList.map((g: { id: number }) => g.id)[0]).toBe(2100)
    expect(m.page.imageList).toHaveLength(20)
    await reachBottom(m)
    // The first three requests belong to the first tab. Starting again from page 1 shows that the
    // page count does not carry over from the tab that was left at page 3.
    expect(goodsRequests(m).slice(3)).toEqual([
      { category_id: 2, page: 1 },
      { category_id: 2, page: 2 },
    ])
  })

  it('sends nothing on a reach-bottom while the list is empty', async () => {
    // A single reply serves every request to the endpoint, so a second request would be answered
    // too and would show up in the count below.
    const m = await openHome({ 'goods/categorygoods': ok(0) })
    expect(m.el().textContent).toContain('暂无商品')
    await reachBottom(m)
    expect(goodsRequests(m)).toHaveLength(1)
  })

  it('keeps the goods when a next page answers data 0, and asks for the page after it next', async () => {
    const m = await openHome({ 'goods/categorygoods': (req) => goodsPage(req, [2]) })
    const before = m.page.imageList
    await reachBottom(m)
    // toBe compares identity: an empty page must leave the very same array in place, not an equal
    // copy.
    expect(m.page.imageList).toBe(before)
    await reachBottom(m)
    // Data 0 is a successful answer, so the count moves on past page 2. The 40 goods are those of
    // pages 1 and 3.
    expect(goodsRequests(m).map((r) => (r as { page: number }).page)).toEqual([1, 2, 3])
    expect(m.page.imageList).toHaveLength(40)
  })

  it('keeps the list and asks for the same page again after a failed next page', async () => {
    let failNext = true
    const m = await openHome({
      'goods/categorygoods': (req) => {
        // Fails the first request for page 2 only; the flag is cleared so that the repeat
        // succeeds.
        if ((req.data as { page: number }).page === 2 && failNext) {
          failNext = false
          return { errMsg: 'request:fail' }
        }
        return goodsPage(req)
      },
    })
    await reachBottom(m)
    expect(m.page.imageList).toHaveLength(20)
    await vi.waitFor(() => expect(m.fake.toastTitles()).toContain('网络异常，请检查网络重试！'))
    await reachBottom(m)
    // Unlike an empty page, a failed one does not move the count, so page 2 is asked for twice and
    // no goods are skipped.
    expect(goodsRequests(m).map((r) => (r as { page: number }).page)).toEqual([1, 2, 2])
    expect(m.page.imageList).toHaveLength(40)
    expect(m.page.loading).toBe(0)
  })

  it('offers a retry under the goods after a failed page, which asks for that page again', async () => {
    // Replies in an array are used up in order: page 1 succeeds, page 2 fails, and the retry gets
    // the third entry.
    const m = await openHome({ 'goods/categorygoods': [(req) => goodsPage(req), { errMsg: 'request:fail' }, (req) => goodsPage(req)] })
    await reachBottom(m)
    // Looked up anew on each call, so the checks after the retry do not depend on an element from
    // an earlier drawing.
    const footer = () => m.el().querySelector('.list-footer')!
    expect(footer().getAttribute('data-state')).toBe('failed')
    ;(footer().querySelector('.list-footer__retry') as HTMLElement).click()
    await settle()
    expect(goodsRequests(m).map((r) => (r as { page: number }).page)).toEqual([1, 2, 2])
    expect(m.page.imageList).toHaveLength(40)
    expect(footer().getAttribute('data-state')).toBe('more')
  })

  it('asks for a page once when two reach-bottoms come before its reply', async () => {
    const m = await openHome()
    // Both hooks run before any reply can arrive. The expected 2 requests are page 1 from the
    // start and a single page 2.
    callHook(m.page, 'onReachBottom')
    callHook(m.page, 'onReachBottom')
    await settle()
    expect(goodsRequests(m)).toHaveLength(2)
  })

  it('drops the late reply of a tab the user has left', async () => {
    let answerOld!: (r: ScriptedReply) => void
    const m = await openHome({
      'goods/categorygoods': (req) => {
        const { category_id, page } = req.data as { category_id: number; page: number }
        // Holds back page 2 of the first tab, so that the test can answer it after the tab has
        // changed.
        if (category_id === 1 && page === 2) return new Promise<ScriptedReply>((r) => (answerOld = r))
        return goodsPage(req)
      },
    })
    callHook(m.page, 'onReachBottom')
    await settle()
    await tapTab(m, 2)
    // Built by hand because the real request belongs to the tab that was left; it yields the ids
    // 1200 to 1219.
    answerOld(goodsPage({ data: { category_id: 1, page: 2 } } as FakeRequest))
    await settle()
    expect(m.page.imageList.every((g: { id: number }) => g.id >= 3000)).toBe(true)
    await reachBottom(m)
    // Page 2 of category 3 shows that the late reply did not move the new tab's count either. That
    // it was sent at all shows the list was not empty, since an empty list sends nothing.
    expect(goodsRequests(m).at(-1)).toEqual({ category_id: 3, page: 2 })
  })

  it('tapping the chosen tab loads nothing, but retries a first page that failed', async () => {
    const m = await openHome({ 'goods/categorygoods': [{ code: -1, msg: '服务繁忙' }, (req: FakeRequest) => goodsPage(req)] })
    expect(m.page.imageList).toHaveLength(0)
    await tapTab(m, 0)
    expect(goodsRequests(m)).toHaveLength(2)
    expect(m.page.imageList).toHaveLength(20)
    // The same tap as before, but now the list has goods, so the request count must stay at 2.
    await tapTab(m, 0)
    expect(goodsRequests(m)).toHaveLength(2)
  })

  it('a pull-down reloads only the icon row and stops after 1000 ms', async () => {
    // The second reply has one icon instead of two, which makes the reload visible in the length
    // of the row.
    const m = await openHome({ 'apphomenavigation/index': [ok(ICONS), ok(ICONS.slice(0, 1))] })
    await reachBottom(m)
    await tapTab(m, 1)
    // Switched on after the page has loaded, so that the start runs on real timers and the test
    // controls just the delay of the pull-down.
    vi.useFakeTimers()
    // Set by hand because calling the hook skips the gesture that would otherwise start the
    // refresh.
    m.shell.top()!.refreshing = true
    callHook(m.page, 'onPullDownRefresh')
    await settle()
    expect(m.page.category).toHaveLength(1)
    expect(m.page.current).toBe(1)
    expect(m.fake.requestsTo('goods/category')).toHaveLength(1)
    // The three are page 1 and page 2 of the first tab and page 1 of the second; the pull-down
    // adds none.
    expect(goodsRequests(m)).toHaveLength(3)
    // The new icons are already there, so the stop depends on the elapsed time and not on the
    // reply.
    expect(m.shell.top()!.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(m.shell.top()!.refreshing).toBe(false)
  })

  it('a pull-down loads the tabs again when they failed to load', async () => {
    const m = await openHome({ 'goods/category': [{ code: -1, msg: '服务繁忙' }, CATEGORIES] })
    expect(m.page.commodity_tabs).toEqual([])
    // With no tabs loaded the pull-down asks for the categories too, whereas with tabs present it
    // leaves them alone.
    callHook(m.page, 'onPullDownRefresh')
    await settle()
    expect(m.page.commodity_tabs).toEqual(['上衣', '裤装', '裙装'])
  })

  it('shows an empty waterfall without tabs for an empty category list', async () => {
    // A successful but empty answer, unlike the failure above: there is no category to ask goods
    // for, so no goods request follows.
    const m = await openHome({ 'goods/category': ok({ category: [] }) })
    expect(m.el().querySelector('[role="tablist"]')).toBeNull()
    expect(m.el().textContent).toContain('暂无商品')
    expect(goodsRequests(m)).toHaveLength(0)
  })

  it.each([
    ['hot', '/pages/plugins/titleclassification/lowprice?type=1'],
    ['new', '/pages/plugins/titleclassification/lowprice?type=1'],
    ['ranking', '/pages/plugins/dailyranking/ranking'],
  ])('the %s tile opens %s', async (tile, url) => {
    const m = await openHome()
    ;(m.el().querySelector(`[data-tile="${tile}"]`) as HTMLElement).click()
    await settle()
    expect(m.shell.top()!.url).toBe(url)
  })

  it('the search box takes no typing and opens the search entry page', async () => {
    const m = await openHome()
    const input = m.el().querySelector('.home-search__box input') as HTMLInputElement
    expect([input.readOnly, input.tabIndex, input.placeholder]).toEqual([true, -1, '输入关键字,货号等'])
    ;(m.el().querySelector('.home-search__box') as HTMLElement).click()
    await settle()
    expect(m.stack()).toEqual(['pages/index/index', 'pages/plugins/search/searchpage'])
  })

  it('an icon follows its server link', async () => {
    const m = await openHome()
    ;(m.el().querySelectorAll('.home-icons__item')[1] as HTMLElement).click()
    await settle()
    expect(m.stack()).toEqual(['pages/index/index', 'pages/plugins/dailyranking/ranking'])
  })

  it('a goods in the waterfall opens its detail with goods_id', async () => {
    const m = await openHome()
    await vi.waitFor(() => expect(m.el().querySelector('.waterfall__card')).not.toBeNull())
    ;(m.el().querySelector('.waterfall__card') as HTMLElement).click()
    await settle()
    // The first card is the first row of category 1, page 1: 1 * 1000 + 1 * 100 + 0 = 1100.
    expect(m.shell.top()!.url).toBe('/pages/plugins/goods-detail/goods-detail?goods_id=1100')
  })

  it.each([
    ['entries that are no record', [null, ICONS[1], 'x'], ['每日排行']],
    ['a reply that is no list', { data: ICONS }, []],
  ])('draws only the icons of a row with %s, and the tabs load as usual', async (_name, data, names) => {
    const m = await openHome({ 'apphomenavigation/index': ok(data) })
    expect([...m.el().querySelectorAll('.home-icons__name')].map((n) => n.textContent)).toEqual(names)
    expect(goodsRequests(m)).toEqual([{ category_id: 1, page: 1 }])
  })

  it('refreshList takes the navigation of "index/index" as the icon row', async () => {
    // The second reply has no navigation key, and the row must then become empty instead of
    // keeping the icons of the first reply.
    const m = await openHome({ 'index/index': [ok({ navigation: ICONS.slice(1) }), ok({})] })
    await m.page.refreshList()
    expect(m.fake.requestsTo('index/index')[0].method).toBe('POST')
    expect(m.page.category).toEqual(ICONS.slice(1))
    await m.page.refreshList()
    expect(m.page.category).toEqual([])
  })

  // Either flag set to 1 is enough to turn the page grey; with both at 0 the plugin has no effect
  // even though it is configured.
  it.each([
    [{ is_app: 1 }, true],
    [{ is_all: 1 }, true],
    [{ is_app: 0, is_all: 0 }, false],
  ])('with the mourning plugin %j the page is grey: %s', async (data, grey) => {
    // The plugin settings are read from storage, so they are put there as part of mounting and not
    // afterwards.
    const m = await openHome({}, { storage: { cache_config_info_key: { plugins_base: [{ plugins: 'mourning', data }] } } })
    expect(m.el().querySelector('.home-page')!.classList.contains('is-mourning')).toBe(grey)
  })

  it('offers a share payload with the share plugin title and the user as referrer', async () => {
    const m = await openHome(
      {},
      {
        user: { id: 25, token: 't' },
        storage: { cache_config_info_key: { plugins_base: [{ plugins: 'share', data: { title: '童装市场', desc: '一件起批' } }] } },
      },
    )
    // These functions are taken from the component's options and are not bound to an instance, so
    // each call passes the page as this.
    const options = m.page.$options as { shareToChat: () => unknown; shareToTimeline: () => unknown }
    expect(options.shareToChat.call(m.page)).toEqual({ title: '童装市场', desc: '一件起批', path: '/pages/index/index?referrer=25' })
    // The timeline form carries the referrer in a bare query, with neither a path nor the
    // description.
    expect(options.shareToTimeline.call(m.page)).toEqual({ title: '童装市场', query: 'referrer=25' })
  })
})
