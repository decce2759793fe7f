// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { callHook } from '@/shell/lifecycle'
import { tap } from '@/testing/tap'
import { expectHarmless, HOSTILE_HTML } from '@/testing/hostileHtml'
import BlogPostPage from './detail.vue'

afterEach(unmountAll)

const DETAIL = 'blog/index/detail'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const GLOBALS = { application_title: '全局标题', application_describe: '全局摘要', application_url: 'https://m.test/' }
/**
 * `extra` comes last, so passing cover as undefined removes the default cover instead of falling
 * back to it.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  title: '工厂的早晨',
  content: '<p>正文</p>',
  cover: 'https://img.test/c.png',
  ...extra,
})

/**
 * The caller's options are spread last, so a `prepare` or `below` given there replaces the one set
 * here rather than adding to it.
 */
async function open(query: Record<string, string>, reply: ScriptedReply | ScriptedReply[], options: MountPageOptions = {}) {
  const m = await mountPage(BlogPostPage, {
    query,
    replies: { [DETAIL]: reply },
    globalData: GLOBALS,
    below: ['/pages/plugins/blog/index/index'],
    // Offers one share provider, so that sharing from the title button ends up in the fake's list
    // of shares.
    prepare: (fake) => void (fake.shareProviders = ['system']),
    ...options,
  })
  await flushPromises()
  return m
}
/**
 * The share hooks live in the component options, so they are called with the page as `this`.
 */
const chat = (m: { page: any }) => (m.page.$options.shareToChat as () => any).call(m.page)
const timeline = (m: { page: any }) => (m.page.$options.shareToTimeline as () => any).call(m.page)

describe('blog post', () => {
  it('draws the post without anything that could run', async () => {
    const m = await open({ id: '9' }, ok({ data: post({ content: HOSTILE_HTML }), right_list: [], goods: [] }))
    // Checks the rendered markup inside the post content, not the string that was sent.
    expectHarmless(m.el().querySelector('.blog-post__content .rich-html'))
  })

  it('shows the post, its recommended posts and goods, and takes its title for the window', async () => {
    // The goods belong to the post itself, while the recommended posts stand beside it in the
    // reply.
    const m = await open(
      { id: '9' },
      ok({
        data: post({ goods_list: [{ id: 3, title: '短袖', images: 'https://img.test/g.png', min_price: '29.90' }] }),
        right_list: [{ id: 2, title: '另一篇', url: '/pages/plugins/blog/detail/detail?id=2' }],
      }),
    )
    expect(m.fake.requestsTo(DETAIL)[0].data).toMatchObject({ id: '9' })
    expect(m.el().querySelector('.blog-post__title')!.textContent).toBe('工厂的早晨')
    expect(m.el().querySelector('.rich-html')!.textContent).toBe('正文')
    expect(m.shell.top()!.title).toBe('工厂的早晨')
    // One match with any of these selectors is enough, so this proves that a product card is drawn
    // but not how many.
    expect(m.el().querySelectorAll('.product-card__item, .product-card [data-goods-id], .product-card__img').length).toBeGreaterThan(0)
    await tap(m.el().querySelector('.blog-rows__row'))
    expect(m.shell.top()!.url).toBe('/pages/plugins/blog/detail/detail?id=2')
  })

  // A missing list and an empty one are treated alike. With no recommended posts either, no
  // section may remain.
  it.each([[{}], [{ goods_list: [] }]])('has no goods section for a post with %o', async (extra) => {
    const m = await open({ id: '9' }, ok({ data: post(extra), right_list: [] }))
    expect(m.el().querySelectorAll('.blog-post__section')).toHaveLength(0)
  })

  it('asks without an id when opened without one', async () => {
    const m = await open({}, ok({ data: post() }))
    // The key itself must be absent; sending it with a null value would fail here.
    expect(m.fake.requestsTo(DETAIL)[0].data).not.toHaveProperty('id')
  })

  it('keeps the message of a failed first load, and the post when a pull-down fails', async () => {
    const failed = await open({ id: '1' }, { code: -1, msg: '博文不存在', data: null })
    expect(failed.el().querySelector('.empty-data')!.textContent).toContain('博文不存在')
    unmountAll()
    // The first reply serves the opening and the second the pull-down.
    const m = await open({ id: '9' }, [ok({ data: post() }), { code: -1, msg: '刷新失败', data: null }])
    // Runs the page's hook directly, without going through the shell's refresh indicator.
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.el().querySelector('.blog-post__title')!.textContent).toBe('工厂的早晨')
  })

  // The post title wins over the seo title when both are present, then the seo title, then the
  // application title. The summary is taken from describe in the first row, seo_desc in the second
  // and the application text in the third. A cover that is empty or undefined is shared as an
  // empty string.
  it.each([
    ['the title', post({ seo_title: 'SEO', describe: '摘要' }), '工厂的早晨', '摘要', 'https://img.test/c.png'],
    ['the seo title', post({ title: '', seo_title: 'SEO', seo_desc: 'SEO摘要', cover: '' }), 'SEO', 'SEO摘要', ''],
    ['the app default', post({ title: '', cover: undefined }), '全局标题', '全局摘要', ''],
  ])('shares with %s and the cover', async (_, data, title, summary, image) => {
    const m = await open({ id: '9' }, ok({ data }))
    expect(chat(m)).toEqual({ title, desc: summary, path: '/pages/plugins/blog/detail/detail?id=9&referrer=0' })
    expect(timeline(m)).toEqual({ title, query: 'id=9&referrer=0', imageUrl: image })
  })

  it('encodes each value of the shared link, so the opened page reads its id', async () => {
    // The id enters the query already encoded, as 9%26x%3D1, and must leave in the same form.
    // Encoding it a second time would give %2526, and leaving it raw would turn x=1 into a
    // parameter of its own.
    const m = await open({ id: encodeURIComponent('9&x=1') }, ok({ data: post({ cover: '' }) }), { user: { id: 4, token: 't4' } })
    callHook(m.page, 'onTitleButtonTap', { index: 0 })
    await flushPromises()
    // The referrer is the id of the logged-in user, 4 here, where the cases without a user share
    // 0.
    expect(m.fake.shares[0].href).toBe('https://m.test/pages/plugins/blog/detail/detail?id=' + encodeURIComponent('9&x=1') + '&referrer=4')
  })
})
