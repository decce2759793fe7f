/*
 * Mounts the factory shop page and its details page with scripted server replies and checks what
 * they show and which requests they send. `open` merges a test's replies over the shared ones,
 * mounts and flushes; tests then tap, or fire page hooks by hand, and flush before reading the DOM
 * or the request log. A held promise plays a slow server where the state during a request matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { FakeRequest, ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountedPage } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import Business from './business.vue'
import Details from './details.vue'

afterEach(unmountAll)

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * `extra` comes last, so a test can override single fields, such as `is_favor`, and keep the rest
 * of the record.
 */
const shop = (extra: Record<string, unknown> = {}) =>
  ok({ id: 3, name: '湖州织里童装一厂', logo: '', count_favor: 12, address: '织里镇', is_favor: 0, ...extra })
const goodsPage = (req: FakeRequest): ScriptedReply => {
  const d = req.data as Record<string, number>
  // Ids carry category and page: category 2, page 1 gives 211 and 212.
  return ok({
    data: [1, 2].map((i) => ({ id: d.category_id * 100 + d.page * 10 + i, title: 'x', images: '', price: '9.90', access_count: 1 })),
  })
}
const REPLIES = {
  'pluginsshop/shopinfo': shop(),
  'goods/ShopGoodsCategory': ok({
    category: [
      { id: 1, name: '上衣' },
      { id: 2, name: '裤装' },
    ],
  }),
  'goods/ShopCategoryGoods': goodsPage,
}

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]> = {}) {
  const m = await mountPage(Business, { query: { id: '3' }, replies: { ...REPLIES, ...replies }, user: { id: 1, token: 't1' } })
  await flushPromises()
  return m
}
const follow = (m: MountedPage) => m.el().querySelector('.factory-card__follow') as HTMLButtonElement
const sent = (m: MountedPage, route: string) => m.fake.requestsTo(route).map((r) => r.data as Record<string, unknown>)

describe('factory shop page', () => {
  it('shows the card and the first category of the shop', async () => {
    const m = await open()
    expect(sent(m, 'pluginsshop/shopinfo')).toEqual([{ shop_id: '3' }])
    expect(sent(m, 'goods/ShopCategoryGoods')).toEqual([{ category_id: 1, shop_id: '3', page: 1 }])
    expect(m.el().querySelector('.page-header__title')!.textContent).toBe('湖州织里童装一厂')
    expect(m.el().querySelector('.factory-card')!.textContent).toContain('粉丝数：12')
    expect(follow(m).textContent!.trim()).toBe('关注')
  })

  // Each row pairs the state in the shop record with the `status` the toggle answers: a followed
  // shop (1) answered with 0 ends at 关注, an unfollowed one answered with 1 at 已关注.
  it.each([
    [1, { status: 0 }, '关注'],
    [0, { status: 1 }, '已关注'],
  ])('a followed state %i switches to the reply %j', async (isFavor, reply, after) => {
    const m = await open({ 'pluginsshop/shopinfo': shop({ is_favor: isFavor }), 'shop/shopfavor/favor': ok(reply) })
    expect(follow(m).textContent!.trim()).toBe(isFavor ? '已关注' : '关注')
    await tap(follow(m))
    expect(m.fake.requestsTo('shop/shopfavor/favor')[0].data).toMatchObject({ id: '3' })
    expect(follow(m).textContent!.trim()).toBe(after)
  })

  it('disables the follow button while its toggle is on its way', async () => {
    // Holding the resolver keeps the toggle pending until the test calls `answer`, so the disabled
    // state can be read in between.
    let answer: (r: ScriptedReply) => void = () => undefined
    const m = await open({ 'shop/shopfavor/favor': () => new Promise<ScriptedReply>((r) => (answer = r)) })
    await tap(follow(m))
    expect(follow(m).disabled).toBe(true)
    await tap(follow(m))
    expect(m.fake.requestsTo('shop/shopfavor/favor')).toHaveLength(1)
    // A refusal must release the button as well and leave the label as it was, or the user could
    // not try again.
    answer({ code: -400, msg: '请先登录' })
    await flushPromises()
    expect([follow(m).disabled, follow(m).textContent!.trim()]).toEqual([false, '关注'])
  })

  it('reloads the record on show, but not the categories or goods', async () => {
    // An array answers successive requests in order: the mount gets the first record, the show
    // hook the second.
    const m = await open({ 'pluginsshop/shopinfo': [shop(), shop({ count_favor: 13, is_favor: 1 })] })
    callHook(m.page, 'onShow')
    await flushPromises()
    expect(m.el().querySelector('.factory-card')!.textContent).toContain('粉丝数：13')
    expect(follow(m).textContent!.trim()).toBe('已关注')
    expect([sent(m, 'goods/ShopGoodsCategory').length, sent(m, 'goods/ShopCategoryGoods').length]).toEqual([1, 1])
  })

  it('after two pages of a category asks the next tab for page 1, then page 2; masked every time', async () => {
    const m = await open()
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    await tap(m.el().querySelectorAll('[role="tab"]')[1])
    callHook(m.page, 'onReachBottom')
    await flushPromises()
    // The page count belongs to the chosen tab: category 1 has reached page 2, yet category 2
    // starts at 1 again.
    expect(sent(m, 'goods/ShopCategoryGoods').map((b) => [b.category_id, b.page])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
      [2, 2],
    ])
    // Four goods requests, four loading masks, so the shop record and category requests raise
    // none.
    expect(m.fake.loadings).toHaveLength(4)
  })

  it('opens the details page from the name row', async () => {
    const m = await open()
    await tap(m.el().querySelector('.factory-card__name'))
    expect(m.stack().at(-1)).toBe('pages/plugins/titleclassification/businesspage/details')
  })
})

describe('factory details page', () => {
  it('shows the card and the four fixed sections in order for any factory', async () => {
    const m = await mountPage(Details, { query: { id: '8' }, replies: { 'pluginsshop/shopinfo': shop({ name: '佛山小脚丫鞋业' }) } })
    await flushPromises()
    expect(sent(m, 'pluginsshop/shopinfo')).toEqual([{ shop_id: '8' }])
    const titles = [...m.el().querySelectorAll('.factory-section__title')].map((e) => e.textContent)
    // 厂家地址 is expected twice, as first and third section, so the comparison covers order and
    // repetition, not just presence.
    expect(titles).toEqual(['厂家地址', '服务能力', '厂家地址', '认证资料'])
    expect(m.el().querySelectorAll('.factory-section__picture')).toHaveLength(2)
    // The scripted record has no such figures, so this sentence comes from the page itself.
    expect(m.el().textContent).toContain('36.0小时，超越了8%的厂家')
    expect(m.el().querySelector('.factory-card')!.textContent).toContain('佛山小脚丫鞋业')
    expect(m.el().querySelector('.factory-card__follow')).toBeNull()
  })
})
