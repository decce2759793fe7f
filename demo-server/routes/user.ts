// Accounts: login by password or by a sent code, the image verification code, mobile binding,
// the user centre's counters, the agreement documents and the version text of the user tab.
// Codes are kept per session and checked here; tests read the last ones through /__demo/user-codes,
// never through a reply.
import agreementsJson from '../data/agreements.json'
import centerJson from '../data/user-center.json'
import { withOrigin } from '../core/session'
import { browsingOf } from '../state/browsing'
import { favouritesOf } from '../state/favourites'
import { pointsBalanceOf } from '../state/points'
import { serverConfig, settings } from '../state/settings'
import { checkImageCode, checkSentCode, issueImageCode, lastCodes, sendCode } from '../state/codes'
import type { DemoContext, RouteModule, RouteTable } from '../core/types'
import { checkPassword, findUser, issueToken, loginNeeded, publicUser, type DemoUser } from '../core/users'
import { drawVerifyCode, encodePng } from '../pictures/verify-image'
import { signinPoints } from '../state/signin'
import { ordersOf } from '../state/orders'
import { cartCount, cartOf } from '../state/cart'

/**
 * Answers the account routes. The login and binding handlers read their parameters through `text`,
 * return at the first check that fails and end in `loginRecord`, so the app gets the same kind of
 * record from each. A sent code is stored under a purpose and an account, and sending and checking
 * must build the same key. The user centre lays counts taken from the session over fixed figures
 * from a data file.
 */
export const MOBILE = /^1[3-9]\d{9}$/
/**
 * The part before the @ may hold dots, but not first, last or doubled. The domain needs a dot and
 * must end in at least two letters.
 */
export const EMAIL = /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/

/**
 * A number becomes its digits, so a mobile number sent as a JSON number still matches. Anything
 * but text or a number becomes empty, which the callers treat as missing.
 */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/**
 * Settings may hold a switch as a number or as text, so both 0 and '0' count as off, as does a
 * missing or empty value.
 */
export function isOn(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

/**
 * One field serves for user name, mobile number and e-mail address. The match is exact, case
 * included.
 */
export function accountOf(ctx: DemoContext, account: string): DemoUser | null {
  if (!account) return null
  return findUser(ctx, (u) => u.username === account || (!!u.mobile && u.mobile === account) || (!!u.email && u.email === account))
}

/** The user record the app stores after a login or a binding; it carries the login token. */
export function loginRecord(ctx: DemoContext, user: DemoUser, token: string) {
  // The fields after the spread replace any of the same name in the public record.
  const record = withOrigin(publicUser(user), ctx.origin)
  return {
    ...record,
    token,
    user_name_view: user.nickname || user.username || user.mobile,
    is_mandatory_bind_mobile: Number(user.is_mandatory_bind_mobile ?? 0),
  }
}

function login(ctx: DemoContext) {
  const account = text(ctx.params.accounts)
  const type = text(ctx.params.type) || 'username'
  if (!account) return ctx.fail(-1, '请输入账号')
  if (type === 'username') {
    // Not passed through `text`: spaces at either end belong to the password, and a value that is
    // not a string counts as empty.
    const password = typeof ctx.params.pwd === 'string' ? ctx.params.pwd : ''
    if (!password) return ctx.fail(-1, '请输入密码')
    // Checked before the account is looked up, so a bad image code gets the same refusal whatever
    // the account is.
    if (Number(serverConfig(ctx).home_user_login_img_verify_state) === 1) {
      const refusal = checkImageCode(ctx, 'user_login', text(ctx.params.verify))
      if (refusal) return ctx.fail(-1, refusal)
    }
    const user = accountOf(ctx, account)
    // One message for both, so the reply does not tell which accounts exist.
    if (!user || !checkPassword(user, password)) return ctx.fail(-1, '账号或密码错误')
    return ctx.ok(loginRecord(ctx, user, issueToken(ctx, user)), '登录成功')
  }
  // From here on the two types are handled alike: the code is looked up by account, so an e-mail
  // code may arrive under "sms".
  if (type !== 'sms' && type !== 'email') return ctx.fail(-1, '登录方式有误')
  // The login page sends the code as `pwd`, the binding page as `verify`.
  const code = text(ctx.params.pwd) || text(ctx.params.verify)
  if (!code) return ctx.fail(-1, '请输入验证码')
  // The key must equal the one `loginVerifySend` used, such as `login:13800002026`. The result is
  // the message to show, or something falsy if the code is right.
  const refusal = checkSentCode(ctx, `login:${account}`, code)
  if (refusal) return ctx.fail(-1, refusal)
  const user = accountOf(ctx, account)
  if (!user) return ctx.fail(-1, '账号不存在')
  return ctx.ok(loginRecord(ctx, user, issueToken(ctx, user)), '登录成功')
}

function loginVerifySend(ctx: DemoContext) {
  const account = text(ctx.params.accounts)
  const type = text(ctx.params.type)
  // Runs before the format checks. An image code counts once, so a request refused further down
  // needs a new picture.
  if (isOn(serverConfig(ctx).common_img_verify_state)) {
    const refusal = checkImageCode(ctx, 'user_login', text(ctx.params.verify))
    if (refusal) return ctx.fail(-1, refusal)
  }
  if (type === 'sms' && !MOBILE.test(account)) return ctx.fail(-1, '手机号码格式错误')
  if (type === 'email' && !EMAIL.test(account)) return ctx.fail(-1, '邮箱格式错误')
  if (type !== 'sms' && type !== 'email') return ctx.fail(-1, '请输入正确的手机号码或邮箱')
  // Searches only the field that fits the type, unlike `accountOf`, because the code has to go to
  // a number or address the account really has.
  const user = findUser(ctx, (u) => (type === 'sms' ? u.mobile === account : u.email === account))
  if (!user) return ctx.fail(-1, '账号不存在')
  return sendCode(ctx, `login:${account}`)
}

function mobileBindVerifySend(ctx: DemoContext) {
  if (!ctx.user) return loginNeeded(ctx)
  const mobile = text(ctx.params.mobile)
  if (!MOBILE.test(mobile)) return ctx.fail(-1, '手机号码格式错误')
  const owner = findUser(ctx, (u) => u.mobile === mobile)
  // A user may ask for a code to the number already on their own account; only another owner is
  // refused.
  if (owner && owner.id !== ctx.user.id) return ctx.fail(-1, '手机号码已被其他账号绑定')
  return sendCode(ctx, `bind:${mobile}`)
}

function mobileBind(ctx: DemoContext) {
  const user = ctx.user
  if (!user) return loginNeeded(ctx)
  const mobile = text(ctx.params.mobile)
  if (!MOBILE.test(mobile)) return ctx.fail(-1, '手机号码格式错误')
  const code = text(ctx.params.verify)
  if (!code) return ctx.fail(-1, '请输入验证码')
  // The number is part of the key, so a code sent to one number cannot bind a different one.
  const refusal = checkSentCode(ctx, `bind:${mobile}`, code)
  if (refusal) return ctx.fail(-1, refusal)
  // Asked again after the sending, because another account may have taken the number in between.
  const owner = findUser(ctx, (u) => u.mobile === mobile)
  if (owner && owner.id !== user.id) return ctx.fail(-1, '手机号码已被其他账号绑定')
  // Set before the record is built, so the reply already shows the new number. The current token
  // stays in use.
  user.mobile = mobile
  return ctx.ok(loginRecord(ctx, user, ctx.token), '绑定成功')
}

const CENTER = centerJson as Record<string, Record<string, unknown>>

/**
 * Counts orders by status 1 to 4 and drops the statuses without any; an order in status 4 counts
 * only until the user has commented on it. Orders with statuses 1, 1 and a commented 4 give a
 * `user_order_count` of 3 but only one entry, status 1 with count 2.
 */
function orderFigures(ctx: DemoContext, userId: number) {
  const orders = ordersOf(ctx, userId)
  const user_order_status = (['1', '2', '3', '4'] as const)
    .map((status) => ({
      status: Number(status),
      count: orders.filter((o) => o.status === status && (status !== '4' || !o.user_is_comments)).length,
    }))
    .filter((s) => s.count > 0)
  return { user_order_count: orders.length, user_order_status, common_cart_total: cartCount(cartOf(ctx, userId)) }
}

function center(ctx: DemoContext) {
  const user = ctx.user
  if (!user) return loginNeeded(ctx)
  // A user without an entry in the data file keeps the defaults below.
  const figures = CENTER[String(user.id)] ?? {}
  // The order of the spreads matters: the fixed figures replace the defaults, and the counts from
  // the session replace the fixed figures.
  return ctx.ok({
    user_name_view: user.nickname || user.username,
    nickname: user.nickname,
    avatar: withOrigin(user.avatar, ctx.origin),
    common_message_total: 0,
    navigation: [],
    ...figures,
    // The counts of the lists the user can open from the tab, as the session holds them (the
    // order counters match the order list); signing in during the session adds points.
    ...orderFigures(ctx, user.id),
    integral: pointsBalanceOf(user.id) + signinPoints(ctx, user.id),
    user_goods_browse_count: browsingOf(ctx, user.id).length,
    user_goods_favor_count: favouritesOf(ctx, user.id).length,
  })
}

const AGREEMENTS = agreementsJson as Record<string, string>

export const routes: RouteTable = {
  'user/login': login,
  'user/loginverifysend': loginVerifySend,
  'user/userverifyentry': (ctx) => {
    const type = text(ctx.params.type) || 'user_login'
    // The caller chooses the name under which the code is kept, so its form is limited here. The
    // login and the sending of codes look under `user_login`.
    if (!/^[a-z_]{1,32}$/.test(type)) return ctx.fail(-1, '验证码类型有误')
    const code = issueImageCode(ctx, type)
    return ctx.binary(encodePng(drawVerifyCode(code)), 'image/png')
  },
  'user/appmobilebindverifysend': mobileBindVerifySend,
  'user/appmobilebind': mobileBind,
  'user/center': center,
  'agreement/index': (ctx) => {
    const document = text(ctx.params.document)
    if (!(document in AGREEMENTS)) return ctx.fail(-1, '协议不存在')
    return ctx.ok({ value: AGREEMENTS[document] })
  },
  // The user tab's version row.
  'config/configone': (ctx) => {
    const document = text(ctx.params.document)
    const values = settings(ctx)
    // `values` holds the other settings as well, so only these two names may be read through this
    // route.
    if (document !== 'home_app_version_android' && document !== 'home_app_version_ios') return ctx.fail(-1, '配置项不存在')
    return ctx.ok({ value: values[document] })
  },
}

export const controls: RouteModule['controls'] = {
  /** The codes last issued in this session, for browser tests that type them. */
  'user-codes': (holder) => lastCodes(holder),
}
