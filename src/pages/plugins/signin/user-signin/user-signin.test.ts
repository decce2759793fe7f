/*
 * Checks a user's own sign-in history: the text of a row, the step to page 2 and the two cases
 * without rows. open() mounts the page with replies used in order, and footer() reads the state
 * that the list footer reports between the steps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { callHook } from '@/shell/lifecycle'
import HistoryPage from './user-signin.vue'

afterEach(unmountAll)

const ROUTE = 'signin/usersignin/index'
/**
 * The id doubles as the day, padded to two digits, so id 1 gives the 01 that the first row is
 * checked for.
 */
const row = (id: number) => ({ id, integral: 3, add_time: `2026-12-${String(id).padStart(2, '0')} 08:00:00` })
const page = (rows: unknown[], page_total: number) => ({ code: 0, msg: '', data: { data: rows, page_total } })
const open = async (replies: unknown[]) => {
  const m = await mountPage(HistoryPage, { user: { id: 1, token: 't1' }, replies: { [ROUTE]: replies as never } })
  await flushPromises()
  return m
}
const footer = (m: Awaited<ReturnType<typeof open>>) => m.el().querySelector('.list-footer')!.getAttribute('data-state')

describe('sign-in history', () => {
  it('shows the reward and time of each sign-in and reaches page 2 at the end of the page', async () => {
    const m = await open([page([row(1), row(2)], 2), page([row(3)], 2)])
    expect(m.el().querySelector('.plugin-row')!.textContent).toContain('奖励积分：3')
    expect(m.el().querySelector('.plugin-row')!.textContent).toContain('签到时间：2026-12-01 08:00:00')
    // One of two pages is loaded here, so the footer must still offer more; it may change to
    // nomore only after page 2 has brought the third row.
    expect(footer(m)).toBe('more')
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(m.fake.requestsTo(ROUTE).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(m.el().querySelectorAll('.plugin-row')).toHaveLength(3)
    expect(footer(m)).toBe('nomore')
  })

  // An accepted reply with no rows and a refusal are drawn differently: the first gives the empty
  // picture, the second the server's own message.
  it('shows the empty picture without sign-ins and the message on -10', async () => {
    const m = await open([page([], 0)])
    expect(m.el().querySelector('.empty-state')).not.toBeNull()
    const refused = await open([{ code: -10, msg: '请先开通签到', data: null }])
    expect(refused.el().querySelector('.empty-data__text')!.textContent).toBe('请先开通签到')
  })
})
