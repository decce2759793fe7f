// What every component has from the start: the lifecycle merge, the store, `$api`, the loading
// counters and the page-show waits. `$app` is the caller's: the full one, or the start's own
// (boot-app.ts) that the rest of the start fills in (app-setup-later.ts).
import type { App } from 'vue'
import type { Store } from 'vuex'
import type AppUtils from '@/app/AppUtils'
import { installLifecycleMerge } from '@/shell/lifecycle'
import { installPageShows } from '@/shell/pageShows'
import { $api } from '@/utils/api'
import { initLoadingFn, loadingFn } from '@/utils/loading_state_helpers'

/** Nothing emits or listens on it; kept so pages that reach for `$fire` find an object. */
const fire = Object.freeze({ on() {}, off() {}, emit() {} })

export function installStartGlobals(app: App, store: Store<unknown>, appUtils: typeof AppUtils): void {
  installLifecycleMerge(app)
  app.use(store)
  const g = app.config.globalProperties
  g.$fire = fire
  g.$api = $api
  g.$app = appUtils
  g.loadingFn = loadingFn
  g.initLoadingFn = initLoadingFn
  installPageShows(app)
}
