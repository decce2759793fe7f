/*
 * Covers the login page: the body each tab sends, where a successful login leads, the countdown on
 * the code button and the outside login providers. Tests find buttons by label and inputs by
 * placeholder, so a changed text breaks the lookup. Network replies are scripted per endpoint, and
 * the pages below the login page decide where it goes afterwards. The countdown test runs on fake
 * timers, which the cleanup turns back into real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import type { ScriptedReply } from '@/testing/fakePlatform'
import Login from './login.vue'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const reply = (code: number, msg: string, data: unknown = null): ScriptedReply => ({ code, msg, data })
/**
 * With nothing in below, the login page is the only page on the stack.
 */
const open = (replies: Record<string, ScriptedReply | ScriptedReply[]> = {}, below: string[] = []) => mountPage(Login, { replies, below })

function button(el: HTMLElement, label: string): HTMLButtonElement {
  // The trimmed label must match exactly: 登陆 is also the end of 账号登陆, so a substring match could
  // return the tab instead of the submit button.
  const found = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  if (!found) throw new Error('no button ' + label)
  return found
}

async function type(el: HTMLElement, placeholder: string, value: string) {
  const input = el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // page to take over the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('login body', () => {
  it.each([
    ['password tab', 0, { mobile: '13900002026', pass: 'pw' }],
    ['code tab', 1, { mobile: '13900002026', code: '246810' }],
  ])('sends only the fields of the %s', async (_n, tab, body) => {
    const m = await open({ 'apiqdr.php/login': reply(0, '账号或密码错误') })
    await type(m.el(), '请输入手机号', '13900002026')
    // Both tabs get filled before sending, so a body with only its own fields proves that the
    // other tab's value is left out. The mobile number is typed once and serves both tabs.
    await type(m.el(), '请输入密码', 'pw')
    await tap(button(m.el(), '手机验证码'))
    await type(m.el(), '验证码', '246810')
    if (tab === 0) await tap(button(m.el(), '账号登陆'))
    await tap(button(m.el(), '登陆'))
    expect(m.fake.requestsTo('apiqdr.php/login')[0].data).toEqual(body)
    expect(m.fake.toastTitles()).toContain('账号或密码错误')
    expect(m.fake.storage.get('appinfo')).toBeFalsy()
  })

  it('stores the session on code 200 and goes back to the page below the login pages', async () => {
    const m = await open({ 'apiqdr.php/login': reply(200, '登陆成功', { 'app-token': 'tok-9' }) }, [
      '/pages/home/home',
      '/pages_home/home/mine',
    ])
    await tap(button(m.el(), '登陆'))
    await flushPromises()
    // The reply's app-token key is stored as appToken, and the name and picture start out blank.
    expect(m.fake.storage.get('appinfo')).toEqual({ appToken: 'tok-9', wxuserinfo: { nickName: '', avatarUrl: '' } })
    expect(m.stack()).toEqual(['pages/home/home', 'pages_home/home/mine'])
  })

  // With no page below there is nothing to go back to, so the home page has to become the whole
  // stack.
  it('opens the news home alone after a login made on a login page opened alone', async () => {
    const m = await open({ 'apiqdr.php/login': reply(200, '登陆成功', { 'app-token': 'tok-9' }) })
    await tap(button(m.el(), '登陆'))
    await flushPromises()
    expect(m.stack()).toEqual(['pages/home/home'])
  })

  it('keeps the login button disabled while the login is on its way', async () => {
    // Assigned only when the request handler runs, so release may be called only after the clicks
    // and the flush.
    let release!: (r: ScriptedReply) => void
    const m = await open({ 'apiqdr.php/login': () => new Promise<ScriptedReply>((r) => (release = r)) })
    const submit = button(m.el(), '登陆')
    // Both clicks happen before Vue can render again, so the second one still finds the button
    // enabled. One request therefore shows that the page itself refuses a repeat, not just the
    // disabled attribute.
    submit.click()
    submit.click()
    await flushPromises()
    expect(submit.disabled).toBe(true)
    release(reply(0, '验证码错误'))
    await flushPromises()
    expect(submit.disabled).toBe(false)
    expect(m.fake.requestsTo('apiqdr.php/login')).toHaveLength(1)
  })

  it('shows no outside login on the web', async () => {
    const m = await open()
    expect(m.el().textContent).not.toContain('使用三方登陆')
  })
})

describe('code button', () => {
  it('asks for a mobile number first', async () => {
    const m = await open({ 'apiqdr.php/sendCode': reply(200, '验证码已发送') })
    await tap(button(m.el(), '手机验证码'))
    await tap(button(m.el(), '获取验证码'))
    expect(m.fake.toastTitles()).toContain('手机号不能为空！')
    expect(m.fake.requestsTo('apiqdr.php/sendCode')).toHaveLength(0)
  })

  // The countdown may start only after a code was really sent; a refusal and a failed request must
  // both leave the button usable.
  it.each([
    ['an error code', reply(0, '手机号格式不正确')],
    ['no answer', { errMsg: 'request:fail' }],
  ])('stays free after %s', async (_n, answer) => {
    const m = await open({ 'apiqdr.php/sendCode': answer as ScriptedReply })
    await tap(button(m.el(), '手机验证码'))
    await type(m.el(), '请输入手机号', '1390000')
    await tap(button(m.el(), '获取验证码'))
    expect(button(m.el(), '获取验证码').disabled).toBe(false)
  })

  it('counts 59 down to 0, refuses a second code at 30 s and is free again at 61 s', async () => {
    // Only intervals and timeouts are faked, and before mounting, so that the page's countdown
    // runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const m = await open({ 'apiqdr.php/sendCode': reply(200, '验证码已发送') })
    await tap(button(m.el(), '手机验证码'))
    await type(m.el(), '请输入手机号', '13900002026')
    await tap(button(m.el(), '获取验证码'))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.el().textContent).toContain('59秒')
    // 1 s plus 29 s makes 30 s, so the label is now 60 - 30 = 30秒, and the next lookup finds the
    // button by it.
    await vi.advanceTimersByTimeAsync(29000)
    await tap(button(m.el(), '30秒'))
    expect(m.fake.toastTitles()).toContain('不能重复获取获取验证码')
    expect(m.fake.requestsTo('apiqdr.php/sendCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(m.el().textContent).toContain('0秒')
    // At 60 s the label still reads 0秒; the 61st second brings back the original label and allows
    // a second request.
    await vi.advanceTimersByTimeAsync(1000)
    await tap(button(m.el(), '获取验证码'))
    expect(m.fake.requestsTo('apiqdr.php/sendCode')).toHaveLength(2)
  })
})

describe('outside login', () => {
  it.each([
    ['android', ['weixin'], true, false],
    ['ios', ['weixin', 'apple'], true, true],
  ])('on %s offers the providers the device has', async (os, providers, wechat, apple) => {
    const m = await mountPage(Login, {
      // Providers and platform are put on the fake in prepare, so that they are there when the
      // page looks for them.
      prepare: (f) => {
        f.authProviders.push(...providers)
        f.deviceInfo.platform = os
      },
    })
    await flushPromises()
    expect(m.el().textContent).toContain('使用三方登陆')
    expect(!!m.el().querySelector('[aria-label="微信登陆"]')).toBe(wechat)
    expect(!!m.el().querySelector('[aria-label="APPLE登陆"]')).toBe(apple)
  })
})
