// How a coupon card looks in the coupon centres (by the coupon's own state) and in the user's
// coupon list (by the tab it sits on): stamp, greying, button; and its validity line.
import type { coupon_item } from '@/common/js/coupon'
import { formatServerTime, serverTimeMs } from '@/utils/server_time'

export const RECEIVED_STAMP = 'img_couponcentre_received.png'
export const USED_STAMP = 'img_coupon_beused.png'
export const EXPIRED_STAMP = 'img_coupon_failure.png'

/** The tabs of the user's coupons, by the reply key each fills. */
export type HeldTab = 'not_use' | 'already_use' | 'already_expire'

export interface CardLook {
  stamp: string
  grey: boolean
  /** '' for no button. */
  button: '' | '立即领取' | '立即使用'
  outlined: boolean
}

const stateText = (item: coupon_item) => String(item.is_operable_name ?? '')

/** The stamp of a centre card: received, else used, else expired, else none. */
export function getSignUrl(item: coupon_item): string {
  const state = stateText(item)
  if (state.includes('已领取')) return RECEIVED_STAMP
  if (Number(item.is_operable) === 3) return USED_STAMP
  if (state.includes('已过期')) return EXPIRED_STAMP
  return ''
}

/** A centre card: what the coupon's state gives. */
export function centreLook(item: coupon_item): CardLook {
  const state = stateText(item)
  const operable = Number(item.is_operable)
  const received = state.includes('已领取')
  const showButton = operable === 1 || (operable === 0 && received)
  return {
    stamp: getSignUrl(item),
    grey: (operable === 0 && Number(item.is_user_receive ?? 0) === 0) || state.includes('过期'),
    button: showButton ? (received ? '立即使用' : '立即领取') : '',
    outlined: showButton && received,
  }
}

/** A held card: what its tab gives; only "未使用" has a button. */
export function heldLook(tab: HeldTab): CardLook {
  if (tab === 'already_use') return { stamp: USED_STAMP, grey: true, button: '', outlined: false }
  if (tab === 'already_expire') return { stamp: EXPIRED_STAMP, grey: true, button: '', outlined: false }
  return { stamp: '', grey: false, button: '立即使用', outlined: false }
}

/** A server time's date ("YYYY-MM-DD") in the server's zone; a text that is no time stays as it is. */
export function dateFormat(date: unknown, _format = 'YYYY-MM-DD'): string {
  const ms = serverTimeMs(date)
  return Number.isNaN(ms) ? String(date ?? '') : formatServerTime(ms).slice(0, 10)
}

/**
 * The validity line: fixed dates joined by "至", else the validity's name with the hours after
 * receiving when there are any. `start` and `end` are the keys of the dates in `item`.
 */
export function validityLine(item: coupon_item, start: 'fixed_time_start' | 'time_start', end: 'fixed_time_end' | 'time_end'): string {
  if (Number(item.expire_type) === 1) return `${dateFormat(item[start])}至${dateFormat(item[end])}`
  const hours = Number(item.expire_hour)
  return String(item.expire_type_name ?? '') + (hours > 0 ? ` 有效期${hours}小时` : '')
}
