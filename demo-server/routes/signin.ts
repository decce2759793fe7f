// The sign-in plugin: the centre, the user's sign-ins, a code's sign-in page and the daily sign-in,
// and the owner's codes with their form, detail and sign-ins. Only a code's page answers without
// a login; everything else asks for one (-400).
import type { DemoContext, Envelope, RouteTable } from '../core/types'
import { findUser } from '../core/users'
import { withOrigin } from '../core/session'
import { pictureUrl } from '../pictures/pictures'
import {
  addCode,
  codesOf,
  signIn,
  signinCode,
  signinsOf,
  today,
  updateCode,
  type CodeFields,
  type DemoSignin,
  type DemoSigninCode,
} from '../state/signin'

const PAGE_SIZE = 10

/**
 * Settings shared by several answers. The code form spreads them into a new object to add its
 * rewards, so this one stays unchanged.
 */
const BASE = {
  is_user_menu: 1,
  is_team: 1,
  is_share: 1,
  is_team_show_coming_user: 1,
  is_qrcode_must_userinfo: 1,
  signin_desc: ['每天签到一次，领取当日积分', '通过好友的签到码签到，好友也能获得奖励', '积分可在积分商城兑换童装好礼'],
}

const loginFirst = (ctx: DemoContext): Envelope => ctx.fail(-400, '请先登录')
/**
 * Wraps a handler so that it runs only with a user and receives a definite user id. A route left
 * unwrapped must deal with a missing user itself.
 */
const withUser =
  (handler: (ctx: DemoContext, userId: number) => Envelope) =>
  (ctx: DemoContext): Envelope =>
    ctx.user ? handler(ctx, ctx.user.id) : loginFirst(ctx)

function pageOf<T>(rows: T[], page: unknown): { data: T[]; page_total: number; total: number } {
  // A missing, zero, negative or non-numeric page becomes 1, and 2.7 becomes 2.
  const n = Math.max(1, Math.floor(Number(page)) || 1)
  // Page 3 of 25 rows takes slice(20, 30) and returns five. A page past the end returns no rows
  // but keeps the totals, and an empty list has page_total 0.
  return { data: rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE), page_total: Math.ceil(rows.length / PAGE_SIZE), total: rows.length }
}

/**
 * Anything but a string or a number becomes empty text, so a missing field fails the form's checks
 * instead of throwing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * A missing or non-numeric id becomes 0, which the save route reads as "no code yet".
 */
const idOf = (ctx: DemoContext): number => Math.floor(Number(ctx.params.id)) || 0

function codeRecord(ctx: DemoContext, code: DemoSigninCode) {
  // The owner may not be found; the title then falls back to a general word for a friend.
  const owner = findUser(ctx, (u) => u.id === code.user_id)
  return {
    ...code,
    is_enable_name: code.is_enable === 1 ? '是' : '否',
    right_images: pictureUrl(ctx.origin, 'banner', `signin_${code.id}`, 750, 320) + '?label=' + encodeURIComponent('每日签到 领童装积分'),
    right_images_url: '/pages/goods-search/goods-search',
    seo_title: `${owner?.nickname ?? '好友'}的签到码`,
    seo_desc: '每天来签到，积分换童装',
  }
}

function signinUser(ctx: DemoContext, row: DemoSignin) {
  // Guest rows carry their own name and avatar, so no account is looked up for them.
  if (row.guest)
    return { user_name_view: row.guest.user_name_view, avatar: pictureUrl(ctx.origin, 'avatar', row.guest.avatar_id, 160, 160) }
  const user = findUser(ctx, (u) => u.id === row.user_id)
  // An empty nickname also falls through to the username, which ?? would not do.
  return { user_name_view: user?.nickname || user?.username || '', avatar: withOrigin(user?.avatar ?? '', ctx.origin) }
}

/** The code form's checks, as the plugin's settings make them compulsory. */
function refusal(fields: CodeFields): string {
  // Spreading counts whole characters, so an emoji stored as two code units counts once. The first
  // failed check gives the message, and an empty result means the form passes.
  const name = [...fields.name].length
  if (name < 2 || name > 30) return '联系人姓名格式 2~30 个字符之间'
  // Digits, plus signs, hyphens and spaces all count towards the 6 to 15 characters.
  if (!/^[0-9+\- ]{6,15}$/.test(fields.tel)) return '请输入正确的联系方式'
  const address = [...fields.address].length
  if (address < 2 || address > 100) return '联系人地址2~100个字符'
  // The note is optional, so it has an upper limit only.
  if ([...fields.note].length > 100) return '备注最多100个字符'
  return ''
}

export const plugins: RouteTable = {
  'signin/user/center': withUser((ctx) => ctx.ok({ base: BASE })),

  'signin/usersignin/index': withUser((ctx, userId) =>
    ctx.ok(
      pageOf(
        signinsOf(ctx, (s) => s.user_id === userId).map(({ id, integral, add_time }) => ({ id, integral, add_time })),
        ctx.params.page,
      ),
    ),
  ),

  'signin/index/detail': (ctx) => {
    const code = signinCode(ctx, idOf(ctx))
    // A disabled code is answered just like one that does not exist.
    if (!code || code.is_enable !== 1) return ctx.fail(-10, '签到码不存在或已停用')
    // Read once, so the user's figure and the team's figure refer to the same day even around
    // midnight.
    const day = today()
    const atCode = signinsOf(ctx, (s) => s.qrcode_id === code.id)
    const mine = ctx.user ? atCode.filter((s) => s.user_id === ctx.user!.id) : []
    // One match is enough, because a second sign-in at the same code on one day is refused.
    const todayMine = mine.find((s) => s.day === day)
    return ctx.ok({
      base: BASE,
      data: codeRecord(ctx, code),
      user_signin_data: ctx.user ? { integral: todayMine?.integral ?? 0, total: mine.length } : null,
      team_signin_data: { day: atCode.filter((s) => s.day === day).length, total: atCode.length },
    })
  },

  'signin/index/coming': withUser((ctx, userId) => {
    const code = signinCode(ctx, idOf(ctx))
    if (!code || code.is_enable !== 1) return ctx.fail(-1, '签到码不存在或已停用')
    // No row comes back when the user has already signed in today. On success the row holds the
    // points earned, and they are sent as plain data.
    const row = signIn(ctx, code, userId)
    if (!row) return ctx.fail(-1, '今日已签到，请明日再来')
    return ctx.ok(row.integral, '签到成功')
  }),

  'signin/userqrcode/index': withUser((ctx, userId) =>
    ctx.ok(
      pageOf(
        codesOf(ctx, userId).map((c) => codeRecord(ctx, c)),
        ctx.params.page,
      ),
    ),
  ),

  'signin/userqrcode/saveinfo': withUser((ctx, userId) => {
    const code = signinCode(ctx, idOf(ctx))
    // With no code, or someone else's, the form gets an empty array and opens blank instead of
    // failing.
    const mine = code && code.user_id === userId ? codeRecord(ctx, code) : []
    return ctx.ok({ base: { ...BASE, reward_master: 2, reward_invitee: 3 }, data: mine })
  }),

  'signin/userqrcode/save': withUser((ctx, userId) => {
    const fields: CodeFields = {
      name: text(ctx.params.name),
      tel: text(ctx.params.tel),
      address: text(ctx.params.address),
      note: text(ctx.params.note),
    }
    // Runs before the paths divide, so a new code and an edit obey the same rules.
    const wrong = refusal(fields)
    if (wrong) return ctx.fail(-1, wrong)
    const id = idOf(ctx)
    if (id) {
      const code = signinCode(ctx, id)
      // An unknown code and another user's code get the same answer, so a caller cannot tell them
      // apart.
      if (!code || code.user_id !== userId) return ctx.fail(-100, '签到码不存在')
      updateCode(code, fields)
      return ctx.ok(null, '保存成功')
    }
    // Reached only without an id. This check keeps the rule of one code per user, so it must stay
    // ahead of addCode.
    if (codesOf(ctx, userId).length) return ctx.fail(-1, '你已有签到码，请编辑已有的签到码')
    addCode(ctx, userId, fields)
    return ctx.ok(null, '申请成功')
  }),

  'signin/userqrcode/detail': withUser((ctx, userId) => {
    const code = signinCode(ctx, idOf(ctx))
    if (!code || code.user_id !== userId) return ctx.fail(-100, '签到码不存在')
    return ctx.ok({ data: codeRecord(ctx, code) })
  }),

  'signin/userqrcode/usercominglist': withUser((ctx, userId) => {
    const code = signinCode(ctx, idOf(ctx))
    // The same owner check as in the detail route, but the refusal here is -10 instead of -100.
    if (!code || code.user_id !== userId) return ctx.fail(-10, '签到码不存在')
    // Picks the fields one by one, so the owner sees a name and avatar but not the rest of the
    // stored row.
    const rows = signinsOf(ctx, (s) => s.qrcode_id === code.id).map((s) => ({
      id: s.id,
      user: signinUser(ctx, s),
      integral: s.integral,
      add_time: s.add_time,
    }))
    return ctx.ok(pageOf(rows, ctx.params.page))
  }),
}
