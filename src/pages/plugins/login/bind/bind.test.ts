/*
 * Mounts the account binding page and checks when its button is enabled, which form it shows, what
 * it sends and how it leaves. The configuration in storage picks the forms and the captcha rule,
 * and a pending third-party identity in storage decides whether a login is followed by a binding.
 * The flow is login first, then binding with the stored identity, then a delayed navigation.
 * Timers are faked, so tests advance the clock to see that navigation. Much of the checking is on
 * what remains in storage after success, failure, redirect or leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap as tapElement } from '@/testing/tap'
import BindPage from './bind.vue'

// Faked before the page is mounted, so that its delayed navigation is set on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounts while the fake clock still rules, so a timer cleared or set during teardown does not
  // touch the real one.
  unmountAll()
  vi.useRealTimers()
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
const user = { id: 1, token: 'tk-1', user_name_view: '小鹿妈妈' }
const ok = (data: unknown = null) => ({ code: 0, msg: '', data })
/**
 * The identity left by a third-party login that still needs an account; it is stored under
 * third_login.
 */
const pending = { platform: 'weixin', openid: 'wx-open', access_token: 'wx-token', nickname: '微信用户' }

/**
 * The config argument is merged into the default configuration, one setting at a time. Passing
 * cache_config_info_key through storage replaces that configuration as a whole, since the caller's
 * storage is spread last.
 */
async function open({ config, ...rest }: MountPageOptions & { config?: Record<string, unknown> } = {}) {
  const m = await mountPage(BindPage, {
    below: ['/pages/index/index', '/pages/plugins/goods-detail/goods-detail?goods_id=7'],
    ...rest,
    storage: {
      cache_config_info_key: { config: { home_user_login_type: ['username', 'sms'], home_user_reg_type: ['sms'], ...config } },
      ...rest.storage,
    },
    // Stands after the spread options, so it takes the place of any prepare passed in. The image
    // code is answered with a status and a binary body, not with the usual code and data.
    prepare: (fake) => fake.reply('user/userverifyentry', { status: 200, body: PNG }),
  })
  const $ = <T extends Element = HTMLElement>(selector: string) => m.el().querySelector(selector) as T | null
  // Setting value alone would go unnoticed; the input event is what carries the text into the
  // page's state.
  const type = async (selector: string, value: string) => {
    const input = $<HTMLInputElement>(selector)!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Looks in the page first and then in the whole body, because a dialog may be drawn outside the
  // page's own element.
  const tap = (target: string | Element | null) =>
    tapElement(typeof target === 'string' ? (m.el().querySelector(target) ?? document.body.querySelector(target)) : target)
  // Compares the whole trimmed text of links and buttons and gives null when none fits.
  const byText = (text: string) => [...m.el().querySelectorAll('a, button')].find((n) => n.textContent?.trim() === text) ?? null
  const bindButton = () => $<HTMLButtonElement>('.bind-submit')!
  const agree = () => tap('.login-agree__box')
  return { ...m, $, type, tap, byText, bindButton, agree }
}

describe('binding page: the bind button', () => {
  // A symbol equals none of the tested values, which keeps a missing setting apart from an empty
  // one.
  const NONE = Symbol('absent')
  type Typed = { accounts?: string; pwd?: string; verify?: string }
  // With account and password typed, 0, "0" and "" need no captcha text, while 1 and "1" do. A
  // missing setting or an unknown value such as 2 keeps the button off, so only an explicit off
  // value lifts the captcha.
  it.each<[string, unknown, Typed, boolean]>([
    ['0', 0, { accounts: 'a', pwd: 'p' }, false],
    ['"0"', '0', { accounts: 'a', pwd: 'p' }, false],
    ['""', '', { accounts: 'a', pwd: 'p' }, false],
    ['1 without the captcha text', 1, { accounts: 'a', pwd: 'p' }, true],
    ['1 with the captcha text', 1, { accounts: 'a', pwd: 'p', verify: 'v' }, false],
    ['"1" with the captcha text', '1', { accounts: 'a', pwd: 'p', verify: 'v' }, false],
    ['absent', NONE, { accounts: 'a', pwd: 'p' }, true],
    ['2', 2, { accounts: 'a', pwd: 'p' }, true],
    ['0 without a password', 0, { accounts: 'a' }, true],
  ])('keeps the account form disabled (%s): switch %j, typed %j, disabled %s', async (_name, state, typed, disabled) => {
    const p = await open({ config: state === NONE ? {} : { home_user_login_img_verify_state: state } })
    // Holds for all cases, whatever the switch says, because nothing has been typed yet.
    expect(p.bindButton().disabled).toBe(true)
    if (typed.accounts) await p.type('.bind-account', typed.accounts)
    if (typed.pwd) await p.type('.bind-password', typed.pwd)
    // The captcha row shows only with the switch at 1; set the text directly otherwise.
    if ('verify' in typed) p.page.verify = typed.verify as string
    // A direct write to the page's state skips the flush inside type(), so the button needs this
    // one to redraw.
    await flushPromises()
    expect(p.bindButton().disabled).toBe(disabled)
  })

  it('in the code form wants the account and the code', async () => {
    // With sms as the only method the code form is there from the start, without a mode change.
    const p = await open({ config: { home_user_login_type: ['sms'] } })
    expect(p.$('.bind-code')).not.toBeNull()
    await p.type('.bind-account', '13800002026')
    expect(p.bindButton().disabled).toBe(true)
    await p.type('.bind-code', '123456')
    expect(p.bindButton().disabled).toBe(false)
  })

  it('asks for the agreement first', async () => {
    const p = await open({ config: { home_user_login_img_verify_state: 0 } })
    await p.type('.bind-account', 'lumora')
    await p.type('.bind-password', 'Lumora2026')
    await p.tap(p.bindButton())
    // The button is enabled without the agreement; the check happens on the tap, and it stops the
    // flow before any login request.
    expect(p.fake.toastTitles()).toEqual(['请先勾选用户协议与隐私政策'])
    expect(p.fake.requestsTo('user/login')).toEqual([])
  })
})

describe('binding page: the forms', () => {
  // The link needs both the username method and a code method to switch between. With a single
  // method it is missing, which reads as null.
  it.each([
    [['username'], null],
    [['sms'], null],
    [['username', 'sms'], '验证码登录'],
    [['username', 'email'], '验证码登录'],
  ])('with the list %j shows the mode link %s', async (list, link) => {
    const p = await open({ config: { home_user_login_type: list } })
    expect(p.$('.bind-mode')?.textContent?.trim() ?? null).toBe(link)
  })

  it('shows the account form once the configuration arrives after the page, with its image code fetched once', async () => {
    // The page opens with no configured login methods, so the account form cannot be drawn yet.
    const p = await open({ storage: { cache_config_info_key: '' } })
    expect(p.$('input[placeholder="请输入用户名/手机号"]')).toBeNull()
    await p.store.dispatch('configInfoAction', {
      config: { home_user_login_type: ['username', 'sms'], home_user_login_img_verify_state: 1 },
    })
    await flushPromises()
    expect(p.$('input[placeholder="请输入用户名/手机号"]')).not.toBeNull()
    // Exactly one fetch: the late configuration must start the image code, and must not start it
    // twice.
    expect(p.fake.requestsTo('user/userverifyentry')).toHaveLength(1)
  })

  it('clears account and code on a mode change and keeps the password', async () => {
    const p = await open({ config: { home_user_login_img_verify_state: 0 } })
    await p.type('.bind-account', 'lumora')
    await p.type('.bind-password', 'Lumora2026')
    await p.tap(p.byText('验证码登录'))
    expect(p.$('.bind-code')).not.toBeNull()
    // The account and the code are emptied because the two forms share these fields; the password
    // belongs to the account form alone and is kept.
    expect([p.page.accounts, p.page.verify, p.page.pwd]).toEqual(['', '', 'Lumora2026'])
    await p.tap(p.byText('账号登录'))
    expect(p.$('.bind-password')).not.toBeNull()
  })

  it('puts the captcha dialog before every code, whatever the captcha switch says', async () => {
    // The switch for captchas is set to 0 here, and the dialog has to come up all the same.
    const p = await open({ config: { common_img_verify_state: 0 }, replies: { 'user/loginverifysend': ok() } })
    await p.tap(p.byText('验证码登录'))
    await p.type('.bind-account', '13800002026')
    await p.tap('.bind-send')
    expect(p.page.mode_show).toBe(true)
    // Nothing is sent while the dialog is open; the code request waits for its confirm button.
    expect(p.fake.requestsTo('user/loginverifysend')).toEqual([])
    await p.tap('.captcha-dialog__confirm')
    // Nothing was typed into the dialog, so verify goes out empty.
    expect(p.fake.requestsTo('user/loginverifysend')[0].data).toEqual({ accounts: '13800002026', type: 'sms', verify: '' })
  })

  // The type follows from both the account and the allowed list. A phone number gives sms, an
  // email address gives email when the list has it, and the same address falls back to username
  // when it does not.
  it.each([
    [['username', 'sms'], '13800002026', 'sms'],
    [['username', 'sms', 'email'], 'lumora@example.invalid', 'email'],
    [['username', 'sms'], 'lumora@example.invalid', 'username'],
  ])('with the list %j a code binding of "%s" sends type %s, the code as verify and no pwd', async (list, account, codeType) => {
    const p = await open({ config: { home_user_login_type: list }, replies: { 'user/login': ok(user) } })
    await p.tap(p.byText('验证码登录'))
    await p.type('.bind-account', account)
    await p.type('.bind-code', '123456')
    await p.agree()
    await p.tap(p.bindButton())
    // The code travels in the verify field, which the account form uses for its captcha text.
    expect(p.fake.requestsTo('user/login')[0].data).toEqual({ accounts: account, verify: '123456', type: codeType })
  })

  it('sends no verify member from the account form without a captcha row', async () => {
    const p = await open({ config: { home_user_login_img_verify_state: 0 }, replies: { 'user/login': ok(user) } })
    await p.type('.bind-account', 'lumora')
    await p.type('.bind-password', 'Lumora2026')
    await p.agree()
    await p.tap(p.bindButton())
    expect(p.fake.requestsTo('user/login')[0].data).toEqual({ accounts: 'lumora', pwd: 'Lumora2026', type: 'username' })
  })
})

describe('binding page: binding', () => {
  // Runs the whole account form up to the tap on the button, with an identity pending. The options
  // are spread last, so a config or storage passed in replaces the one given here and is not
  // merged.
  const bindWith = async (options: MountPageOptions) => {
    const p = await open({ config: { home_user_login_img_verify_state: 0 }, storage: { third_login: pending }, ...options })
    await p.type('.bind-account', 'lumora')
    await p.type('.bind-password', 'Lumora2026')
    await p.agree()
    await p.tap(p.bindButton())
    return p
  }

  it('logs in, binds the pending identity, stores the binding reply and goes back after 1000 ms', async () => {
    // The binding reply has a token of its own, which makes it visible which of the two replies
    // ends up stored.
    const bound = { ...user, token: 'tk-bound', weixin_openid: 'wx-open' }
    const p = await bindWith({ replies: { 'user/login': ok(user), 'thirdpartylogin/index/bind': ok(bound) } })
    expect(p.fake.requestsTo('thirdpartylogin/index/bind')[0].data).toMatchObject({
      pluginsname: 'thirdpartylogin',
      pluginsaction: 'bind',
      platform: 'weixin',
      openid: 'wx-open',
      access_token: 'wx-token',
    })
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-bound')
    expect(p.fake.storage.get('third_login')).toBe('')
    // One toast only: the login in between is not announced, as the user is not done until the
    // binding succeeds.
    expect(p.fake.toastTitles()).toEqual(['绑定成功！'])
    await vi.advanceTimersByTimeAsync(1000)
    // Going back removes the binding page and returns to the goods page that lay below it.
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/goods-detail/goods-detail'])
  })

  it('opens itself afresh on a repeated demand, logged in and with the same pending identity', async () => {
    // A reply with code 0 can still demand a binding. It carries no user, so it must not be stored
    // as the login.
    const p = await bindWith({ replies: { 'user/login': ok(user), 'thirdpartylogin/index/bind': ok({ is_force_bind_user: 1 }) } })
    await vi.advanceTimersByTimeAsync(500)
    // Three pages and not four: the binding page replaces itself, so repeated demands do not pile
    // up copies of it.
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/goods-detail/goods-detail', 'pages/plugins/login/bind/bind'])
    // The identity has to survive, because the reopened page needs it for the next attempt.
    expect(p.fake.storage.get('third_login')).toEqual(pending)
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-1')
  })

  it('keeps the login and the pending identity when the binding fails, and says why', async () => {
    const p = await bindWith({
      replies: { 'user/login': ok(user), 'thirdpartylogin/index/bind': { code: -1, msg: '该账号已绑定其他用户', data: null } },
    })
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: '该账号已绑定其他用户', duration: 2000 })
    // The login succeeded before the binding failed, so its token stays and the user remains
    // logged in.
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-1')
    expect(p.fake.storage.get('third_login')).toEqual(pending)
  })

  // Without a stored identity the flow ends after the login, with the login toast and the same
  // delayed step back.
  it('acts as a plain login with nothing pending', async () => {
    const p = await open({ config: { home_user_login_img_verify_state: 0 }, replies: { 'user/login': ok(user) } })
    await p.type('.bind-account', 'lumora')
    await p.type('.bind-password', 'Lumora2026')
    await p.agree()
    await p.tap(p.bindButton())
    expect(p.fake.toastTitles()).toEqual(['登录成功！'])
    expect(p.fake.requestsTo('thirdpartylogin/index/bind')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.stack()).toHaveLength(2)
  })

  it('keeps the pending identity for the account pages it redirects to, and drops it when the user leaves', async () => {
    const p = await open({ storage: { third_login: pending } })
    await p.tap(p.byText('忘记密码？'))
    expect(p.stack().at(-1)).toBe('pages/plugins/login/forgetPwd/forgetPwd')
    // Moving on to another account page is not giving up, so the identity must still be there
    // afterwards.
    expect(p.fake.storage.get('third_login')).toEqual(pending)

    // Mounts a second page, since the first one has already been replaced by the password page.
    const q = await open({ storage: { third_login: pending } })
    await q.shell.navigateBack()
    await flushPromises()
    // Going back abandons the binding. An identity left behind could otherwise be bound to
    // whichever account logs in here next.
    expect(q.fake.storage.get('third_login')).toBe('')
  })
})
