// Address book and pick-up point requests ("useraddress/*", "region/all"), and the one address
// record of the app: the address list, its editor, order confirmation and the order views share it.
import {
  plugin_call,
  readReply,
  recordData,
  recordReply,
  recordsOf,
  shop_request,
  type ActionReply,
  type RecordReply,
  type ReplyEnvelope,
} from './request'

/** An address as the server lists it. */
export interface AddressRecord {
  id?: number | string
  alias?: string
  name?: string
  tel?: string
  province?: number | string
  city?: number | string
  county?: number | string
  province_name?: string
  city_name?: string
  county_name?: string
  address?: string
  is_default?: number | string | boolean
  lng?: number | string | null
  lat?: number | string | null
  [key: string]: unknown
}

/** A pick-up point: an address record with its distance from the user. */
export interface ExtractionPoint extends AddressRecord {
  logo?: string
  distance_value?: string | number | null
  distance_unit?: string | null
}

export type Id = number | string

/** The data of "useraddress/index": the addresses in `data`, each still to be checked. */
export interface AddressListReply {
  data?: unknown
  [key: string]: unknown
}

/** "useraddress/index": the user's addresses, as `data.data` (check each: outside data). */
export function address_list(): Promise<ReplyEnvelope<AddressListReply | null>> {
  return readReply(shop_request('useraddress/index', 'GET'), recordData<AddressListReply>)
}

/** "useraddress/detail": one address to edit (`id`), or the form's settings for a new one; the record is `data.data`. */
export function address_detail(body: Record<string, unknown>): Promise<RecordReply> {
  return recordReply(shop_request('useraddress/detail', 'POST', body))
}

/** "useraddress/save": adds an address, or changes the one whose id the body names. */
export function address_save(body: Record<string, unknown>): Promise<ActionReply> {
  return shop_request('useraddress/save', 'POST', body)
}

export function address_delete(id: Id): Promise<ActionReply> {
  return shop_request('useraddress/delete', 'POST', { id })
}

export function address_set_default(id: Id): Promise<ActionReply> {
  return shop_request('useraddress/setdefault', 'POST', { id })
}

/** "useraddress/extraction": the pick-up points, nearest first when the body has a position. */
export function extraction_list(body: Record<string, unknown>): Promise<ReplyEnvelope<Record<string, unknown>[]>> {
  return readReply(shop_request('useraddress/extraction', 'POST', body), recordsOf)
}

/** The address recogniser plugin: splits a typed address into region, street, name and phone. */
export function address_discern(address: string, is_user: 0 | 1): Promise<RecordReply> {
  return recordReply(plugin_call('intellectstools', 'index', 'address', { address, is_user }))
}

/** The data of "region/all": the region tree, read by the region picker's readTree. */
export type RegionTreeReply = ReplyEnvelope<unknown>

/** "region/all": provinces with their cities and counties. */
export function region_all(): Promise<RegionTreeReply> {
  return shop_request('region/all', 'POST', {})
}

/** Servers send the default flag as 1, "1" or true. */
export function isDefaultAddress(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}
