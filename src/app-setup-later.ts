// What pages have beyond the start's globals: the widgets under fixed tag names and the template
// formatters. Neither is used by the entry page's first screen.
import type { App } from 'vue'
import { registerGlobalWidgets } from '@/components/global'
import { installGlobalFilters } from '@/utils/global_filters'

export function installLaterGlobals(app: App): void {
  registerGlobalWidgets(app)
  installGlobalFilters(app)
}
