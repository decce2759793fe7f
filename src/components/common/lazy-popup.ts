import type { Component } from 'vue'
import { platform } from '@/platform'
import { lazyComponent } from '@/platform/lazy-component'

/**
 * A popup whose code comes when it is first opened (or earlier, asked for with `prefetchCode`).
 * Code that fails to arrive says so and closes the popup again, so the next tap fetches afresh.
 */
export function lazyPopup(load: () => Promise<{ default: Component }>): Component {
  return lazyComponent(load, {
    onFail(_error, attrs) {
      platform.ui.toast({ title: '加载失败，请检查网络后重试', icon: 'none' })
      ;(attrs.onClose as (() => void) | undefined)?.()
    },
  })
}
