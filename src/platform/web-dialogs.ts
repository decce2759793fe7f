// The kit's dialog and action sheet: code the first screen never needs, so it comes with the
// first question asked.
import { createApp, h, ref } from 'vue'
import { ActionSheet, showDialog } from 'vant'
import type { ActionSheetOptions, PlatformError } from './types'

export { showDialog }

/** Mounts one ActionSheet for a single choice and removes it once it has closed. */
export function openActionSheet(o: ActionSheetOptions): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' } satisfies PlatformError)
      else resolve(index)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: o.title,
          actions: o.items.map((name) => ({ name })),
          cancelText: '取消',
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

