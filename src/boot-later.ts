// The part of the start that the entry page's first screen does without: the rest of `$app`, of
// the platform and of the globals, and the pull-down gesture. Fetched once that screen has settled
// or at the first tap; the shell opens no other page before it is in. Vuex comes after it.
import type { App } from 'vue'
import AppUtils from '@/app/AppUtils'
import { getPlatform } from '@/platform'
import { completeWebPlatform } from '@/platform/web-later'
import * as pullGesture from '@/shell/pull-gesture'
import { usePullGesture } from '@/shell/PullDown.vue'
import { whenIdle } from '@/shell/idle-work'
import { installLaterGlobals } from './app-setup-later'

export function installLater(app: App): void {
  completeWebPlatform(getPlatform())
  Object.assign(app.config.globalProperties.$app, AppUtils)
  installLaterGlobals(app)
  usePullGesture(pullGesture)
  // Vuex takes over the start's store once the screen has settled again; no page waits for it, as
  // the start's store serves every reader over the same state (and goes on doing so if the fetch fails).
  whenIdle(() => import('@/store/vuex-store').then((m) => m.handOverStore(app)))
}
