// The app's store as Vuex runs it: for tests, which make a fresh one per case, and for the app,
// which puts it over the state the start's store holds once the start is done.
import { toRaw, type App } from 'vue'
import { createStore } from 'vuex'
import type { StorageService } from '@/platform/types'
import { activeStore, installedPlatformStorage, setActiveStore, store, type AppStore } from './index'
import { appStoreOptions } from './options'

export function createAppStore(storage: StorageService = installedPlatformStorage): AppStore {
  return createStore(appStoreOptions(storage))
}

/** A Vuex store over the very state `start` holds: what either commits, both read. */
export function vuexStoreOver(start: AppStore, storage: StorageService = installedPlatformStorage): AppStore {
  return createStore(appStoreOptions(storage, toRaw(start.state)))
}

/** From here on, `$store` and the code outside components work with Vuex, over the same state. */
export function handOverStore(app: App): void {
  const vuex = vuexStoreOver(store)
  app.use(vuex)
  if (activeStore() === store) setActiveStore(vuex)
}
