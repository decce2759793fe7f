// The app's state store: module `user` and module `setting` behind one flat set of getters.
// State is read back from storage once, when a store is created.
import { createStore, type Store } from 'vuex'
import { getPlatform } from '@/platform'
import type { StorageService } from '@/platform/types'
import { createSettingModule } from './modules/setting'
import { createUserModule } from './modules/user'
import type { RootState } from './types'

export type * from './types'
export { STORAGE_KEYS } from './keys'

export type AppStore = Store<RootState>

const USER_GETTERS = [
  'platform',
  'hasLogin',
  'userInfo',
  'wxcode',
  'wechatUserInfo',
  'mallToken',
  'cache_user_uuid_key',
  'cache_user_login_key',
  'cache_system_info_key',
  'cache_config_info_key',
  'cache_shop_user_info_key',
  'cache_launch_info_key',
  'third_login',
  'pay_info',
  'searchWords',
  'mpuserInfo',
] as const
const SETTING_GETTERS = ['pager', 'regions', 'payments'] as const

function flatGetters() {
  const getters: Record<string, (s: RootState) => unknown> = {}
  for (const k of USER_GETTERS) getters[k] = (s) => s.user[k]
  for (const k of SETTING_GETTERS) getters[k] = (s) => s.setting[k]
  return getters
}

let warned = false

// The app singleton is created when this module loads, which may happen before the entry has
// installed the platform (and always does in unit tests, which make their own stores). Until the
// platform is there, reads give '' and writes are dropped.
const installedPlatformStorage: StorageService = {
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

export function createAppStore(storage: StorageService = installedPlatformStorage): AppStore {
  return createStore<RootState>({
    modules: {
      user: createUserModule(storage),
      setting: createSettingModule(storage),
    },
    getters: flatGetters(),
  })
}

/** The app's store, installed on every component as `$store`. */
export const store: AppStore = createAppStore()

let active: AppStore = store

/** The store that code outside components (requests, `$app`) works with. */
export function activeStore(): AppStore {
  return active
}

/** Tests make a fresh store per case and point the app's modules at it. */
export function setActiveStore(s: AppStore): void {
  active = s
}
