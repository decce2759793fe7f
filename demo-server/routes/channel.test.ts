// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import { goodsById } from '../state/catalog'

const demo = useDemoServer()

/**
 * Posts one request and returns the parsed answer whatever its code, so a test can assert a
 * refusal by `code` or `msg`. The default session is shared by the tests here, and an empty token
 * means a visitor.
 */
async function call(route: string, body: Record<string, unknown> = {}, { session = 'channel', token = '' } = {}) {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&application=app&token=${token}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}
/**
 * Plugin calls share the one route `plugins/index`; the three names in the body pick the handler,
 * so "label", "index", "detailinit" reaches the entry `label/index/detailinit`.
 */
const plugin = (name: string, control: string, action: string, body: Record<string, unknown> = {}, options = {}) =>
  call('plugins/index', { pluginsname: name, pluginscontrol: control, pluginsaction: action, ...body }, options)
const login = (session: string) => demoClient(demo, session).login()
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('channel lists', () => {
  it.each([
    ['goods/bombstyle', { category_id: 1 }],
    ['goods/hotselling', { category_id: 2 }],
    ['goods/costeffective', { max_price: 90, range_price: 10 }],
  ])('%s pages its goods and answers data 0 past the end', async (route, body) => {
    const pages = []
    for (let page = 1; page <= 8; page++) pages.push((await call(route, { ...body, page })).data)
    const filled = pages.filter((p) => p !== 0)
    expect(filled.length).toBeGreaterThanOrEqual(2)
    // The count of filled pages doubles as the index of the first empty one, which also rules out
    // gaps: pages [list, 0, list] would give a count of 2, and the slice from 2 would still hold a
    // list.
    expect(pages.slice(filled.length).every((p) => p === 0)).toBe(true)
    const all = filled.flatMap((p) => ids(p.data))
    // A goods id seen twice would make the set smaller than the list, as happens when pages
    // overlap or the order shifts between requests.
    expect(new Set(all).size).toBe(all.length)
  })

  it('keeps each price band between the band below it and its own upper price', async () => {
    const bands = (await call('goods/costeffectiveprice')).data as { id: number }[]
    // A band's id is its upper price, so `bands[1].id` asks for the 60 band: goods at exactly 40
    // belong to the band below, goods at exactly 60 to this one.
    const rows = (await call('goods/costeffective', { max_price: bands[1].id, range_price: 10, page: 1 })).data.data
    expect(rows.every((g: { min_price: string }) => Number(g.min_price) > bands[0].id && Number(g.min_price) <= bands[1].id)).toBe(true)
  })

  it('ranks by visits, by sales and by rising interest', async () => {
    const visit = (await call('goods/goodranking', { ranking_type: 'visit' })).data.data
    const sales = (await call('goods/goodranking', { ranking_type: 'sales' })).data.data
    // A kind other than visit or sales ranks by visits / (sales + 50). Goods with 900 visits and
    // 10 sales score 15 and beat goods with 1000 visits and 450 sales, which score 2.
    const rising = (await call('goods/goodranking', { ranking_type: '' })).data.data
    expect(visit.map((g: { access_count: number }) => g.access_count)).toEqual(
      [...visit.map((g: { access_count: number }) => g.access_count)].sort((a, b) => b - a),
    )
    expect(sales[0].sales_count).toBeGreaterThanOrEqual(sales[1].sales_count)
    expect(ids(rising)).not.toEqual(ids(visit))
  })
})

describe('factory shops', () => {
  it('lists the factories over three pages, then data 0', async () => {
    // The four requests run together, but `Promise.all` keeps the order of its input, so a to d
    // are pages 1 to 4.
    const pages = [1, 2, 3, 4].map((page) => call('pluginsshop/index', { page }))
    const [a, b, c, d] = (await Promise.all(pages)).map((r) => r.data)
    expect([a.data.length, b.data.length, c.data.length, d]).toEqual([4, 4, 4, 0])
    expect(a.data[0]).toMatchObject({ id: 1, sale_num: expect.any(Number), goods: expect.any(Array) })
  })

  it("lists a shop's categories and only its goods in them", async () => {
    const { category } = (await call('goods/ShopGoodsCategory', { shop_id: 2 })).data
    const rows = (await call('goods/ShopCategoryGoods', { shop_id: 2, category_id: category[0].id, page: 1 })).data.data
    // The owner is looked up in the catalog by id; an id the catalog doesn't know gives undefined
    // and fails the check too.
    expect(rows.every((g: { id: number }) => goodsById(g.id)?.shop_id === 2)).toBe(true)
  })

  it('toggles the follow per user and session, and counts the follower', async () => {
    expect((await plugin('shop', 'shopfavor', 'favor', { id: 1 }, { session: 'follow-a' })).code).toBe(-400)
    const token = await login('follow-a')
    // Read after the refused call and before the first toggle, so the difference in `count_favor`
    // below measures exactly one accepted follow.
    const before = (await call('pluginsshop/shopinfo', { shop_id: 1 }, { session: 'follow-a', token })).data
    expect((await plugin('shop', 'shopfavor', 'favor', { id: 1 }, { session: 'follow-a', token })).data).toEqual({
      status: 1,
      count: expect.any(Number),
    })
    const after = (await call('pluginsshop/shopinfo', { shop_id: 1 }, { session: 'follow-a', token })).data
    expect([before.is_favor, after.is_favor, after.count_favor - before.count_favor]).toEqual([0, 1, 1])
    // The second session is logged in as well, so its 0 comes from follows being kept apart by
    // session and not from being a visitor.
    const elsewhere = await login('follow-b')
    expect((await call('pluginsshop/shopinfo', { shop_id: 1 }, { session: 'follow-b', token: elsewhere })).data.is_favor).toBe(0)
    expect((await plugin('shop', 'shopfavor', 'favor', { id: 1 }, { session: 'follow-a', token })).data).toEqual({
      status: 0,
      count: expect.any(Number),
    })
  })
})

describe('brand and label plugins', () => {
  it('gives brand categories and brands that name them', async () => {
    const { data } = await plugin('brand', 'index', 'index')
    const chips = new Set(data.brand_category_list.map((c: { id: number }) => c.id))
    // Each id a brand names must be one of the category chips, or no chip could select the brand
    // by it.
    expect(data.brand_list.every((b: { brand_category_ids: number[] }) => b.brand_category_ids.every((id) => chips.has(id)))).toBe(true)
  })

  it.each([
    ['price-asc', (g: any) => Number(g.min_price), 1],
    ['price-desc', (g: any) => Number(g.min_price), -1],
    ['sales-desc', (g: any) => g.sales_count, -1],
  ])('sorts a label\'s goods by "%s"', async (ov, key, sign) => {
    const { data } = await plugin('label', 'index', 'detailgoodslist', { id: 1, page: 1, ov })
    const values = data.data.map(key)
    // `sign` turns the ascending comparison round for "desc". The keys make prices numbers first,
    // because as text "100" would sort before "90". The spread copies the list, since `sort` works
    // in place.
    expect(values).toEqual([...values].sort((a: number, b: number) => sign * (a - b)))
    // The 6 is the label list's page size; 13 goods would make 3 pages.
    expect(data).toMatchObject({ total: expect.any(Number), page_total: Math.ceil(data.total / 6) })
  })

  it('refuses an unknown label', async () => {
    expect((await plugin('label', 'index', 'detailinit', { id: 99 })).code).toBe(-1)
    expect((await plugin('label', 'index', 'detailinit', { id: 2 })).data.label.name).toBe('热卖')
  })
})
