// The query keys a page does not read itself but hands on (the address pages pass the order
// screen's keys along to the editor and back to the server). Each value is decoded once; one
// with a malformed escape is handed on as it stood, since it is not this page's to judge.
import { decodeQueryText, type PageQuery } from './query'

export type QueryParams = Record<string, string>

function decodedOrAsIs(text: string): string {
  return decodeQueryText(text) ?? text
}

/** Every query key but the ones the page reads itself, decoded, in the query's order; null when none is left. */
export function paramsOf(query: PageQuery, own: string[]): QueryParams | null {
  const out: QueryParams = {}
  let any = false
  for (const [key, value] of Object.entries(query ?? {})) {
    if (own.includes(key)) continue
    out[decodedOrAsIs(key)] = value === undefined || value === null ? '' : decodedOrAsIs(String(value))
    any = true
  }
  return any ? out : null
}

/** "&name=value" for each entry, both encoded; '' for none. */
export function paramsTail(params: QueryParams | null): string {
  if (!params) return ''
  return Object.entries(params)
    .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v ?? '')}`)
    .join('')
}
