/*
 * Mounts the activity list page on a fake platform and checks filtering, paging, refreshing,
 * failures and sharing. `open` scripts two actions: one brings the settings, slides and
 * categories, the other the rows of a page. Row ids encode the page they came from, so the cards
 * on screen show which replies were applied. The requests sent are read back to check the filter
 * and page number, since the scripted rows do not depend on the category.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import scrollBox from '@/components/scroll-box/scroll-box.vue'
import ActivityListPage from './index.vue'

// Real timers are restored here rather than in the test that fakes them, so a failed assertion
// there cannot leave the fake clock on for the next test.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

/**
 * The key is made of pluginsname, pluginscontrol and pluginsaction. The requests themselves are
 * recorded under plugins/index, so `sent` has to filter on the action.
 */
const INDEX = 'activity/index/index'
const DATALIST = 'activity/index/datalist'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const CATEGORIES = [
  { id: 3, name: '亲子专场' },
  { id: 4, name: '清仓特卖' },
]
/**
 * `extra` replaces whole top-level fields, for example an empty slider_list to remove the slides.
 */
const index = (extra: Record<string, unknown> = {}) =>
  ok({
    base: { application_name: '活动专区' },
    slider_list: [{ images_url: 'https://img.test/s.png' }],
    activity_category: CATEGORIES,
    ...extra,
  })
const activity = (id: number) => ({ id, title: `活动${id}`, describe: '纯棉童装', cover: `https://img.test/${id}.png` })
/** Page n of a list of `total` pages, two rows each. */
const pageOf = (total: number) => (r: FakeRequest) => {
  // Page 2 gives the ids 21 and 22, so a card id tells which page it came from.
  const n = Number((r.data as { page: number }).page)
  return ok({ data: [activity(n * 10 + 1), activity(n * 10 + 2)], page_total: total })
}

/**
 * A test can override one action and keep the default for the other, because its replies are
 * spread after the defaults.
 */
async function open(query: Record<string, string> = {}, replies: Record<string, unknown> = {}, options: MountPageOptions = {}) {
  const m = await mountPage(ActivityListPage, {
    query,
    replies: { [INDEX]: index(), [DATALIST]: pageOf(3), ...replies } as never,
    ...options,
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const sent = (m: Mounted) =>
  m.fake
    .requestsTo('plugins/index')
    .filter((r) => (r.data as any).pluginsaction === 'datalist')
    .map((r) => r.data as any)
const cards = (m: Mounted) => [...m.el().querySelectorAll('.activity-list__card')].map((c) => c.getAttribute('data-activity-id'))
const active = (m: Mounted) => [...m.el().querySelectorAll('.activity-list__category.is-active')].map((c) => c.textContent!.trim())
/**
 * Emits the scroll box's own event, so reaching the end needs no real scrolling or layout.
 */
const scrollEnd = async (m: Mounted) => {
  m.wrapper.findComponent(scrollBox).vm.$emit('lower')
  await flushPromises()
}
/**
 * Matches the whole trimmed label, so a name that merely contains the text is not tapped.
 */
const category = (m: Mounted, name: string) =>
  tap([...m.el().querySelectorAll<HTMLElement>('.activity-list__category')].find((c) => c.textContent!.trim() === name)!)

describe('activity list', () => {
  // An absent category is sent as an empty string and '0' as itself, yet both highlight "全部". The
  // unknown 9 is still sent but matches no entry, so nothing is highlighted.
  it.each([
    ['no category', {}, '', ['全部']],
    ['category 3 from the query', { category_id: '3' }, '3', ['亲子专场']],
    ['category 0 from the query', { category_id: '0' }, '0', ['全部']],
    ['an unknown category', { category_id: '9' }, '9', []],
  ])('with %s sends that filter and highlights its entry', async (_what, query, filter, highlighted) => {
    const m = await open(query)
    expect(sent(m)[0]).toMatchObject({ pluginsname: 'activity', pluginscontrol: 'index', category_id: filter, page: 1 })
    expect(active(m)).toEqual(highlighted)
    expect(m.shell.top()!.title).toBe('活动专区')
  })

  it('tapping "全部" sends "0" from page 1, a category its id', async () => {
    const m = await open({ category_id: '3' })
    // Moves on to page 2 first, so that the tap's return to page 1 can be observed.
    await scrollEnd(m)
    await category(m, '全部')
    expect(sent(m).at(-1)).toMatchObject({ category_id: '0', page: 1 })
    expect(active(m)).toEqual(['全部'])
    await category(m, '清仓特卖')
    // A tapped category sends the number from the category list, while one from the query stays a
    // string. The match is strict about the type.
    expect(sent(m).at(-1)).toMatchObject({ category_id: 4, page: 1 })
    expect(active(m)).toEqual(['清仓特卖'])
  })

  it('a pull-down after three pages asks "index" then page 1, and ends 1000 ms after both settle', async () => {
    const m = await open()
    await scrollEnd(m)
    await scrollEnd(m)
    // The first load and two scrolls give three pages of two rows.
    expect(cards(m)).toHaveLength(6)
    // Faked before the pull starts, so the delay that ends it runs on the fake clock.
    vi.useFakeTimers()
    m.shell.startPullDownRefresh()
    await flushPromises()
    const actions = m.fake.requestsTo('plugins/index').map((r) => (r.data as any).pluginsaction)
    // Only the last two requests belong to the pull-down; the opening and the scrolls sent the
    // earlier ones.
    expect(actions.slice(-2)).toEqual(['index', 'datalist'])
    expect(sent(m).at(-1)).toMatchObject({ page: 1 })
    expect(cards(m)).toEqual(['11', '12'])
    // The new rows are already drawn, but the indicator stays up until the delay has passed.
    expect(m.shell.top()!.refreshing).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(m.shell.top()!.refreshing).toBe(false)
  })

  it('with one page shows "没有更多了" and sends nothing at the end', async () => {
    const m = await open({}, { [DATALIST]: pageOf(1) })
    // Page 1 is already the last with a page_total of 1, so reaching the end must not ask for page
    // 2.
    await scrollEnd(m)
    expect(sent(m)).toHaveLength(1)
    expect(m.el().querySelector('.list-footer')!.textContent).toContain('没有更多了')
  })

  it('keeps the rows when the next page fails and asks for that page again', async () => {
    let fail = false
    // The flag is read when a request is answered, so changing it affects the next reply without
    // mounting the page again.
    const m = await open({}, { [DATALIST]: (r: FakeRequest) => (fail ? { code: -1, msg: '网络繁忙' } : pageOf(3)(r)) })
    fail = true
    await scrollEnd(m)
    expect(cards(m)).toEqual(['11', '12'])
    fail = false
    await tap(m.el().querySelector('.list-footer button'))
    // Page 2 appears twice: a failure must not advance the page number, or the retry would skip
    // rows.
    expect(sent(m).map((d) => d.page)).toEqual([1, 2, 2])
    expect(cards(m)).toHaveLength(4)
  })

  it('drops a page that arrives after a category was tapped', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const m = await open(
      {},
      {
        // Only page 2 is held back; page 1 is answered at once, both on opening and after the
        // category tap.
        [DATALIST]: (r: FakeRequest) => ((r.data as any).page === 2 ? new Promise<ScriptedReply>((res) => (release = res)) : pageOf(3)(r)),
      },
    )
    m.wrapper.findComponent(scrollBox).vm.$emit('lower')
    await flushPromises()
    await category(m, '亲子专场')
    // Row 99 belongs to the old filter. Appending it would mix two categories in one list.
    release(ok({ data: [activity(99)], page_total: 3 }))
    await flushPromises()
    expect(cards(m)).toEqual(['11', '12'])
    // The ids 11 and 12 are the same for any category, so the last request is what shows that the
    // new filter was used.
    expect(sent(m).at(-1)).toMatchObject({ category_id: 3, page: 1 })
  })

  it('without slides shows no carousel; without settings only the empty state with the message', async () => {
    const bare = await open({}, { [INDEX]: index({ slider_list: [] }) })
    expect(bare.el().querySelector('.banner')).toBeNull()
    expect(bare.el().querySelector('.activity-list__card')).not.toBeNull()
    // Takes the first page down before a second one is mounted in the same test.
    unmountAll()
    const refused = await open({}, { [INDEX]: { code: -1, msg: '活动插件未开启' } })
    expect(refused.el().querySelector('.empty-data')!.textContent).toContain('活动插件未开启')
    expect(refused.el().querySelector('.activity-list__box')).toBeNull()
  })

  it('opens the detail of a tapped card and shares without a category, referrer 0 when logged out', async () => {
    // Opened with a category on purpose, so the shared links below show that it is left out.
    const m = await open({ category_id: '3' }, {}, { globalData: { application_url: 'https://m.test/' } })
    await tap(m.el().querySelector('.activity-list__card'))
    expect(m.shell.top()).toMatchObject({ route: 'pages/plugins/activity/detail/detail', query: { id: '11' } })
    const page = m.page as any
    expect(page.$options.shareToChat.call(page).path).toBe('/pages/plugins/activity/index/index?referrer=0')
    expect(page.$options.shareToTimeline.call(page).query).toBe('referrer=0')
  })
})
