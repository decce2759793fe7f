/*
 * Mounts the invoice centre page with scripted answers for its single data route and checks the
 * notice, the entries and the failure states. The reply's list of lines feeds the notice bar,
 * while the reply code decides between the normal content and an error state. A later refresh uses
 * the next queued reply, which lets a test move the page from failure to success.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import UserPage from './user.vue'

afterEach(unmountAll)

const CENTRE = 'invoice/user/center'
/**
 * Wraps the notice lines at the depth where the page reads them, under base in the data.
 */
const ok = (invoice_desc: unknown): ScriptedReply => ({ code: 0, msg: '', data: { base: { invoice_desc } } })

async function open(replies: ScriptedReply[]) {
  const m = await mountPage(UserPage, { user: { id: 1, token: 't1' }, replies: { [CENTRE]: replies } })
  await flushPromises()
  return m
}

describe('invoice centre', () => {
  it('shows the notice lines joined, the amount placeholder and both entries', async () => {
    const m = await open([ok(['订单完成后可开票', '电子发票可复制地址'])])
    // Two lines become one text joined by a semicolon, with none at the end.
    expect(m.el().querySelector('.invoice-user__notice-line')!.textContent).toBe('订单完成后可开票;电子发票可复制地址')
    expect(m.el().querySelector('.invoice-user__amount-value')!.textContent).toBe('-')
    expect([...m.el().querySelectorAll('.plugin-centre__title')].map((t) => t.textContent)).toEqual(['我的发票', '订单开票'])
    await tap(m.el().querySelector('[data-url="/pages/plugins/invoice/order/order"]'))
    expect(m.stack().at(-1)).toBe('pages/plugins/invoice/order/order')
  })

  // An empty list must remove the whole bar, not leave an empty strip.
  it('has no notice bar without notice lines', async () => {
    const m = await open([ok([])])
    expect(m.el().querySelector('.invoice-user__notice')).toBeNull()
    await tap(m.el().querySelector('.invoice-user__more'))
    expect(m.stack().at(-1)).toBe('pages/plugins/invoice/invoice/invoice')
  })

  // Only code -10 replaces the content with the error state; after -1 the amount block stays on
  // screen.
  it.each([
    [-10, true],
    [-1, false],
  ])('a failure with code %s shows the empty state: %s', async (code, empty) => {
    const m = await open([{ code, msg: '发票功能未开启', data: null }])
    expect(!!m.el().querySelector('.plugin-centre__error')).toBe(empty)
    expect(!!m.el().querySelector('.invoice-user__amount')).toBe(!empty)
  })

  it('clears the -10 state on a later successful pull-down', async () => {
    // The first reply answers the load on opening and the second answers the pull-down.
    const m = await open([{ code: -10, msg: '发票功能未开启', data: null }, ok(['可以开票了'])])
    callHook(m.page, 'onPullDownRefresh')
    await flushPromises()
    // The error state must be reset on success, otherwise it would go on hiding the fresh notice.
    expect(m.el().querySelector('.plugin-centre__error')).toBeNull()
    expect(m.el().querySelector('.invoice-user__notice-line')!.textContent).toBe('可以开票了')
  })
})
