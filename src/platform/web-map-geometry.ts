// The drawn maps' projection (web Mercator on 256 px tiles) between GCJ-02 degrees and pixels.
import type { MapPoint } from './types'

const TILE = 256

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

export function toWorld(p: MapPoint, zoom: number): { x: number; y: number } {
  // Latitude must stay short of the poles, where s reaches ±1 and y becomes infinite.
  const s = Math.sin((p.latitude * Math.PI) / 180)
  const size = worldSize(zoom)
  // Both axes start at the north-west corner: at zoom 0, longitude 0 and latitude 0 give x = 128,
  // y = 128.
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  }
}

export function fromWorld(x: number, y: number, zoom: number): MapPoint {
  const size = worldSize(zoom)
  // Undoes the y formula: y = size / 2 gives n = 0, hence latitude 0.
  const n = Math.PI - (2 * Math.PI * y) / size
  return {
    longitude: (x / size) * 360 - 180,
    latitude: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
  }
}

/** Metres between two points (haversine). */
export function metresBetween(a: MapPoint, b: MapPoint): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1, where asin would return NaN.
  return 6371000 * 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export const round6 = (v: number): number => Math.round(v * 1e6) / 1e6
