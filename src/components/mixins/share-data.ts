// The share plugin's texts from the configuration, apart from the share sheet's code, for pages
// that only fill their own share payload from them.
import type { CommonConfig } from '@/store'

export interface ShareData {
  title?: string
  desc?: string
  pic?: string
}

/** The `data` of the "share" entry of the configuration's plugin list, or an empty record. */
export function shareDataOf(config: unknown): ShareData {
  const list = config && typeof config === 'object' ? (config as CommonConfig).plugins_base : undefined
  const entry = Array.isArray(list) ? list.find((p) => p && p.plugins === 'share') : undefined
  return entry?.data && typeof entry.data === 'object' ? (entry.data as ShareData) : {}
}
