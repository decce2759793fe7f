// App-wide settings read by pages through getApp().globalData. Fixed for the whole run.
import { markRaw } from 'vue'
import { settings } from './settings'

/**
 * Has to be a bare origin with no slash at the end: the addresses below add '/...' to it, and it
 * is compared with location.origin, which never ends in one.
 */
const site = settings.webSiteUrl

/** The web edition's own address: this app when it is served by the shop's web site itself. */
function applicationUrl(): string {
  // A value of blanks alone counts as unset, because the trimmed string is empty and falls through
  // to the next line.
  const configured = (import.meta.env.VITE_APPLICATION_URL ?? '').trim()
  if (configured) return configured
  // The typeof test lets the module load where there is no location. Served at path /h5/, the
  // result is the origin plus '/h5/#/'; any query is dropped, as pathname leaves it out.
  if (typeof location !== 'undefined' && location.origin === site) return location.origin + location.pathname + '#/'
  return site + '/h5/#/'
}

export interface GlobalData {
  statistics_report_status: number
  messageTmplIds: string[]
  expressType: number
  is_goods_opt_cart: boolean
  is_show_goods_price: boolean
  blog_home_show_no_picture: boolean
  is_realshop_home_index: boolean
  is_realshop_detail_home_index: boolean
  realshop_detail_detail_id: number
  is_shop_detail_home_index: boolean
  is_show_unit: boolean
  request_url: string
  home_customer_text: string
  static_app_url: string
  static_url: string
  application_title: string
  is_mainland: boolean
  is_detail_show_app_price_tip: boolean
  application_url: string
  application_describe: string
}

/**
 * markRaw keeps Vue from wrapping the object in a reactive proxy, so assigning a field would
 * redraw nothing.
 */
export const globalData: GlobalData = markRaw({
  statistics_report_status: 0,
  messageTmplIds: [],
  expressType: 3,
  is_goods_opt_cart: true,
  is_show_goods_price: true,
  blog_home_show_no_picture: true,
  is_realshop_home_index: false,
  is_realshop_detail_home_index: false,
  realshop_detail_detail_id: 1,
  is_shop_detail_home_index: false,
  is_show_unit: true,
  request_url: site + '/',
  home_customer_text: '抢购',
  static_app_url: site + '/static/tarvello/',
  static_url: site + '/static/app/mirel/',
  application_title: 'Marvane 商城',
  is_mainland: true,
  is_detail_show_app_price_tip: false,
  application_url: applicationUrl(),
  application_describe: 'Lumora',
})
