// Records the store keeps. Servers send more members than these; only the ones pages read are named.

export interface PluginsBaseItem {
  plugins: string
  data: unknown
}

export interface QuickNavItem {
  name: string
  bg_color?: string
  images_url?: string
  event_type?: number | string
  event_value?: string
  [key: string]: unknown
}

/** The reply data of "base/common". */
export interface CommonConfig {
  config?: Record<string, unknown>
  plugins_base?: PluginsBaseItem[]
  quick_nav?: QuickNavItem[]
  currency_symbol?: string
  status?: number
  plugins_thirdpartylogin_data?: Record<string, unknown>
  [key: string]: unknown
}

/** The logged-in user as the login, registration and binding replies give it. */
export interface ShopUserInfo {
  id?: number | string
  token?: string
  nickname?: string
  avatar?: string
  user_name_view?: string
  username?: string
  mobile?: string
  mobile_security?: string
  email_security?: string
  is_mandatory_bind_mobile?: number | string
  [key: string]: unknown
}

/** The device record as the platform reports it, kept whole. */
export interface SystemInfoRecord {
  platform?: string
  model?: string
  system?: string
  statusBarHeight?: number
  [key: string]: unknown
}

export type LaunchInfo = Record<string, string | undefined>

export interface MpUserInfo {
  logoUrl: string | null
  nickName: string | null
}

export interface UserState {
  hasLogin: boolean
  platform: string
  wxcode: string
  cache_user_uuid_key: string
  cache_system_info_key: SystemInfoRecord
  cache_config_info_key: CommonConfig
  cache_user_login_key: string
  /** '' when nobody is logged in. */
  cache_shop_user_info_key: ShopUserInfo | ''
  userInfo: Record<string, unknown>
  cache_launch_info_key: LaunchInfo
  third_login: Record<string, unknown> | null
  mallToken: string
  wechatUserInfo: unknown
  pay_info: unknown
  searchWords: string[]
  mpuserInfo: MpUserInfo
}

export interface RegionNode {
  id: number | string
  name: string
  items?: RegionNode[]
  [key: string]: unknown
}

export interface SettingState {
  pager: { perNum1: number; perNum2: number; perNum3: number }
  payments: string[]
  regions: RegionNode[]
}

export interface RootState {
  user: UserState
  setting: SettingState
}
