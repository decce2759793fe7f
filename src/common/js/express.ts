// The parcel-tracking plugins: "express" (by order id) and "aliexpress" (by `order_id`).
import { plugin_call, readReply, recordData, type ReplyEnvelope } from './request'

/** The parcel a tracking page shows. */
export interface parcel_item {
  expName?: string
  number?: string
  logo?: string
  deliverystatus_text?: string
  list?: { desc?: string; status?: string; time?: string }[]
}

export interface express_reply {
  data?: { desc?: string; time?: string }[]
  name?: string
  number?: string
  icon?: string
}

export function express_track(id: string): Promise<ReplyEnvelope<express_reply | null>> {
  return readReply(plugin_call('express', 'index', 'index', { id }), recordData<express_reply>)
}

export function aliexpress_track(order_id: string): Promise<ReplyEnvelope<parcel_item | null>> {
  return readReply(plugin_call('aliexpress', 'index', 'index', { order_id }), recordData<parcel_item>)
}
