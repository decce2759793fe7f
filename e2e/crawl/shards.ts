import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { LOCAL_LIFE_SHARDS } from './local-life'

/**
 * A step of the fixed way to a shard's entry page: a tap on the control of that visible name, a
 * login, typing into the field of that placeholder, choosing an option of the visible list, or
 * waiting for a page the app opens by itself.
 */
export type WayStep =
  | string
  | { login: readonly [account: string, password: string] }
  | { fill: readonly [placeholder: string, text: string] }
  | { choose: string }
  /** Types the code the demo server sent under that key (as the user reads it in the text message). */
  | { code: readonly [key: string, placeholder: string] }
  | { opens: string }

export interface CrawlShard {
  name: string
  /** The tab the walk starts on. */
  tab: '首页' | '消息' | '购物车' | '我的'
  loggedIn: boolean
  /** Taps from the tab to the page the walk starts on, so what lies behind that page gets the shard's time. */
  way?: WayStep[]
  /** The local-life account's session stored before the app starts. */
  lifeSession?: boolean
  /** Controls this shard never taps beyond its first screen, besides the quick navigation. */
  skip?: RegExp
  /** The first screen's controls this shard taps (by the walk's control key); all when absent. */
  firstLevel?: (key: string) => boolean
}

/** Controls of the floating quick navigation, which nearly every page offers: its own shards walk it. */
export const QUICK_NAV = /quick-nav/

/** How long a shard walks before it stops and leaves what it reached. */
export const SHARD_CAP_MS = 150_000

const quickNav = (
  JSON.parse(readFileSync(new URL('../../demo-server/data/common.json', import.meta.url), 'utf8')) as { quick_nav: { name: string }[] }
).quick_nav.map((n) => n.name)
const QUICK_NAV_PARTS = 6
const part = Math.ceil(quickNav.length / QUICK_NAV_PARTS)
const quickNavShard = (names: string[]) => (key: string) =>
  key.includes('quick-nav__button') || (key.includes('quick-nav__item') && names.some((n) => key.includes(`|${n}|`)))
const homeIcons = (names: string) => (key: string) => key.includes('home-icons__item') && new RegExp(`\\|(${names})\\|`).test(key)

export const CRAWL_SHARDS: CrawlShard[] = [
  { name: 'home icons 1', tab: '首页', loggedIn: true, firstLevel: homeIcons('全部分类|每日排行|源头工厂|电商热卖|品牌馆') },
  { name: 'home icons 2', tab: '首页', loggedIn: true, firstLevel: homeIcons('进货车|我的|实体门店|门店|客服热线|拿货指南|专题|文章') },
  { name: 'home', tab: '首页', loggedIn: true, firstLevel: (key) => !key.includes('home-icons__item') && !QUICK_NAV.test(key) },
  ...Array.from({ length: QUICK_NAV_PARTS }, (_, i) => ({
    name: `quick navigation ${i + 1}`,
    tab: '我的' as const,
    loggedIn: true,
    firstLevel: quickNavShard(quickNav.slice(i * part, (i + 1) * part)),
  })),
  { name: 'message', tab: '消息', loggedIn: true },
  { name: 'cart', tab: '购物车', loggedIn: true },
  { name: 'user', tab: '我的', loggedIn: true, firstLevel: (key) => !key.includes('user-menu') && !QUICK_NAV.test(key) },
  { name: 'user menu', tab: '我的', loggedIn: true, firstLevel: (key) => key.includes('user-menu') },
  { name: 'logged out', tab: '我的', loggedIn: false },
  ...(
    [
      ['wallet', '我的钱包'],
      ['full order list', '我的订单'],
      ['distribution', '我的分销'],
      ['membership', '我的会员'],
      ['invoices', '我的发票'],
      ['sign-in', '签到'],
      ['return to cash', '优购返现'],
      ['shops', '所有店铺'],
    ] as const
  ).map(([name, item]) => ({ name, tab: '我的' as const, loggedIn: true, way: ['快捷导航', item] })),
  // The account the shop asks to bind a mobile first, logged in through the login page.
  {
    name: 'mobile binding',
    tab: '我的',
    loggedIn: false,
    way: [{ login: ['xiaoyu', 'Xiaoyu2026'] }],
    firstLevel: (key) => key.includes('绑定手机号') || key.includes('user-counter'),
  },
  // The account that keeps a team sign-in code, and the pages of that code.
  { name: 'sign-in codes', tab: '我的', loggedIn: false, way: [{ login: ['xiaoyu', 'Xiaoyu2026'] }, '快捷导航', '签到码'] },
  // 门店 opens the store home; the icon beside it, 实体门店, is one store's point on the map.
  { name: 'stores', tab: '首页', loggedIn: true, way: ['门店', { opens: 'pages/plugins/realstore/index/index' }] },
  // Deep in the branches above, past what their time reaches: a shop's designed page (a tab of its
  // header) and the store sub-orders of a split order.
  { name: 'shop design', tab: '我的', loggedIn: true, way: ['快捷导航', '所有店铺', '湖州织里童装一厂', '夏季专题'] },
  { name: 'store sub-orders', tab: '我的', loggedIn: true, way: ['快捷导航', '我的订单', '子单'] },
  // A cash-out passes the security check with the code sent to the shopper's mobile.
  {
    name: 'cash-out',
    tab: '我的',
    loggedIn: true,
    way: [
      '快捷导航',
      '我的钱包',
      '提现',
      { choose: '手机号码 138****2026' },
      '获取验证码',
      { code: ['cash:1', '请输入安全验证码'] },
      '提交',
      { opens: 'pages/plugins/wallet/cash-create/cash-create' },
    ],
  },
  // A purchase paid in the payment sandbox of the test build ends on the payment result.
  {
    name: 'purchase',
    tab: '购物车',
    loggedIn: true,
    way: ['全选', '提交订单', '提交订单', '确认支付', { opens: 'pages/plugins/pay/result' }],
  },
  // A question sent from the user menu's feedback form opens the user's own questions.
  {
    name: 'questions',
    tab: '我的',
    loggedIn: true,
    way: [
      '问题反馈',
      { fill: ['请详细描述问题，我们将尽快为您解答！', '女童连衣裙的尺码偏大吗？'] },
      { fill: ['请输入联系人', '林小夏'] },
      { fill: ['请输入联系电话', '13800002026'] },
      '提交反馈',
      { opens: 'pages/user-answer-list/user-answer-list' },
    ],
  },
  // An account with no pick-up point yet, which may apply for one.
  { name: 'new distributor', tab: '我的', loggedIn: false, way: [{ login: ['xiaoyu', 'Xiaoyu2026'] }, '快捷导航', '我的分销'] },
  ...LOCAL_LIFE_SHARDS,
]

/** Where a shard leaves the pages it reached, for the check that adds them up. */
export function reachedFile(outputDir: string, shard: string): string {
  return join(outputDir, 'crawl-reached', `${shard.replace(/\W+/g, '-')}.json`)
}
