/*
 * Builds blog blocks as plain records, mounts the list with them and checks which blocks appear,
 * how their posts are drawn and where taps lead. Block-level switches come from the record, while
 * the text-only switch comes from globalData. Navigation is read back from the shell that
 * mountWidget supplies, whose stack starts at the home page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import componentBlogList from './component-blog-list.vue'

afterEach(unmountAll)

const post = (i: number) => ({
  url: `/pages/article-detail/article-detail?id=${i}`,
  title: `博文${i}`,
  describe: `摘要${i}`,
  cover: `https://img.test/c${i}.png`,
  add_time_date_cn: '12月26日',
})
/**
 * Seven posts are one more than the tagged range, so the end of the numbering can be seen. The
 * extra fields are spread last and override the defaults.
 */
const block = (extra: Record<string, unknown> = {}) => ({
  title: '穿搭笔记',
  more_url: '/pages/article-category/article-category',
  keywords_arr: [],
  style_type: 0,
  home_data_location: 0,
  blog_list: [1, 2, 3, 4, 5, 6, 7].map(post),
  ...extra,
})
/**
 * Passing props replaces the default propConfig instead of merging with it, which is how the first
 * test mounts without a configuration.
 */
const open = (propData: unknown[], props: Record<string, unknown> = { propConfig: {} }, options: Parameters<typeof mountWidget>[2] = {}) =>
  mountWidget(componentBlogList, { propData, ...props }, options)

describe('blog blocks', () => {
  it('draws nothing while the page gives no configuration', async () => {
    const w = await open([block()], {})
    expect(w.root()).toBeNull()
  })

  it('leaves out a block without posts, head and all, and blocks placed elsewhere', async () => {
    // The location is compared loosely enough that the text "0" counts as 0; location 2 is left
    // out.
    const w = await open([
      block({ title: '空块', blog_list: [] }),
      block({ title: '别处', home_data_location: 2 }),
      block({ title: '这里', home_data_location: '0' }),
    ])
    expect([...w.root().querySelectorAll('.block-head__title')].map((t) => t.textContent)).toEqual(['这里'])
  })

  it('tags the first post "Hot" and numbers the second to the sixth 1 to 5, each in its own colour; the seventh has no tag', async () => {
    const w = await open([block()])
    const posts = [...w.root().querySelectorAll('.blog-text__post')]
    expect(posts[0].querySelector('.blog-tag--hot')!.textContent).toBe('Hot')
    expect(posts[0].textContent).toContain('摘要1')
    // Post 1 carries the hot tag and post 7 none, so both give null here; posts 2 to 6 give "1" to
    // "5".
    expect(posts.map((p) => p.querySelector('.blog-tag--number')?.textContent ?? null)).toEqual([null, '1', '2', '3', '4', '5', null])
    const colours = posts.slice(1, 6).map((p) => (p.querySelector('.blog-tag--number') as HTMLElement).style.background)
    // Five distinct values are needed, so a missing or repeated colour among the five would make
    // the set smaller.
    expect(new Set(colours).size).toBe(5)
  })

  // Style 0 draws pictures only because the switch is false here; the tests above mount it without
  // the switch and get the text list. Styles 1 and 2 keep their pictures although the switch is
  // true.
  it.each([
    [0, false, '.blog-rows'],
    [1, true, '.blog-grid'],
    [2, true, '.rolling-strip'],
  ])('with style %i (text switch %s) draws its posts as %s', async (style_type, blog_home_show_no_picture, selector) => {
    const w = await open([block({ style_type })], { propConfig: {} }, { globalData: { blog_home_show_no_picture } })
    expect(w.root().querySelector(selector)!.querySelectorAll('img')).toHaveLength(7)
  })

  it.each([[undefined], [9]])('with style %j shows the head but no posts', async (style_type) => {
    const w = await open([block({ style_type })])
    expect(w.root().querySelector('.block-head')).not.toBeNull()
    expect(w.root().querySelector('.blog-text, .blog-rows, .blog-grid, .rolling-strip')).toBeNull()
  })

  it('opens a post by its page path, "更多" by the block\'s, and a keyword in the blog search, encoded', async () => {
    const w = await open([block({ keywords_arr: ['春装 新品'] })])
    await tap(w.root().querySelectorAll('.blog-text__post')[2])
    expect(w.shell.top()!.url).toBe('/pages/article-detail/article-detail?id=3')
    // Going back puts the block's page on top again before the next tap.
    await w.shell.navigateBack()
    await tap(w.root().querySelector('.block-head__more'))
    expect(w.shell.top()!.route).toBe('pages/article-category/article-category')
    await w.shell.navigateBack()
    await tap(w.root().querySelector('.block-head__word'))
    expect(w.shell.top()!.url).toBe('/pages/plugins/blog/search/search?keywords=' + encodeURIComponent('春装 新品'))
  })

  it('ignores a post whose address is no app page', async () => {
    const w = await open([block({ blog_list: [{ ...post(1), url: 'javascript:alert(1)' }] })])
    await tap(w.root().querySelector('.blog-text__post'))
    expect(w.stack()).toEqual(['pages/home/home'])
  })
})
