// Payment in a phone browser. No provider SDK exists here, so a payment request fails with a
// clear message. Builds for testing turn on a sandbox: a sheet of our own lets the tester pay or
// cancel, and the answer comes back the way a provider's would (a cancel is a failure). Like a
// provider, the sandbox tells the shop server about a completed payment when the order
// information names a notification address on that server.
import { openSheet } from './web-dialogs'
import { settings } from '@/settings'
import type { PaymentOptions, PaymentProvider, PayService, PlatformError } from './types'

export const PAY_UNSUPPORTED = '当前环境不支持该支付方式'
export const PAY_SANDBOX_TITLE = '模拟支付'
export const PAY_SANDBOX_CONFIRM = '确认支付'
export const PAY_SANDBOX_CANCEL = '取消支付'
export const PAY_CANCELLED = '支付已取消'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付', stripe: 'Stripe' }

function failure(errMsg: string): PlatformError {
  return { errMsg }
}

/** The sandbox sheet: resolves on "确认支付", rejects on "取消支付", a tap outside or back. */
export async function openPaySandbox(o: PaymentOptions): Promise<void> {
  const index = await openSheet({
    title: PAY_SANDBOX_TITLE,
    description: `${PROVIDER_NAMES[o.provider] ?? o.provider} · 测试环境，不会扣款`,
    actions: [{ name: PAY_SANDBOX_CONFIRM, color: '#ee0a24' }],
    cancelText: PAY_SANDBOX_CANCEL,
    closeable: false,
    class: 'pay-sandbox',
  })
  if (index === null) throw failure(PAY_CANCELLED)
}

/** The notification address of sandbox order information, only when it is on the shop server. */
export function sandboxNotifyUrl(orderInfo: unknown, shopOrigin: string = settings.shopServerUrl): string {
  const url = orderInfo && typeof orderInfo === 'object' ? (orderInfo as { notify_url?: unknown }).notify_url : undefined
  if (typeof url !== 'string') return ''
  try {
    const u = new URL(url)
    return /^https?:$/.test(u.protocol) && u.origin === new URL(shopOrigin).origin ? u.href : ''
  } catch {
    return ''
  }
}

async function notifyShop(orderInfo: unknown): Promise<void> {
  const url = sandboxNotifyUrl(orderInfo)
  if (!url) return
  try {
    await fetch(url, { method: 'POST', credentials: 'include' })
  } catch (e) {
    // The payment itself went through; the shop learns of it on its own later.
    console.warn('payment sandbox could not notify the shop', e)
  }
}

export function createWebPay(sandbox: boolean): PayService {
  return {
    async requestPayment(o) {
      if (!sandbox || !PROVIDER_NAMES[o.provider]) throw failure(PAY_UNSUPPORTED)
      await openPaySandbox(o)
      await notifyShop(o.orderInfo)
    },
  }
}
