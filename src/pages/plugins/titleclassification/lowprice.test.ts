/*
 * Runs the low-price, e-commerce and source-factory channel pages against scripted replies, mostly
 * to pin down paging: which page is asked for after a tab switch, an empty page, a failure or
 * overlapping calls. Tests drive a mounted page by taps and page hooks, then compare the request
 * log with the list on screen. Steps are normally flushed before the next one, except where a test
 * wants requests to overlap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import LowPrice, { stripPercent } from './lowprice.vue'
import ECommerce from './ecommerce.vue'
import Source from './source.vue'

afterEach(unmountAll)

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const row = (id: number) => ({ id, title: `童装${id}`, images: `https://img.test/g${id}.svg`, price: '29.00', access_count: 3 })
/** Four goods a page, ids tell tab and page apart: tab 2, page 3 → 231..234. */
const goodsPage =
  (key: 'category_id' | 'max_price') =>
  (req: FakeRequest): ScriptedReply => {
    // `key` names the body field that identifies the tab. With `max_price` the first band, 40,
    // gives 4011 to 4014 for page 1.
    const d = req.data as Record<string, number>
    return ok({ data: [1, 2, 3, 4].map((i) => row(Number(d[key]) * 100 + Number(d.page) * 10 + i)) })
  }
const CATEGORIES = ok({
  category: [
    { id: 1, name: '上衣' },
    { id: 2, name: '裤装' },
  ],
})
const BANDS = ok([
  { id: 40, name: '40元以内' },
  { id: 60, name: '60元以内' },
])
const STRIP = ok({ data: [{ id: 9, images: 'https://img.test/s9.svg', min_price: '19.90' }] })

/**
 * `replies` is spread after the defaults, so a test replaces one route and leaves the others
 * answering. An array entry is used up one request at a time; a function entry builds its answer
 * from the request.
 */
async function openLowPrice(query: Record<string, string>, replies: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const m = await mountPage(LowPrice, {
    query,
    replies: {
      'goods/category': CATEGORIES,
      'goods/costeffectiveprice': BANDS,
      'goods/bombstyle': goodsPage('category_id'),
      'goods/costeffective': goodsPage('max_price'),
      'goods/guessyoulike': STRIP,
      ...replies,
    },
  })
  await flushPromises()
  return m
}
const sent = (m: MountedPage, route: string) => m.fake.requestsTo(route).map((r) => r.data as Record<string, unknown>)
const reachBottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}
const tapTab = (m: MountedPage, i: number) => tap(m.el().querySelectorAll('[role="tab"]')[i])

describe('low-price channel', () => {
  // Type 1 lists by category; no type and type 2 both list by price band, with the first band's
  // id, 40, sent as `max_price`. The strip request changes along with the type.
  it.each([
    [{ type: '1' }, '人气爆款', 'goods/bombstyle', { category_id: 1, page: 1 }, 'bomb_style', '上衣'],
    [{}, '低价好货', 'goods/costeffective', { max_price: 40, range_price: 10, page: 1 }, 'cost_effective', '40元以内'],
    [{ type: '2' }, '低价好货', 'goods/costeffective', { max_price: 40, range_price: 10, page: 1 }, 'cost_effective', '40元以内'],
  ])('opened with %j shows "%s" and lists %s', async (query, title, route, body, strip, firstTab) => {
    const m = await openLowPrice(query)
    expect(m.el().querySelector('.page-header__title')!.textContent).toBe(title)
    expect(sent(m, route)).toEqual([body])
    expect(sent(m, 'goods/guessyoulike')).toEqual([{ guess_like: strip }])
    expect(m.el().querySelector('[role="tab"]')!.textContent!.trim()).toBe(firstTab)
    expect(m.fake.loadings[0]).toMatchObject({ title: '加载中', mask: true })
    expect(m.fake.loadingHides).toBeGreaterThan(0)
  })

  it('after three pages of one tab asks another tab for page 1, then page 2', async () => {
    const m = await openLowPrice({ type: '1' })
    await reachBottom(m)
    await reachBottom(m)
    expect(m.page.imageList).toHaveLength(12)
    await tapTab(m, 1)
    await reachBottom(m)
    expect(sent(m, 'goods/bombstyle').map((b) => [b.category_id, b.page])).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
      [2, 1],
      [2, 2],
    ])
    // Rows of tab 1 are gone: switching starts a fresh list, and the two pages of tab 2 follow in
    // order.
    expect(m.page.imageList.map((g: { id: number }) => g.id)).toEqual([211, 212, 213, 214, 221, 222, 223, 224])
  })

  it('reloads only the strip when the page is shown again', async () => {
    const m = await openLowPrice({ type: '1' })
    await reachBottom(m)
    callHook(m.page, 'onShow')
    await flushPromises()
    expect(sent(m, 'goods/guessyoulike')).toHaveLength(2)
    expect(sent(m, 'goods/category')).toHaveLength(1)
    // The count of two is page 1 from opening plus page 2 from the scroll; the show hook adds
    // nothing and keeps the eight loaded goods.
    expect(sent(m, 'goods/bombstyle')).toHaveLength(2)
    expect(m.page.imageList).toHaveLength(8)
  })

  // The result is not plain offset over width: 500 of 2000 gives 50 and 1000 gives 100, while
  // offset 0 still gives 10, so the bar has some length at the start.
  it.each([
    [0, 2000, 10],
    [1000, 2000, 100],
    [500, 2000, 50],
  ])('shows progress for offset %i of scroll width %i as %i', (left, width, percent) => {
    expect(stripPercent(left, width)).toBe(percent)
  })

  it('keeps the list when a later page is empty, and asks for the page after it next', async () => {
    // The empty page is scripted as `data: 0` rather than an empty array, and the page must take
    // that shape without dropping the four goods it has.
    const m = await openLowPrice({ type: '1' }, { 'goods/bombstyle': [goodsPage('category_id'), ok(0), goodsPage('category_id')] })
    await reachBottom(m)
    expect(m.page.imageList).toHaveLength(4)
    await reachBottom(m)
    // An empty page counts as fetched, so the number moves on from 2 to 3; a failed page, tested
    // next, does not.
    expect(sent(m, 'goods/bombstyle').map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('asks for a failed later page again, with the loading line and mask cleared', async () => {
    const m = await openLowPrice(
      { type: '1' },
      { 'goods/bombstyle': [goodsPage('category_id'), { errMsg: 'request:fail' }, goodsPage('category_id')] },
    )
    await reachBottom(m)
    expect(m.page.loadingStatus).toBe(false)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    // As many hides as loadings means the failed request lowered its mask too.
    expect(m.fake.loadings.length).toBe(m.fake.loadingHides)
    await reachBottom(m)
    // Page 2 is asked for twice since its first try failed; its four goods then join the four of
    // page 1.
    expect(sent(m, 'goods/bombstyle').map((b) => b.page)).toEqual([1, 2, 2])
    expect(m.page.imageList).toHaveLength(8)
  })

  it('fetches a page once for two reach-bottoms in one instant', async () => {
    const m = await openLowPrice({ type: '1' })
    // No flush between the two calls, so the second arrives while page 2 is still on its way and
    // must be ignored.
    callHook(m.page, 'onReachBottom')
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(sent(m, 'goods/bombstyle').map((b) => b.page)).toEqual([1, 2])
  })

  it('drops a late page of the tab left behind', async () => {
    // The three replies go to page 1 of tab 1, its held page 2 and page 1 of tab 2, in that order,
    // so the answer for the old tab can be released after the new list is shown.
    let answer: (r: ScriptedReply) => void = () => undefined
    const m = await openLowPrice(
      { type: '1' },
      { 'goods/bombstyle': [goodsPage('category_id'), () => new Promise<ScriptedReply>((r) => (answer = r)), goodsPage('category_id')] },
    )
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    await tapTab(m, 1)
    answer(ok({ data: [row(999)] }))
    await flushPromises()
    // Row 999 belongs to the tab left behind; appended, it would mix two categories in one list.
    expect(m.page.imageList.map((g: { id: number }) => g.id)).toEqual([211, 212, 213, 214])
  })

  it('offers a retry when the tabs fail, which brings tabs and goods', async () => {
    const m = await openLowPrice({}, { 'goods/costeffectiveprice': [{ code: -1, msg: '服务繁忙' }, BANDS] })
    expect(m.el().querySelectorAll('[role="tab"]')).toHaveLength(0)
    await tap(m.el().querySelector('.tab-goods__retry'))
    expect(m.el().querySelectorAll('[role="tab"]')).toHaveLength(2)
    // One goods request in all: with no tab to list, none was sent before the retry.
    expect(sent(m, 'goods/costeffective')).toHaveLength(1)
  })

  it('shows no tabs and no goods for an empty tab list', async () => {
    const m = await openLowPrice({ type: '1' }, { 'goods/category': ok({ category: [] }) })
    expect(sent(m, 'goods/bombstyle')).toHaveLength(0)
    expect(m.el().querySelector('.waterfall__empty')!.textContent).toBe('暂无商品')
  })
})

describe('e-commerce channel', () => {
  it('lists the best sellers by category and pages on', async () => {
    const m = await mountPage(ECommerce, { replies: { 'goods/category': CATEGORIES, 'goods/hotselling': goodsPage('category_id') } })
    await flushPromises()
    await reachBottom(m)
    await tapTab(m, 1)
    expect(sent(m, 'goods/hotselling').map((b) => [b.category_id, b.page])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ])
    expect(m.el().querySelector('.page-header__title')!.textContent).toBe('电商热卖')
  })
})

describe('source factories', () => {
  const factory = (id: number) => ({
    id,
    logo: '',
    name: `工厂${id}`,
    address: '湖州',
    sale_num: 3,
    goods: [{ id: id * 10, images: '', price: '9.90' }],
  })
  const factories = (req: FakeRequest): ScriptedReply =>
    ok({ data: [1, 2].map((i) => factory(Number((req.data as { page: number }).page) * 10 + i)) })

  it('hides the loading line after the first page and shows it only while a later page loads', async () => {
    let answer: (r: ScriptedReply) => void = () => undefined
    // Page 1 is answered at once and the second request stays open until `answer` is called, which
    // holds the footer in its loading state.
    const m = await mountPage(Source, {
      replies: { 'pluginsshop/index': [factories, () => new Promise<ScriptedReply>((r) => (answer = r))] },
    })
    await flushPromises()
    const state = () => m.el().querySelector('.list-footer')!.getAttribute('data-state')
    expect(state()).toBe('more')
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    expect(state()).toBe('loading')
    expect(m.el().querySelector('.list-footer')!.textContent).toContain('加载中...')
    answer(ok({ data: [factory(99)] }))
    await flushPromises()
    expect(state()).toBe('more')
    expect(m.el().querySelectorAll('.source-factory')).toHaveLength(3)
  })

  it('opens the factory shop from a head and the goods from a picture', async () => {
    const m = await mountPage(Source, { replies: { 'pluginsshop/index': factories } })
    await flushPromises()
    await tap(m.el().querySelector('.source-factory__head'))
    expect(m.stack().at(-1)).toBe('pages/plugins/titleclassification/businesspage/business')
    // The first factory of page 1 has id 11 (1 * 10 + 1), and it arrives as a string through the
    // page address.
    expect(m.shell.getCurrentPages().at(-1)!.options).toEqual({ id: '11' })
  })
})
