// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as coupon from './coupon'
import * as points from './points'
import { pointsBalanceOf } from '../state/points'

const demo = useDemoServer({ modules: [user, coupon, points] })
/**
 * The helpers below read this on each call, so a test sets its own session before its first
 * request; receipts and settings of one test then stay out of the next.
 */
let session = 'coupon-0'

const visitor = () => demoClient(demo, session)
const post = (path: string, body: unknown) => visitor().post(path, body)
const login = () => visitor().login()
/**
 * Without a token the call is a visitor's, even in a session where someone has logged in.
 */
const call = (plugin: string, control: string, action: string, fields: Record<string, unknown> = {}, token = '') =>
  visitor().plugin(plugin, control, action, fields, token)
/**
 * Turns a list into id to state name, so one comparison covers each coupon and also fails on a
 * missing or extra id.
 */
const states = (list: any[]) => Object.fromEntries(list.map((c) => [c.id, c.is_operable_name]))

describe('coupon centres and held coupons', () => {
  it('offers coupons in every state under a banner, and a received one turns "已领取" and shows under "未使用"', async () => {
    session = 'coupon-1'
    const token = await login()
    const centre = (await call('coupon', 'index', 'index', {}, token)).data
    expect(centre.base).toMatchObject({
      banner_images: expect.stringContaining('/demo-static/banner/'),
      url: '/pages/plugins/coupon/shop/shop?id=1',
      is_repeat_receive: 0,
    })
    expect(states(centre.data)).toEqual({ 21: '立即领取', 22: '立即领取', 23: '立即领取', 24: '已领完', 25: '已过期', 26: '已使用' })
    expect(new Set(centre.data.map((c: any) => c.type))).toEqual(new Set([0, 1]))
    expect(new Set(centre.data.map((c: any) => c.expire_type))).toEqual(new Set([0, 1]))

    // Refused for want of a login, so it leaves no receipt and the next call still counts as the
    // first. The call after that meets the once-only rule.
    expect((await call('coupon', 'coupon', 'receive', { coupon_id: 21 })).code).toBe(-400)
    expect((await call('coupon', 'coupon', 'receive', { coupon_id: 21 }, token)).code).toBe(0)
    // Compared with the exported constants, so the wording can change in one place without
    // breaking the test.
    expect((await call('coupon', 'coupon', 'receive', { coupon_id: 21 }, token)).msg).toBe(coupon.RECEIVED_ONCE)
    expect((await call('coupon', 'coupon', 'receive', { coupon_id: 24 }, token)).msg).toBe(coupon.ALL_GONE)
    expect(states((await call('coupon', 'index', 'index', {}, token)).data.data)[21]).toBe('已领取')

    const held = (await call('coupon', 'coupon', 'index', {}, token)).data
    // Only the coupon received above is unused; the used and the expired one counted below were
    // not received in this test.
    expect(held.not_use.map((h: any) => h.coupon.name)).toEqual(['冬季童装满减券'])
    expect(held.not_use[0].coupon).toMatchObject({ time_start: '2026-12-01 00:00:00', time_end: '2027-01-31 23:59:59' })
    expect(held.already_use).toHaveLength(1)
    expect(held.already_expire).toHaveLength(1)
  })

  it('lets a coupon be received again when the setting says so', async () => {
    session = 'coupon-2'
    const token = await login()
    // The setting has to change before the loop, or the second receipt would be refused. Two
    // receipts of one coupon make two held entries, and the centre goes on offering it.
    expect(await post('/__demo/coupon-setting', { is_repeat_receive: 1 })).toMatchObject({ is_repeat_receive: 1 })
    for (let i = 0; i < 2; i++) expect((await call('coupon', 'coupon', 'receive', { coupon_id: 22 }, token)).code).toBe(0)
    expect(states((await call('coupon', 'index', 'index', {}, token)).data.data)[22]).toBe('立即领取')
    expect((await call('coupon', 'coupon', 'index', {}, token)).data.not_use).toHaveLength(2)
  })

  it('gives shop 1 with its link and answers -10 for another shop', async () => {
    // Asked without a login: a coupon shop is open to visitors.
    session = 'coupon-3'
    const shop = (await call('coupon', 'index', 'shop', { id: 1 })).data
    expect(shop.shop).toMatchObject({ id: 1, url: '/pages/plugins/shop/detail/detail?id=1' })
    expect(shop.data.length).toBeGreaterThan(0)
    expect(await call('coupon', 'index', 'shop', { id: 99 })).toMatchObject({ code: -10, msg: '店铺不存在或已关闭' })
  })

  it('gives the points mall its goods and the user points (0 for a visitor)', async () => {
    session = 'coupon-4'
    const mall = (await call('points', 'index', 'index', {}, await login())).data
    // The expected balance is that of user 1, so this relies on the demo login being that user.
    expect(mall.user_integral.integral).toBe(pointsBalanceOf(1))
    // Keeps the visitor check below meaningful: with a balance of 0, user and visitor would look
    // alike.
    expect(pointsBalanceOf(1)).toBeGreaterThan(0)
    expect(mall.base.goods_exchange_data.length).toBeGreaterThan(1)
    // At least one exchange entry has to come without a goods link; an empty and an absent
    // `goods_url` both count.
    expect(mall.base.goods_exchange_data.some((e: any) => !e.goods_url)).toBe(true)
    expect(mall.base.points_desc.length).toBeGreaterThan(0)
    expect((await call('points', 'index', 'index')).data.user_integral.integral).toBe(0)
  })
})
