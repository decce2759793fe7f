/*
 * Mounts the points mall with scripted replies and checks its drawing, its links, its share data
 * and its behaviour on refresh. Each open takes a list of replies that are used up in order, the
 * first by the initial load and the next ones by pull-downs. The link builder exchangeLink is also
 * tested directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import PointsMall, { exchangeLink } from './index.vue'

afterEach(() => unmountAll())

const POINTS = 'points/index/index'
const entry = (over: Record<string, unknown> = {}) => ({
  goods: { id: 7, images: '/g7.png', title: '女童加绒卫衣', price: '89.00' },
  integral: 1200,
  ...over,
})
/**
 * Passing null for integral gives a reply without a points record, as a visitor gets; the default
 * of 1260 applies only when the argument is left out.
 */
const reply = (base: Record<string, unknown>, integral: unknown = { integral: 1260 }) => ({
  code: 0,
  msg: '',
  data: { base, user_integral: integral },
})
/**
 * These values show up in the expectations: the default picture is looked for under static_url,
 * and the share link is application_url followed by the page path.
 */
const GLOBALS = {
  static_url: '/t/',
  application_url: 'https://m.example/h5/#/',
  application_title: '童装市场',
  application_describe: '一件起批',
}

/**
 * A visitor is opened with null, because undefined would bring in the default user; the null is
 * turned into undefined only when mounting.
 */
async function open(
  replies: ScriptedReply[],
  user: Record<string, unknown> | null = { id: 5, token: 't5', user_name_view: '小鱼妈妈', avatar: '/me.png' },
) {
  const m = await mountPage(PointsMall, { user: user ?? undefined, replies: { [POINTS]: replies }, globalData: GLOBALS })
  await flushPromises()
  const q = (sel: string) => m.el().querySelector(sel)
  return { ...m, q, text: (sel: string) => q(sel)?.textContent?.trim() ?? null }
}

describe('points mall', () => {
  // The points flag is joined with "&" when the link already has a query and with "?" when it has
  // none. Without goods_url the link is built from the goods id, here 7.
  it.each([
    [
      'a goods_url with a query',
      { goods_url: '/pages/plugins/goods-detail/goods-detail?goods_id=7' },
      '/pages/plugins/goods-detail/goods-detail?goods_id=7&is_points=1',
    ],
    [
      'a goods_url without a query',
      { goods_url: '/pages/plugins/goods-detail/goods-detail' },
      '/pages/plugins/goods-detail/goods-detail?is_points=1',
    ],
    ['no goods_url', {}, '/pages/plugins/goods-detail/goods-detail?goods_id=7&is_points=1'],
  ])('an entry with %s leads to %s', (_, over, link) => {
    expect(exchangeLink(entry(over))).toBe(link)
  })

  // The second link is not an app page, so the tap must leave the mall on top of the stack.
  it.each([
    [
      'opens the goods detail in points mode',
      { goods_url: '/pages/plugins/goods-detail/goods-detail?goods_id=7' },
      'pages/plugins/goods-detail/goods-detail',
    ],
    ['refuses a javascript: link', { goods_url: 'javascript:alert(1)' }, 'pages/plugins/points/index/index'],
  ])('a tap on an entry %s', async (_, over, top) => {
    const p = await open([reply({ goods_exchange_data: [entry(over)] })])
    await tap(p.q('.points-mall__item'))
    expect(p.stack().at(-1)).toBe(top)
    // The goods page needs both the id and the points flag; both arrive as text.
    if (top.includes('goods-detail')) expect(p.shell.getCurrentPages().at(-1)!.options).toEqual({ goods_id: '7', is_points: '1' })
  })

  it('draws the card, the notices on one line and the goods, then the end line', async () => {
    const p = await open([reply({ points_desc: ['积分可抵现', '签到领积分'], right_images: '/r.png', goods_exchange_data: [entry()] })])
    expect(p.text('.points-mall__name')).toBe('小鱼妈妈')
    expect(p.text('.points-mall__points')).toBe('当前可用 1260 积分')
    // The two notices are joined by two spaces, so the text is compared without normalising
    // whitespace.
    expect(p.q('.points-mall__notice-text')!.textContent).toBe('积分可抵现  签到领积分')
    expect(p.text('.points-mall__divider')).toBe('商品兑换')
    expect(p.text('.points-mall__item-price')).toBe('￥89.00')
    expect([p.text('.points-mall__item-integral'), p.text('.points-mall__item-integral b')]).toEqual(['需1200积分', '1200'])
    expect(p.text('.points-mall__end')).toBe('已经到最底了')
  })

  it.each([
    ['without goods_exchange_data', {}],
    ['with an empty list', { goods_exchange_data: [] }],
  ])('shows no divider and no goods %s, and still the end line', async (_, base) => {
    const p = await open([reply(base)])
    expect(p.q('.points-mall__divider')).toBeNull()
    expect(p.q('.points-mall__item')).toBeNull()
    expect(p.text('.points-mall__end')).toBe('已经到最底了')
  })

  // The default picture is not the user's own, so tapping it must open no preview. The second page
  // is opened with a user who has no avatar.
  it('previews the user own avatar only', async () => {
    const p = await open([reply({})])
    await tap(p.q('.points-mall__avatar'))
    expect(p.fake.previews).toEqual([{ urls: ['/me.png'], current: 0 }])
    const q = await open([reply({})], { id: 6, token: 't6', user_name_view: '新用户' })
    await tap(q.q('.points-mall__avatar'))
    expect(q.q('.points-mall__avatar img')!.getAttribute('src')).toBe('/t/default-user.png')
    expect(q.fake.previews).toEqual([])
  })

  it('shows a visitor the default picture and 0 points, and shares with user id 0', async () => {
    const p = await open([reply({ right_images: '/r.png' }, null)], null)
    expect(p.text('.points-mall__points')).toBe('当前可用 0 积分')
    expect(p.text('.points-mall__name')).toBe('')
    // The share functions sit on the component's options and read page state through this, so they
    // are called with the page bound.
    const options = p.page.$options as { shareToChat: () => unknown; shareToTimeline: () => unknown }
    expect(options.shareToChat.call(p.page)).toEqual({
      title: '积分商城 - 童装市场',
      desc: '积分抵扣、兑换 - 一件起批',
      path: '/pages/plugins/points/index/index?referrer=0',
    })
    expect(options.shareToTimeline.call(p.page)).toEqual({ title: '童装市场', query: 'referrer=0', imageUrl: '/r.png' })
    // app_share is replaced so that only its arguments are checked and nothing is shared.
    const share = vi.spyOn(p.page, 'app_share').mockResolvedValue(undefined)
    await tap(p.q('.points-mall__share'))
    expect(share).toHaveBeenCalledWith({
      title: '积分商城 -童装市场',
      summary: '',
      href: 'https://m.example/h5/#/pages/plugins/points/index/index?referrer=0',
      imageUrl: '',
    })
  })

  // The address of the picture lies outside the app, so the tap is ignored and the mall stays on
  // top; "我的积分" leads to a page of the app and opens.
  it('"我的积分" opens the user points page; the picture opens only app pages', async () => {
    const p = await open([reply({ right_images: '/r.png', right_images_url: 'https://shop.evil.example/' })])
    await tap(p.q('.points-mall__picture'))
    expect(p.stack().at(-1)).toBe('pages/plugins/points/index/index')
    await tap(p.q('.points-mall__mine'))
    expect(p.stack().at(-1)).toBe('pages/user-integral/user-integral')
  })

  // The three replies serve the first load and two pull-downs. Code -10 replaces the whole page by
  // its message, and a later good reply must undo that.
  it('turns into the message on -10 and back on a good pull-down; other failures keep the page', async () => {
    const p = await open([{ code: -10, msg: '积分商城未开启' }, reply({}), { code: -1, msg: '服务繁忙' }])
    expect(p.text('.empty-data__text')).toBe('积分商城未开启')
    p.shell.startPullDownRefresh()
    await flushPromises()
    expect(p.text('.points-mall__points')).toBe('当前可用 1260 积分')
    p.shell.startPullDownRefresh()
    await flushPromises()
    // Code -1 is an ordinary failure, so the points loaded before stay on screen.
    expect(p.text('.points-mall__points')).toBe('当前可用 1260 积分')
  })
})
