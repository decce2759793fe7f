// The points plugin ("plugins/index" with pluginsname "points"): the points mall's landing data.
import { plugin_call, recordReply, type RecordReply } from './request'

/** One entry of the goods that points buy. */
export interface points_exchange {
  /** The goods' app page path with its query; may be missing. */
  goods_url?: string
  goods?: { id?: number | string; images?: string; title?: string; price?: string | number }
  integral?: number | string
}

/** "points/index/index": {base (settings, notices, exchange goods), user_integral {integral}}. */
export function points_index(): Promise<RecordReply> {
  return recordReply(plugin_call('points', 'index', 'index', {}))
}
