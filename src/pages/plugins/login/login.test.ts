/*
 * Runs the login page on a fake platform and checks both of its forms, the sending of codes, the
 * outside accounts and the binding of a pending outside login. A test puts in a stored
 * configuration, device providers and scripted replies, drives the page by input events and taps,
 * and reads the requests, toasts, storage and page stack that result. The clock is faked, so
 * delayed toasts, the countdown and the navigation after a login wait until a test advances the
 * time. Most logins need the agreement box ticked first, which is why `agree` comes before the
 * login tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap as tapElement } from '@/testing/tap'
import type { FakePlatform, FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import LoginPage from './login.vue'

// Fake timers throughout: the request layer's delayed toasts must not reach the next test.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Pages are unmounted while the fake clock is still in place, so a timer that is cleared on
  // unmounting is cleared on the clock that created it.
  unmountAll()
  vi.useRealTimers()
})

/**
 * `.buffer` gives the bare ArrayBuffer. `bytesToPngDataUrl` tests for exactly that type and would
 * return '' for the Uint8Array itself.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
const user = { id: 1, token: 'tk-1', user_name_view: '小鹿妈妈', username: 'lumora', mobile: '13800002026' }
const ok = (data: unknown = null, msg = '') => ({ code: 0, msg, data })
const fail = (msg: string, code = -1) => ({ code, msg, data: null })
/**
 * One argument sets the three switches together: 1 offers the outside accounts on the plugin's
 * side, 0 withdraws them.
 */
const thirdParty = (on: 0 | 1) => ({ plugins: 'thirdpartylogin', data: { weixin_is_enable: on, qq_is_enable: on, iphone_is_enable: on } })

/**
 * `config` is spread over the defaults key by key, so a test that passes a login list replaces the
 * default list and does not extend it.
 */
function configOf(config: Record<string, unknown> = {}, plugins: unknown[] = []) {
  return { config: { home_user_login_type: ['username', 'sms'], home_user_reg_type: ['sms'], ...config }, plugins_base: plugins, status: 1 }
}

interface OpenOptions extends MountPageOptions {
  config?: Record<string, unknown>
  plugins?: unknown[]
  providers?: string[]
}

/**
 * A test's `storage` is spread after the built configuration and can replace it, as the test with
 * an empty "cache_config_info_key" does. With no providers given, the device offers no outside
 * login.
 */
async function open({ config, plugins, providers = [], storage, prepare, ...rest }: OpenOptions = {}) {
  const m = await mountPage(LoginPage, {
    below: ['/pages/index/index'],
    ...rest,
    storage: { cache_config_info_key: configOf(config, plugins), ...storage },
    // The defaults are set before the test's own `prepare` runs, so a test can still override
    // them. The failing captcha image further down depends on this order.
    prepare: (fake) => {
      fake.reply('user/userverifyentry', { status: 200, body: PNG })
      fake.authProviders = providers
      prepare?.(fake)
    },
  })
  const el = m.el
  const $ = <T extends Element = HTMLElement>(selector: string) => el().querySelector(selector) as T | null
  // The event tells the page about the new value, which a plain assignment would not do, and the
  // flush lets the page update before the next step.
  const type = async (selector: string, value: string) => {
    const input = $<HTMLInputElement>(selector)!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Takes a selector or an element already found. A selector is tried inside the page and then in
  // the body, because the captcha dialog is rendered outside the page's element.
  const tap = (target: string | Element | null) =>
    tapElement(typeof target === 'string' ? (el().querySelector(target) ?? document.body.querySelector(target)) : target)
  // Compares the whole trimmed text, not a part of it. A search for "登录" therefore finds the login
  // button and passes over the tabs "账户登录" and "验证码登录", which contain the same word.
  const byText = (text: string) => [...el().querySelectorAll('button, a')].find((n) => n.textContent?.trim() === text) ?? null
  const agree = () => tap('.login-agree__box')
  const stored = (key: string) => m.fake.storage.get(key)
  return { ...m, $, type, tap, byText, agree, stored }
}

const loginReply = (data: Record<string, unknown> = user): ScriptedReply => ok(data, '登录成功')

describe('login page: what it offers', () => {
  // "username" in the list decides for the account form; without it the page opens on the code
  // form. The other entries just lengthen the placeholder, so "sms" adds the mobile number and
  // "email" the e-mail address.
  it.each([
    [['username', 'sms'], 'account', '请输入用户名/手机号'],
    [['username', 'sms', 'email'], 'account', '请输入用户名/手机号/邮箱'],
    [['sms', 'email'], 'code', '请输入手机号/邮箱'],
    [['email'], 'code', '请输入邮箱'],
  ])('opens the login list %j on the %s form with the placeholder "%s"', async (list, form, placeholder) => {
    const p = await open({ config: { home_user_login_type: list } })
    expect(!!p.$('.login-password')).toBe(form === 'account')
    expect(!!p.$('.login-code')).toBe(form === 'code')
    expect(p.$<HTMLInputElement>('.login-account')!.placeholder).toBe(placeholder)
  })

  it('shows both tabs and highlights the current one; the code form names only mobile and e-mail', async () => {
    const p = await open({ config: { home_user_login_type: ['username', 'sms', 'email'] } })
    expect([...p.el().querySelectorAll('.login-tabs__tab')].map((t) => t.textContent?.trim())).toEqual(['账户登录', '验证码登录'])
    expect(p.$('.login-tabs__tab.is-active')!.textContent).toContain('账户登录')
    await p.tap(p.byText('验证码登录'))
    expect(p.$('.login-tabs__tab.is-active')!.textContent).toContain('验证码登录')
    // The configuration is unchanged, but the user name has gone from the placeholder, since a
    // code can be sent to a mobile number or an e-mail address and not to a user name.
    expect(p.$<HTMLInputElement>('.login-account')!.placeholder).toBe('请输入手机号/邮箱')
  })

  it('chooses the form again when the configuration arrives after the page, unless the user chose a tab', async () => {
    // The empty string replaces the configuration that `open` builds, so the page starts without a
    // login list and falls back to the code form.
    const p = await open({ storage: { cache_config_info_key: '' } })
    expect(!!p.$('.login-code')).toBe(true)
    await p.store.dispatch('configInfoAction', configOf({ home_user_login_img_verify_state: 1 }))
    await flushPromises()
    expect(!!p.$('.login-password')).toBe(true)
    // The image code it now asks for is fetched then, once.
    expect(p.fake.requestsTo('user/userverifyentry')).toHaveLength(1)
    expect(p.$('img.login-row__captcha')).not.toBeNull()
    // From here on the choice is the user's. The next configuration lists "username" too, which
    // moved the page to the account form a moment ago, yet the code form has to stay.
    await p.tap(p.$('.login-tabs__tab:nth-child(2)'))
    await p.store.dispatch('configInfoAction', configOf({ home_user_login_type: ['username', 'sms', 'email'] }))
    await flushPromises()
    expect(!!p.$('.login-code')).toBe(true)
  })

  // The account form is already showing, so the tap changes no tab; it still has to empty the
  // three fields.
  it('clears account, password and captcha text on a tap of the tab already active', async () => {
    const p = await open({ config: { home_user_login_img_verify_state: 1 } })
    await p.type('.login-account', 'lumora')
    await p.type('.login-password', 'x')
    await p.type('.login-captcha', '12')
    await p.tap(p.byText('账户登录'))
    expect([p.page.accounts, p.page.pwd, p.page.verify]).toEqual(['', '', ''])
  })

  it('loads a captcha image at opening when the account form asks for one, and a new one on a tap', async () => {
    const p = await open({ config: { home_user_login_img_verify_state: 1 } })
    const [first] = p.fake.requestsTo('user/userverifyentry')
    expect(first).toMatchObject({ method: 'GET', data: expect.objectContaining({ type: 'user_login' }) })
    // The address is the base64 text of the four bytes in `PNG`, which shows that the reply's body
    // arrives in the image unchanged.
    expect(p.$<HTMLImageElement>('.login-row__captcha')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw==')
    await p.tap('.login-row__captcha')
    expect(p.fake.requestsTo('user/userverifyentry')).toHaveLength(2)
  })

  // The captcha row needs two things together, the account login and its switch. Each case takes
  // away one of them, and then neither the row nor a request for an image may appear.
  it.each([
    ['without "username" in the list', { home_user_login_type: ['sms'], home_user_login_img_verify_state: 1 }],
    ['with the switch off', { home_user_login_img_verify_state: 0 }],
  ])('has no captcha row and asks for no image %s', async (_name, config) => {
    const p = await open({ config })
    expect(p.$('.login-captcha')).toBeNull()
    expect(p.fake.requestsTo('user/userverifyentry')).toEqual([])
  })

  it('keeps an empty picture when the captcha image fails, and asks again on a tap', async () => {
    const p = await open({
      config: { home_user_login_img_verify_state: 1 },
      // This reply stands for a request that fails on the platform, without a status or a body. It
      // replaces the picture that `open` scripted just before.
      prepare: (f) => f.reply('user/userverifyentry', { errMsg: 'request:fail' }),
    })
    // There is no `img` now, but an element with the same class remains and can be tapped. The two
    // requests are the one at opening and the one caused by the tap.
    expect(p.$('img.login-row__captcha')).toBeNull()
    await p.tap('.login-row__captcha')
    expect(p.fake.requestsTo('user/userverifyentry')).toHaveLength(2)
  })

  it('shows the registration link only when registration is offered, and leads to both account pages by redirect', async () => {
    const p = await open()
    expect(p.el().textContent).toContain('没有账号？')
    await p.tap(p.byText('注册'))
    // The login page has been replaced, so the stack still holds two pages and going back from
    // registration leads to the home page.
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/login/reg/reg'])

    const q = await open({ config: { home_user_reg_type: [] } })
    expect(q.el().textContent).not.toContain('没有账号？')
    await q.tap(q.byText('忘记密码？'))
    expect(q.stack()).toEqual(['pages/index/index', 'pages/plugins/login/forgetPwd/forgetPwd'])
  })

  it.each([
    ['服务协议', 'pages/plugins/protocol/protocol'],
    ['隐私政策', 'pages/plugins/protocol/userprivacy'],
  ])('opens "%s" on top', async (label, route) => {
    const p = await open()
    await p.tap(p.byText(label))
    // Unlike the account pages, the legal texts are pushed on top. The login page stays below
    // them, and the stack has three entries.
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/login/login', route])
  })
})

describe('login page: account login', () => {
  // The fields are empty as well, but the agreement is checked before anything else happens, so
  // its message is the one shown.
  it('asks for the agreement first and sends nothing', async () => {
    const p = await open()
    await p.tap(p.byText('登录'))
    expect(p.fake.toastTitles()).toEqual(['请先勾选用户协议与隐私政策'])
    expect(p.fake.requestsTo('user/login')).toEqual([])
  })

  it('logs in with the password, stores the key and the user, forgets the password and goes back after 1500 ms', async () => {
    const p = await open({ replies: { 'user/login': loginReply() } })
    await p.type('.login-account', 'lumora')
    await p.type('.login-password', 'Lumora2026')
    await p.agree()
    await p.tap(p.byText('登录'))
    const [sent] = p.fake.requestsTo('user/login')
    expect(sent.method).toBe('POST')
    expect(sent.data).toEqual({ accounts: 'lumora', pwd: 'Lumora2026', verify: '', type: 'username' })
    // The key and the user are stored as soon as the reply is in, without any move of the clock.
    expect(p.stored('cache_user_login_key')).toBe('tk-1')
    expect(p.stored('cache_shop_user_info_key')).toEqual(user)
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: '登录成功！', icon: 'success', mask: true, duration: 2000 })
    expect(p.page.pwd).toBe('')
    // After 1499 ms both pages are still there and after 1500 ms the login page is gone, which
    // fixes the delay to the millisecond.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.stack()).toEqual(['pages/index/index'])
  })

  it('takes the user name view as the key when the reply has no token, and goes to the home tab when alone', async () => {
    // An empty token counts as missing, so "view-2" becomes the key. `below: []` leaves no page to
    // return to, and the page has to open the home page instead.
    const p = await open({ below: [], replies: { 'user/login': loginReply({ id: 2, token: '', user_name_view: 'view-2' }) } })
    await p.agree()
    await p.tap(p.byText('登录'))
    expect(p.stored('cache_user_login_key')).toBe('view-2')
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.stack()).toEqual(['pages/index/index'])
  })

  // Empty fields are not refused by the page. They travel to the server as empty strings, and the
  // server's message is what the user sees.
  it('sends empty fields as they are and shows the server message, keeping what was typed', async () => {
    const p = await open({ replies: { 'user/login': fail('账号或密码错误') } })
    await p.agree()
    await p.tap(p.byText('登录'))
    expect(p.fake.requestsTo('user/login')[0].data).toEqual({ accounts: '', pwd: '', verify: '', type: 'username' })
    // The toast for a failed request comes with a delay, so the clock has to move before it can be
    // read.
    await vi.advanceTimersByTimeAsync(100)
    expect(p.fake.toastTitles()).toEqual(['账号或密码错误'])
    expect(p.fake.modals).toEqual([])

    await p.type('.login-account', 'lumora')
    await p.type('.login-password', 'wrong-one')
    await p.tap(p.byText('登录'))
    expect(p.page.accounts).toBe('lumora')
    expect(p.page.pwd).toBe('wrong-one')
    expect(p.$<HTMLInputElement>('.login-password')!.value).toBe('wrong-one')
    expect(p.stored('cache_user_login_key')).toBe('')
    // 3000 ms is twice the delay that follows a successful login; still being on two pages shows
    // that no navigation was scheduled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.stack()).toHaveLength(2)
  })

  it('opens no login dialog when the login itself answers -400, and says why', async () => {
    // The code -400 comes with the message "请先登录". On the login page itself this must end in a
    // toast and not in a dialog that asks the user to log in.
    const p = await open({ replies: { 'user/login': fail('请先登录', -400) } })
    await p.agree()
    await p.tap(p.byText('登录'))
    await vi.advanceTimersByTimeAsync(500)
    expect(p.fake.modals).toEqual([])
    expect(p.fake.toastTitles()).toContain('请先登录')
  })

  // Code 0 alone does not make a login. The reply must also yield a key, and none of these does:
  // there is no record at all, a string in its place, or a record with neither `token` nor
  // `user_name_view`.
  it.each([
    ['no data', undefined],
    ['data of the wrong type', 'ok'],
    ['a record without a key', { id: 9 }],
  ])('stays logged out when a successful login reply carries %s', async (_what, data) => {
    const p = await open({ replies: { 'user/login': { code: 0, msg: '登录成功', data } } })
    await p.agree()
    await p.tap(p.byText('登录'))
    // 2000 ms go past the 1500 ms after which a login leaves the page, so a wrongly scheduled
    // navigation would show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.fake.toastTitles()).toEqual(['登录信息有误，请重试'])
    expect(p.store.getters.cache_user_login_key).toBe('')
    expect(p.stack()).toContain('pages/plugins/login/login')
  })

  it('sends the captcha text with the password when the form has a captcha row', async () => {
    const p = await open({ config: { home_user_login_img_verify_state: 1 }, replies: { 'user/login': loginReply() } })
    await p.type('.login-account', 'lumora')
    await p.type('.login-password', 'Lumora2026')
    await p.type('.login-captcha', '4071')
    await p.agree()
    await p.tap(p.byText('登录'))
    expect(p.fake.requestsTo('user/login')[0].data).toMatchObject({ verify: '4071', type: 'username' })
    // The captcha text is used up by the successful login and cleared together with the password.
    expect(p.page.verify).toBe('')
  })

  it('sends a code login with an e-mail address as type "sms" with the code as the password', async () => {
    const p = await open({ config: { home_user_login_type: ['username', 'sms', 'email'] }, replies: { 'user/login': loginReply() } })
    await p.tap(p.byText('验证码登录'))
    await p.type('.login-account', 'lumora@example.invalid')
    await p.type('.login-code', '123456')
    await p.agree()
    await p.tap(p.byText('登录'))
    // `type` names the form here and not the kind of account: an e-mail address still goes out as
    // "sms". When a code is sent, the type does follow the account, as the test of the code type
    // "email" shows. The code travels in `pwd`, and `verify` stays empty.
    expect(p.fake.requestsTo('user/login')[0].data).toEqual({ accounts: 'lumora@example.invalid', pwd: '123456', verify: '', type: 'sms' })
  })

  it('logs and stores nothing of the password, keeps it in its field after a failure and drops it after the login', async () => {
    // Watches five console methods from before the page is mounted, so that output during mounting
    // is caught too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    // The replies are used in order: the first login fails and the second one succeeds.
    const p = await open({ replies: { 'user/login': [fail('账号或密码错误'), loginReply()] } })
    await p.type('.login-account', 'lumora')
    await p.type('.login-password', 'Very-Secret-9')
    await p.agree()
    await p.tap(p.byText('登录'))
    await vi.advanceTimersByTimeAsync(100)
    expect(p.$<HTMLInputElement>('.login-password')!.value).toBe('Very-Secret-9')
    // Turning the value into JSON text finds the password however deeply it is nested, whether in
    // logged arguments, stored records or the page's data.
    const secretIn = (v: unknown) => JSON.stringify(v).includes('Very-Secret-9')
    expect(secretIn(spies.flatMap((s) => s.mock.calls))).toBe(false)
    expect(secretIn([...p.fake.storageData.values()])).toBe(false)
    expect(p.fake.requestsTo('user/login')[0].url).not.toContain('Very-Secret-9')

    await p.tap(p.byText('登录'))
    expect(p.fake.requestsTo('user/login')[1].data).toMatchObject({ pwd: 'Very-Secret-9' })
    // The page's own data is searched just after the successful login, because after a failure the
    // password must still be in its field for another try.
    expect(secretIn(p.page.$data)).toBe(false)
    expect(secretIn([...p.fake.storageData.values()])).toBe(false)
    expect(secretIn(spies.flatMap((s) => s.mock.calls))).toBe(false)
  })

  it('keeps the captcha text and the code after a failed login, and clears both after a successful one', async () => {
    const p = await open({ config: { home_user_login_img_verify_state: 1 }, replies: { 'user/login': [fail('验证码错误'), loginReply()] } })
    await p.type('.login-account', 'lumora')
    await p.type('.login-password', 'Lumora2026')
    await p.type('.login-captcha', '4071')
    await p.agree()
    await p.tap(p.byText('登录'))
    expect([p.page.accounts, p.page.pwd, p.page.verify]).toEqual(['lumora', 'Lumora2026', '4071'])
    // The one request is the image loaded at opening. A failed login fetches no new picture, so
    // the text the user typed still belongs to the picture on the screen.
    expect(p.fake.requestsTo('user/userverifyentry')).toHaveLength(1)
    await p.tap(p.byText('登录'))
    // A successful login clears the password and the captcha text but leaves the account, which is
    // no secret.
    expect([p.page.accounts, p.page.pwd, p.page.verify]).toEqual(['lumora', '', ''])
  })
})

describe('login page: code sending', () => {
  // The default list contains "username" and opens the account form, so the code form has to be
  // reached by its tab.
  const codeForm = async (options: OpenOptions = {}) => {
    const p = await open(options)
    await p.tap(p.byText('验证码登录'))
    return p
  }
  const sendButton = (p: Awaited<ReturnType<typeof open>>) => p.$<HTMLButtonElement>('.login-row__send')!

  // The first two accounts are well formed but of a kind that the list does not offer, while "abc"
  // fits neither kind. The message names the kinds that the list allows.
  it.each([
    [['username', 'sms'], 'lumora@example.invalid', '请输入正确的手机号'],
    [['username', 'email'], '13800002026', '请输入正确的邮箱'],
    [['username', 'sms'], 'abc', '请输入正确的手机号'],
    [['sms', 'email'], 'abc', '请输入正确的手机号/邮箱'],
  ])('with the list %j refuses the account "%s" with "%s" and sends nothing', async (list, account, message) => {
    const p = await codeForm({ config: { home_user_login_type: list } })
    await p.type('.login-account', account)
    await p.tap(sendButton(p))
    expect(p.fake.toasts).toEqual([expect.objectContaining({ title: message, duration: 2000 })])
    expect(p.fake.requestsTo('user/loginverifysend')).toEqual([])
  })

  it('sends at once without the captcha switch, is disabled from the send on, and counts down 60 seconds', async () => {
    // Keeping the resolver in `answer` leaves the request open, so the button can be examined
    // between the tap and the reply.
    let answer!: (r: ScriptedReply) => void
    const p = await codeForm({ replies: { 'user/loginverifysend': () => new Promise<ScriptedReply>((r) => (answer = r)) } })
    await p.type('.login-account', '13800002026')
    await p.tap(sendButton(p))
    expect(p.fake.requestsTo('user/loginverifysend')[0].data).toEqual({ accounts: '13800002026', type: 'sms', verify: '' })
    // The button is blocked from the tap on and not just from the reply; otherwise the second tap
    // below would send another code.
    expect(sendButton(p).disabled).toBe(true)
    await p.tap(sendButton(p))
    expect(p.fake.requestsTo('user/loginverifysend')).toHaveLength(1)

    answer(ok())
    await flushPromises()
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success', mask: true, duration: 1000 })
    expect(sendButton(p).textContent!.trim()).toBe('获取验证码')
    // The countdown shows its first number after one second: 1000 ms give 59, a further 58,000 ms
    // give 1, and the last 1000 ms bring back the plain text and free the button. That is 60
    // seconds in total, counted from the successful reply.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton(p).textContent!.trim()).toBe('剩余 59 秒')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sendButton(p).textContent!.trim()).toBe('剩余 1 秒')
    expect(sendButton(p).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton(p).textContent!.trim()).toBe('获取验证码')
    expect(sendButton(p).disabled).toBe(false)
    expect(p.fake.requestsTo('user/loginverifysend')).toHaveLength(1)
  })

  it('puts the captcha dialog before every sending when the switch is on, with a new image and an empty input', async () => {
    // `common_img_verify_state` puts a dialog before the sending of codes. It is a different
    // switch from `home_user_login_img_verify_state`, which adds the captcha row to the account
    // form.
    const p = await codeForm({ config: { common_img_verify_state: 1 }, replies: { 'user/loginverifysend': fail('图片验证码错误') } })
    await p.type('.login-account', '13800002026')
    await p.tap(sendButton(p))
    expect(p.page.mode_show).toBe(true)
    // The tap has opened the dialog and fetched its picture, but no code has been asked for yet.
    // The sending waits for the confirmation.
    expect(p.fake.requestsTo('user/loginverifysend')).toEqual([])
    expect(p.fake.requestsTo('user/userverifyentry')).toHaveLength(1)
    // The dialog is rendered outside the page's element, so the page's own `type` helper would not
    // find this input and the steps are written out here.
    const input = document.body.querySelector('.captcha-dialog__input') as HTMLInputElement
    input.value = '1234'
    input.dispatchEvent(new Event('input'))
    await p.tap('.captcha-dialog__confirm')
    expect(p.fake.requestsTo('user/loginverifysend')[0].data).toEqual({ accounts: '13800002026', type: 'sms', verify: '1234' })
    // A refused sending shows the server's message inside the dialog and leaves it open. `isSend`
    // is false again, so the user can make another attempt.
    expect(document.body.querySelector('.captcha-dialog__error')!.textContent).toBe('图片验证码错误')
    expect(p.page.mode_show).toBe(true)
    expect(p.page.isSend).toBe(false)

    await p.tap('.captcha-dialog__cancel')
    expect([p.page.mode_show, p.page.error_msg]).toEqual([false, ''])
    await p.tap(sendButton(p))
    // The second opening fetches a second picture and starts with an empty input, because "1234"
    // belonged to the first one.
    expect(p.fake.requestsTo('user/userverifyentry')).toHaveLength(2)
    expect(p.page.verify_code).toBe('')
  })

  it('closes the dialog on a successful sending and starts the countdown', async () => {
    const p = await codeForm({ config: { common_img_verify_state: 1 }, replies: { 'user/loginverifysend': ok() } })
    await p.type('.login-account', '13800002026')
    await p.tap(sendButton(p))
    // The input stays empty here; the scripted reply accepts the sending, and that alone closes
    // the dialog and starts the countdown.
    await p.tap('.captcha-dialog__confirm')
    expect(p.page.mode_show).toBe(false)
    expect(sendButton(p).disabled).toBe(true)
  })

  // The list offers e-mail and the account is an e-mail address, so the type follows the account.
  it('sends the code type "email" for an e-mail address when e-mail is offered', async () => {
    const p = await codeForm({ config: { home_user_login_type: ['username', 'email'] }, replies: { 'user/loginverifysend': ok() } })
    await p.type('.login-account', 'lumora@example.invalid')
    await p.tap(sendButton(p))
    expect(p.fake.requestsTo('user/loginverifysend')[0].data).toMatchObject({ type: 'email' })
  })
})

describe('login page: outside accounts', () => {
  // An outside login needs both the plugin's switch and a provider on the device. The names differ
  // for Apple: the provider is "apple", the switch is `iphone_is_enable`, and the binding call
  // sends "iphone" as its platform.
  const allOn = { plugins: [thirdParty(1)], providers: ['weixin', 'qq', 'apple'] }
  const icons = (p: Awaited<ReturnType<typeof open>>) =>
    [...p.el().querySelectorAll('.third-login__icon')].map((i) => i.getAttribute('alt'))
  // The path is made of the same three names that the request body carries as `pluginsname`,
  // `pluginscontrol` and `pluginsaction`.
  const bindCalls = (fake: FakePlatform) => fake.requestsTo('thirdpartylogin/index/bind')
  // The QQ login hands over the openid and the token directly, so it can go straight to the
  // binding call without asking the shop server for a token first.
  const prepareQq = (fake: FakePlatform) => {
    fake.authLoginReplies.qq = { authResult: { openid: 'qq-open', access_token: 'qq-token', nickname: 'QQ用户' } }
  }

  // Each case removes one side of the offer: the device has no provider, the plugin's switches are
  // off, or the plugin is not there. The whole panel must go, not just its icons.
  it.each([
    ['a device with no provider (the browser)', { plugins: [thirdParty(1)], providers: [] }],
    ['a plugin with every switch off', { plugins: [thirdParty(0)], providers: ['weixin', 'qq', 'apple'] }],
    ['no plugin entry', { plugins: [], providers: ['weixin', 'qq', 'apple'] }],
  ])('shows no outside-login panel on %s', async (_name, options) => {
    const p = await open(options)
    expect(p.$('.third-login')).toBeNull()
  })

  // The order belongs to the page and not to the device, whose list starts with "weixin". In the
  // second half the plugin still offers three accounts, but the device supports one.
  it('shows QQ, WeChat and Apple in this order where device and plugin both offer them', async () => {
    expect(icons(await open(allOn))).toEqual(['QQ', '微信', 'Apple'])
    expect(icons(await open({ plugins: [thirdParty(1)], providers: ['weixin'] }))).toEqual(['微信'])
  })

  it('asks for the agreement before WeChat, while QQ goes ahead', async () => {
    const p = await open({ ...allOn, prepare: prepareQq, replies: { 'thirdpartylogin/index/bind': ok({ ...user, token: 'qq-user' }) } })
    await p.tap('.third-login__icon[alt="微信"]')
    expect(p.fake.toastTitles()).toEqual(['请先勾选用户协议与隐私政策'])
    // The agreement is checked before the platform is asked, so no WeChat login has been started
    // at this point.
    expect(p.fake.authLogins).toEqual([])
    // The agreement box is still empty, and the QQ login goes through all the same.
    await p.tap('.third-login__icon[alt="QQ"]')
    expect(bindCalls(p.fake)[0].data).toMatchObject({ platform: 'qq', openid: 'qq-open', access_token: 'qq-token' })
    expect(p.stored('cache_user_login_key')).toBe('qq-user')
  })

  // WeChat takes one step more than QQ. The platform returns a code, "user/getweixintoken"
  // exchanges it for the openid and the token, and these two then go into the binding call.
  it('logs in with WeChat through the authorisation code and its token', async () => {
    const p = await open({
      ...allOn,
      prepare: (f) => (f.authLoginReplies.weixin = { code: 'wx-code', authResult: { unionid: 'u-1' } }),
      replies: {
        'user/getweixintoken': ok({ openid: 'wx-open', access_token: 'wx-token' }),
        'thirdpartylogin/index/bind': ok({ ...user, token: 'wx-user' }),
      },
    })
    await p.agree()
    await p.tap('.third-login__icon[alt="微信"]')
    expect(p.fake.authLogins).toEqual([{ provider: 'weixin', onlyAuthorize: true }])
    expect(p.fake.requestsTo('user/getweixintoken')[0].data).toEqual({ code: 'wx-code' })
    expect(bindCalls(p.fake)[0].data).toMatchObject({
      pluginsname: 'thirdpartylogin',
      pluginscontrol: 'index',
      pluginsaction: 'bind',
      platform: 'weixin',
      openid: 'wx-open',
      access_token: 'wx-token',
    })
    expect(p.fake.toasts.at(-1)!.title).toBe('登录成功！')
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.stack()).toEqual(['pages/index/index'])
  })

  it('binds Apple with the user information, its openId as openid', async () => {
    const p = await open({
      ...allOn,
      prepare: (f) => {
        // The login reply for Apple is empty; who the user is comes from the user information
        // requested after it.
        f.authLoginReplies.apple = {}
        f.authUserInfoReply = { userInfo: { openId: 'apple-1', fullName: { givenName: '鹿' }, email: 'a@privaterelay.invalid' } }
      },
      replies: { 'thirdpartylogin/index/bind': ok(user) },
    })
    await p.tap('.third-login__icon[alt="Apple"]')
    const data = bindCalls(p.fake)[0].data as Record<string, unknown>
    expect(data).toMatchObject({ platform: 'iphone', openid: 'apple-1', email: 'a@privaterelay.invalid', fullName: { givenName: '鹿' } })
    // `openId` is sent under the name `openid`, and the old spelling must not travel along beside
    // it.
    expect(data).not.toHaveProperty('openId')
  })

  it('shows why the platform login failed and goes no further', async () => {
    // No login reply is scripted for QQ, so the fake platform's login fails. Its reason is shown
    // for 3000 ms, and the binding call is not made.
    const p = await open(allOn)
    await p.tap('.third-login__icon[alt="QQ"]')
    expect(p.fake.toasts).toEqual([expect.objectContaining({ title: 'no provider', duration: 3000 })])
    expect(bindCalls(p.fake)).toEqual([])
  })

  it('keeps the outside login pending and redirects to the binding page when the server demands a binding', async () => {
    const p = await open({
      ...allOn,
      prepare: prepareQq,
      replies: { 'thirdpartylogin/index/bind': ok({ is_force_bind_user: 1, openid: 'qq-open-2' }) },
    })
    await p.tap('.third-login__icon[alt="QQ"]')
    // The pending record joins the platform's result with the server's reply, and the reply wins:
    // "qq-open" gives way to "qq-open-2", while the token and the nickname stay. The exact
    // comparison below also proves that `is_force_bind_user` has been left out.
    const pending = { openid: 'qq-open-2', access_token: 'qq-token', nickname: 'QQ用户', platform: 'qq' }
    expect(p.stored('third_login')).toEqual(pending)
    expect(p.stored('cache_user_login_key')).toBe('')
    // The way to the binding page takes 500 ms and not the 1500 ms that follow a finished login.
    // The pending record must survive this redirect, because the binding page still needs it.
    await vi.advanceTimersByTimeAsync(500)
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/login/bind/bind'])
    expect(p.stored('third_login')).toEqual(pending)
  })

  it('shows the server message when the binding fails', async () => {
    const p = await open({ ...allOn, prepare: prepareQq, replies: { 'thirdpartylogin/index/bind': fail('绑定失败') } })
    await p.tap('.third-login__icon[alt="QQ"]')
    expect(p.fake.toasts[0]).toMatchObject({ title: '绑定失败', duration: 2000 })
  })
})

describe('login page: a pending outside login', () => {
  const pending = { platform: 'weixin', openid: 'wx-open', access_token: 'wx-token', nickname: '微信用户' }
  // `replies` comes after the default login reply, so a test adds its answer to the binding call
  // and could also replace the login's.
  const withPending = (replies: Record<string, ScriptedReply | ScriptedReply[]>) =>
    open({ storage: { third_login: pending }, replies: { 'user/login': loginReply(), ...replies } })
  // The fields stay empty because the scripted reply accepts the login anyway; these tests are
  // about what comes after it.
  const login = async (p: Awaited<ReturnType<typeof open>>) => {
    await p.agree()
    await p.tap(p.byText('登录'))
  }

  // Two requests follow one tap. The account login brings "tk-1", then the binding reply replaces
  // both the key and the user record and the pending login is cleared. The user sees a single
  // success toast for the whole sequence.
  it('binds it right after the account login and replaces the login by the binding reply', async () => {
    const bound = { ...user, token: 'bound-token', weixin_openid: 'wx-open' }
    const p = await withPending({ 'thirdpartylogin/index/bind': ok(bound) })
    await login(p)
    expect(p.fake.requestsTo('thirdpartylogin/index/bind')[0].data).toMatchObject({
      platform: 'weixin',
      openid: 'wx-open',
      access_token: 'wx-token',
    })
    expect(p.stored('third_login')).toBe('')
    expect(p.stored('cache_user_login_key')).toBe('bound-token')
    expect(p.stored('cache_shop_user_info_key')).toEqual(bound)
    expect(p.fake.toastTitles()).toEqual(['登录成功！'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.stack()).toEqual(['pages/index/index'])
  })

  it('stays logged in and keeps it pending for the binding page when the binding is demanded', async () => {
    // The reply carries nothing but the flag, so there is no new user to store and nothing to
    // merge. The key "tk-1" of the account login and the pending record both remain as they were.
    const p = await withPending({ 'thirdpartylogin/index/bind': ok({ is_force_bind_user: 1 }) })
    await login(p)
    expect(p.stored('cache_user_login_key')).toBe('tk-1')
    await vi.advanceTimersByTimeAsync(500)
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/login/bind/bind'])
    expect(p.stored('third_login')).toEqual(pending)
  })

  it('keeps the account login when the binding fails, and drops the pending login once the user leaves', async () => {
    const p = await withPending({ 'thirdpartylogin/index/bind': fail('该微信已绑定其他账号') })
    await login(p)
    expect(p.fake.toastTitles()).toContain('该微信已绑定其他账号')
    expect(p.stored('cache_user_login_key')).toBe('tk-1')
    // A failed binding neither undoes the account login nor drops the pending record at once. The
    // record goes when the user leaves the page by going back.
    expect(p.stored('third_login')).toEqual(pending)
    await p.shell.navigateBack()
    await flushPromises()
    expect(p.stored('third_login')).toBe('')
  })

  it('drops it when the user leaves without logging in', async () => {
    const p = await withPending({})
    await p.shell.navigateBack()
    await flushPromises()
    expect(p.stored('third_login')).toBe('')
    // The store and the storage mark "nothing pending" differently: the getter gives null, the
    // stored value is an empty string. Both have to be cleared.
    expect(p.store.getters.third_login).toBeNull()
  })

  it('keeps it for the registration page, which binds it after registering', async () => {
    const p = await withPending({})
    // Registration is reached by a redirect, which also removes the login page, but the pending
    // record must not be dropped as it is when going back.
    await p.tap(p.byText('注册'))
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/login/reg/reg'])
    expect(p.stored('third_login')).toEqual(pending)
  })

  it('finishes as a plain login when the pending record has no openid', async () => {
    // Without an openid there is nothing to bind, so the binding call is skipped, the useless
    // record is dropped and the login ends as usual.
    const p = await open({ storage: { third_login: { platform: 'apple' } }, replies: { 'user/login': loginReply() } })
    await login(p)
    expect(p.fake.requestsTo('thirdpartylogin/index/bind')).toEqual([])
    expect(p.fake.toastTitles()).toEqual(['登录成功！'])
    expect(p.stored('third_login')).toBe('')
  })
})

describe('login page: timing', () => {
  it('does not go back for the user who already left during the delay', async () => {
    // Two pages lie below the login page, so a wrong step back would be visible: it would remove
    // the goods page and leave the home page alone.
    const p = await open({
      below: ['/pages/index/index', '/pages/plugins/goods-detail/goods-detail?goods_id=7'],
      replies: { 'user/login': loginReply() },
    })
    await p.agree()
    await p.tap(p.byText('登录'))
    // The user leaves before the 1500 ms are over. When the time is up, the page on top is no
    // longer the login page and must stay where it is.
    await p.shell.navigateBack()
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/goods-detail/goods-detail'])
  })
})

// Requests that carry secrets go to the shop server only in their bodies, never in the address.
it('sends the password in the body, not in the address', async () => {
  const p = await open({ replies: { 'user/login': loginReply() } })
  await p.type('.login-password', 'Lumora2026')
  await p.agree()
  await p.tap(p.byText('登录'))
  const [sent] = p.fake.requestsTo('user/login') as FakeRequest[]
  // The password consists of letters and digits, which URL encoding leaves unchanged, so a plain
  // text search would also find it in a query string.
  expect(sent.url).not.toContain('Lumora2026')
})
