// The place the location chooser stores (under STORAGE_KEYS.userLocation), as the pages that
// take it over read it. Stored data may be anything: a member of another type reads as absent.
import { isRecord } from './values'

export interface StoredPlace {
  name?: string
  address?: string
  /** BD-09 degrees. */
  latitude?: number
  longitude?: number
}

export function storedPlaceOf(v: unknown): StoredPlace | null {
  if (!isRecord(v)) return null
  const place: StoredPlace = {}
  if (typeof v.name === 'string') place.name = v.name
  if (typeof v.address === 'string') place.address = v.address
  if (typeof v.latitude === 'number') place.latitude = v.latitude
  if (typeof v.longitude === 'number') place.longitude = v.longitude
  return place
}
