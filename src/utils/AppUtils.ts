// `$app`: the utility class every component reaches as `this.$app`. Its members are static.
import { platform, type SystemInfo } from '@/platform'
import { activeStore } from '@/store'

export default class AppUtils {
  /** A random id in the pattern xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx, seeded by the clock. */
  static uuid(): string {
    let d = Date.now()
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = Math.floor((d + Math.random() * 16) % 16)
      d = Math.floor(d / 16)
      return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
    })
  }

  /** Stores a device uuid when none is stored yet. */
  static getUuid(): void {
    if (!platform.storage.get('cache_user_uuid_key')) {
      void activeStore().dispatch('cacheUuidAction', AppUtils.uuid())
    }
  }

  /** Reads the device's system information now and caches it. */
  static set_system_info(): SystemInfo {
    const info = platform.device.systemInfo()
    void activeStore().dispatch('systemInfoAction', info)
    return info
  }

  /** The cached system information, read from the device only when none is cached. */
  static getSystemInfo(): SystemInfo {
    const cached = platform.storage.get('cache_system_info_key')
    if (cached && typeof cached === 'object' && !Array.isArray(cached)) return cached as SystemInfo
    return AppUtils.set_system_info()
  }
}
