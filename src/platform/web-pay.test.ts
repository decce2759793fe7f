/*
 * Drives a browser payment from the request to its outcome, with the sandbox off and on. With it
 * on, the tests press buttons in the rendered sheet while the payment promise is pending, then
 * check both how that promise settles and whether the shop was told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebPay, PAY_CANCELLED, PAY_UNSUPPORTED, sandboxNotifyUrl } from './web-pay'

// A sheet left behind would be found first by the next test's button search.
afterEach(() => {
  document.body.innerHTML = ''
})

const SHOP = 'http://127.0.0.1:4173'

/**
 * Pending promises are flushed first so that the sheet has rendered its buttons; a miss throws
 * with the page's markup.
 */
async function sheetButton(text: string): Promise<HTMLElement> {
  await flushPromises()
  const el = [...document.querySelectorAll<HTMLElement>('.pay-sandbox button, .pay-sandbox .van-action-sheet__cancel')].find((b) =>
    b.textContent?.includes(text),
  )
  if (!el) throw new Error(`no "${text}" in the sandbox sheet: ${document.body.innerHTML}`)
  return el
}

describe('browser payment', () => {
  it('refuses every provider without the sandbox', async () => {
    await expect(createWebPay(false).requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({ errMsg: PAY_UNSUPPORTED })
    expect(document.querySelector('.pay-sandbox')).toBeNull()
  })

  it('sandbox: a cancel arrives as a failure and notifies nobody', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    // The promise is kept without awaiting it, because it settles only after a button is pressed.
    const paid = createWebPay(true).requestPayment({
      provider: 'alipay',
      orderInfo: { notify_url: location.origin + '/api.php?s=order/paynotify' },
    })
    expect(document.body.textContent).toContain('模拟支付')
    expect(document.body.textContent).toContain('支付宝')
    ;(await sheetButton('取消支付')).click()
    await expect(paid).rejects.toEqual({ errMsg: PAY_CANCELLED })
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('sandbox: paying notifies the shop server, then succeeds', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"code":0}'))
    // The address sits on the page's own origin; notification depends on that matching the
    // configured shop server's origin.
    const notify = location.origin + '/api.php?s=order/paynotify&pay_ticket=t1'
    const paid = createWebPay(true).requestPayment({ provider: 'wxpay', orderInfo: { notify_url: notify } })
    ;(await sheetButton('确认支付')).click()
    await expect(paid).resolves.toBeUndefined()
    expect(fetchSpy).toHaveBeenCalledWith(notify, expect.objectContaining({ method: 'POST' }))
  })

  it.each([
    [{ notify_url: `${SHOP}/api.php?s=order/paynotify&pay_ticket=a` }, `${SHOP}/api.php?s=order/paynotify&pay_ticket=a`],
    [{ notify_url: 'https://elsewhere.example/notify' }, ''],
    [{ notify_url: 'javascript:alert(1)' }, ''],
    ['a provider text', ''],
    [null, ''],
  ])('notifies only the shop server: %j gives "%s"', (info, url) => {
    // Origins are compared whole, so scheme, host and port must all match; values that are not
    // objects give '' before any parsing.
    expect(sandboxNotifyUrl(info, SHOP)).toBe(url)
  })
})
