/*
 * Runs one set of tests over two question lists, the user's own and the public square, and then
 * checks the avatars that the square draws. Each test scripts a series of page replies, mounts the
 * list, and compares the drawn rows with the requests sent. A new shared rule belongs in the
 * `describe.each` block so that both pages are held to it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import AnswerList from './answer-list.vue'
import UserAnswerList from '../user-answer-list/user-answer-list.vue'

const ownAvatar = '/static/user.png'

afterEach(() => unmountAll())

const USER = { id: 1, token: 'tok-1' }
const question = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `家长${id}`,
  content: `问题${id}`,
  add_time_time: '2026-12-24 20:00:00',
  is_reply: 0,
  reply: '',
  ...more,
})
/**
 * `page_total` counts pages, not rows: a value of 1 makes the first page the last.
 */
const page = (rows: unknown[], page_total = 2): ScriptedReply => ({ code: 0, msg: '', data: { data: rows, page_total } })
const FAIL: ScriptedReply = { code: -1, msg: '服务繁忙', data: null }

/**
 * Each entry gives the suite title, the page component and the route it must ask for.
 */
const LISTS = [
  ['我的留言', UserAnswerList, 'answer/index'],
  ['问答广场', AnswerList, 'answer/square'],
] as const

/**
 * The replies are used up in order, one per request, so their sequence has to match the expected
 * requests.
 */
async function open(Page: Component, route: string, replies: ScriptedReply[]) {
  const m = await mountPage(Page, { user: USER, replies: { [route]: replies } })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
const rows = (m: M) => [...m.el().querySelectorAll<HTMLElement>('[data-test="answer-row"]')]

describe.each(LISTS)('%s', (_, Page, route) => {
  it('pages forward at the bottom and retries a failed page, keeping its rows', async () => {
    // Page 1 arrives, page 2 fails, and the third reply answers the retry of page 2.
    const m = await open(Page, route, [page([question(1)], 3), FAIL, page([question(2)], 3)])
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(rows(m)).toHaveLength(1)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    // The loading indicator must be hidden after a failed page too.
    expect(m.fake.loadings.length).toBe(m.fake.loadingHides)
    await tap(m.el().querySelector('.list-footer__retry'))
    await flushPromises()
    expect(rows(m).map((r) => r.querySelector('.answer-row__content')!.textContent)).toEqual(['问题1', '问题2'])
    // The page number moves on only after success, hence 1, 2, 2 and not 1, 2, 3.
    expect(m.fake.requestsTo(route).map((r) => r.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
  })

  it('shows 暂无相关数据 when there is no question', async () => {
    const m = await open(Page, route, [page([], 0)])
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('暂无相关数据')
  })

  it('shows the answer only of answered questions', async () => {
    // Question 2 has reply text but `is_reply` 0, so the flag decides and not the presence of
    // text.
    const m = await open(Page, route, [page([question(1, { is_reply: 1, reply: '是纯棉的' }), question(2, { reply: '未发布的草稿' })], 1)])
    // The two pages word the label differently, so either form is accepted.
    expect(rows(m)[0].querySelector('.answer-row__reply')!.textContent).toMatch(/(回复：|答)是纯棉的/)
    expect(rows(m)[1].querySelector('.answer-row__reply')).toBeNull()
    expect(rows(m)[1].textContent).not.toMatch(/回复：|答/)
  })
})

describe('question square', () => {
  it('draws the asker avatar, or our own picture when it is empty or does not load', async () => {
    const m = await open(AnswerList, 'answer/square', [
      page(
        [
          question(1, { user: { avatar: 'https://img.example/a.png' } }),
          question(2, { user: { avatar: '' } }),
          question(3, { user: null }),
        ],
        1,
      ),
    ])
    // A function, because the sources are read again after the load error.
    const avatars = () => rows(m).map((r) => r.querySelector('img')!.getAttribute('src'))
    expect(avatars()).toEqual(['https://img.example/a.png', ownAvatar, ownAvatar])
    // The error event is sent by hand to stand for a picture that does not load. Row 1 had a
    // usable address until then, so the change to our own picture comes from the event.
    rows(m)[0].querySelector('img')!.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(avatars()[0]).toBe(ownAvatar)
  })
})
