/*
 * Drives the team list through drawing a member, paging and the empty state. Each test hands
 * `open` an ordered list of replies, and successive requests to the route use them one after
 * another. `pages` then reads back the page numbers that were asked for, which shows whether the
 * list moved on, repeated itself or stopped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import TeamPage from './team.vue'

afterEach(unmountAll)

const ROUTE = 'distribution/team/index'
/**
 * `extra` is spread last, so a test can override a default, such as blanking the avatar to get the
 * default picture.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: '/m.png',
  user_name_view: '会员' + id,
  order_total: '10.00',
  find_order_total: '2.00',
  referrer_count: 0,
  add_time_time: '2026-11-01',
  ...extra,
})
/**
 * `page_total` counts pages, not rows: with the default of 2 the list still has a page to fetch
 * after the first reply.
 */
const page = (rows: unknown[], page_total = 2) => ({ code: 0, msg: '', data: { data: rows, page_total } })
const open = async (replies: unknown[]) => {
  const m = await mountPage(TeamPage, {
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [ROUTE]: replies as never },
  })
  await flushPromises()
  return m
}
const pages = (m: Awaited<ReturnType<typeof open>>) => m.fake.requestsTo(ROUTE).map((r) => (r.data as Record<string, unknown>).page)

describe('distribution team', () => {
  // A referrer_count of 0 must still be printed as 0人 and not treated as missing.
  it('draws a member with the default face, 0 referrals and opens their orders', async () => {
    const m = await open([page([member(21, { avatar: '' })], 1)])
    const row = m.el().querySelector('.plugin-row')!
    expect(row.querySelector('img')!.getAttribute('src')).toMatch(/missing-face\.png$/)
    expect(row.textContent).toContain('下级用户：0人')
    expect(row.textContent).toContain('下级消费：¥2.00')
    await tap(row.querySelector('.distribution-team__orders'))
    expect(m.stack().at(-1)).toBe('pages/plugins/distribution/order/order')
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ uid: '21' })
  })

  // Here a pull-down loads more instead of starting again: page 2 is added below page 1, giving
  // two rows.
  it('fetches the next page on pull-down and nothing once the last page came', async () => {
    const m = await open([page([member(1)]), page([member(2)])])
    m.shell.startPullDownRefresh()
    await flushPromises()
    // The first pull has to be ended before a second one is started, so that the second counts as
    // a new gesture. It must send nothing, as page 2 of 2 has already come.
    m.shell.stopPullDownRefresh()
    m.shell.startPullDownRefresh()
    await flushPromises()
    expect(pages(m)).toEqual([1, 2])
    expect(m.el().querySelectorAll('.plugin-row')).toHaveLength(2)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
  })

  it('shows the empty picture without members', async () => {
    const m = await open([page([], 0)])
    expect(m.el().querySelector('.empty-state')).not.toBeNull()
  })
})
