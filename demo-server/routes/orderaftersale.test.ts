// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { demoClient, useDemoServer, type DemoClient } from '../core/testing'

const demo = useDemoServer()
/**
 * Set anew before each test, so no test keeps the client or login of the one before.
 */
let visitor: DemoClient
beforeEach(() => {
  visitor = demoClient(demo)
})
/**
 * The helpers are arrow functions because `visitor` is still undefined when this module loads;
 * they read it only when called.
 */
const post = (path: string, body: unknown) => visitor.post(path, body)
const login = () => visitor.login()
const api = (route: string, body: Record<string, unknown>, token: string) => visitor.api(route, body, token)

describe('sample orders and the after-sales book', () => {
  it('seeds orders in the given statuses and times, newest first in the list', async () => {
    const token = await login()
    // Given oldest first, with ages that keep the statuses still under the default limits: one
    // minute is below the 30 that close an unpaid order, and an hour is far below the 15 days that
    // receive a shipped one.
    const seeded = await post('/__demo/orders-seed', {
      orders: [
        { status: '4', add_time: '2026-01-02 09:30:00', lines: 3 },
        { status: '3', minutes_ago: 60 },
        { status: '1', minutes_ago: 1 },
      ],
    })
    expect(seeded.ok).toBe(true)
    // Status -1 is no real status, so the list is not filtered and all three orders come back.
    const rows = (await api('order/index', { page: 1, status: -1 }, token)).data.data
    // The ids are copied before reversing, since `reverse` changes an array in place.
    expect(rows.map((o: { id: number }) => o.id)).toEqual([...seeded.ids].reverse())
    const [unpaid, shipped, done] = rows
    expect(unpaid).toMatchObject({
      status: '1',
      operate_data: { is_pay: 1, is_cancel: 1 },
      address_data: expect.objectContaining({ name: expect.any(String) }),
    })
    expect(shipped).toMatchObject({ status: '3', pay_status: 1, express_number: expect.stringMatching(/^SF/) })
    expect(done).toMatchObject({ status: '4', add_time: '2026-01-02 09:30:00', pay_status_name: '已支付', is_can_launch_aftersale: 1 })
    expect(done.items).toHaveLength(3)
    // The stored picture path is local; the answer must carry the address of the test server,
    // whose port varies.
    expect(done.items[0]).toMatchObject({
      orderaftersale_btn_text: '申请售后',
      images: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo-static\//),
    })
  })

  it('answers the delivered contents of virtual goods beside the record', async () => {
    const token = await login()
    // The second order is an ordinary one, to show that its `site_fictitious` is null and not
    // merely left out.
    const { ids } = await post('/__demo/orders-seed', { orders: [{ status: '4', virtual: true }, { status: '4' }] })
    const virtual = (await api('order/detail', { id: ids[0] }, token)).data
    expect(virtual.site_fictitious).toEqual({ title: expect.any(String), tips: expect.stringContaining('<p>') })
    // The contents are answered beside the order, so the record itself must not repeat them.
    expect(virtual.data).not.toHaveProperty('site_fictitious')
    // The delivered text contains the order's own id, which ties it to this order.
    expect(virtual.data.items[0].fictitious_goods_value).toContain(`LM-${ids[0]}-`)
    expect((await api('order/detail', { id: ids[1] }, token)).data.site_fictitious).toBeNull()
  })

  it('lists the applications page by page and marks their lines', async () => {
    const token = await login()
    // Twelve is chosen against the page size of 10: two pages, with two applications on the
    // second.
    const { ids } = await post('/__demo/orders-seed', {
      orders: Array.from({ length: 12 }, () => ({ status: '4', minutes_ago: 90, aftersale_status: 3 })),
    })
    const first = await api('orderaftersale/index', { is_more: 1, keywords: '', page: 1, status: -1 }, token)
    expect(first.data).toMatchObject({ page_total: 2, total: 12 })
    // The application of the order seeded last comes first.
    expect(first.data.data[0]).toMatchObject({
      order_id: ids[11],
      type_text: '仅退款',
      status_text: '已完成',
      order_data: { items: { title: expect.any(String) } },
    })
    expect((await api('orderaftersale/index', { page: 2, status: -1 }, token)).data.data).toHaveLength(2)
    const order = (await api('order/detail', { id: ids[0] }, token)).data.data
    // The mark on the order line has to agree with the application's status, here 3.
    expect(order.items[0].orderaftersale).toEqual({ status: 3, order_detail_id: order.items[0].id })
    // An empty token means no login, which is refused before any list is read.
    expect((await api('orderaftersale/index', { page: 1 }, '')).code).toBe(-400)
  })
})

describe('after-sales applications', () => {
  // Gives a shipped order with two lines and the context of its first line, read before any
  // application exists. The order is 1800 minutes old, or 30 hours, so under the default limit it
  // is not yet received by itself.
  async function shippedLine() {
    const token = await login()
    const { ids } = await post('/__demo/orders-seed', { orders: [{ status: '3', minutes_ago: 60 * 30, lines: 2 }] })
    const order = (await api('order/detail', { id: ids[0] }, token)).data.data
    const line = order.items[0]
    const ctx = (await api('orderaftersale/aftersale', { oid: order.id, did: line.id }, token)).data
    return { token, order, line, ctx }
  }
  // The defaults make a valid return-and-refund application. A test passes only the field it wants
  // to vary, so a refusal can come from that field alone.
  const apply = (token: string, order: { id: number }, line: { id: number }, over: Record<string, unknown>) =>
    api(
      'orderaftersale/create',
      {
        order_id: order.id,
        order_detail_id: line.id,
        type: 1,
        reason: '尺码不合适',
        msg: '',
        images: '[]',
        price: '1.00',
        number: 1,
        ...over,
      },
      token,
    )

  it('gives the line context and refuses a larger amount or quantity', async () => {
    const { token, order, line, ctx } = await shippedLine()
    expect(ctx).toMatchObject({
      editor_path_type: 'order_aftersale',
      returned_data: { refund_price: line.total_price, returned_quantity: line.buy_number },
      new_aftersale_data: null,
      step_data: { step0: expect.any(Array), step1: expect.any(Array) },
    })
    // One cent over the line's total. `toFixed` keeps two decimals, so the amount passes the
    // format check and is refused for its size.
    const above = (Number(line.total_price) + 0.01).toFixed(2)
    expect((await apply(token, order, line, { price: above })).msg).toBe('退款金额不能超过最大可退金额')
    // None of these refusals stores an application, which is why all three attempts can use the
    // same line.
    expect((await apply(token, order, line, { number: line.buy_number + 1 })).msg).toBe('退货数量有误')
    // Three decimals fail the format check, although the amount itself may be small enough.
    expect((await apply(token, order, line, { price: '1.005' })).code).toBe(-1)
  })

  it.each([
    [0, 0],
    [1, 1],
  ])('starts a type %i application in status %i and marks its line', async (type, status) => {
    // Type 0 waits for the shop's check in status 0, while type 1 starts in status 1, where the
    // buyer's parcel is expected.
    const { token, order, line } = await shippedLine()
    expect((await apply(token, order, line, { type, price: line.total_price })).code).toBe(0)
    const ctx = (await api('orderaftersale/aftersale', { oid: order.id, did: line.id }, token)).data
    expect(ctx.new_aftersale_data).toMatchObject({ type, status, price: line.total_price })
    const again = (await api('order/detail', { id: order.id }, token)).data.data
    expect(again.items[0].orderaftersale).toEqual({ status, order_detail_id: line.id })
    // The first application is still open, so a second on the same line is refused whatever its
    // type.
    expect((await apply(token, order, line, {})).msg).toBe('该商品已申请过售后')
  })

  it('takes the return parcel, lets the shop refund, and closes on cancel', async () => {
    const { token, order, line } = await shippedLine()
    await apply(token, order, line, {})
    // Fetches the line's latest application anew on each call, so the same helper shows it before
    // and after a change.
    const id = () => api('orderaftersale/aftersale', { oid: order.id, did: line.id }, token).then((r) => r.data.new_aftersale_data)
    const record = await id()
    // Sending the parcel moves the application from status 1 to 2, and the cancel tried below is
    // refused because it takes only 0 and 1.
    expect((await api('orderaftersale/delivery', { id: record.id, express_name: '顺丰速运', express_number: 'SF1' }, token)).code).toBe(0)
    expect(await id()).toMatchObject({ status: 2, express_name: '顺丰速运', express_number: 'SF1', delivery_time_time: expect.any(String) })
    expect((await api('orderaftersale/cancel', { id: record.id }, token)).code).toBe(-1)
    // No id is given, so the shop settles the newest application, which is the only one at this
    // point.
    expect((await post('/__demo/aftersale-settle', { decision: 'refund' })).status).toBe(3)
    // The first line's application is refunded, and only a closed one lets its line apply again,
    // so the cancel is tried on the second line.
    const second = order.items[1]
    await apply(token, order, second, { type: 0 })
    const other = (await api('orderaftersale/aftersale', { oid: order.id, did: second.id }, token)).data.new_aftersale_data
    expect((await api('orderaftersale/cancel', { id: other.id }, token)).code).toBe(0)
    // A cancelled application is still answered as the line's latest, now in status 5 with its
    // closing message.
    expect((await api('orderaftersale/aftersale', { oid: order.id, did: second.id }, token)).data.new_aftersale_data).toMatchObject({
      status: 5,
      tips_msg: '订单售后申请已关闭！',
    })
  })
})

describe('parcel tracking', () => {
  // Asks both tracking plugins about one order. They name the order differently: `express` reads
  // `id`, `aliexpress` reads `order_id`.
  const track = (token: string, id: number) =>
    Promise.all([
      api('plugins/index', { pluginsname: 'express', pluginscontrol: 'index', pluginsaction: 'index', id }, token),
      api('plugins/index', { pluginsname: 'aliexpress', pluginscontrol: 'index', pluginsaction: 'index', order_id: id }, token),
    ])

  it('answers the track of a shipped order newest first, an empty track, and a failure', async () => {
    const token = await login()
    // One shipped order to be tracked and one paid but unshipped order, which has to give the
    // failure.
    const { ids } = await post('/__demo/orders-seed', { orders: [{ status: '3', minutes_ago: 60 * 30 }, { status: '2' }] })
    const [express, ali] = await track(token, ids[0])
    expect(express.data).toMatchObject({ name: '顺丰速运', number: expect.stringMatching(/^SF/), icon: expect.any(String) })
    expect(express.data.data).toHaveLength(5)
    expect(express.data.data[0].time > express.data.data[4].time).toBe(true)
    expect(ali.data).toMatchObject({
      expName: '顺丰速运',
      deliverystatus_text: '派送中',
      list: expect.arrayContaining([expect.objectContaining({ status: expect.any(String) })]),
    })
    // Switches the first order's track to empty, which must answer a successful empty list, not
    // the failure of an unshipped order.
    await post('/__demo/express-track', { order_id: ids[0], state: 'empty' })
    expect((await track(token, ids[0]))[0].data.data).toEqual([])
    const [unshipped] = await track(token, ids[1])
    expect(unshipped).toMatchObject({ code: -1, msg: '暂未查询到物流信息，请稍后再试' })
  })
})
