/*
 * Runs the password reset page on a fake platform and checks it from the outside. A test mounts
 * the page above the home page with scripted server replies, fills the fields, taps, and then
 * reads the recorded requests, the toasts, the storage and the page stack. The clock is faked
 * around each test, so the page's delayed navigation happens when a test advances the time and not
 * before. Filling waits for pending promises, which lets the page react to the input before the
 * next tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import { tap as tapElement } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import ForgetPage from './forgetPwd.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
const user = { id: 1, token: 'tk-new', user_name_view: '小鹿妈妈' }
const ok = (data: unknown = null) => ({ code: 0, msg: '', data })

/**
 * The stored configuration offers registration by "sms" unless `config` says otherwise.
 * `rest.storage` is spread last, so further keys such as "third_login" join the configuration,
 * while a test's own "cache_config_info_key" would replace it whole. `prepare` stands after
 * `...rest` and therefore wins over one passed by a test.
 */
async function open({ config, ...rest }: MountPageOptions & { config?: Record<string, unknown> } = {}) {
  const m = await mountPage(ForgetPage, {
    below: ['/pages/index/index'],
    ...rest,
    storage: { cache_config_info_key: { config: { home_user_reg_type: ['sms'], ...config } }, ...rest.storage },
    prepare: (fake) => fake.reply('user/userverifyentry', { status: 200, body: PNG }),
  })
  const $ = <T extends Element = HTMLElement>(selector: string) => m.el().querySelector(selector) as T | null
  // Setting `value` from a script fires no event, so the input event is dispatched by hand to let
  // the page notice the text. Fields left out keep what they had.
  const fill = async (fields: Partial<Record<'accounts' | 'verify' | 'pwd' | 'again', string>>) => {
    const inputs = { accounts: '.forget-account', verify: '.forget-code', pwd: '.forget-password', again: '.forget-again' }
    for (const [key, value] of Object.entries(fields)) {
      const input = $<HTMLInputElement>(inputs[key as keyof typeof inputs])!
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    await flushPromises()
  }
  // Looks inside the page first and then in the whole body, where a dialog rendered outside the
  // page's element can be found.
  const tap = (target: string) => tapElement(m.el().querySelector(target) ?? document.body.querySelector(target))
  const links = () => [...m.el().querySelectorAll('.account-links a')].map((a) => a.textContent?.trim())
  return { ...m, $, fill, tap, links }
}

/**
 * A set of values that passes the page's checks. The refusal cases below spread it and spoil one
 * thing, so the expected message can come from that rule alone.
 */
const form = { accounts: '13800002026', verify: '654321', pwd: 'New-Pass-1', again: 'New-Pass-1' }

describe('password reset page', () => {
  // The refused numbers fail for different reasons: 12800002026 has the right length but a 2 as
  // its second digit, 1380000202 has the right start but ten digits.
  it.each([
    ['13800002026', true],
    ['lumora@example.invalid', true],
    ['12800002026', false],
    ['1380000202', false],
    ['lumora', false],
  ])('the account "%s" passes the account test: %s', async (account, passes) => {
    const p = await open({ replies: { 'user/forgetpwdverifysend': ok() } })
    await p.fill({ accounts: account })
    await p.tap('.forget-send')
    expect(p.fake.requestsTo('user/forgetpwdverifysend').map((r) => r.data)).toEqual(passes ? [{ accounts: account, verify: '' }] : [])
    if (!passes) expect(p.fake.toastTitles()).toEqual(['请输入正确的手机号/邮箱'])
  })

  it('asks for the "user_forget" image only when the dialog opens', async () => {
    const p = await open({ config: { common_img_verify_state: 1 } })
    expect(p.fake.requestsTo('user/userverifyentry')).toEqual([])
    await p.fill({ accounts: '13800002026' })
    await p.tap('.forget-send')
    expect(p.fake.requestsTo('user/userverifyentry')[0].data).toMatchObject({ type: 'user_forget' })
  })

  it('enables "确认修改" without the repeated password, and then asks for it', async () => {
    const p = await open()
    // `again` is left out on purpose: three filled fields free the button, and the missing
    // repetition is reported on the tap.
    await p.fill({ accounts: '13800002026', verify: '1', pwd: 'New-Pass-1' })
    expect(p.$<HTMLButtonElement>('.forget-submit')!.disabled).toBe(false)
    await p.tap('.forget-submit')
    expect(p.fake.toastTitles()).toEqual(['请输入确认密码'])
  })

  it.each([
    ['an account that is neither', { ...form, accounts: '1380000202' }, '请输入正确的手机号/邮箱'],
    ['a password of 19 characters', { ...form, pwd: 'a'.repeat(19), again: 'a'.repeat(19) }, '密码长度为6到18个字符'],
    ['passwords that differ', { ...form, again: 'New-Pass-2' }, '新密码与确认密码不一致'],
  ])('refuses %s with "%s"', async (_name, fields, message) => {
    const p = await open()
    await p.fill(fields)
    await p.tap('.forget-submit')
    expect(p.fake.toastTitles()).toEqual([message])
    expect(p.fake.requestsTo('user/ForgetPwd')).toEqual([])
  })

  it('takes passwords of up to 20 characters', async () => {
    const p = await open()
    expect(p.$<HTMLInputElement>('.forget-password')!.maxLength).toBe(20)
  })

  it('stores the login of the reply and goes back after 1000 ms', async () => {
    const p = await open({ replies: { 'user/ForgetPwd': ok(user) } })
    await p.fill(form)
    await p.tap('.forget-submit')
    expect(p.fake.requestsTo('user/ForgetPwd')[0].data).toEqual({
      accounts: '13800002026',
      pwd: 'New-Pass-1',
      repwd: 'New-Pass-1',
      verify: '654321',
    })
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: '密码修改成功！', icon: 'success', mask: false, duration: 2000 })
    // The token is in the storage before the clock moves; the 1000 ms hold back just the
    // navigation.
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-new')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.stack()).toEqual(['pages/index/index'])
  })

  it('disables "确认修改" while the reset runs and frees it after a failure', async () => {
    // The reply is a promise whose resolver is kept in `answer`, so the request stays open until
    // the test settles it. The `!` is needed because TypeScript cannot see that the callback
    // assigns the variable.
    let answer!: (r: ScriptedReply) => void
    const p = await open({ replies: { 'user/ForgetPwd': () => new Promise<ScriptedReply>((r) => (answer = r)) } })
    await p.fill(form)
    await p.tap('.forget-submit')
    expect(p.$<HTMLButtonElement>('.forget-submit')!.disabled).toBe(true)
    await p.tap('.forget-submit')
    expect(p.fake.requestsTo('user/ForgetPwd')).toHaveLength(1)
    answer({ code: -1, msg: '验证码错误', data: null })
    await flushPromises()
    expect(p.$<HTMLButtonElement>('.forget-submit')!.disabled).toBe(false)
  })

  it('goes on to the login page when the reply carries no token', async () => {
    const p = await open({ replies: { 'user/ForgetPwd': ok({ id: 1, user_name_view: '小鹿妈妈' }) } })
    await p.fill(form)
    await p.tap('.forget-submit')
    expect(p.fake.storage.get('cache_user_login_key')).toBe('')
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms. The login page takes the place
    // of the reset page, which is why two pages remain and not three.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.stack().at(-1)).toBe('pages/plugins/login/forgetPwd/forgetPwd')
    await vi.advanceTimersByTimeAsync(1)
    expect(p.stack()).toEqual(['pages/index/index', 'pages/plugins/login/login'])
  })

  it('keeps everything typed after a failed reset and leaves the stored login alone', async () => {
    const p = await open({ user: { id: 1, token: 'tk-old' }, replies: { 'user/ForgetPwd': { code: -1, msg: '验证码错误', data: null } } })
    await p.fill(form)
    await p.tap('.forget-submit')
    expect([p.page.accounts, p.page.verify, p.page.pwd, p.page.again_pwd]).toEqual(['13800002026', '654321', 'New-Pass-1', 'New-Pass-1'])
    expect(p.fake.storage.get('cache_user_login_key')).toBe('tk-old')
  })

  it.each([
    [['sms'], ['去登录', '注册']],
    [[], ['去登录']],
  ])('with the registration list %j links to %j', async (list, labels) => {
    const p = await open({ config: { home_user_reg_type: list } })
    expect(p.links()).toEqual(labels)
  })

  // There are two ways out of the page, each with its own mount: a redirect to registration must
  // carry the pending record along, going back must clear it.
  it('keeps a pending outside login across its redirects and drops it when the user leaves', async () => {
    const pending = { platform: 'weixin', openid: 'wx-1', access_token: 't' }
    const p = await open({ storage: { third_login: pending } })
    await tapElement([...p.el().querySelectorAll('a')].find((a) => a.textContent?.trim() === '注册') ?? null)
    expect(p.stack().at(-1)).toBe('pages/plugins/login/reg/reg')
    expect(p.fake.storage.get('third_login')).toEqual(pending)

    const q = await open({ storage: { third_login: pending } })
    await q.shell.navigateBack()
    await flushPromises()
    expect(q.fake.storage.get('third_login')).toBe('')
  })
})
