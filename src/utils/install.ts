// What src/utils adds to every component: the template formatters, and the page-show waits that
// `$app.user_login` relies on to reload a page once the user is back from the login.
import type { App } from 'vue'
import { installPageShows } from '@/shell/pageShows'
import { installGlobalFilters } from './global_filters'

export function installUtils(app: App): void {
  installGlobalFilters(app)
  installPageShows(app)
}
