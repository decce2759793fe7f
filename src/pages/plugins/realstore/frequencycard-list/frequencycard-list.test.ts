/*
 * Covers three record pages of an order: its batches, its frequency cards and the use records of
 * one card. Each is mounted through open with a query and scripted replies, and the shared row and
 * request helpers work for all three because they draw the same record rows. The tests follow the
 * status and page number of each request, and what the rows show after a status change, a return,
 * a failure or the last page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import BatchorderList from '../batchorder-list/batchorder-list.vue'
import FrequencycardList from './frequencycard-list.vue'
import FrequencycardUsed from '../frequencycard-used/frequencycard-used.vue'

afterEach(unmountAll)

const CARDS = 'realstore/frequencycard/index'
const BATCHES = 'realstore/batchorder/index'
const USED = 'realstore/frequencycard/usedlist'

const card = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  add_time: '2026-12-20 10:00:00',
  status_name: '有效',
  name: `熨烫次卡${id}`,
  valid_number: 3,
  use_number: 2,
  start_time: '2026-12-20',
  end_time: '2027-12-20',
  ...over,
})
/**
 * The default page_total of 1 makes a list end after one reply; tests that page on pass a larger
 * one.
 */
const page = (rows: unknown[], page_total = 1) => ({ code: 0, msg: '', data: { data: rows, page_total } })
const FAILED = { code: -1, msg: '订单不存在', data: null }

async function open(component: object, query: Record<string, string>, replies: Record<string, ScriptedReply | ScriptedReply[]>) {
  const m = await mountPage(component as never, { query, user: { id: 1, token: 't1' }, replies })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const sent = (m: Mounted, route: string) => m.fake.requestsTo(route).map((r) => r.data as Record<string, unknown>)
const rows = (m: Mounted) => [...m.el().querySelectorAll('[data-test="record-row"]')]

describe('frequency cards and batches of an order', () => {
  // The columns are the query, the status sent and the position of the active tab. Status '2' sits
  // at position 3 because '-1', the tab for no particular status, comes first at 0. An unknown '7'
  // falls back to '-1', as a missing status does.
  it.each([
    [{ oid: '9', status: '2' }, '2', 3],
    [{ oid: '9' }, '-1', 0],
    [{ oid: '9', status: '7' }, '-1', 0],
  ])('starts on the status of the query %j', async (query, status, index) => {
    const m = await open(BatchorderList, query, { [BATCHES]: page([]) })
    expect(sent(m, BATCHES)).toEqual([
      { pluginsname: 'realstore', pluginscontrol: 'batchorder', pluginsaction: 'index', oid: '9', page: 1, status },
    ])
    expect(m.el().querySelectorAll('.record-list__status')[index].classList).toContain('is-active')
  })

  // The second batch has none of the optional fields, so it shows that their lines, brackets and
  // description are left out and not drawn empty.
  it('draws a batch with its detail entries, and one without detail as its top lines only', async () => {
    const batch = (over: Record<string, unknown>) => ({ add_time: '2026-12-20', status_name: '进行中', name: '校服分批', ...over })
    const m = await open(
      BatchorderList,
      { oid: '9' },
      {
        [BATCHES]: page([
          batch({
            is_under_line_text: '线下已付',
            describe: '三次交付',
            detail_data: [{ describe: '第1批', note: '已签收', upd_time: '2026-12-21', status_name: '已交付' }],
          }),
          batch({}),
        ]),
      },
    )
    const [full, bare] = rows(m)
    expect(full.querySelector('[data-test="status-line"]')!.textContent).toBe('进行中（线下已付）')
    expect([...full.querySelectorAll('.record-fields__line')].map((l) => l.textContent)).toEqual([
      '描述第1批',
      '备注已签收',
      '时间2026-12-21',
      '状态已交付',
    ])
    expect(bare.querySelector('[data-test="status-line"]')!.textContent).toBe('进行中')
    expect(bare.querySelectorAll('.record-fields__line')).toHaveLength(0)
    expect(bare.querySelector('.record-row__describe')).toBeNull()
  })

  it('shows the uses of a card with their unit', async () => {
    const m = await open(FrequencycardList, { oid: '9' }, { [CARDS]: page([card(1)]) })
    const values = [...rows(m)[0].querySelectorAll('.record-fields__line')].map((l) => l.textContent)
    // The first two lines are enough here: valid_number 3 and use_number 2, each followed by 次.
    expect(values.slice(0, 2)).toEqual(['可用次数3次', '已用次数2次'])
  })

  it('asks for page 1 of another status after two pages, replacing the rows', async () => {
    // A page_total of 3 leaves a third page open, so the tap on another status has to set the page
    // number back to 1 instead of going on to 3.
    const m = await open(FrequencycardList, { oid: '9' }, { [CARDS]: [page([card(1)], 3), page([card(2)], 3), page([card(3)], 1)] })
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(rows(m)).toHaveLength(2)
    await tap(m.el().querySelectorAll('.record-list__status')[2])
    expect(sent(m, CARDS).map((d) => [d.page, d.status])).toEqual([
      [1, '-1'],
      [2, '-1'],
      [1, '1'],
    ])
    // Only card 3 is left; rows added to the old ones would read 1, 2, 3.
    expect(rows(m).map((r) => r.getAttribute('data-id'))).toEqual(['3'])
  })

  it('opens the use records of a card and loads the cards from page 1 on coming back', async () => {
    const m = await open(FrequencycardList, { oid: '9' }, { [CARDS]: [page([card(1)], 2), page([card(2)], 2)], [USED]: page([]) })
    // Loading page 2 first makes the return telling: the cards must be asked for from page 1 and
    // not from page 3 or 2.
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    await tap(rows(m)[0].querySelector('[data-test="used-list"]'))
    expect(m.stack().at(-1)).toBe('pages/plugins/realstore/frequencycard-used/frequencycard-used')
    // The card's id travels as cuid and arrives as text, since it passes through the page's
    // address.
    expect(m.shell.getCurrentPages().at(-1)?.options).toEqual({ cuid: '1' })
    await m.shell.navigateBack()
    await flushPromises()
    expect(sent(m, CARDS).map((d) => d.page)).toEqual([1, 2, 1])
  })

  // The first load fails, so the error view stands alone until the pull-down gets the second
  // reply.
  it('shows the error view after a failure and the list again after a pull-down', async () => {
    const m = await open(FrequencycardList, { oid: '9' }, { [CARDS]: [FAILED, page([card(1)])] })
    expect(m.el().querySelector('[data-test="error-view"]')!.textContent).toContain('订单不存在')
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    expect(m.el().querySelector('[data-test="error-view"]')).toBeNull()
    expect(rows(m)).toHaveLength(1)
  })

  it('pages the use records of a card and stops at the last page', async () => {
    const use = (k: number) => ({
      add_time: '2026-12-20',
      dec_number: 1,
      msg: `第${k}次`,
      operate_name: '店员',
      use_time: '2026-12-20 11:00',
    })
    const m = await open(FrequencycardUsed, { cuid: '7001' }, { [USED]: [page([use(1), use(2)], 2), page([use(3)], 2)] })
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // Both pages of two have come by now, so this second reach of the bottom must send nothing.
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // The exact list proves that there was no third request, and that the use records are asked
    // for by card, with no status field.
    expect(sent(m, USED)).toEqual([
      { pluginsname: 'realstore', pluginscontrol: 'frequencycard', pluginsaction: 'usedlist', cuid: '7001', page: 1 },
      { pluginsname: 'realstore', pluginscontrol: 'frequencycard', pluginsaction: 'usedlist', cuid: '7001', page: 2 },
    ])
    // Two rows of page 1 and one of page 2: paging adds to the rows, unlike a status change, which
    // replaces them.
    expect(rows(m)).toHaveLength(3)
    expect(rows(m)[0].querySelector('.record-fields__line')!.textContent).toBe('扣除次数1次')
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
  })
})
