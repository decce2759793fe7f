/*
 * Mounts the statistics page with a sparse reply and checks that absent or empty figures are drawn
 * as zeros with their unit or currency sign.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { STORAGE_KEYS } from '@/store/keys'
import StatisticsPage from './statistics.vue'

afterEach(() => unmountAll())

describe('membership statistics', () => {
  it('shows 0 counts without user_total and "0.00" for an empty amount', async () => {
    const m = await mountPage(StatisticsPage, {
      user: { id: 1, token: 't1' },
      storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
      replies: {
        'membershiplevelvip/statistics/index': { code: 0, msg: '', data: { user_profit_total_price: '12.50', user_profit_stay_price: '' } },
      },
    })
    await flushPromises()
    // A missing element gives undefined, which fails toBe, so a figure that is not drawn cannot
    // pass as zero.
    const value = (key: string) => m.el().querySelector(`[data-key="${key}"] .membership-statistics__value`)?.textContent
    expect(value('user_count')).toBe('0人')
    expect(value('valid_user_count')).toBe('0人')
    expect(value('user_profit_total_price')).toBe('¥12.50')
    // This amount arrives as an empty string and the next one is absent from the reply; both must
    // end as "¥0.00".
    expect(value('user_profit_stay_price')).toBe('¥0.00')
    expect(value('user_profit_already_price')).toBe('¥0.00')
  })
})
