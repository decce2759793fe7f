// The goods detail's popups a shopper opens now and then come as code of their own, fetched once
// the page has been quiet a while (and at the latest when first opened), so the goods' first
// screen does not wait for them.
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

export { lazyPopup as popup } from '@/components/common/lazy-popup'
