// The pages' code as the shell holds it: what has arrived, what is fetched ahead, and what the
// user is told when a page's code cannot be fetched.
import { markRaw, type Component } from 'vue'
import { findRoute, normalisePath, windowReady, type PageLoader } from '@/pages'
import { getPlatform } from '@/platform'
import { aheadOfUse, wakeSheetsFetchedAhead } from '@/platform/code-fetch'
import type { ShellError } from './api'
import { whenIdle, whileNavigating } from './idle-work'

export const PAGE_LOAD_FAILED_TEXT = '网络异常，请检查网络重试！'

function notifyLoadFailure(): void {
  try {
    getPlatform().ui.toast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
  } catch {
    // No platform (a bare shell in tests): the rejection still reaches the caller.
  }
}

export function createPageCode(
  loadPage: (route: string) => PageLoader | undefined,
  owner: object,
  pageNeeds?: (route: string) => Promise<unknown> | undefined,
) {
  // Page code already loaded, by route: opening such a page again needs no wait.
  const loaded = new Map<string, Component>()
  // Prefetches asked for: waiting for the browser to be idle, or loading.
  const prefetching = new Map<string, 'waiting' | 'loading'>()
  // Pages whose code came ahead of use, its style sheets still off until the page opens.
  const fetchedAhead = new Set<string>()

  function loadFailed(url: string, verb: string, e: unknown): ShellError {
    console.warn(`[shell] ${verb}: page "${url}" failed to load`, e)
    // The page's code could not be fetched (offline, or a new release replaced it): say so, as
    // a failed request would, and stay where the user is.
    notifyLoadFailure()
    return { errMsg: `${verb}:fail page "${url}" failed to load` }
  }

  async function resolve(url: string, verb: string): Promise<Component> {
    const route = normalisePath(url)
    // Fetched beside the page's code (and the page table), never after it.
    const needed = pageNeeds?.(route)
    // Unused when the page turns out unknown or the table cannot come; the failure is told below.
    needed?.catch(() => undefined)
    if (!findRoute(route)) {
      // Beyond the start-up pages, the registry comes with the page table.
      try {
        await whileNavigating(() => windowReady(route))
      } catch (e) {
        throw loadFailed(url, verb, e)
      }
    }
    const loader = findRoute(route) ? loadPage(route) : undefined
    if (!loader) {
      console.warn(`[shell] ${verb}: page "${url}" is not found`)
      throw { errMsg: `${verb}:fail page "${url}" is not found` } satisfies ShellError
    }
    const known = loaded.get(route)
    if (known && !needed) {
      if (fetchedAhead.delete(route)) wakeSheetsFetchedAhead()
      return known
    }
    try {
      const [mod] = await whileNavigating(() => Promise.all([known ? { default: known } : loader(), needed]))
      if (known) {
        if (fetchedAhead.delete(route)) wakeSheetsFetchedAhead()
        return known
      }
      const component = markRaw(mod.default)
      loaded.set(route, component)
      return component
    } catch (e) {
      throw loadFailed(url, verb, e)
    }
  }

  /** Fetches a page's code while the browser is idle (`now`: at once), so a tap on it seldom waits. */
  function prefetch(url: string, now = false): Promise<void> | undefined {
    const route = normalisePath(url)
    const stage = prefetching.get(route)
    if (loaded.has(route) || stage === 'loading' || (stage === 'waiting' && !now)) return
    const fetchCode = () => {
      // Opened meanwhile, or already on its way.
      if (loaded.has(route) || prefetching.get(route) === 'loading') return
      prefetching.set(route, 'loading')
      const fetchKnown = () => {
        const loader = findRoute(route) ? loadPage(route) : undefined
        if (!loader) throw new Error(`no page "${route}"`)
        return aheadOfUse(loader)
      }
      // Beyond the start-up pages, whether there is such a page comes with the page table.
      const fetching = findRoute(route)
        ? new Promise<{ default: Component }>((done) => done(fetchKnown()))
        : windowReady(route).then(fetchKnown)
      return fetching.then(
        (mod) => {
          loaded.set(route, markRaw(mod.default))
          fetchedAhead.add(route)
        },
        // A failed prefetch costs nothing: the tap loads the code again and reports a failure itself.
        () => void prefetching.delete(route),
      )
    }
    if (now) return fetchCode()
    prefetching.set(route, 'waiting')
    whenIdle(fetchCode, true, owner)
  }

  return { resolve, prefetch, isLoaded: (route: string) => loaded.has(normalisePath(route)) }
}
