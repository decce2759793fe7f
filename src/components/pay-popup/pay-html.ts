// The payment popup shows what the server sends; nothing in it may run script, post a form or
// load a picture from a non-web address.
import type { pay_popup_data, pay_qrcode_data } from '@/common/js/pay'
import type { SafeHtml } from '@/utils/sanitize'

/** The sanitiser comes with its own chunk: most payments never show HTML, and the order pages
 * that hold this popup draw without waiting for it. */
export async function sanitizePayHtml(html: string): Promise<SafeHtml> {
  const { sanitizeWith } = await import('@/utils/sanitize')
  return sanitizeWith('payPopup', html)
}

/** A QR code picture address that may be shown: http(s), or a data picture. */
export function safeQrcodeUrl(url: unknown): string {
  if (typeof url !== 'string') return ''
  const u = url.trim()
  return /^https?:\/\//i.test(u) || /^data:image\/(png|jpe?g|gif|webp|svg\+xml);base64,[a-z0-9+/=\s]+$/i.test(u) ? u : ''
}

export function isQrcodeData(data: pay_popup_data | null | undefined): data is pay_qrcode_data {
  return !!data && typeof data === 'object' && typeof data.qrcode_url === 'string' && data.qrcode_url !== ''
}
