// The coupon plugin: the offers a goods detail shows ("plugins_coupon_data") and their receipt
// ("coupon/coupon/receive"), per session and user. 11 may be taken again and again, 12 once per
// user, 13 is all gone. The coupon centre ("index/index") and shop 1's coupons ("index/shop") offer
// coupons in every state; what a user has received shows under "未使用" of "coupon/index".
import type { DemoContext, RouteModule, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { couponSettings, receiptsOfSession, receivedCoupons } from '../state/coupons'
import { shops } from '../state/catalog'

export const RECEIVED_ONCE = '您已领取过该优惠券'
export const ALL_GONE = '优惠券已领光'

interface Offer {
  id: number
  desc: string
  type: number
  discount_value: string
  use_limit_type: number
  use_limit_type_name: string
  expire_type: number
  expire_type_name: string
  expire_hour: number
  time_start: string
  time_end: string
  /** Received again after a first receipt. */
  repeat: boolean
  gone: boolean
}

const OFFERS: Offer[] = [
  {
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
    repeat: true,
    gone: false,
  },
  {
    id: 12,
    desc: '童装9折券',
    type: 1,
    discount_value: '9',
    use_limit_type: 1,
    use_limit_type_name: '限童装类目',
    expire_type: 1,
    expire_type_name: '',
    expire_hour: 0,
    time_start: '2026-01-01 00:00:00',
    time_end: '2027-12-31 23:59:59',
    repeat: false,
    gone: false,
  },
  {
    id: 13,
    desc: '新人立减5元',
    type: 0,
    discount_value: '5',
    use_limit_type: 0,
    use_limit_type_name: '全场通用',
    expire_type: 0,
    expire_type_name: '长期有效',
    expire_hour: 0,
    time_start: '',
    time_end: '',
    repeat: false,
    gone: true,
  },
]

/** The offers as the goods detail lists them for this user. */
export function couponOffers(ctx: DemoContext) {
  const mine = ctx.user ? receivedCoupons(ctx, ctx.user.id) : new Map<number, number>()
  return {
    // Whether the list keeps a received coupon receivable is the shop's setting.
    base: { is_repeat_receive: 1 },
    data: OFFERS.map(({ repeat, gone, ...offer }) => {
      const taken = !repeat && (mine.get(offer.id) ?? 0) > 0
      return {
        ...offer,
        is_operable: gone || taken ? 0 : 1,
        is_operable_name: gone ? '已领光' : taken ? '已领取' : '立即领取',
      }
    }),
  }
}

/** A coupon of the centres; `state` is what it is for everyone (receivable ones follow the user's receipts). */
interface CentreCoupon {
  id: number
  name: string
  desc: string
  type: number
  discount_value: string
  use_limit_type_name: string
  expire_type: number
  expire_type_name: string
  expire_hour: number
  fixed_time_start: string
  fixed_time_end: string
  state: 'open' | 'gone' | 'expired' | 'used'
}

const fixed = (start: string, end: string) => ({
  expire_type: 1,
  expire_type_name: '固定日期',
  expire_hour: 0,
  fixed_time_start: start,
  fixed_time_end: end,
})
const afterReceipt = (hours: number, name = '领取后生效') => ({
  expire_type: 0,
  expire_type_name: name,
  expire_hour: hours,
  fixed_time_start: '',
  fixed_time_end: '',
})

const CENTRE: CentreCoupon[] = [
  {
    id: 21,
    name: '冬季童装满减券',
    desc: '满100可用',
    type: 0,
    discount_value: '15',
    use_limit_type_name: '全场通用',
    ...fixed('2026-12-01 00:00:00', '2027-01-31 23:59:59'),
    state: 'open',
  },
  {
    id: 22,
    name: '宝宝内衣折扣券',
    desc: '无门槛',
    type: 1,
    discount_value: '8.5',
    use_limit_type_name: '限内衣类',
    ...afterReceipt(24),
    state: 'open',
  },
  {
    id: 23,
    name: '新人专享券',
    desc: '满50可用',
    type: 0,
    discount_value: '10',
    use_limit_type_name: '',
    ...afterReceipt(0, '长期有效'),
    state: 'open',
  },
  {
    id: 24,
    name: '双十二大促券',
    desc: '满300可用',
    type: 0,
    discount_value: '50',
    use_limit_type_name: '全场通用',
    ...fixed('2026-12-10 00:00:00', '2026-12-31 23:59:59'),
    state: 'gone',
  },
  {
    id: 25,
    name: '国庆童装节券',
    desc: '满200可用',
    type: 0,
    discount_value: '30',
    use_limit_type_name: '全场通用',
    ...fixed('2026-10-01 00:00:00', '2026-10-07 23:59:59'),
    state: 'expired',
  },
  {
    id: 26,
    name: '秋装尝鲜券',
    desc: '满99可用',
    type: 1,
    discount_value: '9',
    use_limit_type_name: '限外套类',
    ...fixed('2026-09-01 00:00:00', '2026-11-30 23:59:59'),
    state: 'used',
  },
]

const SHOP_COUPONS: CentreCoupon[] = [
  {
    id: 31,
    name: '旗舰店进店券',
    desc: '满80可用',
    type: 0,
    discount_value: '8',
    use_limit_type_name: '本店通用',
    ...fixed('2026-12-01 00:00:00', '2027-03-31 23:59:59'),
    state: 'open',
  },
  {
    id: 32,
    name: '旗舰店会员折扣',
    desc: '满199可用',
    type: 1,
    discount_value: '9.5',
    use_limit_type_name: '本店通用',
    ...afterReceipt(72),
    state: 'open',
  },
]

/** Coupons the sample shopper used or let expire, shown under "已使用" and "已过期". */
const HELD_USED = [{ id: 'u-26', coupon: CENTRE[5] }]
const HELD_EXPIRED = [{ id: 'e-25', coupon: CENTRE[4] }]

const SHOP_ID = 1
const SHOP_URL = '/pages/plugins/shop/detail/detail?id=1'

function centreItem(ctx: DemoContext, c: CentreCoupon) {
  const { state, ...coupon } = c
  const held = ctx.user ? (receivedCoupons(ctx, ctx.user.id).get(c.id) ?? 0) : 0
  const repeat = couponSettings(ctx).is_repeat_receive === 1
  const look =
    state === 'gone'
      ? { is_operable: 0, is_operable_name: '已领完' }
      : state === 'expired'
        ? { is_operable: 0, is_operable_name: '已过期' }
        : state === 'used'
          ? { is_operable: 3, is_operable_name: '已使用' }
          : held > 0 && !repeat
            ? { is_operable: 0, is_operable_name: '已领取' }
            : { is_operable: 1, is_operable_name: '立即领取' }
  return { ...coupon, ...look, is_user_receive: held > 0 || state === 'used' ? 1 : 0 }
}

/** The held form of a centre coupon: its dates under the held record's keys. */
function heldCoupon(c: CentreCoupon) {
  const { state: _state, fixed_time_start, fixed_time_end, ...coupon } = c
  return { ...coupon, time_start: fixed_time_start, time_end: fixed_time_end }
}

export const routes: RouteTable = {}

export const plugins: RouteTable = {
  'coupon/index/index': (ctx) =>
    ctx.ok({
      base: {
        banner_images: pictureUrl(ctx.origin, 'banner', 'coupon_centre', 750, 300) + '?label=' + encodeURIComponent('冬季童装领券节'),
        url: '/pages/plugins/coupon/shop/shop?id=' + SHOP_ID,
        is_repeat_receive: couponSettings(ctx).is_repeat_receive,
      },
      data: CENTRE.map((c) => centreItem(ctx, c)),
    }),
  'coupon/index/shop': (ctx) => {
    if (Number(ctx.params.id) !== SHOP_ID) return ctx.fail(-10, '店铺不存在或已关闭')
    return ctx.ok({
      base: { is_repeat_receive: couponSettings(ctx).is_repeat_receive },
      shop: { id: SHOP_ID, name: shops[0].name, describe: shops[0].describe, url: SHOP_URL },
      data: SHOP_COUPONS.map((c) => centreItem(ctx, c)),
    })
  },
  'coupon/coupon/index': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const mine = receivedCoupons(ctx, ctx.user.id)
    const notUse = [...CENTRE, ...SHOP_COUPONS].flatMap((c) =>
      Array.from({ length: mine.get(c.id) ?? 0 }, (_, n) => ({ id: `r-${c.id}-${n + 1}`, coupon: heldCoupon(c) })),
    )
    return ctx.ok({
      not_use: notUse,
      already_use: HELD_USED.map((h) => ({ ...h, coupon: heldCoupon(h.coupon) })),
      already_expire: HELD_EXPIRED.map((h) => ({ ...h, coupon: heldCoupon(h.coupon) })),
    })
  },
  'coupon/coupon/receive': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const centre = [...CENTRE, ...SHOP_COUPONS].find((c) => c.id === Number(ctx.params.coupon_id))
    if (centre) {
      if (centre.state === 'gone') return ctx.fail(-1, ALL_GONE)
      if (centre.state !== 'open') return ctx.fail(-1, '该优惠券不可领取')
      const mine = receivedCoupons(ctx, ctx.user.id)
      const count = mine.get(centre.id) ?? 0
      if (count > 0 && couponSettings(ctx).is_repeat_receive !== 1) return ctx.fail(-1, RECEIVED_ONCE)
      mine.set(centre.id, count + 1)
      return ctx.ok(null, '领取成功')
    }
    const offer = OFFERS.find((o) => o.id === Number(ctx.params.coupon_id))
    if (!offer) return ctx.fail(-1, '优惠券不存在')
    if (offer.gone) return ctx.fail(-1, ALL_GONE)
    const mine = receivedCoupons(ctx, ctx.user.id)
    const count = mine.get(offer.id) ?? 0
    if (count > 0 && !offer.repeat) return ctx.fail(-1, RECEIVED_ONCE)
    mine.set(offer.id, count + 1)
    return ctx.ok(null, '领取成功')
  },
}

export const controls: RouteModule['controls'] = {
  // The session's receipts by user id, for tests to check what the server took.
  coupons: (holder) => ({ received: receiptsOfSession(holder) }),
  // Sets whether the centres let a received coupon be received again: {is_repeat_receive: 0 | 1}.
  'coupon-setting': (holder, input) => {
    const setting = couponSettings(holder)
    const value = (input as { is_repeat_receive?: unknown } | null)?.is_repeat_receive
    if (value !== undefined) setting.is_repeat_receive = Number(value) === 1 ? 1 : 0
    return { ...setting }
  },
}
