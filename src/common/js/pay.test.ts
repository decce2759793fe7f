/*
 * Runs pay_handle on a mounted page with a scripted server reply and scripted platform answers,
 * then compares the outcome it resolves to with what the user would notice: toasts, started
 * payments, opened addresses and the page stack. The host helper prepares that page and fakes the
 * clock, so delays are walked through to the millisecond. The follow-ups passed in decide what
 * comes after the outcome: those of a new purchase mostly leave the page, those of an existing
 * order stay and reload it when it is paid. The last group checks the small functions behind these
 * steps without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { PaymentAnswer, ScriptedReply } from '@/testing/fakePlatform'
import {
  closePurchasePayPopup,
  existingOrderFollowUps,
  idsText,
  pay_handle,
  payment_buttons,
  paypalAddress,
  providerOf,
  purchaseFollowUps,
  rejectionText,
  type PayFollowUps,
} from './pay'

const Host = defineComponent({ render: () => h('div', 'host') })
const ORDER_PAGE = 'pages/plugins/order/createOrder'
const LIST = 'pages/plugins/user-order/order_doods'
const RESULT = 'pages/plugins/pay/result'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const ok = (data: Record<string, unknown>): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * The inner data is what the provider is started with, or the address to open for PayPal;
 * is_payment_type 0 is the branch that goes on to a method.
 */
const payNow = (code: string, data: unknown = { prepay: 'p-1', sign: 's' }) => ok({ is_payment_type: 0, payment: { payment: code }, data })

async function host(reply: ScriptedReply, answers: PaymentAnswer[] = []): Promise<MountedPage> {
  const m = await mountPage(Host, {
    route: ORDER_PAGE,
    below: ['/pages/index/index'],
    replies: { 'order/pay': reply },
    // Each started payment uses up one of these answers; with none queued the payment succeeds,
    // which is why success rows pass an empty list.
    prepare: (fake) => fake.paymentAnswers.push(...answers),
  })
  // Only the timeouts are faked, and only once the page is mounted; Date, intervals and microtasks
  // keep running, so plain awaits still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return m
}

/**
 * Fills in the values a toast call may leave out, so a call without a duration equals one that
 * gives 1500.
 */
const toastsOf = (m: MountedPage) => m.fake.toasts.map((t) => [t.title, t.duration ?? 1500, t.icon ?? 'none', !!t.mask])

describe('pay_handle: the common steps', () => {
  it('posts the ids and the method, and starts the provider with the order information unchanged', async () => {
    const info = { appid: 'wx1', prepayid: 'wx-77', sign: 'abc' }
    const m = await host(payNow('Weixin', info))
    const outcome = await pay_handle(['12', 13], '28', {})
    expect(outcome).toBe('platform-success')
    expect(m.fake.requestsTo('order/pay')[0].data).toEqual({ ids: '12,13', payment_id: '28' })
    expect(m.fake.payments).toEqual([{ provider: 'wxpay', orderInfo: info }])
  })

  it.each([
    ['Alipay', 'alipay'],
    ['Stripe', 'stripe'],
  ])('maps the method code %s to the provider %s', async (code, provider) => {
    const m = await host(payNow(code, 'order-info-text'))
    await pay_handle('7', '27', {})
    expect(m.fake.payments).toEqual([{ provider, orderInfo: 'order-info-text' }])
  })

  // Rows that end without starting a payment or opening an address. Codes must match in letter
  // case, and the type must be a number: 2 means paid, while the text "2" falls through to the
  // unknown type.
  it.each<[string, ScriptedReply, string, (string | number | boolean)[][]]>([
    ['an offline method code', payNow('CashPayment'), 'wrong-method', [['支付方式有误', 2000, 'none', false]]],
    ['a code in other letter case', payNow('weixin'), 'wrong-method', [['支付方式有误', 2000, 'none', false]]],
    ['PayPal without an address', payNow('PayPal', ''), 'paypal-no-address', [['PayPal支付方式有误,无支付地址', 2000, 'none', false]]],
    [
      'PayPal with an address that is not https',
      payNow('PayPal', 'javascript:alert(1)'),
      'paypal-no-address',
      [['PayPal支付方式有误,无支付地址', 2000, 'none', false]],
    ],
    ['type 1 (offline, waits for the seller)', ok({ is_payment_type: 1 }), 'offline', [['处理成功，请等待卖家确认', 1500, 'none', false]]],
    ['type 2 (paid)', ok({ is_payment_type: 2 }), 'already-paid', [['支付成功', 1200, 'success', true]]],
    ['type given as the text "2"', ok({ is_payment_type: '2' }), 'other-type', [['支付类型有误', 1500, 'none', false]]],
    [
      'type given as the text "0"',
      ok({ is_payment_type: '0', payment: { payment: 'Weixin' } }),
      'other-type',
      [['支付类型有误', 1500, 'none', false]],
    ],
    ['no type at all', ok({}), 'other-type', [['支付类型有误', 1500, 'none', false]]],
  ])('%s: outcome and toast', async (_name, reply, outcome, toasts) => {
    const m = await host(reply)
    expect(await pay_handle('7', '28', {})).toBe(outcome)
    expect(toastsOf(m)).toEqual(toasts)
    expect(m.fake.payments).toEqual([])
    expect(m.fake.openedUrls).toEqual([])
  })

  // The flag is accepted as the text '1', unlike is_payment_type, which must be a number. Without
  // readIsSuccess the same reply is judged by its type 1 and ends as offline, so paid stays at one
  // call.
  it('reads is_success loosely, and only when the caller asks for it', async () => {
    const paid = vi.fn()
    const m = await host(ok({ is_success: '1', is_payment_type: 1 }))
    expect(await pay_handle('7', '28', { readIsSuccess: true, paid })).toBe('paid')
    expect(paid).toHaveBeenCalledOnce()
    expect(m.fake.toasts).toEqual([])
    expect(await pay_handle('7', '28', { paid })).toBe('offline')
    expect(paid).toHaveBeenCalledOnce()
  })

  it('hands a -6666 reply with data to the caller and reports no message for it', async () => {
    const payPage = vi.fn()
    const rejected = vi.fn()
    const data = { name: '扫码支付', qrcode_url: 'https://pay.example/qr.png', msg: '请扫码', order_no: 'N1' }
    const m = await host({ code: -6666, msg: '需要支付页面', data })
    expect(await pay_handle('7', '28', { payPage, rejected })).toBe('pay-page')
    await vi.advanceTimersByTimeAsync(500)
    expect(payPage).toHaveBeenCalledWith(data)
    expect(rejected).not.toHaveBeenCalled()
    expect(m.fake.toasts).toEqual([])
  })

  // The follow-ups are optional: only readIsSuccess is given here, and the outcome must still be
  // named without an exception. A -6666 reply counts as a payment page only if its data holds
  // something to show, so two spaces end as rejected.
  it.each<[string, ScriptedReply, PaymentAnswer[], string]>([
    ['a -6666 reply with a page text', { code: -6666, msg: '', data: '<p>请扫码</p>' }, [], 'pay-page'],
    ['a -6666 reply with a blank text', { code: -6666, msg: '', data: '  ' }, [], 'rejected'],
    ['a refused payment', { code: -1, msg: '订单已支付' }, [], 'rejected'],
    ['a flagged success', ok({ is_success: 1 }), [], 'paid'],
    ['a wrong method', payNow('CashPayment'), [], 'wrong-method'],
    ['type 1', ok({ is_payment_type: 1 }), [], 'offline'],
    ['type 2', ok({ is_payment_type: 2 }), [], 'already-paid'],
    ['another type', ok({ is_payment_type: 9 }), [], 'other-type'],
    ['a reply without data', { code: 0, msg: '', data: null }, [], 'other-type'],
    ['a failed platform payment', payNow('Weixin'), [{ errMsg: '支付已取消' }], 'platform-failure'],
    ['a completed platform payment', payNow('Weixin'), [], 'platform-success'],
  ])('%s ends as %s when the caller gave no follow-ups for it', async (_, reply, answers, outcome) => {
    await host(reply, answers)
    expect(await pay_handle('7', '28', { readIsSuccess: true })).toBe(outcome)
  })

  it('opens a PayPal page itself when the caller has no step for it', async () => {
    const m = await host(payNow('PayPal', ' https://paypal.example/pay '))
    expect(await pay_handle('7', '28', {})).toBe('paypal')
    expect(m.fake.openedUrls).toEqual(['https://paypal.example/pay'])
  })

  it("hands the platform's own error text to the caller, or nothing for an error without one", async () => {
    const platformFailure = vi.fn()
    // The second answer is a bare string, outside the declared type and hence the cast; having no
    // errMsg, it reaches the caller as ''.
    await host(payNow('Weixin'), [{ errMsg: '用户取消' }, 'boom' as never])
    await pay_handle('7', '28', { platformFailure })
    await pay_handle('7', '28', { platformFailure })
    expect(platformFailure.mock.calls).toEqual([['用户取消'], ['']])
  })

  // Neither null, blank text nor a number can fill a payment page, so the whole reply goes to
  // rejected, code included, and payPage is left alone.
  it.each([null, '  ', 5])('treats a -6666 reply with the data %j as a plain rejection', async (data) => {
    const payPage = vi.fn()
    const rejected = vi.fn()
    await host({ code: -6666, msg: '', data })
    expect(await pay_handle('7', '28', { payPage, rejected })).toBe('rejected')
    expect(payPage).not.toHaveBeenCalled()
    expect(rejected).toHaveBeenCalledWith({ code: -6666, msg: '', data })
  })

  it('counts the request in the page loading counter', async () => {
    const page = { loading: 0 }
    const seen: number[] = []
    await host({ delay: 50, reply: ok({ is_payment_type: 1 }) })
    // Raises the counter, waits for the work and lowers it in finally, so a rejected request would
    // not leave the page loading.
    const loading: PayFollowUps['loading'] = async (work) => {
      page.loading++
      seen.push(page.loading)
      try {
        return await work
      } finally {
        page.loading--
      }
    }
    const done = pay_handle('7', '28', { loading })
    // The reply takes 50 ms of the faked clock, so awaiting done before moving the clock would
    // hang.
    await vi.advanceTimersByTimeAsync(60)
    await done
    expect(seen).toEqual([1])
    expect(page.loading).toBe(0)
  })
})

describe('pay_handle after a new purchase', () => {
  // The same ids go to the request and to the follow-ups, which need them for the result page. The
  // promise is returned unawaited, so a test decides when to wait and when to move the clock.
  const run = (m: MountedPage, ids: string[] = ['12', '13']) => {
    const openPayPopup = vi.fn()
    const outcome = pay_handle(ids, '28', purchaseFollowUps(ids, { pay_money: '99.00', openPayPopup }))
    return { outcome, openPayPopup, m }
  }

  it('leaves the page the user moved to alone, and moves to the order list once the user is back', async () => {
    const m = await host({ code: -1, msg: '订单已关闭', data: null })
    await run(m).outcome
    await m.shell.navigateTo({ url: '/pages/error/index' })
    // 1500 ms is past the 1200 ms a rejection waits, yet the error page stays on top: the move is
    // held back, not lost.
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.stack()).toEqual(['pages/index/index', ORDER_PAGE, 'pages/error/index'])
    await m.shell.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(10)
    // The list takes the place of the order page, so going back from it leads to the index page,
    // not to the order form.
    expect(m.stack()).toEqual(['pages/index/index', LIST])
  })

  // Whether paid or not, these endings lead to the order list. A platform failure shows the
  // general text here, not the platform's own '支付已取消'.
  it.each<[string, ScriptedReply, PaymentAnswer[], string[], number, string[]]>([
    ['is_success 1', ok({ is_success: 1, is_payment_type: 0 }), [], ['支付成功'], 1000, [LIST]],
    ['a wrong method code', payNow('CashPayment'), [], ['支付方式有误'], 1000, [LIST]],
    ['no method record', ok({ is_payment_type: 0, payment: null }), [], ['支付方式有误'], 1000, [LIST]],
    ['a failed platform payment', payNow('Alipay'), [{ errMsg: '支付已取消' }], ['支付失败'], 1000, [LIST]],
    ['type 1', ok({ is_payment_type: 1 }), [], ['处理成功，请等待卖家确认'], 1000, [LIST]],
    ['type 2', ok({ is_payment_type: 2 }), [], ['支付成功'], 1000, [LIST]],
    ['another type', ok({ is_payment_type: 9 }), [], ['支付类型有误'], 0, [LIST]],
    ['a rejection', { code: -1, msg: '订单已关闭', data: null }, [], [], 1200, [LIST]],
  ])('%s: redirects to the order list after its delay', async (_name, reply, answers, toasts, delay, end) => {
    const m = await host(reply, answers)
    const { outcome } = run(m)
    await outcome
    await vi.advanceTimersByTimeAsync(0)
    expect(m.fake.toastTitles()).toEqual(toasts)
    if (delay > 0) {
      // Stops one millisecond short: for the rejection the page must still be there at 1199 ms and
      // gone after 1200.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(m.stack()).toEqual(['pages/index/index', ORDER_PAGE])
    }
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/index/index', ...end]))
  })

  it('the success toast of is_success lasts 1000 ms with the success icon and a mask', async () => {
    const m = await host(ok({ is_success: 1 }))
    await run(m).outcome
    expect(m.fake.toasts).toEqual([{ title: '支付成功', duration: 1000, mask: true, icon: 'success' }])
  })

  it('a completed platform payment opens the result page with the ids and the amount', async () => {
    const m = await host(payNow('Weixin'))
    await run(m).outcome
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/index/index', RESULT]))
    expect(m.fake.toastTitles()).toEqual(['支付成功'])
    // Index 1 is the page above the index page. The ids 12,13 arrive with the comma still encoded
    // as %2C.
    expect(m.shell.getCurrentPages()[1].options).toEqual({ order_id: '12%2C13', pay_money: '99.00', type: '1' })
  })

  // A missing amount becomes an empty text rather than the word undefined or null, while 0 is a
  // real amount and must not be dropped as falsy.
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
  ])('a completed platform payment of the amount %j tells the result page %j', async (pay_money, shown) => {
    const m = await host(payNow('Weixin'))
    await pay_handle('12', '28', purchaseFollowUps('12', { pay_money, openPayPopup: vi.fn() }))
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/index/index', RESULT]))
    expect(m.shell.getCurrentPages()[1].options).toEqual({ order_id: '12', pay_money: shown, type: '1' })
  })

  it('PayPal: the order list at once, the address in the browser 1000 ms later', async () => {
    const m = await host(payNow('PayPal', 'https://www.paypal.example/checkout?token=EC-1'))
    await run(m).outcome
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/index/index', LIST]))
    expect(m.fake.openedUrls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.fake.openedUrls).toEqual(['https://www.paypal.example/checkout?token=EC-1'])
  })

  it('PayPal without an address stays on the page', async () => {
    const m = await host(payNow('PayPal', ''))
    await run(m).outcome
    // 3000 ms is longer than the 1000 and 1200 ms of the other endings, so a late redirect would
    // show.
    await vi.advanceTimersByTimeAsync(3000)
    expect(m.stack()).toEqual(['pages/index/index', ORDER_PAGE])
  })

  it('-6666 opens the popup; closing it says "跳转中..." and leaves for the order list 300 ms later', async () => {
    const m = await host({ code: -6666, msg: '', data: '<p>请在新页面完成支付</p>' })
    const { outcome, openPayPopup } = run(m)
    await outcome
    expect(openPayPopup).toHaveBeenCalledWith('<p>请在新页面完成支付</p>')
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.stack()).toEqual(['pages/index/index', ORDER_PAGE])
    const hide = vi.fn()
    // The popup is hidden by the caller's own function; the shared step adds the toast and the
    // delayed move.
    closePurchasePayPopup(hide)
    expect(hide).toHaveBeenCalledOnce()
    expect(m.fake.toastTitles()).toEqual(['跳转中...'])
    await vi.advanceTimersByTimeAsync(299)
    expect(m.stack()).toEqual(['pages/index/index', ORDER_PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(m.stack()).toEqual(['pages/index/index', LIST]))
  })
})

describe('pay_handle for an existing order (unpaid order view, simple order list)', () => {
  // Unlike after a purchase, the page stays. reload runs only where the order is now paid: a
  // completed payment and type 2. The platform's own error text is shown when there is one, for
  // 3000 ms, and an empty one falls back to '支付失败'.
  it.each<[string, ScriptedReply, PaymentAnswer[], (string | number)[][], number]>([
    ['a completed platform payment', payNow('Weixin'), [], [['支付成功', 1500]], 1],
    ['a failed platform payment', payNow('Weixin'), [{ errMsg: '当前环境不支持该支付方式' }], [['当前环境不支持该支付方式', 3000]], 0],
    ['a failure without text', payNow('Weixin'), [{ errMsg: '' }], [['支付失败', 3000]], 0],
    ['a wrong method code', payNow('CashPayment'), [], [['支付方式有误', 2000]], 0],
    ['type 1', ok({ is_payment_type: 1 }), [], [['处理成功，请等待卖家确认', 1500]], 0],
    ['type 2, which reloads so the paid order is not offered for payment', ok({ is_payment_type: 2 }), [], [['支付成功', 1200]], 1],
    ['another type', ok({ is_payment_type: 5 }), [], [['支付类型有误', 1500]], 0],
    ['is_success 1, which is not looked at', ok({ is_success: 1, is_payment_type: 1 }), [], [['处理成功，请等待卖家确认', 1500]], 0],
  ])('%s: toasts, reloads as needed and stays', async (_name, reply, answers, toasts, reloads) => {
    const m = await host(reply, answers)
    const reload = vi.fn()
    await pay_handle('7', '28', existingOrderFollowUps({ reload }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.fake.toasts.map((t) => [t.title, t.duration ?? 1500])).toEqual(toasts)
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(m.stack()).toEqual(['pages/index/index', ORDER_PAGE])
  })

  it('opens the PayPal address at once', async () => {
    const m = await host(payNow('PayPal', 'https://www.paypal.example/pay/1'))
    await pay_handle('7', '28', existingOrderFollowUps({ reload: vi.fn() }))
    expect(m.fake.openedUrls).toEqual(['https://www.paypal.example/pay/1'])
    expect(m.stack()).toEqual(['pages/index/index', ORDER_PAGE])
  })

  // rejectionText returns '' for code -1, leaving the message to the request function; a second
  // toast from the follow-ups would show up in this list.
  it("shows a refused payment once, with the server's own message and never the raw reply", async () => {
    const m = await host({ code: -1, msg: '订单状态不可支付', data: null })
    await pay_handle('7', '28', existingOrderFollowUps({ reload: vi.fn() }))
    await vi.advanceTimersByTimeAsync(200)
    expect(m.fake.toasts.map((t) => [t.title, t.duration])).toEqual([['订单状态不可支付', 2000]])
  })

  it('tells a refusal the request function kept quiet about (-300) with its message', async () => {
    const m = await host({ code: -300, msg: '支付未完成', data: null })
    await pay_handle('7', '28', existingOrderFollowUps({ reload: vi.fn() }))
    await vi.advanceTimersByTimeAsync(200)
    expect(m.fake.toasts.map((t) => [t.title, t.duration])).toEqual([['支付未完成', 2000]])
  })

  it('passes a -6666 reply to the popup only when the page has one', async () => {
    const data = { name: '扫码支付', qrcode_url: 'https://pay.example/qr.png' }
    const m = await host({ code: -6666, msg: '', data })
    const openPayPopup = vi.fn()
    await pay_handle('7', '28', existingOrderFollowUps({ reload: vi.fn(), openPayPopup }))
    expect(openPayPopup).toHaveBeenCalledWith(data)
    expect(await pay_handle('7', '28', existingOrderFollowUps({ reload: vi.fn() }))).toBe('pay-page')
    await vi.advanceTimersByTimeAsync(500)
    expect(m.fake.toasts).toEqual([])
  })

  // An empty text means the follow-ups have nothing to add. For -6666 and -300 the server's
  // message is used if it is a non-empty text, otherwise '支付失败'; a failure that is no record, even
  // a readable string, gets '支付失败' too.
  it.each([
    [undefined, '支付失败'],
    [null, '支付失败'],
    ['支付失败了', '支付失败'],
    [{ errMsg: 'request:fail timeout' }, ''],
    [{ code: -6666, msg: '请扫码支付' }, '请扫码支付'],
    [{ code: -300, msg: 5 }, '支付失败'],
    [{ code: -1, msg: '订单状态不可支付' }, ''],
    [{ code: -6666, msg: '', data: null }, '支付失败'],
    [{ code: -300, msg: '支付未完成' }, '支付未完成'],
  ])('leaves the rejection %j to the request function unless it said nothing (%j)', (failure, text) => {
    expect(rejectionText(failure)).toBe(text)
  })
})

describe('payment rules', () => {
  // A name starts that provider, null is a known method without a platform provider, and undefined
  // is no online method. 'toString' guards against a lookup that finds inherited members, and
  // ['Alipay'] against one that turns an array into the matching key.
  it.each<[unknown, string | null | undefined]>([
    ['Alipay', 'alipay'],
    ['Weixin', 'wxpay'],
    ['Stripe', 'stripe'],
    ['PayPal', null],
    ['CashPayment', undefined],
    ['toString', undefined],
    [7, undefined],
    [['Alipay'], undefined],
  ])('providerOf(%j) is %j', (code, provider) => {
    expect(providerOf(code)).toBe(provider)
  })

  // The whole trimmed text has to be one https address without blanks. Containing one somewhere is
  // not enough, as the rows with text in front show.
  it.each<[unknown, string]>([
    [' https://pay.example/p?id=1 ', 'https://pay.example/p?id=1'],
    ['http://pay.example/p', ''],
    ['javascript:alert(1)//https://pay.example', ''],
    ['https://pay.example/a b', ''],
    ['see https://pay.example/p', ''],
    [{ url: 'https://pay.example/p' }, ''],
  ])('paypalAddress(%j) is %j', (data, address) => {
    expect(paypalAddress(data)).toBe(address)
  })

  it.each<[unknown, string]>([
    [[1, 2], '1,2'],
    ['7', '7'],
    [7, '7'],
  ])('idsText(%j) is %j', (ids, text) => {
    expect(idsText(ids as never)).toBe(text)
  })

  // Position is counted after dropping the entries without an id: id 2 stands fifth in the input
  // but gets the second style, ''. A missing name is replaced by the id as text, and the sixth
  // button is past the last colour, so its type is '' again.
  it('makes the picker buttons in order, styled by position, from the records with an id only', () => {
    const list = [{ id: 1, name: '微信' }, null, 'x', { name: '无编号' }, { id: 2 }, ...[3, 4, 5, 6].map((id) => ({ id, name: `m${id}` }))]
    expect(payment_buttons(list)).toEqual([
      { id: 1, text: '微信', type: 'green', plain: true },
      { id: 2, text: '2', type: '', plain: true },
      { id: 3, text: 'm3', type: 'red', plain: true },
      { id: 4, text: 'm4', type: 'warning', plain: true },
      { id: 5, text: 'm5', type: 'gray', plain: true },
      { id: 6, text: 'm6', type: '', plain: true },
    ])
    // A lone record is not taken as a list of one.
    expect(payment_buttons({ id: 1 })).toEqual([])
  })
})
