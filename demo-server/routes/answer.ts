// Questions to the shop: "answer/add", the user's own ("answer/index") and everybody's ("answer/square").
import type { DemoContext, RouteTable } from '../core/types'
import { withOrigin } from '../core/session'
import { findUser } from '../core/users'
import { pictureUrl } from '../pictures/pictures'
import { addAnswer, ANSWER_PAGE_SIZE, answersOf, type AnswerRow } from '../state/answers'
import { pageSlice } from '../state/catalog'
import { shopTime } from '../state/orders'
import { LOGIN_NEEDED } from './goods-detail'

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

/**
 * Builds the row sent to the client. The phone number and user id are taken out for both lists, so
 * the public one cannot reveal how to reach the asker. add_time is in seconds and Date needs
 * milliseconds.
 */
function row(ctx: DemoContext, r: AnswerRow, withUser: boolean) {
  const { tel: _tel, user_id, ...shown } = r
  const out: Record<string, unknown> = { ...shown, add_time_time: shopTime(new Date(r.add_time * 1000)) }
  if (withUser) {
    // Asker 7 without an account gets a drawn picture, asker 9 an empty avatar because 9 divides
    // by 3.
    const owner = findUser(ctx, (u) => u.id === user_id)
    // Askers who are not accounts of the demo get a drawn avatar; every third has none at all.
    const avatar = owner
      ? withOrigin(owner.avatar, ctx.origin)
      : user_id % 3 === 0
        ? ''
        : pictureUrl(ctx.origin, 'avatar', `asker${user_id}`, 96, 96)
    out.user = { avatar, user_name_view: r.name }
  }
  return out
}

/**
 * Pages first and maps after, so owners are looked up just for the rows shown.
 */
function page(ctx: DemoContext, rows: AnswerRow[], withUser: boolean) {
  const slice = pageSlice(rows, ctx.params.page, ANSWER_PAGE_SIZE)
  return ctx.ok({ data: slice.rows.map((r) => row(ctx, r, withUser)), page_total: slice.page_total, total: slice.total })
}

export const routes: RouteTable = {
  'answer/add': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, LOGIN_NEEDED)
    const content = text(ctx.params.content)
    const name = text(ctx.params.name)
    const tel = text(ctx.params.tel)
    // Counts code points, not UTF-16 units: an emoji outside the basic plane counts as one
    // character where .length would say two.
    const length = (s: string) => Array.from(s).length
    if (length(content) < 8 || length(content) > 160) return ctx.fail(-1, '问题描述长度8~160个字符')
    if (length(name) < 2 || length(name) > 20) return ctx.fail(-1, '联系人长度2~20个字符')
    // Only an upper limit, so the phone number may be left empty.
    if (length(tel) > 20) return ctx.fail(-1, '联系电话格式有误')
    // The owner comes from the session user, not from the request.
    addAnswer(ctx, { user_id: ctx.user.id, name, tel, content })
    return ctx.ok(null, '提交成功')
  },
  'answer/index': (ctx) => (ctx.user ? page(ctx, answersOf(ctx, ctx.user.id), false) : ctx.fail(-400, LOGIN_NEEDED)),
  'answer/square': (ctx) => page(ctx, answersOf(ctx), true),
}
