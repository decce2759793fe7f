/*
 * Mounts the registration page on top of two other pages against a fake platform and drives it
 * through DOM events. Tests go through open(), which seeds the shop configuration and scripted
 * replies and returns the mounted page with typing and tapping helpers; registered() adds a
 * complete, agreed and submitted form. Results are read from the recorded requests, toasts,
 * storage and page stack. The clock is faked before each mount, so countdowns and delayed
 * navigation move only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap as tapElement } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import RegPage from './reg.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer the page clears on its way out is
  // cleared on the same fake clock that created it.
  unmountAll()
  vi.useRealTimers()
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
const user = { id: 3, token: 'tk-3', user_name_view: '用户1234', mobile: '13900001234' }
const ok = (data: unknown = null) => ({ code: 0, msg: '', data })
const fail = (msg: string) => ({ code: -1, msg, data: null })
/**
 * Both the seed for storage and the expected value: tests compare the bind request and the stored
 * entry with this same object.
 */
const pending = { platform: 'qq', openid: 'qq-open', access_token: 'qq-token' }

interface OpenOptions extends MountPageOptions {
  config?: Record<string, unknown>
}

/**
 * The config argument is merged over the default account types, but storage is spread after it, so
 * a caller that passes its own cache_config_info_key replaces the whole entry and loses config. A
 * caller's "below" wins over the default, while its "prepare" is overwritten by the one that
 * scripts the picture reply.
 */
async function open({ config, storage, ...rest }: OpenOptions = {}) {
  const m = await mountPage(RegPage, {
    below: ['/pages/index/index', '/pages/plugins/goods-detail/goods-detail?goods_id=7'],
    ...rest,
    storage: { cache_config_info_key: { config: { home_user_reg_type: ['sms', 'username'], ...config } }, ...storage },
    prepare: (fake) => fake.reply('user/userverifyentry', { status: 200, body: PNG }),
  })
  // Queries the page again on each call, so an element that a re-render added or replaced is
  // found.
  const $ = <T extends Element = HTMLElement>(selector: string) => m.el().querySelector(selector) as T | null
  // Assigning value from script fires no event, so the input event is dispatched by hand to let
  // the page's binding see the text. The flush lets Vue re-render before the next assertion.
  const type = async (selector: string, value: string) => {
    const input = $<HTMLInputElement>(selector)!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Compares with undefined rather than testing truthiness, so an empty string is still typed into
  // its field; { ...form, again: '' } depends on that. Fields left out are not touched.
  const fill = async (fields: { accounts?: string; verify?: string; pwd?: string; again?: string }) => {
    if (fields.accounts !== undefined) await type('.reg-account', fields.accounts)
    if (fields.verify !== undefined) await type('.reg-code', fields.verify)
    if (fields.pwd !== undefined) await type('.reg-password', fields.pwd)
    if (fields.again !== undefined) await type('.reg-again', fields.again)
  }
  // Looks in the page first and then in the whole body, because the captcha dialog is looked up
  // outside the page's own element.
  const tap = (target: string) => tapElement(m.el().querySelector(target) ?? document.body.querySelector(target))
  const submit = () => tap('.reg-submit')
  const agree = () => tap('.login-agree__box')
  return { ...m, $, type, fill, tap, submit, agree }
}

/**
 * Passes the page's checks as it stands: the password has 9 characters, inside the 6 to 18 range,
 * and is repeated exactly. Refusal cases spread it and break one thing at a time.
 */
const form = { accounts: '13900001234', verify: '123456', pwd: 'Kids-2026', again: 'Kids-2026' }

describe('registration page: the form', () => {
  it.each([
    [['sms', 'username'], '请输入用户名'],
    [['sms', 'email'], '请输入手机号/邮箱'],
  ])('with the list %j asks for "%s" and has the code, both passwords and the agreement', async (list, placeholder) => {
    const p = await open({ config: { home_user_reg_type: list } })
    expect(p.$<HTMLInputElement>('.reg-account')!.placeholder).toBe(placeholder)
    for (const field of ['.reg-code', '.reg-password', '.reg-again', '.login-agree__box', '.reg-send']) expect(p.$(field)).not.toBeNull()
  })

  // The rows show when the code is required. With "sms" and "username" both listed the button is
  // enabled without it, but "sms" alone, or "username" alone with the image switch on, keeps the
  // button disabled until a code is typed.
  it.each([
    ['the user-name form without the code', ['sms', 'username'], { accounts: 'a', pwd: 'x', again: 'x' }, false],
    ['the user-name form with the image switch and no code', ['username'], { accounts: 'a', pwd: 'x', again: 'x' }, true],
    ['a list without "username" and no code', ['sms'], { accounts: 'a', pwd: 'x', again: 'x' }, true],
    ['a list without "username" with the code', ['sms'], { accounts: 'a', verify: '1', pwd: 'x', again: 'x' }, false],
  ])('enables "注册" for %s: disabled %s', async (_name, list, fields, disabled) => {
    // Turns the image switch on only for the row whose list is exactly ["username"]; the other
    // rows run with 0.
    const p = await open({
      config: { home_user_reg_type: list, home_user_register_img_verify_state: list.length === 1 && list[0] === 'username' ? 1 : 0 },
    })
    // The button starts disabled in each row, so an enabled button afterwards is the effect of the
    // filled fields.
    expect(p.$<HTMLButtonElement>('.reg-submit')!.disabled).toBe(true)
    await p.fill(fields)
    expect(p.$<HTMLButtonElement>('.reg-submit')!.disabled).toBe(disabled)
  })

  // The rows also fix the order of the checks. With everything missing the agreement message wins,
  // so it is tested before the fields, and an empty repeated password is reported as missing
  // rather than as different. Lengths 5 and 19 sit just outside the accepted 6 to 18.
  it.each([
    ['nothing ticked, every field empty', false, {}, '请先勾选用户协议与隐私政策'],
    ['no account', true, { verify: '1', pwd: 'Kids-2026', again: 'Kids-2026' }, '请输入正确的用户名'],
    ['no password', true, { accounts: 'a', verify: '1', again: 'x' }, '请输入新密码'],
    ['a password of 5 characters', true, { ...form, pwd: 'abcde', again: 'abcde' }, '密码长度为6到18个字符'],
    ['a password of 19 characters', true, { ...form, pwd: 'a'.repeat(19), again: 'a'.repeat(19) }, '密码长度为6到18个字符'],
    ['no repeated password', true, { ...form, again: '' }, '请输入确认密码'],
    ['passwords that differ in one character', true, { ...form, again: 'Kids-2027' }, '新密码与确认密码不一致'],
  ])('refuses %s with "%s" and sends nothing', async (_name, tick, fields, message) => {
    const p = await open()
    await p.fill(fields)
    if (tick) await p.agree()
    // The button is disabled while a field is missing; the tap handler checks all the same.
    await (p.page as unknown as { goRegister(): Promise<void> }).goRegister()
    // Comparing the whole toast list means exactly one message is shown, so the checks stop at the
    // first failure.
    expect(p.fake.toasts).toEqual([expect.objectContaining({ title: message, duration: 2000 })])
    expect(p.fake.requestsTo('user/register')).toEqual([])
  })

  // A picture is fetched at opening only when "username" is the sole type and the switch is 1;
  // changing either one brings the count to 0.
  it.each([
    [['username'], 1, 1],
    [['username'], 0, 0],
    [['sms'], 1, 0],
  ])('with the list %j and the image switch %s asks for %s "user_reg" pictures at opening', async (list, state, count) => {
    const p = await open({ config: { home_user_reg_type: list, home_user_register_img_verify_state: state } })
    const asked = p.fake.requestsTo('user/userverifyentry')
    expect(asked).toHaveLength(count)
    if (count) expect(asked[0].data).toMatchObject({ type: 'user_reg' })
  })

  // The field limit is twice the longest accepted password, so a 19-character password can be
  // entered whole and refused with a message instead of being cut silently to fit.
  it('takes passwords of up to 36 characters', async () => {
    const p = await open()
    expect(p.$<HTMLInputElement>('.reg-password')!.maxLength).toBe(36)
    expect(p.$<HTMLInputElement>('.reg-again')!.maxLength).toBe(36)
  })
})

describe('registration page: the code', () => {
  // When "username" is listed with a channel, the account must have that channel's format and the
  // type is the channel's name. With "username" alone, a mobile number and an e-mail address both
  // go out as type "username".
  it.each([
    [['username', 'sms'], 'kid@example.invalid', null],
    [['username', 'email'], '13900001234', null],
    [['username', 'sms'], 'abc', null],
    [['username', 'sms'], '13900001234', 'sms'],
    [['username', 'email'], 'kid@example.invalid', 'email'],
    [['username'], '13900001234', 'username'],
    [['username'], 'kid@example.invalid', 'username'],
  ])('with the list %j sends a code for "%s" as type %s (null: refused)', async (list, account, codeType) => {
    const p = await open({ config: { home_user_reg_type: list }, replies: { 'user/regverifysend': ok() } })
    await p.fill({ accounts: account })
    await p.tap('.reg-send')
    const sent = p.fake.requestsTo('user/regverifysend')
    if (codeType === null) {
      expect(sent).toEqual([])
      expect(p.fake.toasts).toEqual([expect.objectContaining({ title: '请输入正确的用户名', duration: 2000 })])
    } else {
      expect(sent[0].data).toEqual({ accounts: account, type: codeType, verify: '' })
    }
  })

  it('is disabled from the send on and through the countdown, which stops when the page closes', async () => {
    // Receives the resolver once the page makes the request, which lets the test hold the reply
    // back and inspect the page in between.
    let answer!: (r: ScriptedReply) => void
    const p = await open({ replies: { 'user/regverifysend': () => new Promise<ScriptedReply>((r) => (answer = r)) } })
    await p.fill({ accounts: '13900001234' })
    await p.tap('.reg-send')
    // This tap lands while the first reply is still held, so the single recorded request shows
    // that the lock starts at the send and not at the answer.
    await p.tap('.reg-send')
    expect(p.fake.requestsTo('user/regverifysend')).toHaveLength(1)
    expect(p.$<HTMLButtonElement>('.reg-send')!.disabled).toBe(true)
    answer(ok())
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.$('.reg-send')!.textContent!.trim()).toBe('剩余 59 秒')
    await p.shell.navigateBack()
    await flushPromises()
    // Counts the timers still pending on the fake clock; a countdown that outlived the page would
    // leave one here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks for the image code first when the switch is on, and keeps the failure in the dialog', async () => {
    const p = await open({ config: { common_img_verify_state: 1 }, replies: { 'user/regverifysend': fail('图片验证码错误') } })
    await p.fill({ accounts: '13900001234' })
    await p.tap('.reg-send')
    expect(p.fake.requestsTo('user/userverifyentry')[0].data).toMatchObject({ type: 'user_reg' })
    await p.tap('.captcha-dialog__confirm')
    // Finding the message inside the dialog also proves that the dialog is still open after the
    // refusal.
    expect(document.body.querySelector('.captcha-dialog__error')!.textContent).toBe('图片验证码错误')
  })
})

describe('registration page: registering', () => {
  // Runs the path up to the tap on submit and asserts nothing itself. Callers script
  // "user/register" in options, since the reply is consumed before this returns.
  const registered = async (options: OpenOptions = {}) => {
    const p = await open(options)
    await p.fill(form)
    await p.agree()
    await p.submit()
    return p
  }

  // The default list holds "sms" and "username", and the mobile number in the form goes out as
  // type "sms". After 1000 ms only the two pages below the registration page remain.
  it('sends type "sms", logs in at once and goes back after 1000 ms', async () => {
    const p = await registered({ replies: { 'user/register': ok(user) } })
    expect(p.fake.requestsTo('user/register')[0].data).toEqual({
      accounts: '13900001234',
      pwd: 'Kids-2026',
      repwd: 'Kids-2026',
      verify: '123456',
      type: 'sms',
    })
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-3')
    expect(p.fake.storage.get('cache_shop_user_info_key')).toEqual(user)
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: '用户注册成功！', icon: 'success', mask: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/goods-detail/goods-detail'])
  })

  it('keeps what was typed after a refusal and disables "注册" while the request runs', async () => {
    let answer!: (r: ScriptedReply) => void
    const p = await open({ replies: { 'user/register': () => new Promise<ScriptedReply>((r) => (answer = r)) } })
    await p.fill(form)
    await p.agree()
    await p.submit()
    expect(p.$<HTMLButtonElement>('.reg-submit')!.disabled).toBe(true)
    // Submitting again before the answer must not create a second request; the count below stays
    // at 1.
    await p.submit()
    expect(p.fake.requestsTo('user/register')).toHaveLength(1)
    answer(fail('验证码错误'))
    await flushPromises()
    expect([p.page.accounts, p.page.verify, p.page.pwd, p.page.again_pwd]).toEqual(['13900001234', '123456', 'Kids-2026', 'Kids-2026'])
    expect(p.fake.storage.get('cache_user_login_key')).toBe('')
    // Serialises the stored values whatever their keys, so a password kept under an unexpected key
    // would be noticed too.
    expect(JSON.stringify([...p.fake.storageData.values()])).not.toContain('Kids-2026')
  })

  // Two replies carry a token: registering gives "tk-3", then binding gives "tk-bound". The stored
  // token must be the second, so the bind result has to be written after the registration result.
  it('binds a pending outside login to the new account and goes back after 1500 ms', async () => {
    const bound = { ...user, token: 'tk-bound' }
    const p = await registered({
      storage: { third_login: pending },
      replies: { 'user/register': ok(user), 'thirdpartylogin/index/bind': ok(bound) },
    })
    expect(p.fake.requestsTo('thirdpartylogin/index/bind')[0].data).toMatchObject(pending)
    expect(p.fake.storage.get('third_login')).toBe('')
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-bound')
    expect(p.fake.toastTitles()).toEqual(['注册成功！'])
    // The stack still has three pages at 1499 ms and two at 1500 ms, which pins the delay to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.stack()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.stack()).toHaveLength(2)
  })

  // This bind reply carries no token, so the login from registering, "tk-3", has to survive it.
  // The pending entry also stays in storage here, unlike after a completed bind.
  it('stays logged in and hands the pending login to the binding page when a binding is demanded', async () => {
    const p = await registered({
      storage: { third_login: pending },
      replies: { 'user/register': ok(user), 'thirdpartylogin/index/bind': ok({ is_force_bind_user: 1 }) },
    })
    await vi.advanceTimersByTimeAsync(500)
    expect(p.stack().at(-1)).toBe('pages/plugins/login/bind/bind')
    expect(p.fake.storage.get('third_login')).toEqual(pending)
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-3')
  })
})

describe('registration page: a pending outside login', () => {
  it.each([
    ['忘记密码？', 'pages/plugins/login/forgetPwd/forgetPwd'],
    ['去登录', 'pages/plugins/login/login'],
  ])('is kept when "%s" redirects to another account page', async (label, route) => {
    const p = await open({ storage: { third_login: pending } })
    // Links are matched by their trimmed text; find gives undefined when none fits, which is
    // turned into the null the tap helper is given elsewhere.
    await tapElement([...p.el().querySelectorAll('a')].find((a) => a.textContent?.trim() === label) ?? null)
    expect(p.stack().at(-1)).toBe(route)
    expect(p.fake.storage.get('third_login')).toEqual(pending)
  })

  // Counterpart of the redirects above: going back clears the entry, while moving on to another
  // account page keeps it. Cleanup on leaving therefore has to tell the two apart.
  it('is dropped when the user leaves the page', async () => {
    const p = await open({ storage: { third_login: pending } })
    await p.shell.navigateBack()
    await flushPromises()
    expect(p.fake.storage.get('third_login')).toBe('')
  })
})
