// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'

let session = ''
let n = 0
const demo = useDemoServer()
beforeEach(() => {
  session = `bankext-${++n}`
})

async function post(path: string, body: unknown) {
  const res = await fetch(`${demo.origin}${path}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as any
}
const api = (route: string, body: Record<string, unknown>, token: string) => post(`/api.php?s=${route}&token=${token}`, body)
const plugin = (action: string, fields: Record<string, unknown>, token: string) =>
  api('plugins/index', { pluginsname: 'bankext', pluginscontrol: 'index', pluginsaction: action, ...fields }, token)

async function bankOrders(count: number) {
  const token = (await post('/api.php?s=user/login', { accounts: 'lumora', pwd: 'Lumora2026', type: 'username' })).data.token
  const { ids } = await post('/__demo/orders-seed', { orders: Array.from({ length: count }, () => ({ status: '1' })) })
  return { token, ids: ids as number[] }
}

describe('bank-transfer vouchers', () => {
  it('lists an order paid by bank transfer as waiting for its voucher, then stores the voucher once', async () => {
    const { token, ids } = await bankOrders(2)
    expect((await api('order/pay', { ids: String(ids[0]), payment_id: 31 }, token)).data).toMatchObject({ is_payment_type: 1 })
    const paid = (await api('order/detail', { id: ids[0] }, token)).data.data
    expect(paid).toMatchObject({ bank_id: 1, is_under_line: 1, payment_flag: 'CashPayment', is_bank_up: 1 })

    const index = (await plugin('index', { ids: `${ids[0]},${ids[1]}` }, token)).data
    expect(index).toMatchObject({ is_all_up: 1, editor_path_type: 'plugins_bankext' })
    expect(index.data.map((o: { id: number; pingzheng_img: string }) => [o.id, o.pingzheng_img])).toEqual([[ids[0], '']])

    expect((await plugin('somesave', { order_id: JSON.stringify([ids[0]]), images: '[[]]' }, token)).code).toBe(-1)
    const saved = await plugin(
      'somesave',
      { order_id: JSON.stringify([ids[0]]), images: JSON.stringify([['https://img.example/v.png']]) },
      token,
    )
    expect(saved).toMatchObject({ code: 0, msg: '凭证提交成功' })
    expect((await plugin('index', { ids: String(ids[0]) }, token)).data).toMatchObject({
      is_all_up: 0,
      data: [{ pingzheng_img: 'https://img.example/v.png' }],
    })
    expect((await api('order/detail', { id: ids[0] }, token)).data.data.is_bank_up).toBe(0)
    const again = await plugin(
      'somesave',
      { order_id: JSON.stringify([ids[0]]), images: JSON.stringify([['https://img.example/w.png']]) },
      token,
    )
    expect(again.code).toBe(-1)
  })

  it('refuses an order not paid by bank transfer', async () => {
    const { token, ids } = await bankOrders(1)
    const reply = await plugin(
      'somesave',
      { order_id: JSON.stringify([ids[0]]), images: JSON.stringify([['https://img.example/v.png']]) },
      token,
    )
    expect(reply.code).toBe(-1)
  })
})
