/*
 * Opens the payment widget for an order and checks that a second tap sends no request while the
 * first is unanswered, and that paying works again after the reply.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '@/components/mountWidget'
import { payment_buttons } from '@/common/js/pay'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { unmountAll } from '@/testing/mountPage'
import { tap, tapTwice } from '@/testing/tap'
import OrderPay from './order-pay.vue'

afterEach(unmountAll)

const PAID: ScriptedReply = { code: 0, msg: '', data: { is_payment_type: 2 } }

it('pays once for two taps in one tick, and again for a tap once the reply is in', async () => {
  // Set only when the first "order/pay" request calls its scripted reply, which then stays pending
  // until the test answers; the second request gets `PAID` directly.
  let answer!: (r: ScriptedReply) => void
  const reload = vi.fn()
  const w = await mountWidget(
    OrderPay,
    { buttons: payment_buttons([{ id: 28, name: '微信支付' }]), reload },
    { user: { id: 1, token: 't1' }, replies: { 'order/pay': [() => new Promise<ScriptedReply>((r) => (answer = r)), PAID] } },
  )
  w.vm().open('7')
  await flushPromises()
  const method = () => w.root().querySelector('[data-payment-id="28"]')
  expect(method()!.className).toContain('van-button--success')
  await tapTwice(method())
  // Checked while the reply is still pending: both taps have happened, yet one request went out.
  expect(w.fake.requestsTo('order/pay').map((r) => r.data)).toEqual([{ ids: '7', payment_id: 28 }])
  answer(PAID)
  await flushPromises()
  expect(reload).toHaveBeenCalledTimes(1)
  w.vm().open('7')
  await flushPromises()
  await tap(method())
  expect(w.fake.requestsTo('order/pay')).toHaveLength(2)
})
