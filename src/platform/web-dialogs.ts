// The kit's dialog and action sheet: code the first screen never needs, so it comes with the
// first question asked.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showDialog } from 'vant'
import type { ActionSheetOptions, PlatformError } from './types'

export { showDialog }

export interface SheetProps {
  title?: string
  description?: string
  actions: { name: string; color?: string }[]
  cancelText: string
  closeable?: boolean
  class?: string
}

/**
 * Mounts one ActionSheet and removes it once it has closed: resolves with the tapped action's
 * index, or null for the cancel button, a tap outside or back.
 */
export function openSheet(props: SheetProps): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          ...props,
          show: show.value,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          'onUpdate:show': (v: boolean) => {
            if (!v) settle(null)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

/** A single choice among `items`; a cancel rejects. */
export async function openActionSheet(o: ActionSheetOptions): Promise<number> {
  const index = await openSheet({ title: o.title, actions: o.items.map((name) => ({ name })), cancelText: '取消' })
  if (index === null) throw { errMsg: 'showActionSheet:fail cancel' } satisfies PlatformError
  return index
}
