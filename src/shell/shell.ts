// The page stack. Pages below the top stay mounted (hidden) and keep their state; tab pages are
// created on first switch and kept for the whole run. Navigations run one at a time.
import { markRaw, nextTick, reactive, toRaw, type Component, type ComponentPublicInstance } from 'vue'
import {
  appConfig,
  findRoute,
  isTabPath,
  normalisePath,
  ownWindow,
  pageLoader as registryLoader,
  loadPageTable,
  windowOf,
  windowReady,
} from '@/pages'
import { registerShell, type AppInstance, type NavigateOptions, type PageRecord, type ShellApi, type ShellError } from './api'
import { callHook } from './lifecycle'
import { getPlatform } from '@/platform'
import { aheadOfUse } from '@/platform/code-fetch'
import { createHistorySync, type HistorySync } from './history'
import { dropWaitingWork, nextTask, whenIdle } from './idle-work'
import { createPageCode } from './page-code'
import { parseQuery } from './query'
import { fillScreens } from './screen-fill'
import type { PageEntry, PendingPage, ShellOptions } from './types'

export type { PageEntry, PendingPage, ShellOptions } from './types'

export { whenIdle } from './idle-work'
export { PAGE_LOAD_FAILED_TEXT } from './page-code'
export { parseQuery } from './query'

export type Shell = ReturnType<typeof createShell>

function fail(errMsg: string): Promise<never> {
  return Promise.reject({ errMsg } satisfies ShellError)
}

export function createShell(options: ShellOptions = {}) {
  const loadPage = options.loadPage ?? registryLoader
  let nextId = 1
  let firstReadyReported = false

  const state = reactive({
    /** Every live page, tab pages included. */
    entries: [] as PageEntry[],
    /** Ids of the page stack, bottom first. */
    stack: [] as number[],
    /** The page being pushed while its code loads. */
    pending: null as PendingPage | null,
    /** The tab the first page is, while the start draws its tab bar before the page. */
    startTab: null as string | null,
  })
  // What this shell asked to run once the screen settles; dropped when it stops.
  const owner = {}
  const code = createPageCode(loadPage, owner, options.pageNeeds)
  /** The page's code, with its window at hand for the entry made of it. */
  async function resolveComponent(url: string, verb: string): Promise<Component> {
    const component = await code.resolve(url, verb)
    // Its code came through the page table, so this fails only where a test hands its own loader.
    await windowReady(url).catch(() => undefined)
    return component
  }

  const tabIds = new Map<string, number>()
  let queue: Promise<unknown> = Promise.resolve()
  let history: HistorySync | undefined
  let stopFilling: (() => void) | undefined

  function entry(id: number | undefined): PageEntry | undefined {
    return id === undefined ? undefined : state.entries.find((e) => e.id === id)
  }

  function top(): PageEntry | undefined {
    return entry(state.stack[state.stack.length - 1])
  }

  function serial<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work, work)
    queue = run.catch(() => undefined)
    return run
  }

  function createEntry(url: string, component: Component | undefined): PageEntry {
    const route = normalisePath(url)
    const window = windowOf(route)
    const own = window.titleNView ? window.titleNView.titleText : undefined
    const title = own ?? ownWindow(route)?.navigationBarTitleText ?? ''
    let markLoaded!: () => void
    const ready = new Promise<void>((r) => (markLoaded = r))
    const e: PageEntry = {
      id: nextId++,
      route,
      url: url.startsWith('/') ? url : '/' + url,
      query: parseQuery(url),
      component,
      window,
      isTab: isTabPath(route),
      title,
      refreshing: false,
      vm: undefined,
      ready,
      markLoaded,
      scrollEl: undefined,
    }
    state.entries.push(e)
    // The reactive copy is the one the views and the navigation code share.
    return state.entries[state.entries.length - 1]
  }

  /** Called by the page frame once the page instance exists, before its first render. */
  function pageCreated(e: PageEntry, vm: ComponentPublicInstance): void {
    e.vm = markRaw(vm)
    callHook(vm, 'onLoad', { ...e.query })
    e.markLoaded()
  }

  function pageMounted(e: PageEntry): void {
    void nextTick(() => {
      callHook(e.vm, 'onReady')
      if (!firstReadyReported) {
        firstReadyReported = true
        options.onFirstPageReady?.()
        // The loaders and windows of the pages beyond the main road, as soon as the first screen has
        // settled: every tap on such a page needs them before it can draw anything.
        if (!options.loadPage) whenIdle(() => loadPageTable(), true, owner)
      }
    })
  }

  function destroy(e: PageEntry): void {
    callHook(e.vm, 'onUnload')
    const i = state.entries.findIndex((x) => x.id === e.id)
    if (i >= 0) state.entries.splice(i, 1)
  }

  function syncTitle(): void {
    const t = top()
    if (typeof document !== 'undefined') document.title = t?.title || appConfig.appname
  }

  async function show(e: PageEntry): Promise<void> {
    await e.ready
    callHook(e.vm, 'onShow')
    syncTitle()
  }

  function hide(e: PageEntry | undefined): void {
    if (e?.vm) callHook(e.vm, 'onHide')
  }

  /** Removes every non-tab page from the stack; tab pages stay alive but hidden. */
  function clearStack(): void {
    for (const id of [...state.stack].reverse()) {
      const e = entry(id)
      if (e && !e.isTab) destroy(e)
    }
    state.stack.splice(0)
  }

  async function openTab(url: string): Promise<void> {
    const route = normalisePath(url)
    const existing = entry(tabIds.get(route))
    const previous = top()
    if (existing) {
      if (previous?.id === existing.id && state.stack.length === 1) return
      hide(previous)
      clearStack()
      state.stack.push(existing.id)
      await show(existing)
      return
    }
    // A tab whose code is on its way shows its frame at once, as a pushed page does.
    const component = await componentWithFrame(route, 'switchTab')
    if (!component) return
    hide(previous)
    clearStack()
    const e = createEntry(route, component)
    tabIds.set(route, e.id)
    state.stack.push(e.id)
    await show(e)
  }

  /**
   * The page's component; while its code is on its way the shell draws the page's frame (its
   * title bar and a placeholder), so the tap shows something at once.
   */
  async function componentWithFrame(url: string, verb: string, frameFirst = false): Promise<Component | undefined> {
    const route = normalisePath(url)
    const cached = code.isLoaded(route)
    if (cached && !frameFirst) return resolveComponent(url, verb)
    // The frame's title (and, beyond the start-up pages, whether there is such a page) comes with
    // the page table; without it (offline) the code cannot come either.
    const framed = await windowReady(route).then(
      () => !!findRoute(route),
      () => false,
    )
    if (!framed) return resolveComponent(url, verb)
    const window = windowOf(route)
    const pending: PendingPage = {
      route,
      title: (window.titleNView ? window.titleNView.titleText : undefined) ?? ownWindow(route)?.navigationBarTitleText ?? '',
      window,
      isTab: isTabPath(route),
      cancelled: false,
    }
    state.pending = pending
    try {
      const component = await resolveComponent(url, verb)
      // With the code at hand, the frame still gets its own paint: mounting the page takes longer
      // than a frame, and the page's content waits for its requests anyway.
      if (cached) await new Promise<void>((done) => getPlatform().ui.afterPaint(done))
      return pending.cancelled ? undefined : component
    } finally {
      if (toRaw(state.pending) === pending) state.pending = null
    }
  }

  async function push(url: string, frameFirst = false): Promise<void> {
    const component = await componentWithFrame(url, 'navigateTo', frameFirst)
    if (!component) throw { errMsg: 'navigateTo:fail cancelled' } satisfies ShellError
    const previous = top()
    hide(previous)
    const e = createEntry(url, component)
    state.stack.push(e.id)
    await show(e)
  }

  /**
   * The first page, which the start screen covers until it is ready: no grey frame that nobody
   * sees, and its frame (title and tab bars) and the page itself are drawn in tasks of their own,
   * so that neither is one long task on a slow phone.
   */
  async function openFirst(url: string): Promise<void> {
    const isTab = isTabPath(url)
    const loading = resolveComponent(url, isTab ? 'switchTab' : 'navigateTo')
    // Read below; meanwhile a failure is not an unhandled one.
    loading.catch(() => undefined)
    await nextTask()
    if (isTab) {
      state.startTab = normalisePath(url)
      await nextTask()
    }
    const e = createEntry(url, undefined)
    if (isTab) tabIds.set(e.route, e.id)
    state.stack.push(e.id)
    state.startTab = null
    try {
      const component = await loading
      await nextTask()
      e.component = component
    } catch (err) {
      state.stack.pop()
      tabIds.delete(e.route)
      state.entries.splice(state.entries.indexOf(e), 1)
      throw err
    }
    await show(e)
  }

  const api: ShellApi & {
    state: typeof state
    top: typeof top
    entryOf: typeof entry
    pageCreated: typeof pageCreated
    pageMounted: typeof pageMounted
    cancelPending: () => void
    prefetchPage: (url: string, now?: boolean) => void
    prefetchCode: (load: () => Promise<unknown>) => void
    start: (url?: string) => Promise<void>
    stop: () => void
    backFromBrowser: (delta: number) => Promise<void>
    openFromBrowser: (url: string) => Promise<void>
  } = {
    state,
    top,
    entryOf: entry,
    pageCreated,
    pageMounted,

    /** Back from the frame of a page still loading: that page is not opened. */
    cancelPending() {
      if (!state.pending) return
      state.pending.cancelled = true
      state.pending = null
    },

    prefetchCode(load: () => Promise<unknown>) {
      // A failed fetch costs nothing here: the part loads its code again when it is opened.
      whenIdle(() => aheadOfUse(load).catch(() => undefined), false, owner)
    },

    prefetchPage(url: string, now = false) {
      return code.prefetch(url, now)
    },

    navigateTo({ url, frameFirst }: NavigateOptions) {
      if (!url) return fail('navigateTo:fail url is empty')
      if (isTabPath(url)) {
        console.warn(`[shell] navigateTo: "${url}" is a tab page`)
        return fail('navigateTo:fail can not navigateTo a tabbar page')
      }
      return serial(async () => {
        await push(url, frameFirst)
        history?.push(url, state.stack.length - 1)
      })
    },

    redirectTo({ url }: NavigateOptions) {
      if (!url) return fail('redirectTo:fail url is empty')
      if (isTabPath(url)) return fail('redirectTo:fail can not redirectTo a tabbar page')
      return serial(async () => {
        const component = await resolveComponent(url, 'redirectTo')
        const old = top()
        if (old) {
          state.stack.pop()
          if (old.isTab) hide(old)
          else destroy(old)
        }
        const e = createEntry(url, component)
        state.stack.push(e.id)
        await show(e)
        history?.replace(url, state.stack.length - 1)
      })
    },

    switchTab({ url }: NavigateOptions) {
      if (!url) return fail('switchTab:fail url is empty')
      if (!isTabPath(url)) return fail(`switchTab:fail "${url}" is not a tab page`)
      return serial(async () => {
        const route = normalisePath(url)
        await history?.collapse()
        await openTab(route)
        history?.replace('/' + route, 0)
      })
    },

    reLaunch({ url }: NavigateOptions) {
      if (!url) return fail('reLaunch:fail url is empty')
      return serial(async () => {
        if (isTabPath(url)) {
          const route = normalisePath(url)
          await history?.collapse()
          const existing = entry(tabIds.get(route))
          if (existing) {
            // A relaunch starts the tab afresh.
            hide(top())
            clearStack()
            destroy(existing)
            tabIds.delete(route)
          }
          await openTab(route)
          history?.replace('/' + route, 0)
          return
        }
        const component = await resolveComponent(url, 'reLaunch')
        await history?.collapse()
        hide(top())
        clearStack()
        const e = createEntry(url, component)
        state.stack.push(e.id)
        await show(e)
        history?.replace(url, 0)
      })
    },

    navigateBack(opts?: { delta?: number }) {
      return serial(async () => {
        const delta = Math.max(1, Math.floor(Number(opts?.delta ?? 1)) || 1)
        const n = Math.min(delta, state.stack.length - 1)
        if (n <= 0) return
        await popPages(n)
        await history?.back(n)
      })
    },

    /** The browser's back button went back `delta` entries. */
    backFromBrowser(delta: number) {
      return serial(async () => {
        const n = Math.min(delta, state.stack.length - 1)
        if (n > 0) await popPages(n)
      })
    },

    /** The address bar names a page the stack does not hold (typed, or browser forward). */
    openFromBrowser(url: string) {
      return serial(async () => {
        try {
          if (isTabPath(url)) {
            await openTab(normalisePath(url))
            history?.replace('/' + normalisePath(url), 0)
          } else {
            await push(url)
            history?.replace(url, state.stack.length - 1)
          }
        } catch {
          // Unknown pages leave the current page as it was; put its address back.
          const t = top()
          if (t) history?.replace(t.url, state.stack.length - 1)
        }
      })
    },

    getCurrentPages(): PageRecord[] {
      return state.stack.map((id) => {
        const e = entry(id)!
        return { route: e.route, options: { ...e.query }, $vm: e.vm }
      })
    },

    setNavigationBarTitle({ title }: { title: string }) {
      const t = top()
      if (t) t.title = String(title ?? '')
      syncTitle()
    },

    startPullDownRefresh() {
      const t = top()
      if (t?.window.enablePullDownRefresh && !t.refreshing) {
        t.refreshing = true
        callHook(t.vm, 'onPullDownRefresh')
      }
    },

    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing = false
    },

    pageScrollTo({ scrollTop, duration }: { scrollTop: number; duration?: number }) {
      const el = top()?.scrollEl
      if (!el) return
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' })
      else el.scrollTop = scrollTop
    },

    getApp(): AppInstance {
      return options.getApp?.() ?? { globalData: {} }
    },

    /** Opens the first page: the address bar's page when it names one, else the entry page. */
    async start(url?: string) {
      registerShell(api)
      stopFilling = fillScreens(top)
      if (options.history) history = createHistorySync(api)
      // The address bar's entry is the shell's at once: an address the browser moves to while the
      // first page opens (a new hash) then comes after it, not in its place.
      const first = url || '/' + appConfig.entryPagePath
      history?.replace(first, 0)
      await serial(async () => {
        // A deep link beyond the start-up pages is known once the page table is in, which its code needs anyway.
        if (url) await windowReady(url).catch(() => undefined)
        const target = url && findRoute(url) && loadPage(normalisePath(url)) ? url : '/' + appConfig.entryPagePath
        try {
          await openFirst(isTabPath(target) ? normalisePath(target) : target)
        } catch {
          await openFirst(appConfig.entryPagePath)
        }
        const t = top()
        const opened = t ? (t.isTab ? '/' + t.route : t.url) : '/' + appConfig.entryPagePath
        if (opened !== first) history?.replace(opened, 0)
      })
    },

    stop() {
      // Its code fetches that still wait are dropped.
      dropWaitingWork(owner)
      // Pages clear their timers and sockets on unload; a stopped shell unloads them all.
      for (const e of [...state.entries].reverse()) callHook(e.vm, 'onUnload')
      stopFilling?.()
      history?.dispose()
      registerShell(undefined)
    },
  }

  async function popPages(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      const id = state.stack.pop()
      const e = entry(id)
      if (e) {
        if (e.isTab) hide(e)
        else destroy(e)
      }
    }
    const t = top()
    if (t) await show(t)
  }

  return api
}
