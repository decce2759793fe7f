// `$app`: the helpers every component reaches as `this.$app`. The bodies live in the topic modules
// beside this file; this object only names them, as the pages know them. None uses `this`, so a
// member handed on as a bare callback still works.
import { confirmModal } from '@/utils/confirm_modal'
import * as account from './account'
import * as config from './config'
import * as device from './device'
import * as forms from './forms'
import * as launch from './launch-params'
import * as links from './links'
import * as location from './location'
import * as pageStack from './page-stack'

export { HOME_TAB, WEB_VIEW_PAGE, MOBILE_BIND_PAGE } from '@/page-paths'
export { isWebAddress } from '@/utils/web_address'
export type { CommonModalOptions } from '@/utils/confirm_modal'
export { login_info_route } from './account'
export { type FieldsCheckRule } from './forms'
export { LINK_NOT_AVAILABLE_TEXT, type LinkAction } from './links'
export { type LngLat } from './location'
export { GET_MENU_ITEM_TOP_LIMIT_MS, TAB_PAGES } from './page-stack'
export { type TapEvent } from './tap'

const AppUtils = {
  // device
  uuid: device.uuid,
  set_system_info: device.set_system_info,
  getSystemInfo: device.getSystemInfo,
  getUuid: device.getUuid,
  phoneCall: device.phoneCall,
  text_copy_event: device.text_copy_event,
  get_scene_data: device.get_scene_data,

  // map points
  openBDLocation: location.openBDLocation,
  openLocation: location.openLocation,
  map_gcj_to_bd: location.map_gcj_to_bd,
  map_bd_to_gcj: location.map_bd_to_gcj,

  // the page stack
  is_tabbar_pages: pageStack.is_tabbar_pages,
  current_page: pageStack.current_page,
  navigateBack: pageStack.navigateBack,
  getMenuItemTop: pageStack.getMenuItemTop,

  // links
  operation_event: links.operation_event,
  quick_tab_event: links.quick_tab_event,
  request_params_handle: links.request_params_handle,
  chat_entry_handle: links.chat_entry_handle,
  open_web_view: links.open_web_view,

  // the user
  get_user_info: account.get_user_info,
  get_user_cache_info: account.get_user_cache_info,
  user_login: account.user_login,
  user_is_need_login: account.user_is_need_login,
  authModal: account.authModal,
  get_user_login_info: account.get_user_login_info,
  phone_number_action: account.phone_number_action,

  // the configuration record
  is_config: config.is_config,
  get_config: config.get_config,

  // launch parameters
  launch_params_handle: launch.launch_params_handle,
  url_params_to_json: launch.url_params_to_json,
  is_current_single_page: launch.is_current_single_page,
  is_single_page_check: launch.is_single_page_check,

  fields_check: forms.fields_check,
  commonModal: confirmModal,

  /** Kept for pages that call it; there is no form payment in this app. */
  alipay_form_sumbit(_a?: unknown, _b?: unknown): void {},
}

export default AppUtils
