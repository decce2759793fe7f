// Query handling shared by the address pages. Values reach onLoad as they stand in the path, so
// they are decoded here once and encoded again whenever they go back into a path.
import { safeDecode } from '@/utils/launch'

export type QueryParams = Record<string, string>

/** Every query key but the ones the page reads itself, decoded, in the query's order; null when none is left. */
export function paramsOf(query: Record<string, string | undefined> | null | undefined, own: string[]): QueryParams | null {
  const out: QueryParams = {}
  let any = false
  for (const [key, value] of Object.entries(query ?? {})) {
    if (own.includes(key)) continue
    out[safeDecode(key)] = value === undefined || value === null ? '' : safeDecode(String(value))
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

/** A query value the page reads itself, decoded; undefined when absent. */
export function queryValue(query: Record<string, string | undefined> | null | undefined, key: string): string | undefined {
  const v = query?.[key]
  return v === undefined || v === null ? undefined : safeDecode(String(v))
}

/** Servers send the default flag as 1, "1" or true. */
export function isDefaultAddress(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}
