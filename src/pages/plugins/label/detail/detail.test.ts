/*
 * Mounts the goods page of a label and checks its heading, paging, sorting, card taps and sharing.
 * By default a generated goods list answers by the requested page number, and a test overrides a
 * route when it needs a failure, a late reply or special rows. Paging and sorting share one list:
 * a scroll appends to it, while a sort starts it again from page 1. Most checks compare the
 * request bodies in order with the rows held by the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import LabelDetail from './detail.vue'

afterEach(unmountAll)

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `童装${id}`,
  images: '',
  min_price: '29.00',
  sales_count: 3,
  inventory: 5,
  ...extra,
})
/** Two goods a page, three pages. */
const goods = (req: FakeRequest): ScriptedReply => {
  // Ids carry their page number: page 1 gives 11 and 12, page 2 gives 21 and 22. A row therefore
  // shows which request it came from.
  const page = Number((req.data as { page: number }).page)
  return ok({ data: [1, 2].map((i) => row(page * 10 + i)), total: 6, page_total: 3 })
}
const LABEL = ok({ label: { name: '新品', bg_color: '#e4393c', text_color: '#fff', seo_title: '', seo_desc: '' } })

/**
 * Overrides are spread after the default replies, so naming a route replaces its default and
 * leaves the other one in place.
 */
async function open(query: Record<string, string> = { id: '1' }, replies: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const m = await mountPage(LabelDetail, {
    query,
    replies: { 'label/index/detailinit': LABEL, 'label/index/detailgoodslist': goods, ...replies },
    pages: {},
  })
  await flushPromises()
  return m
}
/**
 * Leaves out the label request, so index 0 is the first goods load.
 */
const bodies = (m: MountedPage) => m.fake.requestsTo('label/index/detailgoodslist').map((r) => r.data as Record<string, unknown>)
const sortTap = (m: MountedPage, field: string) => tap(m.el().querySelector(`[data-sort="${field}"]`))
const reachBottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}

describe('label goods page', () => {
  it('without an id shows the empty state and sends nothing', async () => {
    const m = await open({})
    // Counts requests of every route: without an id neither the label nor the goods may be asked
    // for.
    expect(m.fake.requests).toHaveLength(0)
    expect(m.el().querySelector('.empty-data')).not.toBeNull()
  })

  it('titles the window with the label and counts its goods', async () => {
    const m = await open()
    expect(m.shell.top()!.title).toBe('新品')
    expect(m.el().querySelector('.label-page__head')!.textContent).toContain('共有6条相关商品')
    expect((m.el().querySelector('.label-page__tag') as HTMLElement).style.background).toBe('#e4393c')
  })

  it('pages to page_total, then sends nothing; a sort starts again at page 1', async () => {
    const m = await open()
    await reachBottom(m)
    await reachBottom(m)
    // The third scroll comes after page 3 of 3 and must not send a request for page 4.
    await reachBottom(m)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
    expect(bodies(m).map((b) => b.page)).toEqual([1, 2, 3])
    await sortTap(m, 'sales')
    expect(bodies(m).at(-1)).toMatchObject({ page: 1, id: '1', ov: 'sales-desc' })
    // Two rows, not eight: the sort replaces the six loaded rows and does not append to them.
    expect(m.page.proList).toHaveLength(2)
  })

  it('sends the sort table: price desc, asc, desc; then sales desc; "综合" as default-desc', async () => {
    const m = await open()
    // The first tap on a field sorts descending, and a repeated tap on price flips the direction.
    // Changing to sales starts at descending again.
    for (const f of ['price', 'price', 'price', 'sales', 'default']) await sortTap(m, f)
    // The first load carries no ov at all, which is the leading undefined; default-desc is sent
    // only once the default sort is tapped.
    expect(bodies(m).map((b) => b.ov)).toEqual([undefined, 'price-desc', 'price-asc', 'price-desc', 'sales-desc', 'default-desc'])
  })

  it('shows the arrow of the chosen direction and the plain arrow elsewhere', async () => {
    const m = await open()
    await sortTap(m, 'price')
    await sortTap(m, 'price')
    const pic = (f: string) => m.el().querySelector(`[data-sort="${f}"] img`)!.getAttribute('src')!
    // Compares file names only, so the folder or host in front of the icons does not matter.
    expect([pic('price'), pic('sales')].map((s) => s.split('/').pop())).toEqual(['search-asc-icon.png', 'search-default-icon.png'])
  })

  it('drops a page of the old order that comes after a sort', async () => {
    // Will resolve the held page 2. The queue is page 1, the held page 2, then page 1 of the new
    // order.
    let answer: (r: ScriptedReply) => void = () => undefined
    const m = await open(
      { id: '1' },
      { 'label/index/detailgoodslist': [goods, () => new Promise<ScriptedReply>((r) => (answer = r)), goods] },
    )
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    await sortTap(m, 'new')
    // This reply to the old order lands after the sorted page is already in place. Accepting it
    // would add row 999 behind 11 and 12, mixing two orders in one list.
    answer(ok({ data: [row(999)], total: 6, page_total: 3 }))
    await flushPromises()
    expect(m.page.proList.map((g: { id: number }) => g.id)).toEqual([11, 12])
  })

  it('asks for a failed page again on the next reach-bottom', async () => {
    // A reply with errMsg stands for a request that failed in transport, with no code from the
    // server. Page 2 must be kept for the next attempt.
    const m = await open({ id: '1' }, { 'label/index/detailgoodslist': [goods, { errMsg: 'request:fail' }, goods] })
    await reachBottom(m)
    await reachBottom(m)
    expect(bodies(m).map((b) => b.page)).toEqual([1, 2, 2])
    expect(m.page.proList).toHaveLength(4)
  })

  // A goods_url on the row decides the target; without one the card opens the ordinary goods
  // detail.
  it.each([
    [{ goods_url: '/pages/goods-search/goods-search?brand=2' }, 'pages/goods-search/goods-search'],
    [{}, 'pages/plugins/goods-detail/goods-detail'],
  ])('a card %j opens %s', async (extra, route) => {
    const m = await open({ id: '1' }, { 'label/index/detailgoodslist': ok({ data: [row(5, extra)], total: 1, page_total: 1 }) })
    await tap(m.el().querySelector('.product-card__item'))
    expect(m.stack().at(-1)).toBe(route)
  })

  it('opens the spec popup from the cart mark without opening the goods, and again after a close', async () => {
    const m = await open({ id: '1' }, { 'goods/detail': ok({ goods: { id: 11 } }) })
    await tap(m.el().querySelector('.product-card__cart'))
    // A stack length of 1 shows that the tap on the cart mark did not also count as a tap on the
    // card around it.
    expect([m.page.init_show, m.page.product_id, m.stack().length]).toEqual([true, 11, 1])
    // Does what closing the popup does to the flag, so that the second tap has to raise it again.
    m.page.init_show = false
    await flushPromises()
    await tap(m.el().querySelectorAll('.product-card__cart')[1])
    // The scripted goods reply has id 11 both times, so the 12 can only come from the second card.
    expect([m.page.init_show, m.page.product_id]).toEqual([true, 12])
  })

  it('keeps the title "标签详情" for a label without a name, and shares an encoded link', async () => {
    const m = await open({ id: '1' }, { 'label/index/detailinit': ok({ label: { name: '' } }) })
    expect(m.shell.top()!.title).toBe('标签详情')
    // The query is encoded as one piece: id%3D1%26referrer%3D0 stands for id=1&referrer=0.
    expect(m.page.sharePayload().href).toMatch(/pages\/plugins\/label\/detail\/detail\?id%3D1%26referrer%3D0$/)
  })
})
