/*
 * Drives the invoice application form through taps and typed input, then checks the save request,
 * the toasts and the page stack. The first group covers the rules in invoice-rules.ts, with values
 * on both sides of their limits. The second covers the form itself: the offered types, what a chip
 * tap empties, double taps, editing a stored application and the redirect. A test opens the page,
 * taps the type and title chips, fills the fields and confirms, in that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap, tapTwice } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import SaveInfo from './invoice-saveinfo.vue'

afterEach(() => {
  // Restores the real clock even when a test stops half-way on a failed expectation, so fake
  // timers don't leak into the next test.
  vi.useRealTimers()
  unmountAll()
})

const SAVEINFO = 'invoice/user/saveinfo'
const SAVE = 'invoice/user/save'
const types = (...ids: number[]) => ids.map((id) => ({ id, name: '类型' + id }))
/**
 * The overrides replace whole top-level keys of data: passing can_invoice_type_list swaps the full
 * list and leaves the amount alone.
 */
const info = (data: Record<string, unknown> = {}): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { can_invoice_type_list: types(0, 1, 2), apply_type_list: [], save_base_data: { total_price: '128.30' }, ...data },
})
/**
 * The query of a new application for two orders. Editing passes an id instead.
 */
const NEW = { ids: '11,12', type: 'order', is_redirect: '1' }

/**
 * Replies given by a test are spread after the defaults, so a test can replace the form data or
 * the save answer separately.
 */
async function open(query: Record<string, string> = NEW, replies: MountPageOptions['replies'] = {}, globalData = {}) {
  const m = await mountPage(SaveInfo, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [SAVEINFO]: info(), [SAVE]: { code: 0, msg: '申请成功', data: null }, ...replies },
    globalData,
  })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>

/**
 * Matches the whole trimmed label, and the cast hides that a chip that isn't drawn comes back
 * undefined.
 */
const chip = (m: M, text: string) =>
  [...m.el().querySelectorAll('.invoice-fields__chip')].find((c) => c.textContent?.trim() === text) as HTMLElement
const input = (m: M, field: string) => m.el().querySelector<HTMLInputElement>(`[data-field="${field}"]`)
async function fill(m: M, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) {
    const el = input(m, k)
    // Fields are drawn only for the chosen type and title, so a missing input usually means a chip
    // was not tapped first. Throwing names the field instead of failing later on null.
    if (!el) throw new Error('no input ' + k)
    el.value = v
    // Setting value from code fires no event, so the input event has to be sent for the form to
    // take the text.
    el.dispatchEvent(new Event('input'))
  }
  await flushPromises()
}
const confirm = (m: M) => tap(m.el().querySelector('.invoice-saveinfo__submit'))
const lastToast = (m: M) => m.fake.toasts.at(-1)?.title
const saves = (m: M) => m.fake.requestsTo(SAVE).map((r) => r.data as Record<string, unknown>)

/**
 * Passes the personal paper rules as it stands, so a row that overrides one field fails on that
 * field alone.
 */
const PAPER = { invoice_title: '小林', name: '林小雨', tel: '13800002026', address: '浙江省杭州市西湖区文三路' }
/**
 * Passes all the VAT rules. Its short address is enough here, where the minimum is 2 characters,
 * while a paper invoice asks for 8.
 */
const VAT = {
  invoice_title: '织里童装有限公司',
  invoice_code: '91330500MA2B0C1D2E',
  invoice_bank: '湖州银行织里支行',
  invoice_account: '6222020012345678',
  invoice_tel: '0572-3012345',
  invoice_address: '织里镇',
  name: '林小雨',
  tel: '13800002026',
  address: '织里镇',
}

describe('invoice form rules', () => {
  // Columns are name, invoice type, title type, field values and the expected toast. Rules are
  // checked in the order invoiceSubmission lists them and the first failure is the one shown: an
  // empty title together with a bad e-mail reports the title, and two empty VAT phones report the
  // company's. Length rows sit just outside a limit, such as 101 characters against a maximum of
  // 100.
  it.each([
    ['an empty title', 0, 0, { invoice_title: '' }, '请输入发票抬头'],
    ['a title of 1 character', 0, 0, { invoice_title: '林' }, '发票抬头必须2个或以上字符'],
    ['a title of 101 characters', 0, 0, { invoice_title: '林'.repeat(101) }, '发票抬头不能超过100个字符'],
    ['the title before a bad e-mail', 0, 0, { invoice_title: '', email: 'x' }, '请输入发票抬头'],
    ['a bad e-mail', 0, 0, { invoice_title: '小林', email: 'lin@shop' }, '请输入正确的邮箱'],
    [
      'a 9-character tax number on an electronic company invoice',
      0,
      1,
      { invoice_title: '织里童装', invoice_code: '123456789' },
      '纳税人识别号必须10个或以上字符',
    ],
    ['no receiver name on paper', 1, 0, { ...PAPER, name: '' }, '请输入收票人姓名'],
    ['a 7-character paper address', 1, 0, { ...PAPER, address: '文三路一二三' + '号' }, '收票人地址必须8个或以上字符'],
    ['no receiver phone on paper', 1, 0, { ...PAPER, tel: '' }, '请输入收票人电话'],
    ['a receiver phone that is no number', 1, 0, { ...PAPER, tel: '12ab' }, '请输入正确的联系方式'],
    ['a 1-character tax number on a paper company invoice', 1, 1, { ...PAPER, invoice_code: '9' }, '纳税人识别号必须2个或以上字符'],
    ['a VAT account of 7 characters', 2, 1, { ...VAT, invoice_account: '6222020' }, '企业开户帐号必须8个或以上字符'],
    ['the company phone before the receiver phone', 2, 1, { ...VAT, invoice_tel: '', tel: '' }, '请输入企业联系电话'],
    ['a bad receiver phone on VAT', 2, 1, { ...VAT, tel: '12ab' }, '请输入正确的收票人电话'],
  ])('refuses %s', async (_, type, title, values, message) => {
    const m = await open()
    // The type number doubles as the index into the chip labels. Filling comes after the chips
    // because a tap on a chosen chip empties the title, tax number and e-mail.
    await tap(chip(m, ['电子普通发票', '纸质普通发票', '增值税专用纸质发票'][type]))
    // invoiceSubmission asks for the company fields of type 2 without looking at the title type,
    // so VAT rows skip this tap.
    if (title === 1 && type !== 2) await tap(chip(m, '企业'))
    await fill(m, values)
    await confirm(m)
    expect(lastToast(m)).toBe(message)
    expect(saves(m)).toEqual([])
  })

  // The accepting side of the same limits. An empty e-mail passes because its only rule is the
  // format check, and a tax number of 2 characters is enough on paper where an electronic invoice
  // needs 10.
  it.each([
    ['an empty e-mail', 0, 0, { invoice_title: '个人' }],
    ['a paper address of 8 characters', 1, 0, { ...PAPER, address: '文三路一二三四号' }],
    ['a VAT receiver address of 2 characters', 2, 1, VAT],
    ['a 2-character paper company tax number', 1, 1, { ...PAPER, invoice_code: '91' }],
  ])('accepts %s', async (_, type, title, values) => {
    const m = await open()
    await tap(chip(m, ['电子普通发票', '纸质普通发票', '增值税专用纸质发票'][type]))
    if (title === 1 && type !== 2) await tap(chip(m, '企业'))
    await fill(m, values)
    await confirm(m)
    expect(saves(m)).toHaveLength(1)
  })

  it('lets paper phones pass unchecked outside the mainland', async () => {
    // With is_mainland false no rule for tel is added, so the empty phone that is refused by
    // default goes through.
    const m = await open(NEW, {}, { is_mainland: false })
    await tap(chip(m, '纸质普通发票'))
    await fill(m, { ...PAPER, tel: '' })
    await confirm(m)
    expect(saves(m)).toHaveLength(1)
  })
})

describe('invoice form', () => {
  it('shows the amount and the offered types in their fixed order and picks the first offered', async () => {
    // The server offers 2 before 0. The chips still show 0 first, but the selected type is 2, the
    // first in the server's list.
    const m = await open(NEW, { [SAVEINFO]: info({ can_invoice_type_list: types(2, 0) }) })
    expect(m.fake.requestsTo(SAVEINFO)[0].data).toMatchObject({ ids: '11,12', type: 'order', is_redirect: '1' })
    expect(m.el().querySelector('.invoice-fields__amount')!.textContent).toContain('¥128.30')
    expect([...m.el().querySelectorAll('.is-type')].map((c) => c.textContent?.trim())).toEqual(['电子普通发票', '增值税专用纸质发票'])
    expect(chip(m, '增值税专用纸质发票').classList).toContain('is-on')
    // The bank field belongs to the VAT type alone, so its presence shows that the form follows
    // the selected chip.
    expect(input(m, 'invoice_bank')).not.toBeNull()
  })

  it.each([
    ['the chosen type chip', '电子普通发票'],
    ['the chosen title chip', '企业'],
  ])('empties title, tax number and e-mail on a tap of %s, keeping the rest', async (_, again) => {
    const m = await open()
    // The company title is needed for the tax number input to exist. After this tap both chips of
    // the table are already the chosen ones.
    await tap(chip(m, '企业'))
    await fill(m, { invoice_title: '织里童装', invoice_code: '91330500MA2B', email: 'lin@lumora.example', user_note: '加急' })
    await tap(chip(m, again))
    expect(['invoice_title', 'invoice_code', 'email', 'user_note'].map((k) => m.page.form[k])).toEqual(['', '', '', '加急'])
  })

  it('keeps the paper receiver while on the electronic type but sends it only for paper', async () => {
    const m = await open()
    await tap(chip(m, '纸质普通发票'))
    await fill(m, PAPER)
    await tap(chip(m, '电子普通发票'))
    // The title is typed again after the switch, so the save doesn't depend on the earlier one
    // being kept.
    await fill(m, { invoice_title: '小林' })
    await confirm(m)
    // The receiver stays in the form, but the body for type 0 takes only the title, the note, the
    // e-mail and, for a company, the tax number.
    expect(saves(m)[0]).not.toHaveProperty('name')
    await tap(chip(m, '纸质普通发票'))
    expect(input(m, 'address')!.value).toBe(PAPER.address)
  })

  it('sends an electronic company application with the orders once for two taps in one tick, and redirects to the list after 1500 ms', async () => {
    const m = await open()
    await tap(chip(m, '企业'))
    await fill(m, { invoice_title: '织里童装有限公司', invoice_code: '91330500MA2B0C1D2E', email: 'lin@lumora.example' })
    // Switched on after loading and filling but before the tap, so that the page's redirect delay
    // is started on the fake clock.
    vi.useFakeTimers()
    // Both taps land before the button can be redrawn as disabled, so the page has to stop the
    // second one by itself.
    await tapTwice(m.el().querySelector('.invoice-saveinfo__submit'))
    // An exact comparison: it proves there is one request and that the body holds no field beyond
    // the plugin fields and those of an electronic company invoice.
    expect(saves(m)).toEqual([
      {
        pluginsname: 'invoice',
        pluginscontrol: 'user',
        pluginsaction: 'save',
        apply_type: 1,
        user_note: '',
        invoice_type: 0,
        invoice_title: '织里童装有限公司',
        ids: '11,12',
        type: 'order',
        invoice_code: '91330500MA2B0C1D2E',
        email: 'lin@lumora.example',
      },
    ])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '申请成功', icon: 'success', duration: 2000, mask: true })
    // The button stays disabled after a successful save, so a late tap during the wait for the
    // redirect can't apply twice.
    expect(m.el().querySelector<HTMLButtonElement>('.invoice-saveinfo__submit')!.disabled).toBe(true)
    await confirm(m)
    expect(saves(m)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    // The list stands alone on the stack: it replaced the form, so going back can't return to a
    // sent application.
    expect(m.stack()).toEqual(['pages/plugins/invoice/invoice/invoice'])
  })

  it('enables the button again and keeps the input when the save fails', async () => {
    const m = await open(NEW, { [SAVE]: { code: -1, msg: '订单已申请过发票', data: null } })
    await fill(m, { invoice_title: '小林' })
    await confirm(m)
    expect(m.el().querySelector<HTMLButtonElement>('.invoice-saveinfo__submit')!.disabled).toBe(false)
    expect(input(m, 'invoice_title')!.value).toBe('小林')
    expect(m.stack()).toEqual(['pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo'])
  })

  it('edits a stored application on its own type and sends its id alone', async () => {
    // The 8-character tax number meets the paper minimum of 2 but would be too short for an
    // electronic invoice, so confirming unchanged also shows that the stored type's rules apply.
    const stored = { id: 7, invoice_type: 1, apply_type: 1, total_price: '59.90', ...PAPER, invoice_code: '91330500', status: 3 }
    const m = await open({ id: '7' }, { [SAVEINFO]: info({ can_invoice_type_list: types(0, 1), data: stored }) })
    expect(m.fake.requestsTo(SAVEINFO)[0].data).toMatchObject({ ids: null, type: null, is_redirect: null, id: '7' })
    expect(chip(m, '纸质普通发票').classList).toContain('is-on')
    expect(chip(m, '企业').classList).toContain('is-on')
    expect(input(m, 'invoice_code')!.value).toBe('91330500')
    await confirm(m)
    expect(saves(m)[0]).toMatchObject({ id: '7', invoice_type: 1, apply_type: 1, name: PAPER.name })
    // The order ids and type go only with a new application. An edit is identified by its id.
    expect(saves(m)[0]).not.toHaveProperty('ids')
    expect(saves(m)[0]).not.toHaveProperty('type')
  })

  // An empty ids counts the same as none, and the form data is not requested in either case.
  it.each([[{}], [{ ids: '' }]])('opens the error page without ids or id (%o)', async (query) => {
    const m = await open(query)
    expect(m.stack().at(-1)).toBe('pages/error/index')
    expect(m.fake.requestsTo(SAVEINFO)).toEqual([])
  })

  it('shows no chips and no form section when no type is offered', async () => {
    const m = await open(NEW, { [SAVEINFO]: info({ can_invoice_type_list: [] }) })
    expect(m.el().querySelectorAll('.invoice-fields__chip')).toHaveLength(0)
    expect(input(m, 'invoice_title')).toBeNull()
  })

  it('opens and closes the notice', async () => {
    const m = await open()
    await tap(m.el().querySelector('.invoice-fields__notice-link'))
    expect(m.el().querySelector('.component-popup')!.classList).toContain('is-shown')
    expect(m.el().querySelector('.invoice-fields__notice')!.textContent).toContain('开票成功后无法更改')
    await tap(m.el().querySelector('.invoice-fields__notice-close'))
    // The popup element stays in the document when closed, so the class is what tells shown from
    // hidden.
    expect(m.el().querySelector('.component-popup')!.classList).not.toContain('is-shown')
  })
})
