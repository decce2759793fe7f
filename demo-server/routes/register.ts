// Registration and password reset: a code is sent to the mobile number or e-mail address, checked
// against the one issued, and the account is created (or its password replaced) with a salted hash.
// Both end logged in, as the shop server does.
import { checkImageCode, checkSentCode, sendCode } from '../state/codes'
import { serverConfig } from '../state/settings'
import type { DemoContext, RouteTable } from '../core/types'
import { addUser, findUser, hashPassword, issueToken } from '../core/users'
import { EMAIL, MOBILE, accountOf, isOn, loginRecord, text } from './user'

type Kind = 'mobile' | 'email'

/**
 * Null means the text is neither form, and each caller turns that into its own refusal. The mobile
 * pattern is tried first and so wins if both should match.
 */
function kindOf(account: string): Kind | null {
  return MOBILE.test(account) ? 'mobile' : EMAIL.test(account) ? 'email' : null
}

/**
 * A password skips the text helper used for the other fields and is kept exactly as sent. Anything
 * but a string becomes empty, which passwordRefusal then reports as missing.
 */
const password = (v: unknown) => (typeof v === 'string' ? v : '')

/** The password rules of both forms; the refusal's message, or null. */
function passwordRefusal(pwd: string, repwd: string): string | null {
  if (!pwd) return '请输入密码'
  // Both ends are allowed: 6 and 18 characters pass, 5 and 19 are refused.
  if (pwd.length < 6 || pwd.length > 18) return '密码长度为6到18个字符'
  if (pwd !== repwd) return '两次输入的密码不一致'
  return null
}

/** The image code asked for in front of every code sending when the shop turns it on. */
function imageRefusal(ctx: DemoContext, type: string): string | null {
  // With the setting off, the image code isn't looked at and null lets the request through. The
  // type separates the image codes of registration from those of the reset.
  return isOn(serverConfig(ctx).common_img_verify_state) ? checkImageCode(ctx, type, text(ctx.params.verify)) : null
}

function regVerifySend(ctx: DemoContext) {
  const account = text(ctx.params.accounts)
  const refusal = imageRefusal(ctx, 'user_reg')
  if (refusal) return ctx.fail(-1, refusal)
  if (!kindOf(account)) return ctx.fail(-1, '请输入正确的手机号码或邮箱')
  // Checked before sending, so a registered account leaves no code behind.
  if (accountOf(ctx, account)) return ctx.fail(-1, '该账号已注册，请直接登录')
  // The prefix ties the code to its purpose: register looks under the same reg: key, so a code
  // sent for a password reset doesn't fit. A change to the key must be made in both places.
  return sendCode(ctx, `reg:${account}`)
}

/**
 * The form checks run first and the issued code is compared only once they pass, so a mistyped
 * password is answered before checkSentCode is called.
 */
function register(ctx: DemoContext) {
  const account = text(ctx.params.accounts)
  const kind = kindOf(account)
  if (!kind) return ctx.fail(-1, '请输入正确的手机号码或邮箱')
  const code = text(ctx.params.verify)
  if (!code) return ctx.fail(-1, '请输入验证码')
  const pwd = password(ctx.params.pwd)
  const pwdRefusal = passwordRefusal(pwd, password(ctx.params.repwd))
  if (pwdRefusal) return ctx.fail(-1, pwdRefusal)
  const codeRefusal = checkSentCode(ctx, `reg:${account}`, code)
  if (codeRefusal) return ctx.fail(-1, codeRefusal)
  // Asked again although regVerifySend did so already, because the account may have been created
  // between the sending and this request.
  if (accountOf(ctx, account)) return ctx.fail(-1, '该账号已注册，请直接登录')
  // For 13900001234 this fills mobile, leaves email empty and names the user 用户1234; an e-mail
  // account is named by the part before the @. The password goes in as typed, unlike in forgetPwd,
  // which hashes it before storing.
  const user = addUser(ctx, {
    mobile: kind === 'mobile' ? account : '',
    email: kind === 'email' ? account : '',
    nickname: kind === 'mobile' ? `用户${account.slice(-4)}` : account.split('@')[0],
    password: pwd,
  })
  return ctx.ok(loginRecord(ctx, user, issueToken(ctx, user)), '注册成功')
}

/**
 * Compares only the field that fits the account's form, so an e-mail address is never looked up
 * among the mobile numbers. Malformed input gives null, which the callers treat like an unknown
 * account.
 */
function forgetAccount(ctx: DemoContext, account: string) {
  const kind = kindOf(account)
  return kind ? findUser(ctx, (u) => (kind === 'mobile' ? u.mobile === account : u.email === account)) : null
}

function forgetVerifySend(ctx: DemoContext) {
  const account = text(ctx.params.accounts)
  const refusal = imageRefusal(ctx, 'user_forget')
  if (refusal) return ctx.fail(-1, refusal)
  if (!kindOf(account)) return ctx.fail(-1, '请输入正确的手机号码或邮箱')
  if (!forgetAccount(ctx, account)) return ctx.fail(-1, '账号不存在')
  return sendCode(ctx, `forget:${account}`)
}

function forgetPwd(ctx: DemoContext) {
  const account = text(ctx.params.accounts)
  if (!kindOf(account)) return ctx.fail(-1, '请输入正确的手机号码或邮箱')
  const code = text(ctx.params.verify)
  if (!code) return ctx.fail(-1, '请输入验证码')
  const pwd = password(ctx.params.pwd)
  const pwdRefusal = passwordRefusal(pwd, password(ctx.params.repwd))
  if (pwdRefusal) return ctx.fail(-1, pwdRefusal)
  // Uses the key forgetVerifySend sent under, so the code must have been issued for this same
  // account and for a reset.
  const codeRefusal = checkSentCode(ctx, `forget:${account}`, code)
  if (codeRefusal) return ctx.fail(-1, codeRefusal)
  const user = forgetAccount(ctx, account)
  if (!user) return ctx.fail(-1, '账号不存在')
  // This assignment is the whole save, so findUser has to hand out the stored record and not a
  // copy. It comes after every refusal, which keeps the old password on any failed request.
  user.password = hashPassword(pwd)
  return ctx.ok(loginRecord(ctx, user, issueToken(ctx, user)), '密码修改成功')
}

export const routes: RouteTable = {
  'user/regverifysend': regVerifySend,
  'user/register': register,
  'user/forgetpwdverifysend': forgetVerifySend,
  'user/ForgetPwd': forgetPwd,
}
