// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInDemo, useDemoServer } from '../core/testing'
import * as user from './user'
import * as order from './order'
import * as invoice from './invoice'

/**
 * Drives the invoice plugin over HTTP as a logged-in shopper, from seeded orders through
 * application, edit, issue or refusal, to deletion. Each test builds its own shopper and seeds
 * orders in chosen statuses, then uses the test control to play the shop's side. The order
 * matters: an application needs a paid order, and the control needs an application to settle.
 */
const demo = useDemoServer({ modules: [user, order, invoice] })
/**
 * Returns helpers bound to one visitor: plugin calls, plain api calls, order seeding and test
 * controls. Calls meant to see the same orders must use the same shopper.
 */
async function shopper() {
  const visitor = await loggedInDemo(demo)
  const call = (control: string, action: string, fields: Record<string, unknown> = {}) => visitor.plugin('invoice', control, action, fields)
  // The tests destructure the ids in the order of the given statuses, so ['1', '2', '4'] yields
  // the unpaid order first.
  const seed = async (statuses: string[]) =>
    (await visitor.post('/__demo/orders-seed', { orders: statuses.map((status) => ({ status })) })).ids as number[]
  const control = (name: string, body: Record<string, unknown> = {}) => visitor.post('/__demo/' + name, body)
  return { api: visitor.api, call, seed, control }
}

const ELECTRONIC = {
  invoice_type: 0,
  apply_type: 1,
  invoice_title: '织里童装有限公司',
  invoice_code: '91330500MA2B0C1D2E',
  email: '',
  user_note: '',
}

describe('invoice plugin', () => {
  it('lists only paid orders not yet invoiced, and an application takes them off', async () => {
    const s = await shopper()
    const [unpaid, a, b] = await s.seed(['1', '2', '4'])
    const ids = (await s.call('order', 'index', { page: 1 })).data.data.map((o: { id: number }) => o.id)
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way.
    expect(ids.sort()).toEqual([a, b].sort())
    expect(ids).not.toContain(unpaid)
    const info = await s.call('user', 'saveinfo', { ids: `${a},${b}`, type: 'order', is_redirect: '1' })
    expect(info.data.can_invoice_type_list.map((t: { id: number }) => t.id)).toEqual([0, 1, 2])
    expect((await s.call('user', 'save', { ...ELECTRONIC, ids: `${a},${b}`, type: 'order' })).code).toBe(0)
    expect((await s.call('order', 'index', { page: 1 })).data.data).toEqual([])
    // One order already applied for is enough to refuse a second application.
    expect((await s.call('user', 'save', { ...ELECTRONIC, ids: String(a), type: 'order' })).msg).toBe('订单已申请过发票')
  })

  it('checks what the form checks', async () => {
    const s = await shopper()
    const [a] = await s.seed(['4'])
    const save = (over: Record<string, unknown>) => s.call('user', 'save', { ...ELECTRONIC, ids: String(a), type: 'order', ...over })
    // Nine characters, one short of the ten a company needs on an electronic invoice.
    expect((await save({ invoice_code: '123456789' })).msg).toBe('纳税人识别号必须10个或以上字符')
    expect((await save({ email: 'lin@shop' })).msg).toBe('请输入正确的邮箱')
    // Title and name meet their minimum of two characters, so the first failure is the address,
    // with three characters where a paper invoice needs eight.
    expect(
      (await save({ invoice_type: 1, apply_type: 0, invoice_title: '小林', name: '林小雨', tel: '13800002026', address: '文三路' })).msg,
    ).toBe('收票人地址必须8个或以上字符')
  })

  it('follows an application through the tabs, an edit, issuing and the detail', async () => {
    const s = await shopper()
    const [a] = await s.seed(['3'])
    await s.call('user', 'save', { ...ELECTRONIC, ids: String(a), type: 'order' })
    const pending = (await s.call('user', 'index', { status: '0', page: 1 })).data
    expect(pending.data).toHaveLength(1)
    const id = pending.data[0].id
    expect(pending.data[0]).toMatchObject({ status_name: '待审核', invoice_type_name: '电子普通发票', apply_type_name: '企业' })
    // Sending id without ids edits the existing application instead of creating one.
    expect((await s.call('user', 'save', { ...ELECTRONIC, id, invoice_title: '织里童装二厂' })).code).toBe(0)
    expect((await s.call('user', 'saveinfo', { id })).data.data.invoice_title).toBe('织里童装二厂')
    await s.control('invoice-issue')
    const detail = (await s.call('user', 'detail', { id })).data.data
    expect(detail.status).toBe(2)
    // The detail gives a full address, so the file can be fetched as it stands.
    const file = await fetch(detail.electronic_invoice[0].url)
    expect(file.ok).toBe(true)
    expect((await s.call('user', 'delete', { ids: id })).msg).toBe('当前状态不可删除')
    expect((await s.call('user', 'index', { status: '2', page: 1 })).data.data).toHaveLength(1)
  })

  it('refuses an application and lets it be deleted', async () => {
    const s = await shopper()
    const [a, b] = await s.seed(['4', '4'])
    await s.call('user', 'save', { ...ELECTRONIC, ids: String(a), type: 'order' })
    await s.call('user', 'save', {
      invoice_type: 1,
      apply_type: 0,
      invoice_title: '小林',
      name: '林小雨',
      tel: '13800002026',
      address: '浙江省杭州市西湖区',
      ids: String(b),
      type: 'order',
    })
    // Without an id the control settles the newest application, which is the paper one saved
    // second. The electronic one stays pending for the refusal below.
    await s.control('invoice-issue')
    const paper = (await s.call('user', 'index', { status: '2', page: 1 })).data.data[0]
    expect(paper).toMatchObject({ express_name: '顺丰速运' })
    const [first] = (await s.call('user', 'index', { status: '0', page: 1 })).data.data
    await s.control('invoice-issue', { id: first.id, refuse: '抬头有误' })
    expect((await s.call('user', 'detail', { id: first.id })).data.data).toMatchObject({ status: 3, refuse_reason: '抬头有误' })
    expect((await s.call('user', 'delete', { ids: first.id })).code).toBe(0)
    // The detail answers -100 for a missing application, unlike the -1 of the other invoice
    // actions.
    expect((await s.call('user', 'detail', { id: first.id })).code).toBe(-100)
  })

  it('keeps an order invoice information once', async () => {
    const s = await shopper()
    const [a] = await s.seed(['2'])
    const invoice = JSON.stringify({ type: 1, content: 1, title: 1, edit_times: 1 })
    expect((await s.api('/Order/Receipt', { order_id: a, invoice })).code).toBe(0)
    // Sending the same content again is refused too, because the rule looks at whether information
    // is kept, not at whether it changed.
    expect((await s.api('/Order/Receipt', { order_id: a, invoice })).msg).toBe('发票信息仅允许修改一次')
  })
})
