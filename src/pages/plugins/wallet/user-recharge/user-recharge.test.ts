/*
 * Tests the list of recharges with its tabs, its delete and pay buttons and the window for
 * choosing a payment method. The list reply brings both the rows and the methods, so what the pay
 * button offers depends on the latest load. Deleting goes through a confirmation and a request
 * before the row disappears; paying goes through the chooser and leaves the list as it is. The
 * fake platform supplies the answers to dialogs and payments and records the requests that the
 * tests compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import Records from './user-recharge.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const INDEX = 'wallet/recharge/index'
const DELETE = 'wallet/recharge/delete'
const PAY = 'wallet/recharge/pay'
const METHODS = [
  { id: 28, name: '微信支付', payment: 'Weixin', logo: '/w.svg' },
  { id: 27, name: '支付宝', payment: 'Alipay', logo: '/a.svg' },
  { id: 41, name: '银行转账', payment: 'BankTransfer', logo: '/b.svg' },
  { id: 42, name: 'PayPal', payment: 'PayPal', logo: '/p.svg' },
]
/**
 * Status 1 is a paid recharge and 0 an unpaid one. The paid amount follows from it, 50.00 or 0.00,
 * so a row never contradicts its status.
 */
const recharge = (id: number, status: 0 | 1) => ({
  id,
  recharge_no: 'R' + id,
  money: '50.00',
  pay_money: status ? '50.00' : '0.00',
  status,
  status_name: status ? '已支付' : '待支付',
  add_time_time: '2026-12-20 10:00:00',
})
/**
 * Passing undefined as payment_list brings the default methods back. A reply without the list
 * therefore has to be written out by hand, as one case at the end does.
 */
const page = (rows: unknown[], payment_list: unknown = METHODS): ScriptedReply => ({
  code: 0,
  msg: '',
  data: { data: rows, page_total: 1, payment_list },
})

async function open(query: Record<string, string> = {}, replies: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const m = await mountPage(Records, {
    query,
    below: ['/pages/user/user'],
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [INDEX]: page([recharge(2, 0), recharge(1, 1)]), ...replies },
  })
  await flushPromises()
  return m
}
/**
 * Rows are looked up inside one tab's panel, '-1' being the tab for all records. Each call queries
 * again, so a deleted row is gone from the next result.
 */
const rows = (m: MountedPage, status = '-1') => [
  ...m.el().querySelectorAll<HTMLElement>(`[data-status="${status}"] .wallet-user-recharge__row`),
]
/**
 * Gives null when the row lacks the button, despite the cast; the first test uses this to check
 * that both are present.
 */
const button = (row: HTMLElement, name: '删除' | '支付') =>
  row.querySelector(name === '删除' ? '.wallet-user-recharge__delete' : '.wallet-user-recharge__pay') as HTMLButtonElement
const modalShown = (m: MountedPage) => m.el().querySelector('.payment-chooser')!.classList.contains('is-shown')
const chooserButtons = (m: MountedPage) => [...m.el().querySelectorAll<HTMLElement>('.payment-chooser__button')]

describe('recharge records', () => {
  it('shows a paid row with its status and no buttons, an unpaid one with both buttons and no status', async () => {
    const m = await open()
    expect([...m.el().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())).toEqual(['全部', '待支付', '已支付'])
    expect(m.fake.requestsTo(INDEX)[0].data).toMatchObject({ status: '-1', page: 1, is_more: 1 })
    // The rows keep the order of the reply, so the unpaid recharge 2 comes before the paid
    // recharge 1.
    const [unpaid, paid] = rows(m)
    expect(unpaid.querySelector('.wallet-user-recharge__status')).toBeNull()
    expect(unpaid.textContent).toContain('充值单号：R2')
    expect(unpaid.textContent).toContain('充值金额：¥50.00')
    expect(unpaid.textContent).toContain('支付金额：¥0.00')
    expect(button(unpaid, '删除')).not.toBeNull()
    expect(button(unpaid, '支付')).not.toBeNull()
    expect(paid.querySelector('.wallet-user-recharge__status')!.textContent).toBe('已支付')
    expect(paid.querySelector('.wallet-user-recharge__actions')).toBeNull()
  })

  it('opens on "待支付" for nav_table "0" and sends status "0"', async () => {
    const m = await open({ nav_table: '0' }, { [INDEX]: page([recharge(2, 0)]) })
    // Comparing the list of all statuses sent also proves that the tab for all records was not
    // loaded first.
    expect(m.fake.requestsTo(INDEX).map((r) => (r.data as { status: unknown }).status)).toEqual(['0'])
    expect(m.el().querySelectorAll('.van-tab')[1].classList).toContain('van-tab--active')
  })

  it('opens the detail from the row lines, not from its buttons', async () => {
    const m = await open()
    await tap(rows(m)[0].querySelector('.plugin-row__body'))
    expect(m.stack().at(-1)).toBe('pages/plugins/wallet/user-recharge-detail/user-recharge-detail')
    // The id is a number in the row but arrives as text, since it passes through the page address.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ id: '2' })
  })

  it('keeps the row and sends nothing when the delete is cancelled', async () => {
    const m = await open()
    // The answer has to be queued before the tap, as the dialog is answered while the tap is being
    // handled.
    m.fake.modalAnswers.push(false)
    await tap(button(rows(m)[0], '删除'))
    expect(m.fake.modals[0]).toMatchObject({ title: '温馨提示', content: '删除后不可恢复，确定继续吗？' })
    expect(m.fake.requestsTo(DELETE)).toEqual([])
    expect(rows(m)).toHaveLength(2)
  })

  it('deletes the row once confirmed, keeps its buttons disabled meanwhile, and shows the empty picture for the last one', async () => {
    let release!: () => void
    const m = await open(
      { nav_table: '0' },
      {
        [INDEX]: page([recharge(2, 0)]),
        // The delete reply is held back so that the row can be examined while the request is out.
        [DELETE]: () => new Promise((r) => (release = () => r({ code: 0, msg: '删除成功', data: null }))) as never,
      },
    )
    const row = rows(m, '0')[0]
    // Deliberately not awaited, because the reply is still held and the checks for the disabled
    // buttons have to run before release.
    void tap(button(row, '删除'))
    await flushPromises()
    expect(m.fake.requestsTo(DELETE)[0].data).toMatchObject({ id: 2 })
    expect(button(row, '删除').disabled).toBe(true)
    // Paying is blocked as well, so a recharge that is being deleted cannot be paid at the same
    // time.
    expect(button(row, '支付').disabled).toBe(true)
    release()
    await flushPromises()
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '删除成功！', duration: 2000, mask: true, icon: 'success' })
    expect(rows(m, '0')).toHaveLength(0)
    // The deleted row was the only one, so the panel switches to its empty state without another
    // load.
    expect(m.el().querySelector('[data-status="0"] .empty-state')).not.toBeNull()
  })

  it('keeps the row when the delete fails', async () => {
    const m = await open({}, { [DELETE]: { code: -1, msg: '已支付的充值记录不能删除', data: null } })
    await tap(button(rows(m)[0], '删除'))
    await flushPromises()
    expect(rows(m)).toHaveLength(2)
    // The failed request must release the row again, otherwise neither a retry nor a payment would
    // be possible.
    expect(button(rows(m)[0], '删除').disabled).toBe(false)
  })

  it('offers the methods as typed buttons and pays the row with the tapped one', async () => {
    const m = await open({}, { [PAY]: { code: 0, msg: '', data: { data: { notify_url: '' } } } })
    m.fake.paymentAnswers.push({ errMsg: '支付已取消' })
    await tap(button(rows(m)[0], '支付'))
    expect(modalShown(m)).toBe(true)
    // The type follows the payment and not the position: Weixin gives 'green', BankTransfer 'red',
    // and the other two an empty type.
    expect(chooserButtons(m).map((b) => [b.textContent?.trim(), b.dataset.type])).toEqual([
      ['微信支付', 'green'],
      ['支付宝', ''],
      ['银行转账', 'red'],
      ['PayPal', ''],
    ])
    await tap(chooserButtons(m)[1])
    await flushPromises()
    expect(modalShown(m)).toBe(false)
    // The request joins the id of the tapped row with the id of the second method, 27, sent here
    // as a number.
    expect(m.fake.requestsTo(PAY)[0].data).toMatchObject({ recharge_id: 2, payment_id: 27 })
    expect(m.fake.payments[0].provider).toBe('alipay')
    expect(m.fake.toastTitles()).toEqual(['支付失败'])
    // The list stays as it was.
    expect(m.fake.requestsTo(INDEX)).toHaveLength(1)
    expect(m.stack().at(-1)).toBe('pages/plugins/wallet/user-recharge/user-recharge')
  })

  it('hides the modal on cancel', async () => {
    const m = await open()
    await tap(button(rows(m)[0], '支付'))
    await tap(m.el().querySelector('.payment-chooser__cancel'))
    expect(modalShown(m)).toBe(false)
    // Closing the window starts no payment, not even with a default method.
    expect(m.fake.requestsTo(PAY)).toEqual([])
  })

  // The first reply, for the unpaid tab, offers methods; the second, for the tab of all records,
  // offers none. The last reply decides, so methods remembered from the first tab must not open
  // the window.
  it.each([
    ['an empty payment_list', page([recharge(3, 0)], [])],
    ['no payment_list', { code: 0, msg: '', data: { data: [recharge(3, 0)], page_total: 1 } } as ScriptedReply],
  ])('does nothing on "支付" after a reply with %s, whatever the earlier replies offered', async (_, later) => {
    const m = await open({ nav_table: '0' }, { [INDEX]: [page([recharge(2, 0)]), later] })
    // Changing the tab triggers the second load, which takes the next reply from the scripted
    // list.
    await tap(m.el().querySelectorAll('.van-tab')[0] as HTMLElement)
    await flushPromises()
    await tap(button(rows(m)[0], '支付'))
    expect(modalShown(m)).toBe(false)
    expect(chooserButtons(m)).toHaveLength(0)
  })
})
