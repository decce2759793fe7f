// Every storage key of the app. The state store's persisted values live under the key of the
// same name, so the first group doubles as state key names; the second group is read and written
// by pages and widgets directly through platform.storage.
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
  // Outside the state store
  scene: 'cache_scene_key',
  userLocation: 'cache_userlocation_key',
  realstoreBuyUseTypeIndex: 'cache_plugins_realstore_buy_use_type_index',
  checkedStatus: 'checkedstatus',
  privacyRead: 'has_read_privacy',
  buyIndexList: 'GOODSBuyIndexList',
  buyAddress: 'GOODSBuyaddress',
  // The local-life front's session (common/js/app/api.ts)
  appinfo: 'appinfo',
  // The last point the local-life maps looked up (common/js/app/listing_publish.ts)
  mapinfo: 'mapinfo',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
