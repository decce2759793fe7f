/*
 * Feeds the statistics page one scripted reply and compares its six figures as text. `open`
 * returns the texts rather than the mounted page, so a test is a single comparison between a reply
 * and the list it must produce.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { STORAGE_KEYS } from '@/store/keys'
import StatisticsPage from './statistics.vue'

afterEach(unmountAll)

const open = async (reply: unknown) => {
  const m = await mountPage(StatisticsPage, {
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { 'distribution/statistics/index': reply as never },
  })
  await flushPromises()
  // The texts come in document order: two head counts first, then four amounts, which is the order
  // the expected arrays rely on.
  return [...m.el().querySelectorAll('.distribution-statistics__value')].map((v) => v.textContent)
}

describe('distribution statistics', () => {
  // Amounts are shown as sent, so '1.005' stays '¥1.005' and is not rounded to two decimals. An
  // empty string and a missing field both become '¥0.00'.
  it.each([
    [
      'a full reply',
      {
        user_total: { user_count: 12, valid_user_count: 5 },
        user_profit_total_price: '1.005',
        user_profit_stay_price: '20.00',
        user_profit_vaild_price: '30.00',
        user_profit_already_price: '40.00',
      },
      ['12人', '5人', '¥1.005', '¥20.00', '¥30.00', '¥40.00'],
    ],
    ['empty amounts and no user_total', { user_profit_total_price: '' }, ['0人', '0人', '¥0.00', '¥0.00', '¥0.00', '¥0.00']],
  ])('shows %s', async (_, data, figures) => {
    expect(await open({ code: 0, msg: '', data })).toEqual(figures)
  })

  it('shows zeros after a failed load', async () => {
    expect(await open({ code: -1, msg: '出错了', data: null })).toEqual(['0人', '0人', '¥0.00', '¥0.00', '¥0.00', '¥0.00'])
  })
})
