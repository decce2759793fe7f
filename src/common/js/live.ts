// The live-broadcast plugin ("plugins/index" calls of plugin "weixinliveplayer"): its record, the
// colour of each status and one wrapper per operation, each written here once.
import type { ListPageReply } from './paging'
import { readReply, recordOrNull, recordsOf, type ReplyEnvelope } from './request'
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

/** The data of the plugin's home: its banners and broadcasts. */
export interface LiveHomeReply {
  banner_list: LiveBanner[]
  data: LiveInfo[]
}

/** The home's lists with their entries that are no record dropped; empty lists when it is no record. */
export function liveHomeOf(v: unknown): LiveHomeReply {
  const d = recordOrNull(v) ?? {}
  return { banner_list: recordsOf<LiveBanner>(d.banner_list), data: recordsOf<LiveInfo>(d.data) }
}

/** The poster's address, '' when the server made none. */
export function posterAddressOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export const live_index = (): Promise<ReplyEnvelope<LiveHomeReply>> => readReply(callOperation(LIVE_HOME), liveHomeOf)
export const live_search = (status: string, page: number): Promise<ListPageReply> =>
  callOperation(LIVE_SEARCH, { status, page, is_more: 1 })
/** The data of the broadcast's page: the broadcast is its `data`. */
export interface LiveDetailReply {
  data?: LiveInfo
}

/** The broadcast of a reply as a record; none when the reply or its `data` is no record. */
export function liveDetailOf(v: unknown): LiveDetailReply | null {
  const d = recordOrNull(v)
  return d && { data: recordOrNull<LiveInfo>(d.data) ?? undefined }
}

export const live_detail = (id: string): Promise<ReplyEnvelope<LiveDetailReply | null>> =>
  readReply(callOperation(LIVE_DETAIL, { id }), liveDetailOf)
/** `data` is the address of the poster the server makes. */
export const live_poster = (id: string): Promise<ReplyEnvelope<string>> => readReply(callOperation(LIVE_POSTER, { id }), posterAddressOf)
