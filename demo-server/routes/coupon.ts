// The coupon plugin: the offers a goods detail shows ("plugins_coupon_data") and their receipt
// ("coupon/coupon/receive"), per session and user. 11 may be taken again and again, 12 once per
// user, 13 is all gone.
import type { DemoContext, RouteModule, RouteTable } from '../core/types'
import { receiptsOfSession, receivedCoupons } from '../state/coupons'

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

export const routes: RouteTable = {}

export const plugins: RouteTable = {
  'coupon/coupon/receive': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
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
}
