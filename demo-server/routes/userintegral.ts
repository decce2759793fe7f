// The user's points log ("userintegral/index"), newest first, page by page.
import type { RouteTable } from '../core/types'
import { pageSlice } from '../state/catalog'
import { shopTime } from '../state/orders'
import { pointsLogOf, POINTS_PAGE_SIZE } from '../state/points'
import { LOGIN_NEEDED } from './goods-detail'

export const routes: RouteTable = {
  'userintegral/index': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, LOGIN_NEEDED)
    // The log is cut to one page first, so the dates below are formatted for that page's rows
    // alone.
    const slice = pageSlice(pointsLogOf(ctx.user.id), ctx.params.page, POINTS_PAGE_SIZE)
    // The raw add_time in seconds stays in the row, and the formatted text goes beside it as
    // add_time_time.
    const rows = slice.rows.map((r) => ({ ...r, add_time_time: shopTime(new Date(r.add_time * 1000)) }))
    return ctx.ok({ data: rows, page_total: slice.page_total, total: slice.total })
  },
}
