// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as shop from './shop'
import * as shopHome from './shop-home'

/**
 * The page under test needs all three: user for the login, shop for the favourite toggle and
 * shopHome for the detail itself.
 */
const demo = useDemoServer({ modules: [user, shop, shopHome] })

const login = (session: string) => demoClient(demo, session).login()
const call = (session: string, control: string, action: string, fields: Record<string, unknown>, token = '') =>
  demoClient(demo, session).plugin('shop', control, action, fields, token)

describe('shop homes', () => {
  // Shops 2 and 4 both report model 0, so only the goods column tells the grid from the shop that
  // has nothing to show yet.
  it.each([
    [1, 1, true],
    [2, 0, true],
    [3, 2, true],
    [4, 0, false],
  ])('shop %i is laid out by data model %i (goods: %s)', async (id, model, hasData) => {
    const d = (await call('home-1', 'index', 'detail', { id })).data
    expect(d.shop.data_model).toBe(model)
    expect(d.data.length > 0).toBe(hasData)
  })

  it('gives the blocks shop a banner, every block style, chips and a cart entry', async () => {
    const d = (await call('home-2', 'index', 'detail', { id: 1 })).data
    expect(d.slider.length).toBeGreaterThan(0)
    // The default sort compares as text, which gives the right order here because the styles are
    // single digits.
    expect(d.data.map((b: any) => b.style_type).sort()).toEqual([0, 1, 2, 3])
    expect(d.data.some((b: any) => b.keywords_arr.length)).toBe(true)
    expect(d.shop_navigation.map((n: any) => n.url)).toContain('/pages/cart/cart')
    expect(d.shop.service_qq).toBeTruthy()
  })

  // The id must be in neither the fixed homes nor the shop list, since a listed shop would get a
  // plain grid home.
  it('refuses an unknown shop with a code', async () => {
    expect((await call('home-3', 'index', 'detail', { id: 99 })).code).toBe(-1)
  })

  it('keeps favourites per user: login first, then the count and status follow each toggle', async () => {
    // A guest gets -400, a different code from the -1 of an unknown shop, so the two cases can be
    // told apart.
    expect((await call('home-4', 'shopfavor', 'favor', { id: 1 })).code).toBe(-400)
    const token = await login('home-4')
    // The count is read first and later ones compared with it, because it includes the shop's own
    // fans and not just this user's follow.
    const before = (await call('home-4', 'index', 'detail', { id: 1 }, token)).data
    const on = (await call('home-4', 'shopfavor', 'favor', { id: 1 }, token)).data
    expect(on).toEqual({ status: 1, count: Number(before.shop.shop_favor_count) + 1 })
    const after = (await call('home-4', 'index', 'detail', { id: 1 }, token)).data
    expect(after.shop_favor_user).toContain(1)
    expect(after.shop.shop_favor_count).toBe(on.count)
    // The same call made a second time removes the favourite, so the count has to come back to
    // exactly where it started.
    expect((await call('home-4', 'shopfavor', 'favor', { id: 1 }, token)).data).toEqual({ status: 0, count: before.shop.shop_favor_count })
  })
})
