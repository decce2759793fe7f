// The publish forms' page files: `export default listingFormPage('house')`.
import type { ListingFormKind } from '@/common/js/app/listing_publish'
import listingForm from './listing-form.vue'
import { queryPage } from './query-page'

export const listingFormPage = (kind: ListingFormKind) => queryPage(`listing-form-${kind}`, listingForm, { kind })
