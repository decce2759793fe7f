/*
 * Checks two invoice forms that hand their record to the page below them in the stack.
 * OrderInvoice saves to the server first and hands the record back only after success, while
 * InvoicesManage passes it on without a request. Both then go back after a delay, so the tests
 * fake the timers and look at the stack. open mounts either form above a small page whose
 * invoiceUpdate spy records what arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import OrderInvoice from './order.vue'
import InvoicesManage from './invoicesManage.vue'

afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const BELOW = 'pages/plugins/order/createOrder'
const RECEIPT = '/Order/Receipt'
/**
 * One spy serves the whole module, so open clears it before each mount; otherwise calls from an
 * earlier test would be counted.
 */
const invoiceUpdate = vi.fn()
const Below = defineComponent({ methods: { invoiceUpdate }, render: () => h('div') })
const OK: ScriptedReply = { code: 0, msg: '保存成功', data: null }
const FAIL: ScriptedReply = { code: -1, msg: '服务繁忙', data: null }
const COMPANY = { type: 1, content: 1, title: 2, enter_name: '织里童装', tax_number: '91330500MA2B', phone_number: '', email: '' }
/**
 * The record travels in the address as JSON, and the encoding keeps its quotes, braces and Chinese
 * text intact there.
 */
const data = (record: unknown) => encodeURIComponent(JSON.stringify(record))

/**
 * The query given by a test overrides the defaults, so type is "edit" unless the test says "add".
 * The lower page is opened with a leading slash but appears in the stack without one.
 */
async function open(page: Component, query: Record<string, string>, replies: ScriptedReply[] = [OK]) {
  invoiceUpdate.mockClear()
  const m = await mountPage(page, {
    query: { type: 'edit', order_id: '1001', order_no: 'NO1001', payMoney: '59.90', ...query },
    user: { id: 1, token: 't1' },
    below: ['/' + BELOW],
    pages: { [BELOW]: Below },
    replies: { [RECEIPT]: replies },
  })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
const confirm = (m: M) => tap(m.el().querySelector('.order-invoice-form__confirm'))
const radio = (m: M, name: string) =>
  [...m.el().querySelectorAll('[role="radio"]')].find((r) => r.textContent?.includes(name)) as HTMLElement
const input = (m: M, key: string) => m.el().querySelector<HTMLInputElement>(`[data-field="${key}"]`)
/**
 * The request carries the invoice as a JSON string in one field, so it is parsed before comparing;
 * key order then does not matter.
 */
const sentInvoices = (m: M) => m.fake.requestsTo(RECEIPT).map((r) => JSON.parse(String((r.data as Record<string, unknown>).invoice)))
const handedBack = () => invoiceUpdate.mock.calls.map(([json, type]) => [JSON.parse(json), type])

describe('order invoice information', () => {
  it('sends edit_times 1 on the first save, hands the record back and goes back after 500 ms', async () => {
    const m = await open(OrderInvoice, { data: data(COMPANY) })
    expect(m.shell.top()!.title).toBe('修改发票信息')
    expect(m.el().textContent).toContain('NO1001')
    expect(m.el().textContent).toContain('¥59.90')
    // Must come before the save, or the delay for going back would be started on the real clock
    // and could not be advanced.
    vi.useFakeTimers()
    await confirm(m)
    expect(m.fake.requestsTo(RECEIPT)[0].data).toMatchObject({ order_id: '1001' })
    // COMPANY has no edit_times, so the first save counts from nothing to 1.
    expect(sentInvoices(m)).toEqual([{ ...COMPANY, edit_times: 1 }])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '发票信息保存成功', duration: 2000 })
    expect(handedBack()).toEqual([[{ ...COMPANY, edit_times: 1 }, 'edit']])
    await vi.advanceTimersByTimeAsync(500)
    expect(m.stack()).toEqual([BELOW])
  })

  it('sends the same count again after a failed save, and the next one above it', async () => {
    // The stored count is 1, so both attempts send 2. Raising it on a failed attempt would make
    // the second one send 3.
    const m = await open(OrderInvoice, { data: data({ ...COMPANY, edit_times: 1 }) }, [FAIL, OK])
    await confirm(m)
    expect(invoiceUpdate).not.toHaveBeenCalled()
    expect(m.el().querySelector<HTMLButtonElement>('.order-invoice-form__confirm')!.disabled).toBe(false)
    await confirm(m)
    expect(sentInvoices(m).map((i) => i.edit_times)).toEqual([2, 2])
    expect(handedBack()[0][0].edit_times).toBe(2)
  })

  it('keeps the button off while the save is on its way', async () => {
    // The empty function only satisfies the type; the real resolver replaces it when the request
    // is sent.
    let settle: (r: ScriptedReply) => void = () => undefined
    const m = await open(OrderInvoice, { data: data(COMPANY) }, [() => new Promise<ScriptedReply>((r) => (settle = r))] as never)
    // Not awaited, because the reply is held back and the test has to look at the button in the
    // meantime.
    void confirm(m)
    await flushPromises()
    expect(m.el().querySelector<HTMLButtonElement>('.order-invoice-form__confirm')!.disabled).toBe(true)
    await confirm(m)
    expect(m.fake.requestsTo(RECEIPT)).toHaveLength(1)
    // Lets the held request finish before the page is unmounted.
    settle(OK)
    await flushPromises()
  })

  // The first two texts cannot be parsed as JSON. The third parses, but lacks the title, and its
  // enter_name must be dropped as well.
  it.each([
    ['a broken escape', '%7B%22title'],
    ['text that is no JSON', encodeURIComponent('{title:2')],
    ['a record without title', data({ enter_name: '织里' })],
  ])('starts a new personal record from %s', async (_, raw) => {
    const m = await open(OrderInvoice, { data: raw, type: 'add' })
    expect(m.page.info).toEqual({ type: 1, content: 1, title: 1, enter_name: '', tax_number: '', phone_number: '', email: '' })
    expect(radio(m, '个人').getAttribute('aria-checked')).toBe('true')
    expect(input(m, 'enter_name')).toBeNull()
    expect(m.shell.top()!.title).toBe('新增发票信息')
  })

  // With both fields empty the message is about the name, so the name is checked before the tax
  // number.
  it.each([
    [{ enter_name: '', tax_number: '' }, '请填写企业姓名'],
    [{ enter_name: '织里童装', tax_number: '' }, '请填写纳税人识别号'],
  ])('refuses a company record %o', async (over, message) => {
    const m = await open(OrderInvoice, { data: data({ ...COMPANY, ...over }) })
    await confirm(m)
    expect(m.fake.toasts.at(-1)?.title).toBe(message)
    expect(m.fake.requestsTo(RECEIPT)).toEqual([])
  })
})

describe('invoice information of a new purchase', () => {
  it('hands back the typed company fields after switching back to personal, without a request, after 800 ms', async () => {
    const m = await open(InvoicesManage, { type: 'add' })
    // The title starts as the number 1 but is handed back below as the string "1", after the
    // radios have been used.
    expect(m.page.info).toEqual({ title: 1 })
    await tap(radio(m, '企业'))
    for (const [k, v] of [
      ['enter_name', '织里童装'],
      ['phone_number', '13800002026'],
    ]) {
      input(m, k)!.value = v
      // Setting the value from code fires no event, so the form would not notice the text without
      // this one.
      input(m, k)!.dispatchEvent(new Event('input'))
    }
    await tap(radio(m, '个人'))
    // The field leaves the page, but its text stays in the record, as the handed-back data shows.
    expect(input(m, 'enter_name')).toBeNull()
    vi.useFakeTimers()
    await confirm(m)
    expect(handedBack()).toEqual([[{ title: '1', enter_name: '织里童装', phone_number: '13800002026' }, 'add']])
    expect(m.fake.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(800)
    expect(m.stack()).toEqual([BELOW])
  })

  it('refuses a company title without a company name', async () => {
    // Here the title arrives as the string "2" and must still count as a company title.
    const m = await open(InvoicesManage, { data: data({ title: '2' }) })
    await confirm(m)
    expect(m.fake.toasts.at(-1)?.title).toBe('请填写企业姓名')
    expect(invoiceUpdate).not.toHaveBeenCalled()
  })
})
