/*
 * Runs the paged list against a scripted platform that replaces the real one before each test. A
 * case queues replies for a route, which are used up in order, one per request, then loads the
 * list and compares its rows, `page` and `loadingType` with the requests that went out. Together
 * the cases pin when a list ends, what survives a failed load and which reply counts after a
 * reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform, type ScriptedReply } from '@/testing/fakePlatform'
import { life_paged_list } from './life_paged_list'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const page = (rows: unknown[], last_page: unknown, total = rows.length): ScriptedReply => ({
  code: 200,
  msg: 'ok',
  data: { data: rows, last_page, total },
})
const articles = (filters = () => ({ art_cate_id: 4, hot_rem: 0 })) =>
  life_paged_list<{ id: number }>('/getArticles', { limit: 20, filters })

describe('life_paged_list', () => {
  it.each([
    ['last_page 0 (no rows at all)', page([], 0)],
    ['last_page 1', page([{ id: 1 }], 1)],
  ])('ends the list after page 1 with %s', async (_name, reply) => {
    fake.reply('apiqdr.php/getArticles', reply)
    const list = articles()
    await list.load()
    expect(list.loadingType).toBe('nomore')
    // A finished list must answer this load without a request, so the count stays at 1.
    await list.load()
    expect(fake.requests).toHaveLength(1)
  })

  it('asks with the filters, limit and page, and appends the next page', async () => {
    fake.reply('apiqdr.php/getArticles', page([{ id: 1 }, { id: 2 }], 2), page([{ id: 3 }], 2))
    const list = articles()
    await list.load()
    expect(list.loadingType).toBe('more')
    await list.load()
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.loadingType).toBe('nomore')
    expect(fake.requests.map((r) => r.data)).toEqual([
      { art_cate_id: 4, hot_rem: 0, limit: 20, page: 1 },
      { art_cate_id: 4, hot_rem: 0, limit: 20, page: 2 },
    ])
  })

  it.each<[string, ScriptedReply]>([
    ['no answer', { errMsg: 'request:fail timeout' }],
    ['a login-needed answer', { code: 3, msg: '请先登陆', data: null }],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('keeps the rows, page and "more" when the next page fails with %s', async (_name, failure) => {
    // Replies in order: page 1 of 3, the failure, then page 2 for the retry.
    fake.reply('apiqdr.php/getArticles', page([{ id: 1 }], 3), failure, page([{ id: 2 }], 3))
    const list = articles()
    await list.load()
    const failed = await list.load()
    expect(failed.status).toBe('failed')
    // `page` is the next page to ask for: 2 after the first success, and still 2 after the
    // failure, so the requests run 1, 2, 2.
    expect(list).toMatchObject({ page: 2, loadingType: 'more', rows: [{ id: 1 }] })
    await list.load()
    expect(list.rows.map((r) => r.id)).toEqual([1, 2])
    expect(fake.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('rejects a login-needed answer with the reply, for the page to test its code', async () => {
    fake.reply('apiqdr.php/friendsList', { code: 3, msg: '请先登陆', data: null })
    const result = await life_paged_list('/friendsList', { limit: 10 }).load()
    // `load()` itself resolves; the thrown reply arrives as `error`.
    expect(result.error).toMatchObject({ code: 3 })
  })

  it('drops a late reply for the list before a reset', async () => {
    let first!: (r: ScriptedReply) => void
    let cate = 4
    // The first answer stays pending until `first` is called; the second comes at once.
    fake.reply('apiqdr.php/getArticles', () => new Promise<ScriptedReply>((r) => (first = r)), page([{ id: 9 }], 1))
    const list = articles(() => ({ art_cate_id: cate, hot_rem: 0 }))
    const stale = list.load()
    cate = 5
    await list.load(true)
    // Had this reply been taken, row 1 would show and `last_page` 5 would leave the list at
    // "more".
    first(page([{ id: 1 }], 5))
    expect((await stale).status).toBe('stale')
    expect(list.rows).toEqual([{ id: 9 }])
    expect(list.loadingType).toBe('nomore')
    expect(fake.requests.map((r) => (r.data as { art_cate_id: number }).art_cate_id)).toEqual([4, 5])
  })
})
