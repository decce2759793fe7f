// The part of the start that the entry page's first screen does without: the rest of `$app`, of
// the platform and of the globals, Vuex (over the state the start's store holds), and the
// pull-down gesture. Fetched once that screen has settled or at the first tap; the shell opens no
// other page before it is in.
import type { App } from 'vue'
import AppUtils from '@/app/AppUtils'
import { getPlatform } from '@/platform'
import { completeWebPlatform } from '@/platform/web-later'
import * as pullGesture from '@/shell/pull-gesture'
import { usePullGesture } from '@/shell/PullDown.vue'
import { activeStore, setActiveStore, store } from '@/store'
import { vuexStoreOver } from '@/store/vuex-store'
import { installLaterGlobals } from './app-setup-later'

export function installLater(app: App): void {
  completeWebPlatform(getPlatform())
  handOverStore(app)
  Object.assign(app.config.globalProperties.$app, AppUtils)
  installLaterGlobals(app)
  usePullGesture(pullGesture)
}

/** From here on, `$store` and the code outside components work with Vuex, over the same state. */
export function handOverStore(app: App): void {
  const vuex = vuexStoreOver(store)
  app.use(vuex)
  if (activeStore() === store) setActiveStore(vuex)
}
