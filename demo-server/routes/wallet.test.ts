// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as wallet from './wallet'

const demo = useDemoServer({ modules: [user, wallet] })
function client() {
  const visitor = demoClient(demo)
  const call = (token: string, action: string, fields: Record<string, unknown> = {}) =>
    visitor.plugin('wallet', 'recharge', action, fields, token)
  // The control answers for the whole session without a token, with the wallets keyed by user id.
  const balance = async () =>
    (await visitor.post('/__demo/wallet')).wallets as Record<string, { normal_money: string; recharges: { id: number; status: number }[] }>
  return { api: visitor.api, login: () => visitor.login(), call, balance, session: visitor.session }
}

describe('wallet plugin: recharge', () => {
  it('asks for a login first', async () => {
    const { call } = client()
    expect((await call('', 'index', { status: '-1', page: 1 })).code).toBe(-400)
  })

  it('pages the records by status and offers WeChat, Alipay and a method the app cannot start', async () => {
    const { call, login } = client()
    const token = await login()
    const first = (await call(token, 'index', { status: '-1', page: 1, is_more: 1 })).data
    // Two pages with a full first page of 10 mean that the sample user starts with 11 to 20
    // recharges.
    expect(first.page_total).toBe(2)
    expect(first.data).toHaveLength(10)
    // The order is that of the METHODS list in the route, so reordering that list breaks this
    // line.
    expect(first.payment_list.map((m: { payment: string }) => m.payment)).toEqual(['Weixin', 'Alipay', 'BankTransfer'])
    const unpaid = (await call(token, 'index', { status: '0', page: 1 })).data.data
    expect(unpaid.length).toBeGreaterThan(0)
    expect(unpaid.every((r: { status: number; status_name: string }) => r.status === 0 && r.status_name === '待支付')).toBe(true)
  })

  // The values fail for different reasons: '0' and '0.00' have the right shape but no digit above
  // zero, '12.345' has three decimals, and 'abc', '' and '-5' do not have the shape of an amount.
  it.each(['0', '0.00', '12.345', 'abc', '', '-5'])('refuses to create a recharge of %j', async (money) => {
    const { call, login } = client()
    expect((await call(await login(), 'create', { money })).code).toBe(-1)
  })

  it('pays a new recharge only once the provider notifies, and credits the balance', async () => {
    const { call, login, balance, session } = client()
    const token = await login()
    const { recharge_id } = (await call(token, 'create', { money: '50.5' })).data
    const pay = await call(token, 'pay', { recharge_id, payment_id: '28' })
    // Asking to pay only issues a ticket, so the status is still 0. The amount sent as '50.5'
    // comes back with two decimals.
    expect((await call(token, 'detail', { id: recharge_id })).data.data).toMatchObject({ status: 0, money: '50.50' })
    // Only one user has logged in within this session, so the first wallet is taken as that
    // user's.
    const before = Object.values(await balance())[0].normal_money
    // A plain fetch bypasses the visitor, so the session has to be named in the header. Tickets
    // are kept per session, and without the right one the ticket would not be found.
    const notified = await fetch(pay.data.data.notify_url, { method: 'POST', headers: { 'x-demo-session': session } })
    expect((await notified.json()).code).toBe(0)
    expect((await call(token, 'detail', { id: recharge_id })).data.data).toMatchObject({
      status: 1,
      status_name: '已支付',
      pay_money: '50.50',
      payment_name: '微信支付',
    })
    // The balances are decimal strings turned into floating-point numbers, whose difference need
    // not be exactly 50.5, hence the close comparison.
    expect(Number(Object.values(await balance())[0].normal_money) - Number(before)).toBeCloseTo(50.5)
    // The ticket is spent, and a paid recharge can be neither paid nor deleted.
    expect((await (await fetch(pay.data.data.notify_url, { method: 'POST', headers: { 'x-demo-session': session } })).json()).code).toBe(-1)
    expect((await call(token, 'pay', { recharge_id, payment_id: 28 })).code).toBe(-1)
    expect((await call(token, 'delete', { id: recharge_id })).code).toBe(-1)
  })

  it('answers the method without a provider with no order information', async () => {
    const { call, login } = client()
    const token = await login()
    const { recharge_id } = (await call(token, 'create', { money: '10' })).data
    // toEqual pins the whole answer: an empty string in place of the order object, with code and
    // message left out of the comparison.
    expect((await call(token, 'pay', { recharge_id, payment_id: 41 })).data).toEqual({ data: '' })
  })

  it('deletes an unpaid recharge, after which its detail answers -100', async () => {
    const { call, login } = client()
    const token = await login()
    const { recharge_id } = (await call(token, 'create', { money: '10' })).data
    expect((await call(token, 'delete', { id: recharge_id })).code).toBe(0)
    // The same -100 answers a recharge that never existed, so a deleted one cannot be told apart
    // from it.
    expect((await call(token, 'detail', { id: recharge_id })).code).toBe(-100)
  })
})
