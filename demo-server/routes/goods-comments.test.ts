// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'

/**
 * Checks the goods reviews list over HTTP: paging, row contents, refusals and the reviews that
 * buyers add. Each test gets its own session name, sent as a header with every request, so a
 * review saved in one test does not change what another one counts.
 */
let session = ''
let n = 0
const demo = useDemoServer()
beforeEach(() => {
  session = `goods-comments-${++n}`
})

async function post(path: string, body: unknown) {
  const res = await fetch(`${demo.origin}${path}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as any
}
/**
 * Route and token travel in the query, the parameters in the JSON body; without a token the caller
 * is a guest.
 */
const api = (route: string, body: Record<string, unknown>, token = '') => post(`/api.php?s=${route}&token=${token}`, body)
/**
 * Unwraps the envelope only, so the rows themselves are in the data field of the result.
 */
const page = async (goods_id: unknown, p: number) => (await api('goods/comments', { goods_id, page: p })).data

describe('goods reviews list', () => {
  it('pages the reviews of a goods by ten, with anonymous rows, photos and shop replies', async () => {
    const pages = [await page(1, 1), await page(1, 2), await page(1, 3)]
    expect(pages.map((p) => [p.page_total, p.data.length])).toEqual([
      [3, 10],
      [3, 10],
      [3, 3],
    ])
    const rows = pages.flatMap((p) => p.data)
    // 23 different ids over 10 + 10 + 3 rows show that no page repeats a row of another.
    expect(new Set(rows.map((r: { id: number }) => r.id)).size).toBe(23)
    expect(rows.some((r: { user?: unknown }) => r.user === undefined)).toBe(true)
    expect(rows.some((r: { images: string[] }) => r.images.length > 0)).toBe(true)
    expect(rows.some((r: { msg: string }) => r.msg !== '')).toBe(true)
    expect(rows.every((r: { add_time_time: string }) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.add_time_time))).toBe(true)
  })

  it('answers an empty list for goods without reviews and refuses an unknown goods', async () => {
    // Goods 4 exists but has no reviews, and zero rows make zero pages, not one.
    expect(await page(4, 1)).toMatchObject({ data: [], page_total: 0 })
    expect((await api('goods/comments', { goods_id: 'x', page: 1 })).code).toBe(-1)
  })

  it('puts a review saved from an order first, without the buyer when anonymous', async () => {
    const token = await demoClient(demo, session).login()
    const { ids } = await post('/__demo/orders-seed', { orders: [{ status: '4' }, { status: '4' }] })
    const orders = await Promise.all(ids.map(async (id: number) => (await api('order/detail', { id }, token)).data.data))
    // The lists are sent as JSON text and run parallel: entry n of each belongs to order line n.
    const save = (order: { id: number; items: { goods_id: number }[] }, is_anonymous: number, text: string) =>
      api(
        'order/commentssave',
        {
          id: order.id,
          is_anonymous,
          goods_id: JSON.stringify(order.items.map((l) => l.goods_id)),
          rating: JSON.stringify(order.items.map(() => 4)),
          content: JSON.stringify(order.items.map(() => text)),
          images: JSON.stringify(order.items.map(() => ['https://img.example/a.png'])),
        },
        token,
      )
    expect((await save(orders[0], 0, '面料柔软，孩子很喜欢')).code).toBe(0)
    expect((await save(orders[1], 1, '尺码标准，颜色好看')).code).toBe(0)
    // Written reviews are placed before the catalogue's, so the saved one is the first row of page
    // 1.
    const [shown] = (await page(orders[0].items[0].goods_id, 1)).data
    expect(shown).toMatchObject({
      content: '面料柔软，孩子很喜欢',
      rating: 4,
      images: ['https://img.example/a.png'],
      user: { user_name_view: expect.any(String) },
    })
    const [hidden] = (await page(orders[1].items[0].goods_id, 1)).data
    expect(hidden.content).toBe('尺码标准，颜色好看')
    expect(hidden.user).toBeUndefined()
  })
})
