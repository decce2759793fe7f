/*
 * Tests the return-to-cash list and its detail page against scripted replies. For the list it
 * follows tabs, paging, settling, late replies and the error view; for the detail it checks the
 * settle time and what happens when the record or its id is missing. `open` mounts either page,
 * `sent` shows what the list asked for and `rowsIn` shows what one tab ended up with. Page hooks
 * are called directly to stand for scrolling and pulling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import { STORAGE_KEYS } from '@/store/keys'
import ProfitPage from './profit.vue'
import ProfitDetail from '../profit-detail/profit-detail.vue'
import { tabShown } from '@/components/plugin-page/plugin-tabs.testing'

afterEach(unmountAll)

const INDEX = 'excellentbuyreturntocash/profit/index'
const AUTO = 'excellentbuyreturntocash/profit/auto'
const DETAIL = 'excellentbuyreturntocash/profit/detail'

/**
 * `status` also indexes the list of names, so just 0 to 4 yield a text. The order id is kept apart
 * from the record id (record 1 has order 901) so that mixing them up shows in a test. `over` comes
 * last and wins.
 */
const record = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  order_id: 900 + id,
  status,
  status_name: ['待生效', '生效中', '待结算', '已结算', '已失效'][status],
  add_time: '2026-12-20 10:00:00',
  total_price: '100.00',
  refund_price: '0.00',
  valid_price: '100.00',
  profit_price: '5.00',
  ...over,
})
const page = (rows: unknown[], page_total = 1) => ({ code: 0, msg: '', data: { data: rows, page_total } })

/**
 * A route may get one reply or an array; an array is used up in order, one entry for each request.
 */
async function open(component: object, query: Record<string, string>, replies: Record<string, ScriptedReply | ScriptedReply[]>) {
  const m = await mountPage(component as never, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies,
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>

const sent = (m: Mounted) => m.fake.requestsTo(INDEX).map((r) => r.data as Record<string, unknown>)
/**
 * Rows are looked up inside the pane of one status, so rows belonging to another tab are not
 * counted.
 */
const rowsIn = (m: Mounted, status: string) => [...m.el().querySelectorAll(`[data-status="${status}"] [data-test="cash-row"]`)]

describe('return-to-cash list', () => {
  it('opens on "待结算" for nav_table 2 and offers to settle its rows', async () => {
    const m = await open(ProfitPage, { nav_table: '2' }, { [INDEX]: page([record(1, 2), record(2, 2)]) })
    await tabShown(m.el())
    expect(sent(m)).toEqual([
      { pluginsname: 'excellentbuyreturntocash', pluginscontrol: 'profit', pluginsaction: 'index', status: '2', page: 1, is_more: 1 },
    ])
    expect(rowsIn(m, '2').map((r) => r.querySelector('[data-test="settle"]')?.textContent?.trim())).toEqual(['立即结算', '立即结算'])
  })

  // The state 0 record does carry the name 待生效, so the missing element proves that the page
  // withholds it for that state.
  it('shows no status text for a record in state 0 and the amounts with the sign', async () => {
    const m = await open(ProfitPage, {}, { [INDEX]: page([record(1, 0), record(2, 3)]) })
    const [waiting, settled] = rowsIn(m, '-1')
    expect(waiting.querySelector('[data-test="status-name"]')).toBeNull()
    expect(settled.querySelector('[data-test="status-name"]')!.textContent).toBe('已结算')
    expect(waiting.textContent).toContain('返现金额：¥5.00')
    await tap(waiting.querySelector('[data-test="order"]'))
    expect(m.stack().at(-1)).toBe('pages/user-order-detail/user-order-detail')
    // 901 is the record's order_id, 900 + 1; passing the record's own id would give '1'.
    expect(m.shell.getCurrentPages().at(-1)?.options).toEqual({ id: '901' })
  })

  // Success removes the settle button from the row already on screen, but the status text stays
  // 待结算, because the row keeps the name it was loaded with.
  it('settles a record in place: the row keeps its status text and offers only "查看订单"', async () => {
    const m = await open(
      ProfitPage,
      { nav_table: '2' },
      { [INDEX]: page([record(1, 2)]), [AUTO]: { code: 0, msg: '结算成功', data: null } },
    )
    await tabShown(m.el())
    await tap(rowsIn(m, '2')[0].querySelector('[data-test="settle"]'))
    expect(m.fake.requestsTo(AUTO)[0].data).toMatchObject({ id: 1 })
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '结算成功', icon: 'success', mask: true, duration: 2000 })
    const [row] = rowsIn(m, '2')
    expect(row.querySelector('[data-test="settle"]')).toBeNull()
    expect(row.querySelector('[data-test="status-name"]')!.textContent).toBe('待结算')
  })

  // A refused settlement must leave the button there, so that the user can try again.
  it('keeps "立即结算" when settling fails', async () => {
    const m = await open(
      ProfitPage,
      { nav_table: '2' },
      { [INDEX]: page([record(1, 2)]), [AUTO]: { code: -1, msg: '不可结算', data: null } },
    )
    await tabShown(m.el())
    await tap(rowsIn(m, '2')[0].querySelector('[data-test="settle"]'))
    expect(rowsIn(m, '2')[0].querySelector('[data-test="settle"]')).not.toBeNull()
  })

  // Two page-1 requests overlap and are answered in reverse order. The pull-down's reply brings
  // row 2, then the older reply brings row 1 and must be ignored. Without that guard the tab would
  // show row 1 as well, or in place of row 2.
  it('drops a stale page-1 reply when a pull-down starts the tab again', async () => {
    let first!: (r: ScriptedReply) => void
    // A function as the scripted reply hands over a promise, and `first` later resolves it at a
    // moment the test chooses.
    const held = () => new Promise<ScriptedReply>((r) => (first = r))
    const m = await open(ProfitPage, {}, { [INDEX]: [held as never, page([record(2, 1)])] })
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    first(page([record(1, 0)]))
    await flushPromises()
    expect(sent(m).map((d) => d.page)).toEqual([1, 1])
    expect(rowsIn(m, '-1').map((r) => r.getAttribute('data-id'))).toEqual(['2'])
  })

  // The four replies are page 1 of 3, a failure, page 2 and the first page of another tab. The
  // failure must neither clear the rows nor advance the page number, so page 2 is asked for twice:
  // -1/1, -1/2, -1/2, then 0/1.
  it('keeps the rows after a failed page, tries that page again at the end and loads another tab', async () => {
    const m = await open(
      ProfitPage,
      {},
      {
        [INDEX]: [page([record(1, 1)], 3), { code: -1, msg: '网络繁忙', data: null }, page([record(2, 1)], 3), page([record(3, 1)])],
      },
    )
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(rowsIn(m, '-1')).toHaveLength(1)
    expect(m.el().querySelector('[data-test="error-view"]')).toBeNull()
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(rowsIn(m, '-1')).toHaveLength(2)
    // Tabs are switched by index, not by status: index 0 is the tab for '-1', so index 1 asks for
    // status '0'.
    m.page.changeTab(1)
    await flushPromises()
    expect(sent(m).map((d) => [d.status, d.page])).toEqual([
      ['-1', 1],
      ['-1', 2],
      ['-1', 2],
      ['0', 1],
    ])
  })

  // With code -10 on the first load the message takes the place of the tabs, unlike the failed
  // second page above, which leaves the list standing.
  it('shows the error view for -10 and the tabs again after a successful pull-down', async () => {
    const m = await open(ProfitPage, {}, { [INDEX]: [{ code: -10, msg: '您还未参与优购返现活动', data: null }, page([record(1, 1)])] })
    expect(m.el().querySelector('[data-test="error-view"]')!.textContent).toContain('您还未参与优购返现活动')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.el().querySelector('[data-test="error-view"]')).toBeNull()
    expect(rowsIn(m, '-1')).toHaveLength(1)
  })
})

describe('return-to-cash detail', () => {
  // Finds the row by its label, not its position, and reads the value from the input, as an
  // input's value is not part of its text content.
  const shownTime = async (over: Record<string, unknown>) => {
    const m = await open(
      ProfitDetail,
      { id: '5' },
      { [DETAIL]: { code: 0, msg: '', data: { data: record(5, 2, { success_time: '2027-01-08 10:00:00', ...over }) } } },
    )
    const rows = [...m.el().querySelectorAll('.detail-card__row')]
    const row = rows.find((r) => r.querySelector('.detail-card__name')!.textContent === '结算时间')!
    return (row.querySelector('input') as HTMLInputElement).value
  }

  // The mark is put in parentheses before the time if the status is 2 and the mark is not empty.
  // At status 3 the same mark is ignored, since the time is no longer an estimate.
  it.each([
    ['waiting, with a mark', { status: 2, success_estimate_icon: '预计' }, '(预计)2027-01-08 10:00:00'],
    ['waiting, without a mark', { status: 2, success_estimate_icon: '' }, '2027-01-08 10:00:00'],
    ['settled', { status: 3, success_estimate_icon: '预计' }, '2027-01-08 10:00:00'],
  ])('shows the settle time %s', async (_name, over, text) => {
    expect(await shownTime(over)).toBe(text)
  })

  it('stays on the page with empty fields when the record is gone, and goes to the error page without an id', async () => {
    const gone = await open(ProfitDetail, { id: '5' }, { [DETAIL]: { code: -100, msg: '返现记录不存在', data: null } })
    // This is a real wait, as the file uses no fake clock; a redirect delayed by up to about 1.6
    // seconds would show up in the stack check that follows.
    await new Promise((r) => setTimeout(r, 1600))
    expect(gone.stack().at(-1)).toBe('pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail')
    expect((gone.el().querySelector('.detail-card__row input') as HTMLInputElement).value).toBe('')
    // The first page is taken down before the second mount, so the two do not live side by side in
    // one test.
    unmountAll()
    const none = await open(ProfitDetail, {}, {})
    expect(none.stack().at(-1)).toBe('pages/error/index')
    // Without an id the page leaves before asking the server for a record.
    expect(none.fake.requestsTo(DETAIL)).toHaveLength(0)
  })
})
