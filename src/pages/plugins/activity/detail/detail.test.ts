/*
 * Mounts the activity detail page on a fake platform and checks what it draws, requests, opens and
 * shares. `open` scripts the replies of the detail action and returns once the queued promises
 * have run, so a test usually starts with the first reply on screen. A list of replies is used up
 * in request order: the first load takes the first entry and later pull-downs take the following
 * ones. Tests about overtaken replies hold back a promise, let `pullDown` finish, and then release
 * the old answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ActivityDetailPage from './detail.vue'

afterEach(unmountAll)

const DETAIL = 'activity/index/detail'
/**
 * Success envelope: code 0 marks an accepted request, while the failing replies below use code -1
 * with the message to show.
 */
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * `extra` is spread last, so it can add a field such as goods_url or replace a default.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `童装${id}`,
  images: `https://img.test/${id}.png`,
  min_price: '19.90',
  ...extra,
})
/**
 * The two goods differ on purpose: the first has no goods_url and the second brings its own path.
 * The first keyword contains spaces and an ampersand, which the encoding test relies on.
 */
const activity = (extra: Record<string, unknown> = {}) => ({
  id: 101,
  title: '亲子装专场',
  describe: '一家三口同款',
  cover: 'https://img.test/c.png',
  color: '#ff7a45',
  vice_title: '工厂直供',
  keywords_arr: ['童装 & 亲子', '纯棉'],
  goods_list: [goods(1), goods(2, { goods_url: '/pages/plugins/shop/detail/detail?id=2' })],
  right_images: 'https://img.test/share.png',
  ...extra,
})
/**
 * The default settings apply only when `base` is left out; an explicit null is sent as null, which
 * is how the test without settings works.
 */
const detail = (data: unknown, base: unknown = { goods_detail_icon: '活动价' }) => ok({ data, base })

/**
 * With a reply that is still held back, this returns while the page is waiting for its first data.
 */
async function open(query: Record<string, string>, reply: ScriptedReply | ScriptedReply[]) {
  const m = await mountPage(ActivityDetailPage, {
    query,
    replies: { [DETAIL]: reply as never },
    globalData: { application_title: '全局标题', application_describe: '全局摘要', application_url: 'https://m.test/' },
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * The flush at the end lets a ready reply be applied before the caller asserts.
 */
const pullDown = async (m: Mounted) => {
  // The indicator of an earlier pull would otherwise still be up and swallow this one.
  m.shell.stopPullDownRefresh()
  m.shell.startPullDownRefresh()
  await flushPromises()
}
const labels = (m: Mounted) => [...m.el().querySelectorAll<HTMLElement>('.promo-goods__label')]
/**
 * Calls the hook taken from the component options with the page as `this`, so the share payload
 * can be compared directly without a share menu.
 */
const share = (m: Mounted, hook: 'shareToChat' | 'shareToTimeline') => (m.page.$options[hook] as () => any).call(m.page)

describe('activity detail', () => {
  it('drops a slow first reply that a pull-down overtook', async () => {
    // Starts as a no-op so the variable is assigned before use; it becomes the real resolver when
    // `slow` runs.
    let release: (r: ScriptedReply) => void = () => undefined
    // A function rather than a ready promise: the promise and its resolver come into being when it
    // is called.
    const slow = () => new Promise<ScriptedReply>((res) => (release = res))
    const m = await open({ id: '101' }, [slow as never, detail(activity({ describe: '新的专场' }))])
    await pullDown(m)
    // The older answer arrives after the newer one is drawn. If the page applied replies in
    // arrival order, the description would go back to the old text.
    release(detail(activity({ describe: '旧的专场' })))
    // Without this flush the assertion would run before the late reply had a chance to be applied,
    // and would prove nothing.
    await flushPromises()
    expect(m.el().querySelector('.activity-detail__describe')!.textContent).toBe('新的专场')
  })

  it('without an id asks nothing and shows the empty state; a pull-down then asks with id null', async () => {
    const m = await open({}, detail(activity()))
    // The first load is skipped entirely, although a good reply is scripted.
    expect(m.fake.requestsTo('plugins/index')).toHaveLength(0)
    expect(m.el().querySelector('.empty-data')!.textContent!.trim()).toBe('')
    expect(share(m, 'shareToTimeline').imageUrl).toBe('')
    await pullDown(m)
    // Index 0 is the pull-down's request, because none was sent before it. The missing id goes out
    // as null.
    expect(m.fake.requestsTo('plugins/index')[0].data).toMatchObject({ pluginsname: 'activity', pluginsaction: 'detail', id: null })
  })

  it('shows the head on the colour, chips, goods with the label, and takes the title', async () => {
    const m = await open({ id: '101' }, detail(activity()))
    expect(m.el().querySelector<HTMLElement>('.activity-detail__head')!.style.backgroundColor).toBe('#ff7a45')
    expect([...m.el().querySelectorAll('.activity-detail__keyword')].map((k) => k.textContent!.trim())).toEqual(['童装 & 亲子', '纯棉'])
    // The label text comes from the settings and its background from the colour of the activity,
    // so the two cards look alike.
    expect(labels(m).map((l) => [l.textContent, l.style.backgroundColor])).toEqual([
      ['活动价', '#ff7a45'],
      ['活动价', '#ff7a45'],
    ])
    expect(m.el().querySelector('.promo-goods__price')!.textContent).toBe('￥19.90')
    expect(m.el().querySelector('.end-line')).not.toBeNull()
    // The window title comes from the activity, not from the global application title given in
    // `open`.
    expect(m.shell.top()!.title).toBe('亲子装专场')
  })

  it.each([
    ['no settings', null],
    ['an empty label', { goods_detail_icon: '' }],
  ])('with %s the cards carry no label', async (_what, base) => {
    const m = await open({ id: '101' }, detail(activity(), base))
    // Counting the cards first shows that the missing labels are not just the result of an empty
    // list.
    expect(m.el().querySelectorAll('.promo-goods__item')).toHaveLength(2)
    expect(labels(m)).toHaveLength(0)
  })

  it('a reply with settings and no data shows a bare head, no chips and the empty picture', async () => {
    // The envelope has a base but no data key, so the page has settings without an activity.
    const m = await open({ id: '101' }, ok({ base: { goods_detail_icon: '活动价' } }))
    expect(m.el().querySelector('.activity-detail__head')).not.toBeNull()
    expect(m.el().querySelector('.activity-detail__cover')).toBeNull()
    expect(m.el().querySelector('.activity-detail__keywords')).toBeNull()
    expect(m.el().querySelector('.empty-state')).not.toBeNull()
    // The reply holds no id, so the shared one has to come from the query. No user is passed to
    // the mount, and the referrer is 0.
    expect(share(m, 'shareToChat').path).toBe('/pages/plugins/activity/detail/detail?id=101&referrer=0')
  })

  it('a chip opens the goods search with the words encoded; goods open their own path or the detail', async () => {
    const m = await open({ id: '101' }, detail(activity()))
    await tap(m.el().querySelector('.activity-detail__keyword'))
    // The ampersand becomes %26 and a space %20. Left raw, the ampersand would end the keywords
    // value after the first word.
    expect(m.shell.top()).toMatchObject({
      route: 'pages/goods-search/goods-search',
      query: { keywords: '%E7%AB%A5%E8%A3%85%20%26%20%E4%BA%B2%E5%AD%90' },
    })
    // The route query still holds the encoded text, so the search page has to decode it once.
    expect(decodeURIComponent(m.shell.top()!.query.keywords)).toBe('童装 & 亲子')
  })

  // Card 0 falls back to the goods detail with its id as goods_id; card 1 follows its own
  // goods_url. Query values are strings, hence '1' and '2'.
  it.each([
    [0, 'pages/plugins/goods-detail/goods-detail', { goods_id: '1' }],
    [1, 'pages/plugins/shop/detail/detail', { id: '2' }],
  ])('goods card %i opens %s', async (i, route, query) => {
    const m = await open({ id: '101' }, detail(activity()))
    await tap(m.el().querySelectorAll<HTMLElement>('.promo-goods__item')[i])
    expect(m.shell.top()).toMatchObject({ route, query })
  })

  // An empty share picture stays empty: the cover, which this activity does have, is not used
  // instead.
  it.each([
    ['the share picture', 'https://img.test/share.png', 'https://img.test/share.png'],
    ['no share picture', '', ''],
  ])('shares with %s and each value encoded', async (_what, right_images, image) => {
    // The same id is in the query and in the reply. Its ampersand must become %26, otherwise the
    // link would carry the id "a" and a stray parameter "b".
    const m = await open({ id: 'a&b' }, detail(activity({ id: 'a&b', right_images })))
    expect(share(m, 'shareToTimeline')).toEqual({ title: '亲子装专场', query: 'id=a%26b&referrer=0', imageUrl: image })
    expect(share(m, 'shareToChat')).toMatchObject({
      desc: '一家三口同款',
      path: '/pages/plugins/activity/detail/detail?id=a%26b&referrer=0',
    })
  })

  it('keeps the activity when a pull-down fails, and drops a slow first reply that a pull-down overtook', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const slow = () => new Promise<ScriptedReply>((res) => (release = res))
    // Reply order: the held first load, the pull-down that overtakes it, then the pull-down that
    // fails.
    const m = await open({ id: '101' }, [slow as never, detail(activity({ title: '新标题' })), { code: -1, msg: '网络繁忙' }])
    await pullDown(m)
    release(detail(activity({ title: '旧标题' })))
    await flushPromises()
    expect(m.shell.top()!.title).toBe('新标题')
    await pullDown(m)
    // The failure is recorded on the page while the activity already loaded stays visible.
    expect(m.page.errorMsg).toBe('网络繁忙')
    expect(m.el().querySelector('.activity-detail__head')).not.toBeNull()
  })

  it('a refused first load shows the message alone', async () => {
    const m = await open({ id: '999' }, { code: -1, msg: '活动不存在或已结束' })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('活动不存在或已结束')
    // Unlike a failed pull-down, a failed first load has no earlier activity to keep, so the head
    // is absent.
    expect(m.el().querySelector('.activity-detail__head')).toBeNull()
  })
})
