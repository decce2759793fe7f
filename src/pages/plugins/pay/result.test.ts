/*
 * Opens the payment result page with different queries and checks its title, the amount it shows
 * and the two ways out. The type in the query decides the title, and it has to parse before
 * anything else is filled in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import PayResult from './result.vue'

afterEach(unmountAll)

/**
 * Two pages lie below, so the tests can tell replacing the top page from clearing the stack.
 */
const open = (query: Record<string, string>) =>
  mountPage(PayResult, { query, below: ['/pages/index/index', '/pages/plugins/order/createOrder'] })

describe('payment result page', () => {
  it('titles a success "支付成功" and shows the amount paid', async () => {
    // The ids arrive encoded: %2C is the comma, so the page has to end up with '12,13'.
    const m = await open({ order_id: '12%2C13', pay_money: '99.00', type: '1' })
    expect(m.shell.top()!.title).toBe('支付成功')
    expect(m.el().querySelector('[data-test="pay-money"]')!.textContent).toBe('支付成功 ¥99.00')
    expect(m.el().textContent).toContain('宝贝即将启程奔向你的怀抱')
    expect(m.el().querySelector('img')!.getAttribute('src')).toMatch(/\/static\/app\/mirel\/paySuc\.png$/)
    expect(m.page.order_id).toBe('12,13')
  })

  it('titles any other type "支付失败" with the same body', async () => {
    const m = await open({ order_id: '12', pay_money: '5.00', type: '0' })
    expect(m.shell.top()!.title).toBe('支付失败')
    expect(m.el().querySelector('[data-test="pay-money"]')!.textContent).toBe('支付成功 ¥5.00')
  })

  // One type is missing and the other decodes to '{bad'. Both queries carry pay_money, yet the
  // amount stays empty, because the failure stops the rest of the query from being taken over.
  it.each([[{ pay_money: '5.00' }], [{ pay_money: '5.00', type: '%7Bbad' }]])(
    'a type that does not parse (%j): toast of the error, empty title and amount',
    async (query) => {
      const m = await open(query)
      expect(m.fake.toasts).toEqual([expect.objectContaining({ duration: 2000, icon: 'none' })])
      // The title is the error's own message, so only its presence is checked.
      expect(m.fake.toasts[0].title).not.toBe('')
      expect(m.shell.top()!.title).toBe('')
      expect(m.el().querySelector('[data-test="pay-money"]')!.textContent).toBe('支付成功 ¥')
    },
  )

  it('"查看订单" replaces the result page by the order list', async () => {
    const m = await open({ order_id: '12', pay_money: '5.00', type: '1' })
    ;(m.el().querySelector('[data-test="order-view"]') as HTMLElement).click()
    await flushPromises()
    // Only the result page is replaced; the pages below it stay.
    expect(m.stack()).toEqual(['pages/index/index', 'pages/plugins/order/createOrder', 'pages/plugins/user-order/order_doods'])
  })

  it('"返回首页" switches to the home tab', async () => {
    const m = await open({ order_id: '12', pay_money: '5.00', type: '1' })
    ;(m.el().querySelector('[data-test="home"]') as HTMLElement).click()
    await flushPromises()
    // Switching to a tab drops everything above it.
    expect(m.stack()).toEqual(['pages/index/index'])
  })
})
