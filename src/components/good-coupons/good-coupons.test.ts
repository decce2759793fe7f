/*
 * Mounts the coupon popup with a scripted receive reply and checks two things: how a coupon's
 * state turns into stamp, button and text, and what one tap sets off. A tap on a receivable coupon
 * sends a request, closes the popup and shows its toast later, so the receiving cases move a fake
 * clock after the tap. The popup is reopened by setting its show prop, as a parent would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ScriptedReply } from '@/testing/fakePlatform'
import { unmountAll } from '@/testing/mountPage'
import { tap, tapTwice } from '@/testing/tap'
import { mountWidget } from '@/components/mountWidget'
import goodCoupons, { dateFormat, getSignUrl } from './good-coupons.vue'

// Real timers come back before unmounting, and also when a case fails halfway, so a fake clock
// cannot reach the next case.
afterEach(() => {
  vi.useRealTimers()
  unmountAll()
})

const RECEIVE = 'coupon/coupon/receive'
/**
 * The defaults describe a receivable amount coupon valid for 72 hours after receipt. Overrides are
 * spread last, so a case names only what differs.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  id: 11,
  desc: '满199减20',
  type: 0,
  discount_value: '20',
  use_limit_type: 0,
  use_limit_type_name: '全场通用',
  expire_type: 0,
  expire_type_name: '领取后',
  expire_hour: 72,
  time_start: '',
  time_end: '',
  is_operable: 1,
  is_operable_name: '立即领取',
  ...over,
})

async function open(
  list: Record<string, unknown>[],
  props: Record<string, unknown> = {},
  reply: ScriptedReply = { code: 0, msg: '领取成功', data: null },
) {
  const w = await mountWidget(
    goodCoupons,
    { coupon_data: list, show: true, ...props },
    { user: { id: 1, token: 'tk-1' }, replies: { [RECEIVE]: reply }, globalData: { static_url: '/t/' } },
  )
  // Cards are looked up in the document, not under the widget's root, so they are found wherever
  // the popup is drawn. The lookup runs again on each call, so a handle taken before a tap still
  // reads the current state.
  const card = (id: number) => document.querySelector(`.coupon-card[data-coupon="${id}"]`) as HTMLElement
  const text = (id: number) => card(id).textContent!.replace(/\s+/g, '')
  const button = (id: number) => card(id).querySelector('button') as HTMLButtonElement | null
  // Null means no stamp was drawn, which differs from a stamp with an empty source.
  const stamp = (id: number) => card(id).querySelector('.coupon-card__stamp')?.getAttribute('src') ?? null
  return { ...w, card, text, button, stamp }
}

describe('goodCoupons stamps and texts', () => {
  it.each([
    ['已领取', 'img_couponcentre_received.png'],
    ['已使用', 'img_coupon_beused.png'],
    ['已过期', 'img_coupon_failure.png'],
    ['已领光', 'img_couponcentre_over.png'],
    ['立即领取', ''],
  ])('the state "%s" stamps %s', (state, image) => {
    expect(getSignUrl(state)).toBe(image)
  })

  it('draws amount and rate coupons, fixed and relative validity, and stamps only what cannot be received', async () => {
    const c = await open([
      coupon(),
      coupon({
        id: 12,
        type: 1,
        discount_value: '8.5',
        use_limit_type: 1,
        use_limit_type_name: '限童装类目',
        expire_type: 1,
        time_start: '2026-01-01 00:00:00',
        time_end: '2026-12-31 23:59:59',
      }),
      coupon({ id: 13, expire_hour: 0, expire_type_name: '长期', is_operable: 0, is_operable_name: '已领光' }),
      coupon({ id: 14, is_operable: 0, is_operable_name: '已领取' }),
      coupon({ id: 15, is_operable: 0, is_operable_name: '已过期' }),
    ])
    // Whitespace is stripped by the helper, so amount, condition, scope, validity and button label
    // run together in drawing order.
    expect(c.text(11)).toBe('￥20满199减20全场券全场通用不可叠加使用领取后有效期72小时立即领取')
    // The fixed validity keeps the date part of both times; the relative label and hours do not
    // appear.
    expect(c.text(12)).toBe('8.5折满199减20限定券限童装类目不可叠加使用2026-01-01至2026-12-31立即领取')
    expect(c.text(13)).toContain('长期')
    // With expire_hour 0 the type name stands alone, without the validity wording that would
    // otherwise carry the hours.
    expect(c.text(13)).not.toContain('有效期')
    expect([c.button(13), c.stamp(13)]).toEqual([null, '/t/img_couponcentre_over.png'])
    // A received coupon cannot be received again but keeps a button, outlined and worded for using
    // it, whereas the one that has run out has none.
    expect([c.button(14)!.textContent!.trim(), c.button(14)!.className, c.stamp(14)]).toEqual([
      '立即使用',
      expect.stringContaining('is-outlined'),
      '/t/img_couponcentre_received.png',
    ])
    expect(c.card(15).querySelector('.coupon-card__left')!.className).toContain('is-grey')
    expect(c.stamp(11)).toBeNull()
  })

  it('writes a fixed validity by the server date, whatever the device zone', () => {
    // The last second of a day is the sensitive value: a conversion between zones could push it to
    // 2027-01-01.
    expect(dateFormat('2026-12-31 23:59:59')).toBe('2026-12-31')
  })
})

describe('goodCoupons receiving', () => {
  it('receives once, marks the coupon received when receiving again is off, closes and then says so', async () => {
    const list = [coupon()]
    const c = await open(list, { is_repeat_receive: 0 })
    // The fake clock starts after mounting, so only the delays that follow the tap depend on it.
    vi.useFakeTimers()
    await tap(c.button(11))
    expect(c.fake.requestsTo(RECEIVE)[0].data).toEqual({
      pluginsname: 'coupon',
      pluginscontrol: 'coupon',
      pluginsaction: 'receive',
      coupon_id: 11,
    })
    // This reads the caller's own object: the received mark is written into the item passed in,
    // not into a copy.
    expect(list[0].is_operable_name).toBe('已领取')
    expect(c.emitted('close')).toHaveLength(1)
    // The popup has already asked to close at this point; the success toast must wait for the 500
    // ms advanced below.
    expect(c.fake.toastTitles()).not.toContain('优惠券领取成功！')
    await vi.advanceTimersByTimeAsync(500)
    expect(c.fake.toasts.at(-1)).toEqual({ title: '优惠券领取成功！', icon: 'success', duration: 2000, mask: true })
    await c.setProps({ show: true })
    expect(c.button(11)!.textContent!.trim()).toBe('立即使用')
    // The coupon now counts as received, so this tap closes the popup a second time without
    // another request.
    await tap(c.button(11))
    expect(c.fake.requestsTo(RECEIVE)).toHaveLength(1)
    expect(c.emitted('close')).toHaveLength(2)
  })

  it('keeps "立即领取" when a coupon may be received again', async () => {
    // With repeat receiving on, the item is left unmarked, so the second tap sends a second
    // request.
    const list = [coupon()]
    const c = await open(list, { is_repeat_receive: 1 })
    await tap(c.button(11))
    await tap(c.button(11))
    expect(c.fake.requestsTo(RECEIVE)).toHaveLength(2)
    expect(c.button(11)!.textContent!.trim()).toBe('立即领取')
  })

  it('disables the button while the receipt runs, and sends once for two taps, also in one tick', async () => {
    let release: (r: ScriptedReply) => void = () => undefined
    const c = await open([coupon()], {}, () => new Promise<ScriptedReply>((r) => (release = r)))
    // Both taps land before the disabled attribute can be drawn, so the button alone cannot stop
    // the second; the component has to remember the running receipt itself.
    await tapTwice(c.button(11))
    expect(c.button(11)!.disabled).toBe(true)
    await tap(c.button(11))
    release({ code: 0, data: null })
    await flushPromises()
    expect(c.fake.requestsTo(RECEIVE)).toHaveLength(1)
  })

  it('on a failed receipt closes, keeps the coupon as it was and shows the server text after a second', async () => {
    const list = [coupon()]
    const c = await open(list, { is_repeat_receive: 0 }, { code: -1, msg: '优惠券已领光' })
    vi.useFakeTimers()
    await tap(c.button(11))
    expect(c.emitted('close')).toHaveLength(1)
    expect(list[0].is_operable_name).toBe('立即领取')
    // The failure text waits 1000 ms, twice the delay of the success toast.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.fake.toasts.at(-1)).toEqual({ title: '优惠券已领光', icon: 'none', duration: 2000, mask: true })
    expect(c.button(11)!.disabled).toBe(false)
  })
})
