// What the entry installs on every component. Tests install the same through mountPage().
import type { App } from 'vue'
import type { Store } from 'vuex'
import { installLifecycleMerge } from '@/shell/lifecycle'
import { $api } from '@/utils/api'
import AppUtils from '@/app/AppUtils'
import { initLoadingFn, loadingFn } from '@/utils/loading_state_helpers'
import { installUtils } from '@/utils/install'
import { registerGlobalWidgets } from '@/components/global'

/** Nothing emits or listens on it; kept so pages that reach for `$fire` find an object. */
const fire = Object.freeze({ on() {}, off() {}, emit() {} })

export function installAppGlobals(app: App, store: Store<unknown>): void {
  installLifecycleMerge(app)
  registerGlobalWidgets(app)
  app.use(store)
  const g = app.config.globalProperties
  g.$fire = fire
  g.$api = $api
  g.$app = AppUtils
  g.loadingFn = loadingFn
  g.initLoadingFn = initLoadingFn
  installUtils(app)
}
