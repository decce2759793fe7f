/*
 * Mounts the shop design page against one scripted reply and checks what it draws, titles, opens
 * and shares. `reply` builds a full successful answer whose parts a test can replace, and `open`
 * mounts the page with it and flushes pending promises, so assertions run once the answer has been
 * handled. The shop (5) and the design (9) have different ids, so mixing them up makes a test
 * fail.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll, type MountPageOptions } from '@/testing/mountPage'
import ShopDesignPage from './design.vue'

afterEach(unmountAll)

const DESIGN = 'shop/design/index'
const ok = (data: unknown): ScriptedReply => ({ code: 0, msg: '', data })
const ROW = { value: '12', value_arr: ['12'], status: 1, children: [] }
/**
 * `extra` is spread last and only at the top level. A test that passes `shop` replaces the whole
 * shop, so it must give the id and name again if it relies on them.
 */
const reply = (extra: Record<string, unknown> = {}) =>
  ok({
    base: {},
    shop: { id: 5, name: '织里童装' },
    shop_goods_category: [{ id: 501, name: 'T恤' }],
    layout_data: [ROW],
    data: { id: 9, name: '夏季专题' },
    ...extra,
  })

async function open(query: Record<string, string>, r: ScriptedReply = reply(), options: MountPageOptions = {}) {
  const m = await mountPage(ShopDesignPage, { query, replies: { [DESIGN]: r }, below: ['/pages/index/index'], ...options })
  await flushPromises()
  return m
}

describe('shop design page', () => {
  it('without an id sends nothing and shows the parameter error', async () => {
    const m = await open({})
    expect(m.fake.requestsTo(DESIGN)).toHaveLength(0)
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('参数错误，请返回重试')
  })

  it('draws the header over the layout and the end line, titled by the design', async () => {
    const m = await open({ id: '9' })
    expect(m.fake.requestsTo(DESIGN)[0].data).toMatchObject({ pluginscontrol: 'design', pluginsaction: 'index', id: '9' })
    expect(m.el().querySelector('.shop-header')).not.toBeNull()
    expect(m.el().querySelector('.quick-layout')).not.toBeNull()
    expect(m.el().textContent).toContain('我是有底线的')
    expect(m.shell.top()!.title).toBe('夏季专题')
  })

  it('a design without rows shows the header and the end line only; without a record the title stays', async () => {
    const m = await open({ id: '9' }, reply({ layout_data: [], data: null }))
    expect(m.el().querySelector('.shop-header')).not.toBeNull()
    // Empty `layout_data` must not bring up the empty-state block either, because the header and
    // the end line still count as content.
    expect(m.el().querySelector('.quick-layout__row, .no-data')).toBeNull()
    expect(m.el().textContent).toContain('我是有底线的')
    expect(m.shell.top()!.title).not.toBe('夏季专题')
  })

  it('shows the refusal of an unknown design', async () => {
    const m = await open({ id: '99' }, { code: -1, msg: '页面不存在或已下架' })
    expect(m.el().querySelector('.empty-data')!.textContent).toContain('页面不存在或已下架')
    expect(m.el().querySelector('.shop-header')).toBeNull()
  })

  it("opens a header category in the search of the reply's shop, not of the design id", async () => {
    const m = await open({ id: '9' })
    m.page.openCategory({ id: 501, name: 'T恤' })
    await flushPromises()
    expect(m.stack().at(-1)).toBe('pages/plugins/shop/search/search')
    // Query values are text: the reply's shop id 5 arrives as '5', while the design id '9' must
    // not appear.
    expect(m.shell.top()!.query).toEqual({ category_id: '501', shop_id: '5' })
  })

  it('takes the shop seo_title as share title once the reply is in', async () => {
    const m = await open({ id: '9' }, reply({ shop: { id: 5, name: '织里童装', seo_title: '织里夏季' } }), { user: { id: 3, token: 't' } })
    // The hook sits in the component's options, so it needs the page passed as `this`. The
    // referrer 3 is the id of the user given to `open`.
    expect((m.page.$options.shareToChat as () => any).call(m.page)).toEqual({
      title: '织里夏季',
      desc: expect.any(String),
      path: '/pages/plugins/shop/design/design?referrer=3&id=9',
    })
  })
})
