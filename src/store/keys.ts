// Storage keys of the state store. Each persisted state value lives under the key of the same
// name, so these double as state key names.
export const STORAGE_KEYS = {
  platform: 'platform',
  wxcode: 'wxcode',
  uuid: 'cache_user_uuid_key',
  systemInfo: 'cache_system_info_key',
  configInfo: 'cache_config_info_key',
  loginKey: 'cache_user_login_key',
  shopUserInfo: 'cache_shop_user_info_key',
  userInfo: 'userInfo',
  launchInfo: 'cache_launch_info_key',
  thirdLogin: 'third_login',
  mallToken: 'mallToken',
  wechatUserInfo: 'wechatUserInfo',
  payInfo: 'pay_info',
  searchWords: 'searchWords',
  weUsers: 'weUsers',
  regions: 'cache_regions',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
