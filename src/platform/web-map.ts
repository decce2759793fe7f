// The web edition's map: a point opens on a public marker page; choosing a place, the device's
// position, the address of a point and the drawn map come as code of their own when first used.
import { lazyComponent } from './lazy-component'
import { settings } from '@/settings'
import { FIRST_PLACE } from './web-first-place'
import type { MapService, OpenLocationOptions, PlatformError } from './types'

/**
 * The web edition shows a point on Amap's public marker page: it takes GCJ-02 coordinates (the
 * system the app hands the platform map), needs no key, and offers the Amap app on phones that
 * have it. The zoom level is left to that page.
 */
export function mapPointUrl(o: OpenLocationOptions): string {
  const q = new URLSearchParams({
    position: `${o.longitude},${o.latitude}`,
    name: o.name || o.address || '',
    src: 'lumora',
    coordinate: 'gaode',
    callnative: '0',
  })
  return 'https://uri.amap.com/marker?' + q.toString()
}

export function createMap(): MapService {
  return {
    openLocation(o: OpenLocationOptions) {
      if (!Number.isFinite(o.longitude) || !Number.isFinite(o.latitude)) return
      window.open(mapPointUrl(o), '_blank', 'noopener')
    },
    // A map page of our own, loaded only when a page asks for a place.
    chooseLocation: (o) => import('./web-location').then((m) => m.chooseLocation(o)),
    defaultCentre: () => ({ ...(settings.mapCentre ?? { longitude: FIRST_PLACE.longitude, latitude: FIRST_PLACE.latitude }) }),
    async deviceLocation() {
      const p = await import('./web-location').then((m) => m.currentPosition())
      if (!p) throw { errMsg: 'getLocation:fail the position is not known' } satisfies PlatformError
      return p
    },
    reverseGeocode: (point) => import('./web-map-geocoder').then((m) => m.reverseGeocode(point)),
    // The drawn map, loaded with the first page that shows one.
    surface: lazyComponent(() => import('./web-map-surface.vue')),
  }
}
