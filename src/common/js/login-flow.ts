// The steps every account page shares (login, registration, password reset, binding, mobile
// binding): the account test, the captcha picture, storing a login, and the outside-account
// logins with their binding call. Pages keep their own screens and messages; codes and passwords
// pass through here only as request bodies, never logged or stored.
import type { Store } from 'vuex'
import { platform } from '@/platform'
import type { ShopUserInfo } from '@/store'
import { valIph, validateEmail } from '@/utils/validate_utils'
import { blank, isRecord } from '@/utils/values'
import { plugin_call, readReply, type ReplyEnvelope } from './request'
import { user_verify_image, user_weixin_token } from './user'

/** Logged in, and the mobile bound where the shop demands it (the buy roads check this first). */
export function authPassed(getters: Record<string, unknown>): boolean {
  const user = getters.cache_shop_user_info_key
  if (blank(getters.cache_user_login_key) || !isRecord(user)) return false
  return Number(user.is_mandatory_bind_mobile ?? 0) === 0 || !blank(user.mobile)
}

export type LoginType = 'username' | 'sms' | 'email'

export const LOGIN_TYPE_TEXT: Record<LoginType, string> = { username: '用户名', sms: '手机号', email: '邮箱' }

/** The words for the offered account kinds, joined by "/"; `withUsername` false leaves the user name out. */
export function accountKindsText(list: readonly string[], withUsername: boolean): string {
  const shown = withUsername ? list : list.filter((t) => t !== 'username')
  return shown.map((t) => LOGIN_TYPE_TEXT[t as LoginType] ?? t).join('/')
}

/**
 * The account test before a code is sent: refused when only phones are offered and this is none,
 * when only e-mail is offered and this is none, or when it is neither.
 */
export function accountRefused(list: readonly string[], account: string): boolean {
  const mobile = valIph(account)
  const email = validateEmail(account)
  return (
    (list.includes('sms') && !list.includes('email') && !mobile) ||
    (list.includes('email') && !list.includes('sms') && !email) ||
    (!mobile && !email)
  )
}

/** Where a code for this account goes: "sms" for an offered phone, "email" for an offered address, else "username". */
export function codeTypeOf(list: readonly string[], account: string): LoginType {
  if (valIph(account) && list.includes('sms')) return 'sms'
  if (validateEmail(account) && list.includes('email')) return 'email'
  return 'username'
}

/** The captcha picture's bytes as an address an image can show; '' for no picture. */
export function bytesToPngDataUrl(bytes: ArrayBuffer | ''): string {
  if (!bytes || !(bytes instanceof ArrayBuffer) || bytes.byteLength === 0) return ''
  const view = new Uint8Array(bytes)
  let binary = ''
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return 'data:image/png;base64,' + btoa(binary)
}

/** A new captcha picture of the given kind ("user_login", "user_reg", ...) as a data address; '' when none came. */
export async function captchaPicture(kind: string): Promise<string> {
  return bytesToPngDataUrl(await user_verify_image(kind))
}

/** A user record that logs somebody in: it carries a token or a user name view. */
export function isLoginRecord(v: unknown): v is ShopUserInfo {
  return isRecord(v) && !!(v.token || v.user_name_view)
}

/** Stores a login: the key (the token, else the user name view), then the user record. */
export async function storeLogin(store: Store<unknown>, record: ShopUserInfo): Promise<void> {
  await store.dispatch('loginKeyAction', String(record.token || record.user_name_view || ''))
  await store.dispatch('shopUserInfoAction', record)
}

/** The body of the outside-account binding call of the "thirdpartylogin" plugin. */
export interface BindRequest {
  pluginsname: 'thirdpartylogin'
  pluginscontrol: 'index'
  pluginsaction: 'bind'
  /** The provider's name; a pending login read back from the store carries whatever it held. */
  platform: unknown
  openid: unknown
  access_token?: unknown
  [key: string]: unknown
}

export function bindRequest(platformName: unknown, fields: Record<string, unknown>): BindRequest {
  return {
    ...fields,
    pluginsname: 'thirdpartylogin',
    pluginscontrol: 'index',
    pluginsaction: 'bind',
    platform: platformName,
    openid: fields.openid,
  }
}

/** The data of the binding call: the user record, with `is_force_bind_user` 1 when a binding must come first. */
export interface OutsideBindReply extends ShopUserInfo {
  is_force_bind_user?: unknown
}

/** The binding of a reply; one that is no record reads as an empty one (no user, no demand). */
export function outsideBindOf(v: unknown): OutsideBindReply {
  return isRecord(v) ? v : {}
}

/** The binding call; its reply carries `is_force_bind_user` beside the user record. */
export function bindOutsideAccount(request: BindRequest): Promise<ReplyEnvelope<OutsideBindReply>> {
  const { pluginsname: _n, pluginscontrol: _c, pluginsaction: _a, ...fields } = request
  return readReply(plugin_call('thirdpartylogin', 'index', 'bind', fields), outsideBindOf)
}

/** The binding reply as a user record: everything but the flag that demands a binding first. */
export function withoutForceFlag<T extends OutsideBindReply>(data: T): Omit<T, 'is_force_bind_user'> {
  const { is_force_bind_user: _flag, ...rest } = data
  return rest
}

/** A failed platform login in words: its reason, or the whole record as JSON text. */
export function platformErrorText(error: unknown): string {
  const errMsg = error && typeof error === 'object' ? (error as { errMsg?: unknown }).errMsg : undefined
  if (typeof errMsg === 'string') {
    const reason = /:fail\s*(.*)$/.exec(errMsg)?.[1]?.trim()
    if (reason) return reason
  }
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

export type OutsideProvider = 'weixin' | 'qq' | 'apple'

/**
 * The outcome of a provider's own steps: the binding request and the provider's record, or a stop
 * with the message to show (none when the request layer has already said why).
 */
export type OutsideLogin = { request: BindRequest; record: Record<string, unknown> } | { stop: true; message?: string }

/** Runs a provider's platform steps: WeChat trades its code for a token, Apple reads its user information. */
export async function outsideLogin(provider: OutsideProvider): Promise<OutsideLogin> {
  let result
  try {
    result = await platform.auth.login(provider === 'weixin' ? { provider, onlyAuthorize: true } : { provider })
  } catch (e) {
    return { stop: true, message: platformErrorText(e) }
  }
  if (provider === 'weixin') {
    let token: ReplyEnvelope<{ openid?: string; access_token?: string } | null>
    try {
      token = await user_weixin_token(String(result.code ?? ''))
    } catch {
      return { stop: true }
    }
    return {
      request: bindRequest('weixin', { openid: token.data?.openid, access_token: token.data?.access_token }),
      record: result.authResult ?? {},
    }
  }
  if (provider === 'qq') {
    const auth = result.authResult ?? {}
    return { request: bindRequest('qq', { openid: auth.openid, access_token: auth.access_token }), record: auth }
  }
  let info: Record<string, unknown>
  try {
    info = (await platform.auth.userInfo({ provider: 'apple' })).userInfo ?? {}
  } catch {
    return { stop: true }
  }
  const { openId, ...rest } = info
  return { request: bindRequest('iphone', { ...rest, openid: openId }), record: info }
}

/** The new-password checks of registration and password reset, in order; '' when both pass. */
export function passwordRefusal(pwd: string, again: string): string {
  if (!pwd) return '请输入新密码'
  if (pwd.length < 6 || pwd.length > 18) return '密码长度为6到18个字符'
  if (!again) return '请输入确认密码'
  if (again !== pwd) return '新密码与确认密码不一致'
  return ''
}
