// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import { FEED_POSTS } from './community'

const demo = useDemoServer()

/**
 * A body makes the request a JSON POST; without one it is a GET whose arguments go in `query`. The
 * HTTP status is not looked at, so tests judge the `code` of the reply.
 */
async function call(route: string, body?: Record<string, unknown>, headers: Record<string, string> = {}, query = '') {
  const res = await fetch(`${demo.origin}/apiqdr.php/${route}${query}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json', ...headers } : headers,
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

/**
 * The token is sent along with the session it was issued in, so both headers are returned together
 * for the later calls.
 */
async function login(session: string) {
  const s = { 'x-demo-session': session }
  const reply = await call('login', { mobile: '13900002026', pass: 'Life2026' }, s)
  return { ...s, 'app-token': reply.data['app-token'] as string }
}

describe('local-life community', () => {
  it('asks for a login on the feed and pages the 25 posts by ten, some without a picture', async () => {
    expect(await call('friendsList', undefined, {}, '?limit=10&page=1')).toMatchObject({ code: 3 })
    const auth = await login('feed-list')
    const first = await call('friendsList', undefined, auth, '?limit=10&page=1')
    // 25 posts by ten make Math.ceil(25 / 10) = 3 pages.
    expect(first.data).toMatchObject({ total: FEED_POSTS, last_page: 3 })
    expect(first.data.data).toHaveLength(10)
    // Posts at index 2, 5 and 8 of the first page have an empty `url`, because the seed leaves it
    // out where i % 3 is 2.
    expect(first.data.data.some((p: { url: string }) => p.url === '')).toBe(true)
  })

  it('lists a new post first and refuses one without a picture address', async () => {
    const auth = await login('feed-post')
    // The content is valid here, so the address alone causes the refusal, and nothing is stored.
    expect(await call('addFriends', { url: 'javascript:1', content: '<p>x</p>' }, auth)).toMatchObject({ code: 0 })
    expect(
      await call('addFriends', { url: 'https://p.test/a.png', status: 0, content: '<p>新款</p>', local_path: '/a.png' }, auth),
    ).toMatchObject({
      code: 200,
    })
    const first = await call('friendsList', undefined, auth, '?limit=10&page=1')
    expect(first.data.data[0]).toMatchObject({ content: '<p>新款</p>', url: 'https://p.test/a.png', member: { name: '同城体验号' } })
  })

  it('lists a published article first in category 15 and opens it with its body', async () => {
    // No login is needed: `addArticles` does not check for a user, and the session header alone
    // ties the article to the later reads.
    const s = { 'x-demo-session': 'news-post' }
    const reply = await call(
      'addArticles',
      { title: '春装上新', auther: 'Anon', art_cate_id: 15, detail: '<p>正文</p>', thumb: ['https://p.test/t.png'] },
      s,
    )
    expect(reply).toMatchObject({ code: 200 })
    const list = await call('getArticles', undefined, s, '?art_cate_id=15&limit=20&page=1&hot_rem=0')
    const row = list.data.data[0]
    expect(row).toMatchObject({ title: '春装上新', thumb: ['https://p.test/t.png'] })
    // List rows leave the body out; only `articleInfo` gives it, looked up by the row's id.
    expect(row.detail).toBeUndefined()
    expect((await call('articleInfo', undefined, s, `?art_id=${row.id}`)).data.detail).toBe('<p>正文</p>')
  })
})
