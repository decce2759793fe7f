// The web edition's storage: localStorage, each value kept as JSON.
import type { StorageService } from './types'

/**
 * Values are kept as JSON so they come back with their type. A key that is missing or holds
 * something unreadable reads as ''.
 */
export function createWebStorage(backing: Storage = window.localStorage): StorageService {
  return {
    get(key) {
      try {
        const raw = backing.getItem(key)
        if (raw === null) return ''
        const v: unknown = JSON.parse(raw)
        return v === null ? '' : v
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        if (value === undefined) backing.removeItem(key)
        else backing.setItem(key, JSON.stringify(value))
      } catch (e) {
        console.warn('storage write failed', key, e)
      }
    },
    remove(key) {
      try {
        backing.removeItem(key)
      } catch {
        /* storage unavailable: nothing to remove */
      }
    },
    clear() {
      try {
        backing.clear()
      } catch {
        /* storage unavailable */
      }
    },
    keys() {
      try {
        return Array.from({ length: backing.length }, (_, i) => backing.key(i)).filter((k): k is string => k !== null)
      } catch {
        return []
      }
    },
  }
}
