// The logged-in user as $app sees it: the login gate before a page's reload, the binding of a
// mobile number, the cached user record.
import { platform } from '@/platform'
import { activeStore, type ShopUserInfo } from '@/store'
import * as shell from '@/shell/api'
import { whenPageShown } from '@/shell/pageShows'
import { LOGIN_PAGE } from '@/common/js/request'
import { user_login_info, user_one_key_mobile_bind, USER_LOGIN_INFO_ROUTE } from '@/common/js/user'
import { isPlainObject } from '@/store/persist'
import { STORAGE_KEYS } from '@/store/keys'
import { MOBILE_BIND_PAGE } from '@/page-paths'
import { blank } from '@/utils/values'
import { getters, hasLogin, quietly, toast } from './common'
import { topPage } from './page-stack'

/** Posted by `get_user_login_info` with an outside login's encrypted profile. */
export const login_info_route = USER_LOGIN_INFO_ROUTE

function loginThenRun(callback: unknown): void {
  const page = topPage()
  if (page?.$vm && typeof callback === 'function') {
    // Back from the login page: reload only when the user did log in.
    whenPageShown(page.$vm, 'user_login', () => {
      if (hasLogin()) void user_login(callback)
    })
  }
  if (page && '/' + page.route === LOGIN_PAGE) return
  void quietly(shell.navigateTo({ url: LOGIN_PAGE }))
}

export async function get_user_cache_info(): Promise<ShopUserInfo | false> {
  const user = platform.storage.get(STORAGE_KEYS.shopUserInfo)
  return isPlainObject(user) ? user : false
}

export async function get_user_info(_callback?: unknown): Promise<ShopUserInfo | false> {
  return get_user_cache_info()
}

/**
 * Runs `callback` (a reload) for a logged-in user 100 ms later. A logged-out user is taken to
 * the login page, and the callback runs when the calling page is shown again with a login.
 */
export async function user_login(callback?: unknown, _a?: unknown, _b?: unknown): Promise<void> {
  if (!hasLogin()) {
    loginThenRun(callback)
    return
  }
  const g = getters()
  const config = isPlainObject(g.cache_config_info_key) ? g.cache_config_info_key.config : undefined
  const user = isPlainObject(g.cache_shop_user_info_key) ? g.cache_shop_user_info_key : {}
  if (isPlainObject(config) && Number(config.common_user_is_mandatory_bind_mobile ?? 0) === 1 && blank(user.mobile)) {
    await authModal('绑定用户手机号', 'app')
    return
  }
  if (typeof callback === 'function') setTimeout(() => (callback as () => void)(), 100)
}

export function user_is_need_login(user: unknown): boolean {
  if (!user) return true
  return isPlainObject(user) && Number(user.is_mandatory_bind_mobile) === 1 && blank(user.mobile)
}

/** Asks once; confirming opens the mobile binding page ("app") or the login page. Settles at once. */
export async function authModal(content?: string, type?: string): Promise<void> {
  void platform.ui
    .modal({ title: '温馨提示', content: content || '授权用户信息', confirmText: '确认', cancelText: '暂不', showCancel: true })
    .then((res) => {
      if (res.confirm) return quietly(shell.navigateTo({ url: type === 'app' ? MOBILE_BIND_PAGE : LOGIN_PAGE }))
    })
    .catch(() => undefined)
}

export async function get_user_login_info(auth: { encryptedData?: string; iv?: string } | null | undefined): Promise<void> {
  const g = getters()
  const launch = isPlainObject(g.cache_launch_info_key) ? g.cache_launch_info_key : {}
  const res = await user_login_info({
    encrypted_data: auth?.encryptedData ?? '',
    iv: auth?.iv ?? '',
    openid: g.cache_user_login_key ?? '',
    referrer: launch.referrer || 0,
  })
  // A reply without a user record logs nobody in.
  await activeStore().dispatch('shopUserInfoAction', res.data ?? '')
}

/** Binds the phone number the platform handed over to the logged-in account. */
export async function phone_number_action(
  e: { detail?: { encryptedData?: string; iv?: string } } | null | undefined,
  callback?: unknown,
): Promise<void> {
  const stored = getters().cache_shop_user_info_key
  const user: ShopUserInfo = isPlainObject(stored) ? stored : {}
  platform.ui.showLoading({ title: '加载中', mask: true })
  try {
    const res = await user_one_key_mobile_bind({
      encrypted_data: e?.detail?.encryptedData ?? '',
      iv: e?.detail?.iv ?? '',
      openid: user.weixin_openid ?? '',
      nickname: user.nickname ?? '',
      avatar: user.avatar ?? '',
      province: user.province ?? '',
      city: user.city ?? '',
      gender: user.gender ?? '',
      referrer: user.referrer ?? '0',
    })
    await activeStore().dispatch('shopUserInfoAction', res.data ?? '')
    if (typeof callback === 'function') {
      setTimeout(() => (callback as () => void)(), 100)
    } else {
      toast('用户绑定成功')
      await quietly(shell.navigateBack())
    }
  } catch {
    // The request has told the user.
  } finally {
    platform.ui.hideLoading()
  }
}
