// Account requests ("user/*"): login, codes, phone binding, outside-account logins and the
// user centre. Codes and passwords travel only in bodies, never in an address.
import type { ShopUserInfo } from '@/store'
import { isRecord } from '@/utils/values'
import { readReply, shop_request, verify_image_request, type ActionReply, type ReplyEnvelope } from './request'

/** Posted with an outside login's encrypted profile. */
export const USER_LOGIN_INFO_ROUTE = 'user/appuserinfo'

/** A user record of a login, registration or binding reply; one that is no record reads as null. */
export function shopUserOf(v: unknown): ShopUserInfo | null {
  return isRecord(v) ? v : null
}

/** "user/login": silent, the login page shows the server's message itself. */
export function user_login(body: Record<string, unknown>): Promise<ReplyEnvelope<ShopUserInfo | null>> {
  return readReply(shop_request('user/login', 'POST', body, true), shopUserOf)
}

/** "user/loginverifysend": sends a login code to the account (phone or e-mail). */
export function user_login_verify_send(body: { accounts: string; type: string; verify?: string }): Promise<ActionReply> {
  return shop_request('user/loginverifysend', 'POST', body)
}

/** "user/userverifyentry": the picture of an image code as PNG bytes ('' when none could be had). */
export function user_verify_image(type: string): ReturnType<typeof verify_image_request> {
  return verify_image_request('user/userverifyentry', 'GET', { type })
}

/** The data of "user/getweixintoken": the outside account's id and token. */
export interface WeixinToken {
  openid?: string
  access_token?: string
}

/** The token's texts; members that are no text are left out. */
export function weixinTokenOf(v: unknown): WeixinToken {
  const d = isRecord(v) ? v : {}
  const t: WeixinToken = {}
  if (typeof d.openid === 'string') t.openid = d.openid
  if (typeof d.access_token === 'string') t.access_token = d.access_token
  return t
}

/** "user/getweixintoken": trades an outside login's code for its token. */
export function user_weixin_token(code: string): Promise<ReplyEnvelope<WeixinToken>> {
  return readReply(shop_request('user/getweixintoken', 'POST', { code }), weixinTokenOf)
}

/** "user/appuserinfo": logs in with an outside account's encrypted profile (silent). */
export function user_login_info(body: Record<string, unknown>): Promise<ReplyEnvelope<ShopUserInfo | null>> {
  return readReply(shop_request(USER_LOGIN_INFO_ROUTE, 'POST', body, true), shopUserOf)
}

/** "user/onekeyusermobilebind": binds the phone number the platform handed over. */
export function user_one_key_mobile_bind(body: Record<string, unknown>): Promise<ReplyEnvelope<ShopUserInfo | null>> {
  return readReply(shop_request('user/onekeyusermobilebind', 'POST', body), shopUserOf)
}

/** "user/appmobilebindverifysend": sends the code for binding a phone number. */
export function user_mobile_bind_verify_send(mobile: string): Promise<ActionReply> {
  return shop_request('user/appmobilebindverifysend', 'POST', { mobile })
}

/** "user/appmobilebind": binds a phone number with its code. */
export function user_mobile_bind(body: Record<string, unknown>): Promise<ReplyEnvelope<ShopUserInfo | null>> {
  return readReply(shop_request('user/appmobilebind', 'POST', body), shopUserOf)
}

/** The data of "user/center": the user tab's name, picture and counts. */
export interface UserCenterInfo {
  user_name_view?: string
  nickname?: string
  avatar?: string
  integral?: number | string
  user_goods_browse_count?: number | string
  user_goods_favor_count?: number | string
  user_order_count?: number | string
  common_message_total?: number | string
  [key: string]: unknown
}

/** The centre of a reply; one that is no record reads as an empty centre. */
export function userCenterOf(v: unknown): UserCenterInfo {
  return isRecord(v) ? v : {}
}

/** "user/center": the user tab's counts and the user record (silent: a guest sees the tab anyway). */
export function user_center(): Promise<ReplyEnvelope<UserCenterInfo>> {
  return readReply(shop_request('user/center', 'POST', {}, true), userCenterOf)
}

/** "user/regverifysend": sends a registration code to the account (phone or e-mail). */
export function user_reg_verify_send(body: { accounts: string; type: string; verify: string }): Promise<ActionReply> {
  return shop_request('user/regverifysend', 'POST', body)
}

/** "user/register": creates the account and answers its login record. */
export function user_register(body: {
  accounts: string
  pwd: string
  repwd: string
  verify: string
  type: 'sms'
}): Promise<ReplyEnvelope<ShopUserInfo | null>> {
  return readReply(shop_request('user/register', 'POST', body), shopUserOf)
}

/** "user/forgetpwdverifysend": sends a password-reset code to the account. */
export function user_forget_pwd_verify_send(body: { accounts: string; verify: string }): Promise<ActionReply> {
  return shop_request('user/forgetpwdverifysend', 'POST', body)
}

/** "user/ForgetPwd": sets the new password and answers the user's record. */
export function user_forget_pwd(body: {
  accounts: string
  pwd: string
  repwd: string
  verify: string
}): Promise<ReplyEnvelope<ShopUserInfo | null>> {
  return readReply(shop_request('user/ForgetPwd', 'POST', body), shopUserOf)
}
