/*
 * Mounts the after-sales detail page against a scripted platform and checks what it draws and
 * sends, then reaches the return shipment form through the detail page's own button. A record goes
 * into `context`, which wraps it as the server reply, and `open` mounts the page with it; the
 * tests then read the DOM and the fake's log of requests, toasts and dialogs. In the form tests
 * both pages share one fake, so a reload of the detail shows up as a second request. A reply
 * changed on the fake must be in place before the action that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import type { aftersale_record } from '@/common/js/orderaftersale'
import AftersaleDetail from './detail.vue'
import AftersaleExpress from './express.vue'

// `open` installs fake timers and no test puts the real ones back, so it has to happen here.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

/**
 * The defaults describe a return of type 1 in status 1, the table row in which both footer buttons
 * show, so tests can tap either without overrides. The price is the string '39.8', which lets the
 * table prove that two decimals are drawn.
 */
function record(over: Partial<aftersale_record> = {}): aftersale_record {
  return {
    id: 801,
    order_id: 101,
    order_detail_id: 5001,
    order_no: 'AS2026030100801',
    type: 1,
    type_text: '退货退款',
    status: 1,
    status_text: '待退货',
    tips_msg: '商家已同意退货',
    refuse_reason: '影响二次销售',
    reason: '尺码不合适',
    msg: '',
    price: '39.8',
    number: 2,
    refundment_text: '原路退回',
    user_name: '林小鹿',
    phone_number: '13800002026',
    express_name: '中通快递',
    express_number: 'ZT1',
    delivery_time_time: '2026-03-02 10:00:00',
    apply_time_time: '2026-03-01 10:00:00',
    confirm_time_time: '',
    order_data: { items: { images: 'https://img.example/a.png', title: '纯棉卫衣', spec_text: '颜色:白色', price: '19.90' } },
    ...over,
  }
}
/**
 * The last entry must keep a name other than 退款, or the step label test would pass without any
 * relabelling.
 */
const steps = [
  { name: '申请退货', is_active: 1 },
  { name: '商家审核', is_active: 1 },
  { name: '完成', is_active: 0, is_angle: 1, is_end: 1 },
]
/**
 * The steps sit under `step1` while `step0` is empty; the step label test reads them with the
 * default record of type 1.
 */
const context = (r: aftersale_record): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { step_data: { step0: [], step1: steps }, new_aftersale_data: r, return_goods_address: '杭州市余杭区良渚 8 号' },
})

/**
 * Only setTimeout and clearTimeout are faked, and before mounting, so timers the page starts wait
 * for the test. A record also has `msg`, so a ready-made reply is recognised by having `code` and
 * `msg` but no `id`. `more` is spread last and replaces whole keys: passing `query: { oid: '101'
 * }` drops the default `did` as well.
 */
async function open(r: aftersale_record | ScriptedReply, more: MountPageOptions = {}): Promise<MountedPage> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const m = await mountPage(AftersaleDetail, {
    query: { oid: '101', did: '5001' },
    user: { id: 1, token: 't1' },
    storage: { cache_config_info_key: { currency_symbol: '¥', config: {} } },
    replies: {
      'orderaftersale/aftersale': 'code' in r && 'msg' in r && !('id' in r) ? r : context(r as aftersale_record),
      'orderaftersale/cancel': { code: 0, msg: '', data: null },
    },
    ...more,
  })
  await flushPromises()
  return m
}
const q = (m: MountedPage, sel: string) => m.el().querySelector<HTMLElement>(sel)
/**
 * Gives the labels in document order, and an empty array when no button is drawn.
 */
const footer = (m: MountedPage) => [...m.el().querySelectorAll('[data-test="footer"] button')].map((b) => b.textContent!.trim())

describe('after-sales detail', () => {
  // Columns are status, type, footer labels, return address, parcel, refusal and amount heading.
  // Status 3 appears twice because type matters there: type 1 shows the parcel lines, type 0 does
  // not.
  it.each([
    [0, 0, ['取消退货申请'], false, false, false, '申请退款金额'],
    [1, 1, ['取消退货申请', '录入快递信息'], true, false, false, '申请退款金额'],
    [2, 1, [], false, true, false, '申请退款金额'],
    [3, 1, [], false, true, false, '已退款'],
    [3, 0, [], false, false, false, '已退款'],
    [4, 1, [], false, false, true, '申请退款金额'],
    [5, 1, [], false, false, false, '申请退款金额'],
    [6, 0, [], false, false, true, '申请退款金额'],
  ])(
    'status %i of type %i: footer %j, address %s, parcel %s, refusal %s, "%s"',
    async (status, type, buttons, address, parcel, refused, title) => {
      const m = await open(record({ status, type }))
      expect(footer(m)).toEqual(buttons)
      expect(!!q(m, '[data-test="return-address"]')).toBe(address)
      // The parcel block is all or nothing: three lines or none.
      expect(m.el().querySelectorAll('[data-test="parcel-line"]').length).toBe(parcel ? 3 : 0)
      expect(!!q(m, '[data-test="refuse-reason"]')).toBe(refused)
      expect(q(m, '[data-test="amount"]')!.textContent).toContain(title)
      expect(q(m, '[data-test="amount"]')!.textContent).toContain('39.80')
    },
  )

  it('labels the last step "退款" whatever its name, and marks an interrupted step', async () => {
    const m = await open(record())
    const names = [...m.el().querySelectorAll('.afdetail__step-name')].map((e) => e.textContent)
    expect(names).toEqual(['申请退货', '商家审核', '退款'])
    // The last step has `is_active: 0`, so it must stay unmarked even though it is also flagged as
    // angle and end.
    expect(q(m, '[data-test="last-step"]')!.classList.contains('is-active')).toBe(false)
  })

  it('closes the application in place after the cancel is accepted, and "暂不" leaves it', async () => {
    const m = await open(record({ status: 0 }))
    // Holding the dialog keeps it unanswered, so the tap is not awaited and the test can inspect
    // the dialog before choosing 暂不.
    const held = m.fake.holdModal()
    void tap(q(m, '[data-test="cancel"]'))
    await flushPromises()
    expect(m.fake.modals.at(-1)).toMatchObject({
      title: '温馨提示',
      content: '是否要取消该退货申请？',
      confirmText: '确认',
      cancelText: '暂不',
    })
    held.cancel()
    await flushPromises()
    expect(m.fake.requestsTo('orderaftersale/cancel')).toEqual([])
    // This time no dialog is held, and the request goes out without the test answering anything.
    await tap(q(m, '[data-test="cancel"]'))
    await flushPromises()
    expect(m.fake.requestsTo('orderaftersale/cancel').map((r) => r.data)).toEqual([{ id: 801 }])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '取消退货申请成功', icon: 'success' })
    // The scripted detail still says status 0, so loading it again would bring the cancel button
    // back. The closed text and the empty footer therefore come from the page's own state.
    expect(q(m, '[data-test="status-block"]')!.textContent).toContain('订单售后申请已关闭！')
    expect(footer(m)).toEqual([])
  })

  it.each<Record<string, string>>([{ oid: '101' }, { did: '5001' }])(
    'replaces itself by the error page without both ids (%j)',
    async (query) => {
      const m = await open(record(), { query })
      expect(m.stack().at(-1)).toBe('pages/error/index')
    },
  )
})

describe('return shipment form', () => {
  // Opens the form by tapping through from the detail, so it receives its id the way a user's
  // visit would pass it. The delivery reply is put on the fake after mounting, which is early
  // enough because nothing asks for it before `send`.
  async function form(reply: ScriptedReply = { code: 0, msg: '', data: null }) {
    const m = await open(record(), { pages: { 'pages/afservice/express': AftersaleExpress } })
    m.fake.replies['orderaftersale/delivery'] = reply
    await tap(q(m, '[data-test="fill"]'))
    await flushPromises()
    // Looked up by page path from the root on each call, because the detail and the form are both
    // mounted under one wrapper.
    const page = () => (m.wrapper.element as HTMLElement).querySelector<HTMLElement>('[data-page="pages/afservice/express"]')!
    const fill = async (name: string, number: string) => {
      for (const [sel, v] of [
        ['express-name', name],
        ['express-number', number],
      ]) {
        const input = page().querySelector<HTMLInputElement>(`[data-test="${sel}"]`)!
        input.value = v
        // Assigning `value` from script fires no event, so the input event is sent by hand for the
        // page to notice the text.
        input.dispatchEvent(new Event('input'))
      }
      await flushPromises()
    }
    const send = () => tap(page().querySelector('[data-test="submit"]'))
    return { m, page, fill, send }
  }

  // The first row shows the order of checks: with both fields empty the complaint is about the
  // number, so the number is tested before the name. A name of '0' counts as not filled in, and a
  // number of '-1' is refused although it is not empty.
  it.each([
    ['', '', '请填写快递单号'],
    ['', 'ZT1', '请填写快递名称'],
    ['0', 'ZT1', '请填写快递名称'],
    ['中通', '-1', '请填写快递单号'],
  ])('courier %j and number %j: "%s" and nothing sent', async (name, number, message) => {
    const f = await form()
    await f.fill(name, number)
    await f.send()
    expect(f.m.fake.toastTitles().at(-1)).toBe(message)
    expect(f.m.fake.requestsTo('orderaftersale/delivery')).toEqual([])
  })

  it('records the parcel once, reloads the detail and goes back after 1000 ms', async () => {
    const f = await form()
    // Swapped after the first load, so the detail opened with status 1 and only a reload can bring
    // status 2, whose footer is empty.
    f.m.fake.replies['orderaftersale/aftersale'] = context(record({ status: 2, express_number: 'ZT9' }))
    await f.fill('中通快递', 'ZT9')
    // The first send is left running while the second tap comes, and only one delivery request may
    // result.
    void f.send()
    await f.send()
    await flushPromises()
    // The id arrives as the string '801' here, whereas cancelling from the detail sends the number
    // 801.
    expect(f.m.fake.requestsTo('orderaftersale/delivery').map((r) => r.data)).toEqual([
      { id: '801', express_number: 'ZT9', express_name: '中通快递' },
    ])
    // One request from opening and one from the reload. The clock has not moved yet, so the reload
    // does not wait for the 1000 ms before going back.
    expect(f.m.fake.requestsTo('orderaftersale/aftersale')).toHaveLength(2)
    expect(f.m.fake.toastTitles()).toContain('物流信息提交成功！')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(f.m.stack().at(-1)).toBe('pages/afservice/detail')
    expect(footer(f.m)).toEqual([])
  })

  it('keeps the form as filled after a failure', async () => {
    const f = await form({ code: -1, msg: '当前状态不可录入快递信息' })
    await f.fill('中通快递', 'ZT9')
    await f.send()
    expect(f.page().querySelector<HTMLInputElement>('[data-test="express-number"]')!.value).toBe('ZT9')
    // The button has to be usable again, otherwise the kept text could not be sent a second time.
    expect(f.page().querySelector<HTMLButtonElement>('[data-test="submit"]')!.disabled).toBe(false)
  })
})
