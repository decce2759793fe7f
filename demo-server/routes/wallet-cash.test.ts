// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoClient, useDemoServer } from '../core/testing'
import * as base from './base'
import * as exchangerate from './exchangerate'
import * as user from './user'
import * as wallet from './wallet'

const demo = useDemoServer({ modules: [base, user, wallet, exchangerate] })
/**
 * Each call makes a new visitor with a session of its own. The currency test depends on that when
 * it compares two visitors.
 */
function client() {
  const visitor = demoClient(demo)
  const call = (token: string, control: string, action: string, fields: Record<string, unknown> = {}) =>
    visitor.plugin('wallet', control, action, fields, token)
  // The card is redeemed through a web route and not a plugin action, so the token goes into the
  // query string here instead of through visitor.plugin.
  const card = (token: string, card_no: string) =>
    visitor.post(`/rechargeable_card-recharge-rechargecarduse.html?ajax=ajax&token=${token}&uuid=u-1`, { card_no })
  const codes = async () => (await visitor.post('/__demo/user-codes')).sent
  return { api: visitor.api, login: visitor.login, call, card, codes }
}

describe('wallet plugin: centre, log and cash-out', () => {
  it('asks for a login first', async () => {
    const { call } = client()
    expect((await call('', 'user', 'index')).code).toBe(-400)
  })

  it('pages the log by operation type, three pages of all', async () => {
    const { call, login } = client()
    const token = await login()
    // The filter value '-1' keeps rows of every operation type, as an empty value does.
    const all = (await call(token, 'walletlog', 'index', { operation_type: '-1', page: 1 })).data
    expect(all.page_total).toBe(3)
    const increases = (await call(token, 'walletlog', 'index', { operation_type: '1', page: 1 })).data.data
    expect(increases.every((r: { operation_type: number }) => r.operation_type === 1)).toBe(true)
    const detail = (await call(token, 'walletlog', 'detail', { id: all.data[0].id })).data.data
    expect(detail).toMatchObject({ id: all.data[0].id, money_type_name: '有效' })
    // No log row of this user has id 1, so the lookup in the user's own log answers -100.
    expect((await call(token, 'walletlog', 'detail', { id: 1 })).code).toBe(-100)
  })

  it('offers xiaoyu (no mobile) no account to send a code to', async () => {
    const { call, login } = client()
    // This user has no mobile, and the route builds the account list from the mobile alone, so the
    // list is empty.
    const auth = (await call(await login('xiaoyu', 'Xiaoyu2026'), 'cash', 'auth')).data
    expect(auth.check_account_list).toEqual([])
  })

  it('creates a cash-out only after a passed code, once, within the balance', async () => {
    const { call, login, codes } = client()
    const token = await login()
    const form = { money: '20.00', bank_name: '中国银行杭州分行', bank_accounts: '6222000011112222', bank_username: '林小鹿' }
    // The form itself is valid. The route looks at the security pass before any field, so the
    // message is about the missing check.
    expect((await call(token, 'cash', 'create', form)).msg).toBe('安全验证已失效，请重新验证')

    const auth = (await call(token, 'cash', 'auth')).data
    expect(auth.base.cash_minimum_amount).toBe('10.00')
    expect((await call(token, 'cash', 'verifysend', { account_type: 'mobile' })).code).toBe(0)
    // A wrong code must not spoil the one that was sent: the right code is still accepted two
    // steps later.
    expect((await call(token, 'cash', 'verifycheck', { account_type: 'mobile', verify: '000000x' })).code).toBe(-1)
    // Codes are filed under 'cash:' plus the user id, and the default sample user has id 1.
    const verify = (await codes())['cash:1']
    expect((await call(token, 'cash', 'verifycheck', { account_type: 'mobile', verify })).code).toBe(0)

    const init = (await call(token, 'cash', 'createinit')).data
    expect(init).toMatchObject({ can_cash_max_money: '320.50', cash_minimum_amount: '10.00' })
    // 320.51 is one cent above the balance of 320.50. The refusal comes before the route clears
    // the pass, so the valid form on the next line can still use it.
    expect((await call(token, 'cash', 'create', { ...form, money: '320.51' })).code).toBe(-1)
    expect((await call(token, 'cash', 'create', form)).code).toBe(0)
    // The pass is used up.
    expect((await call(token, 'cash', 'create', form)).code).toBe(-1)

    const balances = (await call(token, 'user', 'index')).data.user_wallet
    // The 20.00 moves from normal to frozen money: 320.50 - 20.00 = 300.50. Nothing has left the
    // wallet while the cash-out is unpaid.
    expect(balances).toMatchObject({ normal_money: '300.50', frozen_money: '20.00' })
    const rows = (await call(token, 'cash', 'index', { status: '0', page: 1 })).data.data
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ money: '20.00', status_name: '未打款' })
    // The cash-out also wrote a log row of operation type 0, and it comes first because the log
    // lists the newest row on top.
    expect((await call(token, 'walletlog', 'index', { operation_type: '0', page: 1 })).data.data[0]).toMatchObject({
      business_type_name: '提现',
    })
  })

  it('credits a card code once, and refuses an unknown one', async () => {
    const { call, card, login } = client()
    const token = await login()
    // This code differs from a real one in its last letter only, so it shows that the whole code
    // has to match.
    expect((await card(token, 'LUMORA-CARD-0050-AAX')).code).toBe(-1)
    expect((await card(token, 'LUMORA-CARD-0050-AAA')).code).toBe(0)
    expect((await card(token, 'LUMORA-CARD-0050-AAA')).msg).toBe('该卡已被使用')
    // 320.50 + 50.00 = 370.50, so the second use of the card added nothing.
    expect((await call(token, 'user', 'index')).data.user_wallet.normal_money).toBe('370.50')
  })

  it('keeps the chosen currency per session and carries its sign in the configuration', async () => {
    const { api } = client()
    const ex = (action: string, fields: Record<string, unknown> = {}) =>
      api('plugins/index', { pluginsname: 'exchangerate', pluginscontrol: 'index', pluginsaction: action, ...fields })
    expect((await ex('index')).data.data.default).toMatchObject({ id: 1, symbol: '¥' })
    expect((await ex('setcurrency', { currency: 9 })).code).toBe(-1)
    expect((await ex('setcurrency', { currency: '2' })).code).toBe(0)
    expect((await api('base/common')).data.currency_symbol).toBe('US$')
    // A fresh client has another session, so it still gets the default sign after the first
    // visitor switched to US$.
    expect((await client().api('base/common')).data.currency_symbol).toBe('¥')
  })
})
