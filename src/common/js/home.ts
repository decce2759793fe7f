// Home tab requests: its page data and its icon row.
import { isRecord } from '@/utils/values'
import { readReply, shop_request, type ReplyEnvelope } from './request'

/** An icon of the home tab's row. */
export interface HomeIcon {
  images_url?: string
  name?: string
  event_type?: number | string
  event_value?: string
  [key: string]: unknown
}

/** The icons of a reply: entries that are no record are dropped, and anything but a list is none. */
export function homeIcons(v: unknown): HomeIcon[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The data of "index/index"; the home tab reads its icon row from it. */
export interface HomeIndexData {
  navigation: HomeIcon[]
  [key: string]: unknown
}

export function homeIndexData(v: unknown): HomeIndexData {
  const d = isRecord(v) ? v : {}
  return { ...d, navigation: homeIcons(d.navigation) }
}

/** "index/index": banners, sections and the theme of the home tab. */
export function home_index(): Promise<ReplyEnvelope<HomeIndexData>> {
  return readReply(shop_request('index/index', 'POST', {}), homeIndexData)
}

/** "apphomenavigation/index": the home tab's icon row. */
export function home_navigation(): Promise<ReplyEnvelope<HomeIcon[]>> {
  return readReply(shop_request('apphomenavigation/index', 'GET', { application_client_type: 'iostest' }), homeIcons)
}
