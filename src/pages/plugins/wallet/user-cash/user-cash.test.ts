/*
 * Checks that the cash-out records open on the tab named by the nav_table query, that the first
 * request asks for that tab's status, and that a row prints its number and amount with the stored
 * money sign.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import UserCash from './user-cash.vue'
import { tabShown } from '@/components/plugin-page/plugin-tabs.testing'

afterEach(() => unmountAll())

const ROUTE = 'wallet/cash/index'
const ROW = {
  id: 7010,
  cash_no: 'C2026122618000007010',
  money: '20.00',
  status: 2,
  status_name: '打款失败',
  add_time_time: '2026-12-26 18:00:00',
}

describe('cash-out records', () => {
  // '2' selects the tab whose status is 2. 'x' matches no tab, so the page falls back to the first
  // one and asks for status '-1'.
  it.each([
    [{ nav_table: '2' }, '打款失败', '2'],
    [{ nav_table: 'x' }, '全部', '-1'],
  ])('opened with %j starts on %s', async (query, tab, status) => {
    const m = await mountPage(UserCash, {
      user: { id: 1, token: 't1' },
      query,
      storage: { cache_config_info_key: { currency_symbol: '¥' } },
      replies: { [ROUTE]: { code: 0, msg: '', data: { data: [ROW], page_total: 1 } } },
    })
    await flushPromises()
    await tabShown(m.el())
    expect(m.el().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe(tab)
    expect(m.fake.requestsTo(ROUTE)[0].data).toMatchObject({ status, page: 1, is_more: 1 })
    // Labels and values are compared as one run of text, which fixes their order as well.
    expect(m.el().querySelector('.plugin-row__body')?.textContent).toBe('提现单号：C2026122618000007010提现金额：¥20.00')
  })
})
