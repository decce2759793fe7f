// The boards' navigation pages: `export default mapPointPage()`.
import mapPointView from './map-point-view.vue'
import { queryPage } from './query-page'

export const mapPointPage = () => queryPage('map-point-view', mapPointView, {})
