/*
 * Tests the coupon centre: receiving a coupon, using a received one, the banner link, sharing and
 * the retry after a failed load. The open helper mounts the page with one scripted reply for the
 * list and one for the receipt, and returns the mounted page with lookups by coupon id. Messages
 * after a receipt are delayed, so the cases that check them switch to fake timers once the page
 * has loaded and move the clock themselves. The cleanup after a case gives the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/shell/lifecycle'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { mountPage, unmountAll } from '@/testing/mountPage'
import { tap, tapTwice } from '@/testing/tap'
import CentrePage from './index.vue'

afterEach(() => {
  unmountAll()
  vi.useRealTimers()
})

const CENTRE = 'coupon/index/index'
const RECEIVE = 'coupon/coupon/receive'
/**
 * A coupon that can still be received; over replaces single fields.
 */
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  desc: '满100可用',
  type: 0,
  discount_value: '15',
  use_limit_type_name: '全场通用',
  expire_type: 0,
  expire_type_name: '领取后生效',
  expire_hour: 24,
  is_operable: 1,
  is_operable_name: '立即领取',
  is_user_receive: 0,
  ...over,
})
const centre = (base: Record<string, unknown>, list = [coupon(21)]) => ({ code: 0, msg: '', data: { base, data: list } })

/**
 * Logged out is written as null, because passing undefined would bring back the default user; the
 * mount call turns the null into undefined.
 */
async function open(
  reply: ScriptedReply | ScriptedReply[],
  receive: ScriptedReply = { code: 0, msg: '领取成功', data: null },
  user: Record<string, unknown> | null = { id: 7, token: 't7' },
) {
  const m = await mountPage(CentrePage, {
    user: user ?? undefined,
    replies: { [CENTRE]: reply as never, [RECEIVE]: receive },
    globalData: { static_url: '/t/', application_url: 'https://m.example/h5/#/' },
  })
  await flushPromises()
  // The lookups query the DOM on every call, so they see the card as it is after a re-render.
  const card = (id: number) => m.el().querySelector(`.coupon-card[data-coupon="${id}"]`) as HTMLElement
  const button = (id: number) => card(id).querySelector('button') as HTMLButtonElement | null
  const stamp = (id: number) => card(id).querySelector('.coupon-card__stamp')?.getAttribute('src') ?? ''
  return { ...m, card, button, stamp }
}

describe('coupon centre', () => {
  // With 0 the card changes to its used-up form with a stamp; with 1 the same coupon can be
  // received again, so button and stamp stay as they were.
  it.each([
    [0, '立即使用', '/t/img_couponcentre_received.png'],
    [1, '立即领取', ''],
  ])('with is_repeat_receive %s a receipt leaves the card "%s", and says so 500 ms later', async (repeat, text, stamp) => {
    const c = await open(centre({ is_repeat_receive: repeat }))
    vi.useFakeTimers()
    await tap(c.button(21))
    expect(c.fake.requestsTo(RECEIVE)[0].data).toMatchObject({
      pluginsname: 'coupon',
      pluginscontrol: 'coupon',
      pluginsaction: 'receive',
      coupon_id: 21,
    })
    expect([c.button(21)!.textContent!.trim(), c.stamp(21)]).toEqual([text, stamp])
    // Card and button have already changed at this point, while the message waits for the 500 ms.
    expect(c.fake.toastTitles()).not.toContain('优惠券领取成功！')
    await vi.advanceTimersByTimeAsync(500)
    expect(c.fake.toasts.at(-1)).toEqual({ title: '优惠券领取成功！', icon: 'success', duration: 2000, mask: true })
  })

  it('"立即使用" on a received coupon switches to the home tab without sending', async () => {
    const c = await open(centre({ is_repeat_receive: 0 }))
    await tap(c.button(21))
    // The first tap received the coupon and turned the button into "立即使用", so this second tap on
    // the same button takes the other path and no second receipt is sent.
    await tap(c.button(21))
    expect(c.fake.requestsTo(RECEIVE)).toHaveLength(1)
    expect(c.stack().at(-1)).toBe('pages/index/index')
  })

  it('keeps the card after a failed receipt and shows the server text again a second later', async () => {
    const c = await open(centre({ is_repeat_receive: 0 }), { code: -1, msg: '优惠券已领光' })
    vi.useFakeTimers()
    await tap(c.button(21))
    expect(c.button(21)!.textContent!.trim()).toBe('立即领取')
    await vi.advanceTimersByTimeAsync(1000)
    // The toast checked here is the last one after a full second, so the server text is what
    // remains on screen.
    expect(c.fake.toasts.at(-1)).toEqual({ title: '优惠券已领光', icon: 'none', duration: 2000, mask: true })
    expect(c.button(21)!.disabled).toBe(false)
  })

  it('disables only the card being received until its reply comes, and sends once for two taps in one tick', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    // The receipt is held open by a promise; coupon 22 is there to show that the lock belongs to
    // one card and not to the list.
    const c = await open(centre({}, [coupon(21), coupon(22)]), () => new Promise<ScriptedReply>((r) => (release = r)))
    await tapTwice(c.button(21))
    expect([c.button(21)!.disabled, c.button(22)!.disabled]).toEqual([true, false])
    // A further tap during the wait adds no request either, which the count of one at the end
    // confirms.
    await tap(c.button(21))
    release({ code: 0, msg: '', data: null })
    await flushPromises()
    expect(c.fake.requestsTo(RECEIVE)).toHaveLength(1)
  })

  // The third column is the expected top of the stack: an address outside the app's pages leaves
  // the centre itself there.
  it.each([
    ['a registered page', '/pages/plugins/coupon/shop/shop?id=1', 'pages/plugins/coupon/shop/shop'],
    ['a javascript: link', 'javascript:alert(1)', 'pages/plugins/coupon/index/index'],
    ['an outside address', 'https://shop.evil.example/x', 'pages/plugins/coupon/index/index'],
  ])('the banner opens %s only when the app has it', async (_, url, top) => {
    const c = await open(centre({ banner_images: '/banner.png', url }))
    await tap(c.el().querySelector('.coupon-centre__banner'))
    expect(c.stack().at(-1)).toBe(top)
  })

  it('shows no banner and "暂无优惠券数据" for an empty centre, and shares with user id 0 and no picture', async () => {
    const c = await open(centre({}, []), undefined, null)
    expect(c.el().querySelector('.coupon-centre__banner')).toBeNull()
    expect(c.el().textContent).toContain('暂无优惠券数据')
    // Sharing is replaced by a spy, so the case sees the exact payload without running the real
    // share.
    const share = vi.spyOn(c.page, 'app_share').mockResolvedValue(undefined)
    callHook(c.page, 'onTitleButtonTap', { index: 0 })
    expect(share).toHaveBeenCalledWith({
      title: '领券中心-' + c.page.application_title,
      summary: c.page.application_describe,
      href: 'https://m.example/h5/#/pages/plugins/coupon/index/index?referrer=0',
      imageUrl: '',
    })
  })

  it('offers a retry after a failed first load and shows the coupons once it succeeds', async () => {
    // The replies are used one per request: the first load fails and the retry gets the good list.
    const c = await open([{ code: -1, msg: '服务繁忙' }, centre({})])
    expect(c.el().textContent).toContain('暂无优惠券数据')
    await tap(c.el().querySelector('.coupon-centre__retry'))
    expect(c.card(21)).not.toBeNull()
  })
})
