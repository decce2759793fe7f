/*
 * Mounts the after-sales form on a scripted platform and drives it through its DOM as a user
 * would. The helpers open the page, type an amount, choose the goods state and pick a reason; the
 * tests then read the toasts, the page stack and the body sent to orderaftersale/create. Timers
 * are faked, so the page's delays pass only when a test moves the clock. Each test mounts its own
 * page, and the hook below unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import AftersaleApply from './apply.vue'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/**
 * The refund of 59.80 is not 3 × 19.90, which is 59.70, so a field showing 59.80 proves that the
 * page took the reply's figure. Keys in over replace whole entries of data; nested objects are not
 * merged.
 */
const context = (over: Record<string, unknown> = {}): ScriptedReply => ({
  code: 0,
  msg: '',
  data: {
    editor_path_type: 'order_aftersale',
    returned_data: { refund_price: '59.80', returned_quantity: '3' },
    order_data: {
      items: { id: 5001, order_id: 101, title: '纯棉卫衣', images: 'https://img.example/a.png', price: '19.90', buy_number: 3 },
    },
    return_only_money_reason: ['快递一直未送达', '不想要了'],
    return_money_goods_reason: ['尺码不合适', '面料有瑕疵'],
    ...over,
  },
})
const OK: ScriptedReply = { code: 0, msg: '申请成功', data: null }

/**
 * Only setTimeout and clearTimeout are faked, so promises still settle by themselves. Entries in
 * replies are laid over the two defaults, while more is spread last and replaces whole options: a
 * query given there drops both default ids.
 */
async function open(replies: MountPageOptions['replies'] = {}, more: MountPageOptions = {}): Promise<MountedPage> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const m = await mountPage(AftersaleApply, {
    query: { oid: '101', did: '5001' },
    user: { id: 1, token: 't1' },
    storage: { cache_config_info_key: { currency_symbol: '¥', config: {} } },
    replies: { 'orderaftersale/aftersale': context(), 'orderaftersale/create': OK, ...replies },
    ...more,
  })
  await flushPromises()
  return m
}

const q = (m: MountedPage, sel: string) => m.el().querySelector<HTMLElement>(sel)
const price = (m: MountedPage) => q(m, '[data-test="price"]') as HTMLInputElement
const submit = (m: MountedPage) => tap(q(m, '[data-test="submit"]'))
const sent = (m: MountedPage) => m.fake.requestsTo('orderaftersale/create').map((r) => r.data as Record<string, unknown>)
/**
 * The amount is checked on blur, so the events must come in this order. The submit button is still
 * locked when this returns; a test that submits next has to pass 500 ms first.
 */
async function typePrice(m: MountedPage, value: string) {
  price(m).dispatchEvent(new Event('focus'))
  price(m).value = value
  price(m).dispatchEvent(new Event('input'))
  price(m).dispatchEvent(new Event('blur'))
  await flushPromises()
}
/**
 * Setting checked from code fires no event, so change is dispatched by hand.
 */
async function chooseState(m: MountedPage, value: '0' | '1') {
  const radio = m.el().querySelector<HTMLInputElement>(`[data-test="goods-state"] input[value="${value}"]`)!
  radio.checked = true
  radio.dispatchEvent(new Event('change'))
  await flushPromises()
}
async function pickReason(m: MountedPage, index = 0) {
  await tap(q(m, '[data-test="reason"]'))
  const option = m.el().querySelectorAll<HTMLInputElement>('[data-test="reason-option"] input')[index]
  option.checked = true
  option.dispatchEvent(new Event('change'))
  await tap(q(m, '[data-test="reason-submit"]'))
}
/**
 * A timer's callback may start promises, so they are flushed after the clock has moved.
 */
async function pass(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('after-sales application', () => {
  // Columns are the typed text, the toast (null for none) and what the field then holds. A refused
  // amount falls back to the full 59.80: '59.801' is a valid number but above the maximum. '0' is
  // accepted and kept as typed.
  it.each([
    ['', '退款金额填写有误！', '59.80'],
    ['5a', '退款金额填写有误！', '59.80'],
    ['-10', '退款金额填写有误！', '59.80'],
    ['59.801', '不能超过最大可退金额！', '59.80'],
    ['59.80', null, '59.80'],
    ['0', null, '0'],
    ['12.5', null, '12.5'],
  ])('checks the amount %j on leaving the field', async (typed, message, kept) => {
    const m = await open()
    await typePrice(m, typed)
    expect(m.fake.toasts.at(-1)?.title ?? null).toBe(message)
    if (message) expect(m.fake.toasts.at(-1)?.duration).toBe(2000)
    expect(price(m).value).toBe(kept)
  })

  it('locks "提交" from the amount field\'s focus until 500 ms after it is left', async () => {
    const m = await open()
    await typePrice(m, '10')
    expect((q(m, '[data-test="submit"]') as HTMLButtonElement).disabled).toBe(true)
    await pass(500)
    expect((q(m, '[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('clears the reason when the goods state changes, and the sheet then offers the other list', async () => {
    const m = await open()
    await pickReason(m, 1)
    expect(q(m, '[data-test="reason"]')!.textContent).toContain('不想要了')
    await chooseState(m, '1')
    expect(q(m, '[data-test="reason"]')!.textContent).toContain('请选择')
    await tap(q(m, '[data-test="reason"]'))
    // Confirming without touching an option takes the first of the list, here the first of
    // return_money_goods_reason.
    await tap(q(m, '[data-test="reason-submit"]'))
    expect(q(m, '[data-test="reason"]')!.textContent).toContain('尺码不合适')
  })

  // The quantity starts at the returned 3, so one tap on minus gives 2. The price sent stays 59.80
  // all the same: lowering the quantity does not lower the amount.
  it.each([
    ['0', undefined, false],
    ['1', 2, true],
  ])('goods state %s sends number %j and shows the quantity row: %s', async (state, number, row) => {
    const m = await open()
    await chooseState(m, state as '0' | '1')
    expect(!!q(m, '[data-test="quantity"]')).toBe(row)
    if (row) await tap(q(m, '[data-test="minus"]'))
    await pickReason(m)
    await submit(m)
    expect(sent(m)).toHaveLength(1)
    expect(sent(m)[0]).toEqual({
      order_id: '101',
      order_detail_id: '5001',
      type: Number(state),
      reason: state === '1' ? '尺码不合适' : '快递一直未送达',
      msg: '',
      images: '[]',
      price: '59.80',
      ...(number === undefined ? {} : { number }),
    })
  })

  it('sends nothing without a reason', async () => {
    const m = await open()
    await submit(m)
    expect(m.fake.toastTitles()).toContain('请选择退款原因！')
    expect(sent(m)).toEqual([])
  })

  it('sends once for two taps, keeps "提交" disabled after success and opens the order list 1500 ms later', async () => {
    let answer: (r: ScriptedReply) => void = () => undefined
    // The reply is held open until answer is called, so the second tap lands while the first
    // request is still under way.
    const m = await open({ 'orderaftersale/create': () => new Promise<ScriptedReply>((done) => (answer = done)) })
    await pickReason(m)
    void submit(m)
    void submit(m)
    await flushPromises()
    expect(sent(m)).toHaveLength(1)
    answer(OK)
    await flushPromises()
    expect(m.fake.toastTitles()).toContain('退货申请提交成功！')
    expect((q(m, '[data-test="submit"]') as HTMLButtonElement).disabled).toBe(true)
    await pass(1500)
    expect(m.stack().at(-1)).toBe('pages/user-order/user-order')
  })

  it('gives "提交" back after a refused application and keeps what was typed', async () => {
    const m = await open({ 'orderaftersale/create': { code: -1, msg: '退款金额不能超过最大可退金额' } })
    await pickReason(m)
    await typePrice(m, '20')
    // Lets the amount field's lock run out; before that the button is disabled and the tap would
    // send nothing.
    await pass(500)
    await submit(m)
    await pass(2000)
    expect((q(m, '[data-test="submit"]') as HTMLButtonElement).disabled).toBe(false)
    expect(price(m).value).toBe('20')
  })

  it('asks the chooser for one more picture with two held, and only toasts with three', async () => {
    const up = (url: string): ScriptedReply => ({ code: 0, msg: '', data: { url, id: 1 } })
    const m = await open({ 'ueditor/index': [up('/u/1.png'), up('/u/2.png'), up('/u/3.png')] })
    // Each array answers one opening of the chooser: two pictures first, then one.
    m.fake.imagePicks.push(['blob:a', 'blob:b'], ['blob:c'])
    await tap(q(m, '[data-test="picture-add"]'))
    await flushPromises()
    await tap(q(m, '[data-test="picture-add"]'))
    await flushPromises()
    // The count asked for is what is left of three: 3 − 0, then 3 − 2 = 1. With three held the
    // chooser is not opened, so the number of requests stays at 2.
    expect(m.fake.imagePickRequests.map((r) => r.count)).toEqual([3, 1])
    expect(m.fake.uploads[0].formData).toMatchObject({ path_type: 'order_aftersale' })
    await tap(q(m, '[data-test="picture-add"]'))
    expect(m.fake.imagePickRequests).toHaveLength(2)
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '最多支持上传3张图片！', duration: 2000 })
    await pickReason(m)
    await submit(m)
    // The pictures travel as one JSON string of the uploaded addresses, in the order they were
    // picked, and '[]' when there are none.
    expect(sent(m)[0].images).toBe(JSON.stringify(['/u/1.png', '/u/2.png', '/u/3.png']))
  })

  it('opens the picker panel with no rows, whose "确定" asks for a line', async () => {
    const m = await open()
    await tap(q(m, '[data-test="goods"]'))
    await tap(q(m, '[data-test="afservice-confirm"]'))
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '至少选择一个退货商品', duration: 2500 })
  })

  it.each<Record<string, string>>([{ oid: '101' }, { did: '5001' }])(
    'replaces itself by the error page without both ids (%j)',
    async (query) => {
      // The query replaces the default one whole, so just the one id reaches the page.
      const m = await open({}, { query })
      expect(m.stack().at(-1)).toBe('pages/error/index')
      expect(m.fake.requestsTo('orderaftersale/aftersale')).toEqual([])
    },
  )

  it('starts on the goods state the type chooser passed', async () => {
    const m = await open({}, { query: { oid: '101', did: '5001', type: '1' } })
    // The quantity row belongs to state 1 alone, so its presence shows that the type was taken
    // from the query.
    expect(q(m, '[data-test="quantity"]')).not.toBeNull()
  })
})
