// The after-sales controller of the demo shop: the buyer's applications over the orders store's
// after-sales book.
import type { RouteTable } from '../core/types'
import { aftersalesOf, publicAftersale } from '../state/orders'
import { PAGE_SIZE } from './order'

export const routes: RouteTable = {
  'orderaftersale/index': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const status = Number(ctx.params.status)
    const rows = aftersalesOf(ctx, ctx.user.id).filter((r) => !Number.isInteger(status) || status < 0 || r.status === status)
    const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
    const data = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => {
      const out = publicAftersale(r)
      const items = out.order_data?.items
      if (items && items.images.startsWith('/')) items.images = ctx.origin + items.images
      return out
    })
    return ctx.ok({ data, page, page_total: Math.ceil(rows.length / PAGE_SIZE), total: rows.length })
  },
}
