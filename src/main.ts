import './boot'
// The kit's base sheet (its variables, and rules for html, body and form fields) and the variables
// of its components come with the start, before the app's own sheets: arriving later with a page,
// they would change the app's font and restyle and relayout the whole screen under the user's tap.
import 'vant/es/style/base.css'
import 'virtual:kit-variables.css'
import './styles/base.css'
import { createApp, type App as VueApp, type ComponentPublicInstance } from 'vue'
import App, { type LaunchOptions } from './App.vue'
import { store } from '@/store'
import { appConfig } from '@/pages'
import { createShell, parseQuery, whenIdle } from '@/shell/shell'
import { nextTask } from '@/shell/idle-work'
import { decodeHashUrl } from '@/shell/history'
import { installStartGlobals } from './app-setup-start'
import { createStartApp } from './boot-app'
import { aheadOfUse } from './platform/code-fetch'

type AppVm = ComponentPublicInstance & {
  onLaunch(o: LaunchOptions): Promise<void>
  onShow(o?: LaunchOptions): void
  onHide(): void
  globalData: Record<string, unknown>
}

let appVm: AppVm | undefined
let app: VueApp | undefined

// The rest of the start (boot-later.ts): asked for once the first screen has settled, or at the
// first tap or key, whichever comes first; fetched again after a failure. It draws nothing: the
// style sheets of the code it shares with pages wait, switched off, for those pages.
let later: Promise<void> | undefined
let laterIn = false
function loadLater(): Promise<void> {
  return (later ??= aheadOfUse(() => import('./boot-later')).then(
    (m) => {
      m.installLater(app!)
      laterIn = true
    },
    (e: unknown) => {
      later = undefined
      throw e
    },
  ))
}
const loadLaterSoon = () => void loadLater().catch(() => undefined)

const shell = createShell({
  history: true,
  getApp: () => appVm as unknown as { globalData: Record<string, unknown> },
  // The entry page's first screen runs on the start's code alone; every other page waits for the rest.
  pageNeeds: (route) => (laterIn || route === appConfig.entryPagePath ? undefined : loadLater()),
  onFirstPageReady() {
    // Once the first screen has stayed settled a while (its replies drawn, its pictures in): a
    // short lull between its replies and its drawing must not bring this forward. A tap asks sooner.
    whenIdle(loadLater)
    // The message and dialog code, so the first message or question does not wait for a download;
    // their style sheets apply with the first message or question.
    whenIdle(() => aheadOfUse(() => Promise.all([import('./platform/web-toast'), import('./platform/web-dialogs')])))
    const screen = document.getElementById('start-screen')
    if (!screen) return
    screen.classList.add('is-done')
    setTimeout(() => screen.remove(), 250)
  },
})

async function start(): Promise<void> {
  await nextTask()
  app = createApp(App, { shell })
  installStartGlobals(app, store, createStartApp(loadLater))
  for (const type of ['pointerdown', 'keydown']) addEventListener(type, loadLaterSoon, { capture: true, once: true, passive: true })
  appVm = app.mount('#app') as AppVm
  await nextTask()

  // The launch query: the address's own query and the opened page's query.
  const startUrl = decodeHashUrl(location.hash)
  const launch: LaunchOptions = {
    path: startUrl ? startUrl.split('?')[0].slice(1) : 'pages/index/index',
    query: { ...parseQuery(location.search), ...parseQuery(startUrl) },
  }

  void appVm.onLaunch(launch)
  appVm.onShow(launch)
  // The launch's own work (its request, the launch record) and opening the first page are two
  // tasks: the launch record is in the store before the page's code runs either way.
  await nextTask()
  // Read again: the browser may have moved to another address meanwhile, before the shell listened.
  void shell.start(decodeHashUrl(location.hash) || undefined)
}

void start()

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') appVm?.onHide()
  else appVm?.onShow()
})
