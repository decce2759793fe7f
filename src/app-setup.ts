// Everything the app installs on every component, at once. Tests and test pages install it so;
// the entry installs the start's part first and the rest right after the first screen.
import type { App } from 'vue'
import type { Store } from 'vuex'
import AppUtils from '@/app/AppUtils'
import { installLaterGlobals } from './app-setup-later'
import { installStartGlobals } from './app-setup-start'

export function installAppGlobals(app: App, store: Store<unknown>): void {
  installStartGlobals(app, store, AppUtils)
  installLaterGlobals(app)
}
