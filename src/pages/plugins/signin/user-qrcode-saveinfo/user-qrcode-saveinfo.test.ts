/*
 * Drives the form for a sign-in code from loading through checks and saving to the way back.
 * open() mounts the form above either the real list page or a page without a reset, fill() types
 * values, submit() taps the button, and sent() and lastToast() show the outcome. The form loads
 * its settings on opening, and those decide whether the contact fields are checked at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import CodesPage from '../user-qrcode/user-qrcode.vue'
import FormPage from './user-qrcode-saveinfo.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const INFO = 'signin/userqrcode/saveinfo'
const SAVE = 'signin/userqrcode/save'
const LIST = 'signin/userqrcode/index'
const LIST_PATH = 'pages/plugins/signin/user-qrcode/user-qrcode'
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
/**
 * must switches the contact checks on with 1 and off with 0. data is an empty array for a new code
 * and an object when a stored code is edited.
 */
const info = (must: unknown, data: unknown = []) =>
  ok({ base: { reward_master: 2, reward_invitee: 3, is_qrcode_must_userinfo: must }, data })

type Opts = { replies?: Record<string, unknown>; query?: Record<string, string>; mainland?: boolean; withList?: boolean }
/**
 * withList decides what lies below the form. The list path is mapped to the real CodesPage, so a
 * reset after saving shows up as real requests to LIST.
 */
async function open({ replies = {}, query = {}, mainland = true, withList = true }: Opts = {}) {
  const m = await mountPage(FormPage, {
    user: { id: 1, token: 't1' },
    query,
    globalData: { is_mainland: mainland },
    below: withList ? ['/' + LIST_PATH] : ['/pages/plugins/signin/user/user'],
    pages: { [LIST_PATH]: CodesPage },
    replies: { [INFO]: [info(1)], [LIST]: ok({ data: [], page_total: 0 }), [SAVE]: [ok(null, '申请成功')], ...replies } as never,
  })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
const input = (m: M, key: string) => m.el().querySelector<HTMLInputElement>(`[data-field="${key}"] input`)!
/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it the
 * form would not learn of the new text.
 */
async function fill(m: M, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) {
    input(m, k).value = v
    input(m, k).dispatchEvent(new Event('input'))
  }
  await flushPromises()
}
const submit = (m: M) => tap(m.el().querySelector('.signin-form__submit'))
const sent = (m: M) => m.fake.requestsTo(SAVE).map((r) => r.data as Record<string, unknown>)
const lastToast = (m: M) => m.fake.toasts.at(-1)?.title

describe('sign-in code form', () => {
  it('shows the rewards and marks the contact fields as required', async () => {
    const m = await open()
    expect(m.el().querySelector('.signin-form__rewards')!.textContent).toContain('邀请人奖励2积分')
    expect(m.el().querySelectorAll('.signin-form__must')).toHaveLength(3)
  })

  it('sends an empty form unchecked with the switch off', async () => {
    const m = await open({ replies: { [INFO]: [info(0)] } })
    await submit(m)
    expect(sent(m)).toEqual([expect.objectContaining({ name: '', tel: '', address: '', note: '' })])
    // A new code must go out without an id key at all, not with a blank one.
    expect(sent(m)[0]).not.toHaveProperty('id')
  })

  // The rows follow the order of the checks: name, address, then phone. Each fills just enough to
  // get past the earlier ones, so 王老板 with an address stops at the phone. A single character falls
  // short of the minimum of 2, while the three of 王老板 pass.
  it.each([
    ['an empty name', {}, true, '请输入联系人姓名'],
    ['a one-character name', { name: '王' }, true, '联系人姓名格式 2~30 个字符之间'],
    ['an empty address', { name: '王老板' }, true, '请输入联系人地址'],
    ['an empty phone on the mainland', { name: '王老板', address: '织里镇' }, true, '请输入联系人电话'],
    ['a wrong phone on the mainland', { name: '王老板', address: '织里镇', tel: 'abc' }, true, '请输入正确的联系方式'],
  ])('refuses %s and sends nothing', async (_, values, mainland, want) => {
    const m = await open({ mainland })
    await fill(m, values)
    await submit(m)
    expect(lastToast(m)).toBe(want)
    expect(sent(m)).toHaveLength(0)
  })

  // These are the same values that the mainland row for an empty phone refuses; only the mainland
  // flag differs.
  it('lets an empty phone through away from the mainland', async () => {
    const m = await open({ mainland: false })
    await fill(m, { name: '王老板', address: '织里镇' })
    await submit(m)
    expect(sent(m)).toHaveLength(1)
  })

  it('fills the stored code when editing and sends its id', async () => {
    const stored = { id: 12, name: '王老板', tel: '13800002026', address: '织里镇童装城', note: '老客户' }
    const m = await open({ query: { id: '12' }, replies: { [INFO]: [info(1, stored)] } })
    expect(m.fake.requestsTo(INFO)[0].data).toEqual(expect.objectContaining({ id: '12' }))
    expect(input(m, 'name').value).toBe('王老板')
    await submit(m)
    // The id sent is the text '12' from the query, not the number 12 from the stored code. The
    // note was never touched by the test, so it must survive loading and saving.
    expect(sent(m)[0]).toEqual(expect.objectContaining({ id: '12', name: '王老板', note: '老客户' }))
  })

  it('keeps the button disabled until it goes back, resets the list below and leaves after 1500 ms', async () => {
    const m = await open({ replies: { [INFO]: [info(0)] } })
    // The clock is faked only after the form has loaded, and before the save that starts the 1500
    // ms delay.
    vi.useFakeTimers()
    const button = m.el().querySelector<HTMLButtonElement>('.signin-form__submit')!
    // Two clicks in one turn, before Vue can redraw the button, must still give one save.
    button.click()
    button.click()
    await flushPromises()
    expect(sent(m)).toHaveLength(1)
    expect(m.fake.toasts.at(-1)).toEqual(expect.objectContaining({ title: '申请成功', icon: 'success', duration: 2000 }))
    // The first request for page 1 is the list's own load when it was mounted below; the second is
    // the reset after the save. It is sent before the form leaves, so the list is already being
    // refreshed when the user gets there.
    expect(m.fake.requestsTo(LIST).map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
    // The button stays disabled even though the save is done, or a tap during the wait could save
    // a second code.
    expect(button.disabled).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(m.stack().at(-1)).toBe('pages/plugins/signin/user-qrcode-saveinfo/user-qrcode-saveinfo')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(m.stack().at(-1)).toBe(LIST_PATH)
  })

  // The page below need not offer a reset: its absence must stop neither the toast nor the way
  // back.
  it('still thanks and goes back when the page below has no reset', async () => {
    const m = await open({ replies: { [INFO]: [info(0)] }, withList: false })
    vi.useFakeTimers()
    await submit(m)
    expect(lastToast(m)).toBe('申请成功')
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/signin/user/user')
  })

  // Only a refused save frees the button again, and the typed text is kept so that the user can
  // correct it and resend.
  it('keeps the typed values and frees the button after a refused save', async () => {
    const m = await open({ replies: { [SAVE]: [{ code: -1, msg: '联系人姓名格式 2~30 个字符之间', data: null }] } })
    await fill(m, { name: '王老板', address: '织里镇', tel: '13800002026' })
    await submit(m)
    expect(input(m, 'name').value).toBe('王老板')
    expect(m.el().querySelector<HTMLButtonElement>('.signin-form__submit')!.disabled).toBe(false)
  })
})
