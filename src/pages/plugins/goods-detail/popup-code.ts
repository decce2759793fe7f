// The goods detail's popups a shopper opens now and then come as code of their own, fetched once
// the page has been quiet a while (and at the latest when first opened), so the goods' first
// screen does not wait for them.
import type { Component } from 'vue'
import { lazyComponent } from '@/platform/lazy-component'
import { platform } from '@/platform'
import { prefetchCode } from '@/shell/api'

export const popupCode = {
  coupons: () => import('@/components/good-coupons/good-coupons.vue'),
  wholesale: () => import('@/components/good-wholesale/good-wholesale.vue'),
  options: () => import('@/components/popspec/popspec.vue'),
  stores: () => import('./components/GoodsStoresPopup.vue'),
}

let popupCodeAsked = false

/** Asks for all the popups' code, once for the whole app. */
export function prefetchPopupCode(): void {
  if (popupCodeAsked) return
  popupCodeAsked = true
  for (const load of Object.values(popupCode)) prefetchCode(load)
}

export function popup(load: () => Promise<{ default: Component }>) {
  return lazyComponent(load, {
    onFail(_error, attrs) {
      platform.ui.toast({ title: '加载失败，请检查网络后重试', icon: 'none' })
      // Closed again: the next tap opens it afresh and fetches its code again.
      ;(attrs.onClose as (() => void) | undefined)?.()
    },
  })
}
