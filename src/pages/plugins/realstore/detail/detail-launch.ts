// What the store detail is opened with: the store (the configured one on the home tab), the table
// of a scanned table code, and the texts its share falls back on.
import { globalSetting } from '@/utils/app_globals'
import { decodeQueryText } from '@/utils/query'

type Id = number | string

export interface StoreParams {
  id: Id
  tablecode_id?: string
}

/** A launch value as text, decoded once; a malformed escape reads as none. */
export function launchText(v: unknown): string {
  if (typeof v === 'number') return String(v)
  if (typeof v !== 'string') return ''
  return decodeQueryText(v) ?? ''
}

export const firstText = (...v: unknown[]) => (v.find((x) => typeof x === 'string' && x !== '') as string | undefined) ?? ''

export function storeParams(p: Record<string, unknown>, isHome: boolean): StoreParams {
  if (isHome) return { id: (globalSetting('realshop_detail_detail_id') as Id) ?? 1 }
  const tablecode = launchText(p.tablecode_id)
  return { id: launchText(p.id), ...(tablecode ? { tablecode_id: tablecode } : {}) }
}
