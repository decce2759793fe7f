/*
 * Pins the pure helpers of the login flow with fixed inputs; no page is mounted and no request is
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { accountKindsText, accountRefused, bindRequest, codeTypeOf, isLoginRecord } from './login-flow'

describe('login flow', () => {
  // With just one of sms and email offered, an account of the other kind is refused. Offering user
  // names lets nothing extra through: '1380000202' is one digit short of a phone and no address,
  // so it is refused under ['username'] too.
  it.each([
    [['username', 'sms'], '13800002026', false],
    [['username', 'sms'], 'lumora@example.invalid', true],
    [['username', 'email'], '13800002026', true],
    [['sms', 'email'], 'lumora@example.invalid', false],
    [['sms', 'email'], 'abc', true],
    [['username'], '1380000202', true],
  ])('with %j refuses the account %s: %s', (list, account, refused) => {
    expect(accountRefused(list, account)).toBe(refused)
  })

  // In the last row the phone is valid but sms is not offered, so both tests in codeTypeOf miss
  // and the fallback 'username' is given.
  it.each([
    [['sms', 'email'], '13800002026', 'sms'],
    [['sms', 'email'], 'lumora@example.invalid', 'email'],
    [['username', 'email'], '13800002026', 'username'],
  ])('with %j sends the code for %s as %s', (list, account, type) => {
    expect(codeTypeOf(list, account)).toBe(type)
  })

  it('names the account kinds with or without the user name', () => {
    expect(accountKindsText(['username', 'sms', 'email'], true)).toBe('用户名/手机号/邮箱')
    expect(accountKindsText(['username', 'sms', 'email'], false)).toBe('手机号/邮箱')
    expect(accountKindsText([], true)).toBe('')
  })

  it('takes a record with a token or a user name view as a login, and keeps the plugin names in a binding', () => {
    expect([isLoginRecord({ token: 't' }), isLoginRecord({ user_name_view: 'v' }), isLoginRecord({ id: 9 }), isLoginRecord('ok')]).toEqual([
      true,
      true,
      false,
      false,
    ])
    // The fields are spread first in bindRequest, so the given platform name 'qq' replaces the 'x'
    // they carry.
    expect(bindRequest('qq', { openid: 'o', access_token: 'a', platform: 'x' })).toEqual({
      openid: 'o',
      access_token: 'a',
      platform: 'qq',
      pluginsname: 'thirdpartylogin',
      pluginscontrol: 'index',
      pluginsaction: 'bind',
    })
  })
})
