// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as user from './user'
import * as membershiplevelvip from './membershiplevelvip'

const demo = useDemoServer({ modules: [user, membershiplevelvip] })
/**
 * Gives each test its own visitor and puts the token first in call, so the same visitor can act
 * with or without a login.
 */
function client() {
  const visitor = demoClient(demo)
  const call = (token: string, control: string, action: string, fields: Record<string, unknown> = {}) =>
    visitor.plugin('membershiplevelvip', control, action, fields, token)
  const control = (state: string) => visitor.post('/__demo/membership', { state })
  // Posts to the full address from the pay answer without a token. The session header must be that
  // of the paying visitor, because payment tickets are kept in session state.
  const notify = async (url: string) =>
    (
      await (
        await fetch(url, { method: 'POST', headers: { 'x-demo-session': visitor.session, 'content-type': 'application/json' } })
      ).json()
    ).code as number
  return { login: () => visitor.login(), call, control, notify }
}

describe('membership plugin', () => {
  it('asks for a login first', async () => {
    const { call } = client()
    expect((await call('', 'vip', 'index')).code).toBe(-400)
  })

  // The part after the dash must equal a period's number. "8-" passes because level 8 has a
  // lifetime period with an empty number; "7-" fails as level 7 has none, "9-1" as level 9 has no
  // periods, and "7" for want of a dash.
  it.each([
    ['7-12', 0],
    ['8-', 0],
    ['7-', -1],
    ['9-1', -1],
    ['7', -1],
    ['x-1', -1],
  ])('creates an order for the opening %j only when the level has that period (code %i)', async (opening, code) => {
    const { call, login } = client()
    expect((await call(await login(), 'buy', 'create', { opening })).code).toBe(code)
  })

  it('opens the membership only once the provider notifies, then the controls make it permanent or ended', async () => {
    const { call, login, control, notify } = client()
    const token = await login()
    // Without a membership the handler returns undefined for this field, and JSON leaves such a
    // field out.
    expect((await call(token, 'vip', 'index')).data.user_vip).toBeUndefined()
    const { id } = (await call(token, 'buy', 'create', { opening: '7-1' })).data
    const list = (await call(token, 'order', 'index', { status: '0', page: 1, is_more: 1 })).data
    expect(list.data.map((o: { id: number }) => o.id)).toEqual([id])
    expect(list.payment_list.length).toBeGreaterThan(0)
    const pay = await call(token, 'buy', 'pay', { id: String(id), payment_id: 28 })
    // Asking to pay only hands out a notification address; the membership must still be missing
    // here.
    expect((await call(token, 'vip', 'index')).data.user_vip).toBeUndefined()
    expect(await notify(pay.data.data.notify_url)).toBe(0)
    // The first notification used up the ticket, so the same address is now refused.
    expect(await notify(pay.data.data.notify_url)).toBe(-1)
    expect((await call(token, 'order', 'detail', { id })).data.data).toMatchObject({
      status: 1,
      status_name: '已支付',
      payment_name: '微信支付',
    })
    // The 30 days began a moment ago, so slightly less than 30 remain; the count is rounded up to
    // 30.
    expect((await call(token, 'vip', 'index')).data.user_vip).toMatchObject({
      level_name: '萌宝会员',
      is_permanent: 0,
      surplus_time_number: 30,
    })
    await control('ended')
    // An ended membership is still reported, with 0 days left, unlike a visitor who never had one.
    expect((await call(token, 'vip', 'index')).data.user_vip).toMatchObject({ surplus_time_number: 0 })
    await control('permanent')
    expect((await call(token, 'vip', 'index')).data.user_vip).toMatchObject({ is_permanent: 1 })
  })

  it('cancels only an unpaid order and deletes only a cancelled one', async () => {
    const { call, login } = client()
    const token = await login()
    const { id } = (await call(token, 'buy', 'create', { opening: '8-3' })).data
    // The order of these calls is the test: an unpaid order can't be deleted, cancelling works
    // once, the cancelled order can then be deleted, and after that its detail is gone.
    expect((await call(token, 'order', 'delete', { id })).code).toBe(-1)
    expect((await call(token, 'order', 'cancel', { id })).code).toBe(0)
    expect((await call(token, 'order', 'cancel', { id })).code).toBe(-1)
    expect((await call(token, 'order', 'delete', { id })).code).toBe(0)
    expect((await call(token, 'order', 'detail', { id })).code).toBe(-100)
  })

  it('answers the team in three pages and profit details by id', async () => {
    const { call, login } = client()
    const token = await login()
    const first = (await call(token, 'team', 'index', { page: 1 })).data
    // Seventeen team members at six a page make three pages, the last with five.
    expect(first.page_total).toBe(3)
    const profits = (await call(token, 'profit', 'index', { status: '-1', page: 1, is_more: 1 })).data.data
    expect((await call(token, 'profit', 'detail', { id: profits[0].id })).data.data).toMatchObject({ id: profits[0].id })
  })
})
