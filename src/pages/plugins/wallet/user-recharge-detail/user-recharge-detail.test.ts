/*
 * Tests the detail page of one recharge, once with a full reply and once with a reply saying that
 * the record is gone. The first test reads the rendered rows, the second follows the timed return
 * to the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { STORAGE_KEYS } from '@/store/keys'
import Detail from './user-recharge-detail.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ROUTE = 'wallet/recharge/detail'
/**
 * Returns the mount without waiting for the reply, so each test flushes the promises itself. The
 * list below is opened with a filter, which the return test needs to tell it from a new one.
 */
const open = (reply: unknown) =>
  mountPage(Detail, {
    query: { id: '7001' },
    below: ['/pages/plugins/wallet/user-recharge/user-recharge?nav_table=0'],
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [ROUTE]: reply as never },
  })

describe('recharge detail', () => {
  it('shows the recharge in its rows, amounts with the money sign', async () => {
    const m = await open({
      code: 0,
      msg: '',
      data: {
        data: {
          recharge_no: 'R1',
          status_name: '已支付',
          money: '50.00',
          pay_money: '50.00',
          payment_name: '微信支付',
          add_time_time: 'a',
          pay_time_time: 'b',
        },
      },
    })
    await flushPromises()
    expect(m.fake.requestsTo(ROUTE)[0].data).toMatchObject({
      pluginsname: 'wallet',
      pluginscontrol: 'recharge',
      pluginsaction: 'detail',
      id: '7001',
    })
    expect(m.el().querySelector('.detail-card__title')!.textContent).toBe('充值详情')
    // Each value sits in an input and would be missing from the row's textContent, so names and
    // values are read separately.
    const values = [...m.el().querySelectorAll('.detail-card__row')].map((r) => [
      r.querySelector('.detail-card__name')!.textContent,
      r.querySelector('input')!.value,
    ])
    expect(values).toEqual([
      ['充值单号', 'R1'],
      ['充值状态', '已支付'],
      ['充值金额', '¥50.00'],
      ['支付金额', '¥50.00'],
      ['支付方式', '微信支付'],
      ['创建时间', 'a'],
      ['支付时间', 'b'],
    ])
  })

  it('returns to the full records 1500 ms after the recharge is gone', async () => {
    // The fake clock also moves along with real time, so waits during mounting can finish. It must
    // be installed before the page starts its timer.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({ code: -100, msg: '充值记录不存在', data: null })
    await flushPromises()
    // Since the clock moves by itself too, the test keeps 100 ms away from the limit on both
    // sides: 1400 ms is before it and 1400 + 200 = 1600 ms after it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(m.stack().at(-1)).toBe('pages/plugins/wallet/user-recharge-detail/user-recharge-detail')
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    // Both entries have the same path, but the lower one is the filtered list from the start. The
    // upper one replaced the detail page, and its empty options show that it opens unfiltered.
    expect(m.stack()).toEqual(['pages/plugins/wallet/user-recharge/user-recharge', 'pages/plugins/wallet/user-recharge/user-recharge'])
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({})
  })
})
