// The device's id and system information, as the launch reads them (the start carries only these).
import { platform, type SystemInfo } from '@/platform'
import { activeStore } from '@/store'
import { STORAGE_KEYS } from '@/store/keys'

/** A random id in the pattern xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx, seeded by the clock. */
export function uuid(): string {
  let d = Date.now()
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor((d + Math.random() * 16) % 16)
    d = Math.floor(d / 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

/** Reads the device's system information now and caches it. */
export function set_system_info(): SystemInfo {
  const info = platform.device.systemInfo()
  void activeStore().dispatch('systemInfoAction', info)
  return info
}

/** The cached system information, read from the device only when none is cached. */
export function getSystemInfo(): SystemInfo {
  const cached = platform.storage.get(STORAGE_KEYS.systemInfo)
  if (cached && typeof cached === 'object' && !Array.isArray(cached)) return cached as SystemInfo
  return set_system_info()
}

/** Stores a device uuid when none is stored yet. */
export function getUuid(_ignored?: unknown): void {
  if (!platform.storage.get(STORAGE_KEYS.uuid)) {
    void activeStore().dispatch('cacheUuidAction', uuid())
  }
}
