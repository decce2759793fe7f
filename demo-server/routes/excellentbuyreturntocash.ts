// The return-to-cash plugin: the user's cash-back records by state, their detail and settling one
// at once. Only the sample shopper takes part; others get the page-level refusal (-10).
import type { DemoContext, Envelope, Handler, RouteTable } from '../core/types'
import { returnCashOf, settleReturnCash, type ReturnCashRecord } from '../state/returncash'

export const PAGE_SIZE = 10
const MEMBER = 'lumora'

/**
 * The login check comes first because the username and the user's records can only be read once
 * ctx.user is set. Handlers therefore receive the records of a participating member.
 */
function withMember(handler: (ctx: DemoContext, records: ReturnCashRecord[]) => Envelope): Handler {
  return (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    if (ctx.user.username !== MEMBER) return ctx.fail(-10, '您还未参与优购返现活动')
    return handler(ctx, returnCashOf(ctx, ctx.user.id))
  }
}

/**
 * Returns either the record or a ready refusal, which callers tell apart with isEnvelope. A
 * missing id becomes NaN and matches nothing.
 */
function recordOf(ctx: DemoContext, records: ReturnCashRecord[]): ReturnCashRecord | Envelope {
  return records.find((r) => r.id === Number(ctx.params.id)) ?? ctx.fail(-100, '返现记录不存在')
}

/**
 * Works only while ReturnCashRecord has no `code` field; adding one would make records pass for
 * refusals.
 */
const isEnvelope = (v: ReturnCashRecord | Envelope): v is Envelope => 'code' in v

export const plugins: RouteTable = {
  'excellentbuyreturntocash/profit/index': withMember((ctx, records) => {
    // Takes a single status, compared as text, so "0" matches a numeric 0.
    const status = String(ctx.params.status ?? '-1').trim()
    const rows = status === '-1' || status === '' ? records : records.filter((r) => String(r.status) === status)
    const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
    const page_total = Math.ceil(rows.length / PAGE_SIZE)
    // The rows are copied, so the answer does not share objects with the stored records.
    return ctx.ok({ data: structuredClone(rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)), page, page_total, total: rows.length })
  }),

  'excellentbuyreturntocash/profit/auto': withMember((ctx, records) => {
    const record = recordOf(ctx, records)
    if (isEnvelope(record)) return record
    // Gets the found record itself, not a copy; a falsy result means its state does not allow
    // settling.
    if (!settleReturnCash(record)) return ctx.fail(-1, '当前状态不可结算')
    return ctx.ok(null, '结算成功')
  }),

  'excellentbuyreturntocash/profit/detail': withMember((ctx, records) => {
    const record = recordOf(ctx, records)
    if (isEnvelope(record)) return record
    return ctx.ok({ data: structuredClone(record) })
  }),
}
