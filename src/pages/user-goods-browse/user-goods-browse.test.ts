/*
 * Drives a paged list through scripted replies, checking the rows drawn against the page numbers
 * requested. Each test mounts the page through open, which waits for page 1, then scrolls, taps a
 * row or its delete button, or uses the retry in the footer. The footer state tells whether the
 * list has ended or a load has failed, and the recorded requests show whether the page counter
 * moved. Replies in an array are used in request order, so a failure can be placed at a chosen
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { tap } from '@/testing/tap'
import { callHook } from '@/shell/lifecycle'
import GoodsBrowse from './user-goods-browse.vue'

afterEach(() => unmountAll())

const USER = { id: 1, token: 'tok-1' }
/**
 * Fields in the second argument override the defaults, for example a goods_url or a price without
 * its second decimal.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  goods_id: id + 100,
  images: '',
  title: `童装${id}`,
  num: 3,
  price: '19.90',
  goods_url: '',
  ...more,
})
/**
 * The total counts pages, not rows: with the default of 3, the list ends after the third reply
 * however many ids each one holds.
 */
const page = (ids: number[], page_total = 3): ScriptedReply => ({ code: 0, msg: '', data: { data: ids.map((i) => row(i)), page_total } })
const FAIL: ScriptedReply = { code: -1, msg: '服务繁忙', data: null }

/**
 * The extra options are spread last, so they can add seeded storage and also replace the user or
 * the replies.
 */
async function open(replies: MountPageOptions['replies'], more: MountPageOptions = {}) {
  const m = await mountPage(GoodsBrowse, { user: USER, replies, ...more })
  await flushPromises()
  return m
}
type M = Awaited<ReturnType<typeof open>>
const rowEls = (m: M) => [...m.el().querySelectorAll<HTMLElement>('[data-test="browse-row"]')]
const titles = (m: M) => rowEls(m).map((r) => r.querySelector('.browse-row__title')!.textContent)
/**
 * The requested page numbers in order, so a retry shows up as a repeated number and a scroll that
 * is ignored adds nothing.
 */
const pagesAsked = (m: M) => m.fake.requestsTo('usergoodsbrowse/index').map((r) => (r.data as { page: number }).page)
const scroll = async (m: M) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}
const footer = (m: M) => m.el().querySelector('.list-footer')?.getAttribute('data-state')

describe('paged browsing history', () => {
  it('shows 没有相关数据 for an empty history and asks nothing more at the bottom', async () => {
    const m = await open({ 'usergoodsbrowse/index': { code: 0, msg: '', data: { data: [], page_total: 0 } } })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('没有相关数据')
    await scroll(m)
    expect(pagesAsked(m)).toEqual([1])
  })

  it('appends the next pages and ends with 没有更多了', async () => {
    // Three replies match the page total of 3. The fourth scroll below therefore has to stay
    // silent, and the pages asked remain 1, 2, 3.
    const m = await open({ 'usergoodsbrowse/index': [page([1, 2]), page([3, 4]), page([5])] })
    await scroll(m)
    await scroll(m)
    expect(titles(m)).toEqual(['童装1', '童装2', '童装3', '童装4', '童装5'])
    expect(footer(m)).toBe('nomore')
    await scroll(m)
    expect(pagesAsked(m)).toEqual([1, 2, 3])
  })

  it('deletes a row in place, and the next scroll asks for page 2 as counted before', async () => {
    const m = await open({
      'usergoodsbrowse/index': [page([1, 2, 3]), page([4])],
      'usergoodsbrowse/delete': { code: 0, msg: '', data: null },
    })
    // Index 1 is the row with id 2 and goods_id 102, so the body { ids: 2 } proves that the record
    // id is sent.
    await tap(rowEls(m)[1].querySelector('.browse-row__delete'))
    await flushPromises()
    expect(m.fake.requestsTo('usergoodsbrowse/delete').map((r) => r.data)).toEqual([{ ids: 2 }])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '删除成功！', icon: 'success', mask: true, duration: 2000 })
    expect(titles(m)).toEqual(['童装1', '童装3'])
    // The tap on 删除 does not open the goods.
    expect(m.stack()).toEqual(['pages/user-goods-browse/user-goods-browse'])
    // Page 1 was not fetched again after the delete, and the two remaining rows do not change the
    // counter: the next request is for page 2.
    await scroll(m)
    expect(pagesAsked(m)).toEqual([1, 2])
  })

  it('keeps 删除 disabled while its request is on its way and keeps the row when it fails', async () => {
    let settle!: (r: ScriptedReply) => void
    const m = await open({
      'usergoodsbrowse/index': page([1]),
      'usergoodsbrowse/delete': () => new Promise<ScriptedReply>((r) => (settle = r)),
    })
    // Looks the button up anew on each call, so the checks read the element that is in the DOM at
    // that moment.
    const del = () => rowEls(m)[0].querySelector<HTMLButtonElement>('.browse-row__delete')!
    void tap(del())
    void tap(del())
    await flushPromises()
    expect(del().disabled).toBe(true)
    expect(m.fake.requestsTo('usergoodsbrowse/delete')).toHaveLength(1)
    settle(FAIL)
    await flushPromises()
    expect(del().disabled).toBe(false)
    expect(titles(m)).toEqual(['童装1'])
  })

  it('keeps the rows when the next page fails and asks the same page again from the retry', async () => {
    // The failure hits page 2 and must not advance the counter: the retry asks for 2 again, which
    // gives 1, 2, 2 and adds the new row below the one kept.
    const m = await open({ 'usergoodsbrowse/index': [page([1]), FAIL, page([2])] })
    await scroll(m)
    expect(footer(m)).toBe('failed')
    expect(titles(m)).toEqual(['童装1'])
    expect(m.fake.loadings.length).toBe(m.fake.loadingHides)
    await tap(m.el().querySelector('.list-footer__retry'))
    await flushPromises()
    expect(pagesAsked(m)).toEqual([1, 2, 2])
    expect(titles(m)).toEqual(['童装1', '童装2'])
  })

  // A filled goods_url decides the target; an empty one falls back to the goods detail with
  // goods_id, here 1 + 100 = 101.
  it.each([
    ['/pages/goods-search/goods-search?keywords=x', 'pages/goods-search/goods-search', { keywords: 'x' }],
    ['', 'pages/plugins/goods-detail/goods-detail', { goods_id: '101' }],
  ])('a row with goods_url "%s" opens %s', async (goods_url, route, options) => {
    const m = await open({ 'usergoodsbrowse/index': { code: 0, msg: '', data: { data: [row(1, { goods_url })], page_total: 1 } } })
    await tap(rowEls(m)[0])
    await flushPromises()
    expect(m.stack().at(-1)).toBe(route)
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual(options)
  })

  it('writes the price with the configured currency sign and two decimals', async () => {
    // The currency sign comes from the stored config, which is handed over with the mount options,
    // and '19.9' has to be padded to 19.90.
    const m = await open(
      { 'usergoodsbrowse/index': { code: 0, msg: '', data: { data: [row(1, { price: '19.9' })], page_total: 1 } } },
      { storage: { cache_config_info_key: { currency_symbol: 'HK$' } } },
    )
    expect(rowEls(m)[0].querySelector('.browse-row__price')!.textContent).toBe('HK$19.90')
  })
})
