// The location steps of a pick-up point list. With the shop's location-first setting on, the
// page clears any location another page left, opens the location chooser once it is ready and
// lists on every later show with the chosen place (which stays stored); with it off, it lists on
// every show without one. The page gives `getAddList()`.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { storedPlaceOf } from '@/utils/stored-place'
import { STORAGE_KEYS } from '@/store/keys'
import { navigateTo } from '@/shell/api'

export const LOCATION_KEY = STORAGE_KEYS.userLocation
export const LOCATION_CHOOSER_PAGE = '/components/open-setting-location'

export interface UserLocation {
  name: string | null
  address: string | null
  lat: number | null
  lng: number | null
}

export default defineComponent({
  data() {
    return {
      is_first: 1,
      user_location: null as UserLocation | null,
      /** Set once the page is gone, so a late configuration opens no chooser. */
      left: false,
    }
  },
  computed: {
    locationFirst(): boolean {
      const config = this.$store.getters.cache_config_info_key
      return Number(config?.config?.home_extraction_address_position) === 1
    },
  },
  onShow() {
    if (!this.locationFirst) void this.getAddList()
    else if (!this.is_first) {
      this.user_location_init()
      void this.getAddList()
    }
    this.is_first = 0
  },
  onReady() {
    platform.storage.remove(LOCATION_KEY)
    // On a first launch the configuration may still be on its way; the setting is read once it is there.
    const config = this.$store.getters.cache_config_info_key
    if (Number(config?.status) === 1) this.location_first_start()
    else void this.$app.is_config(this, 'location_first_start')
  },
  onUnload() {
    this.left = true
  },
  beforeUnmount() {
    this.left = true
  },
  methods: {
    location_first_start(): void {
      if (this.left || !this.locationFirst) return
      navigateTo({ url: LOCATION_CHOOSER_PAGE }).catch(() => undefined)
    },
    user_location_init(): void {
      const loc = storedPlaceOf(platform.storage.get(LOCATION_KEY))
      if (!loc) return
      this.user_location = {
        name: loc.name || null,
        address: loc.address || null,
        lat: loc.latitude ?? null,
        lng: loc.longitude ?? null,
      }
    },
    /** The page's list load. */
    getAddList(): Promise<void> {
      return Promise.resolve()
    },
  },
})
