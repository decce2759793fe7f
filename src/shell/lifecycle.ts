// Page lifecycle options. A page, its mixins and global mixins may each define them; like Vue's own
// hooks, all of them run (mixins first, the page last).
import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onTitleButtonTap',
] as const

/** Share payload builders: the page's offer for a chat share and for a timeline share. */
export const SHARE_HOOKS = ['shareToChat', 'shareToTimeline'] as const

export type PageHook = (typeof PAGE_HOOKS)[number]

type Hook = (...args: unknown[]) => unknown

function mergeAsList(to: unknown, from: unknown): Hook[] | undefined {
  const list = [...toList(to), ...toList(from)]
  return list.length ? Array.from(new Set(list)) : undefined
}

function toList(v: unknown): Hook[] {
  if (!v) return []
  return (Array.isArray(v) ? v : [v]) as Hook[]
}

export function installLifecycleMerge(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeAsList
}

export function hasHook(vm: ComponentPublicInstance | undefined, name: string): boolean {
  return !!vm && toList((vm.$options as Record<string, unknown>)[name]).length > 0
}

/** Runs every handler of a page hook; one failing handler is reported and does not stop the rest. */
export function callHook(vm: ComponentPublicInstance | undefined, name: PageHook, ...args: unknown[]): void {
  if (!vm) return
  for (const fn of toList((vm.$options as Record<string, unknown>)[name])) {
    try {
      const r = fn.apply(vm, args)
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        ;(r as Promise<unknown>).catch((e) => reportHookError(name, e))
      }
    } catch (e) {
      reportHookError(name, e)
    }
  }
}

/** The share payload a page offers, or undefined. Later builders win, like a page over its mixins. */
export function callShareHook(vm: ComponentPublicInstance | undefined, name: (typeof SHARE_HOOKS)[number], arg?: unknown): unknown {
  if (!vm) return undefined
  const fn = (vm.$options as Record<string, unknown>)[name]
  if (typeof fn !== 'function') return undefined
  try {
    return fn.call(vm, arg)
  } catch (e) {
    reportHookError(name, e)
    return undefined
  }
}

function reportHookError(name: string, e: unknown): void {
  // A rejected promise of a handler is the page's own failure path (requests report themselves);
  // only genuine exceptions are worth the console.
  if (e instanceof Error) console.error(`[shell] ${name} failed:`, e)
}
