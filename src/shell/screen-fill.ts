// A list whose end is in view once its page is drawn (a short page, a tall screen) asks for its
// next page as a scroll to the end would, until the screen is full or the list is at its end.
import { nextTick } from 'vue'
import { DEFAULT_REACH_BOTTOM_DISTANCE } from '@/pages'
import { layoutPending, onListPageArrived } from '@/platform/layout-work'
import { picturesLoading, platformBusy, POLL_MS } from './idle-work'
import { callHook } from './lifecycle'
import type { PageEntry } from './types'

/** Longest wait for a list's pictures before looking whether its end is in view (3 s). */
const FILL_LIMIT_POLLS = 30
/**
 * Longest wait while a list still places rows it already has (30 s): until they stand its end is
 * in view only because they are missing, and asking for more then would send the next page
 * ahead of the pictures a slow line is still bringing.
 */
const PLACING_LIMIT_POLLS = 300

/** Starts filling the top page's screen after each list page; the returned function stops it. */
export function fillScreens(top: () => PageEntry | undefined): () => void {
  let fillPending = false
  /**
   * Once the rows that just arrived are drawn, and their pictures have arrived and been measured
   * (a waterfall places its cards only then): a top page whose end is in view asks for more.
   */
  function fillSoon(): void {
    if (fillPending) return
    fillPending = true
    let looks = 0
    const look = () => {
      const limit = layoutPending() ? PLACING_LIMIT_POLLS : picturesLoading() || platformBusy() ? FILL_LIMIT_POLLS : 0
      if (++looks < limit) return void setTimeout(look, POLL_MS)
      fillPending = false
      const t = top()
      const el = t?.scrollEl
      // A page not laid out (hidden, or no layout at all) has no end in view.
      if (!t?.vm || !el || el.clientHeight === 0) return
      const distance = t.window.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - distance) callHook(t.vm, 'onReachBottom')
    }
    void nextTick(() => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(look) : setTimeout(look, 0)))
  }
  return onListPageArrived(fillSoon)
}
