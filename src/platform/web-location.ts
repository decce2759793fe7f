// The browser edition's location choice: a map page of our own over the app, started at the
// browser's position. Loaded only when a page asks for a location.
import { createApp } from 'vue'
import type { ChooseLocationOptions, ChosenLocation, PlatformError } from './types'
import { KNOWN_PLACES } from './web-location-places'
import LocationChooser from './web-location-chooser.vue'

export interface LngLat {
  longitude: number
  latitude: number
}

// GCJ-02 is WGS-84 shifted by a published formula inside mainland China; outside it the two agree.
const AXIS = 6378245.0
const ECCENTRICITY = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** The browser reports WGS-84; the platform's map works in GCJ-02. */
export function wgsToGcj(lng: number, lat: number): LngLat {
  if (outOfChina(lng, lat)) return { longitude: lng, latitude: lat }
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - ECCENTRICITY * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (shiftLat(lng - 105.0, lat - 35.0) * 180.0) / (((AXIS * (1 - ECCENTRICITY)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105.0, lat - 35.0) * 180.0) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: lng + dLng, latitude: lat + dLat }
}

/** The device's position in GCJ-02, or null when the browser cannot or may not tell it. */
export function currentPosition(timeout = 8000): Promise<LngLat | null> {
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      resolve(null)
      return
    }
    try {
      geo.getCurrentPosition(
        (p) => resolve(wgsToGcj(p.coords.longitude, p.coords.latitude)),
        () => resolve(null),
        { enableHighAccuracy: false, timeout, maximumAge: 60_000 },
      )
    } catch {
      resolve(null)
    }
  })
}

let closeOpen: (() => void) | undefined

/** Shows the chooser; resolves with the confirmed place, rejects when the user leaves it. */
export function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  closeOpen?.()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    ;(document.getElementById('app-frame') ?? document.body).appendChild(host)
    let settled = false
    const settle = (place: ChosenLocation | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', cancel)
      app.unmount()
      host.remove()
      if (closeOpen === cancel) closeOpen = undefined
      if (place) resolve(place)
      else reject({ errMsg: 'chooseLocation:fail cancel' } satisfies PlatformError)
    }
    const cancel = () => settle(null)
    const start =
      Number.isFinite(options.longitude) && Number.isFinite(options.latitude)
        ? { longitude: options.longitude!, latitude: options.latitude! }
        : null
    const app = createApp(LocationChooser, {
      start,
      places: KNOWN_PLACES,
      locate: currentPosition,
      onDone: (place: ChosenLocation) => settle(place),
      onCancel: cancel,
    })
    app.mount(host)
    // The browser's back button leaves the chooser the way the system back key would.
    window.addEventListener('popstate', cancel)
    closeOpen = cancel
  })
}
