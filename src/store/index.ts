// The app's state store: module `user` and module `setting` behind one flat set of getters.
// State is read back from storage once, when a store is created. The app's own store starts as the
// start's (start-store.ts); once the start is done, Vuex is put over the same state (vuex-store.ts).
import type { Store } from 'vuex'
import { getPlatform } from '@/platform'
import type { StorageService } from '@/platform/types'
import { appStoreOptions } from './options'
import { createStartStore } from './start-store'
import type { RootState } from './types'

export type * from './types'
export { STORAGE_KEYS } from './keys'

export type AppStore = Store<RootState>

let warned = false

// The app singleton is created when this module loads, which may happen before the entry has
// installed the platform (and always does in unit tests, which make their own stores). Until the
// platform is there, reads give '' and writes are dropped.
export const installedPlatformStorage: StorageService = {
  get: (key) => storageOrNull()?.get(key) ?? '',
  set: (key, value) => storageOrNull()?.set(key, value),
  remove: (key) => storageOrNull()?.remove(key),
  clear: () => storageOrNull()?.clear(),
  keys: () => storageOrNull()?.keys() ?? [],
}

function storageOrNull(): StorageService | null {
  try {
    return getPlatform().storage
  } catch {
    if (!warned && import.meta.env.MODE !== 'test') {
      warned = true
      console.error('state store used before the platform was installed; nothing is restored or saved')
    }
    return null
  }
}

/** The app's store, installed on every component as `$store`: the start's, until Vuex takes over its state. */
export const store: AppStore = createStartStore(appStoreOptions(installedPlatformStorage))

let active: AppStore = store

/** The store that code outside components (requests, `$app`) works with. */
export function activeStore(): AppStore {
  return active
}

/** Tests make a fresh store per case and point the app's modules at it; the rest of the start hands over to Vuex. */
export function setActiveStore(s: AppStore): void {
  active = s
}
