// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { expectHarmless, HOSTILE_HTML } from '@/testing/hostileHtml'
import Artic from './artic.vue'

afterEach(unmountAll)

const pic = (i: number) => `https://img.test/a${i}.png`
/**
 * Builds the hand-over as the page receives it: the record as JSON, encoded into a single query
 * value.
 */
const itemQuery = (item: unknown) => ({ item: encodeURIComponent(JSON.stringify(item)) })
/**
 * The empty string among the pictures is deliberate: of three entries two are drawn.
 */
const GOOD = { id: 7, title: '列表标题', thumb: [pic(1), '', pic(2)] }
const detail = (extra: Record<string, unknown> = {}): ScriptedReply => ({
  code: 200,
  msg: 'ok',
  data: { id: 7, title: '文章标题', read: 31, updated_at: '2026-12-01 09:00:00', detail: '<p>正文</p>', ...extra },
})
const comment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  member: { name: `用户${id}`, headimgurl: pic(id) },
  content: `评论${id}`,
  top_id: null,
  updated_at: '2026-12-02 10:00:00',
  child: [],
  ...extra,
})
/**
 * `total` follows the number of rows unless given, so a test with several pages passes its own to
 * tell the overall count from the rows of one page.
 */
const page = (rows: unknown[], last_page = 1, total = rows.length): ScriptedReply => ({
  code: 200,
  msg: 'ok',
  data: { data: rows, last_page, total },
})

type Replies = Record<string, ScriptedReply | ScriptedReply[]>

/**
 * Passing undefined as the query selects the `GOOD` record, which lets a test change the replies
 * alone.
 */
async function open(query: Record<string, string> = itemQuery(GOOD), replies: Replies = {}) {
  const m = await mountPage(Artic, {
    query,
    replies: { 'apiqdr.php/articleInfo': detail(), 'apiqdr.php/commentList': page([comment(1)]), ...replies },
  })
  await flushPromises()
  return m
}

type M = Awaited<ReturnType<typeof open>>
/**
 * Lists the requested page numbers in sending order, so a repeated or surplus request shows up as
 * an extra entry.
 */
const commentPages = (m: M) => m.fake.requestsTo('apiqdr.php/commentList').map((r) => (r.data as Record<string, unknown>).page)
/**
 * The child selector takes the text from the item's own cell, which leaves replies nested
 * elsewhere in the item out of the list.
 */
const shown = (m: M) =>
  [...m.el().querySelectorAll('.life-comments__item > .life-comments__cell .life-comments__text')].map((t) => t.textContent)

/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function write(m: M, text: string) {
  const input = m.el().querySelector<HTMLInputElement>('.life-comments__input input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const send = (m: M) => tap([...m.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '发送'))

describe('article page', () => {
  it('draws the article without anything that could run', async () => {
    const m = await open(itemQuery(GOOD), { 'apiqdr.php/articleInfo': detail({ detail: HOSTILE_HTML }) })
    expectHarmless(m.el().querySelector('.life-artic__body'))
  })

  // The cases fail at different steps: decoding, the shape of the parsed JSON, and the id. "7 or
  // 1=1" begins with a digit, so a lenient parse to 7 would let it through. The empty request log
  // covers the comments too.
  it.each([
    ['no item', {}],
    ['a malformed escape', { item: '%E0%A4%A' }],
    ['JSON that is no record', { item: encodeURIComponent('[1,2]') }],
    ['an id that is no number', itemQuery({ id: '7 or 1=1', thumb: [] })],
    ['no id', itemQuery({ thumb: [pic(1)] })],
  ])('shows the parameter error and sends nothing for %s', async (_n, query) => {
    const m = await open(query)
    expect(m.el().textContent).toContain('参数错误，请返回重试')
    expect(m.fake.requests).toHaveLength(0)
  })

  it('shows the hand-over pictures at once, without the empty or non-web ones, and the title only once the detail came', async () => {
    // Holds the detail reply back until the test calls `release`, so the page can be examined
    // while it waits. The function is assigned when the request is made, hence the `!`.
    let release!: (r: ScriptedReply) => void
    const m = await open(itemQuery({ ...GOOD, thumb: [pic(1), '', 'javascript:alert(1)', pic(2)] }), {
      'apiqdr.php/articleInfo': () => new Promise<ScriptedReply>((r) => (release = r)),
    })
    expect([...m.el().querySelectorAll('.life-artic__picture')].map((i) => i.getAttribute('src'))).toEqual([pic(1), pic(2)])
    expect(m.shell.getCurrentPages().at(-1)!.$vm).toBeTruthy()
    expect(m.el().querySelector('.life-artic__title')!.textContent).toBe('')
    expect(m.fake.requestsTo('apiqdr.php/articleInfo')[0].data).toEqual({ art_id: 7 })
    // The comments wait for the detail: no request for them may go out before the reply has come.
    expect(m.fake.requestsTo('apiqdr.php/commentList')).toHaveLength(0)
    release(detail())
    await flushPromises()
    expect(m.el().querySelector('.life-artic__title')!.textContent).toBe('文章标题')
    expect(m.el().textContent).toContain('阅读:31')
    expect(m.el().textContent).toContain('更新时间：2026-12-01 09:00:00')
    expect(m.el().querySelector('.life-artic__body')!.innerHTML).toContain('正文')
    expect(m.fake.requestsTo('apiqdr.php/commentList')[0].data).toEqual({ id: 7, limit: 10, page: 1, type: 0 })
  })

  // With last_page 0 the first page is already past the end, so reaching the bottom must not ask
  // for page 2.
  it('ends the comments at once for an article without comments', async () => {
    const m = await open(undefined, { 'apiqdr.php/commentList': page([], 0, 0) })
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('empty')
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(commentPages(m)).toEqual([1])
  })

  it('loads three pages at the bottom, then nothing; a pull-down shows page 1 alone again', async () => {
    const m = await open(undefined, {
      'apiqdr.php/commentList': [page([comment(1)], 3, 3), page([comment(2)], 3, 3), page([comment(3)], 3, 3), page([comment(9)], 3, 4)],
    })
    // The bottom is reached three times although only pages 2 and 3 are left, so the third time
    // must send nothing.
    for (let i = 0; i < 3; i++) {
      callHook(m.page, 'onReachBottom')
      await flushPromises()
    }
    expect(commentPages(m)).toEqual([1, 2, 3])
    expect(shown(m)).toEqual(['评论1', '评论2', '评论3'])
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
    const stop = vi.spyOn(m.shell, 'stopPullDownRefresh')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(commentPages(m)).toEqual([1, 2, 3, 1])
    expect(shown(m)).toEqual(['评论9'])
    expect(m.el().querySelector('.life-comments__count')!.textContent).toContain('4')
    // Page 1 of 3 is loaded again, so the footer goes back from "nomore" to "more".
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('more')
    expect(stop).toHaveBeenCalled()
    // The pull-down renews the comments only; the article itself is not asked for again.
    expect(m.fake.requestsTo('apiqdr.php/articleInfo')).toHaveLength(1)
  })

  it('stops the pull-down when the comments fail and keeps them', async () => {
    // The second reply is a failed request, not an answer with an error code. The comment from the
    // first reply has to stay on the page.
    const m = await open(undefined, { 'apiqdr.php/commentList': [page([comment(1)], 2), { errMsg: 'request:fail' }] })
    const stop = vi.spyOn(m.shell, 'stopPullDownRefresh')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(stop).toHaveBeenCalled()
    expect(shown(m)).toEqual(['评论1'])
  })

  // The reply text must show its tags literally: the characters are in `textContent`, and no `b`
  // element exists.
  it('draws a comment of a writer that is gone with an empty avatar and name, and its replies as plain text', async () => {
    const m = await open(undefined, {
      'apiqdr.php/commentList': page([comment(1, { member: null, child: [comment(2, { top_id: 1, content: '<b>回复</b>' })] })]),
    })
    const item = m.el().querySelector('.life-comments__item')!
    expect(item.querySelector('img.life-comments__avatar')).toBeNull()
    expect(item.querySelector('.life-comments__name')!.textContent).toBe('')
    expect(item.querySelector('.life-comments__replies')!.textContent).toContain('<b>回复</b>')
    expect(item.querySelector('.life-comments__replies b')).toBeNull()
  })

  // `top_id` goes along only for a reply. `toEqual` treats an undefined key like a missing one, so
  // it does not tell these two apart.
  it.each([
    ['a reply to comment 12', true, { art_id: 7, content: '有120码吗', top_id: 12 }],
    ['a new comment', false, { art_id: 7, content: '有120码吗' }],
  ])('sends %s', async (_n, reply, body) => {
    const m = await open(undefined, {
      'apiqdr.php/commentList': page([comment(12)]),
      'apiqdr.php/comment': { code: 200, msg: '评论成功', data: null },
    })
    if (reply) await tap(m.el().querySelector('.life-comments__reply'))
    await write(m, '有120码吗')
    await send(m)
    expect(m.fake.requestsTo('apiqdr.php/comment')[0].data).toEqual(body)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '评论成功', icon: 'success' })
    expect(m.el().querySelector<HTMLInputElement>('.life-comments__input input')!.value).toBe('')
    // Still the one request from opening: a sent comment does not reload the list.
    expect(commentPages(m)).toEqual([1])
  })

  it('keeps the typed text when the server refuses, and sends once for two taps', async () => {
    let release!: (r: ScriptedReply) => void
    // The reply is held back so that the second tap falls into the time when the first is still
    // under way; only one request may result.
    const m = await open(undefined, { 'apiqdr.php/comment': () => new Promise<ScriptedReply>((r) => (release = r)) })
    await write(m, '请问地址')
    await send(m)
    await send(m)
    expect(m.fake.requestsTo('apiqdr.php/comment')).toHaveLength(1)
    release({ code: 3, msg: '请先登陆', data: null })
    await flushPromises()
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '请先登陆', icon: 'error' })
    // The field is emptied only on success. After a refusal the text stays, so the user can send
    // it again.
    expect(m.el().querySelector<HTMLInputElement>('.life-comments__input input')!.value).toBe('请问地址')
  })

  // Without a record there is nothing to load comments for, but the two pictures from the
  // hand-over stay on the page.
  it('loads no comments for a detail reply without a record', async () => {
    const m = await open(undefined, { 'apiqdr.php/articleInfo': { code: 0, msg: '文章不存在', data: null } })
    expect(m.fake.requestsTo('apiqdr.php/commentList')).toHaveLength(0)
    expect(m.el().querySelectorAll('.life-artic__picture')).toHaveLength(2)
  })
})
