// The fake platform's map pieces for the local-life map pages: a map surface that records what
// the page drew and lets the test move it, the device location and the reverse geocoder.
//
//   fake.geocodeAnswers.push('织里童装城', { errMsg: 'reverseGeocoder:fail' })
//   const view = fake.mapViews[0]
//   view.moveTo({ longitude: 120.26, latitude: 30.83 })   // a drag that ends: regionchange, then viewchanged
//   view.centreAnswers.push({ errMsg: 'getCenterLocation:fail' })
import { defineComponent, h, markRaw, type PropType } from 'vue'
import type { MapMarker, MapPoint, MapRegionChange, PlatformError } from '@/platform/types'

type Answer<T> = T | PlatformError | Promise<T | PlatformError>

export interface FakeMapView {
  /** What the page gives the map now. */
  props(): { centre: MapPoint; scale: number; markers: MapMarker[]; device: MapPoint | null }
  /** The centre the map shows (the page's centre until the test moves it). */
  shown: MapPoint
  /** Answers of the page's centre reads, one per read; the shown centre when none is left. */
  centreAnswers: Answer<MapPoint>[]
  centreReads: number
  regionChange(phase: MapRegionChange['phase'], cause: MapRegionChange['cause']): void
  /** The map's notice after a change of its view. */
  viewChanged(): void
  /** The user moves the map there: a region change ending with `cause`, then the notice. */
  moveTo(point: MapPoint, cause?: MapRegionChange['cause']): void
}

export interface FakeMaps {
  /** The map surfaces the pages placed, in order. */
  mapViews: FakeMapView[]
  /** Answers of the reverse geocoder, one per call; a failure when none is left. */
  geocodeAnswers: Answer<string>[]
  geocodeRequests: MapPoint[]
  /** Answers of the device location, one per call; a failure when none is left. */
  deviceLocations: Answer<MapPoint>[]
  deviceLocationRequests: number
}

export const FAKE_MAP_CENTRE: MapPoint = { longitude: 120.1654, latitude: 30.277 }

const isError = (v: unknown): v is PlatformError => !!v && typeof v === 'object' && 'errMsg' in v

async function answer<T>(a: Answer<T> | undefined, none: PlatformError): Promise<T> {
  const v = await (a ?? none)
  if (isError(v)) throw { ...v }
  return v as T
}

export function fakeMapState(): FakeMaps {
  return { mapViews: [], geocodeAnswers: [], geocodeRequests: [], deviceLocations: [], deviceLocationRequests: 0 }
}

export function fakeMapService(get: () => FakeMaps) {
  const surface = markRaw(
    defineComponent({
      name: 'FakeMapSurface',
      props: {
        centre: { type: Object as PropType<MapPoint>, required: true },
        scale: { type: Number, default: 16 },
        markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
        device: { type: Object as PropType<MapPoint | null>, default: null },
      },
      emits: ['regionchange', 'viewchanged'],
      data() {
        return { view: null as FakeMapView | null }
      },
      watch: {
        centre(next: MapPoint) {
          if (this.view) this.view.shown = { ...next }
        },
      },
      created() {
        const vm = this
        const view: FakeMapView = {
          props: () => ({ centre: { ...vm.centre }, scale: vm.scale, markers: vm.markers.map((m) => ({ ...m })), device: vm.device }),
          shown: { ...vm.centre },
          centreAnswers: [],
          centreReads: 0,
          regionChange: (phase, cause) => vm.$emit('regionchange', { phase, cause }),
          viewChanged: () => vm.$emit('viewchanged'),
          moveTo(point, cause = 'drag') {
            view.shown = { ...point }
            view.regionChange('begin', cause)
            view.regionChange('end', cause)
            view.viewChanged()
          },
        }
        this.view = view
        get().mapViews.push(view)
      },
      methods: {
        readCentre(): Promise<MapPoint> {
          const view = this.view as FakeMapView
          view.centreReads++
          return answer(view.centreAnswers.shift() ?? { ...view.shown }, { errMsg: 'getCenterLocation:fail' })
        },
      },
      render() {
        return h('div', { class: 'fake-map', 'data-test': 'map-surface' }, this.$slots.default?.())
      },
    }),
  )
  return {
    defaultCentre: () => ({ ...FAKE_MAP_CENTRE }),
    async deviceLocation(): Promise<MapPoint> {
      const maps = get()
      maps.deviceLocationRequests++
      return answer(maps.deviceLocations.shift(), { errMsg: 'getLocation:fail auth deny' })
    },
    async reverseGeocode(point: MapPoint): Promise<string> {
      const maps = get()
      maps.geocodeRequests.push({ ...point })
      return answer(maps.geocodeAnswers.shift(), { errMsg: 'reverseGeocoder:fail' })
    },
    surface,
  }
}
