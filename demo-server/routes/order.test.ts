// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import { createOrders, findOrder, setOrderStatus, type OrderStatus } from '../state/orders'
import type { RouteModule } from '../core/types'
import { findUser, issueToken } from '../core/users'
import * as order from './order'

// Seeds orders for the sample user through the store, as "buy/add" would.
const seed: RouteModule = {
  routes: {
    'test/seed': (ctx) => {
      const user = findUser(ctx, (u) => u.username === 'lumora')!
      // Issues the token directly, so these tests can act as the user without mounting a login
      // route.
      const token = issueToken(ctx, user)
      // With no list given, one order with the default values is created.
      const specs = (ctx.params.orders as { price?: string; status?: OrderStatus; minutesAgo?: number; payment_id?: number }[]) ?? [{}]
      const ids = specs.map((s) => {
        // Moves the creation time back, which lets the tests reach the close time without waiting.
        const at = new Date(Date.now() - (s.minutesAgo ?? 0) * 60_000)
        // One group goes in, so one order is taken from the returned array. Two pieces at the
        // default 19.90 make the 39.80 expected later.
        const [o] = createOrders(
          ctx,
          user.id,
          [
            {
              warehouse_id: 1,
              warehouse_name: '织里童装一厂',
              lines: [
                {
                  goods_id: 3,
                  title: '纯棉卫衣',
                  images: '/demo-static/goods/3-400x400.svg',
                  spec: null,
                  price: s.price ?? '19.90',
                  buy_number: 2,
                },
              ],
              address: null,
              payment_id: s.payment_id ?? 28,
            },
          ],
          at,
        )
        // A new order already has status 1, so the setter runs only for another requested status.
        if (s.status && s.status !== '1') setOrderStatus(o, s.status)
        return o.id
      })
      return ctx.ok({ token, ids })
    },
    'test/order': (ctx) => {
      const user = findUser(ctx, (u) => u.username === 'lumora')!
      // Reads the stored order past the routes under test and without a token, so a status check
      // does not depend on the list or detail route.
      return ctx.ok(findOrder(ctx, user.id, ctx.params.id) ?? null)
    },
  },
}

let session = ''
let n = 0
const demo = useDemoServer({ modules: [order, seed] })
// A new session name for each test keeps its orders apart; the tests compare whole lists and would
// otherwise see those of earlier tests.
beforeEach(() => {
  session = `order-${++n}`
})

/**
 * The token travels in the query string and the fields in the JSON body; an empty token stands for
 * a visitor who is not logged in.
 */
async function api(route: string, body: Record<string, unknown> = {}, token = '') {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&token=${token}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

async function seeded(orders: Record<string, unknown>[] = [{}]) {
  const { data } = await api('test/seed', { orders })
  return data as { token: string; ids: number[] }
}

/**
 * Gives undefined, not an error, when the order is not found.
 */
const statusOf = async (id: number) => (await api('test/order', { id })).data?.status

describe('demo order routes', () => {
  it('asks for a login', async () => {
    expect((await api('order/index')).code).toBe(-400)
  })

  it('lists the orders newest first, pages them and filters by status', async () => {
    // Positions 0, 3, 6 and 9 get status 2, so four orders match the filter below and eight remain
    // unpaid.
    const { token, ids } = await seeded(Array.from({ length: 12 }, (_, i) => ({ status: i % 3 === 0 ? '2' : '1' })))
    const first = await api('order/index', {}, token)
    expect(first.data.page_total).toBe(2)
    expect(first.data.data).toHaveLength(10)
    // The last order seeded has to come first in the list.
    expect(first.data.data[0].id).toBe(ids[11])
    expect(first.data.payment_list.map((m: { id: number }) => m.id)).toEqual(expect.arrayContaining([27, 28]))
    // A status of -1 means no filter, so the second page holds the two orders left after the first
    // ten.
    expect((await api('order/index', { page: 2, status: -1, is_more: 1, keywords: '' }, token)).data.data).toHaveLength(2)
    const waiting = await api('order/index', { page: 1, status: 2 }, token)
    expect(waiting.data.data.map((o: { status: string }) => o.status)).toEqual(['2', '2', '2', '2'])
  })

  it('answers the detail, and -100 for an order that is gone', async () => {
    const { token, ids } = await seeded()
    const detail = await api('order/detail', { id: ids[0] }, token)
    expect(detail.data.data).toMatchObject({ id: ids[0], status: '1', total_price: '39.80' })
    // The order was stored with a path alone; the reply must put the server's origin before it.
    expect(detail.data.data.items[0].images).toBe(demo.origin + '/demo-static/goods/3-400x400.svg')
    expect(detail.data.site_fictitious).toBeNull()
    expect((await api('order/detail', { id: 9999 }, token)).code).toBe(-100)
  })

  it('pays an online order only when the provider notifies the shop', async () => {
    const { token, ids } = await seeded([{}, {}])
    // Both orders are paid together through a comma-separated list of ids, and the total is 2 ×
    // 39.80 = 79.60.
    const reply = await api('order/pay', { ids: ids.join(','), payment_id: 27 }, token)
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({ is_payment_type: 0, payment: { payment: 'Alipay' }, data: { total_price: '79.60' } })
    // Read before the notification, to show that the pay request itself leaves the order unpaid.
    expect(await statusOf(ids[0])).toBe('1')
    const notify = reply.data.data.notify_url as string
    expect(notify.startsWith(demo.origin + '/api.php?s=order/paynotify')).toBe(true)
    // The call carries no token, as a provider has none, but it must name the session in which the
    // payment was started.
    const res = await fetch(notify, { method: 'POST', headers: { 'x-demo-session': session } })
    expect(((await res.json()) as { code: number }).code).toBe(0)
    expect([await statusOf(ids[0]), await statusOf(ids[1])]).toEqual(['2', '2'])
    // A notification counts once.
    const again = await fetch(notify, { method: 'POST', headers: { 'x-demo-session': session } })
    expect(((await again.json()) as { code: number }).code).toBe(-1)
    // Paid orders are paid: a second payment reports them so.
    expect((await api('order/pay', { ids: ids.join(','), payment_id: 27 }, token)).data).toMatchObject({
      is_success: 1,
      is_payment_type: 2,
    })
  })

  // Each row gives the pay fields, the seeded order, the expected code and data, and the order's
  // status afterwards. The cash order is accepted but stays at 1, while the one costing nothing
  // goes straight to 2.
  it.each([
    ['the cash method is offline', { payment_id: 30 }, {}, 0, { is_payment_type: 1 }, '1'],
    ['an order costing nothing is paid at once', { payment_id: 28 }, { price: '0' }, 0, { is_payment_type: 2 }, '2'],
    ['an unknown method is refused', { payment_id: 99 }, {}, -1, null, '1'],
  ])('%s', async (_name, body, spec, code, data, status) => {
    const { token, ids } = await seeded([spec])
    const reply = await api('order/pay', { ids: String(ids[0]), ...body }, token)
    expect(reply.code).toBe(code)
    // The refused method has null here, so for it just the code and the unchanged status are
    // checked.
    if (data) expect(reply.data).toMatchObject(data)
    expect(await statusOf(ids[0])).toBe(status)
  })

  it('answers -6666 with a QR code for the scan method', async () => {
    const { token, ids } = await seeded()
    const reply = await api('order/pay', { ids: String(ids[0]), payment_id: 29 }, token)
    // The code is negative, yet the reply carries data: the picture to scan and the order number.
    expect(reply.code).toBe(-6666)
    expect(reply.data.qrcode_url).toMatch(/^data:image\/png;base64,/)
    expect(reply.data).toMatchObject({ name: expect.stringContaining('扫码支付'), msg: expect.any(String), order_no: expect.any(String) })
  })

  it('takes the chosen payment method into the order', async () => {
    const { token, ids } = await seeded([{ payment_id: 28 }])
    await api('order/pay', { ids: String(ids[0]), payment_id: 27 }, token)
    // The order was seeded with method 28. The new method must show although no notification has
    // arrived yet.
    expect((await api('order/detail', { id: ids[0] }, token)).data.data).toMatchObject({ payment_id: 27, payment_name: '支付宝' })
  })

  // The last column is the status reached, or null when the action must be refused. The fourth is
  // the field that names the order, since the reminder route reads order_id where the others read
  // id.
  it.each<[string, string, OrderStatus, string, string | null]>([
    ['cancel', 'order/cancel', '1', 'id', '5'],
    ['cancel of a shipped order', 'order/cancel', '3', 'id', null],
    ['receipt', 'order/collect', '3', 'id', '4'],
    ['receipt of an unshipped order', 'order/collect', '2', 'id', null],
    ['reminder, which ships in the demo', 'order/remindorder', '2', 'order_id', '3'],
    ['reminder of an unpaid order', 'order/remindorder', '1', 'order_id', null],
  ])('%s', async (_name, route, from, key, to) => {
    const { token, ids } = await seeded([{ status: from }])
    const reply = await api(route, { [key]: ids[0] }, token)
    expect(reply.code).toBe(to ? 0 : -1)
    // A refused action must also leave the status as it was, so null falls back to the starting
    // one.
    expect(await statusOf(ids[0])).toBe(to ?? from)
    if (route === 'order/remindorder' && to) expect(reply.msg).not.toBe('')
  })

  it('deletes finished and cancelled orders only', async () => {
    const { token, ids } = await seeded([{ status: '5' }, { status: '2' }])
    expect((await api('order/delete', { id: ids[0] }, token)).code).toBe(0)
    expect((await api('order/delete', { id: ids[1] }, token)).code).toBe(-1)
    expect((await api('order/index', {}, token)).data.data.map((o: { id: number }) => o.id)).toEqual([ids[1]])
  })

  it('closes an unpaid order once its close time has passed, as the shop does', async () => {
    // The two ages lie on either side of the close time: 31 minutes is past it, 29 is not.
    const { token, ids } = await seeded([{ minutesAgo: 31 }, { minutesAgo: 29 }])
    const rows = (await api('order/index', {}, token)).data.data as { id: number; status: string }[]
    expect(rows.find((o) => o.id === ids[0])!.status).toBe('6')
    expect(rows.find((o) => o.id === ids[1])!.status).toBe('1')
    // Once closed, the order can no longer be paid.
    expect((await api('order/pay', { ids: String(ids[0]), payment_id: 28 }, token)).code).toBe(-1)
  })

  it('saves reviews of a finished order once, checking texts and ratings', async () => {
    const { token, ids } = await seeded([{ status: '4' }, { status: '3' }])
    // Goods ids, ratings, texts and pictures travel as JSON texts of parallel lists with one entry
    // per goods. Each case overrides a single field, so a refusal can be put down to that field.
    const body = (over: Record<string, unknown> = {}) => ({
      id: ids[0],
      is_anonymous: 1,
      goods_id: '[3]',
      rating: '[4]',
      content: JSON.stringify(['孩子穿着很合身']),
      images: '[[]]',
      ...over,
    })
    expect((await api('order/comments', { id: ids[0] }, token)).data).toMatchObject({
      editor_path_type: 'order_comments',
      data: { id: ids[0] },
    })
    expect((await api('order/comments', { id: ids[1] }, token)).code).toBe(-1)
    // The refused attempts come before the valid one, so its success also shows that none of them
    // was counted as the order's review.
    expect((await api('order/commentssave', body({ rating: '[6]' }), token)).code).toBe(-1)
    // One character padded with spaces must still count as too short.
    expect((await api('order/commentssave', body({ content: JSON.stringify(['  短  ']) }), token)).code).toBe(-1)
    // Two goods ids stand against one rating and one text, and the order has a single line.
    expect((await api('order/commentssave', body({ goods_id: '[3,3]' }), token)).code).toBe(-1)
    expect((await api('order/commentssave', body(), token)).code).toBe(0)
    // Saving marks the order as reviewed and withdraws the review action from what the user may do
    // with it.
    expect((await api('test/order', { id: ids[0] })).data).toMatchObject({ user_is_comments: 1, operate_data: { is_comments: 0 } })
    expect((await api('order/commentssave', body(), token)).code).toBe(-1)
  })
})
