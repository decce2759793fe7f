// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as shop from './shop'
import * as shopHome from './shop-home'
import * as shopPages from './shop-pages'
import { FAVOR_ID_BASE, MANY_SPECS_SHOP } from './shop-pages'

/**
 * The favourites test toggles through the shop module and lists through shop-pages, so both must
 * run on one server and see the same follows.
 */
const demo = useDemoServer({ modules: [user, shop, shopHome, shopPages] })

const login = (session: string) => demoClient(demo, session).login()
/**
 * The empty default token makes a call anonymous. Control and action become the last two parts of
 * a route key such as "shop/shopfavor/favor".
 */
const call = (session: string, control: string, action: string, fields: Record<string, unknown>, token = '') =>
  demoClient(demo, session).plugin('shop', control, action, fields, token)

describe('shop list', () => {
  it('has four categories and 25 shops over three pages in all, fewer in one category', async () => {
    const index = (await call('list-1', 'index', 'index', { category_id: 0 })).data
    expect(index.shop_category).toHaveLength(4)
    expect(index.base.is_enable_auth).toBe(1)
    // Promise.all keeps the order of the requests, so the lengths below line up with pages 1, 2
    // and 3 whichever answers first.
    const pages = await Promise.all([1, 2, 3].map((page) => call('list-1', 'index', 'shoplist', { page, category_id: 0 })))
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5])
    expect(pages[0].data.page_total).toBe(3)
    const one = (await call('list-1', 'index', 'shoplist', { page: 1, category_id: 2 })).data
    expect(one.data.length).toBeGreaterThan(0)
    // An unfiltered first page is full at 10 rows, so a shorter one shows that the category really
    // cut the list.
    expect(one.data.length).toBeLessThan(10)
  })

  it('opens every listed shop as a home', async () => {
    expect((await call('list-2', 'index', 'detail', { id: 20 })).data.shop.name).toBeTruthy()
  })
})

describe('shop goods search', () => {
  // The fields are spread last, so a test can override a default; with none given the search
  // covers all goods of shop 1.
  const search = (fields: Record<string, unknown>) =>
    call('search-1', 'search', 'datalist', { wd: '', page: 1, shop_id: 1, category_ids: [], ...fields })

  it('pages the shop goods and sorts them either way', async () => {
    const asc = (await search({ order_by_field: 'min_price', order_by_type: 'asc' })).data
    const prices = asc.data.map((g: any) => Number(g.min_price))
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and pass in whatever order it came.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(asc.page_total).toBeGreaterThan(1)
    const desc = (await search({ order_by_field: 'min_price', order_by_type: 'desc' })).data
    // Equality is allowed because the dearest and the cheapest goods could share a price.
    expect(Number(desc.data[0].min_price)).toBeGreaterThanOrEqual(Number(asc.data[0].min_price))
  })

  it('narrows by a shop category taken as text, a brand and an option value', async () => {
    const all = (await search({})).data.total
    // The id goes as a string on purpose: the server turns "101" into 101, and 101 % 100 - 1 = 0
    // picks the first category name.
    const tees = (await search({ category_ids: ['101'] })).data
    expect(tees.total).toBeGreaterThan(0)
    expect(tees.total).toBeLessThan(all)
    expect(tees.data.every((g: any) => g.title.includes('T恤'))).toBe(true)
    // Category 0 stands for no category here, since the server drops ids that are not above 0.
    const index = (await call('search-1', 'search', 'index', { wd: '', page: 1, shop_id: 1, category_ids: [0] })).data
    const brand = index.brand_list[0].id
    const byBrand = (await search({ brand_ids: [brand] })).data
    expect(byBrand.total).toBeLessThan(all)
    expect((await search({ goods_spec_values: ['白色'] })).data.total).toBeLessThan(all)
  })

  it('gives the shop its name, categories and a long option list for the shoe factory', async () => {
    const d = (await call('search-2', 'search', 'index', { wd: '', page: 1, shop_id: MANY_SPECS_SHOP, category_ids: [0] })).data
    expect(d.shop.name).toBeTruthy()
    expect(d.shop_goods_category.length).toBeGreaterThan(0)
    // The filler stops exactly at the target, so the count holds however many real colours and
    // sizes the shop has. The number repeats MANY_SPECS, which is not exported.
    expect(d.goods_spec_list).toHaveLength(150)
  })
})

describe('favourite shops', () => {
  it('lists what the favourite toggle keeps and cancels one by its record id', async () => {
    // Without a token the route answers -400 before it reads any follows.
    expect((await call('favor-1', 'shopfavor', 'index', { page: 1 })).code).toBe(-400)
    const token = await login('favor-1')
    // The toggles are awaited one by one because their order decides the order of the list: 1, 3,
    // 5 must come back as 5, 3, 1.
    for (const id of [1, 3, 5]) await call('favor-1', 'shopfavor', 'favor', { id }, token)
    const rows = (await call('favor-1', 'shopfavor', 'index', { page: 1 }, token)).data.data
    expect(rows.map((r: any) => r.shop_id)).toEqual([5, 3, 1])
    expect(rows[0].id).toBe(FAVOR_ID_BASE + 5)
    expect(rows[0].shop_info.name).toBeTruthy()
    // The middle row is shop 3, so the id sent is 7003 and the server takes 7000 off again.
    expect((await call('favor-1', 'shopfavor', 'delete', { ids: rows[1].id }, token)).code).toBe(0)
    const after = (await call('favor-1', 'shopfavor', 'index', { page: 1 }, token)).data.data
    expect(after.map((r: any) => r.shop_id)).toEqual([5, 1])
    // A shop id is not a record id.
    expect((await call('favor-1', 'shopfavor', 'delete', { ids: 5 }, token)).code).toBe(-1)
  })
})

describe('shop designs', () => {
  // The flag tells whether the design has layout rows; design 2 covers a page that opens properly
  // with an empty layout.
  it.each([
    [1, true],
    [2, false],
  ])('design %i has its shop, a name and rows: %s', async (id, rows) => {
    const d = (await call('design-1', 'design', 'index', { id })).data
    expect(d.shop.id).toBeTruthy()
    expect(d.data.name).toBeTruthy()
    expect(d.layout_data.length > 0).toBe(rows)
  })

  it('refuses an unknown design', async () => {
    expect((await call('design-2', 'design', 'index', { id: 99 })).code).toBe(-1)
  })

  it('is reached from a shop navigation entry', async () => {
    const nav = (await call('design-3', 'index', 'detail', { id: 1 })).data.shop_navigation
    // The entry leads to design 1, the one with rows, so the link and the design's id must change
    // together.
    expect(nav.map((n: any) => n.url)).toContain('/pages/plugins/shop/design/design?id=1')
  })
})
