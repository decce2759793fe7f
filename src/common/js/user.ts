// Account requests ("user/*"): login, codes, phone binding, outside-account logins and the
// user centre. Codes and passwords travel only in bodies, never in an address.
import type { ShopUserInfo } from '@/store'
import { shop_request, verify_image_request, type ReplyEnvelope } from './request'

/** Posted with an outside login's encrypted profile. */
export const USER_LOGIN_INFO_ROUTE = 'user/appuserinfo'

/** "user/login": silent, the login page shows the server's message itself. */
export function user_login(body: Record<string, unknown>): Promise<ReplyEnvelope<ShopUserInfo>> {
  return shop_request<ShopUserInfo>('user/login', 'POST', body, true)
}

/** "user/loginverifysend": sends a login code to the account (phone or e-mail). */
export function user_login_verify_send(body: { accounts: string; type: string; verify?: string }): Promise<ReplyEnvelope> {
  return shop_request('user/loginverifysend', 'POST', body)
}

/** "user/userverifyentry": the picture of an image code as PNG bytes ('' when none could be had). */
export function user_verify_image(type: string): ReturnType<typeof verify_image_request> {
  return verify_image_request('user/userverifyentry', 'GET', { type })
}

/** "user/getweixintoken": trades an outside login's code for its token. */
export function user_weixin_token<T = unknown>(code: string): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('user/getweixintoken', 'POST', { code })
}

/** "user/appuserinfo": logs in with an outside account's encrypted profile (silent). */
export function user_login_info(body: Record<string, unknown>): Promise<ReplyEnvelope<ShopUserInfo>> {
  return shop_request<ShopUserInfo>(USER_LOGIN_INFO_ROUTE, 'POST', body, true)
}

/** "user/onekeyusermobilebind": binds the phone number the platform handed over. */
export function user_one_key_mobile_bind(body: Record<string, unknown>): Promise<ReplyEnvelope<ShopUserInfo>> {
  return shop_request<ShopUserInfo>('user/onekeyusermobilebind', 'POST', body)
}

/** "user/appmobilebindverifysend": sends the code for binding a phone number. */
export function user_mobile_bind_verify_send(mobile: string): Promise<ReplyEnvelope> {
  return shop_request('user/appmobilebindverifysend', 'POST', { mobile })
}

/** "user/appmobilebind": binds a phone number with its code. */
export function user_mobile_bind(body: Record<string, unknown>): Promise<ReplyEnvelope<ShopUserInfo>> {
  return shop_request<ShopUserInfo>('user/appmobilebind', 'POST', body)
}

/** "user/center": the user tab's counts and the user record (silent: a guest sees the tab anyway). */
export function user_center<T = unknown>(): Promise<ReplyEnvelope<T>> {
  return shop_request<T>('user/center', 'POST', {}, true)
}

/** "user/regverifysend": sends a registration code to the account (phone or e-mail). */
export function user_reg_verify_send(body: { accounts: string; type: string; verify: string }): Promise<ReplyEnvelope> {
  return shop_request('user/regverifysend', 'POST', body)
}

/** "user/register": creates the account and answers its login record. */
export function user_register(body: {
  accounts: string
  pwd: string
  repwd: string
  verify: string
  type: 'sms'
}): Promise<ReplyEnvelope<ShopUserInfo>> {
  return shop_request<ShopUserInfo>('user/register', 'POST', body)
}

/** "user/forgetpwdverifysend": sends a password-reset code to the account. */
export function user_forget_pwd_verify_send(body: { accounts: string; verify: string }): Promise<ReplyEnvelope> {
  return shop_request('user/forgetpwdverifysend', 'POST', body)
}

/** "user/ForgetPwd": sets the new password and answers the user's record. */
export function user_forget_pwd(body: {
  accounts: string
  pwd: string
  repwd: string
  verify: string
}): Promise<ReplyEnvelope<ShopUserInfo>> {
  return shop_request<ShopUserInfo>('user/ForgetPwd', 'POST', body)
}
