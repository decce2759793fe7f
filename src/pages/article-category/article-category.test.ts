/*
 * Exercises the article list with its strip of category tabs: which category is highlighted, which
 * page is asked for, and how the strip scrolls. The page first loads the categories and then the
 * list, so a failure of the first request leaves the second unsent. `pages` answers list requests
 * with titles made from the requested category and page, which lets a test tell from the drawn
 * rows which request filled them. Paging, retry, refresh and a late answer are checked by
 * comparing request bodies with titles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ArticleCategory, { sameCategory } from './article-category.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ROUTE = 'pages/article-category/article-category'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const CATEGORIES = ok({
  category_list: [
    { id: 1, name: '平台公告' },
    { id: 2, name: '进货攻略' },
    { id: 3, name: '童装资讯' },
  ],
})
/** Two articles a page, three pages, titles naming the category and page. */
const pages =
  (total = 3) =>
  (req: FakeRequest): ScriptedReply => {
    // The id may also be a number at run time, as it is after a tab is tapped. An empty id gives
    // titles starting with 'c0'.
    const { id, page } = req.data as { id: string; page: number }
    return ok({
      data: [1, 2].map((i) => ({
        url: `/pages/article-detail/article-detail?id=${page}${i}`,
        title: `c${id || 0}-p${page}-${i}`,
        add_time: '2026-12-01',
        access_count: 9,
      })),
      page_total: total,
    })
  }

/**
 * `replies` is merged route by route, so overriding the list keeps the default categories.
 * `options` comes last and replaces whole keys; a `replies` given there would discard both
 * defaults.
 */
async function open(query: Record<string, string> = {}, replies: MountPageOptions['replies'] = {}, options: MountPageOptions = {}) {
  const m = await mountPage(ArticleCategory, {
    query,
    below: ['/pages/index/index'],
    replies: { 'article/index': CATEGORIES, 'article/datalist': pages(), ...replies },
    ...options,
  })
  await flushPromises()
  return m
}
const bodies = (m: MountedPage) => m.fake.requestsTo('article/datalist').map((r) => r.data)
const titles = (m: MountedPage) => [...m.el().querySelectorAll('.article-row__title')].map((t) => t.textContent)
/**
 * Returns an array so that a strip with no highlighted tab can be told from one with several.
 */
const active = (m: MountedPage) => [...m.el().querySelectorAll('.article-strip__tab.is-active')].map((t) => t.textContent!.trim())
const reachBottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}
/**
 * Matches the trimmed label exactly and gives undefined when no tab has that name.
 */
const tab = (m: MountedPage, name: string) =>
  [...m.el().querySelectorAll('.article-strip__tab')].find((t) => t.textContent!.trim() === name)

describe('article list', () => {
  it('opened without a category highlights "全部" and asks for page 1 of all', async () => {
    const m = await open()
    expect(active(m)).toEqual(['全部'])
    expect(bodies(m)).toEqual([{ id: '', page: 1 }])
    expect(titles(m)).toEqual(['c0-p1-1', 'c0-p1-2'])
    expect(m.el().querySelector('.article-row__meta')!.textContent).toContain('浏览量 9')
  })

  // Category 99 is not among the tabs: nothing is highlighted, yet the list is still asked for
  // with that id.
  it.each([
    ['3', ['童装资讯'], { id: '3', page: 1 }],
    ['99', [], { id: '99', page: 1 }],
  ])('opened with category %s highlights %j and asks for it', async (id, highlighted, body) => {
    const m = await open({ id })
    expect(active(m)).toEqual(highlighted)
    expect(bodies(m)).toEqual([body])
  })

  // Only the category and the expected offset reach the test body. Tab 3 of 80 px has its centre
  // at 3 × 80 + 40 = 280; less half of the 390 px strip, 195, that gives 85. An unknown category
  // leaves the strip at 0.
  it.each([
    [3, 1, '3', 85],
    [3, 0, '99', 0],
  ])('centres the strip on tab position %i (category %s) from the measured widths', async (_p, _i, id, left) => {
    const scope = `[data-page="${ROUTE}"] `
    const m = await open(
      { id },
      {},
      {
        // The rectangles must be registered before the page mounts and starts measuring, under
        // selectors that carry the page's scope.
        prepare: (fake) => {
          fake.elementRects[scope + '.article-strip'] = [{ left: 0, right: 390, top: 0, bottom: 44, width: 390, height: 44 }]
          fake.elementRects[scope + '.article-strip__tab'] = [{ left: 0, right: 80, top: 0, bottom: 44, width: 80, height: 44 }]
        },
      },
    )
    // Real timers run in this test, so it waits 450 ms for the measuring to finish.
    await new Promise((r) => setTimeout(r, 450))
    await flushPromises()
    expect(m.page.scrollLeft).toBe(left)
  })

  it('gives up measuring the strip after a second when it finds nothing, leaving it at 0', async () => {
    // Date is faked along with the timers, so that elapsed time and timeouts advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const m = await open({ id: '3' }, { 'article/index': ok({ category_list: [] }) })
    await vi.advanceTimersByTimeAsync(1500)
    // No rectangles are registered, so each attempt finds nothing. The count is taken after 1500
    // ms, past the one-second limit, and must not grow in the 3000 ms that follow.
    const tries = m.fake.measurements.length
    expect(tries).toBeGreaterThan(10)
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.fake.measurements).toHaveLength(tries)
    expect(m.page.scrollLeft).toBe(0)
  })

  it('sends nothing when the highlighted tab is tapped again', async () => {
    const m = await open()
    await tap(tab(m, '全部'))
    // The one request is the one made on opening.
    expect(bodies(m)).toHaveLength(1)
  })

  it('after paging to page 3, another category asks for its page 1 and replaces the list', async () => {
    const m = await open()
    await reachBottom(m)
    await reachBottom(m)
    expect(bodies(m).map((b: any) => b.page)).toEqual([1, 2, 3])
    expect(titles(m)).toHaveLength(6)
    await tap(tab(m, '进货攻略'))
    // The tapped tab sends its numeric id 2, while a category from the link is sent as a string
    // such as '3'.
    expect(bodies(m).at(-1)).toEqual({ id: 2, page: 1 })
    expect(titles(m)).toEqual(['c2-p1-1', 'c2-p1-2'])
    expect(active(m)).toEqual(['进货攻略'])
  })

  it('with a page count of 1 ends the list at once: "没有更多了", and reaching the end asks for nothing', async () => {
    const m = await open({}, { 'article/datalist': pages(1) })
    expect(m.el().querySelector('.list-footer')!.textContent).toContain('没有更多了')
    await reachBottom(m)
    expect(bodies(m)).toHaveLength(1)
  })

  it('keeps the list after a failed page and asks for that page again from the retry button', async () => {
    // The replies are used in turn: page 1 succeeds, page 2 fails, and the retry of page 2
    // succeeds.
    const m = await open({}, { 'article/datalist': [pages(), { code: -1, msg: '系统繁忙', data: null }, pages()] })
    await reachBottom(m)
    expect(titles(m)).toHaveLength(2)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    await tap(m.el().querySelector('.list-footer__retry'))
    expect(bodies(m).map((b: any) => b.page)).toEqual([1, 2, 2])
    expect(titles(m)).toHaveLength(4)
  })

  it('shows the empty picture for a category without articles', async () => {
    const m = await open({}, { 'article/datalist': ok({ data: [], page_total: 0 }) })
    expect(m.el().querySelector('.article-list__empty .empty-state')).not.toBeNull()
  })

  it('without the categories asks for no list and shows the empty picture', async () => {
    const m = await open({}, { 'article/index': { code: -1, msg: '系统繁忙', data: null } })
    expect(bodies(m)).toHaveLength(0)
    expect(m.el().querySelector('.article-list__empty .empty-state')).not.toBeNull()
  })

  it('asks for the categories again on a pull-down refresh after they failed, then for the list', async () => {
    // The second reply is kept for the refresh. Two category requests followed by a single list
    // request show that the list waited for the categories.
    const m = await open({}, { 'article/index': [{ code: -1, msg: '系统繁忙', data: null }, CATEGORIES] })
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.fake.requestsTo('article/index')).toHaveLength(2)
    expect(bodies(m)).toEqual([{ id: '', page: 1 }])
    expect(titles(m)).toHaveLength(2)
  })

  it('with an unreadable category in the link asks for nothing', async () => {
    // '%ZZ' is not a valid percent escape, so decoding the id fails. A refresh must not send
    // anything either.
    const m = await open({ id: '%E4%ZZ' })
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.fake.requestsTo('article/index')).toHaveLength(0)
    expect(m.el().querySelector('.article-list__empty .empty-state')).not.toBeNull()
  })

  it('opens an article by its page path', async () => {
    const m = await open()
    await tap(m.el().querySelector('.article-row'))
    // The id 11 is page 1 followed by article 1, as `pages` builds it.
    expect(m.shell.top()!.url).toBe('/pages/article-detail/article-detail?id=11')
  })

  it('drops a page that arrives after another category was chosen', async () => {
    // Keeps the resolver of the page 2 request so that the test chooses when it is answered; other
    // pages are answered at once.
    let answer: (r: ScriptedReply) => void = () => undefined
    const slow = (req: FakeRequest) => ((req.data as any).page === 2 ? new Promise<ScriptedReply>((r) => (answer = r)) : pages()(req))
    const m = await open({}, { 'article/datalist': slow })
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    await tap(tab(m, '童装资讯'))
    // The old category's answer arrives after the new list is drawn, and its title must not appear
    // among the rows.
    answer(ok({ data: [{ title: 'late' }], page_total: 3 }))
    await flushPromises()
    expect(titles(m)).toEqual(['c3-p1-1', 'c3-p1-2'])
  })

  // Ids come as numbers from the server and as strings from links, so 3 equals '3'. The empty
  // string and 0 both mean all categories, but neither equals a real id.
  it.each([
    [0, '', true],
    ['0', 0, true],
    [3, '3', true],
    [3, '', false],
    ['', 2, false],
  ])('treats category %j and %j as the same: %s', (a, b, same) => {
    expect(sameCategory(a, b)).toBe(same)
  })
})
