/*
 * Checks the paged list of one code's sign-ins: what a row shows, how page 2 is fetched, how a
 * failed page is retried and when nothing is sent. open() takes the replies as a list that is used
 * up in order, one per request. bottom() then asks for more, and sent() reads back the request
 * data to show which pages were asked for.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ComingPage from './user-coming-list.vue'

afterEach(unmountAll)

const ROUTE = 'signin/userqrcode/usercominglist'
const row = (id: number, avatar = '/a.png') => ({
  id,
  user: { avatar, user_name_view: '童童妈妈' + id },
  integral: 3,
  add_time: '2026-12-20 08:00:00',
})
/**
 * page_total counts pages, not rows: with one row per page, a value of 2 means that one more
 * request is due.
 */
const page = (rows: unknown[], page_total: number) => ({ code: 0, msg: '', data: { data: rows, page_total } })
const open = async (query: Record<string, string>, replies: unknown[]) => {
  const m = await mountPage(ComingPage, { user: { id: 1, token: 't1' }, query, replies: { [ROUTE]: replies as never } })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
const sent = (m: M) => m.fake.requestsTo(ROUTE).map((r) => r.data as Record<string, unknown>)
/**
 * Calls the page's hook directly instead of scrolling, then waits for the reply to be drawn.
 */
const bottom = async (m: M) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}

describe("a code's sign-ins", () => {
  it('lists who signed in and reaches page 2 at the end of the page', async () => {
    const m = await open({ id: '12' }, [page([row(1, '')], 2), page([row(2)], 2)])
    const first = m.el().querySelector('.plugin-row')!
    expect(first.textContent).toContain('童童妈妈1')
    expect(first.textContent).toContain('奖励积分：3')
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(/missing-face\.png$/)
    await bottom(m)
    // The second call comes after page 2 of 2, so it must add no request.
    await bottom(m)
    expect(sent(m)).toEqual([expect.objectContaining({ id: '12', page: 1 }), expect.objectContaining({ id: '12', page: 2 })])
    expect(m.el().querySelectorAll('.plugin-row')).toHaveLength(2)
  })

  // A failed page does not move the counter on: the footer button asks for page 2 again, giving 1,
  // 2, 2, and the row from page 1 stays in place.
  it('tries a failed page again from the footer', async () => {
    const m = await open({ id: '12' }, [page([row(1)], 2), { code: -1, msg: '网络繁忙', data: null }, page([row(2)], 2)])
    await bottom(m)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    await tap(m.el().querySelector('.list-footer button'))
    expect(sent(m).map((d) => d.page)).toEqual([1, 2, 2])
    expect(m.el().querySelectorAll('.plugin-row')).toHaveLength(2)
  })

  it('sends nothing without an id, and shows the empty picture without sign-ins', async () => {
    const none = await open({}, [])
    await bottom(none)
    expect(sent(none)).toHaveLength(0)
    const empty = await open({ id: '12' }, [page([], 0)])
    expect(empty.el().querySelector('.empty-state')).not.toBeNull()
  })
})
