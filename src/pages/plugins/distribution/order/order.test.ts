/*
 * Checks the distribution order list with its six status tabs, the optional member filter and
 * paging. The open helper mounts the page with an array of replies that successive requests use
 * up, whichever tab or page they come from, so the array must follow the order of the actions in a
 * test. Requests are read back with sent, and drawn rows are looked up inside the panel of their
 * status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import { callHook } from '@/shell/lifecycle'
import OrderPage from './order.vue'

// No test here fakes the clock, so unmounting is the only cleanup.
afterEach(unmountAll)

const ROUTE = 'distribution/order/index'
const order = (id: number) => ({
  id,
  avatar: '/a.png',
  user_name_view: '小林',
  add_time_time: '2026-12-01 10:00',
  total_price: '128.00',
  order_status_name: '已完成',
  order_client_type_name: 'H5',
})
/**
 * page_total is the number of pages and not of rows; the default of 1 marks the list as complete
 * after the first load.
 */
const page = (rows: unknown[], page_total = 1) => ({ code: 0, msg: '', data: { data: rows, page_total } })

async function open(query: Record<string, string> = {}, replies: unknown[] = [page([order(1)])]) {
  const m = await mountPage(OrderPage, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [ROUTE]: replies as never },
  })
  await flushPromises()
  return m
}
const sent = (m: Awaited<ReturnType<typeof open>>) => m.fake.requestsTo(ROUTE).map((r) => r.data as Record<string, unknown>)
/**
 * Picks a tab by its position, which is not its status: position 0 has status -1 and position 5
 * has '5,6'.
 */
const tabAt = (m: Awaited<ReturnType<typeof open>>, i: number) => m.el().querySelectorAll('.van-tab')[i] as HTMLElement

describe('distribution order list', () => {
  it('draws the six tabs and the rows of the first one', async () => {
    const m = await open()
    expect([...m.el().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
      '全部',
      '待支付',
      '已支付',
      '待收货',
      '已完成',
      '已失效',
    ])
    expect(sent(m)).toEqual([
      { pluginsname: 'distribution', pluginscontrol: 'order', pluginsaction: 'index', status: '-1', page: 1, is_more: 1 },
    ])
    const row = m.el().querySelector('[data-status="-1"] .plugin-row')!
    expect(row.textContent).toContain('订单金额：¥128.00')
    expect(row.textContent).toContain('来源终端：H5')
    // With page_total 1 the first page is also the last, so the footer must already say that there
    // is no more.
    expect(m.el().querySelector('[data-status="-1"] .list-footer')!.getAttribute('data-state')).toBe('nomore')
  })

  it('carries the member uid on every tab', async () => {
    const m = await open({ uid: '12' }, [page([order(1)]), page([])])
    await tap(tabAt(m, 5))
    // The pager has no layout here, so it would report stale pages after several taps: the other
    // tabs are chosen through the pager's change handler (the browser road swipes through them).
    for (const i of [4, 3, 2, 1]) m.page.changeTab(i)
    await flushPromises()
    // The last tab sends both of its statuses in one string, '5,6'. The uid from the query must go
    // along with each tab's first load.
    expect(sent(m).map((d) => [d.status, d.uid])).toEqual([
      ['-1', '12'],
      ['5,6', '12'],
      ['4', '12'],
      ['3', '12'],
      ['2', '12'],
      ['1', '12'],
    ])
  })

  // An empty uid must leave the key out altogether, which is why the check is for an absent
  // property and not for an empty value.
  it('sends no uid for an empty one and opens on the tab of nav_table', async () => {
    const m = await open({ uid: '', nav_table: '5,6' })
    expect(sent(m)).toEqual([expect.not.objectContaining({ uid: expect.anything() })])
    expect(sent(m)[0].status).toBe('5,6')
    expect(tabAt(m, 5).classList).toContain('van-tab--active')
  })

  it('shows the empty picture for a tab without orders and loads page 2 at the end', async () => {
    // The replies serve page 1 and page 2 of the first tab, then the second tab. The total of 2 is
    // what allows another page to be loaded.
    const m = await open({}, [page([order(1)], 2), page([order(2)], 2), page([])])
    // Calls the page's hook directly in place of scrolling; the two rows below show that page 2
    // was appended to page 1.
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(m.el().querySelectorAll('[data-status="-1"] .plugin-row')).toHaveLength(2)
    await tap(tabAt(m, 1))
    await flushPromises()
    expect(m.el().querySelector('[data-status="1"] .empty-state')).not.toBeNull()
  })

  it('opens the detail of a tapped order', async () => {
    const m = await open({}, [page([order(7)])])
    await tap(m.el().querySelector('.plugin-row__body'))
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/distribution/order-detail/order-detail')
  })
})
