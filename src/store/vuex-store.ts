// The app's store as Vuex runs it: for tests, which make a fresh one per case, and for the rest
// of the start, which puts it over the state the start's store holds.
import { toRaw } from 'vue'
import { createStore } from 'vuex'
import type { StorageService } from '@/platform/types'
import { installedPlatformStorage, type AppStore } from './index'
import { appStoreOptions } from './options'

export function createAppStore(storage: StorageService = installedPlatformStorage): AppStore {
  return createStore(appStoreOptions(storage))
}

/** A Vuex store over the very state `start` holds: what either commits, both read. */
export function vuexStoreOver(start: AppStore, storage: StorageService = installedPlatformStorage): AppStore {
  return createStore(appStoreOptions(storage, toRaw(start.state)))
}
