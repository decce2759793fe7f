// Designed pages: a page the operators composed in the shop's page designer.
import { shop_request, type ReplyEnvelope } from './request'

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
export function design_index(id: string | number): Promise<ReplyEnvelope<design_reply>> {
  return shop_request<design_reply>('design/index', 'POST', { id })
}
