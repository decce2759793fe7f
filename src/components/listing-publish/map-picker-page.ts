// The boards' location pages: `export default mapPickerPage('housing')`.
import type { MapBoard } from '@/common/js/app/listing_publish'
import mapPicker from './map-picker.vue'
import { queryPage } from './query-page'

export const mapPickerPage = (board: MapBoard) => queryPage(`map-picker-${board}`, mapPicker, { board })
