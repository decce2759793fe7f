import './boot'
import './styles/base.css'
import { createApp, type ComponentPublicInstance } from 'vue'
import App, { type LaunchOptions } from './App.vue'
import { store } from '@/store'
import { createShell, parseQuery } from '@/shell/shell'
import { decodeHashUrl } from '@/shell/history'
import { installAppGlobals } from './app-setup'

type AppVm = ComponentPublicInstance & {
  onLaunch(o: LaunchOptions): Promise<void>
  onShow(o?: LaunchOptions): void
  onHide(): void
  globalData: Record<string, unknown>
}

let appVm: AppVm | undefined

const shell = createShell({
  history: true,
  getApp: () => appVm as unknown as { globalData: Record<string, unknown> },
  onFirstPageReady() {
    const screen = document.getElementById('start-screen')
    if (!screen) return
    screen.classList.add('is-done')
    setTimeout(() => screen.remove(), 250)
  },
})

const app = createApp(App, { shell })
installAppGlobals(app, store)
appVm = app.mount('#app') as AppVm

// The launch query: the address's own query and the opened page's query.
const startUrl = decodeHashUrl(location.hash)
const launch: LaunchOptions = {
  path: startUrl ? startUrl.split('?')[0].slice(1) : 'pages/index/index',
  query: { ...parseQuery(location.search), ...parseQuery(startUrl) },
}

void appVm.onLaunch(launch)
appVm.onShow(launch)
void shell.start(startUrl || undefined)

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') appVm?.onHide()
  else appVm?.onShow()
})
