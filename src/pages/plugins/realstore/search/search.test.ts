/*
 * Mounts the store search page on a fake platform and checks its requests, the category strip,
 * paging, favourites and sharing. The page loads its base settings and its list of stores from two
 * addresses, which `open` scripts separately. The fake also supplies element sizes, since the
 * strip is centred by measuring and the test DOM has no layout. Centring happens some time after
 * loading, so those tests wait in real time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import SearchPage from './search.vue'

afterEach(unmountAll)

const BASE = 'realstore/search/index'
const LIST = 'realstore/search/datalist'
/**
 * The fake looks sizes up by selector, so the keys built from this must match what the page
 * measures, including its own page scope.
 */
const SCOPE = '[data-page="pages/plugins/realstore/search/search"]'
/**
 * The strip has one more entry in front of these four, so category 4 is also entry 4 when counting
 * from zero.
 */
const CATEGORIES = [1, 2, 3, 4].map((id) => ({ id, name: '分类' + id }))
const baseReply = { code: 0, msg: '', data: { base: { application_name: '门店搜索' }, category: CATEGORIES, favor_user: [3] } }
const store = (id: number) => ({ id, name: '门店' + id, logo: '/s.png', status_info: { status: 1, msg: '营业中' } })
/**
 * Three pages in total by default, so reaching the bottom has more to load; tests that need no
 * paging pass 1.
 */
const page = (ids: number[], page_total = 3) => ({ code: 0, msg: '', data: { data: ids.map(store), page_total } })
const rect = (width: number) => [{ left: 0, right: width, top: 0, bottom: 44, width, height: 44 }]

type Options = Parameters<typeof mountPage>[1]
/**
 * `replies` are merged, but `prepare` comes after the spread and replaces a caller's own. A test
 * that needs other sizes has to mount the page itself.
 */
const open = async (query: Record<string, string>, lists: unknown[], options: Options = {}) => {
  const m = await mountPage(SearchPage, {
    query,
    globalData: { application_url: 'https://shop.example/' },
    ...options,
    replies: { [BASE]: baseReply as never, [LIST]: lists as never, ...(options.replies ?? {}) },
    prepare: (fake) => {
      fake.elementRects[`${SCOPE} .realstore-strip`] = rect(390)
      fake.elementRects[`${SCOPE} .realstore-strip__item`] = rect(100)
    },
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const sent = (m: Mounted) => m.fake.requestsTo(LIST).map((r) => r.data as Record<string, unknown>)
const entries = (m: Mounted) => [...m.el().querySelectorAll('.realstore-strip__item')]
/**
 * Gives -1 when no entry is marked.
 */
const marked = (m: Mounted) => entries(m).findIndex((e) => e.classList.contains('is-active'))
/**
 * Reads the position from the page's state, because nothing really scrolls here.
 */
const scrollLeft = (m: Mounted) => (m.page as unknown as { scrollLeft: number }).scrollLeft
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const names = (m: Mounted) => [...m.el().querySelectorAll('.realstore-card__name')].map((n) => n.textContent)

describe('store search', () => {
  // The second value ends in the middle of a multi-byte character and cannot be decoded. The page
  // then searches with no words instead of failing.
  it.each([
    [encodeURIComponent('纯棉 & 套装'), '纯棉 & 套装'],
    ['%E7%BA%AF%E6', ''],
  ])('sends the opening words %s as %j', async (keywords, words) => {
    const m = await open({ keywords }, [page([1], 1)])
    expect(sent(m)[0]).toMatchObject({ page: 1, keywords: words, category_id: 0, lng: 0, lat: 0 })
  })

  it('marks the fourth category, asks for it and centres the strip on it', async () => {
    const m = await open({ category_id: '4' }, [page([1], 1)])
    expect(marked(m)).toBe(4)
    expect(sent(m)[0]).toMatchObject({ category_id: '4' })
    await wait(450)
    // Four entries of 100 lie in front, 50 more reach the middle of the marked one, and 195 is
    // half of the strip's 390: 400 + 50 - 195 = 255.
    expect(scrollLeft(m)).toBe(4 * 100 + 50 - 195)
  })

  // An id that is not in the base marks nothing, but the server is still asked for it.
  it('marks nothing for an unknown category, leaves the strip at 0 and still sends it', async () => {
    const m = await open({ category_id: '9' }, [page([1], 1)])
    expect(marked(m)).toBe(-1)
    await wait(450)
    expect(scrollLeft(m)).toBe(0)
    expect(sent(m)[0]).toMatchObject({ category_id: '9' })
  })

  it('sends nothing when the marked category is tapped, and page 1 of another after three pages', async () => {
    // Three pages for category 2, then a single one for the category tapped last.
    const m = await open({ category_id: '2' }, [page([1, 2]), page([3, 4]), page([5]), page([8], 1)])
    // Entry 2 is the category already marked, so the tap must not load it again.
    await tap(entries(m)[2])
    expect(sent(m)).toHaveLength(1)
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // The three pages add up: 2 + 2 + 1 rows. As the total is 3, the footer then reports the end.
    expect(names(m)).toHaveLength(5)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
    await tap(entries(m)[1])
    // Paging starts again at 1 and the new rows replace the old ones. The id is now a number from
    // the base, while the opening query sent it as text.
    expect(sent(m).at(-1)).toMatchObject({ page: 1, category_id: 1 })
    expect(names(m)).toEqual(['门店8'])
    expect(marked(m)).toBe(1)
  })

  it('keeps the rows when a page fails and loads it again from the retry', async () => {
    const m = await open({}, [page([1, 2]), { code: -1, msg: '网络开小差', data: null }, page([3], 2)])
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(names(m)).toEqual(['门店1', '门店2'])
    await tap(m.el().querySelector('.list-footer__retry'))
    // The failed page does not count as loaded, so the retry asks for page 2 again and not for
    // page 3.
    expect(sent(m).map((r) => r.page)).toEqual([1, 2, 2])
    expect(names(m)).toEqual(['门店1', '门店2', '门店3'])
  })

  it('shows the failed base, and the page after a pull-down that succeeds', async () => {
    // The base fails first and succeeds on the pull-down, which therefore has to load the base
    // again and not only the list.
    const m = await open({}, [page([1], 1), page([1], 1)], {
      replies: { [BASE]: [{ code: -1, msg: '插件未启用', data: null }, baseReply] as never },
    })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('插件未启用')
    m.shell.startPullDownRefresh()
    await flushPromises()
    expect(m.el().querySelector('.empty-data')).toBeNull()
    expect(names(m)).toEqual(['门店1'])
  })

  it('marks the favourites from the base and toggles a heart with the search list', async () => {
    const m = await open({}, [page([3, 4], 1)], {
      user: { id: 7, token: 't7', mobile: '13800000000', is_mandatory_bind_mobile: 0 },
      replies: { 'realstore/favor/reversal': { code: 0, msg: '', data: { status: 1 } } },
    })
    const hearts = () => [...m.el().querySelectorAll('.realstore-card .is-favor')]
    // Only store 3 is in the base's `favor_user`, so of stores 3 and 4 the first heart starts on.
    expect(hearts().map((h) => h.classList.contains('is-on'))).toEqual([true, false])
    await tap(hearts()[1])
    expect(hearts().map((h) => h.classList.contains('is-on'))).toEqual([true, true])
    expect(m.fake.toastTitles()).toContain('门店收藏成功！')
  })

  it.each([
    ['a guest', undefined, '0'],
    ['user 7', { id: 7, token: 't7' }, '7'],
  ])('shares the opening query for %s, each value encoded, after a new search', async (_name, user, uid) => {
    const m = await open({ keywords: encodeURIComponent('童装 & 亲子'), category_id: '2' }, [page([1], 1), page([2], 1)], { user })
    ;(m.page as unknown as { search_button_event: (w: string) => void }).search_button_event('别的')
    await flushPromises()
    // The words contain "&", so they must be encoded or the link would split them. Words from the
    // later search must not appear here.
    const query = `referrer=${uid}&keywords=${encodeURIComponent('童装 & 亲子')}&category_id=2`
    const p = m.page as unknown as { $options: Record<string, () => unknown>; shares: () => { app: { href: string } } }
    expect(p.$options.shareToChat.call(m.page)).toMatchObject({ path: '/pages/plugins/realstore/search/search?' + query })
    expect(p.$options.shareToTimeline.call(m.page)).toMatchObject({ query })
    expect(p.shares().app.href).toBe('https://shop.example/pages/plugins/realstore/search/search?' + query)
    // Shows that the new search really ran, so the unchanged link is not just the result of a
    // search that never happened.
    expect(sent(m).at(-1)).toMatchObject({ keywords: '别的', category_id: '2' })
  })
  it('measures nothing without categories, and stops measuring an undrawn strip after a second', async () => {
    const bare = await open({}, [page([1], 1)], { replies: { [BASE]: { code: 0, msg: '', data: { base: {}, category: [] } } as never } })
    await wait(450)
    // With no categories there is no strip to centre, so nothing is measured.
    expect(bare.fake.measurements).toEqual([])
    unmountAll()
    // The strip is never laid out: every measurement finds it zero wide.
    const m = await mountPage(SearchPage, {
      query: { category_id: '2' },
      replies: { [BASE]: baseReply as never, [LIST]: [page([1], 1)] as never },
      prepare: (fake) => {
        // Zero width is what a strip that is not drawn yet would give, so the page keeps measuring
        // again.
        fake.elementRects[`${SCOPE} .realstore-strip`] = rect(0)
      },
    })
    await flushPromises()
    await wait(1500)
    const count = m.fake.measurements.length
    // More than one measurement shows that the page did try again; the same count a little later
    // shows that it has given up.
    expect(count).toBeGreaterThan(1)
    await wait(100)
    expect(m.fake.measurements).toHaveLength(count)
    expect(scrollLeft(m)).toBe(0)
  })
  it('still shows the bar and the stores when the base comes without settings', async () => {
    // With `data` null there are neither settings nor categories, yet the list has its own request
    // and is drawn all the same.
    const m = await open({}, [page([1], 1)], { replies: { [BASE]: { code: 0, msg: '', data: null } as never } })
    expect(m.el().querySelector('.realstore-bar__place-name')!.textContent).toBe('未选择位置')
    expect(names(m)).toEqual(['门店1'])
  })
})
