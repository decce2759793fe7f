// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { goods } from '../state/catalog'
import { useDemoServer } from '../core/testing'
import type { RouteModule } from '../core/types'
import { findUser, issueToken } from '../core/users'
import * as coupon from './coupon'
import * as goodsDetail from './goods-detail'

/**
 * Sends real HTTP requests to a demo server holding the goods detail, coupon and login modules,
 * and checks the goods variant answers and coupon receipt. Calls go through one helper that adds
 * the session name of the running test, and expected values are read from the same catalog the
 * tests import. The login route defined here turns a username into a token, which the coupon tests
 * pass along to act as that user.
 */
const login: RouteModule = {
  routes: { 'probe/login': (ctx) => ctx.ok(issueToken(ctx, findUser(ctx, (u) => u.username === String(ctx.params.username))!)) },
}

let session = ''
let sessionNo = 0
const demo = useDemoServer({ modules: [goodsDetail, coupon, login] })
// The name changes before each test, so its requests share a session name that no other test in
// this file uses.
beforeEach(() => {
  session = `goods-spec-${++sessionNo}`
})

/**
 * The session is read at call time, so a token must be fetched within the test that uses it. An
 * empty token makes the request a guest's, and the envelope is returned whatever its code.
 */
async function api(route: string, body: Record<string, unknown> = {}, token = '') {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&application=app&token=${token}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}
const tokenOf = async (username: string) => (await api('probe/login', { username })).data as string
const byId = (id: number) => goods.find((g) => g.id === id)!
/**
 * The position decides the type: pairs('a', 'b') gives 颜色 a and 尺码 b as JSON text. Values must
 * therefore come in the order colour, size, cut.
 */
const pairs = (...values: string[]) => JSON.stringify(values.map((value, i) => ({ type: ['颜色', '尺码', '款式'][i], value })))

describe('spec routes', () => {
  it('answers the sizes of the picked colour, then the cuts of a goods with three groups', async () => {
    const g = byId(3)
    const { data: detail } = await api('goods/detail', { goods_id: 3 })
    expect(detail.goods.specifications.choose.map((c: { name: string }) => c.name)).toEqual(['颜色', '尺码', '款式'])
    expect(detail.goods).toMatchObject({ buy_min_number: 1, buy_max_number: 5 })
    expect((await api('goods/spectype', { id: 3, spec: pairs(g.colours[0]) })).data.spec_type).toEqual(g.sizes)
    expect((await api('goods/spectype', { id: 3, spec: pairs(g.colours[0], g.sizes[0]) })).data.spec_type).toEqual(['常规款', '加厚款'])
    // A colour the goods is not expected to have must fail rather than answer an empty list.
    expect((await api('goods/spectype', { id: 3, spec: pairs('紫色') })).code).toBe(-1)
  })

  it.each(['goods/specdetail', 'goods/stock'])('%s answers the price and stock of the picked sku, sold out included', async (route) => {
    const g = byId(3)
    // Taking a sku with inventory 0 shows that a sold-out choice still gets its price, not an
    // error.
    const soldOut = g.skus.find((s) => s.inventory === 0)!
    const { data } = await api(route, { id: 3, stock: 1, spec: pairs(soldOut.colour, soldOut.size, '常规款') })
    expect(data.spec_base).toEqual({ price: soldOut.price, original_price: soldOut.original_price, inventory: 0 })
    // A colour alone does not settle a sku when the goods has three groups, so both routes must
    // refuse it.
    expect((await api(route, { id: 3, stock: 1, spec: pairs(soldOut.colour) })).code).toBe(-1)
  })

  it('prices a goods without groups from an empty list', async () => {
    const g = byId(24)
    expect((await api('goods/detail', { goods_id: 24 })).data.goods.specifications.choose).toEqual([])
    const { data } = await api('goods/stock', { id: 24, stock: 2, spec: [] })
    expect(data.spec_base).toMatchObject({ price: g.skus[0].price, inventory: g.skus[0].inventory })
  })

  it.each([
    [9, ['show', 'cart', 'buy']],
    [4, ['url', 'buy']],
    [28, ['plugins-realstore', 'cart', 'buy']],
    [48, []],
  ])('gives goods %i the buy buttons %j', async (id, types) => {
    const { data } = await api('goods/detail', { goods_id: id })
    // toEqual also compares the order of the buttons, and goods 48 must give an empty list.
    expect(data.buy_button.data.map((b: { type: string }) => b.type)).toEqual(types)
  })
})

describe('coupon receipt', () => {
  const receive = (coupon_id: number, token: string) => api('plugins/index', { pluginsname: 'coupon', pluginscontrol: 'coupon', pluginsaction: 'receive', coupon_id }, token)
  const offers = async (token: string) => (await api('goods/detail', { goods_id: 3 }, token)).data.plugins_coupon_data.data as { id: number; is_operable: number; is_operable_name: string }[]

  it('lets coupon 11 be taken again, 12 once per user, and 13 not at all', async () => {
    const token = await tokenOf('lumora')
    expect((await receive(11, token)).code).toBe(0)
    expect((await receive(11, token)).code).toBe(0)
    expect((await receive(12, token)).code).toBe(0)
    expect(await receive(12, token)).toMatchObject({ code: -1, msg: '您已领取过该优惠券' })
    expect(await receive(13, token)).toMatchObject({ code: -1, msg: '优惠券已领光' })
    // Read after the receipts above, since the offers must reflect what this user has already
    // taken.
    expect((await offers(token)).map((o) => [o.id, o.is_operable, o.is_operable_name])).toEqual([
      [11, 1, '立即领取'],
      [12, 0, '已领取'],
      [13, 0, '已领光'],
    ])
    // Another user has received nothing.
    expect((await offers(await tokenOf('xiaoyu')))[1].is_operable).toBe(1)
  })

  it('asks a guest to log in', async () => {
    expect((await receive(11, '')).code).toBe(-400)
  })
})
