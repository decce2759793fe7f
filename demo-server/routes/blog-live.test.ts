// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import * as blog from './blog'
import * as live from './live'

const demo = useDemoServer({ modules: [blog, live] })

/**
 * Posts to the single `plugins/index` route; name, control and action travel in the body and
 * correspond to a key such as `blog/index/detail` in the plugin tables. `fields` is spread last,
 * so a field with one of those three names would replace it.
 */
async function call(name: string, control: string, action: string, fields: Record<string, unknown> = {}) {
  const res = await fetch(`${demo.origin}/api.php?s=plugins/index`, {
    method: 'POST',
    headers: { 'x-demo-session': 'blog-live', 'content-type': 'application/json' },
    body: JSON.stringify({ pluginsname: name, pluginscontrol: control, pluginsaction: action, ...fields }),
  })
  return (await res.json()) as any
}

describe('blog plugin', () => {
  it('fills every section of the blog home', async () => {
    const { data } = await call('blog', 'index', 'index')
    for (const key of ['category', 'data_list', 'slide_list', 'hot_list', 'right_list', 'goods_list'])
      expect(data[key].length).toBeGreaterThan(0)
    expect(data.category[0].url).toBe('/pages/plugins/blog/search/search?id=1')
  })

  // The numbers follow from the post table and a page size of 8. All 20 posts need 3 pages, the
  // ten of category 5 need 2, and only the title of post 5 contains the search word, which leaves
  // one page with one row. Adding posts can change these figures.
  it.each([
    [{ id: 0, bwd: '' }, 3, 8],
    [{ id: 5, bwd: '' }, 2, 8],
    [{ id: 0, bwd: '尺码' }, 1, 1],
  ])('pages the posts of %o', async (fields, pages, first) => {
    const { data } = await call('blog', 'search', 'datalist', { ...fields, page: 1 })
    expect(data.page_total).toBe(pages)
    expect(data.data).toHaveLength(first)
  })

  it('sends a post with a picture and an app link in its body, and refuses an unknown one', async () => {
    // Post 9 is the first of category 5. Its related goods start at index 9 % 8 = 1.
    const { data } = await call('blog', 'index', 'detail', { id: 9 })
    expect(data.data.content).toMatch(/<img [^>]*src="http[^"]+"/)
    expect(data.data.content).toContain('href="/pages/plugins/goods-detail/goods-detail?goods_id=1"')
    expect(data.data.goods_list.length).toBeGreaterThan(0)
    expect((await call('blog', 'index', 'detail', { id: 999 })).code).not.toBe(0)
  })
})

describe('live plugin', () => {
  it('lists every broadcast over three pages and filters by status', async () => {
    // Asks for the third page directly, because the page count is expected whichever page is
    // requested.
    const all = await call('weixinliveplayer', 'search', 'index', { status: '-1', page: 3, is_more: 1 })
    expect(all.data.page_total).toBe(3)
    const live = await call('weixinliveplayer', 'search', 'index', { status: '1', page: 1, is_more: 1 })
    expect(live.data.data.every((b: { status: number }) => b.status === 1)).toBe(true)
  })

  it('draws a poster for a broadcast, none for the last one', async () => {
    expect((await call('weixinliveplayer', 'index', 'poster', { id: 1 })).data).toMatch(/^http.*live_poster1/)
    expect((await call('weixinliveplayer', 'index', 'poster', { id: 12 })).data).toBe('')
  })
})
