// The device as $app offers it: its id and system information, a phone call, the clipboard.
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'
import { blank } from '@/utils/values'
import { toast } from './common'
import { tapData, type TapEvent } from './tap'

export { uuid, set_system_info, getSystemInfo, getUuid } from './system'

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
