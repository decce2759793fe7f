// The device as $app offers it: its id and system information, a phone call, the clipboard.
import { platform, type SystemInfo } from '@/platform'
import { activeStore } from '@/store'
import { STORAGE_KEYS } from '@/store/keys'
import { blank } from '@/utils/values'
import { toast } from './common'
import { tapData, type TapEvent } from './tap'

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

export function phoneCall(phoneNumber: unknown): void {
  if (blank(phoneNumber)) return
  platform.device.phoneCall(String(phoneNumber))
}

/** Copies the tapped element's `data-value`. */
export function text_copy_event(e: TapEvent | null | undefined): void {
  const value = tapData(e).value
  if (blank(value)) {
    toast('复制内容为空')
    return
  }
  platform.device
    .setClipboard(String(value))
    .then(() => platform.device.getClipboard())
    .then(
      () => toast('复制成功', 'success'),
      () => toast('复制失败'),
    )
}

export function get_scene_data(): unknown {
  return platform.storage.get(STORAGE_KEYS.scene) || 0
}
