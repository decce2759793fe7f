/*
 * Checks how the coupon chooser derives its starting choice and what it emits. Each case mounts it
 * hidden, opens it and works on the popup through document-wide queries, so `unmountAll` has to
 * clear it after each case. A tap only moves the choice inside the popup; `change` comes with the
 * confirm button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { mountWidget } from '@/components/mountWidget'
import selectCoupons from './select-coupons.vue'

afterEach(unmountAll)

/**
 * The record's id and the id of its inner coupon differ, 12 against 112, so mixing them up would
 * show. The cards and the stored picks go by the outer one.
 */
const held = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  time_start: '2026-01-01',
  time_end: '2026-12-31',
  coupon: { id: 100 + id, type: 0, discount_value: '20', desc: `券${id}`, use_limit_type: 0, use_limit_type_name: '全场通用', ...over },
})
const COUPONS = [held(12), held(13, { type: 1, discount_value: '8.5' })]

async function open(props: Record<string, unknown>) {
  const w = await mountWidget(selectCoupons, { show: false, coupon_data: COUPONS, ...props }, { globalData: { static_url: '/t/' } })
  await w.setProps({ show: true })
  const card = (id: number) => document.querySelector(`.coupon-card[data-coupon="${id}"]`) as HTMLElement
  const radio = (id: number) => card(id).querySelector('[role="radio"]') as HTMLElement | null
  const none = () => document.querySelector('.select-coupons__none') as HTMLElement
  const confirm = () => tap(document.querySelector('.select-coupons__confirm'))
  return { ...w, card, radio, none, confirm }
}

describe('selectCoupons', () => {
  // The stored pick sits under `coupon_id_` plus the warehouse id, so warehouse 1 reads
  // `coupon_id_1` and starts at 12. The event carries the whole held record, not just its id.
  it('starts from the warehouse pick: "确定" without a tap emits that coupon again, then closes', async () => {
    const s = await open({ warehouse_id: 1, post_data: { coupon_id_1: 12 }, coupon_id_select: [12] })
    expect(s.radio(12)!.getAttribute('aria-checked')).toBe('true')
    expect(s.none().getAttribute('aria-checked')).toBe('false')
    await s.confirm()
    expect(s.emitted('change')).toEqual([[COUPONS[0]]])
    expect(s.emitted('close')).toHaveLength(1)
  })

  it('emits an empty record for "不使用优惠券"', async () => {
    const s = await open({ warehouse_id: 1, post_data: { coupon_id_1: '12' } })
    await tap(s.none())
    await s.confirm()
    // The event still fires without a coupon; the empty record is how the host learns that the
    // pick was dropped.
    expect(s.emitted('change')).toEqual([[{}]])
  })

  it('marks a coupon picked for another warehouse as used, without a radio', async () => {
    // Coupon 12 is in the list of picks but stored under warehouse 1, so warehouse 2 has no pick
    // of its own and starts at "不使用优惠券".
    const s = await open({ warehouse_id: 2, post_data: { coupon_id_1: 12 }, coupon_id_select: [12] })
    expect(s.radio(12)).toBeNull()
    expect(s.card(12).querySelector('.coupon-card__stamp')!.getAttribute('src')).toBe('/t/img_coupon_beused.png')
    expect(s.none().getAttribute('aria-checked')).toBe('true')
    await tap(s.radio(13))
    await s.confirm()
    expect(s.emitted('change')).toEqual([[COUPONS[1]]])
  })

  it('shows a rate coupon as its value and "折" without the money sign', async () => {
    const s = await open({ warehouse_id: 1 })
    expect(s.card(13).querySelector('.coupon-card__value')!.textContent!.trim()).toBe('8.5折')
    expect(s.card(12).querySelector('.coupon-card__value')!.textContent!.trim()).toBe('￥20')
  })

  it('closes from the mask without a change, and opens again from the stored pick', async () => {
    const s = await open({ warehouse_id: 1, post_data: { coupon_id_1: 12 } })
    // Coupon 13 is tapped but not confirmed, so the choice must be lost when the popup closes.
    await tap(s.radio(13))
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    expect(s.emitted('close')).toHaveLength(1)
    expect(s.emitted('change')).toEqual([])
    await s.setProps({ show: false })
    await s.setProps({ show: true })
    // Reopening reads `post_data` again: 12 is checked, not the abandoned 13.
    expect(s.radio(12)!.getAttribute('aria-checked')).toBe('true')
  })
})
