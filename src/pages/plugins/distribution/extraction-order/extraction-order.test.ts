/*
 * Mounts the pick-up point order page with scripted replies and checks the tab it opens on, its
 * rows, and the sheet that serves both the search and the hand-over code. A test goes through
 * open, which waits for the first list load, then acts on the DOM with the small helpers. Results
 * are read back from the recorded requests and toasts or from the drawn elements. Because the
 * opening load is already recorded, a request count of 1 means that nothing was loaded since.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { STORAGE_KEYS } from '@/store/keys'
import OrderPage from './extraction-order.vue'

// Some tests switch to fake timers, so the real clock is put back after every test; otherwise a
// frozen clock would leak into the next one.
afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const LIST = 'distribution/extraction/order'
const TAKE = 'distribution/extraction/take'
/**
 * The ids differ in their base so that an assertion can tell which field was sent: row(1) has
 * order_id 5001, order_user_id 61 and number 202612261. Status 0 is still waiting for pick-up, any
 * other value is handed over.
 */
const row = (id: number, status = 0) => ({
  id,
  order_id: 5000 + id,
  order_user_id: 60 + id,
  order_no: `20261226${id}`,
  add_time: '2026-12-26 10:00:00',
  status,
  status_name: status ? '已取货' : '待取货',
  pay_price: '89.90',
})
const page = (rows: unknown[], page_total = 1) => ({ code: 0, msg: '', data: { data: rows, page_total } })

/**
 * The replies of a test are spread last, so they replace the default list or take reply under the
 * same route. An array stands for successive replies to one route.
 */
async function open(query: Record<string, string> = {}, replies: Record<string, unknown> = {}) {
  const m = await mountPage(OrderPage, {
    query,
    user: { id: 1, token: 't1' },
    storage: { [STORAGE_KEYS.configInfo]: { currency_symbol: '¥' } },
    replies: { [LIST]: page([row(1), row(2, 1)]), [TAKE]: { code: 0, msg: '取货成功', data: null }, ...replies } as never,
  })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Gives the bodies of the list requests in sending order, so the length counts loads and at(-1) is
 * the latest one.
 */
const sent = (m: Mounted) => m.fake.requestsTo(LIST).map((r) => r.data as Record<string, unknown>)
const sheets = (m: Mounted) => [...m.el().querySelectorAll<HTMLElement>('[data-test="sheet-mask"]')]
const sheetInput = (m: Mounted) => m.el().querySelector<HTMLInputElement>('[data-test="sheet-input"]')!
/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the text.
 */
async function typeInSheet(m: Mounted, value: string) {
  sheetInput(m).value = value
  sheetInput(m).dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Returns a function that does the tapping, hence the double call confirmSheet()(m);
 * confirmSheet() alone taps nothing.
 */
const confirmSheet = () => (m: Mounted) => tap(m.el().querySelector('[data-test="sheet-confirm"]'))
/**
 * Limited to the panel of status -1, so buttons in the panel of another tab are not counted.
 */
const takeButtons = (m: Mounted) => [...m.el().querySelectorAll<HTMLElement>('[data-status="-1"] [data-test="take"]')]
/**
 * Press and release share the same point and pointer id, which makes this a tap on the draggable
 * button and not a drag.
 */
async function openSearch(m: Mounted) {
  const b = m.el().querySelector<HTMLElement>('[data-test="drag-button"]')!
  b.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 100, clientY: 100 }))
  b.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 100, clientY: 100 }))
  await flushPromises()
}

describe('pick-up point orders', () => {
  // A missing status and an unknown one such as 9 both fall back to -1.
  it.each([
    [{}, '-1'],
    [{ status: '0' }, '0'],
    [{ status: '1' }, '1'],
    [{ status: '9' }, '-1'],
  ])('opens with %j on the tab of status %s and loads only that tab', async (query, status) => {
    const m = await open(query)
    expect(sent(m)).toEqual([
      { pluginsname: 'distribution', pluginscontrol: 'extraction', pluginsaction: 'order', status, page: 1, keywords: '', is_more: 1 },
    ])
  })

  it('shows the row with money and offers "取货" only on rows still waiting', async () => {
    const m = await open()
    const rows = m.el().querySelectorAll('[data-status="-1"] .plugin-row')
    expect(rows[0].textContent).toContain('订单号：202612261')
    expect(rows[0].textContent).toContain('支付金额：¥89.90')
    expect(rows[0].textContent).toContain('待取货')
    // Of the two default rows, row(2, 1) is already handed over, which leaves one button.
    expect(takeButtons(m)).toHaveLength(1)
  })

  // The second column yields the helper that finds the take buttons, or null when the sheet is to
  // be opened through the search button instead.
  it.each([
    ['the take', () => takeButtons, '请输入取件码'],
    ['the search', () => null, '请输入订单号/取货码'],
  ])('refuses an empty entry in %s and keeps the sheet open', async (_, which, message) => {
    const m = await open()
    const buttons = which()
    if (buttons) await tap(buttons(m)[0])
    else await openSearch(m)
    await confirmSheet()(m)
    expect(m.fake.toastTitles()).toEqual([message])
    expect(sheets(m)).toHaveLength(1)
    expect(m.fake.requestsTo(TAKE)).toHaveLength(0)
    // The single list request is the opening load, so the refused search sent none.
    expect(sent(m)).toHaveLength(1)
  })

  it('hands the order over, then reloads the tab from page 1 with the search words', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so short waits during
    // mounting and tapping still end by themselves.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Three list replies are used in order: the opening load, the search, and the reload after the
    // hand-over.
    const m = await open({}, { [LIST]: [page([row(1), row(2, 1)]), page([row(1)]), page([row(1, 1)])] })
    await openSearch(m)
    await typeInSheet(m, '480007')
    await confirmSheet()(m)
    expect(sent(m).at(-1)).toMatchObject({ status: '-1', page: 1, keywords: '480007' })
    await tap(takeButtons(m)[0])
    await typeInSheet(m, '123456')
    await confirmSheet()(m)
    await flushPromises()
    expect(m.fake.requestsTo(TAKE).map((r) => r.data)).toEqual([
      expect.objectContaining({ id: 5001, user_id: 61, extraction_code: '123456' }),
    ])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '取货成功', icon: 'success', mask: true })
    // Still two loads right after the success toast: the reload waits for the 1500 ms advanced
    // below.
    expect(sent(m)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(sent(m).at(-1)).toMatchObject({ page: 1, keywords: '480007' })
    // The third reply holds row 1 with status 1, so its button is gone once the reload is drawn.
    expect(takeButtons(m)).toHaveLength(0)
  })

  it('keeps the sheet open with the code after a refused take, and disables "确认" while it is sent', async () => {
    let release: (r: unknown) => void = () => undefined
    const m = await open({}, { [TAKE]: () => new Promise((r) => (release = r)) })
    await tap(takeButtons(m)[0])
    await typeInSheet(m, '111111')
    // The take reply stays pending until release is called, so the tap is not awaited and the
    // disabled button can be read in between.
    void confirmSheet()(m)
    await flushPromises()
    expect(m.el().querySelector<HTMLButtonElement>('[data-test="sheet-confirm"]')!.disabled).toBe(true)
    release({ code: -1, msg: '取货码不正确', data: null })
    await flushPromises()
    expect(sheets(m)).toHaveLength(1)
    expect(sheetInput(m).value).toBe('111111')
    expect(m.el().querySelector<HTMLButtonElement>('[data-test="sheet-confirm"]')!.disabled).toBe(false)
    expect(sent(m)).toHaveLength(1)
  })

  it('opens empty again after the mask closed it, and takes the newly chosen row', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({}, { [LIST]: page([row(1), row(3)]) })
    await tap(takeButtons(m)[0])
    await typeInSheet(m, '999')
    await tap(sheets(m)[0])
    // The sheet leaves the DOM only some time after the tap on the mask, so the clock is moved on
    // before counting sheets.
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    expect(sheets(m)).toHaveLength(0)
    // Index 1 is row(3), so the request must carry 5003 and 63. Values kept from the first opening
    // would show up as 5001 or 999.
    await tap(takeButtons(m)[1])
    expect(sheetInput(m).value).toBe('')
    await typeInSheet(m, '777')
    await confirmSheet()(m)
    expect(m.fake.requestsTo(TAKE).map((r) => r.data)).toEqual([expect.objectContaining({ id: 5003, user_id: 63, extraction_code: '777' })])
  })

  it('takes a whole order number in the search, and at most 10 characters of a pick-up code, on a number keyboard', async () => {
    const m = await open({}, { [LIST]: page([row(1)]) })
    await openSearch(m)
    expect(sheetInput(m).hasAttribute('maxlength')).toBe(false)
    expect(sheetInput(m).getAttribute('inputmode')).toBe('numeric')
    await tap(sheets(m)[0])
    // Real timers run in this test, so it polls until the closed sheet has left the DOM before
    // opening the next one.
    await vi.waitFor(() => expect(sheets(m)).toHaveLength(0))
    await tap(takeButtons(m)[0])
    expect(sheetInput(m).getAttribute('maxlength')).toBe('10')
    expect(sheetInput(m).getAttribute('inputmode')).toBe('numeric')
  })
})
