// The stand-alone agreement pages: fetch one agreement from the local-life server and show it.
// Any failure leaves the page blank, as a static document would be.
import { sanitizeWith } from '@/utils/sanitize'
import { settings } from '@/settings'

const TIMEOUT_MS = 60_000

export function agreementUrl(base: string, query: string): string {
  return base.replace(/\/+$/, '') + '/apiqdr.php?' + query
}

/** The agreement's HTML from the reply, or '' when the request or the reply is not usable. */
export async function fetchAgreement(url: string, fetcher: typeof fetch = fetch): Promise<string> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const res = await fetcher(url, { method: 'GET', signal: controller.signal })
    const body: unknown = JSON.parse(await res.text())
    const value = (body as { data?: { value?: unknown } } | null)?.data?.value
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  } finally {
    clearTimeout(timer)
  }
}

/** Sanitised as the in-app agreement pages do: the document's form, no script, style, link or id. */
export const sanitiseAgreement = (html: unknown) => sanitizeWith('agreement', html)

export async function showAgreement(query: string, target: HTMLElement | null, fetcher: typeof fetch = fetch): Promise<void> {
  const html = await fetchAgreement(agreementUrl(settings.localLifeServerUrl, query), fetcher)
  if (target && html) target.innerHTML = sanitiseAgreement(html)
}
