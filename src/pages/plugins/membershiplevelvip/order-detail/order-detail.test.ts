/*
 * Mounts the order detail page against scripted replies and checks two outcomes: the fields drawn
 * from a good reply, and the way out when the reply says the order is gone. The tests let pending
 * promises settle before they read the page. The teardown unmounts it and then restores the real
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { STORAGE_KEYS } from '@/store/keys'
import DetailPage from './order-detail.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const DETAIL = 'membershiplevelvip/order/detail'

describe('membership order detail', () => {
  it('shows the period with two blanks and both amounts with the currency sign', async () => {
    const m = await mountPage(DetailPage, {
      query: { id: '9101' },
      user: { id: 1, token: 't1' },
      storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
      replies: {
        [DETAIL]: {
          code: 0,
          msg: '',
          data: { data: { payment_user_order_no: 'VIP1', period_value: '12', period_unit: '个月', price: '99.00', pay_price: '99.00' } },
        },
      },
    })
    await flushPromises()
    expect(m.fake.requestsTo(DETAIL)[0].data).toMatchObject({ id: '9101' })
    // Maps the row name to the value of its input; a row without an input gives an empty string
    // instead of throwing.
    const values = Object.fromEntries(
      [...m.el().querySelectorAll('.detail-card__row')].map((r) => [
        r.querySelector('.detail-card__name')!.textContent,
        (r.querySelector('input') as HTMLInputElement | null)?.value ?? '',
      ]),
    )
    expect(values).toMatchObject({ 订单号: 'VIP1', 开通时长: '12  个月', 订单金额: '¥99.00', 支付金额: '¥99.00' })
  })

  it('returns to the order list 1500 ms after a gone order', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const m = await mountPage(DetailPage, {
      query: { id: '1' },
      below: ['/pages/plugins/membershiplevelvip/user/user'],
      user: { id: 1, token: 't1' },
      replies: { [DETAIL]: { code: -100, msg: '订单不存在', data: null } },
    })
    await flushPromises()
    // The clock may move only after the first flush: the refusal has to be handled and its timer
    // set, or there would be nothing to fire.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/membershiplevelvip/order/order')
  })
})
