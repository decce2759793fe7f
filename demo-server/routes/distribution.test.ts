// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as distribution from './distribution'

const demo = useDemoServer({ modules: [user, distribution] })
/**
 * All tests share this client, so the poster test compares addresses before and after a refresh
 * instead of expecting a fixed poster number.
 */
const visitor = demoClient(demo, 'distribution-1')
const login = (accounts: string, pwd: string) => visitor.login(accounts, pwd)
/**
 * An empty token stands for a visitor who has not logged in.
 */
const call = (token: string, control: string, action: string, fields: Record<string, unknown> = {}) =>
  visitor.plugin('distribution', control, action, fields, token)

describe('distribution plugin', () => {
  it('asks for a login first', async () => {
    expect((await call('', 'user', 'index')).code).toBe(-400)
  })

  it('gives the sample user a level, a referrer and notices, and xiaoyu none', async () => {
    const centre = (await call(await login('lumora', 'Lumora2026'), 'user', 'index')).data
    expect(centre.user_level).toMatchObject({ id: 2, name: '银牌分销商' })
    expect(centre.superior.user_name_view).toBe('织里童装王老板')
    expect(centre.base.user_center_notice.length).toBeGreaterThan(0)
    const other = (await call(await login('xiaoyu', 'Xiaoyu2026'), 'user', 'index')).data
    expect(other).toMatchObject({ user_level: {}, superior: null, profit_ladder: null })
  })

  it('pages the orders by status and member, and answers -100 for an unknown order', async () => {
    const token = await login('lumora', 'Lumora2026')
    // 25 orders at ten a page make three pages.
    const all = await call(token, 'order', 'index', { status: '-1', page: 1, is_more: 1 })
    expect(all.data.page_total).toBe(3)
    // Statuses 5 and 6 cover eight of the 25 orders, so both names fit on page one. The set size
    // below rules out a third name.
    const closed = await call(token, 'order', 'index', { status: '5,6', page: 1, is_more: 1 })
    expect(closed.data.data.map((o: any) => o.order_status_name)).toEqual(expect.arrayContaining(['已取消', '已关闭']))
    expect(new Set(closed.data.data.map((o: any) => o.order_status_name)).size).toBe(2)
    // 101 is the first member's id. The list rows leave out uid, so the filter is checked through
    // the buyer's name.
    const mine = await call(token, 'order', 'index', { status: '-1', page: 1, is_more: 1, uid: 101 })
    expect(mine.data.data.length).toBeGreaterThan(0)
    expect(mine.data.data.every((o: any) => o.user_name_view === '小橙子妈妈')).toBe(true)
    const detail = await call(token, 'order', 'detail', { id: all.data.data[0].id })
    // refund_price is removed from list rows and appears only in the detail.
    expect(detail.data.data).toHaveProperty('refund_price')
    // Order ids run from 9001 to 9025, so 1 matches none.
    expect((await call(token, 'order', 'detail', { id: 1 })).code).toBe(-100)
  })

  it('pages the team in two and draws a new poster on each refresh', async () => {
    const token = await login('lumora', 'Lumora2026')
    expect((await call(token, 'team', 'index', { page: 2 })).data).toMatchObject({ page_total: 2 })
    const first = (await call(token, 'poster', 'index')).data.user_share_poster
    // A refresh returns the address itself as data, whereas index wraps it in user_share_poster.
    const refreshed = await call(token, 'poster', 'refresh')
    expect(refreshed.data).not.toBe(first)
    expect((await call(token, 'poster', 'index')).data.user_share_poster).toBe(refreshed.data)
  })
})
