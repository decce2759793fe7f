/*
 * Checks a form that binds a phone number in two steps: a code is requested, which starts a
 * countdown on its button, and then number and code are submitted. The whole suite runs on a fake
 * clock, so countdown and delayed return are moved forward by hand. The open helper mounts the
 * page above a home page and adds functions for typing, tapping and finding the two buttons.
 * Results are read from toasts, request bodies, stored user data and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import UserMobile from './user-mobile.vue'
import { tap } from '@/testing/tap'

beforeEach(() => {
  vi.useFakeTimers()
})
// Unmounts while the fake clock is still in place, so that a timer cleared during unmounting is
// cleared on the clock that created it.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ok = (data: unknown = null, msg = '') => ({ code: 0, msg, data })
const fail = (msg: string) => ({ code: -1, msg, data: null })
/**
 * A user who is logged in but has no number bound yet. Tests spread it and change single fields
 * instead of altering the shared object.
 */
const record = {
  id: 2,
  token: 'tk-2',
  username: 'xiaoyu',
  nickname: '小雨爸爸',
  user_name_view: '小雨爸爸',
  avatar: '/a.svg',
  mobile: '',
  is_mandatory_bind_mobile: 1,
}

async function open(options: MountPageOptions = {}) {
  // The page below gives the later return a target and makes the stack two entries deep. The
  // options come last, so an explicit user: undefined really removes the default user.
  const m = await mountPage(UserMobile, { below: ['/pages/index/index'], user: record, ...options })
  const $ = <T extends Element = HTMLElement>(s: string) => m.el().querySelector(s) as T | null
  const type = async (selector: string, value: string) => {
    const input = $<HTMLInputElement>(`${selector} input`)!
    input.value = value
    // Setting the value from code fires no event, so without this one the page would never learn
    // of the new text.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const tapOn = (selector: string) => tap($(selector))
  // The two buttons are looked up on each call, which lets a test read their label and disabled
  // state after every redraw.
  const send = () => $<HTMLButtonElement>('.user-mobile__send')!
  const submit = () => $<HTMLButtonElement>('.user-mobile__submit button')!
  return { ...m, $, type, tap: tapOn, send, submit, text: () => m.el().textContent ?? '' }
}

describe('mobile binding page: screen', () => {
  it('shows only the empty state without a login key', async () => {
    // Neither a user nor a stored login key is present here; a key alone is enough to get the
    // form, as a submit test further down relies on.
    const m = await open({ user: undefined })
    expect(m.$('.empty-data__text')!.textContent).toBe('你还未登录，请返回授权')
    expect(m.$('.user-mobile__form')).toBeNull()
  })

  it.each([
    ['', ['未绑定手机号码，请输入号码通过验证绑定']],
    ['13800002026', ['已绑定手机号：13800002026', '如需修改，请输入新号码并通过验证']],
  ])('shows the binding state for the mobile "%s"', async (mobile, lines) => {
    const m = await open({ user: { ...record, mobile } })
    expect([...m.el().querySelectorAll('.user-mobile__state p')].map((p) => p.textContent)).toEqual(lines)
  })

  it('takes at most 11 digits of number and 8 of code', async () => {
    const m = await open()
    // Fifteen digits are cut to the first eleven and ten digits of code to the first eight, both
    // in the page state and not just on screen.
    await m.type('.user-mobile__mobile', '139123456789999')
    await m.type('.user-mobile__verify', '1234567890')
    expect([m.page.mobile, m.page.verify]).toEqual(['13912345678', '12345678'])
    expect(m.$('.user-mobile__mobile input')!.getAttribute('placeholder')).toBe('输入手机号码')
  })
})

describe('mobile binding page: code', () => {
  it('refuses a number of ten digits and sends nothing', async () => {
    const m = await open()
    await m.type('.user-mobile__mobile', '1391234567')
    await m.tap('.user-mobile__send')
    expect(m.fake.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(m.fake.requestsTo('user/appmobilebindverifysend')).toEqual([])
  })

  it('is disabled from the send on and through the 60-second countdown', async () => {
    // Holding the reply back separates the two reasons for the disabled button: first the running
    // request, later the countdown.
    let answer!: (r: ScriptedReply) => void
    const m = await open({ replies: { 'user/appmobilebindverifysend': () => new Promise<ScriptedReply>((r) => (answer = r)) } })
    await m.type('.user-mobile__mobile', '13912345678')
    await m.tap('.user-mobile__send')
    expect(m.fake.requestsTo('user/appmobilebindverifysend')[0]).toMatchObject({ method: 'POST', data: { mobile: '13912345678' } })
    expect(m.send().disabled).toBe(true)
    // A second tap during the request must not send another one, so the count stays at 1.
    await m.tap('.user-mobile__send')
    expect(m.fake.requestsTo('user/appmobilebindverifysend')).toHaveLength(1)

    answer(ok())
    await flushPromises()
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '发送成功', icon: 'success', mask: true, duration: 1000 })
    // The label does not change at the moment of success; the countdown first shows one second
    // later, starting at 59.
    expect(m.send().textContent!.trim()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.send().textContent!.trim()).toBe('剩余 59 秒')
    // 1 + 58 seconds have now passed, which leaves 1. The sixtieth second brings the plain label
    // back and enables the button.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(m.send().textContent!.trim()).toBe('剩余 1 秒')
    expect(m.send().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.send().textContent!.trim()).toBe('获取验证码')
    expect(m.send().disabled).toBe(false)
  })

  it('frees the button again when the sending fails, without a countdown', async () => {
    const m = await open({ replies: { 'user/appmobilebindverifysend': fail('手机号码已被其他账号绑定') } })
    await m.type('.user-mobile__mobile', '13800002026')
    await m.tap('.user-mobile__send')
    await vi.advanceTimersByTimeAsync(100)
    expect(m.fake.toastTitles()).toEqual(['手机号码已被其他账号绑定'])
    expect(m.send().disabled).toBe(false)
    // Goes past the first second, when a running countdown would have changed the label.
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.send().textContent!.trim()).toBe('获取验证码')
  })
})

describe('mobile binding page: submit', () => {
  // The checks stop at the first problem, so each case gives exactly one toast. An empty number
  // and one that is too short have different messages, and nothing is sent in any of the three
  // cases.
  it.each([
    ['', '123456', '请输入手机号码'],
    ['1391234567', '123456', '请输入正确的手机号码'],
    ['13912345678', '', '请输入验证码'],
  ])('refuses the number "%s" with the code "%s": %s', async (mobile, code, message) => {
    const m = await open()
    await m.type('.user-mobile__mobile', mobile)
    await m.type('.user-mobile__verify', code)
    await m.tap('.user-mobile__submit button')
    expect(m.fake.toastTitles()).toEqual([message])
    expect(m.fake.requestsTo('user/appmobilebind')).toEqual([])
  })

  it('sends the number, the code and the record fields in order, with the launch referrer first', async () => {
    // The record has its own referrer 9 while the launch info below says '25'; the expected body
    // contains '25', so the launch value wins.
    const full = { ...record, weixin_openid: 'wx-1', province: '浙江', city: '湖州', gender: 2, weixin_unionid: 'un-1', referrer: 9 }
    const m = await open({ user: full, replies: { 'user/appmobilebind': ok(full) } })
    // Dispatched after mounting, so a referrer read just once at mount would miss it.
    await m.store.dispatch('configLaunchInfo', { referrer: '25' })
    await m.type('.user-mobile__mobile', '13912345678')
    await m.type('.user-mobile__verify', '654321')
    await m.tap('.user-mobile__submit button')
    const body = m.fake.requestsTo('user/appmobilebind')[0].data as Record<string, unknown>
    // Comparing entries instead of the object also checks the order of the keys, which toEqual
    // ignores for plain objects.
    expect(Object.entries(body)).toEqual([
      ['mobile', '13912345678'],
      ['verify', '654321'],
      ['weixin_openid', 'wx-1'],
      ['nickname', '小雨爸爸'],
      ['user_name_view', '小雨爸爸'],
      ['username', 'xiaoyu'],
      ['avatar', '/a.svg'],
      ['province', '浙江'],
      ['city', '湖州'],
      ['gender', 2],
      ['weixin_unionid', 'un-1'],
      ['referrer', '25'],
    ])
  })

  it('sends only number, code and the launch referrer for a login without a user record', async () => {
    // The login consists of the stored key only, so there are no record fields to copy. No launch
    // referrer is set either, which leaves just number and code in the body.
    const m = await open({ user: undefined, storage: { cache_user_login_key: 'key-only' }, replies: { 'user/appmobilebind': ok(record) } })
    await m.type('.user-mobile__mobile', '13912345678')
    await m.type('.user-mobile__verify', '654321')
    await m.tap('.user-mobile__submit button')
    expect(m.fake.requestsTo('user/appmobilebind')[0].data).toEqual({ mobile: '13912345678', verify: '654321' })
  })

  it('stores the new record, shows the message, stays disabled and goes back after 1000 ms', async () => {
    const bound = { ...record, mobile: '13912345678' }
    const m = await open({ replies: { 'user/appmobilebind': ok(bound, '绑定成功啦') } })
    await m.type('.user-mobile__mobile', '13912345678')
    await m.type('.user-mobile__verify', '654321')
    await m.tap('.user-mobile__submit button')
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '绑定成功啦', icon: 'success', mask: true, duration: 2000 })
    // The reply's record replaces the stored one, and the page redraws its binding state from the
    // new number before it goes back.
    expect(m.fake.storage.get('cache_shop_user_info_key')).toEqual(bound)
    expect(m.text()).toContain('已绑定手机号：13912345678')
    expect(m.page.verify).toBe('')
    // The button stays locked after a success, so the form cannot be sent a second time during the
    // wait for the return.
    expect(m.submit().disabled).toBe(true)
    // At 999 ms both pages are still on the stack; the next millisecond removes this one and
    // leaves the home page.
    await vi.advanceTimersByTimeAsync(999)
    expect(m.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.stack()).toEqual(['pages/index/index'])
  })

  it('says "绑定成功" when the reply has no message, and keeps the token when the record lacks one', async () => {
    // Destructuring takes the token out of a copy that already has the new number, so the reply
    // looks like a record without one.
    const { token: _t, ...withoutToken } = { ...record, mobile: '13912345678' }
    const m = await open({ replies: { 'user/appmobilebind': ok(withoutToken) } })
    await m.type('.user-mobile__mobile', '13912345678')
    await m.type('.user-mobile__verify', '654321')
    await m.tap('.user-mobile__submit button')
    expect(m.fake.toasts.at(-1)!.title).toBe('绑定成功')
    // The number comes from the reply, while tk-2 can only come from the record held before the
    // submit.
    expect(m.fake.storage.get('cache_shop_user_info_key')).toMatchObject({ token: 'tk-2', mobile: '13912345678' })
  })

  it('frees the submit button after a failure while the countdown goes on', async () => {
    const m = await open({ replies: { 'user/appmobilebindverifysend': ok(), 'user/appmobilebind': fail('验证码错误') } })
    await m.type('.user-mobile__mobile', '13912345678')
    await m.tap('.user-mobile__send')
    // Two seconds of countdown pass before the submit, so 58 remain.
    await vi.advanceTimersByTimeAsync(2000)
    await m.type('.user-mobile__verify', '000000')
    await m.tap('.user-mobile__submit button')
    // Another 100 ms bring the total to 2.1 seconds, short of the next tick, so the label below
    // still reads 58: the failed submit neither stopped nor restarted the countdown.
    await vi.advanceTimersByTimeAsync(100)
    expect(m.fake.toastTitles()).toContain('验证码错误')
    expect(m.submit().disabled).toBe(false)
    expect(m.send().textContent!.trim()).toBe('剩余 58 秒')
    // A failure does not start the return, so the page stays on top of the home page.
    expect(m.stack()).toHaveLength(2)
  })
})
