// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInDemo, useDemoServer } from '../core/testing'

const demo = useDemoServer()

/**
 * Logs in a shopper and seeds orders that are not yet paid. A test must pay one by bank transfer
 * itself before the plugin accepts it.
 */
async function bankOrders(count: number) {
  const shopper = await loggedInDemo(demo)
  const { ids } = await shopper.post('/__demo/orders-seed', { orders: Array.from({ length: count }, () => ({ status: '1' })) })
  const plugin = (action: string, fields: Record<string, unknown>) => shopper.plugin('bankext', 'index', action, fields)
  return { api: shopper.api, plugin, ids: ids as number[] }
}

describe('bank-transfer vouchers', () => {
  it('lists an order paid by bank transfer as waiting for its voucher, then stores the voucher once', async () => {
    const { api, plugin, ids } = await bankOrders(2)
    // This payment sets the bank fields checked below, which the plugin requires of an order.
    expect((await api('order/pay', { ids: String(ids[0]), payment_id: 31 })).data).toMatchObject({ is_payment_type: 1 })
    const paid = (await api('order/detail', { id: ids[0] })).data.data
    expect(paid).toMatchObject({ bank_id: 1, is_under_line: 1, payment_flag: 'CashPayment', is_bank_up: 1 })

    // Both ids are asked for, but the second order was never paid by bank transfer and drops out
    // of the answer.
    const index = (await plugin('index', { ids: `${ids[0]},${ids[1]}` })).data
    expect(index).toMatchObject({ is_all_up: 1, editor_path_type: 'plugins_bankext' })
    expect(index.data.map((o: { id: number; pingzheng_img: string }) => [o.id, o.pingzheng_img])).toEqual([[ids[0], '']])

    // One id and one empty picture list: the lengths match, so the refusal comes from the missing
    // URL, and the order keeps waiting.
    expect((await plugin('somesave', { order_id: JSON.stringify([ids[0]]), images: '[[]]' })).code).toBe(-1)
    // Ids and pictures are two JSON strings matched by position, with a list of URLs for each
    // order.
    const saved = await plugin('somesave', { order_id: JSON.stringify([ids[0]]), images: JSON.stringify([['https://img.example/v.png']]) })
    expect(saved).toMatchObject({ code: 0, msg: '凭证提交成功' })
    expect((await plugin('index', { ids: String(ids[0]) })).data).toMatchObject({
      is_all_up: 0,
      data: [{ pingzheng_img: 'https://img.example/v.png' }],
    })
    // The order's own detail must agree with the plugin that no voucher is awaited any more.
    expect((await api('order/detail', { id: ids[0] })).data.data.is_bank_up).toBe(0)
    // A different URL is what gets refused here; sending the stored one again would be accepted
    // unchanged.
    const again = await plugin('somesave', { order_id: JSON.stringify([ids[0]]), images: JSON.stringify([['https://img.example/w.png']]) })
    expect(again.code).toBe(-1)
  })

  it('refuses an order not paid by bank transfer', async () => {
    const { plugin, ids } = await bankOrders(1)
    // The request is well formed and the order belongs to the shopper, so the missing bank payment
    // is the one reason left to refuse it.
    const reply = await plugin('somesave', { order_id: JSON.stringify([ids[0]]), images: JSON.stringify([['https://img.example/v.png']]) })
    expect(reply.code).toBe(-1)
  })
})
