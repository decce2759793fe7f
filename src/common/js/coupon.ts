// The coupon plugin ("plugins/index" with pluginsname "coupon"): receiving an offered coupon, the
// coupon records the goods detail offers and order confirmation lists per warehouse, the coupon
// centres (the platform's and one shop's) and the coupons the user holds.
import { plugin_call, recordReply, type ActionReply, type RecordReply } from './request'

type Id = number | string

/** One coupon offer (the goods detail's `plugins_coupon_data.data`). */
export interface coupon_item {
  id: Id
  desc?: string
  /** 0 amount off, 1 discount rate. */
  type?: number | string
  discount_value?: string | number
  /** 0 for the whole shop. */
  use_limit_type?: number | string
  use_limit_type_name?: string
  /** 1 fixed dates; others a time after receiving. */
  expire_type?: number | string
  expire_type_name?: string
  expire_hour?: number | string
  time_start?: string
  time_end?: string
  /** 1 can be received now. */
  is_operable?: number | string
  is_operable_name?: string
  /** 0 while the user holds none of this coupon. */
  is_user_receive?: number | string
  /** The title a coupon centre shows. */
  name?: string
  /** The dates of a fixed-dates offer in a coupon centre. */
  fixed_time_start?: string
  fixed_time_end?: string
  [key: string]: unknown
}

/** A coupon the user holds, as a purchase lists it for one warehouse. */
export interface user_coupon {
  id: Id
  coupon: coupon_item
  time_start?: string
  time_end?: string
  [key: string]: unknown
}

/** "coupon/coupon/receive": takes one offered coupon for the user. */
export function coupon_receive(coupon_id: Id): Promise<ActionReply> {
  return plugin_call('coupon', 'coupon', 'receive', { coupon_id })
}

/** "coupon/index/index": the platform's coupon centre ({base, data}). */
export function coupon_centre(): Promise<RecordReply> {
  return recordReply(plugin_call('coupon', 'index', 'index', {}))
}

/** "coupon/index/shop": one shop's coupons ({base, shop, data}). */
export function coupon_shop(id: Id): Promise<RecordReply> {
  return recordReply(plugin_call('coupon', 'index', 'shop', { id }))
}

/** "coupon/coupon/index": every coupon the user holds, in the lists `not_use`, `already_use`, `already_expire`. */
export function coupon_user_index(): Promise<RecordReply> {
  return recordReply(plugin_call('coupon', 'coupon', 'index', {}))
}
