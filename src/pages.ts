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

/** Every page, entry page first. */
export const routes: RouteEntry[] = [
  {
    path: '/pages/index/index',
    meta: { isTabBar: true, isQuit: true },
    window: { enablePullDownRefresh: true, onReachBottomDistance: 60, titleNView: { titleText: 'Lumora', backgroundColor: '#f3f3f3' } },
  },
  { path: '/pages/home/home' },
  { path: '/pages/author/index' },
  { path: '/pages/product/rate' },
  {
    path: '/pages/cart/cart',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '购物车', enablePullDownRefresh: true, navigationBarBackgroundColor: '#F5F5F5' },
  },
  { path: '/pages/user-order-detail/user-order-detail' },
  { path: '/pages/user-answer-list/user-answer-list' },
  {
    path: '/pages/user/user',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '用户中心', enablePullDownRefresh: true, bounce: 'none' },
  },
  { path: '/pages/user-order/user-order' },
  { path: '/pages/extraction-address/extraction-address' },
  { path: '/pages/user-address/user-address' },
  { path: '/pages/user-address-save/user-address-save' },
  { path: '/pages/order/evaluate' },
  { path: '/pages/invoices/invoicesManage' },
  { path: '/pages/invoices/order' },
  { path: '/pages/goods-search/goods-search' },
  { path: '/pages/error/index' },
  { path: '/pages/afservice/index' },
  { path: '/pages/afservice/apply' },
  { path: '/pages/afservice/detail' },
  { path: '/pages/afservice/express' },
  { path: '/pages/user-favor/user-favor' },
  { path: '/pages/answer-list/answer-list' },
  { path: '/pages/answer-form/answer-form' },
  { path: '/pages/user-integral/user-integral' },
  { path: '/pages/user-integral-detail/user-integral-detail' },
  { path: '/pages/user-goods-browse/user-goods-browse' },
  {
    path: '/pages/message/index',
    meta: { isTabBar: true, isQuit: true },
    window: { navigationBarTitleText: '消息中心', titleNView: false },
  },
  { path: '/components/open-setting-location' },
  { path: '/pages/user-mobile/user-mobile' },
  { path: '/pages/web-view/web-view' },
  { path: '/pages/article-category/article-category' },
  { path: '/pages/article-detail/article-detail' },
  { path: '/pages/design/design' },
  { path: '/pages/bankext/bankext' },
  { path: '/pages/plugins/pay/result' },
  { path: '/pages/plugins/order/createOrder', window: { navigationBarTitleText: '确认订单' } },
  { path: '/pages/plugins/individuation/individuationrec' },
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
  { path: '/pages/plugins/login/login' },
  { path: '/pages/plugins/login/bind/bind' },
  { path: '/pages/plugins/login/reg/reg' },
  { path: '/pages/plugins/login/forgetPwd/forgetPwd' },
  { path: '/pages/plugins/message/chatting' },
  { path: '/pages/plugins/goods-category/goods-category' },
  { path: '/pages/plugins/search/searchpage' },
  { path: '/pages/plugins/search/searchlist' },
  { path: '/pages/plugins/user-order/order_doods' },
  { path: '/pages/plugins/logistics/looklogistics' },
  { path: '/pages/plugins/security/security' },
  { path: '/pages/plugins/comment/comment' },
  { path: '/pages/plugins/dailyranking/ranking' },
  { path: '/pages/plugins/business/businessSettle' },
  { path: '/pages/plugins/titleclassification/source' },
  { path: '/pages/plugins/titleclassification/ecommerce' },
  { path: '/pages/plugins/titleclassification/lowprice' },
  { path: '/pages/plugins/titleclassification/businesspage/business' },
  { path: '/pages/plugins/titleclassification/businesspage/details' },
  { path: '/pages/plugins/distribution/user/user' },
  { path: '/pages/plugins/distribution/order/order' },
  { path: '/pages/plugins/distribution/order-detail/order-detail' },
  { path: '/pages/plugins/distribution/profit/profit' },
  { path: '/pages/plugins/distribution/profit-detail/profit-detail' },
  { path: '/pages/plugins/distribution/team/team' },
  { path: '/pages/plugins/distribution/poster/poster' },
  { path: '/pages/plugins/distribution/statistics/statistics' },
  { path: '/pages/plugins/distribution/introduce/introduce' },
  { path: '/pages/plugins/distribution/extraction/extraction' },
  { path: '/pages/plugins/distribution/extraction-apply/extraction-apply' },
  { path: '/pages/plugins/distribution/extraction-order/extraction-order' },
  { path: '/pages/plugins/distribution/extraction-switch/extraction-switch' },
  { path: '/pages/plugins/excellentbuyreturntocash/profit/profit' },
  { path: '/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail' },
  { path: '/pages/plugins/invoice/user/user' },
  { path: '/pages/plugins/invoice/invoice/invoice' },
  { path: '/pages/plugins/invoice/order/order' },
  { path: '/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo' },
  { path: '/pages/plugins/invoice/invoice-detail/invoice-detail' },
  { path: '/pages/plugins/membershiplevelvip/user/user' },
  { path: '/pages/plugins/membershiplevelvip/index/index' },
  { path: '/pages/plugins/membershiplevelvip/order/order' },
  { path: '/pages/plugins/membershiplevelvip/profit/profit' },
  { path: '/pages/plugins/membershiplevelvip/profit-detail/profit-detail' },
  { path: '/pages/plugins/membershiplevelvip/team/team' },
  { path: '/pages/plugins/membershiplevelvip/poster/poster' },
  { path: '/pages/plugins/membershiplevelvip/order-detail/order-detail' },
  { path: '/pages/plugins/membershiplevelvip/buy/buy' },
  { path: '/pages/plugins/membershiplevelvip/statistics/statistics' },
  { path: '/pages/plugins/weixinliveplayer/index/index' },
  { path: '/pages/plugins/weixinliveplayer/search/search' },
  { path: '/pages/plugins/weixinliveplayer/detail/detail' },
  { path: '/pages/plugins/wallet/user/user' },
  { path: '/pages/plugins/wallet/wallet-log/wallet-log' },
  { path: '/pages/plugins/wallet/wallet-log-detail/wallet-log-detail' },
  { path: '/pages/plugins/wallet/recharge/recharge' },
  { path: '/pages/plugins/wallet/user-recharge/user-recharge' },
  { path: '/pages/plugins/wallet/user-recharge-detail/user-recharge-detail' },
  { path: '/pages/plugins/wallet/cash-auth/cash-auth' },
  { path: '/pages/plugins/wallet/cash-create/cash-create' },
  { path: '/pages/plugins/wallet/user-cash/user-cash' },
  { path: '/pages/plugins/wallet/user-card/user-card' },
  { path: '/pages/plugins/wallet/user-cash-detail/user-cash-detail' },
  { path: '/pages/plugins/coupon/user/user' },
  { path: '/pages/plugins/coupon/shop/shop' },
  { path: '/pages/plugins/coupon/index/index' },
  { path: '/pages/plugins/signin/user/user' },
  { path: '/pages/plugins/signin/user-signin/user-signin' },
  { path: '/pages/plugins/signin/user-qrcode/user-qrcode' },
  { path: '/pages/plugins/signin/user-qrcode-saveinfo/user-qrcode-saveinfo' },
  { path: '/pages/plugins/signin/user-qrcode-detail/user-qrcode-detail' },
  { path: '/pages/plugins/signin/index-detail/index-detail' },
  { path: '/pages/plugins/signin/user-coming-list/user-coming-list' },
  { path: '/pages/plugins/points/index/index' },
  { path: '/pages/plugins/exchangerate/currency/currency' },
  { path: '/pages/plugins/brand/index/index' },
  { path: '/pages/plugins/protocol/protocol' },
  { path: '/pages/plugins/download/download' },
  { path: '/pages/plugins/protocol/userprivacy' },
  { path: '/pages/plugins/logOff/logOff' },
  { path: '/pages/plugins/logOff/userprivacy' },
  { path: '/pages/plugins/shop/index/index' },
  { path: '/pages/plugins/shop/detail/detail' },
  { path: '/pages/plugins/shop/search/search' },
  { path: '/pages/plugins/shop/design/design' },
  { path: '/pages/plugins/shop/favor/favor' },
  { path: '/pages/plugins/activity/index/index' },
  { path: '/pages/plugins/activity/detail/detail' },
  { path: '/pages/plugins/seckill/index/index' },
  { path: '/pages/plugins/label/detail/detail' },
  { path: '/pages/plugins/blog/index/index' },
  { path: '/pages/plugins/blog/search/search' },
  { path: '/pages/plugins/blog/detail/detail' },
  { path: '/pages/plugins/express/detail/detail' },
  { path: '/pages/plugins/express/order-express/order-express' },
  { path: '/pages/plugins/realstore/index/index' },
  { path: '/pages/plugins/realstore/search/search' },
  { path: '/pages/plugins/realstore/detail/detail' },
  { path: '/pages/plugins/realstore/favor/favor' },
  { path: '/pages/plugins/realstore/orderallot-list/orderallot-list' },
  { path: '/pages/plugins/realstore/orderallot-detail/orderallot-detail' },
  { path: '/pages/plugins/realstore/batchorder-list/batchorder-list' },
  { path: '/pages/plugins/realstore/frequencycard-list/frequencycard-list' },
  { path: '/pages/plugins/realstore/frequencycard-used/frequencycard-used' },
  { path: '/pages_home/home/news/add/add' },
  { path: '/pages_home/home/faxian' },
  { path: '/pages_home/home/faxian/addFriends' },
  { path: '/pages_home/home/xiaoxi' },
  { path: '/pages_home/home/mine' },
  { path: '/pages_home/home/webview' },
  { path: '/pages_home/home/artic' },
  { path: '/pages_home/home/login' },
  { path: '/pages_rczp/home/index' },
  { path: '/pages_rczp/home/addwork' },
  { path: '/pages_rczp/home/location' },
  { path: '/pages_rczp/home/addResume' },
  { path: '/pages_rczp/home/daohang' },
  { path: '/pages_fc/home/index' },
  { path: '/pages_fc/home/addHouse' },
  { path: '/pages_fc/home/location' },
  { path: '/pages_fc/home/daohang' },
  { path: '/pages_wh/home/index' },
  { path: '/pages_wh/home/addWh' },
  { path: '/pages_wh/home/location' },
  { path: '/pages_wh/home/daohang' },
  { path: '/pages_es/home/index' },
  { path: '/pages_es/home/addEs' },
  { path: '/pages_es/home/location' },
  { path: '/pages_es/home/daohang' },
  { path: '/pages_tzpt/home/index' },
  { path: '/pages_tzpt/home/addShop' },
  { path: '/pages_tzpt/home/getArticle' },
  { path: '/pages_tzpt/home/daohang' },
  { path: '/pages_tzpt/home/location' },
]

export const pages: string[] = routes.map((r) => r.path.slice(1))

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

const routeByPath = new Map(routes.map((r) => [r.path.slice(1), r]))

/** Page path without leading slash and without query. */
export function normalisePath(url: string): string {
  const q = url.indexOf('?')
  const p = q < 0 ? url : url.slice(0, q)
  return p.replace(/^\/+/, '')
}

export function findRoute(url: string): RouteEntry | undefined {
  return routeByPath.get(normalisePath(url))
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

/** Resolves once `windowOf` knows the page's own window (at once for the start-up pages). */
export function windowReady(url: string): Promise<void> {
  const r = findRoute(url)
  if (!r || r.window || tableWindows) return Promise.resolve()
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
