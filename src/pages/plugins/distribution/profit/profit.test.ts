/*
 * Checks which status the profit list asks for when it opens, which tab it marks, and how a record
 * is drawn and opened. `open` varies nothing but the query: the tests share a one-row, one-page
 * reply and a currency sign read from storage.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import ProfitPage from './profit.vue'

afterEach(unmountAll)

const ROUTE = 'distribution/profit/index'
const row = { id: 3, add_time_time: '2026-12-02', status_name: '待结算', total_price: '99.00', profit_price: '4.95', level_name: '铜牌' }
const open = async (query: Record<string, string>) => {
  const m = await mountPage(ProfitPage, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [ROUTE]: { code: 0, msg: '', data: { data: [row], page_total: 1 } } },
  })
  await flushPromises()
  return m
}

describe('distribution profit list', () => {
  // A missing nav_table gives the same result as '-1', the tab 全部.
  it.each([
    [{ nav_table: '0' }, '0', '待结算'],
    [{ nav_table: '-1' }, '-1', '全部'],
    [{}, '-1', '全部'],
  ])('opens with %o on status %s', async (query, status, tab) => {
    const m = await open(query)
    // Comparing the full list of statuses also proves that opening the page sent exactly one
    // request.
    expect(m.fake.requestsTo(ROUTE).map((r) => (r.data as Record<string, unknown>).status)).toEqual([status])
    expect(m.el().querySelector('.van-tab--active')!.textContent!.trim()).toBe(tab)
  })

  it('shows a record and opens its detail', async () => {
    const m = await open({})
    const el = m.el().querySelector('.plugin-row')!
    expect(el.textContent).toContain('返佣金额：¥4.95')
    expect(el.textContent).toContain('当前级别：铜牌')
    await tap(el.querySelector('.plugin-row__body'))
    // The record's id is the number 3, but it reaches the detail page through the query and so
    // arrives as the string '3'.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ id: '3' })
  })
})
