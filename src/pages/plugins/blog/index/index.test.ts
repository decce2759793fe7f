/*
 * Mounts the blog home page on a fake platform and checks its staged drawing, hot strip, failure
 * states, navigation and sharing. `open` scripts the single home request and can also set a user,
 * a cached configuration and a queue for work that waits for a paint. Given such a queue, the test
 * decides when the delayed sections appear; otherwise they are there once `open` returns. Share
 * texts are checked both through the page's hooks and through the title button, which build them
 * differently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import BlogHomePage from './index.vue'

// One test fakes the interval functions; restoring them here also covers a run in which its
// assertions fail.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const HOME = 'blog/index/index'
const GLOBALS = { application_title: '全局标题', application_describe: '全局摘要', application_url: 'https://m.test/' }
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const post = (id: number) => ({
  id,
  title: `博文${id}`,
  url: `/pages/plugins/blog/detail/detail?id=${id}`,
  cover: `https://img.test/${id}.png`,
})
/**
 * Ids start at 1, so three posts have the ids 1, 2 and 3.
 */
const posts = (n: number) => Array.from({ length: n }, (_, i) => post(i + 1))
/**
 * A `base` in `extra` replaces the default one as a whole, so the auto play flag is gone unless
 * the test sets it again.
 */
const home = (extra: Record<string, unknown> = {}) => ok({ base: { is_home_hot_auto_play: 1 }, hot_list: posts(4), ...extra })

async function open(
  reply: ScriptedReply | ScriptedReply[],
  options: { user?: { id: number; token: string }; config?: unknown; paints?: (() => void)[] } = {},
) {
  const m = await mountPage(BlogHomePage, {
    replies: { [HOME]: reply },
    globalData: GLOBALS,
    below: ['/pages/index/index'],
    user: options.user,
    storage: options.config ? { cache_config_info_key: options.config } : undefined,
    prepare: (fake) => {
      fake.shareProviders = ['system']
      const paints = options.paints
      // Collects the delayed work instead of running it. The fake's own behaviour stays in place
      // when no queue is given.
      if (paints) fake.ui.afterPaint = (work) => void paints.push(work)
    },
  })
  await flushPromises()
  return m
}
const hotItems = (m: { el(): HTMLElement }) => Array.from(m.el().querySelectorAll<HTMLElement>('.blog-home .rolling-strip__item'))
const strip = (m: { el(): HTMLElement }) => m.el().querySelector<HTMLElement>('.blog-home .rolling-strip')!

describe('blog home', () => {
  it('draws the posts with the reply and the sections below them a paint later', async () => {
    const paints: (() => void)[] = []
    const m = await open(home({ data_list: posts(2) }), { paints })
    // Before the paint there is one section, the posts, and the hot strip has no items yet.
    expect([m.el().querySelectorAll('.blog-home__section').length, hotItems(m).length]).toEqual([1, 0])
    // splice(0) empties the queue and hands back its old entries, so nothing runs twice and work
    // queued meanwhile is not picked up by this loop.
    for (const work of paints.splice(0)) work()
    await flushPromises()
    expect(hotItems(m)).toHaveLength(4)
  })

  // The width is 100% divided by min(n, 3): two posts take 50% each, while four keep the width of
  // three and the last one lies outside the view. A third is compared by its leading digits
  // because the fraction goes on.
  it.each([
    [1, '100%'],
    [2, '50%'],
    [3, '33.3'],
    [4, '33.3'],
  ])('shows %i hot posts as min(n, 3) at once', async (n, width) => {
    const m = await open(home({ hot_list: posts(n) }))
    const items = hotItems(m)
    expect(items).toHaveLength(n)
    expect(items[0].style.flex).toContain(width)
  })

  // Four posts with three in view leave 4 − 3 = 1 step, so the strip goes from 0 to 1 and then
  // back to 0. A flag of 0 or a missing one leaves it still.
  it.each([
    [1, ['0', '1', '0']],
    [0, ['0', '0', '0']],
    [undefined, ['0', '0', '0']],
  ])('steps the hot strip every 3 s only when auto play is %s, back to the start after the end', async (auto, steps) => {
    // Must come before the page is mounted, so its interval starts on the fake clock. Only the
    // interval functions are replaced; other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const m = await open(home({ base: { is_home_hot_auto_play: auto } }))
    const seen = [strip(m).dataset.step]
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(3000)
      await flushPromises()
      seen.push(strip(m).dataset.step)
    }
    expect(seen).toEqual(steps)
  })

  it('keeps the empty state with the message when the first load fails, and keeps the content when a pull-down fails', async () => {
    const failed = await open({ code: -1, msg: '博客已关闭', data: null })
    expect(failed.el().querySelector('.empty-data')!.textContent).toContain('博客已关闭')
    expect(failed.el().querySelector('.blog-home__search')).toBeNull()
    unmountAll()

    // The first reply fills the page and the second fails the pull-down, so content and error meet
    // on the same page.
    const m = await open([home(), { code: -1, msg: '刷新失败', data: null }])
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.el().querySelector('.blog-home__search')).not.toBeNull()
    expect(hotItems(m)).toHaveLength(4)
  })

  it('stays on the empty state for a reply without settings', async () => {
    // Both lists are present but base is not: posts alone do not take the page out of its empty
    // state.
    const m = await open(ok({ hot_list: posts(2), data_list: posts(2) }))
    expect(m.el().querySelector('.blog-home__search')).toBeNull()
    expect(m.el().querySelector('.empty-data')).not.toBeNull()
  })

  it('opens the search with the word encoded, and with an empty bwd for an empty box', async () => {
    const m = await open(home())
    const input = m.el().querySelector<HTMLInputElement>('.blog-home__search input')!
    input.value = '亲子&装'
    // The input event passes the typed text to the page, and the Enter key then starts the search;
    // setting the value alone would do neither.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    // The ampersand in the word must arrive as %26, or the search would receive only the part
    // before it.
    expect(m.shell.top()!.url).toBe('/pages/plugins/blog/search/search?bwd=%E4%BA%B2%E5%AD%90%26%E8%A3%85')
  })

  it('opens a category chip only as an app page', async () => {
    const m = await open(
      home({
        category: [
          { id: 1, name: '外链', url: 'javascript:alert(1)' },
          { id: 2, name: '穿搭', url: '/pages/plugins/blog/search/search?id=2' },
        ],
      }),
    )
    const chips = m.el().querySelectorAll<HTMLElement>('.blog-home__chip')
    await tap(chips[0])
    // Two entries are the page placed below and the blog home itself, so the tap on the script
    // link opened nothing.
    expect(m.stack()).toHaveLength(2)
    await tap(chips[1])
    expect(m.shell.top()!.url).toBe('/pages/plugins/blog/search/search?id=2')
  })

  // Each row removes the source that won in the row before, which fixes the order: seo title,
  // application name, share plugin from the cached configuration, application title.
  it.each([
    ['the settings first', { seo_title: '博客设置标题', application_name: '博客名' }, [], '博客设置标题'],
    ['the application name next', { application_name: '博客名' }, [], '博客名'],
    ['the share plugin next', {}, [{ plugins: 'share', data: { title: '分享标题' } }], '分享标题'],
    ['the app default last', {}, [], '全局标题'],
  ])('takes the share title from %s', async (_, base, plugins_base, title) => {
    const m = await open(home({ base }), { config: { plugins_base } })
    expect((m.page.$options.shareToChat as () => any).call(m.page)).toEqual({
      title: '博客 - ' + title,
      desc: '全局摘要',
      path: '/pages/plugins/blog/index/index?referrer=0',
    })
  })

  it('shares a link with the user id encoded in its query', async () => {
    const m = await open(home({ base: { seo_desc: '经营笔记' } }), { user: { id: 7, token: 't7' } })
    callHook(m.page, 'onTitleButtonTap', { index: 0 })
    await flushPromises()
    // The title button encodes the query as one string, so even its equals sign becomes %3D, and
    // it joins the title without spaces. The timeline hook below keeps the plain query and the
    // spaced title.
    expect(m.fake.shares[0]).toMatchObject({
      title: '博客-全局标题',
      summary: '经营笔记',
      href: 'https://m.test/pages/plugins/blog/index/index?referrer%3D7',
    })
    expect((m.page.$options.shareToTimeline as () => any).call(m.page)).toEqual({ title: '博客 - 全局标题', query: 'referrer=7' })
  })
})
