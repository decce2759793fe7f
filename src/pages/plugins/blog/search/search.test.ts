/*
 * Mounts the blog search page on a fake platform and checks how a query, a typed word, a category
 * chip, a pull-down and the end of the page turn into list requests. Opening sends a set-up
 * request for the categories and a list request for the rows. Scripted titles carry a tag that
 * names their reply, so the rows on screen show which answers were applied or dropped. The fake
 * also supplies element sizes for the test that centres the chosen chip.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { callHook } from '@/shell/lifecycle'
import { tap } from '@/testing/tap'
import BlogSearchPage from './search.vue'

afterEach(unmountAll)

const SETUP = 'blog/search/index'
const LIST = 'blog/search/datalist'
const ROUTE = 'pages/plugins/blog/search/search'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * The tag and index form the title, for example "三0" and "三1", so a row can be traced to its
 * reply.
 */
const rows = (tag: string, n = 2) =>
  Array.from({ length: n }, (_, i) => ({ id: i, title: `${tag}${i}`, url: `/pages/plugins/blog/detail/detail?id=${i}` }))
const page = (tag: string, page_total = 3) => ok({ data: rows(tag), page_total })
/**
 * Ids start at 1 and the chip "全部" comes first, so a category's id is also the index of its chip.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `分类${i + 1}` }))
const setup = (n = 6) => ok({ base: {}, category: categories(n) })

/**
 * A `replies` object in the options replaces both scripted actions, so a test that passes one has
 * to script the list again.
 */
async function open(query: Record<string, string>, list: ScriptedReply | ScriptedReply[] = page('文'), options: MountPageOptions = {}) {
  const m = await mountPage(BlogSearchPage, {
    query,
    replies: { [SETUP]: setup(), [LIST]: list },
    globalData: { application_title: '全局标题', application_url: 'https://m.test/' },
    ...options,
  })
  await flushPromises()
  return m
}
const sent = (m: { fake: { requestsTo(r: string): FakeRequest[] } }) =>
  m.fake.requestsTo(LIST).map((r) => r.data as Record<string, unknown>)
const titles = (m: { el(): HTMLElement }) => Array.from(m.el().querySelectorAll('.blog-rows__title'), (e) => e.textContent)
const chips = (m: { el(): HTMLElement }) => Array.from(m.el().querySelectorAll<HTMLElement>('.blog-search__chip'))

describe('blog search', () => {
  // `keywords` wins over `bwd` and also fills the box, whereas `bwd` is searched but not shown
  // there. Both are decoded before use. A category from the query stays the string '3'; without
  // one the number 0 is sent.
  it.each([
    [{ keywords: encodeURIComponent('童装 春'), bwd: 'x' }, '童装 春', '童装 春', 0],
    [{ bwd: encodeURIComponent('外套&裤') }, '外套&裤', '', 0],
    [{ id: '3' }, '', '', '3'],
    [{}, '', '', 0],
  ])('opened with %o asks with bwd %s, fills the box with %s and category %s', async (query, bwd, box, id) => {
    const m = await open(query)
    expect(m.fake.requestsTo(SETUP)).toHaveLength(1)
    // Comparing with a one-element array also proves that opening sends a single list request.
    expect(sent(m)).toEqual([expect.objectContaining({ bwd, id, page: 1 })])
    expect(m.el().querySelector<HTMLInputElement>('.blog-search__top input')!.value).toBe(box)
  })

  it('highlights the chosen chip and centres it 800 ms after the set-up by the measured widths', async () => {
    const m = await open({ id: '5' }, page('文'), {
      prepare: (fake) => {
        // The layout is supplied by hand: a bar 390 wide, whose half is the 195 in the sum below,
        // and chips 88 wide, whose half is 44.
        const rect = (width: number) => [{ left: 0, right: width, top: 0, bottom: 44, width, height: 44 }]
        fake.elementRects[`[data-page="${ROUTE}"] .blog-search__chips`] = rect(390)
        fake.elementRects[`[data-page="${ROUTE}"] .blog-search__chip`] = rect(88)
      },
    })
    expect(chips(m)[5].classList.contains('is-active')).toBe(true)
    // The bar has not moved yet when the rows are drawn; the scroll follows after the delay.
    expect(m.page.scrollLeft).toBe(0)
    // Chip 5 (after "全部"): 5 × 88 + 44 − 195.
    await vi.waitFor(() => expect(m.page.scrollLeft).toBe(289), { timeout: 1500 })
  })

  it('with an id no category has highlights no chip and leaves the bar at its start', async () => {
    const m = await open({ id: '99' })
    expect(chips(m).some((c) => c.classList.contains('is-active'))).toBe(false)
    // Waits in real time beyond the 800 ms delay. A check made earlier would find 0 even if the
    // bar were about to move.
    await new Promise((r) => setTimeout(r, 850))
    expect(m.page.scrollLeft).toBe(0)
  })

  it('keeps only the newest word when an older reply comes late', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const held = new Promise<ScriptedReply>((r) => (release = r))
    const m = await open({}, (req: FakeRequest) => {
      const bwd = (req.data as { bwd: string }).bwd
      // The old word's reply is held while other words are answered at once. A page_total of 1
      // makes the newer result complete, which the footer check uses.
      return bwd === '旧' ? held : page(bwd || '全', 1)
    })
    const input = m.el().querySelector<HTMLInputElement>('.blog-search__top input')!
    // Both words are sent without waiting for the first answer, so the request for the old word is
    // still open when the new rows are drawn.
    for (const word of ['旧', '新']) {
      input.value = word
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
      await flushPromises()
    }
    release(page('旧'))
    await flushPromises()
    expect(titles(m)).toEqual(['新0', '新1'])
    // The late reply claims three pages. Had it been applied, even just to the paging state, the
    // footer would not report the end.
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
  })

  it('a chip, a word or a pull-down after two pages asks for page 1 again and replaces the rows', async () => {
    // The first four replies serve the opening, the next page, the chip and the pull-down. One
    // extra request would shift the order and bring up the tag "五" at the end.
    const m = await open({}, [page('一'), page('二'), page('三'), page('四'), page('五')])
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(titles(m)).toHaveLength(4)
    await tap(chips(m)[2])
    expect(sent(m).at(-1)).toMatchObject({ id: 2, page: 1 })
    expect(titles(m)).toEqual(['三0', '三1'])
    await tap(chips(m)[2])
    // Tapping the chip that is already chosen sends nothing, so the count stays at three.
    expect(sent(m)).toHaveLength(3)
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(sent(m).at(-1)).toMatchObject({ id: 2, page: 1 })
    expect(titles(m)).toEqual(['四0', '四1'])
  })

  it('shows the empty picture without a footer line for an empty first page', async () => {
    const m = await open({}, ok({ data: [], page_total: 0 }))
    // An empty first page has its own footer state, distinct from the "nomore" of a list that has
    // reached its end.
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('empty')
    expect(m.el().querySelector('.empty-state')).not.toBeNull()
  })

  // The first reply carries a msg and takes over the page. The second is a transport failure with
  // only an errMsg, and the rows are still shown.
  it.each([
    [{ code: -1, msg: '博客未开启', data: null }, true],
    [{ errMsg: 'request:fail timeout' }, false],
  ])('a failed set-up %o shows the full-page message only when it carries one', async (reply, full) => {
    const m = await open({}, page('文'), { replies: { [SETUP]: reply, [LIST]: page('文') } })
    expect(!!m.el().querySelector('.empty-data')).toBe(full)
    expect(!!m.el().querySelector('.blog-rows')).toBe(!full)
    // The list is asked for once in both cases, so a failed set-up does not hold it back.
    expect(sent(m)).toHaveLength(1)
  })

  it('shares the category, not the word, with each value encoded', async () => {
    // Opened with a category and a word, so the links can show that only the category is kept.
    const m = await open({ id: '2', bwd: '外套' }, page('文'), { prepare: (fake) => void (fake.shareProviders = ['system']) })
    callHook(m.page, 'onTitleButtonTap', { index: 0 })
    await flushPromises()
    // The title button encodes the whole query as one string, separators included, while the chat
    // path below keeps it plain.
    expect(m.fake.shares[0].href).toBe('https://m.test/pages/plugins/blog/search/search?' + encodeURIComponent('referrer=0&id=2'))
    expect((m.page.$options.shareToChat as () => any).call(m.page).path).toBe('/pages/plugins/blog/search/search?referrer=0&id=2')
  })
})
