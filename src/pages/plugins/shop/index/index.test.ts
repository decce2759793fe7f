/*
 * Covers the shop list: its category chips, paging, cards, icons, error states and sharing. On
 * opening, the page asks for the categories and then for page 1 of the shops; `open` scripts both
 * routes, and a test overrides the one it cares about. The assertions combine the requests sent,
 * in their order, with the cards and the footer state in the DOM. Choosing a chip starts a new
 * list, so replies that belong to the former category must no longer count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage, type MountPageOptions } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ShopListPage from './index.vue'

afterEach(unmountAll)

const INDEX = 'shop/index/index'
const LIST = 'shop/index/shoplist'
const ROUTE = 'pages/plugins/shop/index/index'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
/**
 * `extra` comes last, so it can add a field such as `url` or override a default for one shop.
 */
const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `店铺${id}`,
  describe: '童装',
  goods_count: 3,
  goods_sales_count: 9,
  auth_type: 1,
  auth_type_msg: '企业认证',
  bond_status: 1,
  bond_status_msg: '已缴',
  ...extra,
})
const BASE = { is_enable_auth: 1, shop_auth_company_icon: 'https://img.test/c.png', shop_auth_bond_icon: 'https://img.test/b.png' }
const categories = (base: Record<string, unknown> = BASE) =>
  ok({
    base,
    shop_category: [
      { id: 1, name: '童装工厂' },
      { id: 2, name: '童鞋' },
      { id: 3, name: '亲子' },
    ],
  })
/**
 * With the default total of 2, a further page remains after page 1; tests about the end of the
 * list pass 1.
 */
const page = (ids: number[], page_total = 2) => ok({ data: ids.map((id) => shop(id)), page_total })

/**
 * A test's replies override the defaults route by route: giving only the list route leaves the
 * category reply in place.
 */
async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}, options: MountPageOptions = {}) {
  const m = await mountPage(ShopListPage, { replies: { [INDEX]: categories(), [LIST]: page([1, 2]), ...replies }, ...options })
  await flushPromises()
  return m
}
const sent = (m: MountedPage, route: string) => m.fake.requestsTo(route).map((r) => r.data as Record<string, any>)
const bottom = async (m: MountedPage) => {
  callHook(m.page, 'onReachBottom')
  await flushPromises()
}
const chips = (m: MountedPage) => [...m.el().querySelectorAll<HTMLElement>('.shop-list__chip')]

describe('shop list', () => {
  it('asks the categories first, then page 1 of all shops, with "全部" chosen', async () => {
    const m = await open()
    expect(m.fake.requests.map((r) => r.route)).toEqual([INDEX, LIST])
    // Category 0 means all shops and belongs to the "全部" chip, which the page puts in front of the
    // three categories of the reply.
    expect(sent(m, INDEX)[0]).toMatchObject({ category_id: 0 })
    expect(sent(m, LIST)[0]).toMatchObject({ page: 1, category_id: 0 })
    expect(chips(m).map((c) => c.textContent!.trim())).toEqual(['全部', '童装工厂', '童鞋', '亲子'])
    expect(chips(m)[0].classList).toContain('is-active')
    expect(m.el().querySelectorAll('.shop-list__card')).toHaveLength(2)
  })

  it('ends paging at page_total: reach-bottom then sends nothing', async () => {
    const m = await open({ [LIST]: page([1], 1) })
    // The only page is already loaded, so the count must stay at the one request made on opening.
    await bottom(m)
    expect(sent(m, LIST)).toHaveLength(1)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('nomore')
  })

  it('shows "没有搜索内容" for no shops', async () => {
    const m = await open({ [LIST]: ok({ data: [], page_total: 0 }) })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('没有搜索内容')
  })

  it.each([
    ['its url', { url: '/pages/plugins/shop/design/design?id=1' }, 'pages/plugins/shop/design/design'],
    ['its home without a url', {}, 'pages/plugins/shop/detail/detail'],
    ['nothing for a path the app does not know', { url: '/pages/nowhere/nowhere' }, ROUTE],
  ])('a card opens %s', async (_, extra, top) => {
    // In the last case of the table the tap leads nowhere and the list itself stays on top of the
    // stack, which is why its expected route is `ROUTE`.
    const m = await open({ [LIST]: ok({ data: [shop(7, extra)], page_total: 1 }) })
    await tap(m.el().querySelector<HTMLElement>('.shop-list__card')!)
    await flushPromises()
    expect(m.stack().at(-1)).toBe(top)
  })

  it.each([
    ['shows both icons', BASE, 2],
    ['hides every icon when is_enable_auth is 0', { ...BASE, is_enable_auth: 0 }, 0],
  ])('%s', async (_, base, icons) => {
    const m = await open({ [INDEX]: categories(base) })
    expect(m.el().querySelectorAll('.shop-list__card')[0].querySelectorAll('.shop-list__icon')).toHaveLength(icons)
  })

  it('centres the chip on the first tap, measuring the bar and the first chip once', async () => {
    const m = await open(
      {},
      {
        prepare: (fake) => {
          // Rects are looked up by selector, here including the page's route, so these keys must
          // match what the page measures. The bar is 390 wide and a chip 100.
          fake.elementRects[`[data-page="${ROUTE}"] .shop-list__chips`] = [
            { left: 0, right: 390, top: 0, bottom: 44, width: 390, height: 44 },
          ]
          fake.elementRects[`[data-page="${ROUTE}"] .shop-list__chip`] = [
            { left: 0, right: 100, top: 0, bottom: 44, width: 100, height: 44 },
          ]
        },
      },
    )
    await tap(chips(m)[3])
    await flushPromises()
    // The chip's centre minus half the bar: chip 3 starts at 300, its centre is 350, and 350 - 195
    // gives 155. Chip 2 gives 55 in the same way.
    expect(m.page.scrollLeft).toBe(3 * 100 + 50 - 195)
    expect(chips(m)[3].classList).toContain('is-active')
    await tap(chips(m)[2])
    await flushPromises()
    expect(m.page.scrollLeft).toBe(2 * 100 + 50 - 195)
    // The second tap reuses the sizes measured at the first, so the bar appears once in the log
    // although the position was worked out twice.
    expect(m.fake.measurements.filter((s) => s.endsWith('.shop-list__chips'))).toHaveLength(1)
  })

  it('gives a chip tapped mid-request its own page 1 and drops the old reply', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const held = new Promise<ScriptedReply>((done) => (release = done))
    // The second list request is page 2 of category 0 and hangs on `held`; the chip's request is
    // the third and gets shop 8. Shop 9 would turn up only if the chip's request came second.
    const m = await open({
      [LIST]: [page([1], 3), (r: FakeRequest) => ((r.data as any).category_id === 0 ? held : page([9], 1)), page([8], 1)],
    })
    await bottom(m)
    await tap(chips(m)[2])
    await flushPromises()
    // The old reply arrives after the new list is in place. Shop 2 must neither be added to shop 8
    // nor replace it.
    release(page([2], 3))
    await flushPromises()
    expect(sent(m, LIST).map((b) => [b.page, b.category_id])).toEqual([
      [1, 0],
      [2, 0],
      [1, 2],
    ])
    expect([...m.el().querySelectorAll('.shop-list__card')].map((c) => c.getAttribute('data-shop-id'))).toEqual(['8'])
  })

  it('keeps the list and offers a retry when a page fails without a code; a coded refusal shows the error view', async () => {
    // The failed reply has an `errMsg` but no `code`, which marks a transport failure: the list
    // stays and the footer turns to 'failed'. Reaching the bottom again repeats page 2 instead of
    // going on to 3.
    const m = await open({ [LIST]: [page([1], 3), { errMsg: 'request:fail' }, page([2], 3)] })
    await bottom(m)
    expect(m.el().querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    await bottom(m)
    expect(sent(m, LIST).map((b) => b.page)).toEqual([1, 2, 2])
    // The refusal carries a code and comes from the first request, so its message takes over the
    // view.
    const refused = await open({ [INDEX]: { code: -1, msg: '插件未启用' } })
    expect(refused.el().querySelector('.empty-data')!.textContent).toContain('插件未启用')
  })

  it('shares the list with the user as referrer', async () => {
    const m = await open(
      {},
      { user: { id: 4, token: 't' }, globalData: { application_url: 'https://m.test/#/', application_title: 'Lumora' } },
    )
    // Replaces the real sharing, so the test can read what would be shared without anything being
    // opened.
    const share = vi.spyOn(m.page, 'app_share').mockResolvedValue(undefined)
    callHook(m.page, 'onTitleButtonTap', { index: 0 })
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ href: 'https://m.test/#/pages/plugins/shop/index/index?referrer=4' }))
    // The timeline hook gives only the query, without a path, and calling it needs the page as
    // `this`.
    expect((m.page.$options.shareToTimeline as () => any).call(m.page)).toEqual({ title: m.page.application_title, query: 'referrer=4' })
  })
})
