/*
 * Tests the cash-out application form from its first load to the records page. The start reply
 * supplies the limits, the fill helper types the fields, and a submit either ends in a message
 * with no create request or sends the application once. Messages, tips and the page stack are read
 * back from the mounted page and the fake platform. Since an accepted application leaves by a
 * timer, the tests that follow it switch to a fake clock before submitting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap, tapTwice } from '@/testing/tap'
import CashCreate from './cash-create.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const INIT = 'wallet/cash/createinit'
const CREATE = 'wallet/cash/create'
const ok = (data: unknown = null, msg = ''): ScriptedReply => ({ code: 0, msg, data })
/**
 * An override given as undefined still wins over the default, because spreading copies the key.
 * That is how a case takes cash_minimum_amount out of the reply.
 */
const init = (over: Record<string, unknown> = {}) =>
  ok({ can_cash_max_money: '100.00', cash_minimum_amount: '10.00', user_wallet: { normal_money: '100.00', give_money: '5.00' }, ...over })
/**
 * The keys serve twice, as data-field names when filling and as request fields when the sent data
 * is compared. The amount lies between the default limits of 10.00 and 100.00.
 */
const GOOD = { money: '20.00', bank_name: '中国银行杭州分行', bank_accounts: '6222000011112222', bank_username: '林小鹿' }

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const m = await mountPage(CashCreate, {
    user: { id: 1, token: 't1' },
    below: ['/pages/plugins/wallet/user/user'],
    replies: { [INIT]: init(), [CREATE]: ok(null, '提现申请成功'), ...replies },
  })
  await flushPromises()
  return m
}
const field = (m: MountedPage, name: string) => m.el().querySelector(`[data-field="${name}"]`) as HTMLInputElement
/**
 * Only the fields named in values are touched, the others keep what they hold. An empty string is
 * typed like any other value and clears its field.
 */
async function fill(m: MountedPage, values: Partial<typeof GOOD>) {
  for (const [name, value] of Object.entries(values)) {
    field(m, name).value = value
    field(m, name).dispatchEvent(new Event('input'))
  }
  await flushPromises()
}
const submit = (m: MountedPage) => tap(m.el().querySelector('.cash-create__submit'))
/**
 * Gives null for a tip that is not rendered, which tells it apart from a tip with empty text.
 * Whitespace is removed so that the template's line breaks don't matter.
 */
const tip = (m: MountedPage, name: string) => m.el().querySelector(`[data-tip="${name}"]`)?.textContent?.replace(/\s+/g, '') ?? null

describe('cash-out application', () => {
  // The first row breaks two rules at once, and the amount's message has to win over the missing
  // platform's. The length cases sit one character above their limits of 60, 20 and 10. An
  // unreadable maximum refuses the amount instead of lifting the limit, and a missing or zero
  // minimum counts as 0.01, so 0 is refused. As text '9' would sort after '100.00', so the last
  // null cases also need a numeric comparison.
  it.each([
    ['three decimals, before any account field', {}, { money: '20.005', bank_name: '' }, '请输入正确的金额(最多保留两位小数)'],
    ['no amount', {}, { money: '' }, '请填写提现金额'],
    ['a platform of 61 characters', {}, { bank_name: '银'.repeat(61) }, '收款平台为1~60位字符'],
    ['an account of 21 characters', {}, { bank_accounts: '6'.repeat(21) }, '收款账号为1~20位字符'],
    ['a holder of 11 characters', {}, { bank_username: '林'.repeat(11) }, '开户人姓名为1~10位字符'],
    ['no holder', {}, { bank_username: '' }, '请填写开户人姓名'],
    ['below the minimum', {}, { money: '9.99' }, '提现金额应大于等于最小提现金额'],
    ['above the maximum', {}, { money: '100.01' }, '提现金额应小于等于最大提现金额'],
    ['a maximum that is not an amount', { can_cash_max_money: '不限' }, { money: '20.00' }, '提现金额应小于等于最大提现金额'],
    ['0 with the minimum missing (0.01)', { cash_minimum_amount: undefined }, { money: '0' }, '提现金额应大于等于最小提现金额'],
    ['0 with a minimum of 0 (0.01)', { cash_minimum_amount: 0 }, { money: '0.00' }, '提现金额应大于等于最小提现金额'],
    ['9 against 100.00 read as decimals', { cash_minimum_amount: '1' }, { money: '9' }, null],
    ['exactly the maximum', {}, { money: '100.00' }, null],
    ['exactly the minimum', {}, { money: '10' }, null],
  ])('checks %s', async (_, initOver, values, message) => {
    const m = await open({ [INIT]: init(initOver) })
    // The case's values are spread last, so each row starts from an acceptable form and changes
    // just the fields it names.
    await fill(m, { ...GOOD, ...values })
    // An accepted amount leaves by a timer; fake ones end with the test.
    vi.useFakeTimers()
    await submit(m)
    if (message) {
      expect(m.fake.toastTitles().at(-1)).toBe(message)
      expect(m.fake.requestsTo(CREATE)).toHaveLength(0)
    } else expect(m.fake.requestsTo(CREATE)).toHaveLength(1)
  })

  // An empty, unreadable or zero minimum is displayed as 0.01, the same floor that the submit
  // applies.
  it.each(['', '不限', 0])('shows the limits in the placeholder and tips, 0.01 for the minimum %j', async (minimum) => {
    const m = await open({ [INIT]: init({ cash_minimum_amount: minimum }) })
    expect(field(m, 'money').placeholder).toBe('提现金额，最低0.01元，最高100.00元')
    expect(tip(m, 'minimum')).toBe('提现最低金额0.01元起')
    expect(tip(m, 'max')).toBe('当前可提现金额100.00元')
    expect(tip(m, 'give')).toBeNull()
    // The start reply must not prefill anything, so all four fields begin empty.
    expect(['money', 'bank_name', 'bank_accounts', 'bank_username'].map((f) => field(m, f).value)).toEqual(['', '', '', ''])
  })

  it('shows the granted-money tip when the server keeps it back', async () => {
    const m = await open({ [INIT]: init({ is_cash_retain_give: 1 }) })
    expect(tip(m, 'give')).toBe('赠送金额不可提现')
  })

  it('refuses every amount after a failed start', async () => {
    const m = await open({ [INIT]: { code: -1, msg: '服务繁忙', data: null } })
    expect(tip(m, 'minimum')).toBeNull()
    // The form is acceptable in itself. It is refused because no maximum was ever loaded, and the
    // user sees the same message as for an amount that is too high.
    await fill(m, GOOD)
    await submit(m)
    // The request layer's own message of the failed start may come after ours.
    expect(m.fake.toastTitles()).toContain('提现金额应小于等于最大提现金额')
    expect(m.fake.requestsTo(CREATE)).toHaveLength(0)
  })

  it('keeps the typed values after a refusal and frees the button', async () => {
    const m = await open({ [CREATE]: { code: -1, msg: '安全验证已失效', data: null } })
    await fill(m, GOOD)
    await submit(m)
    // Polls on the real clock, as the button is freed at some point after the tap has been
    // handled.
    await vi.waitFor(() => expect((m.el().querySelector('.cash-create__submit') as HTMLButtonElement).disabled).toBe(false))
    expect(field(m, 'bank_accounts').value).toBe(GOOD.bank_accounts)
  })

  it('sends the typed texts once for two taps in one tick, clears the account and replaces itself by the records after 1000 ms', async () => {
    const m = await open()
    await fill(m, GOOD)
    vi.useFakeTimers()
    await tapTwice(m.el().querySelector('.cash-create__submit'))
    expect(m.fake.requestsTo(CREATE)).toHaveLength(1)
    // The amount travels as the text '20.00', not as the number 20.
    expect(m.fake.requestsTo(CREATE)[0].data).toMatchObject(GOOD)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '提现申请成功', icon: 'success', duration: 2000, mask: true })
    // Account and holder are emptied as soon as the application is recorded, before the page
    // change 1000 ms later.
    expect(field(m, 'bank_accounts').value).toBe('')
    expect(field(m, 'bank_username').value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.stack()).toEqual(['pages/plugins/wallet/user/user', 'pages/plugins/wallet/user-cash/user-cash'])
    expect(JSON.stringify(m.fake.storageWrites)).not.toContain(GOOD.bank_accounts)
  })

  it('says 提交成功 for a recorded application whose reply has no message', async () => {
    const m = await open({ [CREATE]: ok(null, '') })
    await fill(m, GOOD)
    vi.useFakeTimers()
    await submit(m)
    expect(m.fake.toastTitles().at(-1)).toBe('提交成功')
  })

  it.each([
    ['the reply is out', true],
    ['the reply came, before the records open', false],
  ])('moves nobody later when the user went back while %s', async (_when, beforeReply) => {
    // Assigned when the create request runs, so it can be called only after the submit. Until then
    // the reply stays open and the test decides when it arrives.
    let answer!: (r: ScriptedReply) => void
    const m = await open({ [CREATE]: () => new Promise<ScriptedReply>((r) => (answer = r)) })
    await fill(m, GOOD)
    vi.useFakeTimers()
    await submit(m)
    // Leaving before the answer checks that a late reply starts no page change. The other case
    // leaves after the reply and checks that the waiting timer is dropped.
    if (beforeReply) await m.shell.navigateBack()
    answer(ok(null, '提现申请成功'))
    await flushPromises()
    if (!beforeReply) await m.shell.navigateBack()
    // Twice the usual delay of 1000 ms. A page change that survived would have replaced the wallet
    // page by now and shown up in the stack.
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.stack()).toEqual(['pages/plugins/wallet/user/user'])
  })
})
