// A stand-in for the map service's reverse geocoding ("/ws/geocoder/v1/?location=lat,lng"), in
// the service's reply shape: it names the nearest of the drawn map's built-in places and finds
// nothing far from all of them.
import type { ServerResponse } from 'node:http'
import { KNOWN_PLACES } from '../src/platform/web-location-places'
import { metresBetween } from '../src/platform/web-map-geometry'

export const GEOCODER_PATH = '/ws/geocoder/v1/'
/** Within this distance a point is the place itself; up to FAR_METRES it is near it. */
const AT_METRES = 60
const FAR_METRES = 3000

export function geocode(location: string | null): Record<string, unknown> {
  const [latitude, longitude] = (location ?? '').split(',').map((v) => Number(v.trim()))
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return { status: 310, message: '请求参数信息有误' }
  }
  const point = { latitude, longitude }
  const [best] = KNOWN_PLACES.map((p) => ({ p, m: metresBetween(point, p) })).sort((a, b) => a.m - b.m)
  if (!best || best.m > FAR_METRES) return { status: 347, message: '查询无结果' }
  const recommend = best.m <= AT_METRES ? best.p.address : `${best.p.address}附近`
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat: latitude, lng: longitude },
      address: best.p.address,
      formatted_addresses: { recommend, rough: best.p.name },
    },
  }
}

export function serveGeocoder(res: ServerResponse, url: URL): void {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(geocode(url.searchParams.get('location'))))
}
