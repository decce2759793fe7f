/*
 * Checks the list of a user's sign-in codes: the offer shown when there are none, paging, the
 * reset, and the buttons that open a code. Paging here runs on pull-down: pull() asks for the next
 * page, pages() reads which page numbers were requested, and ids() reads which rows are drawn.
 * Comparing the two shows whether rows were appended, replaced or kept.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import CodesPage from './user-qrcode.vue'

afterEach(unmountAll)

const ROUTE = 'signin/userqrcode/index'
const row = (id: number) => ({ id, add_time: '2026-12-20 10:00:00', is_enable_name: '是', reward_master: 2, reward_invitee: 3 })
const page = (rows: unknown[], page_total: number) => ({ code: 0, msg: '', data: { data: rows, page_total } })
const open = async (replies: unknown) => {
  const m = await mountPage(CodesPage, { user: { id: 1, token: 't1' }, replies: { [ROUTE]: replies as never } })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
const pages = (m: M) => m.fake.requestsTo(ROUTE).map((r) => (r.data as { page: number }).page)
const ids = (m: M) => [...m.el().querySelectorAll('.signin-qrcode__row')].map((e) => e.getAttribute('data-id'))
/**
 * Waits for the reply before ending the pull-down, so a following pull starts from a settled list.
 */
const pull = async (m: M) => {
  m.shell.startPullDownRefresh()
  await flushPromises()
  m.shell.stopPullDownRefresh()
}

describe('sign-in code list', () => {
  it('offers the application without a code and opens the empty form', async () => {
    const m = await open([page([], 0)])
    expect(m.el().querySelector('.signin-qrcode__tip')!.textContent).toBe('组队分享让更多人参与签到、获得更多积分奖励')
    await tap(m.el().querySelector('.signin-qrcode__apply-button'))
    expect(m.stack().at(-1)).toBe('pages/plugins/signin/user-qrcode-saveinfo/user-qrcode-saveinfo')
    // Empty options mean the form opens without an id, which makes it an application for a new
    // code.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({})
  })

  // One load and three pulls give only three requests: after page 3 of 3 the last pull sends
  // nothing, and the footer reads nomore.
  it('moves one page per pull-down over three pages, then asks nothing more', async () => {
    const m = await open([page([row(1)], 3), page([row(2)], 3), page([row(3)], 3)])
    expect(ids(m)).toEqual(['1'])
    await pull(m)
    await pull(m)
    await pull(m)
    expect(pages(m)).toEqual([1, 2, 3])
    expect(ids(m)).toEqual(['1', '2', '3'])
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
  })

  // Passing false starts over instead of moving on: the rows are replaced, giving 2, 1 and not 1,
  // 2, 1.
  it('starts over at page 1 on the reset without the loading mask', async () => {
    const m = await open([page([row(1)], 1), page([row(2), row(1)], 1)])
    // Opening the page may already have shown the mask, so the count is taken first and must not
    // grow during the reset.
    const shows = m.fake.loadings.length
    await (m.page as unknown as { loadData(next: boolean): Promise<unknown> }).loadData(false)
    await flushPromises()
    expect(pages(m)).toEqual([1, 1])
    expect(ids(m)).toEqual(['2', '1'])
    expect(m.fake.loadings).toHaveLength(shows)
  })

  // A failure keeps both the rows and the place in the list, so the next pull asks for page 2
  // again and not for page 3.
  it('keeps the rows after a failed page and tries it again on the next pull-down', async () => {
    const m = await open([page([row(1)], 2), { code: -1, msg: '网络繁忙', data: null }, page([row(2)], 2)])
    await pull(m)
    expect(ids(m)).toEqual(['1'])
    await pull(m)
    expect(pages(m)).toEqual([1, 2, 2])
    expect(ids(m)).toEqual(['1', '2'])
  })

  // Each button passes the row's id on in the query, which is why the number 8 arrives as the text
  // '8'.
  it.each([
    ['查看', 'pages/plugins/signin/index-detail/index-detail'],
    ['签到', 'pages/plugins/signin/user-coming-list/user-coming-list'],
    ['编辑', 'pages/plugins/signin/user-qrcode-saveinfo/user-qrcode-saveinfo'],
  ])('opens the code by "%s"', async (name, path) => {
    const m = await open([page([row(8)], 1)])
    const button = [...m.el().querySelectorAll('.signin-qrcode__action')].find((b) => b.textContent === name)
    await tap(button)
    expect(m.stack().at(-1)).toBe(path)
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ id: '8' })
  })
})
