// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../core/testing'
import * as base from './base'
import * as register from './register'
import * as thirdpartylogin from './thirdpartylogin'
import * as user from './user'

/**
 * Each test works under its own session name, register-1, register-2 and so on, because beforeEach
 * raises the counter first. Several tests use the same mobile number, so they count on an account
 * or code made under one name not showing up under the next.
 */
let session = ''
let sessionNo = 0
const demo = useDemoServer({ modules: [base, user, register, thirdpartylogin] })
beforeEach(() => {
  session = `register-${++sessionNo}`
})

/**
 * Posts the fields as JSON with the route and token in the query, and returns the parsed reply
 * beside its raw text. The raw text lets a test search the whole answer, however deeply a value is
 * nested. A reply that isn't JSON throws here and fails the test.
 */
async function api(route: string, body: Record<string, unknown> = {}, token = '') {
  const res = await fetch(`${demo.origin}/api.php?s=${route}&application=app&token=${token}`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const text = await res.text()
  return { text, ...(JSON.parse(text) as { code: number; msg: string; data: any }) }
}

/**
 * Reads the codes sent in the current session, keyed by purpose and account, such as
 * reg:13900001234. The tests take the code from here because the reply to a sending request isn't
 * expected to carry it.
 */
async function sentCodes(): Promise<Record<string, string>> {
  const res = await fetch(`${demo.origin}/__demo/user-codes`, {
    method: 'POST',
    headers: { 'x-demo-session': session, 'content-type': 'application/json' },
    body: '{}',
  })
  return ((await res.json()) as { sent: Record<string, string> }).sent
}

const login = (accounts: string, pwd: string) => api('user/login', { accounts, pwd, verify: '', type: 'username' })
/**
 * The fields are spread last, so a test could override even the plugin routing names.
 */
const bind = (fields: Record<string, unknown>, token = '') =>
  api('plugins/index', { pluginsname: 'thirdpartylogin', pluginscontrol: 'index', pluginsaction: 'bind', ...fields }, token)

describe('registration', () => {
  it('registers a new mobile number with the code it sent, logged in, keeping only a salted hash', async () => {
    expect((await api('user/regverifysend', { accounts: '13900001234', type: 'sms', verify: '' })).code).toBe(0)
    const code = (await sentCodes())['reg:13900001234']
    expect(code).toMatch(/^\d{6}$/)
    const reply = await api('user/register', { accounts: '13900001234', pwd: 'Kids-2026', repwd: 'Kids-2026', verify: code, type: 'sms' })
    expect(reply.code).toBe(0)
    // The displayed name ends in the last four digits of 13900001234, which is how register builds
    // a nickname for a mobile account.
    expect(reply.data).toMatchObject({ mobile: '13900001234', user_name_view: '用户1234' })
    expect(reply.text).not.toMatch(/salt|hash|Kids-2026/)
    // The token from the registration reply has to work without a separate login; the next check
    // then proves that the stored password matches the one typed.
    expect((await api('user/center', {}, reply.data.token)).code).toBe(0)
    expect((await login('13900001234', 'Kids-2026')).code).toBe(0)
  })

  // Each row spoils one part of an otherwise valid request, so the message shows which check
  // answered. The word "wrong" is not empty and so gets past the missing-code check, and "abc" is
  // changed in both password fields so that only its length is at fault.
  it.each([
    ['a wrong code', { verify: 'wrong' }, '验证码错误'],
    ['a short password', { pwd: 'abc', repwd: 'abc' }, '密码长度为6到18个字符'],
    ['different passwords', { repwd: 'Kids-2027' }, '两次输入的密码不一致'],
  ])('refuses %s', async (_name, change, msg) => {
    await api('user/regverifysend', { accounts: '13900001234', type: 'sms', verify: '' })
    const code = (await sentCodes())['reg:13900001234']
    const reply = await api('user/register', {
      accounts: '13900001234',
      pwd: 'Kids-2026',
      repwd: 'Kids-2026',
      verify: code,
      type: 'sms',
      ...change,
    })
    expect([reply.code, reply.msg]).toEqual([-1, msg])
  })

  it('sends no code for an account that exists already', async () => {
    const reply = await api('user/regverifysend', { accounts: '13800002026', type: 'sms', verify: '' })
    expect(reply.code).toBe(-1)
    // The empty map shows that the refusal came before any code was issued, not merely that the
    // reply was negative.
    expect(await sentCodes()).toEqual({})
  })
})

describe('password reset', () => {
  it('sets the new password with the code it sent and answers a login', async () => {
    expect((await api('user/forgetpwdverifysend', { accounts: 'lumora@example.invalid', verify: '' })).code).toBe(0)
    const code = (await sentCodes())['forget:lumora@example.invalid']
    const reply = await api('user/ForgetPwd', { accounts: 'lumora@example.invalid', pwd: 'New-Pass-1', repwd: 'New-Pass-1', verify: code })
    expect(reply.code).toBe(0)
    expect(reply.data.token).toMatch(/^[0-9a-f]{48}$/)
    // The reset went by e-mail address but the logins go by user name, so this pair shows that one
    // account was changed and that the old password stopped working.
    expect((await login('lumora', 'Lumora2026')).code).toBe(-1)
    expect((await login('lumora', 'New-Pass-1')).code).toBe(0)
  })

  it('keeps the password on a code that was never issued', async () => {
    // The passwords are valid and the code is not empty, so the request gets as far as the
    // comparison with issued codes, where none exists for this account.
    const reply = await api('user/ForgetPwd', { accounts: '13800002026', pwd: 'New-Pass-1', repwd: 'New-Pass-1', verify: '123456' })
    expect([reply.code, reply.msg]).toEqual([-1, '请先获取验证码'])
    expect((await login('lumora', 'Lumora2026')).code).toBe(0)
  })
})

describe('outside-account binding', () => {
  const identity = { platform: 'weixin', openid: 'wx-open-1', access_token: 'wx-token' }

  it('demands a binding for an unknown identity, binds it for a logged-in user, then logs that user in by it', async () => {
    // Without a token there is no user to bind to, so the reply asks for a binding and hands the
    // openid back.
    expect((await bind(identity)).data).toMatchObject({ is_force_bind_user: 1, openid: 'wx-open-1' })
    const { data: account } = await login('lumora', 'Lumora2026')
    const bound = await bind(identity, account.token)
    expect(bound.code).toBe(0)
    // Binding keeps the token the user came with; the later call without a token is the one that
    // gets a token through the identity alone.
    expect(bound.data).toMatchObject({ id: 1, token: account.token })
    expect(bound.data).not.toHaveProperty('is_force_bind_user')
    const later = await bind(identity)
    expect(later.data).toMatchObject({ id: 1 })
    expect(later.data.token).toMatch(/^[0-9a-f]{48}$/)
  })

  it('refuses an identity bound to somebody else', async () => {
    const first = await login('lumora', 'Lumora2026')
    // This reply isn't checked, but the refusal below depends on it: without the first binding the
    // second user would simply get the identity.
    await bind(identity, first.data.token)
    const second = await login('xiaoyu', 'Xiaoyu2026')
    expect((await bind(identity, second.data.token)).code).toBe(-1)
  })
})
