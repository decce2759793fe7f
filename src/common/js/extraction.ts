// The pick-up point actions of the distribution plugin ("plugins/index" calls), each written here once.
import { recordReply, type ActionReply, type RecordReply } from './request'
import { callOperation, op } from './plugin-page/operation'
import type { ListPageReply } from './paging'

const PLUGIN = 'distribution'
const CONTROL = 'extraction'

export const EXTRACTION_INDEX = op(PLUGIN, CONTROL, 'index')
export const EXTRACTION_APPLY_INFO = op(PLUGIN, CONTROL, 'applyinfo')
export const EXTRACTION_APPLY_SAVE = op(PLUGIN, CONTROL, 'applysave')
export const EXTRACTION_ORDERS = op(PLUGIN, CONTROL, 'order')
export const EXTRACTION_TAKE = op(PLUGIN, CONTROL, 'take')
export const EXTRACTION_SWITCH_INFO = op(PLUGIN, CONTROL, 'switchinfo')
export const EXTRACTION_SWITCH_SAVE = op(PLUGIN, CONTROL, 'switchsave')

/** What an application sends. */
export interface ExtractionApplication {
  alias: string
  name: string
  tel: string
  province: number | string
  city: number | string
  county: number | string
  address: string
  lng: number | string | null
  lat: number | string | null
  logo: string
}

export const extraction_index = (): Promise<RecordReply> => recordReply(callOperation(EXTRACTION_INDEX))
export const extraction_apply_info = (): Promise<RecordReply> => recordReply(callOperation(EXTRACTION_APPLY_INFO))
export const extraction_apply_save = (form: ExtractionApplication): Promise<ActionReply> =>
  callOperation(EXTRACTION_APPLY_SAVE, { ...form })

/** One page of the point's orders of a tab, narrowed by the search words. */
export const extraction_order = (status: string, page: number, keywords: string): Promise<ListPageReply> =>
  callOperation(EXTRACTION_ORDERS, { status, page, keywords, is_more: 1 })

/** Hands an order over against the pick-up code the buyer shows. */
export const extraction_take = (id: number | string, user_id: number | string, extraction_code: string): Promise<ActionReply> =>
  callOperation(EXTRACTION_TAKE, { id, user_id, extraction_code })

export const extraction_switch_info = (lng: unknown, lat: unknown): Promise<RecordReply> =>
  recordReply(callOperation(EXTRACTION_SWITCH_INFO, { lng: lng ?? '', lat: lat ?? '' }))

export const extraction_switch_save = (id: number | string, value: number | string): Promise<ActionReply> =>
  callOperation(EXTRACTION_SWITCH_SAVE, { id, value })
