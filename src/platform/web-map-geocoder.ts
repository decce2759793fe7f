// Reverse geocoding for the local-life maps. With a map key (VITE_MAP_KEY) the map service's web
// API answers; without one the demo server's stand-in does, in the same reply shape, naming the
// nearest built-in place.
import { settings } from '@/settings'
import type { MapPoint, PlatformError } from './types'

export const MAP_SERVICE_GEOCODER = 'https://apis.map.qq.com/ws/geocoder/v1/'
/** The demo server's stand-in, on the app's own origin. */
export const DEMO_GEOCODER = '/ws/geocoder/v1/'
const TIMEOUT = 10000

export function geocoderAddress(point: MapPoint, key = settings.mapKey): string {
  const q = new URLSearchParams({ location: `${point.latitude},${point.longitude}` })
  if (key) q.set('key', key)
  return (key ? MAP_SERVICE_GEOCODER : DEMO_GEOCODER) + '?' + q.toString()
}

/** The recommended address of the reply, or '' when the reply has none. */
export function recommendedAddress(body: unknown): string {
  const reply = body as { status?: unknown; result?: { formatted_addresses?: { recommend?: unknown } } } | null
  const text = reply?.result?.formatted_addresses?.recommend
  return reply?.status === 0 && typeof text === 'string' ? text.trim() : ''
}

export async function reverseGeocode(point: MapPoint): Promise<string> {
  const fail = (why: string): PlatformError => ({ errMsg: `reverseGeocoder:fail ${why}` })
  if (!Number.isFinite(point?.latitude) || !Number.isFinite(point?.longitude)) throw fail('no point')
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT)
  let body: unknown
  try {
    const res = await fetch(geocoderAddress(point), { signal: abort.signal, credentials: 'omit' })
    body = await res.json()
  } catch (e) {
    throw fail(String(e))
  } finally {
    clearTimeout(timer)
  }
  const address = recommendedAddress(body)
  if (!address) throw fail('no address')
  return address
}
