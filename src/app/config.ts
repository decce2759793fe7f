// The shop's configuration record (from "config/index", in the store), as pages wait for it and read it.
import type { ComponentPublicInstance } from 'vue'
import { isPlainObject } from '@/store/persist'
import { getters } from './common'

/** Calls `vm[method](true)` once the configuration record is complete; gives up after 10 s. */
export function is_config(vm?: ComponentPublicInstance | Record<string, unknown> | null, method?: string): Promise<void> {
  return new Promise((resolve) => {
    let rounds = 0
    const timer = setInterval(() => {
      rounds++
      const config = getters().cache_config_info_key
      if (isPlainObject(config) && Number(config.status) === 1) {
        clearInterval(timer)
        const fn = vm && method ? (vm as Record<string, unknown>)[method] : undefined
        if (typeof fn === 'function') fn.call(vm, true)
        resolve()
      } else if (rounds >= 100) {
        clearInterval(timer)
        resolve()
      }
    }, 100)
  })
}

/** A value of the configuration record by dotted key ("config.category_show_level"). */
export async function get_config(key: string, defaultValue?: unknown): Promise<unknown> {
  let node: unknown = getters().cache_config_info_key
  for (const part of String(key ?? '').split('.')) {
    if (node === null || node === undefined || typeof node !== 'object' || !(part in node)) {
      node = null
      break
    }
    node = (node as Record<string, unknown>)[part]
  }
  if ((node === null || node === undefined) && defaultValue !== undefined) return defaultValue
  return node ?? null
}
