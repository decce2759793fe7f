// The app store's definition: module `user` and module `setting` behind one flat set of getters.
import type { StoreOptions } from 'vuex'
import type { StorageService } from '@/platform/types'
import { createSettingModule } from './modules/setting'
import { createUserModule } from './modules/user'
import type { RootState } from './types'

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

/** The store's options; with `state`, its modules work on that state instead of reading storage. */
export function appStoreOptions(storage: StorageService, state?: RootState): StoreOptions<RootState> {
  const user = createUserModule(storage)
  const setting = createSettingModule(storage)
  if (state) {
    user.state = () => state.user
    setting.state = () => state.setting
  }
  return {
    ...(state && { state: () => state }),
    modules: { user, setting },
    getters: flatGetters(),
  }
}
