/*
 * Mounts the coupon card in its centre and held forms and checks stamp, greying, button, value and
 * validity line. The coupon factory gives a receivable coupon that each case overrides, and card
 * mounts it and reads the visible parts into plain values to compare. Those values are taken once
 * at mounting; a case that changes props afterwards has to query the root again through w.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { unmountAll } from '@/testing/mountPage'
import { tap } from '@/testing/tap'
import { mountWidget } from '@/components/mountWidget'
import couponCentreCard from './coupon-centre-card.vue'

afterEach(() => unmountAll())

/**
 * The overrides are spread last, so they win over the defaults.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  id: 21,
  name: '冬季童装满减券',
  desc: '满100可用',
  type: 0,
  discount_value: '15',
  use_limit_type_name: '全场通用',
  expire_type: 0,
  expire_type_name: '领取后生效',
  expire_hour: 0,
  is_operable: 1,
  is_operable_name: '立即领取',
  is_user_receive: 0,
  ...over,
})

async function card(props: Record<string, unknown>) {
  const w = await mountWidget(couponCentreCard, { staticUrl: '/t/', currencySymbol: '¥', ...props })
  const root = w.root()
  const button = root.querySelector('button')
  return {
    w,
    value: root.querySelector('.coupon-card__value')!.textContent!.trim(),
    stamp: root.querySelector('.coupon-card__stamp')?.getAttribute('src') ?? '',
    grey: root.querySelector('.coupon-card__left')!.classList.contains('is-grey'),
    tagGrey: root.querySelector('.coupon-card__tag')?.classList.contains('is-grey') ?? null,
    button: button ? `${button.textContent!.trim()}${button.classList.contains('is-outlined') ? ' (outlined)' : ''}` : '',
    validity: root.querySelectorAll('.coupon-card__line')[1].textContent!.trim(),
  }
}

describe('coupon card of the centres and of the held coupons', () => {
  // In the centre the coupon's own state decides. With is_operable 0, the received coupon stays
  // coloured because is_user_receive is 1, while the one that is all gone, with 0 there, turns
  // grey. In the held form the tab decides: the "not used" row is named '已过期' and still has its
  // button and no stamp.
  it.each([
    ['centre, receivable', { coupon: coupon() }, { stamp: '', grey: false, button: '立即领取' }],
    [
      'centre, received',
      { coupon: coupon({ is_operable: 0, is_operable_name: '已领取', is_user_receive: 1 }) },
      { stamp: '/t/img_couponcentre_received.png', grey: false, button: '立即使用 (outlined)' },
    ],
    [
      'centre, used',
      { coupon: coupon({ is_operable: 3, is_operable_name: '已使用', is_user_receive: 1 }) },
      { stamp: '/t/img_coupon_beused.png', grey: false, button: '' },
    ],
    [
      'centre, expired',
      { coupon: coupon({ is_operable: 0, is_operable_name: '已过期', is_user_receive: 1 }) },
      { stamp: '/t/img_coupon_failure.png', grey: true, button: '' },
    ],
    ['centre, all gone', { coupon: coupon({ is_operable: 0, is_operable_name: '已领完' }) }, { stamp: '', grey: true, button: '' }],
    [
      'held, not used',
      { form: 'held', tab: 'not_use', coupon: coupon({ is_operable_name: '已过期' }) },
      { stamp: '', grey: false, button: '立即使用' },
    ],
    ['held, used', { form: 'held', tab: 'already_use', coupon: coupon() }, { stamp: '/t/img_coupon_beused.png', grey: true, button: '' }],
    [
      'held, expired',
      { form: 'held', tab: 'already_expire', coupon: coupon() },
      { stamp: '/t/img_coupon_failure.png', grey: true, button: '' },
    ],
  ])('%s: stamp, greying and button', async (_, props, want) => {
    const c = await card(props)
    expect({ stamp: c.stamp, grey: c.grey, button: c.button }).toEqual(want)
    // The tag must be greyed together with the left part.
    expect(c.tagGrey).toBe(want.grey)
  })

  // Type 0 is an amount with the currency symbol in front; type 1 is a rate followed by 折, with no
  // symbol.
  it.each([
    [{ type: 0, discount_value: '15' }, '¥15'],
    [{ type: 1, discount_value: '8.5' }, '8.5折'],
  ])('shows the value of %o as %s', async (over, text) => {
    expect((await card({ coupon: coupon(over) })).value).toBe(text)
  })

  // The centre row also carries 'x' and 'y' under the held form's keys, so reading the wrong pair
  // would show up in the line. Times are cut to their dates, and zero hours add nothing after the
  // name.
  it.each([
    [
      'centre fixed dates',
      'centre',
      { expire_type: 1, fixed_time_start: '2026-12-01 00:00:00', fixed_time_end: '2027-01-31 23:59:59', time_start: 'x', time_end: 'y' },
      '2026-12-01至2027-01-31',
    ],
    [
      'held fixed dates',
      'held',
      { expire_type: 1, time_start: '2026-10-01 00:00:00', time_end: '2026-10-07 23:59:59' },
      '2026-10-01至2026-10-07',
    ],
    ['no hours', 'centre', { expire_hour: 0 }, '领取后生效'],
    ['24 hours', 'held', { expire_hour: 24 }, '领取后生效 有效期24小时'],
  ])('validity line with %s', async (_, form, over, line) => {
    expect((await card({ form, coupon: coupon(over) })).validity).toBe(line)
  })

  it('leaves out an empty limit tag and holds the button while sending', async () => {
    const c = await card({ coupon: coupon({ use_limit_type_name: '' }), sending: true })
    // With an empty limit name the tag is absent, not just blank, and the coupon's name stands
    // alone.
    expect(c.tagGrey).toBeNull()
    expect(c.w.root().querySelector('.coupon-card__scope-name')!.textContent).toBe('冬季童装满减券')
    expect((c.w.root().querySelector('button') as HTMLButtonElement).disabled).toBe(true)
    await c.w.setProps({ sending: false })
    // The same mounted card is used, so this shows that the button works again once sending is
    // over; one tap gives one action.
    await tap(c.w.root().querySelector('button'))
    expect(c.w.emitted('action')).toHaveLength(1)
  })
})
