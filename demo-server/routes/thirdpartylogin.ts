// The "thirdpartylogin" plugin's binding call. An identity sent by a logged-in user is bound to
// that account; an identity already bound logs its account in; any other identity must first be
// bound, which the reply demands with `is_force_bind_user`.
import type { DemoContext, RouteTable } from '../core/types'
import { findUser, issueToken } from '../core/users'
import { outsideLogins } from '../state/outside-logins'
import { loginRecord, text } from './user'

const PLATFORMS = new Set(['weixin', 'qq', 'iphone'])

function bind(ctx: DemoContext) {
  const platform = text(ctx.params.platform)
  const openid = text(ctx.params.openid)
  if (!PLATFORMS.has(platform)) return ctx.fail(-1, '登录平台有误')
  if (!openid) return ctx.fail(-1, '授权信息有误，请重新授权')
  const key = `${platform}:${openid}`
  const bound = outsideLogins(ctx)
  const owner = bound.get(key)
  if (ctx.user) {
    if (owner !== undefined && owner !== ctx.user.id) return ctx.fail(-1, '该账号已绑定其他用户')
    bound.set(key, ctx.user.id)
    return ctx.ok(loginRecord(ctx, ctx.user, ctx.token), '绑定成功')
  }
  const user = owner === undefined ? null : findUser(ctx, (u) => u.id === owner)
  if (user) return ctx.ok(loginRecord(ctx, user, issueToken(ctx, user)), '登录成功')
  return ctx.ok({ is_force_bind_user: 1, platform, openid }, '请先绑定账号')
}

export const plugins: RouteTable = {
  'thirdpartylogin/index/bind': bind,
}
