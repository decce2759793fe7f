/*
 * Covers a wallet recharge from the typed amount to the payment attempt. The payment methods
 * arrive with the recharge list reply and fill a chooser; a submit creates the recharge first and
 * then pays it by the returned id with the chosen method. The tests follow this order through the
 * requests of the fake platform and check where each refusal stops it. They also check when the
 * submit button is blocked and that the flow ends on the records page, paid or not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap, tapTwice } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import Recharge from './recharge.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const INDEX = 'wallet/recharge/index'
const CREATE = 'wallet/recharge/create'
const PAY = 'wallet/recharge/pay'
/**
 * The order matters, as the choose helper picks by position: 0 is the method with id 28 and 1 the
 * one with id 27.
 */
const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', logo: '/w.svg' },
  { id: 27, name: '支付宝', payment: 'Alipay', logo: '/a.svg' },
]
/**
 * The methods travel beside the records in the list reply, so an undefined argument models a reply
 * without any list of methods.
 */
const methods = (payment_list: unknown): ScriptedReply => ({ code: 0, msg: '', data: { data: [], page_total: 0, payment_list } })

/**
 * Replies passed in are spread last and replace the default for their route. The stored
 * configuration supplies the money sign that the chooser prints before the amount.
 */
async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const m = await mountPage(Recharge, {
    below: ['/pages/user/user'],
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: {
      [INDEX]: methods(METHODS),
      [CREATE]: { code: 0, msg: '创建成功', data: { recharge_id: 7001 } },
      [PAY]: { code: 0, msg: '', data: { data: { notify_url: '' } } },
      ...replies,
    },
  })
  await flushPromises()
  return m
}
const el = (m: MountedPage, s: string) => m.el().querySelector(s) as HTMLElement
async function type(m: MountedPage, value: string) {
  const input = el(m, '.wallet-recharge__input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const openChooser = (m: MountedPage) => tap(el(m, '.wallet-recharge__method'))
const chooserShown = (m: MountedPage) => el(m, '.pay-way').classList.contains('is-shown')
const confirmChoice = (m: MountedPage) => tap(el(m, '.pay-way__confirm'))
/**
 * Setting checked from code fires no event, so the page learns of the choice through the
 * dispatched change event. The choice counts only after confirmChoice.
 */
async function choose(m: MountedPage, i: number) {
  const radio = m.el().querySelectorAll<HTMLInputElement>('.pay-way input[type="radio"]')[i]
  radio.checked = true
  radio.dispatchEvent(new Event('change'))
  await flushPromises()
}
const submit = (m: MountedPage) => tap(el(m, '.wallet-recharge__submit'))
const created = (m: MountedPage) => m.fake.requestsTo(CREATE)

describe('recharge page', () => {
  it('asks for the methods once, and shows the typed amount in the chooser', async () => {
    const m = await open()
    // Compared with toEqual, so an additional or missing request field fails the test.
    expect(m.fake.requestsTo(INDEX)[0].data).toEqual({
      pluginsname: 'wallet',
      pluginscontrol: 'recharge',
      pluginsaction: 'index',
      status: -1,
      page: 1,
      is_more: 1,
    })
    await type(m, '50')
    await openChooser(m)
    expect(chooserShown(m)).toBe(true)
    // The amount appears as typed, '50' without added decimals.
    expect(el(m, '.pay-way__price').textContent).toBe('支付金额：¥50')
    expect([...m.el().querySelectorAll('.pay-way .order-payment__name')].map((n) => n.textContent)).toEqual(['微信支付', '支付宝'])
  })

  // The chooser answers the three bad amounts with one common message, while the submit tells an
  // empty amount from a malformed one. Comparing the whole list of toasts also rules out a second
  // message.
  it.each(['', '12.345', 'abc'])('keeps the chooser closed for the amount %j', async (amount) => {
    const m = await open()
    await type(m, amount)
    await openChooser(m)
    expect(chooserShown(m)).toBe(false)
    expect(m.fake.toastTitles()).toEqual(['请输入正确的充值金额'])
  })

  it('keeps "请选择支付方式" after a confirm without a choice, and keeps a choice confirmed again untouched', async () => {
    const m = await open()
    await type(m, '50')
    await openChooser(m)
    await confirmChoice(m)
    // Confirming without a choice closes the chooser all the same and leaves the prompt in place.
    expect(chooserShown(m)).toBe(false)
    expect(el(m, '.wallet-recharge__chosen').textContent).toBe('请选择支付方式')
    await openChooser(m)
    await choose(m, 1)
    await confirmChoice(m)
    // Opening and confirming again without touching the radios must not lose the method picked
    // before.
    await openChooser(m)
    await confirmChoice(m)
    expect(el(m, '.wallet-recharge__chosen').textContent).toBe('支付宝')
  })

  // The checks run from empty over format to size: '12.345' fails for its third decimal, and
  // '0.00' passes the format check but is not above zero.
  it.each([
    ['', '请输入充值金额'],
    ['12.345', '请输入正确的金额(最多保留两位小数)'],
    ['abc', '请输入正确的金额(最多保留两位小数)'],
    ['0', '充值金额必须大于0'],
    ['0.00', '充值金额必须大于0'],
  ])('refuses the amount %j with "%s" and sends nothing', async (amount, text) => {
    const m = await open()
    await type(m, amount)
    await submit(m)
    expect(m.fake.toastTitles()).toEqual([text])
    expect(created(m)).toEqual([])
  })

  it('asks for a method before any recharge is created', async () => {
    const m = await open()
    await type(m, '50')
    await submit(m)
    // The missing method is noticed before the create request, so no unpaid recharge is left on
    // the server by a forgotten choice.
    expect(m.fake.toastTitles()).toEqual(['请选择支付方式'])
    expect(created(m)).toEqual([])
    expect((el(m, '.wallet-recharge__submit') as HTMLButtonElement).disabled).toBe(false)
  })

  // With nothing to choose from, a method cannot be demanded. The recharge is created, no payment
  // is requested, and the records page takes the place of this one.
  it.each([
    ['no list', methods(undefined)],
    ['an empty list', methods([])],
    ['a failed load', { code: -1, msg: '出错了', data: null } as ScriptedReply],
  ])('with %s of methods creates the recharge and lands on the records unpaid', async (_, reply) => {
    const m = await open({ [INDEX]: reply })
    await type(m, '50')
    await submit(m)
    await flushPromises()
    expect(created(m)[0].data).toMatchObject({ money: '50' })
    expect(m.fake.requestsTo(PAY)).toEqual([])
    expect(m.stack()).toEqual(['pages/user/user', 'pages/plugins/wallet/user-recharge/user-recharge'])
  })

  it('sends the amount as typed, keeps "提交" disabled from the create on, and pays the new recharge with the chosen method', async () => {
    // Holds the create reply back until release is called, which keeps the page in its waiting
    // state for as long as the test needs.
    let release!: () => void
    const m = await open({
      [CREATE]: () => new Promise((r) => (release = () => r({ code: 0, msg: '', data: { recharge_id: 7001 } }))) as never,
    })
    // The answer is queued before the payment starts. It reports a cancelled payment, which the
    // page shows as failed.
    m.fake.paymentAnswers.push({ errMsg: '支付已取消' })
    await type(m, '50.50')
    await openChooser(m)
    await choose(m, 0)
    await confirmChoice(m)
    // Only the two timeout functions are replaced, other scheduling keeps running on the real
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const button = el(m, '.wallet-recharge__submit') as HTMLButtonElement
    await tapTwice(button)
    expect(button.disabled).toBe(true)
    // A third tap while the reply is still out. Together with the double tap it must leave a
    // single create request.
    await submit(m)
    expect(created(m)).toHaveLength(1)
    release()
    // Advancing by 0 ms runs what is already due, so the flow gets from the create reply to the
    // payment without using up the delay before the page change.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(created(m)[0].data).toMatchObject({ money: '50.50' })
    // The id comes from the create reply, while payment_id is the text '28' although the method's
    // own id is a number.
    expect(m.fake.requestsTo(PAY)[0].data).toMatchObject({ recharge_id: 7001, payment_id: '28' })
    expect(m.fake.payments[0].provider).toBe('wxpay')
    expect(m.fake.toastTitles()).toEqual(['支付失败'])
    // The recharge exists by now, so the button stays blocked until the page is replaced; freeing
    // it would allow a second recharge.
    expect(button.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.stack().at(-1)).toBe('pages/plugins/wallet/user-recharge/user-recharge')
  })

  // The second reply reports success but carries a text where the object with the id should be.
  // Without an id there is nothing to pay, so it is handled like a failure.
  it.each<[string, ScriptedReply, string]>([
    ['a failed create', { code: -1, msg: '充值金额有误', data: null }, '充值金额有误'],
    ['a create reply without the recharge id', { code: 0, msg: '', data: '意外的文本' } as never, '充值信息有误，请重试'],
  ])('enables "提交" again and keeps the amount after %s', async (_, reply, text) => {
    const m = await open({ [CREATE]: reply })
    await type(m, '50')
    await openChooser(m)
    await choose(m, 0)
    await confirmChoice(m)
    await submit(m)
    await flushPromises()
    expect((el(m, '.wallet-recharge__submit') as HTMLButtonElement).disabled).toBe(false)
    expect((el(m, '.wallet-recharge__input') as HTMLInputElement).value).toBe('50')
    expect(m.fake.requestsTo(PAY)).toEqual([])
    // The message may appear after the button is free again, so the test waits for it and does not
    // depend on its position.
    await vi.waitFor(() => expect(m.fake.toastTitles()).toContain(text))
  })
})
