// Designed pages: a page the operators composed in the shop's page designer.
import { readReply, recordOrNull, shop_request, type ReplyEnvelope } from './request'

/** The design record of "design/index". */
export interface design_record {
  name?: string
  seo_title?: string
  seo_desc?: string
  logo?: string
  is_header?: number | string
  is_footer?: number | string
  [key: string]: unknown
}

export interface design_reply {
  data?: design_record | null
  layout_data?: unknown[] | null
}

/** "design/index": one design and its layout. */
/** The design of a reply: its record, and its layout when that is a list; empty when it is no record. */
export function designOf(v: unknown): design_reply {
  const d = recordOrNull(v) ?? {}
  return { data: recordOrNull<design_record>(d.data), layout_data: Array.isArray(d.layout_data) ? d.layout_data : null }
}

export function design_index(id: string | number): Promise<ReplyEnvelope<design_reply>> {
  return readReply(shop_request('design/index', 'POST', { id }), designOf)
}
