// Hostile server data for the browser tests: with the switch on (`/__demo/set {hostile: true}`),
// every text and HTML field the app shows arrives with a script-injection payload in front of it,
// so a test can walk the road and prove that nothing in the replies runs. Ids, numbers, codes,
// prices, dates, picture addresses and app paths stay as they are, so the road can still be
// walked; other links become `javascript:` addresses. Payloads that come back in requests (a
// colour picked in the drawer, a search word, an address) are taken out again, so the server
// still finds what the app means.
import { defineState, type DemoSession } from './session'

/** The page-side trap the payloads call; the browser tests define it and record every call. */
export const TRAP_FUNCTION = '__pwned'

const call = (tag: string) => `${TRAP_FUNCTION}('${tag}')`

/** One vector per entry, each calling the trap with its own tag so a finding names its vector. */
export const TEXT_PAYLOADS: readonly string[] = [
  `<script>${call('script')}</script>`,
  `<img src=x onerror=${call('img-onerror')}>`,
  `"><script>${call('attr-break')}</script>`,
  `'><img src=x onerror=${call('attr-break-single')}>`,
  `<svg/onload=${call('svg-onload')}>`,
  `<svg><animate onbegin=${call('svg-animate')} attributeName=x dur=1s></svg>`,
  `<iframe src="javascript:parent.${call('iframe-src')}"></iframe>`,
  `<iframe srcdoc="&lt;script&gt;parent.${call('iframe-srcdoc')}&lt;/script&gt;"></iframe>`,
  `<a href="javascript:${call('a-href')}">点我</a>`,
  `<a href="&#106;avascript:${call('a-entity')}">点我</a>`,
  `<math><a xlink:href="javascript:${call('math-link')}">点我</a></math>`,
  `<details open ontoggle=${call('details')}>`,
  `<input autofocus onfocus=${call('autofocus')}>`,
  `<video><source onerror=${call('video-source')}></video>`,
  `<object data="javascript:${call('object')}"></object>`,
  `<embed src="javascript:${call('embed')}">`,
  `<form><button formaction="javascript:${call('formaction')}">提交</button></form>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${call('meta-refresh')}">`,
  `<noscript><p title="</noscript><img src=x onerror=${call('noscript-mxss')}>">`,
  `<base href="javascript:${call('base')}//">`,
  `{{constructor.constructor("${call('vue-template')}")()}}`,
  `javascript:${call('text')}`,
]

/** HTML fields get every vector at once, after their own content (which an unclosed vector would swallow). */
export const HTML_PAYLOAD = TEXT_PAYLOADS.join('')

/** What a link that is no app path or picture becomes. */
export const LINK_PAYLOAD = `javascript:${call('link')}`

export const hostileMode = defineState(() => ({ on: false }))

export function isHostile(holder: { session: DemoSession }): boolean {
  return hostileMode(holder).on
}

// Fields the app computes or navigates with, whatever they hold.
const KEEP_KEY =
  /^(id|ids|token|uuid|code|status|type|payment|plugins|openid|access_token|username|accounts|pwd|mobile|tel|lng|lat|longitude|latitude)$|(_id|_ids|_type|_status|_key|_code|_time|_no|_num|_number|_count|_price|_money|_token)$|^is_/
// Fields that hold an address the app may open.
const LINK_KEY = /^(url|href|link|event_value)$|_(url|link)$/
const APP_PATH = /^\/?pages[a-z_]*\//
const PICTURE = /(\/demo-static\/|\.(svg|png|jpe?g|gif|webp)(\?|#|$))/i
// Printable ASCII without markup: numbers, prices, codes, dates, addresses of pictures.
const PLAIN_ASCII = /^[\x20-\x7e]*$/
const MARKUP = /[<>"'`]/

function hostileText(key: string, value: string, next: () => number): string {
  if (value === '' || KEEP_KEY.test(key)) return value
  if (LINK_KEY.test(key)) return APP_PATH.test(value) || PICTURE.test(value) ? value : LINK_PAYLOAD
  if (PLAIN_ASCII.test(value) && !MARKUP.test(value)) return value
  if (/<[a-z!/]/i.test(value)) return value + HTML_PAYLOAD
  return TEXT_PAYLOADS[next() % TEXT_PAYLOADS.length] + value
}

/** The reply with payloads in its shown texts (a copy; the reply itself is left alone). */
export function hostileReply<T>(reply: T): T {
  let count = 0
  const next = () => count++
  const walk = (value: unknown, key: string): unknown => {
    if (typeof value === 'string') return hostileText(key, value, next)
    // A list's items are named by the list's own field.
    if (Array.isArray(value)) return value.map((v) => walk(v, key))
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value)) out[k] = walk(v, k)
      return out
    }
    return value
  }
  return walk(reply, '') as T
}

// Longest first, so a payload that contains another is taken out whole; each also as it stands
// inside a JSON text (the drawer sends its lines as JSON).
const NEEDLES = [...TEXT_PAYLOADS, LINK_PAYLOAD]
  .flatMap((p) => [p, JSON.stringify(p).slice(1, -1)])
  .filter((p, i, all) => all.indexOf(p) === i)
  .sort((a, b) => b.length - a.length)

function withoutPayloadText(text: string): string {
  let out = text
  for (const needle of NEEDLES) if (out.includes(needle)) out = out.split(needle).join('')
  return out
}

/** Request fields with every payload taken out, so the texts the app sends back match again. */
export function withoutPayloads<T>(value: T): T {
  if (typeof value === 'string') return withoutPayloadText(value) as T
  if (Array.isArray(value)) return value.map((v) => withoutPayloads(v)) as T
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = withoutPayloads(v)
    return out as T
  }
  return value
}
