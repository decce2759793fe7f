/*
 * Drives the cash-out identity check in a mounted page: an account is picked, a code is requested
 * for it, and the typed code is checked before the application page opens. The open helper scripts
 * one reply or a list per route and mounts the page above the wallet page. The other helpers act
 * on the DOM, and the assertions read the fake platform's requests, toasts, storage writes and
 * page stack. Timed tests load the page on the real clock and switch to a fake one before the tap
 * that starts the timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap, tapTwice } from '@/testing/tap'
import CashAuth, { cashAllowed } from './cash-auth.vue'

// Unmounting comes first, so timers the page clears on its way out still belong to the clock that
// issued them. The real clock and the console methods come back afterwards, also when a test
// failed halfway.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const AUTH = 'wallet/cash/auth'
const SEND = 'wallet/cash/verifysend'
const CHECK = 'wallet/cash/verifycheck'
const PAGE = 'pages/plugins/wallet/cash-auth/cash-auth'
const ok = (data: unknown = null, msg = ''): ScriptedReply => ({ code: 0, msg, data })
const MOBILE = { field: 'mobile', msg: '手机号码 138****2026' }
/**
 * Overrides are spread at the top level and replace a whole key, so passing user_wallet drops the
 * default balance with its object. By default 320.50 is above the minimum of 10.00 and the form is
 * shown.
 */
const auth = (over: Record<string, unknown> = {}) =>
  ok({ check_account_list: [MOBILE], user_wallet: { normal_money: '320.50' }, base: { cash_minimum_amount: '10.00' }, ...over })

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const m = await mountPage(CashAuth, {
    user: { id: 1, token: 't1' },
    below: ['/pages/plugins/wallet/user/user'],
    replies: { [AUTH]: auth(), [SEND]: ok(null, '发送成功'), [CHECK]: ok(null, '安全验证成功'), ...replies },
  })
  await flushPromises()
  return m
}
/**
 * The cast hides a missing element from the type checker. A null still reaches toBeNull, but
 * reading a property of it throws in the test.
 */
const el = <T extends HTMLElement = HTMLElement>(m: MountedPage, s: string) => m.el().querySelector(s) as T
/**
 * Assigning value fires no event, so the change event has to be dispatched by hand. The index is
 * the option's value as a string, '0' being the mobile account of the default reply.
 */
async function pick(m: MountedPage, index: string) {
  const select = el<HTMLSelectElement>(m, '.cash-auth__picker')
  select.value = index
  select.dispatchEvent(new Event('change'))
  await flushPromises()
}
async function type(m: MountedPage, value: string) {
  const input = el<HTMLInputElement>(m, '.cash-auth__input')
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const send = (m: MountedPage) => tap(el(m, '.cash-auth__send'))
const submit = (m: MountedPage) => tap(el(m, '.cash-auth__submit'))

describe('cash-out identity check', () => {
  // Amounts have to be compared as numbers. As text, '10' sorts before '10.00' and an equal
  // balance would be refused, while '9.99' sorts after '10.00' and would be let through. A
  // missing, empty or zero minimum sets no limit, but a missing balance against a minimum of 10 is
  // refused.
  it.each([
    ['no minimum', undefined, '0.00', true],
    ['an empty minimum', '', '0.00', true],
    ['a minimum of 0', '0', '0.00', true],
    ['a balance equal to the minimum', '10.00', '10', true],
    ['a balance just below', '10.00', '9.99', false],
    ['a zero balance against a minimum', '10', '0.00', false],
    ['no balance against a minimum', '10', undefined, false],
    ['a balance of 10.005 read as a decimal', '10.005', '10.01', true],
  ])('allows a cash-out with %s', (_, minimum, balance, allowed) => {
    expect(cashAllowed(minimum, balance)).toBe(allowed)
  })

  it('shows the minimum and the balance when the balance is too low', async () => {
    const m = await open({ [AUTH]: auth({ user_wallet: { normal_money: '0.00' } }) })
    expect(el(m, '.cash-auth__minimum').textContent?.replace(/\s+/g, '')).toBe('提现最低金额10.00元起,您当前账户余额为0.00元')
    expect(el(m, '.empty-data').textContent).toContain('未达到最低提现金额')
    expect(el(m, '.cash-auth__picker')).toBeNull()
  })

  it('offers the mobile binding by redirect without accounts, also after a failed load', async () => {
    const m = await open({ [AUTH]: { code: -1, msg: '服务繁忙', data: null } })
    expect(el(m, '.cash-auth__tips h4').textContent).toBe('操作提示')
    await tap(el(m, '.cash-auth__submit'))
    // The wallet page is still directly below, so the binding page took the place of this one and
    // going back does not return here.
    expect(m.stack()).toEqual(['pages/plugins/wallet/user/user', 'pages/user-mobile/user-mobile'])
  })

  it('asks for a choice before sending or checking, and sends nothing then', async () => {
    const m = await open()
    await send(m)
    // Sending and submitting word the missing choice differently, so the two messages are not
    // interchangeable. The submit asks for the choice first and for the code second.
    expect(m.fake.toastTitles().at(-1)).toBe('请选择认证方式')
    await submit(m)
    expect(m.fake.toastTitles().at(-1)).toBe('请选择身份认证方式')
    await pick(m, '0')
    await submit(m)
    expect(m.fake.toastTitles().at(-1)).toBe('请输入验证码')
    expect(m.fake.requestsTo(SEND)).toHaveLength(0)
    expect(m.fake.requestsTo(CHECK)).toHaveLength(0)
    expect(el<HTMLSelectElement>(m, '.cash-auth__picker').selectedOptions[0].textContent).toBe('手机号码 138****2026')
  })

  it('counts down one second at a time, blocks a second send, and frees the button at 60 s', async () => {
    const m = await open()
    await pick(m, '0')
    vi.useFakeTimers()
    await send(m)
    // The second tap falls inside the countdown started by the first and must not reach the
    // server.
    await send(m)
    expect(m.fake.requestsTo(SEND)).toHaveLength(1)
    expect(m.fake.requestsTo(SEND)[0].data).toMatchObject({ account_type: 'mobile' })
    expect(el<HTMLButtonElement>(m, '.cash-auth__send').disabled).toBe(true)
    // The label counts what is left of 60 seconds: 59 after 1 s, 1 after 1 + 58 = 59 s, and the
    // normal text again after 60 s.
    await vi.advanceTimersByTimeAsync(1000)
    expect(el(m, '.cash-auth__send').textContent).toBe('剩余 59 秒')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(el(m, '.cash-auth__send').textContent).toBe('剩余 1 秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(el(m, '.cash-auth__send').textContent).toBe('获取验证码')
    expect(el<HTMLButtonElement>(m, '.cash-auth__send').disabled).toBe(false)
    // A count of zero shows that the countdown removed its own timer at the end, not just that the
    // label changed.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind when the page is left mid-countdown', async () => {
    const m = await open()
    await pick(m, '0')
    vi.useFakeTimers()
    await send(m)
    // Without this check the final zero would also hold for a countdown that never started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    m.shell.navigateBack()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps the button free after a failed send', async () => {
    const m = await open({ [SEND]: { code: -1, msg: '发送过于频繁', data: null } })
    await pick(m, '0')
    await send(m)
    expect(el<HTMLButtonElement>(m, '.cash-auth__send').disabled).toBe(false)
    expect(el(m, '.cash-auth__send').textContent).toBe('获取验证码')
  })

  it('keeps choice, code and countdown across a reload on show', async () => {
    const m = await open()
    await pick(m, '0')
    await send(m)
    await type(m, '123456')
    // Another page is put on top and removed again, which shows this page a second time and makes
    // it load again, hence the two requests. The reload must not reset what the user entered.
    await m.shell.navigateTo({ url: '/pages/plugins/wallet/user/user' })
    m.shell.navigateBack()
    await flushPromises()
    expect(m.fake.requestsTo(AUTH)).toHaveLength(2)
    expect(el<HTMLInputElement>(m, '.cash-auth__input').value).toBe('123456')
    expect(el<HTMLSelectElement>(m, '.cash-auth__picker').value).toBe('0')
    expect(el<HTMLButtonElement>(m, '.cash-auth__send').disabled).toBe(true)
  })

  it('keeps the code after a refused check and frees the button', async () => {
    const m = await open({ [CHECK]: { code: -1, msg: '验证码错误', data: null } })
    await pick(m, '0')
    await type(m, '654321')
    await submit(m)
    expect(el<HTMLButtonElement>(m, '.cash-auth__submit').disabled).toBe(false)
    expect(el<HTMLInputElement>(m, '.cash-auth__input').value).toBe('654321')
  })

  it('checks once for two taps in one tick, replaces itself by the application 1000 ms after it passed, keeping the code out of storage and console', async () => {
    // The spies are set before mounting so that output during the load is recorded too.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    const m = await open()
    await pick(m, '0')
    await type(m, '246810')
    vi.useFakeTimers()
    // Both taps come before the disabled state can be rendered, so the page needs a guard that
    // takes effect at once.
    await tapTwice(el(m, '.cash-auth__submit'))
    expect(m.fake.requestsTo(CHECK)).toHaveLength(1)
    expect(m.fake.requestsTo(CHECK)[0].data).toMatchObject({ verify: '246810', account_type: 'mobile' })
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '安全验证成功', icon: 'success' })
    expect(el<HTMLButtonElement>(m, '.cash-auth__submit').disabled).toBe(true)
    // 999 ms still leaves the page in place and 1 ms more completes the delay of 1000 ms, which
    // pins the exact moment of the change.
    await vi.advanceTimersByTimeAsync(999)
    expect(m.stack().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.stack()).toEqual(['pages/plugins/wallet/user/user', 'pages/plugins/wallet/cash-create/cash-create'])
    expect(JSON.stringify(m.fake.storageWrites)).not.toContain('246810')
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('246810')
  })
})
