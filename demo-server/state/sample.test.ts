// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInDemo, useDemoServer, type DemoClient } from '../core/testing'
import { DEFAULT_SESSION } from '../core/session'

const demo = useDemoServer()

/**
 * Reads everything through the API as the app would, so the tests check what the server answers
 * and not its state. The lists fall back to empty arrays, which lets the same view serve an
 * account that has nothing yet.
 */
async function shopperView(client: DemoClient) {
  const cart = await client.api('cart/index')
  const orders = await client.api('order/index', { page: 1, status: -1, is_more: 1 })
  const aftersales = await client.api('orderaftersale/index', { page: 1 })
  const invoices = await client.api('plugins/index', { pluginsname: 'invoice', pluginscontrol: 'user', pluginsaction: 'index', page: 1 })
  const pickup = await client.api('plugins/index', { pluginsname: 'distribution', pluginscontrol: 'extraction', pluginsaction: 'index' })
  const cashes = await client.api('plugins/index', {
    pluginsname: 'wallet',
    pluginscontrol: 'cash',
    pluginsaction: 'index',
    page: 1,
    status: '-1',
  })
  return {
    shops: cart.data.data.map((g: { shop_id: number }) => g.shop_id),
    lines: cart.data.data.flatMap((g: { goods: unknown[] }) => g.goods).length,
    orders: orders.data.data as { status: string; operate_data: { is_comments: number }; warehouse_id?: number; is_bank_up: number }[],
    aftersales: (aftersales.data?.data ?? []) as unknown[],
    cashes: (cashes.data?.data ?? []) as unknown[],
    invoices: (invoices.data?.data ?? []) as unknown[],
    pickup: pickup.data?.extraction as { status: number } | null,
  }
}

describe('the sample shopper', () => {
  it('has a cart of two shops and orders in every state when the demo is opened by hand', async () => {
    // The default session is the one that comes filled; no sample control is posted here.
    const view = await shopperView(await loggedInDemo(demo, { session: DEFAULT_SESSION }))
    expect(new Set(view.shops).size).toBe(2)
    expect(view.lines).toBeGreaterThanOrEqual(4)
    const statuses = view.orders.map((o) => o.status)
    for (const status of ['1', '2', '3', '4', '5']) expect(statuses).toContain(status)
    const finished = view.orders.filter((o) => o.status === '4')
    // Both values must occur among the finished orders, because seeding marks just the first of
    // them as reviewed.
    expect(finished.some((o) => o.operate_data.is_comments === 1)).toBe(true)
    expect(finished.some((o) => o.operate_data.is_comments === 0)).toBe(true)
    // With an array, toMatchObject also checks the length, so this means exactly one after-sales
    // case.
    expect(view.aftersales).toMatchObject([{ status: 1, type: 1 }])
    expect(view.orders.filter((o) => o.status === '1' && o.is_bank_up === 1)).toHaveLength(1)
    expect(view.cashes).toHaveLength(1)
    expect(view.invoices).toHaveLength(1)
    expect(view.pickup).toMatchObject({ status: 1 })
  })

  it('starts empty in a test session and gets the same data when the test asks for it', async () => {
    // With no session named, the client gets one of its own, which must start empty.
    const client = await loggedInDemo(demo)
    const before = await shopperView(client)
    expect([before.lines, before.orders.length, before.aftersales.length]).toEqual([0, 0, 0])
    await client.post('/__demo/sample')
    const after = await shopperView(client)
    expect(new Set(after.shops).size).toBe(2)
    // Eight seeded orders and two store orders make ten, so the bound leaves room for one fewer.
    expect(after.orders.length).toBeGreaterThanOrEqual(9)
    expect(after.aftersales.length).toBe(1)
  })
})
