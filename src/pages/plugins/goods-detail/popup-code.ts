// The goods detail's popups a shopper opens now and then come as code of their own, fetched once
// the page has been quiet a while (and at the latest when first opened), so the goods' first
// screen does not wait for them.
import { shallowRef } from 'vue'
import { lazyComponent } from '@/platform/lazy-component'
import { aheadOfUse } from '@/platform/code-fetch'
import { prefetchCode } from '@/shell/api'
import { lazyPopup } from '@/components/common/lazy-popup'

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

export { lazyPopup as popup }

// Counts each arrival of the later parts' code: a part whose own fetch failed draws itself once
// the drawer's or the page's next fetch has brought that code in.
const laterArrivals = shallowRef(0)

export const laterParts = () =>
  import('./later-parts').then((m) => {
    laterArrivals.value++
    return m
  })

type LaterPart = keyof Awaited<ReturnType<typeof laterParts>>['default']

/** Asks for the later parts' code without waiting for it; their style sheets apply once they are drawn. */
export function fetchLaterParts(): void {
  aheadOfUse(laterParts).catch(() => undefined)
}

/** A part drawn below the first screen: nothing until its code is in, fetched again after a failure. */
export function laterPart(name: LaterPart) {
  return lazyComponent(() => laterParts().then((m) => m.default[name]), { retryWhen: () => laterArrivals.value })
}

/** The quantity drawer: a failed fetch says so and closes it, the next tap fetches again. */
export const laterDrawer = () => lazyPopup(() => laterParts().then((m) => ({ default: m.default.GoodsSpecDrawer })))
