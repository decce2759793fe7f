/*
 * Checks the read-only invoice detail page against scripted server replies. The open helper mounts
 * the page for a signed-in user and waits for the detail reply, and each test changes only the
 * record fields it cares about. The cases cover which rows and boxes a status brings up, copying a
 * file address, and what is left on screen when the load fails or the id is missing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import DetailPage from './invoice-detail.vue'

afterEach(unmountAll)

const DETAIL = 'invoice/user/detail'
/**
 * The base record is an unreviewed electronic company application: invoice_type 0, apply_type 1,
 * status 0. Overrides are spread last, so they win over these defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 7,
  invoice_type: 0,
  apply_type: 1,
  total_price: '0.30',
  invoice_title: '织里童装有限公司',
  invoice_code: '91330500MA2B0C1D2E',
  email: '',
  user_note: '',
  status: 0,
  status_name: '待审核',
  business_type_name: '订单',
  add_time: '2026-12-20 10:00:00',
  upd_time: '2026-12-21 09:00:00',
  refuse_reason: '',
  electronic_invoice: [],
  ...over,
})
/**
 * The record sits two levels deep, under data.data.
 */
const reply = (over: Record<string, unknown> = {}): ScriptedReply => ({ code: 0, msg: '', data: { data: record(over) } })

/**
 * The currency symbol comes from the stored config, so it must be seeded for the price to read
 * ¥0.30.
 */
async function open(r: ScriptedReply = reply(), query: Record<string, string> = { id: '7' }) {
  const m = await mountPage(DetailPage, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [DETAIL]: r },
  })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
/**
 * Returns the row labels of one box in drawn order, so comparing the list checks both which rows
 * show and their sequence.
 */
const labels = (m: M, box: string) => [...m.el().querySelectorAll(`${box} .invoice-fields__label`)].map((l) => l.textContent)
const field = (m: M, key: string) => m.el().querySelector<HTMLInputElement>(`[data-field="${key}"]`)

describe('invoice detail', () => {
  it('shows the application read-only with only its own chips', async () => {
    const m = await open()
    expect(m.fake.requestsTo(DETAIL)[0].data).toMatchObject({ pluginsaction: 'detail', id: '7' })
    // The whole chip list is compared, so a type or title chip that doesn't belong to this record
    // would fail the test.
    expect([...m.el().querySelectorAll('.invoice-fields__chip')].map((c) => c.textContent?.trim())).toEqual(['电子普通发票', '企业'])
    expect([...m.el().querySelectorAll('input')].every((i) => i.disabled)).toBe(true)
    expect(field(m, 'invoice_code')!.value).toBe('91330500MA2B0C1D2E')
    expect(field(m, 'email')!.placeholder).toBe('用来接收电子发票邮件,可选填')
    expect(m.el().querySelector('.invoice-fields__amount')!.textContent).toContain('¥0.30')
  })

  // Columns are status, record overrides, expected row labels and the expected second box. An
  // empty upd_time drops its row, and a refuse_reason adds one at the end. Status 2 opens a second
  // box chosen by invoice_type: type 1 gets the parcel box, while type 0 gets the files box even
  // though its file list is empty.
  it.each([
    [0, {}, ['创建时间', '更新时间', '业务类型', '状态'], null],
    [3, { refuse_reason: '抬头与订单不符' }, ['创建时间', '更新时间', '业务类型', '状态', '拒绝原因'], null],
    [1, { upd_time: '' }, ['创建时间', '业务类型', '状态'], null],
    [
      2,
      { invoice_type: 1, express_name: '顺丰速运', express_number: 'SF1' },
      ['创建时间', '更新时间', '业务类型', '状态'],
      '.invoice-detail__express',
    ],
    [2, {}, ['创建时间', '更新时间', '业务类型', '状态'], '.invoice-detail__files'],
  ])('status %s %o shows its other rows and second box', async (status, over, rows, box) => {
    const m = await open(reply({ status, ...over }))
    expect(labels(m, '.invoice-detail__other')).toEqual(rows)
    // Looks for both boxes each time, so a row also fails when the wrong box appears beside the
    // right one.
    const boxes = ['.invoice-detail__express', '.invoice-detail__files'].filter((b) => m.el().querySelector(b))
    expect(boxes).toEqual(box ? [box] : [])
  })

  it('shows the refusal reason and the parcel data', async () => {
    const refused = await open(reply({ status: 3, refuse_reason: '抬头与订单不符' }))
    // The reason is the last row of the box, hence the last input.
    expect([...refused.el().querySelectorAll('.invoice-detail__other input')].map((i) => (i as HTMLInputElement).value).at(-1)).toBe(
      '抬头与订单不符',
    )
    // afterEach runs once per test, so the first page is taken down by hand before the second one
    // mounts.
    unmountAll()
    const posted = await open(reply({ status: 2, invoice_type: 2, express_name: '顺丰速运', express_number: 'SF1' }))
    expect([...posted.el().querySelectorAll('.invoice-detail__express input')].map((i) => (i as HTMLInputElement).value)).toEqual([
      '顺丰速运',
      'SF1',
    ])
  })

  it('copies a file address on a tap and says so', async () => {
    const url = 'https://shop.lumora.example/invoice/7.pdf'
    const m = await open(reply({ status: 2, electronic_invoice: [{ title: '电子发票-7.pdf', url }] }))
    await tap(m.el().querySelector('.invoice-detail__file'))
    await flushPromises()
    expect(m.fake.clipboardWrites).toEqual([url])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '复制成功' })
  })

  it('says when the copy failed', async () => {
    const m = await open(reply({ status: 2, electronic_invoice: [{ title: 'a.pdf', url: 'https://x.example/a.pdf' }] }))
    // Set after the page has opened and before the tap, so only this copy is refused.
    m.fake.clipboardFails = { errMsg: 'setClipboardData:fail' }
    await tap(m.el().querySelector('.invoice-detail__file'))
    await flushPromises()
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '复制失败' })
  })

  it('shows the empty electronic personal layout when the load fails', async () => {
    const m = await open({ code: -1, msg: '服务繁忙', data: null })
    // With no record the page falls back to the electronic type and the personal title, and the
    // price shows the currency symbol alone.
    expect([...m.el().querySelectorAll('.invoice-fields__chip')].map((c) => c.textContent?.trim())).toEqual(['电子普通发票', '个人'])
    expect(field(m, 'invoice_title')!.value).toBe('')
    expect(m.el().querySelector('.invoice-fields__price')!.textContent).toBe('¥')
  })

  it('opens the error page without an id', async () => {
    const m = await open(reply(), {})
    expect(m.stack().at(-1)).toBe('pages/error/index')
    // The missing id is noticed before anything is sent: the detail request is never made.
    expect(m.fake.requestsTo(DETAIL)).toEqual([])
  })
})
