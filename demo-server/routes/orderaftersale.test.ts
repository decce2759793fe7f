// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'

let session = ''
let n = 0
const demo = useDemoServer()
beforeEach(() => {
  session = `aftersale-${++n}`
})

async function post(path: string, body: unknown) {
  const res = await fetch(`${demo.origin}${path}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as any
}

async function login(): Promise<string> {
  return (await post('/api.php?s=user/login', { accounts: 'lumora', pwd: 'Lumora2026', type: 'username' })).data.token
}

const api = (route: string, body: Record<string, unknown>, token: string) => post(`/api.php?s=${route}&token=${token}`, body)

describe('sample orders and the after-sales book', () => {
  it('seeds orders in the given statuses and times, newest first in the list', async () => {
    const token = await login()
    const seeded = await post('/__demo/orders-seed', {
      orders: [
        { status: '4', add_time: '2026-01-02 09:30:00', lines: 3 },
        { status: '3', minutes_ago: 60 },
        { status: '1', minutes_ago: 1 },
      ],
    })
    expect(seeded.ok).toBe(true)
    const rows = (await api('order/index', { page: 1, status: -1 }, token)).data.data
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
    expect(done.items[0]).toMatchObject({
      orderaftersale_btn_text: '申请售后',
      images: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo-static\//),
    })
  })

  it('answers the delivered contents of virtual goods beside the record', async () => {
    const token = await login()
    const { ids } = await post('/__demo/orders-seed', { orders: [{ status: '4', virtual: true }, { status: '4' }] })
    const virtual = (await api('order/detail', { id: ids[0] }, token)).data
    expect(virtual.site_fictitious).toEqual({ title: expect.any(String), tips: expect.stringContaining('<p>') })
    expect(virtual.data).not.toHaveProperty('site_fictitious')
    expect(virtual.data.items[0].fictitious_goods_value).toContain(`LM-${ids[0]}-`)
    expect((await api('order/detail', { id: ids[1] }, token)).data.site_fictitious).toBeNull()
  })

  it('lists the applications page by page and marks their lines', async () => {
    const token = await login()
    const { ids } = await post('/__demo/orders-seed', {
      orders: Array.from({ length: 12 }, () => ({ status: '4', minutes_ago: 90, aftersale_status: 3 })),
    })
    const first = await api('orderaftersale/index', { is_more: 1, keywords: '', page: 1, status: -1 }, token)
    expect(first.data).toMatchObject({ page_total: 2, total: 12 })
    expect(first.data.data[0]).toMatchObject({
      order_id: ids[11],
      type_text: '仅退款',
      status_text: '已完成',
      order_data: { items: { title: expect.any(String) } },
    })
    expect((await api('orderaftersale/index', { page: 2, status: -1 }, token)).data.data).toHaveLength(2)
    const order = (await api('order/detail', { id: ids[0] }, token)).data.data
    expect(order.items[0].orderaftersale).toEqual({ status: 3, order_detail_id: order.items[0].id })
    expect((await api('orderaftersale/index', { page: 1 }, '')).code).toBe(-400)
  })
})
