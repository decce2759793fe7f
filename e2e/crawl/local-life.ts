// Shards of the walk by taps for the local-life front: each reaches the news home as a user does
// (the quick navigation of the user tab, then "本地生活") and walks one share of what it leads to.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import type { DemoServer } from '../fixtures'

/** The local-life front's demo account (README). */
export const LIFE_ACCOUNT = { mobile: '13900002026', pass: 'Life2026' }

/** Starts the app with the local-life account's session stored, as its login page leaves it. */
export async function startWithLifeSession(request: APIRequestContext, demo: DemoServer, page: Page): Promise<void> {
  const res = await request.post('/apiqdr.php/login', { data: LIFE_ACCOUNT, headers: { 'x-demo-session': demo.session } })
  const reply = (await res.json()) as { code: number; data: { 'app-token': string } }
  expect(reply.code).toBe(200)
  await page.addInitScript((appToken) => {
    if (window !== window.top || sessionStorage.getItem('life-seeded')) return
    sessionStorage.setItem('life-seeded', '1')
    localStorage.setItem('appinfo', JSON.stringify({ wxuserinfo: {}, appToken }))
  }, reply.data['app-token'])
}

const TO_LIFE_FRONT: string[] = ['快捷导航', '本地生活']

// 首页 and 商城 of the front's bottom bar relaunch the app (the news home afresh, the shop home):
// nothing new lies behind them, and every way back from there is a replay.
const RELAUNCHES = /tar-ber__item\|(首页|商城)\|/
// A logout takes away the session the gated pages (feed, publishing) open with.
const LOGOUT = /退出登陆/
// Board tabs and picture previews: the second tab's rows hold no way on, and a closing preview
// still covers the publish button for a moment.
const BOARD_ASIDES = /van-tab--line|listing-row__picture/
const either = (...parts: RegExp[]) => new RegExp(parts.map((p) => p.source).join('|'))

const gridTile = (pictures: string) => (key: string) => key.includes('icon-nav__tile') && new RegExp(`\\|(${pictures})-`).test(key)

// Typed where they join the other shards (shards.ts), which this module may not import.
export const LOCAL_LIFE_SHARDS = [
  {
    name: 'local life news',
    tab: '我的' as const,
    loggedIn: true,
    lifeSession: true,
    way: TO_LIFE_FRONT,
    firstLevel: (key: string) => !/icon-nav__tile|home-cat-tabs/.test(key) && !RELAUNCHES.test(key),
    skip: either(RELAUNCHES, LOGOUT),
  },
  {
    name: 'local life boards 1',
    tab: '我的' as const,
    loggedIn: true,
    lifeSession: true,
    way: TO_LIFE_FRONT,
    firstLevel: gridTile('life_jobs|life_house'),
    skip: either(RELAUNCHES, LOGOUT, BOARD_ASIDES),
  },
  {
    name: 'local life boards 2',
    tab: '我的' as const,
    loggedIn: true,
    lifeSession: true,
    way: TO_LIFE_FRONT,
    firstLevel: gridTile('life_stock|life_used|life_supply|life_messages|life_guide'),
    skip: either(RELAUNCHES, LOGOUT, BOARD_ASIDES),
  },
  // Without a session the gated pages and the profile lead to the front's login page.
  {
    name: 'local life logged out',
    tab: '我的' as const,
    loggedIn: true,
    way: TO_LIFE_FRONT,
    firstLevel: (key: string) => /tar-ber__item\|(发现|我的)\||life-fab/.test(key),
    skip: RELAUNCHES,
  },
]
