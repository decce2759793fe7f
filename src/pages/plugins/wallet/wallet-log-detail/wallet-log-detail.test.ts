/*
 * Mounts the account log detail on a scripted reply and reads back the shown values, the requests
 * sent and the page stack. `open` stores the currency sign and lays the log page underneath, but
 * leaves the waiting to each test, which flushes the promises itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import LogDetail from './wallet-log-detail.vue'

afterEach(() => {
  unmountAll()
  // Only the last test fakes the clock; without this its fake timers would leak into whatever runs
  // next.
  vi.useRealTimers()
})

const ROUTE = 'wallet/walletlog/detail'
const LOG = 'pages/plugins/wallet/wallet-log/wallet-log'
const open = (query: Record<string, string>, reply: ScriptedReply) =>
  mountPage(LogDetail, {
    user: { id: 1, token: 't1' },
    below: ['/' + LOG],
    query,
    storage: { cache_config_info_key: { currency_symbol: '¥' } },
    replies: { [ROUTE]: reply },
  })

describe('account log detail', () => {
  it('shows the values as plain text, amounts with the sign', async () => {
    const m = await open({ id: '9000' }, { code: 0, msg: '', data: { data: { operation_money: '20.00', msg: '童装订单退款及充值入账' } } })
    await flushPromises()
    // Values are picked by position below, so a row added above either of them shifts the indexes
    // 3 and 6.
    const values = [...m.el().querySelectorAll('.detail-card__text')].map((e) => e.textContent)
    expect(m.el().querySelector('.detail-card input')).toBeNull()
    expect(values[3]).toBe('¥20.00')
    expect(values[6]).toBe('童装订单退款及充值入账')
  })

  it('goes to the error page without an id, sending nothing', async () => {
    const m = await open({}, { code: 0, msg: '', data: {} })
    await flushPromises()
    expect(m.fake.requestsTo(ROUTE)).toHaveLength(0)
    expect(m.stack().at(-1)).toBe('pages/error/index')
  })

  it('returns to the log 1500 ms after a -100', async () => {
    // Has to come before the page is mounted, or its 1500 ms timeout would be set on the real
    // clock and the advance to 1600 would not reach it.
    vi.useFakeTimers()
    const m = await open({ id: '1' }, { code: -100, msg: '明细记录不存在', data: null })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1600)
    await flushPromises()
    // Replaced, not gone back: the detail's place holds the log.
    expect(m.stack()).toEqual([LOG, LOG])
  })
})
