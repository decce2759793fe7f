// The two parcel-tracking plugins of the demo shop ("express" and "aliexpress"): the track of a
// shipped order, drawn from its shipping time, of which only the steps already passed show.
// A test control turns one order's track empty or failing.
import { defineState, type DemoSession } from '../core/session'
import type { DemoContext, RouteTable } from '../core/types'
import { findOrder, shopTime, type OrderRecord } from '../state/orders'

type TrackState = 'track' | 'empty' | 'failure'
const trackStates = defineState(() => new Map<number, TrackState>())

const STEPS: [hours: number, text: string][] = [
  [0, '【广州市】商家已发货，包裹等待快递员揽收'],
  [2, '【广州市】顺丰速运 已收取快件'],
  [8, '【广州转运中心】快件已发往 杭州转运中心'],
  [20, '【杭州转运中心】快件已到达 杭州转运中心'],
  [26, '【杭州市余杭区】快件派送中，派送员：李师傅，电话 138****5678'],
]

function shippedAt(order: OrderRecord): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(order.delivery_time || order.add_time)
  if (!m) return Date.now()
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600_000
}

/** The steps passed so far, newest first. */
function track(order: OrderRecord): { text: string; time: string }[] {
  const start = shippedAt(order)
  const now = Date.now()
  return STEPS.filter(([h], i) => i === 0 || start + h * 3600_000 <= now)
    .map(([h, text]) => ({ text, time: shopTime(new Date(start + h * 3600_000)) }))
    .reverse()
}

/** The order to track, or the failure to answer. */
function parcel(ctx: DemoContext, id: unknown): { order: OrderRecord; steps: { text: string; time: string }[] } | { failure: string } {
  if (!ctx.user) return { failure: '请先登录' }
  const order = findOrder(ctx, ctx.user.id, id)
  if (!order) return { failure: '订单不存在' }
  const state = trackStates(ctx).get(order.id) ?? 'track'
  if (!order.express_number || state === 'failure') return { failure: '暂未查询到物流信息，请稍后再试' }
  return { order, steps: state === 'empty' ? [] : track(order) }
}

const LOGO = '/demo-static/logo/courier-120x120.svg?label=顺丰'

export const plugins: RouteTable = {
  'express/index/index': (ctx) => {
    const p = parcel(ctx, ctx.params.id)
    if ('failure' in p) return ctx.fail(ctx.user ? -1 : -400, p.failure)
    return ctx.ok({
      name: p.order.express_name ?? '',
      number: p.order.express_number ?? '',
      icon: ctx.origin + LOGO,
      data: p.steps.map((s) => ({ desc: s.text, time: s.time })),
    })
  },
  'aliexpress/index/index': (ctx) => {
    const p = parcel(ctx, ctx.params.order_id)
    if ('failure' in p) return ctx.fail(ctx.user ? -1 : -400, p.failure)
    return ctx.ok({
      expName: p.order.express_name ?? '',
      number: p.order.express_number ?? '',
      logo: ctx.origin + LOGO,
      deliverystatus_text: p.steps.length >= STEPS.length ? '派送中' : p.steps.length ? '运输中' : '待揽收',
      list: p.steps.map((s) => ({ status: s.text, time: s.time })),
    })
  },
}

export const controls = {
  /** `{order_id, state: "track" | "empty" | "failure"}`: what the tracking plugins answer for that order. */
  'express-track': (holder: { session: DemoSession }, input: unknown) => {
    const body = input && typeof input === 'object' ? (input as { order_id?: unknown; state?: unknown }) : {}
    const state: TrackState = body.state === 'empty' || body.state === 'failure' ? body.state : 'track'
    trackStates(holder).set(Number(body.order_id), state)
    return { state }
  },
}
