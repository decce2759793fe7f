/*
 * Tests the page with the user's own coupons, which shows three tabs filled from a single reply.
 * The open helper mounts it with a list of replies, used one per request, and returns helpers that
 * pull down, switch tabs and read the names inside one tab. Request counts matter here: changing
 * tabs must not add one, while a pull-down or a retry adds exactly one. Lookups go by the status
 * of a tab page, not by its position.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import UserCoupons from './user.vue'

afterEach(() => unmountAll())

const HELD = 'coupon/coupon/index'
/**
 * The outer id belongs to the held record, and the coupon's own texts sit one level deeper.
 */
const held = (id: string, name: string) => ({
  id,
  coupon: { name, desc: '满100可用', type: 0, discount_value: '15', expire_type: 0, expire_type_name: '长期有效', expire_hour: 0 },
})
/**
 * A key in over replaces a whole list; giving it undefined imitates a reply without that list.
 */
const lists = (over: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  data: { not_use: [held('a', '冬季券')], already_use: [held('b', '秋装券')], already_expire: [held('c', '国庆券')], ...over },
})

async function open(replies: ScriptedReply[], query: Record<string, string> = {}) {
  const m = await mountPage(UserCoupons, { query, user: { id: 3, token: 't3' }, replies: { [HELD]: replies } })
  await flushPromises()
  const shown = () => m.el().querySelector('.van-tab--active')?.textContent?.trim()
  const tab = (status: string) => m.el().querySelector(`.plugin-tabs__page[data-status="${status}"]`) as HTMLElement
  // Names are read inside one tab page, because the pages of other tabs can be in the DOM at the
  // same time.
  const names = (status: string) => [...tab(status).querySelectorAll('.coupon-card__scope-name')].map((e) => e.textContent)
  const pullDown = async () => {
    m.shell.startPullDownRefresh()
    await flushPromises()
  }
  // Tabs are counted from 0 in the order 未使用, 已使用 and 已过期, so 2 shows the expired ones.
  const show = async (i: number) => {
    await tap(m.el().querySelectorAll('.van-tab')[i] as HTMLElement)
    await flushPromises()
  }
  return { ...m, shown, tab, names, pullDown, show }
}

describe('my coupons', () => {
  // A missing or unknown nav_table falls back to the first tab.
  it.each([
    ['already_expire', '已过期'],
    ['not_use', '未使用'],
    [undefined, '未使用'],
    ['unknown', '未使用'],
  ])('nav_table %s opens on "%s"', async (nav, label) => {
    const u = await open([lists()], nav ? { nav_table: nav } : {})
    expect(u.shown()).toBe(label)
  })

  it('fills all three tabs from one request, with stamps and the button only on "未使用"', async () => {
    // The list of used coupons is missing from this reply, and its tab has to show the empty
    // footer instead of failing.
    const u = await open([lists({ already_use: undefined })])
    expect(u.fake.requestsTo(HELD)).toHaveLength(1)
    expect(u.fake.requestsTo(HELD)[0].data).toEqual({ pluginsname: 'coupon', pluginscontrol: 'coupon', pluginsaction: 'index' })
    expect(u.names('not_use')).toEqual(['冬季券'])
    // The button belongs to coupons that can still be used; the expired tab further down has a
    // stamp in its place.
    expect(u.tab('not_use').querySelector('button.coupon-centre-card__button')!.textContent!.trim()).toBe('立即使用')
    await u.show(1)
    expect(u.tab('already_use').querySelector('.coupon-card')).toBeNull()
    expect(u.tab('already_use').querySelector('.list-footer')!.getAttribute('data-state')).toBe('empty')
    await u.show(2)
    expect(u.tab('already_expire').querySelector('.coupon-card__stamp')!.getAttribute('src')).toContain('img_coupon_failure.png')
    expect(u.tab('already_expire').querySelector('button.coupon-centre-card__button')).toBeNull()
  })

  it('sends nothing on a tab change and reloads all three on pull-down', async () => {
    const u = await open([lists(), lists({ already_expire: [held('d', '新过期券')] })])
    // The pull-down starts from the third tab, so the check on "冬季券" at the end shows that the
    // reload kept the first tab filled too.
    await u.show(2)
    expect(u.shown()).toBe('已过期')
    expect(u.fake.requestsTo(HELD)).toHaveLength(1)
    await u.pullDown()
    // One more request for all three lists: a reload per tab would have made the count higher.
    expect(u.fake.requestsTo(HELD)).toHaveLength(2)
    expect(u.names('already_expire')).toEqual(['新过期券'])
    expect(u.names('not_use')).toEqual(['冬季券'])
  })

  it('shows only the message of a -10, and the tabs again after a good pull-down', async () => {
    const u = await open([{ code: -10, msg: '优惠券功能未开启' }, lists()])
    expect(u.el().querySelector('.coupon-user__error')!.textContent).toContain('优惠券功能未开启')
    // The tabs are gone completely while the message is shown, so the second reply has to bring
    // them back.
    expect(u.el().querySelector('.plugin-tabs')).toBeNull()
    await u.pullDown()
    expect(u.el().querySelector('.coupon-user__error')).toBeNull()
    expect(u.names('not_use')).toEqual(['冬季券'])
  })

  it('keeps the coupons when a reload fails and offers a retry', async () => {
    // Three replies in order: the load, the failed reload and the retry. The last one empties the
    // first tab, which makes its effect visible.
    const u = await open([lists(), { code: -1, msg: '服务繁忙' }, lists({ not_use: [] })])
    await u.pullDown()
    expect(u.names('not_use')).toEqual(['冬季券'])
    // The old coupons stay on screen and the failure shows in the footer, where the retry button
    // is.
    expect(u.tab('not_use').querySelector('.list-footer')!.getAttribute('data-state')).toBe('failed')
    await tap(u.tab('not_use').querySelector('.list-footer button'))
    expect(u.fake.requestsTo(HELD)).toHaveLength(3)
    expect(u.names('not_use')).toEqual([])
  })

  it('"立即使用" opens the goods category page on top', async () => {
    const u = await open([lists()])
    await tap(u.tab('not_use').querySelector('button.coupon-centre-card__button'))
    // The coupon page is still directly beneath, so going back returns to it.
    expect(u.stack().slice(-2)).toEqual(['pages/plugins/coupon/user/user', 'pages/plugins/goods-category/goods-category'])
  })
})
