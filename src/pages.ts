// The page registry and window table: every screen by path, the entry page, the tab bar and
// each page's window options. Fixed at build time; the shell reads it, nothing changes it.
import type { Component } from 'vue'
import { networkTimeout } from '@/platform/timeouts'

export interface TitleButton {
  type: 'share'
}

export interface TitleView {
  type?: 'transparent'
  titleText?: string
  backgroundColor?: string
  buttons?: TitleButton[]
}

export interface WindowOptions {
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
  navigationStyle?: 'custom'
  titleNView?: false | TitleView
  bounce?: 'none' | 'vertical'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface RouteEntry {
  path: string
  meta?: { isTabBar: true; isQuit: true }
  /** The start-up pages' windows; the others' come with the page table (page-windows.ts). */
  window?: WindowOptions
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const appConfig = {
  entryPagePath: 'pages/index/index',
  appname: 'Lumora',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#f8f8f8',
    navigationBarTitleText: 'Marvane · Vant',
  } as Required<
    Pick<WindowOptions, 'navigationBarTextStyle' | 'navigationBarBackgroundColor' | 'backgroundColor' | 'navigationBarTitleText'>
  >,
  tabBar: {
    // Darker than the usual tab grey, so the labels read at 4.5:1 on the white bar.
    color: '#767676',
    selectedColor: '#000000',
    borderStyle: 'black',
    backgroundColor: '#ffffff',
    fontSize: '10px',
    iconWidth: '20px',
    spacing: '3px',
    list: [
      { pagePath: 'pages/index/index', text: '首页', iconPath: './static/hp_home.png', selectedIconPath: './static/hp_home_sele.png' },
      { pagePath: 'pages/message/index', text: '消息', iconPath: './static/hp_mess.png', selectedIconPath: './static/hp_mess_sele.png' },
      { pagePath: 'pages/cart/cart', text: '购物车', iconPath: './static/hp_cart.png', selectedIconPath: './static/hp_cart_sele.png' },
      { pagePath: 'pages/user/user', text: '我的', iconPath: './static/hp_user.png', selectedIconPath: './static/hp_user_sele.png' },
    ] as TabBarItem[],
  },
  networkTimeout,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  darkmode: false,
  subPackages: ['pages/plugins', 'pages_home/', 'pages_rczp/', 'pages_fc/', 'pages_wh/', 'pages_es/', 'pages_tzpt/'],
} as const

/**
 * The start-up pages (the entry page first, the tabs, the main road's pages) with their windows.
 * Every other page is registered by its window in the page table (page-windows.ts), which comes
 * before any such page can open: its code comes through that table.
 */
export const startRoutes: RouteEntry[] = [
  {
    path: '/pages/index/index',
    meta: { isTabBar: true, isQuit: true },
    window: { enablePullDownRefresh: true, onReachBottomDistance: 60, titleNView: { titleText: 'Lumora', backgroundColor: '#f3f3f3' } },
  },
  {
    path: '/pages/cart/cart',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '购物车', enablePullDownRefresh: true, navigationBarBackgroundColor: '#F5F5F5' },
  },
  {
    path: '/pages/user/user',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '用户中心', enablePullDownRefresh: true, bounce: 'none' },
  },
  {
    path: '/pages/message/index',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '消息中心', titleNView: false },
  },
  { path: '/pages/plugins/order/createOrder', window: { navigationBarTitleText: '确认订单' } },
  {
    path: '/pages/plugins/goods-detail/goods-detail',
    window: {
      navigationBarTitleText: '商品详情 ',
      enablePullDownRefresh: true,
      navigationStyle: 'custom',
      titleNView: false,
      bounce: 'vertical',
      navigationBarBackgroundColor: '#fff',
      navigationBarTextStyle: 'black',
      backgroundColorTop: '#F7F7F7',
      backgroundColorBottom: '#F7F7F7',
    },
  },
]

/** Pages that turn pull-down on without a reload of their own: the shell ends the indicator itself. */
export const pullDownWithoutReload = new Set([
  'pages/plugins/search/searchlist',
  'pages/plugins/membershiplevelvip/index/index',
  'pages/plugins/membershiplevelvip/poster/poster',
  'pages/plugins/membershiplevelvip/buy/buy',
  'pages/plugins/membershiplevelvip/statistics/statistics',
  'pages/plugins/wallet/user-card/user-card',
])
export const PULL_DOWN_AUTO_STOP_MS = 1000

/** The shell's reach-bottom distance for pages that set none. */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

const routeByPath = new Map(startRoutes.map((r) => [r.path.slice(1), r]))

/** Page path without leading slash and without query. */
export function normalisePath(url: string): string {
  const q = url.indexOf('?')
  const p = q < 0 ? url : url.slice(0, q)
  return p.replace(/^\/+/, '')
}

/** The page at this path: a start-up page at once, any other once the page table is in (see `windowReady`). */
export function findRoute(url: string): RouteEntry | undefined {
  return routeByPath.get(normalisePath(url))
}

/** Every page known so far, entry page first: all of them once the page table is in. */
export function knownPaths(): string[] {
  return [...routeByPath.keys()]
}

export function isTabPath(url: string): boolean {
  return !!findRoute(url)?.meta?.isTabBar
}

export function packageOf(url: string): string {
  const p = normalisePath(url)
  return appConfig.subPackages.find((root) => p.startsWith(root)) ?? 'main'
}

let tableWindows: Record<string, WindowOptions> | undefined

/** The page's own window keys, if they are at hand (see `windowReady`). */
export function ownWindow(url: string): WindowOptions | undefined {
  const r = findRoute(url)
  return r && (r.window ?? tableWindows?.[normalisePath(url)])
}

/** The page's window: its own keys over the defaults. */
export function windowOf(url: string): WindowOptions {
  return { ...appConfig.window, ...(ownWindow(url) ?? {}) }
}

/**
 * Resolves once `findRoute` and `windowOf` know the page: at once for the start-up pages, else when
 * the page table is in (a path it does not have stays unknown). Rejects when the table cannot come.
 */
export function windowReady(url: string): Promise<void> {
  if (tableWindows || findRoute(url)) return Promise.resolve()
  return loadPageTable().then(() => undefined)
}

// Each page is its own lazily loaded chunk. The tabs and the pages of the main road come with
// the start-up code; the loaders of every other page (the list grows with the app) are a chunk
// of their own, fetched on the first open of such a page or once the first screen has settled.
export const startPages = import.meta.glob<{ default: Component }>([
  './pages/index/index.vue',
  './pages/message/index.vue',
  './pages/cart/cart.vue',
  './pages/user/user.vue',
  './pages/plugins/goods-detail/goods-detail.vue',
  './pages/plugins/order/createOrder.vue',
])

export type PageLoader = () => Promise<{ default: Component }>

let pageTable: Promise<Record<string, PageLoader>> | undefined

/** The loaders of the pages that do not come with the start-up code; asked for once. */
export function loadPageTable(): Promise<Record<string, PageLoader>> {
  pageTable ??= import('./page-table').then(
    (m) => {
      tableWindows = m.pageWindows
      for (const p of Object.keys(m.pageWindows)) if (!routeByPath.has(p)) routeByPath.set(p, { path: '/' + p })
      return m.pageFiles
    },
    (e) => {
      // Fetched again on the next open: the line may be back.
      pageTable = undefined
      throw e
    },
  )
  return pageTable
}

export function pageLoader(url: string): PageLoader | undefined {
  const p = normalisePath(url)
  if (!routeByPath.has(p)) return undefined
  const key = `./${p}.vue`
  return (
    startPages[key] ??
    (async () => {
      const load = (await loadPageTable())[key]
      if (!load) throw new Error(`no page file for ${p}`)
      return load()
    })
  )
}
