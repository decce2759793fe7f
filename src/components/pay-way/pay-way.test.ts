/*
 * Checks the payment method popup through the events it emits: `pay_call` with the chosen id on
 * confirming, `close` on a tap outside. Visibility belongs to the parent, which changes the `show`
 * prop, while the choice lives in the component and outlasts both hiding and a new list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/mountWidget'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import PayWay from './pay-way.vue'

afterEach(unmountAll)

const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', logo: '/w.svg' },
  { id: 27, name: '支付宝', payment: 'Alipay', logo: '/a.svg' },
]
const confirm = (w: Awaited<ReturnType<typeof mountWidget>>) => tap(w.root().querySelector('.pay-way__confirm'))

describe('payWay', () => {
  // Confirming without a choice still emits, so the page has to handle null.
  it('confirms null before any radio was chosen and reports a tap outside with an empty record', async () => {
    const w = await mountWidget(PayWay, { show: true, payment_list: METHODS, pay_price: '50', currency_symbol: '¥' })
    await confirm(w)
    await tap(w.root().querySelector('.component-popup__mask'))
    expect(w.emitted('pay_call')).toEqual([[null]])
    expect(w.emitted('close')).toEqual([[{}]])
    // It never hides itself: the page does.
    expect(w.root().classList).toContain('is-shown')
  })

  it('keeps its choice, as text, through a close and a new list', async () => {
    const w = await mountWidget(PayWay, { show: true, payment_list: METHODS })
    const radio = w.root().querySelectorAll<HTMLInputElement>('input[type="radio"]')[1]
    // Setting `checked` from code fires no event, so the change event is sent by hand.
    radio.checked = true
    radio.dispatchEvent(new Event('change'))
    await flushPromises()
    await w.setProps({ show: false })
    await w.setProps({ show: true, payment_list: [...METHODS, { id: 41, name: '银行转账', payment: 'BankTransfer', logo: '' }] })
    await confirm(w)
    // The method's id is the number 27, but the radio's value is text, and so is what is emitted.
    expect(w.emitted('pay_call')).toEqual([['27']])
    expect(w.root().querySelector<HTMLInputElement>('input[value="27"]')!.checked).toBe(true)
  })
})
