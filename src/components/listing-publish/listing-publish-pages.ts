// The page files of the publish forms and the map pages: `export default listingFormPage('house')`,
// `mapPickerPage('housing')`, `mapPointPage()`. Each page hands its query to the view it draws.
import { defineComponent, h, type Component } from 'vue'
import type { ListingFormKind, MapBoard } from '@/common/js/app/listing_publish'
import type { PageQuery } from '@/utils/query'
import listingForm from './listing-form.vue'
import mapPicker from './map-picker.vue'
import mapPointView from './map-point-view.vue'

function queryPage(name: string, view: Component, props: Record<string, unknown>) {
  return defineComponent({
    name,
    data() {
      return { query: null as PageQuery }
    },
    onLoad(query: Record<string, string>) {
      this.query = { ...query }
    },
    render() {
      return h(view, { ...props, query: this.query })
    },
  })
}

export const listingFormPage = (kind: ListingFormKind) => queryPage(`listing-form-${kind}`, listingForm, { kind })
export const mapPickerPage = (board: MapBoard) => queryPage(`map-picker-${board}`, mapPicker, { board })
export const mapPointPage = () => queryPage('map-point-view', mapPointView, {})
