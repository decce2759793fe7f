/*
 * Mounts a bare payer page on a fake platform, starts a plugin payment from it and follows what
 * the user would see: the toasts, the page on top and the addresses opened. One table gives each
 * situation with the expectations for both forms, and the flow runs once per pairing. Time
 * matters, so `payer` mounts the page and then fakes the timers, after which a test moves the
 * clock by hand to either side of the delayed steps. The remaining tests cover the order
 * information passed on, a start without a method, and the helpers that make buttons from a method
 * list or find a method by id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { PaymentAnswer, ScriptedReply } from '@/testing/fakePlatform'
import { paymentButtons, paymentById, plugin_pay_start, type PluginPayForm } from './plugin-pay'
import { WALLET_RECHARGE_PAY_CONFIG } from './wallet'
import type { LoadingWrap } from './pay'

const Host = defineComponent({ render: () => h('div', 'payer') })
const PAYER = 'pages/plugins/wallet/recharge/recharge'
const RECORDS = 'pages/plugins/wallet/user-recharge/user-recharge'
const CENTRE = 'pages/plugins/wallet/user/user'
/**
 * Scripted replies are keyed by the three plugin fields joined with slashes: `wallet`, `recharge`
 * and `pay`, as the request sends them.
 */
const PAY = 'wallet/recharge/pay'
const NOTE = '支付成功后，请自行刷新页面查询钱包到账情况'

afterEach(() => {
  // `payer` fakes the timers after its mount; without this line the next mount would start on a
  // clock that nobody moves.
  vi.useRealTimers()
  unmountAll()
})

/**
 * Ids 31 and 32 are in the list yet end as a wrong method. The code of 32 differs from that of 28
 * only in its small first letter, so codes are matched with case. The order counts too, since the
 * button test expects types by position.
 */
const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', logo: '/w.svg' },
  { id: 27, name: '支付宝', payment: 'Alipay', logo: '/a.svg' },
  { id: 31, name: '银行转账', payment: 'BankTransfer', logo: '/b.svg' },
  { id: 32, name: '微信(旧)', payment: 'weixin', logo: '/w.svg' },
  { id: 33, name: 'PayPal', payment: 'PayPal', logo: '/p.svg' },
]
const info = { recharge_no: 'R1', notify_url: 'https://shop.example/n' }
/**
 * The payload is nested twice: the reply's `data` is a record whose own `data` holds the order
 * information or the payment page.
 */
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data: { data } })

async function payer(reply: ScriptedReply, answers: PaymentAnswer[] = []): Promise<MountedPage> {
  // With one page below it the payer makes a stack of two, which lets a test tell a replaced page
  // from a pushed one.
  const m = await mountPage(Host, {
    route: PAYER,
    below: ['/pages/user/user'],
    user: { id: 1, token: 't1' },
    replies: { [PAY]: reply },
    prepare: (fake) => fake.paymentAnswers.push(...answers),
  })
  // Only these two functions are faked, and only after the mount, which still runs on real timers;
  // promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return m
}

/** What each form does in a situation: its toasts, where it is after 999 ms and after 1300 ms, what opened. */
interface Seen {
  /**
   * Title and duration in milliseconds, in the order shown.
   */
  toasts: [string, number][]
  soon: string
  late: string
  opened: string[]
}
/**
 * For a form that leaves the user on the payer page at both times.
 */
const stays = (toasts: [string, number][], opened: string[] = []): Seen => ({ toasts, soon: PAYER, late: PAYER, opened })

/**
 * Name, payment id, reply to the pay request, the platform's answer (null when none is queued),
 * and what each form shows.
 */
type Row = [string, unknown, ScriptedReply, PaymentAnswer | null, Record<PluginPayForm, Seen>]
/**
 * A failed `new-order` is on the records page by 1300 ms, except in the two PayPal rows without a
 * usable address; a failed `records` form stays where it is. With an https page the new order
 * reaches the records page within 999 ms, yet the address opens later. A refusal with code -1
 * gives `records` two toasts, the general one and then the server's message, where the new order
 * shows the message alone.
 */
const ROWS: Row[] = [
  [
    'an unknown method code',
    31,
    ok(''),
    null,
    {
      'new-order': { toasts: [['支付方式有误', 2000]], soon: PAYER, late: RECORDS, opened: [] },
      records: stays([['支付方式有误', 2000]]),
    },
  ],
  [
    'a method not in the list',
    99,
    ok(info),
    null,
    {
      'new-order': { toasts: [['支付方式有误', 2000]], soon: PAYER, late: RECORDS, opened: [] },
      records: stays([['支付方式有误', 2000]]),
    },
  ],
  [
    'a code in other letter case',
    '32',
    ok(info),
    null,
    {
      'new-order': { toasts: [['支付方式有误', 2000]], soon: PAYER, late: RECORDS, opened: [] },
      records: stays([['支付方式有误', 2000]]),
    },
  ],
  [
    'PayPal with an https page',
    33,
    ok('https://paypal.example/pay?id=1'),
    null,
    {
      'new-order': { toasts: [], soon: RECORDS, late: RECORDS, opened: ['https://paypal.example/pay?id=1'] },
      records: stays([[NOTE, 2000]], ['https://paypal.example/pay?id=1']),
    },
  ],
  [
    'PayPal with an http page',
    33,
    ok('http://paypal.example/pay'),
    null,
    {
      'new-order': stays([['PayPal支付方式有误,无支付地址', 2000]]),
      records: stays([['PayPal支付方式有误,无支付地址', 2000]]),
    },
  ],
  [
    'PayPal without a page',
    33,
    ok(''),
    null,
    {
      'new-order': stays([['PayPal支付方式有误,无支付地址', 2000]]),
      records: stays([['PayPal支付方式有误,无支付地址', 2000]]),
    },
  ],
  [
    'a paid platform payment',
    '28',
    ok(info),
    'success',
    {
      'new-order': { toasts: [['支付成功', 1500]], soon: PAYER, late: CENTRE, opened: [] },
      records: { toasts: [['支付成功', 1500]], soon: PAYER, late: CENTRE, opened: [] },
    },
  ],
  [
    'a cancelled platform payment',
    27,
    ok(info),
    { errMsg: '支付已取消' },
    {
      'new-order': { toasts: [['支付失败', 1500]], soon: PAYER, late: RECORDS, opened: [] },
      records: stays([['支付失败', 1500]]),
    },
  ],
  [
    'a rejected pay request',
    28,
    { code: -1, msg: '充值单已支付', data: null },
    null,
    {
      'new-order': { toasts: [['充值单已支付', 2000]], soon: PAYER, late: RECORDS, opened: [] },
      records: stays([
        ['支付失败', 1500],
        ['充值单已支付', 2000],
      ]),
    },
  ],
  [
    'a success reply without order information',
    28,
    { code: 0, msg: '', data: { data: '' } },
    null,
    {
      'new-order': { toasts: [['支付失败', 1500]], soon: PAYER, late: RECORDS, opened: [] },
      records: stays([['支付失败', 1500]]),
    },
  ],
  [
    'a success reply with blank order information',
    28,
    ok('  '),
    null,
    {
      'new-order': { toasts: [['支付失败', 1500]], soon: PAYER, late: RECORDS, opened: [] },
      records: stays([['支付失败', 1500]]),
    },
  ],
  [
    'a -6666 reply, taken as a rejection',
    28,
    { code: -6666, msg: '请扫码支付', data: { qrcode_url: 'x' } },
    null,
    {
      'new-order': { toasts: [], soon: PAYER, late: RECORDS, opened: [] },
      records: stays([['支付失败', 1500]]),
    },
  ],
]

/**
 * Keyed by the row names above and the same for both forms; a name missing here reads as undefined
 * and fails the comparison. For a platform method, a code 0 reply with empty or blank order
 * information counts as 'rejected', just like a refused request.
 */
const OUTCOMES: Record<string, string> = {
  'an unknown method code': 'wrong-method',
  'a method not in the list': 'wrong-method',
  'a code in other letter case': 'wrong-method',
  'PayPal with an https page': 'paypal',
  'PayPal with an http page': 'paypal-no-address',
  'PayPal without a page': 'paypal-no-address',
  'a paid platform payment': 'platform-success',
  'a cancelled platform payment': 'platform-failure',
  'a rejected pay request': 'rejected',
  'a success reply without order information': 'rejected',
  'a success reply with blank order information': 'rejected',
  'a -6666 reply, taken as a rejection': 'rejected',
}

describe('plugin_pay_start', () => {
  // Twelve rows times two forms give 24 cases; `as const` keeps each one a typed tuple.
  it.each(
    ROWS.flatMap(([name, id, reply, answer, seen]) =>
      (['new-order', 'records'] as const).map((form) => [name, form, id, reply, answer, seen[form]] as const),
    ),
  )('%s, %s form', async (name, form, paymentId, reply, answer, seen) => {
    const m = await payer(reply, answer ? [answer] : [])
    let counted = 0
    // Counts the call and hands back the same promise, so the flow still waits for the real reply.
    const loading: LoadingWrap = (p) => (counted++, p)
    const hideModal = vi.fn()
    expect(
      await plugin_pay_start({
        form,
        config: WALLET_RECHARGE_PAY_CONFIG,
        recordId: 9,
        paymentId,
        paymentList: METHODS,
        loading,
        hideModal,
      }),
    ).toBe(OUTCOMES[name])
    // The id goes out as given, '28' as text and 28 as a number. The rows that end as a wrong
    // method send this request too.
    expect(m.fake.requestsTo('plugins/index')[0].data).toEqual({
      pluginsname: 'wallet',
      pluginscontrol: 'recharge',
      pluginsaction: 'pay',
      recharge_id: 9,
      payment_id: paymentId,
    })
    expect(counted).toBe(1)
    // Only the `records` form calls `hideModal`, and it does so once whether the payment succeeds
    // or fails.
    expect(hideModal).toHaveBeenCalledTimes(form === 'records' ? 1 : 0)
    await vi.advanceTimersByTimeAsync(999)
    expect(m.stack().at(-1)).toBe(seen.soon)
    // At 999 ms nothing has been opened in any row, even where the top page has already changed.
    expect(m.fake.openedUrls).toEqual([])
    // 999 + 301 = 1300 ms, which is past both the opening of the address and the 1200 ms move.
    await vi.advanceTimersByTimeAsync(301)
    expect(m.stack().at(-1)).toBe(seen.late)
    // Still two pages: a move replaces the payer instead of stacking a page on it.
    expect(m.stack()).toHaveLength(2)
    // A toast sent without a duration counts as 1500 ms.
    expect(m.fake.toasts.map((t) => [t.title, t.duration ?? 1500])).toEqual(seen.toasts)
    expect(m.fake.openedUrls).toEqual(seen.opened)
  })

  it.each([info, 'prepay_id=wx1&sign=s'])('hands the order information %j unchanged to the provider of the chosen method', async (data) => {
    const m = await payer(ok(data))
    // The text '27' has to find the method whose id is the number 27. `loading` and `hideModal`
    // are left out, so the flow must run without them.
    await plugin_pay_start({ form: 'records', config: WALLET_RECHARGE_PAY_CONFIG, recordId: 9, paymentId: '27', paymentList: METHODS })
    expect(m.fake.payments).toEqual([{ provider: 'alipay', orderInfo: data }])
  })

  it('keeps the 1200 ms move of a rejected new order back until the 1000 ms mark has passed', async () => {
    const m = await payer({ code: -1, msg: '出错了', data: null })
    await plugin_pay_start({ form: 'new-order', config: WALLET_RECHARGE_PAY_CONFIG, recordId: 9, paymentId: 28, paymentList: METHODS })
    // The table only places this move between 999 and 1300 ms; 1199 and then one more pin it to
    // 1200.
    await vi.advanceTimersByTimeAsync(1199)
    expect(m.stack().at(-1)).toBe(PAYER)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.stack().at(-1)).toBe(RECORDS)
  })

  // The last column is how often the submit button is enabled again: once for a new order, never
  // for `records`. In the `records` form 0 and '0' count as no method as well.
  it.each<[PluginPayForm, unknown, string, number]>([
    ['new-order', null, '请选择支付方式', 1],
    ['new-order', '', '请选择支付方式', 1],
    ['records', '', '支付方式错误！', 0],
    ['records', 0, '支付方式错误！', 0],
    ['records', '0', '支付方式错误！', 0],
    ['records', undefined, '支付方式错误！', 0],
  ])('%s form without a method (%j) says %s and sends nothing', async (form, paymentId, text, enabled) => {
    const m = await payer(ok(info))
    const enableSubmit = vi.fn()
    const hideModal = vi.fn()
    expect(
      await plugin_pay_start({
        form,
        config: WALLET_RECHARGE_PAY_CONFIG,
        recordId: 9,
        paymentId,
        paymentList: METHODS,
        enableSubmit,
        hideModal,
      }),
    ).toBe('no-method')
    expect(m.fake.toastTitles()).toEqual([text])
    expect(enableSubmit).toHaveBeenCalledTimes(enabled)
    // Unlike a started payment, a refusal in the `records` form leaves the modal open.
    expect(hideModal).not.toHaveBeenCalled()
    expect(m.fake.requestsTo('plugins/index')).toEqual([])
  })

  it('refuses a new order without a method on a page that has no submit button to enable', async () => {
    const m = await payer(ok(info))
    // No `enableSubmit` is passed, so the refusal must skip that callback instead of throwing. `as
    // const` keeps `form` a literal that fits `PluginPayForm`.
    const start = { form: 'new-order', config: WALLET_RECHARGE_PAY_CONFIG, recordId: 9, paymentId: '', paymentList: METHODS } as const
    expect(await plugin_pay_start(start)).toBe('no-method')
    expect(m.fake.requestsTo('plugins/index')).toEqual([])
  })
})

describe('paymentButtons', () => {
  it('types the buttons green, none, red, then none, all plain, named by the method', () => {
    // The sixth method helps show that types follow position, not the method: green, none, red and
    // none go to the first four, and from the fifth on there is none.
    const buttons = paymentButtons([...METHODS, { id: 34, name: '余额', payment: 'Wallet' }])
    expect(buttons.map((b) => [b.text, b.type, b.plain])).toEqual([
      ['微信支付', 'green', true],
      ['支付宝', '', true],
      ['银行转账', 'red', true],
      ['微信(旧)', '', true],
      ['PayPal', '', true],
      ['余额', '', true],
    ])
    expect(buttons[0]).toMatchObject({ id: 28, payment: 'Weixin', logo: '/w.svg' })
  })

  // Even `{}`, a record but not a list, gives an empty array, so the result can be looped over
  // without a test.
  it.each([undefined, null, '', {}])('makes no buttons of a payment_list %j', (list) => {
    expect(paymentButtons(list)).toEqual([])
  })

  it('makes buttons of the records only, with no name for a method without one', () => {
    // null and 'x' are skipped rather than turned into empty buttons, and the number 7 is not
    // taken as a name.
    expect(paymentButtons([null, 'x', { id: 35, name: 7 }]).map((b) => [b.id, b.text])).toEqual([[35, '']])
  })

  it.each([undefined, null, ''])('finds no method for the id %j, not even one without an id', (id) => {
    // The first method has no `id`, and comparing undefined with undefined would match it, so an
    // empty id must find nothing. `as never` gets the incomplete record past the type check.
    expect(paymentById([{ name: '无编号' } as never, ...METHODS], id)).toBeUndefined()
  })
})
