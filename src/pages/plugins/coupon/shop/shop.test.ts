/*
 * Tests the page listing one shop's coupons, including the way back to the shop, the error view
 * and the two share payloads. Replies are given to open as a list, one for the first load and one
 * for a later pull-down, and the pages below are set by the cases that depend on the stack. The
 * outcome is read from the DOM and from the stack after a tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import ShopPage from './shop.vue'

afterEach(() => unmountAll())

const SHOP = 'coupon/index/shop'
const coupon = {
  id: 31,
  name: '旗舰店进店券',
  desc: '满80可用',
  type: 0,
  discount_value: '8',
  is_operable: 1,
  is_operable_name: '立即领取',
}
/**
 * Without a shop or a list the key is left out of the reply altogether, so the page has to cope
 * with a missing field, not an empty one.
 */
const reply = (shop: Record<string, unknown> | undefined, data: unknown[] | null = [coupon]) => ({
  code: 0,
  msg: '',
  data: { base: { is_repeat_receive: 0 }, ...(shop ? { shop } : {}), ...(data ? { data } : {}) },
})
const SHOP_RECORD = { id: 1, name: '湖州织里童装一厂', describe: '源头工厂', url: '/pages/goods-search/goods-search?shop_id=1' }

async function open(replies: ScriptedReply[], below?: string[], query: Record<string, string> = { id: '1' }) {
  const m = await mountPage(ShopPage, { query, below, user: { id: 9, token: 't9' }, replies: { [SHOP]: replies } })
  await flushPromises()
  const back = () => m.el().querySelector('.coupon-shop__back')
  return { ...m, back }
}

describe('shop coupons', () => {
  it('sends the shop id and lists its coupons', async () => {
    const s = await open([reply(SHOP_RECORD)])
    expect(s.fake.requestsTo(SHOP)[0].data).toMatchObject({
      pluginsname: 'coupon',
      pluginscontrol: 'index',
      pluginsaction: 'shop',
      id: '1',
    })
    expect(s.el().querySelector('.coupon-card[data-coupon="31"]')).not.toBeNull()
  })

  it('"回到店铺" goes back when the shop home lies directly below', async () => {
    // The shop home is directly below, so the expected stack is one page shorter; following the
    // shop link would have put another page on top.
    const s = await open([reply(SHOP_RECORD)], ['/pages/index/index', '/pages/plugins/shop/detail/detail?id=1'])
    await tap(s.back())
    expect(s.stack()).toEqual(['pages/index/index', 'pages/plugins/shop/detail/detail'])
  })

  it.each([
    [
      'opens the shop link from elsewhere',
      SHOP_RECORD.url,
      ['pages/index/index', 'pages/plugins/coupon/shop/shop', 'pages/goods-search/goods-search'],
    ],
    ['ignores a javascript: shop link', 'javascript:alert(1)', ['pages/index/index', 'pages/plugins/coupon/shop/shop']],
  ])('"回到店铺" %s', async (_, url, stack) => {
    // Here the page below is the home page, so the link from the shop record decides: a page of
    // the app is opened on top, another kind of address leaves the stack alone.
    const s = await open([reply({ ...SHOP_RECORD, url })], ['/pages/index/index'])
    await tap(s.back())
    expect(s.stack()).toEqual(stack)
  })

  it('has no "回到店铺" without a shop, and shows "暂无优惠券数据" without coupons', async () => {
    const s = await open([reply(undefined, null)])
    expect(s.back()).toBeNull()
    expect(s.el().textContent).toContain('暂无优惠券数据')
  })

  it('shows only the message of a -10 and the list again after a good pull-down', async () => {
    // The first reply serves the load and the second the pull-down, which has to clear the error
    // as well as fill the list.
    const s = await open([{ code: -10, msg: '店铺不存在或已关闭' }, reply(SHOP_RECORD)])
    expect(s.el().querySelector('.coupon-shop__error')!.textContent).toContain('店铺不存在或已关闭')
    expect(s.el().querySelector('.coupon-card')).toBeNull()
    s.shell.startPullDownRefresh()
    await flushPromises()
    expect(s.el().querySelector('.coupon-shop__error')).toBeNull()
    expect(s.el().querySelector('.coupon-card[data-coupon="31"]')).not.toBeNull()
  })

  it('keeps the list view when no answer came at all', async () => {
    // This reply has no code, as when the request itself fails; it must not be treated like the
    // -10 above, which replaces the list view.
    const s = await open([{ errMsg: 'request:fail' }])
    expect(s.el().querySelector('.coupon-shop__error')).toBeNull()
    expect(s.el().textContent).toContain('暂无优惠券数据')
  })

  it('shares the shop with its name, the encoded id and the user as referrer', async () => {
    // The id holds an encoded ampersand. It has to stay encoded in both payloads, since a bare
    // "1&x" would end the id at "1" and start a new parameter.
    const s = await open([reply(SHOP_RECORD)], undefined, { id: '1%26x' })
    // The share hooks are read from the component's options and called with the page as this,
    // because they take the shop and the user from it.
    const options = s.page.$options as { shareToChat: () => unknown; shareToTimeline: () => unknown }
    expect(options.shareToChat.call(s.page)).toEqual({
      title: '领券中心-湖州织里童装一厂',
      desc: '源头工厂',
      path: '/pages/plugins/coupon/shop/shop?id=1%26x&referrer=9',
      imageUrl: '',
    })
    expect(options.shareToTimeline.call(s.page)).toEqual({ title: '领券中心-湖州织里童装一厂', query: 'id=1%26x&referrer=9', imageUrl: '' })
  })
})
