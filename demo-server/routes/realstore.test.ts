// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as realstore from './realstore'

/**
 * Checks the store home, the search and the favourites of the store plugin, with the user module
 * loaded so that a visitor can log in. The first two tests work as a guest; the favourites need a
 * token and build on each other, each step starting from what the one before left behind.
 */
const demo = useDemoServer({ modules: [user, realstore] })
function client() {
  const visitor = demoClient(demo)
  const call = (token: string, control: string, action: string, fields: Record<string, unknown> = {}) =>
    visitor.plugin('realstore', control, action, fields, token)
  return { login: () => visitor.login(), call }
}

describe('store plugin', () => {
  it('lists the nearest stores first with distances, and none without a point', async () => {
    const c = client()
    const near = await c.call('', 'index', 'index', { lng: 120.1719, lat: 30.2829 })
    // The point sent is the position of this store itself, hence a distance of 0m.
    expect(near.data.data_list[0]).toMatchObject({ name: '童装 & 亲子 体验馆', distance: '0m' })
    expect(near.data.icon_list.map((i: { name: string }) => i.name)).toContain('我的收藏')
    // Zero coordinates count as no position: the stores keep their own order and the distance text
    // is empty.
    const none = await c.call('', 'index', 'index', { lng: 0, lat: 0 })
    expect(none.data.data_list[0]).toMatchObject({ id: 1, distance: '' })
    expect(none.data.base.is_home_choice_location).toBe(1)
  })

  it('pages all stores in three and finds every word of the keywords in a category', async () => {
    const c = client()
    const pages = await Promise.all(
      [1, 2, 3].map((page) => c.call('', 'search', 'datalist', { page, keywords: '', category_id: 0, lng: 0, lat: 0 })),
    )
    // 25 stores in pages of ten.
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5])
    expect(pages[0].data.page_total).toBe(3)
    const found = await c.call('', 'search', 'datalist', { page: 1, keywords: '童装 & 亲子', category_id: 2, lng: 0, lat: 0 })
    // The "&" only separates the words, so stores having both words match.
    expect(found.data.data.map((s: { id: number }) => s.id)).toEqual([3, 10, 17])
  })

  it('keeps favourites per user: toggled, listed newest first, removed by record id', async () => {
    const c = client()
    expect((await c.call('', 'favor', 'reversal', { id: 3 })).code).toBe(-400)
    const token = await c.login()
    expect((await c.call(token, 'favor', 'reversal', { id: 3 })).data.status).toBe(1)
    expect((await c.call(token, 'favor', 'reversal', { id: 7 })).data.status).toBe(1)
    // Kept in the order of adding, 3 before 7; the favourites list below turns this round.
    expect((await c.call(token, 'search', 'index')).data.favor_user).toEqual([3, 7])
    const list = await c.call(token, 'favor', 'index', { page: 1 })
    expect(list.data.data.map((r: { realstore_info: { id: number } }) => r.realstore_info.id)).toEqual([7, 3])
    // The record id is not the store id.
    expect((await c.call(token, 'favor', 'delete', { ids: 3 })).code).toBe(-1)
    // The second row belongs to store 3. Store 7 stays until the toggle below takes it off, which
    // leaves an empty list with 0 pages.
    expect((await c.call(token, 'favor', 'delete', { ids: list.data.data[1].id })).code).toBe(0)
    expect((await c.call(token, 'favor', 'reversal', { id: 7 })).data.status).toBe(0)
    expect((await c.call(token, 'favor', 'index', { page: 1 })).data).toMatchObject({ data: [], page_total: 0 })
  })
})
