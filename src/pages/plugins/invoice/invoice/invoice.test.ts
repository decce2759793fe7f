/*
 * Mounts the invoice list page over a scripted platform and checks both what it sends and what it
 * draws. The open helper seeds a logged-in user and a currency symbol, queues replies for the list
 * route and lets the first load settle before a test goes on. The other helpers read the recorded
 * requests or the rendered tab panels, so the data sent and the rows shown are checked apart.
 * Queued replies are used up in request order, which ties the order of a test's actions to the
 * order of its scripted pages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import { callHook } from '@/shell/lifecycle'
import InvoicePage from './invoice.vue'

afterEach(unmountAll)

const LIST = 'invoice/user/index'
const DELETE = 'invoice/user/delete'
/**
 * The status doubles as the index into the label array, so only 0 to 3 give a status_name: row(3,
 * 2) is labelled 已开票.
 */
const row = (id: number, status: number) => ({
  id,
  status,
  status_name: ['待审核', '待开票', '已开票', '已拒绝'][status],
  add_time: '2026-12-20 10:00:00',
  business_type_name: '订单',
  apply_type_name: '个人',
  invoice_type_name: '电子普通发票',
  total_price: '88.00',
  invoice_title: '小林',
})
/**
 * With the default page_total of 1 the first page is also the last; tests that scroll pass 2.
 */
const page = (rows: unknown[], page_total = 1): ScriptedReply => ({ code: 0, msg: '', data: { data: rows, page_total } })

/**
 * Extra replies are spread after the list route, so a test can add the delete route, or even
 * replace the list queue, without touching the other defaults.
 */
async function open(
  query: Record<string, string> = {},
  replies: ScriptedReply[] = [page([row(1, 0)])],
  more: Record<string, ScriptedReply | ScriptedReply[]> = {},
) {
  const m = await mountPage(InvoicePage, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [LIST]: replies, ...more },
  })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
/**
 * Holds only list requests, in sending order; a delete does not raise this count.
 */
const sent = (m: M) => m.fake.requestsTo(LIST).map((r) => r.data as Record<string, unknown>)
/**
 * Limits the search to one tab's panel, where '' is the tab of all invoices, so rows belonging to
 * another tab are not counted.
 */
const rowsOf = (m: M, status: string) => [...m.el().querySelectorAll(`[data-status="${status}"] .plugin-row`)] as HTMLElement[]
const footer = (m: M, status: string) => m.el().querySelector(`[data-status="${status}"] .list-footer`)!.getAttribute('data-state')
/**
 * Matches the whole trimmed label and gives undefined when there is no such button; the tests use
 * that to prove a button is absent.
 */
const button = (el: HTMLElement, text: string) =>
  [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined

describe('invoice list', () => {
  // The tab index runs one ahead of the status because the first tab holds all invoices: nav_table
  // '2' selects index 3 and sends status '2'. A value without a tab, such as '9', falls back to
  // index 0 and an empty status.
  it.each([
    ['2', 3, '2'],
    ['9', 0, ''],
    [undefined, 0, ''],
  ])('opens on the tab of nav_table %s', async (navTable, index, status) => {
    const m = await open(navTable === undefined ? {} : { nav_table: navTable })
    expect([...m.el().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual([
      '全部',
      '待审核',
      '待开票',
      '已开票',
      '已拒绝',
    ])
    expect(m.el().querySelectorAll('.van-tab')[index].classList).toContain('van-tab--active')
    // Comparing the whole array also proves that a single request went out, so the page does not
    // load the first tab before moving to the wanted one.
    expect(sent(m)).toEqual([{ pluginsname: 'invoice', pluginscontrol: 'user', pluginsaction: 'index', status, page: 1 }])
  })

  it('draws a row with its lines and offers delete and edit only to pending and refused ones', async () => {
    const m = await open({}, [page([row(1, 0), row(2, 1), row(3, 2), row(4, 3)])])
    const rows = rowsOf(m, '')
    expect(rows[0].textContent).toContain('发票金额：¥88.00')
    expect(rows[0].textContent).toContain('发票抬头：小林')
    // A pending row has no status element at all, hence null instead of a label for status 0.
    expect(rows.map((r) => r.querySelector('.invoice-list__status')?.textContent ?? null)).toEqual([null, '待开票', '已开票', '已拒绝'])
    // The pairs are delete and edit: statuses 0 and 3 have both buttons, 1 and 2 have neither.
    expect(rows.map((r) => [!!button(r, '删除'), !!button(r, '编辑')])).toEqual([
      [true, true],
      [false, false],
      [false, false],
      [true, true],
    ])
    await tap(button(rows[3], '编辑'))
    expect(m.stack().at(-1)).toBe('pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo')
  })

  it('opens the detail of a tapped row', async () => {
    const m = await open({}, [page([row(5, 2)])])
    await tap(rowsOf(m, '')[0].querySelector('.plugin-row__body'))
    // Page options come from the URL query, so the numeric row id 5 arrives as the string '5'.
    expect(m.shell.getCurrentPages().at(-1)!.options).toMatchObject({ id: '5' })
  })

  it('keeps the rows after a failed page and loads it again at the bottom', async () => {
    // The queue is page 1 of 2, a refusal, then page 2 for the retry.
    const m = await open({}, [page([row(1, 0)], 2), { code: -1, msg: '服务繁忙', data: null }, page([row(2, 3)], 2)])
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(rowsOf(m, '')).toHaveLength(1)
    expect(footer(m, '')).toBe('failed')
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // The page number may only move on after a success. If the failed load had counted, the retry
    // would ask for page 3 and row 2 would never appear.
    expect(sent(m).map((d) => d.page)).toEqual([1, 2, 2])
    expect(rowsOf(m, '')).toHaveLength(2)
    expect(footer(m, '')).toBe('nomore')
  })

  it('reloads a tab from page 1 when it is chosen again, not when the shown one is tapped', async () => {
    // The third reply carries id 9 so that rows loaded afresh can be told from row 1 of the first
    // load.
    const m = await open({}, [page([row(1, 0)]), page([row(2, 0)]), page([row(9, 0)])])
    await tap(m.el().querySelectorAll('.van-tab')[0] as HTMLElement)
    expect(sent(m)).toHaveLength(1)
    // Each change is flushed before the next one, so the three replies land on the tabs they were
    // written for.
    m.page.changeTab(1)
    await flushPromises()
    m.page.changeTab(0)
    await flushPromises()
    expect(sent(m).map((d) => [d.status, d.page])).toEqual([
      ['', 1],
      ['0', 1],
      ['', 1],
    ])
    expect(rowsOf(m, '').map((r) => r.getAttribute('data-id'))).toEqual(['9'])
  })

  it('deletes a row in place after the confirmation, with the button off while it is sent', async () => {
    // Keeps the delete reply open: the promise hands its resolver to settle, and the request stays
    // in flight until settle is called.
    let settle: (r: ScriptedReply) => void = () => undefined
    const held = () => new Promise<ScriptedReply>((resolve) => (settle = resolve))
    const m = await open({}, [page([row(1, 0), row(2, 3), row(3, 0)])], { [DELETE]: held as never })
    const second = rowsOf(m, '')[1]
    // Not awaited, as the delete is still unanswered at this point. No modal answer is queued, yet
    // the request goes out, so the fake dialog counts as confirmed by default.
    void tap(button(second, '删除'))
    await flushPromises()
    expect(m.fake.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '删除后不可恢复，确定继续吗？' })
    expect(button(second, '删除')!.disabled).toBe(true)
    expect(m.fake.requestsTo(DELETE).map((r) => (r.data as Record<string, unknown>).ids)).toEqual([2])
    settle({ code: 0, msg: '删除成功', data: null })
    await flushPromises()
    // Removing the middle row shows that the right one goes and its neighbours keep their order.
    expect(rowsOf(m, '').map((r) => r.getAttribute('data-id'))).toEqual(['1', '3'])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '删除成功！', icon: 'success', duration: 2000, mask: true })
    // Still one list request: the row is taken out locally, without a reload that would lose the
    // scroll position or loaded pages.
    expect(sent(m)).toHaveLength(1)
  })

  // The last column is the ids sent for deletion: declining sends none, while a refusal comes
  // after id 1 was sent.
  it.each([
    ['the dialog is declined', false, []],
    ['the server refuses', true, [1]],
  ])('keeps the row when %s', async (_, answer, deleted) => {
    const m = await open({}, [page([row(1, 0)])], { [DELETE]: { code: -1, msg: '当前状态不可删除', data: null } })
    m.fake.modalAnswers.push(answer)
    await tap(button(rowsOf(m, '')[0], '删除'))
    await flushPromises()
    expect(m.fake.requestsTo(DELETE).map((r) => (r.data as Record<string, unknown>).ids)).toEqual(deleted)
    expect(rowsOf(m, '')).toHaveLength(1)
    // The button has to come back on after a failure, or the user could not try again.
    expect(button(rowsOf(m, '')[0], '删除')!.disabled).toBe(false)
  })
})
