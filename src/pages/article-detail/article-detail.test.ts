/*
 * Mounts the article page on the fake platform, answers its `article/detail` request with scripted
 * replies, and checks the drawn text, the window title, the chat share payload and the page stack.
 * Each test goes through `open`, which puts the category page underneath and lets the first load
 * settle before anything is read. Replies are built from `ok` and `article`; where a test pulls
 * down to refresh, it scripts an array whose first entry answers the load and whose second answers
 * the refresh.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ArticleDetail from './article-detail.vue'

afterEach(unmountAll)

const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const article = (extra: Record<string, unknown> = {}) => ({
  title: '如何看懂尺码表',
  add_time: '2026-12-01 10:00:00',
  access_count: 88,
  content: '<p>先量身高</p>',
  seo_desc: '尺码参考',
  ...extra,
})
const NEIGHBOURS = {
  last: { url: '/pages/article-detail/article-detail?id=4', title: '上一篇的标题' },
  next: { url: '/pages/article-detail/article-detail?id=6', title: '下一篇的标题' },
}

/**
 * `options` is spread last, so a key given there replaces the default as a whole: passing
 * `replies` would also drop the scripted detail reply.
 */
async function open(query: Record<string, string>, reply: ScriptedReply | ScriptedReply[], options: MountPageOptions = {}) {
  const m = await mountPage(ArticleDetail, {
    query,
    below: ['/pages/article-category/article-category'],
    replies: { 'article/detail': reply },
    ...options,
  })
  await flushPromises()
  return m
}
const neighbours = (m: MountedPage) => m.el().querySelector('.article-detail__neighbours')

describe('article detail', () => {
  it('shows the article with its time, views and body, and takes its title for the window and sharing', async () => {
    const m = await open({ id: '5' }, ok({ data: article(), last_next: NEIGHBOURS }))
    expect(m.fake.requestsTo('article/detail')[0].data).toEqual({ id: '5' })
    const el = m.el()
    expect(el.querySelector('.article-detail__title')!.textContent).toBe('如何看懂尺码表')
    expect(el.querySelector('.article-detail__meta')!.textContent).toContain('时间：2026-12-01 10:00:00')
    expect(el.querySelector('.article-detail__meta')!.textContent).toContain('浏览：88')
    expect(el.querySelector('.article-detail__content')!.textContent).toContain('先量身高')
    expect(m.shell.top()!.title).toBe('如何看懂尺码表')
    // The share hook is taken from the component's options rather than from the instance, so
    // `this` has to be bound to the page by hand.
    const chat = (m.page.$options.shareToChat as () => unknown).call(m.page)
    expect(chat).toEqual({ title: '如何看懂尺码表', desc: '尺码参考', path: '/pages/article-detail/article-detail?id=5&referrer=0' })
  })

  // The last case matters for the block itself: an empty `last_next` object still draws the block,
  // with no lines in it, whereas a reply without the key draws no block (next test).
  it.each([
    ['both neighbours', NEIGHBOURS, ['上一篇：上一篇的标题', '下一篇：下一篇的标题']],
    ['only the next', { next: NEIGHBOURS.next }, ['下一篇：下一篇的标题']],
    ['neither neighbour', {}, []],
  ])('with %s shows the neighbour lines %j', async (_n, last_next, lines) => {
    const m = await open({ id: '5' }, ok({ data: article(), last_next }))
    expect([...neighbours(m)!.querySelectorAll('.article-detail__neighbour')].map((p) => p.textContent!.replace(/\s+/g, ''))).toEqual(lines)
  })

  it('without neighbours in the reply has no neighbour block', async () => {
    const m = await open({ id: '5' }, ok({ data: article() }))
    expect(neighbours(m)).toBeNull()
  })

  it('opens a neighbour in place of this article', async () => {
    const m = await open({ id: '5' }, ok({ data: article(), last_next: NEIGHBOURS }))
    await tap(m.el().querySelector('[data-neighbour="next"]'))
    // The stack stays two deep, because a push would have left three entries. Both articles share
    // one route, so only the URL below tells that id 6 took the place of id 5.
    expect(m.stack()).toEqual(['pages/article-category/article-category', 'pages/article-detail/article-detail'])
    expect(m.shell.top()!.url).toBe('/pages/article-detail/article-detail?id=6')
  })

  it("opened without an id asks without one and shows the server's refusal", async () => {
    const m = await open({}, { code: -1, msg: '文章ID有误', data: null })
    // `toEqual` ignores keys whose value is undefined, so this holds for a missing `id` and for
    // `id: undefined` alike.
    expect(m.fake.requestsTo('article/detail')[0].data).toEqual({})
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('文章ID有误')
    expect(m.page.authCode).toBe(-1)
  })

  it('keeps the article when a pull-down refresh fails', async () => {
    const m = await open({ id: '5' }, [ok({ data: article(), last_next: NEIGHBOURS }), { code: -1, msg: '系统繁忙', data: null }])
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.page.errorMsg).toBe('系统繁忙')
    expect(m.el().querySelector('.article-detail__title')!.textContent).toBe('如何看懂尺码表')
  })

  it('after a failed first load shows the article once a pull-down refresh brings it', async () => {
    // The first reply has an `errMsg` and no `code`: the request itself fails, unlike the refusal
    // with code -1 in the test above.
    const m = await open({ id: '5' }, [{ errMsg: 'request:fail' }, ok({ data: article() })])
    expect(m.el().querySelector('.empty-data')).not.toBeNull()
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.el().querySelector('.empty-data')).toBeNull()
    expect(m.el().querySelector('.article-detail__title')!.textContent).toBe('如何看懂尺码表')
  })
})
