/*
 * Checks the home page of a pick-up point, whose texts and buttons depend on the state of the
 * member's application. The reply helper builds the server answer from an application record and
 * the shop's base texts, and open mounts the page and waits for the first load. The tests then
 * read the drawn state, follow the buttons through the page stack, and cover failed and overtaken
 * loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ExtractionPage from './extraction.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const ROUTE = 'distribution/extraction/index'
const PAGE = 'pages/plugins/distribution/extraction/extraction'
const APPLY = 'pages/plugins/distribution/extraction-apply/extraction-apply'
const ORDERS = 'pages/plugins/distribution/extraction-order/extraction-order'
const base = { self_extraction_apply_desc: ['就近自提，省心省时'], self_extraction_common_notice: ['核对取货码后交付'] }
/**
 * Passing null as extraction means that there is no application; leaving out b gives the default
 * texts.
 */
const reply = (extraction: unknown, b: unknown = base) => ({ code: 0, msg: '', data: { base: b, extraction } })

/**
 * Takes one reply or an array of them; in an array, successive loads get successive entries.
 */
async function open(replies: unknown) {
  const m = await mountPage(ExtractionPage, { user: { id: 1, token: 't1' }, replies: { [ROUTE]: replies as never } })
  await flushPromises()
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Compares the whole trimmed label, because "订单" is also the beginning of "订单核销" and a partial
 * match would find the wrong button.
 */
const button = (m: Mounted, label: string) => [...m.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
const buttons = (m: Mounted) => [...m.el().querySelectorAll('[data-state] button')].map((b) => b.textContent?.trim())

describe('pick-up point home', () => {
  // The status may come as a string, as '2' does here. A status outside 0 to 3 must draw no
  // buttons.
  it.each([
    ['no application', null, ['就近自提，省心省时'], ['立即申请']],
    ['under review', { status: 0 }, ['申请信息正在审核中...', '你可以'], ['编辑信息']],
    ['approved', { status: 1 }, ['核对取货码后交付'], ['扫码核销', '订单核销', '订单', '核销统计']],
    ['refused with a reason', { status: '2', fail_reason: '门店照片不清晰' }, ['申请信息审核失败', '原因：门店照片不清晰'], ['编辑信息']],
    ['terminated', { status: 3 }, ['当前状态解约，可重新编辑数据提交审核。', '当前状态解约'], ['编辑信息']],
    ['an unknown state', { status: 7 }, [], []],
  ])('shows the %s state', async (_, extraction, texts, labels) => {
    const m = await open(reply(extraction))
    for (const t of texts) expect(m.el().textContent).toContain(t)
    expect(buttons(m)).toEqual(labels)
  })

  it('leaves out the reason line when the refusal has none, and the notice when an approved point has none', async () => {
    const refused = await open(reply({ status: 2, fail_reason: null }))
    expect(refused.el().textContent).not.toContain('原因：')
    // The first page is removed before the second is mounted, so only the approved one is left
    // when the notice is looked up.
    unmountAll()
    const approved = await open(reply({ status: 1 }, {}))
    expect(approved.el().querySelector('.extraction__notice')).toBeNull()
  })

  // A first application opens the form without a query, while editing adds type=edit. Both order
  // buttons lead to the same page with no parameters.
  it.each([
    ['立即申请', null, APPLY, {}],
    ['编辑信息', { status: 2 }, APPLY, { type: 'edit' }],
    ['订单核销', { status: 1 }, ORDERS, {}],
    ['订单', { status: 1 }, ORDERS, {}],
  ])('"%s" opens its page', async (label, extraction, page, query) => {
    const m = await open(reply(extraction))
    await tap(button(m, label))
    await flushPromises()
    expect(m.stack()).toEqual([PAGE, page])
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual(query)
  })

  it.each(['扫码核销', '核销统计'])('"%s" only says it is coming', async (label) => {
    const m = await open(reply({ status: 1 }))
    await tap(button(m, label))
    expect(m.fake.toastTitles()).toEqual(['功能完善中'])
    expect(m.stack()).toEqual([PAGE])
  })

  it('offers the application after a failed load, and leaves for the distribution orders 1500 ms after -100', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const m = await open({ code: -100, msg: '取货点已关闭', data: null })
    // A failed load leaves no application record, so the page looks the same as before applying.
    expect(buttons(m)).toEqual(['立即申请'])
    // 1400 ms is just short of the 1500 ms delay and the 200 ms after it cross it. The stack then
    // has one entry, so this page was replaced and not covered.
    await vi.advanceTimersByTimeAsync(1400)
    expect(m.stack()).toEqual([PAGE])
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(m.stack()).toEqual(['pages/plugins/distribution/order/order'])
  })

  it('takes the newer state when a reload overtakes an older reply', async () => {
    let release: (r: unknown) => void = () => undefined
    // The opening load gets the first reply, the held reload the second, and the reload that
    // overtakes it the third.
    const m = await open([reply(null), () => new Promise((r) => (release = r)), reply({ status: 0 })])
    const held = m.page.loadingData()
    await m.page.loadingData()
    // The older reload now answers with a refusal, after status 0 is already in place; the text
    // checked below must still be the one for review.
    release(reply({ status: 2 }))
    await held
    await flushPromises()
    expect(m.el().textContent).toContain('申请信息正在审核中...')
  })
})
