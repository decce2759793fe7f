// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import { COMMENTED_ARTICLE, HOSTILE_ARTICLE } from './news'

/**
 * These tests drive the news routes over HTTP against a running demo server and check the JSON
 * replies. They lean on the fixed sample data of the routes, so expected totals and ids are exact
 * numbers. Requests that change something carry an x-demo-session header, which keeps their switch
 * or comments apart from the reads that send none. The comment test depends on its order of calls:
 * refusal, login, writes, then the list.
 */
const demo = useDemoServer()

/**
 * Query values become strings, and the question mark is left out when there are none. The HTTP
 * status isn't checked, because success and refusal are told apart by the `code` inside the body.
 */
async function get(route: string, query: Record<string, string | number> = {}, headers: Record<string, string> = {}) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return (await fetch(`${demo.origin}/apiqdr.php/${route}${qs ? '?' + qs : ''}`, { headers })).json()
}

async function post(route: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const res = await fetch(`${demo.origin}/apiqdr.php/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return res.json()
}

describe('local-life news', () => {
  it('answers the categories in the server order, 15 "首页" with children, 31 and 35 among them', async () => {
    const reply = await get('getCate', { page: 1, limit: 20 })
    const ids = reply.data.data.map((c: { id: number }) => c.id)
    expect(ids).toEqual([31, 35, 25, 20, 15])
    expect(reply.data.data.at(-1)).toMatchObject({ cate_name: '首页', child: [{ id: 16 }, { id: 17 }] })
  })

  it('answers banner pictures and the grid of the four boards and one web address', async () => {
    const banner = await get('getBanner', { pid: 1 })
    expect(banner.data.data[0].content[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-static\/banner\//)
    const nav = (await get('getNavigation')).data.data
    expect(nav.filter((n: { url_type: number }) => n.url_type === 1).map((n: { url: string }) => n.url)).toEqual([
      '/pages_rczp/home/index',
      '/pages_fc/home/index',
      '/pages_wh/home/index',
      '/pages_es/home/index',
      '/pages_tzpt/home/index',
      '/pages_home/home/xiaoxi',
    ])
    expect(nav.filter((n: { url_type: number }) => n.url_type !== 1).map((n: { url: string }) => n.url)).toEqual([
      `${demo.origin}/demo-pages/guide.html`,
    ])
  })

  // The sample holds 45 articles in category 15, so 20 a page gives 20, 20 and 5. The set gathers
  // picture counts over all three pages, and sorting removes any dependence on the order they turn
  // up in.
  it('pages the news articles by 20 over three pages with 0 to 5 pictures', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => get('getArticles', { art_cate_id: 15, hot_rem: 0, limit: 20, page })))
    expect(pages.map((p) => p.data.data.length)).toEqual([20, 20, 5])
    expect(pages[0].data).toMatchObject({ last_page: 3, total: 45 })
    const counts = new Set(pages.flatMap((p) => p.data.data.map((a: { thumb: string[] }) => a.thumb.length)))
    expect([...counts].sort()).toEqual([0, 1, 2, 3, 4, 5])
  })

  it('answers an article, one with a hostile body only while the session asks for hostile data', async () => {
    expect((await get('articleInfo', { art_id: COMMENTED_ARTICLE })).data).toMatchObject({
      id: COMMENTED_ARTICLE,
      detail: expect.stringContaining('<p>'),
    })
    // Read without a session header first, so the plain body is proved before the switch goes on
    // for one named session only.
    expect((await get('articleInfo', { art_id: HOSTILE_ARTICLE })).data.detail).not.toMatch(/onerror|<script/)
    const session = { 'x-demo-session': 'news-hostile' }
    await fetch(`${demo.origin}/__demo/set`, {
      method: 'POST',
      headers: { ...session, 'content-type': 'application/json' },
      body: '{"hostile":true}',
    })
    expect((await get('articleInfo', { art_id: HOSTILE_ARTICLE }, session)).data.detail).toContain('onerror')
    // Sample ids start at the category times 1000 plus one, so 1 belongs to no article.
    expect(await get('articleInfo', { art_id: 1 })).toMatchObject({ code: 0, data: null })
  })

  // Replies travel inside `child` and don't count in the total: 23 top comments at 10 a page make
  // 3 pages. The writer who is gone sits fifth, so the first page must contain the null member.
  it('pages 23 comments by 10 with replies and one writer gone', async () => {
    const first = await get('commentList', { id: COMMENTED_ARTICLE, limit: 10, page: 1, type: 0 })
    expect(first.data).toMatchObject({ total: 23, last_page: 3 })
    expect(first.data.data.some((c: { child: unknown[] }) => c.child.length > 0)).toBe(true)
    expect(first.data.data.some((c: { member: unknown }) => c.member === null)).toBe(true)
  })

  it('refuses a comment without a session and lists a saved one first, a reply under its comment', async () => {
    const s = { 'x-demo-session': 'news-comment' }
    expect(await post('comment', { art_id: COMMENTED_ARTICLE, content: '你好' }, s)).toEqual({ code: 3, msg: '请先登陆', data: null })
    // The login uses the same session header as the later posts; the token from its reply is what
    // turns the refused comment into an accepted one.
    const login = await post('login', { mobile: '13900002026', pass: 'Life2026' }, s)
    const auth = { ...s, 'app-token': login.data['app-token'] }
    expect(await post('comment', { art_id: COMMENTED_ARTICLE, content: '周末去看看' }, auth)).toMatchObject({ code: 200 })
    expect(await post('comment', { art_id: COMMENTED_ARTICLE, content: '好的', top_id: 1 }, auth)).toMatchObject({ code: 200 })
    expect(await post('comment', { art_id: COMMENTED_ARTICLE, content: '  ' }, auth)).toMatchObject({ code: 0 })
    // Only one of the two accepted posts is a top comment, so the total moves from 23 to 24. The
    // list is read without the token, which shows that written comments hang on the session and
    // not on the login.
    const list = await get('commentList', { id: COMMENTED_ARTICLE, limit: 10, page: 1, type: 0 }, s)
    expect(list.data.total).toBe(24)
    expect(list.data.data[0]).toMatchObject({ content: '周末去看看', member: { name: '同城体验号' } })
    expect(list.data.data.find((c: { id: number }) => c.id === 1).child.map((c: { content: string }) => c.content)).toContain('好的')
  })
})
