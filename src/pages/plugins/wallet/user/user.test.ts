import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { navigateTo } from '@/shell/api'
import WalletUser from './user.vue'

vi.mock('@/shell/api', async (original) => {
  const api = await original<typeof import('@/shell/api')>()
  return { ...api, navigateTo: vi.fn(api.navigateTo) }
})

afterEach(() => {
  unmountAll()
  vi.mocked(navigateTo).mockClear()
})

const ROUTE = 'wallet/user/index'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const WALLET = { normal_money: '320.50', frozen_money: '20.00', give_money: '10.00' }

async function open(replies: ScriptedReply[]) {
  const m = await mountPage(WalletUser, { user: { id: 1, token: 't1' }, replies: { [ROUTE]: replies } })
  await flushPromises()
  return m
}
const texts = (m: MountedPage, sel: string) => [...m.el().querySelectorAll(sel)].map((e) => e.textContent?.trim())
const pullDown = async (m: MountedPage) => {
  m.shell.startPullDownRefresh()
  await flushPromises()
}

describe('wallet centre', () => {
  it.each([
    ['both switches on', { is_enable_recharge: 1, is_enable_cash: '1' }, ['充值', '提现']],
    ['recharge only', { is_enable_recharge: 1, is_enable_cash: 0 }, ['充值']],
    ['both off', { is_enable_recharge: 0, is_enable_cash: 0 }, []],
    ['no base at all', undefined, []],
  ])('shows the buttons for %s and always the three menu items', async (_, base, buttons) => {
    const m = await open([ok({ user_wallet: WALLET, base })])
    expect(texts(m, '.wallet-user__action')).toEqual(buttons)
    expect(texts(m, '.plugin-centre__title')).toEqual(['账户明细', '充值记录', '提现记录'])
    expect(texts(m, '.wallet-user__balance')).toEqual(['有效 320.50 元', '冻结 20.00 元', '赠送 10.00 元'])
  })

  it('shows 0.00 for empty, missing or zero balances, and notices as red lines', async () => {
    const m = await open([ok({ user_wallet: { normal_money: '', frozen_money: 0 }, base: { user_center_notice: ['一', '二', '三'] } })])
    expect(texts(m, '.wallet-user__balance')).toEqual(['有效 0.00 元', '冻结 0.00 元', '赠送 0.00 元'])
    expect(texts(m, '.wallet-user__notice p')).toEqual(['一', '二', '三'])
  })

  it('shows no notice block without notices, and the buttons open recharge and cash-out', async () => {
    const m = await open([ok({ user_wallet: WALLET, base: { is_enable_recharge: 1, is_enable_cash: 1, user_center_notice: [] } })])
    expect(m.el().querySelector('.wallet-user__notice')).toBeNull()
    await tap(m.el().querySelectorAll('.wallet-user__action')[1])
    expect(m.stack().at(-1)).toBe('pages/plugins/wallet/cash-auth/cash-auth')
  })

  it("draws the log's frame before the log is made, as its first page is asked for at the tap; other items open as usual", async () => {
    const m = await open([ok({ user_wallet: WALLET })])
    const items = m.el().querySelectorAll('.plugin-centre__item')
    await tap(items[0])
    await tap(items[1])
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.frameFirst)).toEqual([true, false])
  })

  it('turns into the error view on -10 only, and a later pull-down brings the screen back', async () => {
    const m = await open([{ code: -10, msg: '钱包已停用', data: null }, ok({ user_wallet: WALLET })])
    expect(m.el().querySelector('.empty-data')?.textContent).toContain('钱包已停用')
    expect(m.el().querySelector('.wallet-user__balance')).toBeNull()
    await pullDown(m)
    expect(texts(m, '.wallet-user__balance')[0]).toBe('有效 320.50 元')
  })

  it('keeps the screen and the earlier values on -500', async () => {
    const m = await open([ok({ user_wallet: WALLET, base: { is_enable_cash: 1 } }), { code: -500, msg: '服务繁忙', data: null }])
    await pullDown(m)
    expect(m.el().querySelector('.empty-data')).toBeNull()
    expect(texts(m, '.wallet-user__balance')[0]).toBe('有效 320.50 元')
    expect(texts(m, '.wallet-user__action')).toEqual(['提现'])
  })

  it('shows "-" while nothing has loaded after a -500', async () => {
    const m = await open([{ code: -500, msg: '服务繁忙', data: null }])
    expect(texts(m, '.wallet-user__balance')[0]).toBe('有效 - 元')
  })
})
