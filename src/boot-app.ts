// `$app` while the rest of the start is on its way: what the launch and the entry page call.
// `installLater` (boot-later.ts) adds every other member to this same object.
import type AppUtils from '@/app/AppUtils'
import { getSystemInfo, getUuid } from '@/app/system'
import { tapData, type TapEvent } from '@/app/tap'
import { platform } from '@/platform'
import { PAGE_LOAD_FAILED_TEXT } from '@/shell/page-code'

export function createStartApp(later: () => Promise<unknown>): typeof AppUtils {
  const start = {
    getUuid,
    getSystemInfo,
    // A link tapped before the rest has come: the element's data is read now, while the event
    // still points at it.
    operation_event(e: TapEvent | null | undefined): Promise<void> {
      const dataset = tapData(e)
      return later().then(
        () => start.operation_event({ currentTarget: { dataset } }),
        () => platform.ui.toast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none', duration: 2000 }),
      )
    },
  }
  return start as unknown as typeof AppUtils
}
