// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import * as category from './category'
import * as home from './home'
import * as search from './search'

/**
 * One server serves all the tests below, with the three route modules mounted together, because
 * the home test also follows the category routes.
 */
const demo = useDemoServer({ modules: [home, search, category] })

/**
 * Sends a GET's fields in the query string and a POST's as JSON, since fetch refuses a GET that
 * carries a body. The HTTP status is not looked at; callers judge the parsed envelope.
 */
async function api(route: string, body: Record<string, unknown> = {}, method = 'POST') {
  // The cast is for the compiler only: URLSearchParams turns numbers into text itself, so {
  // category_id: 1, page: 2 } adds "&category_id=1&page=2".
  const query = method === 'GET' ? '&' + new URLSearchParams(body as Record<string, string>).toString() : ''
  const res = await fetch(`${demo.origin}/api.php?s=${route}&application=app${query}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('home routes', () => {
  it('serves an icon row whose links cover every link type', async () => {
    const { data } = await api('apphomenavigation/index', { application_client_type: 'iostest' }, 'GET')
    // Comparing sets ignores order and repeats, yet fails both when a type is missing and when an
    // unlisted one turns up.
    expect(new Set(data.map((e: { event_type: number }) => e.event_type))).toEqual(new Set([0, 1, 3, 4]))
    expect(data.some((e: { event_value: string }) => e.event_value === '/pages/cart/cart')).toBe(true)
    const map = data.find((e: { event_type: number }) => e.event_type === 3)
    expect(map.event_value.split('|')).toHaveLength(4)
    // This call is a POST without a client type, so it also shows that both routes answer the same
    // icon row.
    expect((await api('index/index')).data.navigation).toEqual(data)
  })

  it('pages a category in pages of eight and answers data 0 past the end', async () => {
    const { data } = await api('goods/category', {}, 'GET')
    const first = data.category[0].id
    const pages = []
    // Asks for one page more than exists: 20 goods in pages of eight give 8, 8 and 4, and the
    // fourth page is past the end.
    for (let page = 1; page <= 4; page++) pages.push((await api('goods/categorygoods', { category_id: first, page }, 'GET')).data)
    expect(pages.slice(0, 3).map((p) => p.data.length)).toEqual([8, 8, 4])
    // Past the end the whole data field is the number 0, not an object with an empty list, which
    // is why only the first three pages are unwrapped.
    expect(pages[3]).toBe(0)
    const all = pages.slice(0, 3).flatMap((p) => ids(p.data))
    // Twenty distinct ids over three pages mean that no goods were repeated or skipped at a page
    // border.
    expect(new Set(all).size).toBe(20)
    expect(pages[0].data[0]).toMatchObject({ title: expect.any(String), price: expect.any(String), access_count: expect.any(Number) })
    expect(pages[0].data[0].images).toMatch(/\/demo-static\/goods\/\d+-400x\d+\.png$/)
  })
})

describe('search routes', () => {
  const screen = (body: Record<string, unknown>) => api('goods/searchscreen', { page: 1, ...body })
  // Turns the 0 answered for no match into an empty array, so callers can use array methods on the
  // result without checking first.
  const rows = async (body: Record<string, unknown>) => {
    const { data } = await screen(body)
    return data === 0 ? [] : data.data
  }

  it('narrows the search list by words, sex, category, price and parameters', async () => {
    const all = await rows({})
    expect(all).toHaveLength(10)
    const boys = await rows({ sex: 1 })
    expect(boys.every((g: { title: string }) => g.title.includes('男童'))).toBe(true)
    const cheap = await rows({ range_price: '0-50' })
    expect(cheap.every((g: { min_price: string }) => Number(g.min_price) <= 50)).toBe(true)
    // Compares ids in order with the unfiltered page, so it proves that the filter changes the
    // result, not which goods belong to it.
    expect(ids(await rows({ category_ids: 3 }))).not.toEqual(ids(all))
    expect(ids(await rows({ goods_params: [{ pid_name: '颜色', child_name: '粉色', good_param_id: 102 }] }))).not.toEqual(ids(all))
    const words = await rows({ wd: '卫衣/绒衫' })
    expect(words.length).toBeGreaterThan(0)
    // Goes through screen, not rows, because rows would hide the 0 that is checked here.
    expect((await screen({ wd: '不存在的东西' })).data).toBe(0)
  })

  it('offers the drawer groups of the words', async () => {
    const { data } = await api('goods/screenshow', { title: '裙' })
    expect(data.map((g: { name: string }) => g.name)).toEqual(['sex', 'age', 'type', 'price', 'colour', 'size'])
    expect(data.find((g: { name: string }) => g.name === 'type').list.map((c: { name: string }) => c.name)).toEqual(['裙装'])
  })

  it('sorts and filters the goods search list, with a page count', async () => {
    const list = async (body: Record<string, unknown>) => (await api('search/datalist', { page: 1, ...body })).data
    const first = await list({})
    expect(first.page_total).toBe(16)
    const asc = await list({ order_by_field: 'min_price', order_by_type: 'asc' })
    const prices = asc.data.map((g: { min_price: string }) => Number(g.min_price))
    // Sorts a copy, as sort works in place and would otherwise reorder the very array under test.
    // The comparator is needed because the default order compares numbers as text, putting 100
    // before 20.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const desc = await list({ order_by_field: 'sales_count', order_by_type: 'desc' })
    expect(desc.data[0].sales_count).toBeGreaterThanOrEqual(desc.data[1].sales_count)
    // This route takes the category ids as the JSON text of an object with index keys; the values
    // 1 and 2 are the ids.
    const two = await list({ category_ids: '{"0":1,"1":2}' })
    expect(two.total).toBe(40)
    // The range "-60" has no lower bound, so just the upper limit of 60 is checked.
    const brand = await list({ brand: 2, screening_price_values: '{"0":"-60"}' })
    expect(brand.data.every((g: { min_price: string }) => Number(g.min_price) <= 60)).toBe(true)
    expect(brand.total).toBeLessThan(first.total)
  })

  it('gives the filter lists, brand facts for a brand search, and labels', async () => {
    const { data } = await api('search/index', { wd: '', page: 1, category_id: 0, brand: 2 })
    expect(data.search_map_info.brand.name).toBe('禾田童年')
    expect(data.brand_list.length).toBeGreaterThan(3)
    expect(data.plugins_label_data.base).toBeTruthy()
    expect(data.plugins_label_data.data[0].goods_ids.length).toBeGreaterThan(0)
    // Without a brand the field is still present as an empty object, so a client can read it
    // without a null check.
    expect((await api('search/index', {})).data.search_map_info).toEqual({})
  })
})

describe('category route', () => {
  it('lists the navigation groups with picture entries', async () => {
    const { data } = await api('goods/leftnav', {}, 'GET')
    expect(data.data[0].name).toBe('推荐')
    expect(data.data[1].child[0]).toMatchObject({
      id: 101,
      name: '短袖T恤',
      images: expect.stringMatching(/\/demo-static\/goods\/c101\w*-240x240\.png$/),
    })
    // The last group has no entries but must still carry an empty array.
    expect(data.data.at(-1).child).toEqual([])
  })
})
