// The live-broadcast plugin ("plugins/index" calls of plugin "weixinliveplayer"): its record, the
// colour of each status and one wrapper per operation, each written here once.
import type { ReplyEnvelope } from './request'
import { callOperation, op } from './plugin-page/operation'

const PLUGIN = 'weixinliveplayer'

/** One broadcast as the plugin sends it; the times are texts shown as received. */
export interface LiveInfo {
  id?: number | string
  name?: string
  share_img?: string
  start_time?: string
  end_time?: string
  status?: number | string
  status_name?: string
  [key: string]: unknown
}

export interface LiveBanner {
  images_url?: string
  event_type?: number | string
  event_value?: string
}

/** The list's tabs: the status sent and the label. */
export const LIVE_TABS = [
  { status: '-1', name: '全部' },
  { status: '0', name: '未开始' },
  { status: '1', name: '直播中' },
  { status: '2', name: '暂停中' },
  { status: '3', name: '已结束' },
]

const STATUS_COLOURS: Record<string, string> = { '0': 'blue', '1': 'green', '2': 'orange', '3': 'grey' }

/** The status text's colour: blue not started, green live, orange paused, grey ended; '' for others. */
export function liveStatusColour(status: unknown): string {
  return STATUS_COLOURS[String(status ?? '')] ?? ''
}

export const LIVE_HOME = op(PLUGIN, 'index', 'index')
export const LIVE_SEARCH = op(PLUGIN, 'search', 'index')
export const LIVE_DETAIL = op(PLUGIN, 'search', 'detail')
export const LIVE_POSTER = op(PLUGIN, 'index', 'poster')

export const live_index = (): Promise<ReplyEnvelope<{ banner_list?: LiveBanner[]; data?: LiveInfo[] }>> => callOperation(LIVE_HOME)
export const live_search = (status: string, page: number): Promise<ReplyEnvelope> =>
  callOperation(LIVE_SEARCH, { status, page, is_more: 1 })
/** The broadcast is the `data` of the reply's `data`. */
export const live_detail = (id: string): Promise<ReplyEnvelope<{ data?: LiveInfo }>> => callOperation(LIVE_DETAIL, { id })
/** `data` is the address of the poster the server makes. */
export const live_poster = (id: string): Promise<ReplyEnvelope<string>> => callOperation(LIVE_POSTER, { id })
