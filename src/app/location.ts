// Map points: opening the platform map, and the two coordinate systems (server and stored points
// are BD-09, the platform map's are GCJ-02).
import { platform } from '@/platform'
import { blank } from '@/utils/values'
import { toast } from './common'

export interface LngLat {
  lng: number
  lat: number
}

const X_PI = (Math.PI * 3000) / 180

/** Opens the platform map at a point given in the map's own system, unconverted. */
export function openBDLocation(lng: unknown, lat: unknown, name?: string, address?: string, scale?: number | string): void {
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (blank(lng) || blank(lat) || !Number.isFinite(longitude) || !Number.isFinite(latitude)) {
    toast('地址有误！')
    return
  }
  platform.map.openLocation({
    longitude,
    latitude,
    name: name || '当前位置',
    address: address || '',
    scale: Number(scale) || 18,
  })
}

/** Opens the platform map at a BD-09 point (server and stored locations are BD-09). */
export function openLocation(lng: unknown, lat: unknown, name?: string, address?: string, scale?: number | string): void {
  if (blank(lng) || blank(lat) || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) {
    toast('地址有误！')
    return
  }
  const p = map_bd_to_gcj(lng, lat)
  openBDLocation(p.lng, p.lat, name, address, scale)
}

export function map_gcj_to_bd(lng: unknown, lat: unknown): LngLat {
  const x = parseFloat(String(lng))
  const y = parseFloat(String(lat))
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

export function map_bd_to_gcj(lng: unknown, lat: unknown): LngLat {
  const x = parseFloat(String(lng)) - 0.0065
  const y = parseFloat(String(lat)) - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}
