// What the application shell offers the rest of the app: navigation by path, the page stack,
// the title bar, pull-down refresh and page scrolling. The running shell registers itself here.
import type { ComponentPublicInstance } from 'vue'
import { findRoute, windowReady } from '@/pages'

export interface NavigateOptions {
  /** A page path with a leading "/", optionally followed by "?" and a query. */
  url: string
  /**
   * The page's requests are already on their way (the tap started them): the shell draws the
   * page's frame in the next frame and mounts the page in the one after, while they travel.
   */
  frameFirst?: boolean
}

export interface ShellError {
  errMsg: string
}

/** A live page of the stack, as pages and `$api.prePage()` see it. */
export interface PageRecord {
  /** The page path without leading slash. */
  route: string
  /** The query the page was opened with, values as they stood in the path. */
  options: Record<string, string>
  /** The page's component instance (undefined until it is mounted). */
  $vm: ComponentPublicInstance | undefined
}

export interface ShellApi {
  navigateTo(options: NavigateOptions): Promise<void>
  redirectTo(options: NavigateOptions): Promise<void>
  switchTab(options: NavigateOptions): Promise<void>
  reLaunch(options: NavigateOptions): Promise<void>
  navigateBack(options?: { delta?: number }): Promise<void>
  getCurrentPages(): PageRecord[]
  setNavigationBarTitle(options: { title: string }): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): void
  /** The app definition's instance (its `globalData`). */
  getApp(): AppInstance
  /** Loads a page's code once the browser is idle (or at once), so a later tap need not wait for it. */
  prefetchPage?(url: string, now?: boolean): void
  /** Runs a code load once the screen has stayed quiet a while (a part of a page opened later). */
  prefetchCode?(load: () => Promise<unknown>): void
}

export interface AppInstance {
  globalData: Record<string, unknown>
  [key: string]: unknown
}

let shell: ShellApi | undefined

export function registerShell(s: ShellApi | undefined): void {
  shell = s
}

function current(): ShellApi {
  if (!shell) throw new Error('shell not running')
  return shell
}

export const navigateTo = (o: NavigateOptions) => current().navigateTo(o)
export const redirectTo = (o: NavigateOptions) => current().redirectTo(o)
export const switchTab = (o: NavigateOptions) => current().switchTab(o)
export const reLaunch = (o: NavigateOptions) => current().reLaunch(o)
export const navigateBack = (o?: { delta?: number }) => current().navigateBack(o)
export const getCurrentPages = () => current().getCurrentPages()
export const setNavigationBarTitle = (o: { title: string }) => current().setNavigationBarTitle(o)
export const startPullDownRefresh = () => current().startPullDownRefresh()
// Pages stop the indicator on a timer after the pull; one that fires once the shell is gone has nothing to stop.
export const stopPullDownRefresh = () => shell?.stopPullDownRefresh()
export const pageScrollTo = (o: { scrollTop: number; duration?: number }) => current().pageScrollTo(o)
export const getApp = () => current().getApp()
/**
 * Fetches the code of a page the user is likely to open next, when the browser is idle. Only code:
 * the page's own requests wait until it is opened. `now` starts at once (the tap that leads there has
 * come, and a request runs before the page opens). Without a running shell there is nothing to fetch.
 */
export const prefetchPage = (url: string, now = false) => shell?.prefetchPage?.(url, now)
export const prefetchCode = (load: () => Promise<unknown>) => shell?.prefetchCode?.(load)

/**
 * Whether the app has a page at this path (a query after it is allowed): paths from server data open
 * only then. Pages beyond the start-up set are known once the page table is in, as it is on every
 * page opened through it; before that, `knowsPage` waits for it.
 */
export const hasPage = (url: string): boolean => !!findRoute(url)

/**
 * `hasPage` once the registry can tell. A page table that cannot come counts as a yes: opening the
 * page then fails and says so, as any page whose code cannot come does.
 */
export const knowsPage = (url: string): Promise<boolean> =>
  windowReady(url).then(
    () => hasPage(url),
    () => true,
  )

/** Whether `vm` is a page still on the stack, on top or below. */
export function isOpenPage(vm: unknown): boolean {
  return !!shell && shell.getCurrentPages().some((p) => p.$vm === vm)
}

/**
 * Whether a page instance is still the top of the stack. Delayed work of a page (a go-back after a
 * toast) checks it, so a user who has already left never has another page closed.
 */
export function isTopPage(vm: unknown): boolean {
  if (!shell) return false
  const pages = shell.getCurrentPages()
  return pages.length > 0 && pages[pages.length - 1].$vm === vm
}
