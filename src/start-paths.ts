// Paths the start-up code opens: the tabs, the web view and the phone binding. The other pages'
// paths are in page-paths.ts, which also names these.
export const HOME_TAB = '/pages/index/index'
export const MESSAGE_TAB = '/pages/message/index'
export const CART_TAB = '/pages/cart/cart'
export const USER_TAB = '/pages/user/user'
export const MOBILE_BIND_PAGE = '/pages/user-mobile/user-mobile'
export const WEB_VIEW_PAGE = '/pages/web-view/web-view'
