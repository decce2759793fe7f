// The page stack. Pages below the top stay mounted (hidden) and keep their state; tab pages are
// created on first switch and kept for the whole run. Navigations run one at a time.
import { markRaw, nextTick, reactive, toRaw, type Component, type ComponentPublicInstance } from 'vue'
import {
  appConfig,
  DEFAULT_REACH_BOTTOM_DISTANCE,
  findRoute,
  isTabPath,
  normalisePath,
  pageLoader as registryLoader,
  loadPageTable,
  type PageLoader,
  type WindowOptions,
  windowOf,
} from '@/pages'
import { registerShell, type AppInstance, type NavigateOptions, type PageRecord, type ShellApi, type ShellError } from './api'
import { callHook } from './lifecycle'
import { getPlatform } from '@/platform'
import { createHistorySync, type HistorySync } from './history'
import { layoutPending, onListPageArrived } from '@/platform/layout-work'

export interface PageEntry {
  id: number
  route: string
  /** The path as navigated, with its query, leading "/". */
  url: string
  query: Record<string, string>
  component: Component
  window: WindowOptions
  isTab: boolean
  title: string
  refreshing: boolean
  vm: ComponentPublicInstance | undefined
  /** Resolves once the page's component exists and onLoad has run. */
  ready: Promise<void>
  markLoaded: () => void
  scrollEl: HTMLElement | undefined
}

export interface ShellOptions {
  /** Mirror the top page in the address bar and follow the browser's back button. */
  history?: boolean
  /** Finds a page's component; defaults to the registry's lazy chunks. */
  loadPage?: (route: string) => PageLoader | undefined
  getApp?: () => AppInstance
  /** Called once the entry page has been drawn. */
  onFirstPageReady?: () => void
}

export type Shell = ReturnType<typeof createShell>

/** A pushed page whose code is still on its way: the shell draws its frame meanwhile. */
export interface PendingPage {
  route: string
  title: string
  window: WindowOptions
  /** The user went back before the code arrived: the page is not opened. */
  cancelled: boolean
}

/** Pictures still on their way (lazy ones wait for the screen, so they do not count). */
function picturesLoading(): boolean {
  if (typeof document === 'undefined' || !document.images) return false
  return Array.from(document.images).some((img) => !img.complete && img.loading !== 'lazy' && !!img.getAttribute('src'))
}

/** A request or a picture read of the platform under way (a list measuring its pictures). */
function platformBusy(): boolean {
  try {
    return !!getPlatform().net.busy?.()
  } catch {
    return false
  }
}

/** Looks at the screen every POLL_MS; work that can wait starts after SETTLED_POLLS quiet looks in a row. */
const POLL_MS = 100
const SETTLED_POLLS = 3
/** Longest wait for a settled screen (6 s): on a slow line the code still comes before it is needed. */
const SETTLE_LIMIT_POLLS = 60

/** Longest wait for a list's pictures before looking whether its end is in view (3 s). */
const FILL_LIMIT_POLLS = 30

/** Page code being fetched for a navigation the user asked for: work that can wait stands back. */
let navigationsLoading = 0

/**
 * Waits until the browser has drawn the current frame, the screen has settled (no picture,
 * request, picture read or navigation under way for a moment: code fetched earlier would take
 * their bandwidth and its parsing would hold up their drawing; for at most 6 s) and it has
 * nothing else to do.
 */
function settled(quietPolls: () => number = () => SETTLED_POLLS): Promise<void> {
  return new Promise((resolve) => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
    const afterFrame = (fn: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(fn, 0)) : setTimeout(fn, 0))
    let polls = 0
    let quiet = 0
    const step = (): void => {
      // Nothing left to wait for (its shell stopped): no more looks.
      if (!waitingWork.length) return resolve()
      quiet = navigationsLoading > 0 || picturesLoading() || platformBusy() ? 0 : quiet + 1
      const needed = quietPolls()
      if (quiet < needed && ++polls < SETTLE_LIMIT_POLLS + needed) return void setTimeout(step, POLL_MS)
      if (idle) idle(() => resolve(), { timeout: 3000 })
      else setTimeout(resolve, 200)
    }
    afterFrame(step)
  })
}

// Work that can wait runs one piece at a time, in the order asked, each once the screen has
// settled again: the likely next page's code first, then the rest, never all at once.
/** Work not tied to a likely tap (code of messages, the other pages' loaders) waits for a longer quiet (2 s). */
const BACKGROUND_QUIET_POLLS = 20
const waitingWork: Array<{ work: () => unknown; next: boolean; owner?: object }> = []
let workRunning = false
async function runWaitingWork(): Promise<void> {
  if (workRunning) return
  workRunning = true
  try {
    while (waitingWork.length) {
      // The quiet the first piece in line needs: a likely next page's code asked for meanwhile goes first.
      await settled(() => (waitingWork[0]?.next ? SETTLED_POLLS : BACKGROUND_QUIET_POLLS))
      if (!waitingWork.length) break
      const { work } = waitingWork.shift()!
      try {
        await work()
      } catch {
        // Code fetched ahead that fails costs nothing: the tap that needs it fetches it again.
      }
    }
  } finally {
    workRunning = false
  }
}

/**
 * Runs `work` (it may return a promise) once the screen has settled, after the work asked for
 * before it. `next` (the code of the page a tap most likely opens) goes ahead of that and needs
 * only a short quiet; other work waits for the screen to stay quiet for 2 s.
 */
export function whenIdle(work: () => unknown, next = false, owner?: object): void {
  if (next) waitingWork.unshift({ work, next, owner })
  else waitingWork.push({ work, next, owner })
  void runWaitingWork()
}

/** Splits a query text into pairs; values stay as they stand in the path. */
export function parseQuery(url: string): Record<string, string> {
  const q = url.indexOf('?')
  const out: Record<string, string> = {}
  if (q < 0) return out
  for (const pair of url.slice(q + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) out[pair] = ''
    else out[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return out
}

function fail(errMsg: string): Promise<never> {
  return Promise.reject({ errMsg } satisfies ShellError)
}

export const PAGE_LOAD_FAILED_TEXT = '网络异常，请检查网络重试！'

function notifyLoadFailure(): void {
  try {
    getPlatform().ui.toast({ title: PAGE_LOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
  } catch {
    // No platform (a bare shell in tests): the rejection still reaches the caller.
  }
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
  })
  // Page code already loaded, by route: opening such a page again needs no wait.
  const loaded = new Map<string, Component>()
  // Prefetches asked for: waiting for the browser to be idle, or loading.
  const prefetching = new Map<string, 'waiting' | 'loading'>()

  const tabIds = new Map<string, number>()
  let queue: Promise<unknown> = Promise.resolve()
  let history: HistorySync | undefined
  let stopFilling: (() => void) | undefined
  let fillPending = false

  /**
   * Once the rows that just arrived are drawn, and their pictures have arrived and been measured
   * (a waterfall places its cards only then): a top page whose end is in view asks for more.
   */
  function fillScreenSoon(): void {
    if (fillPending) return
    fillPending = true
    let looks = 0
    const look = () => {
      if ((picturesLoading() || platformBusy() || layoutPending()) && ++looks < FILL_LIMIT_POLLS) return void setTimeout(look, POLL_MS)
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

  async function resolveComponent(url: string, verb: string): Promise<Component> {
    const route = normalisePath(url)
    const loader = findRoute(route) ? loadPage(route) : undefined
    if (!loader) {
      console.warn(`[shell] ${verb}: page "${url}" is not found`)
      throw { errMsg: `${verb}:fail page "${url}" is not found` } satisfies ShellError
    }
    const known = loaded.get(route)
    if (known) return known
    navigationsLoading++
    try {
      const mod = await loader()
      const component = markRaw(mod.default)
      loaded.set(route, component)
      return component
    } catch (e) {
      console.warn(`[shell] ${verb}: page "${url}" failed to load`, e)
      // The page's code could not be fetched (offline, or a new release replaced it): say so, as
      // a failed request would, and stay where the user is.
      notifyLoadFailure()
      throw { errMsg: `${verb}:fail page "${url}" failed to load` } satisfies ShellError
    } finally {
      navigationsLoading--
    }
  }

  function createEntry(url: string, component: Component): PageEntry {
    const route = normalisePath(url)
    const window = windowOf(route)
    const own = window.titleNView ? window.titleNView.titleText : undefined
    const title = own ?? findRoute(route)?.window.navigationBarTitleText ?? ''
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
        // The loaders of the pages beyond the main road, so a first tap on one seldom waits for them.
        if (!options.loadPage) whenIdle(() => loadPageTable(), false, api)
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
    const component = await resolveComponent(route, 'switchTab')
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
    const cached = loaded.has(route)
    if ((cached && !frameFirst) || !findRoute(route)) return resolveComponent(url, verb)
    const window = windowOf(route)
    const pending: PendingPage = {
      route,
      title: (window.titleNView ? window.titleNView.titleText : undefined) ?? findRoute(route)?.window.navigationBarTitleText ?? '',
      window,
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
      whenIdle(() => load().catch(() => undefined), false, api)
    },

    prefetchPage(url: string, now = false) {
      const route = normalisePath(url)
      const stage = prefetching.get(route)
      if (loaded.has(route) || stage === 'loading' || (stage === 'waiting' && !now)) return
      const loader = findRoute(route) ? loadPage(route) : undefined
      if (!loader) return
      const fetchCode = () => {
        // Opened meanwhile, or already on its way.
        if (loaded.has(route) || prefetching.get(route) === 'loading') return
        prefetching.set(route, 'loading')
        return loader().then(
          (mod) => void loaded.set(route, markRaw(mod.default)),
          // A failed prefetch costs nothing: the tap loads the code again and reports a failure itself.
          () => void prefetching.delete(route),
        )
      }
      if (now) return fetchCode()
      prefetching.set(route, 'waiting')
      whenIdle(fetchCode, true, api)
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
      stopFilling = onListPageArrived(fillScreenSoon)
      if (options.history) history = createHistorySync(api)
      const target = url && findRoute(url) && loadPage(normalisePath(url)) ? url : '/' + appConfig.entryPagePath
      await serial(async () => {
        try {
          if (isTabPath(target)) await openTab(normalisePath(target))
          else await push(target)
        } catch {
          await openTab(appConfig.entryPagePath)
        }
        const t = top()
        history?.replace(t ? (t.isTab ? '/' + t.route : t.url) : '/' + appConfig.entryPagePath, 0)
      })
    },

    stop() {
      // Its code fetches that still wait are dropped.
      for (let i = waitingWork.length - 1; i >= 0; i--) if (waitingWork[i].owner === api) waitingWork.splice(i, 1)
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
