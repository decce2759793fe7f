// The user's favourite goods ("usergoodsfavor/*", over the book "goods/favor" keeps) and the
// browsing history ("usergoodsbrowse/*", rows recorded by "goods/detail").
import type { DemoContext, RouteTable } from '../core/types'
import { parseIds } from '../core/params'
import { browsingOf, BROWSE_PAGE_SIZE, deleteBrowse } from '../state/browsing'
import { goodsById, goodsCardItem, pageSlice, type CatalogGoods } from '../state/catalog'
import { cancelFavourite, favouriteRecordId, favouritesOf } from '../state/favourites'
import { shopTime } from '../state/orders'
import { LOGIN_NEEDED } from './goods-detail'

export const FAVOUR_PAGE_SIZE = 10

/**
 * Both lists spread these fields after their own record id, so the goods id travels as goods_id
 * and leaves id free for the record.
 */
function goodsRow(ctx: DemoContext, g: CatalogGoods) {
  const card = goodsCardItem(g, ctx.origin)
  return { goods_id: g.id, title: card.title, images: card.images, price: card.price, num: g.sales_count }
}

function favourList(ctx: DemoContext) {
  if (!ctx.user) return ctx.fail(-400, LOGIN_NEEDED)
  // An id with no goods in the catalogue maps to an empty array and drops out. This happens before
  // paging, so total and page_total count just the rows that can be shown.
  const rows = favouritesOf(ctx, ctx.user.id).flatMap((id) => {
    const g = goodsById(id)
    return g ? [{ id: favouriteRecordId(id), ...goodsRow(ctx, g) }] : []
  })
  const slice = pageSlice(rows, ctx.params.page, FAVOUR_PAGE_SIZE)
  return ctx.ok({ data: slice.rows, page_total: slice.page_total, total: slice.total })
}

function browseList(ctx: DemoContext) {
  if (!ctx.user) return ctx.fail(-400, LOGIN_NEEDED)
  const rows = browsingOf(ctx, ctx.user.id).flatMap((r) => {
    const g = goodsById(r.goods_id)
    // add_time is kept in seconds while Date takes milliseconds, hence the factor of 1000.
    return g ? [{ id: r.id, ...goodsRow(ctx, g), goods_url: '', add_time: shopTime(new Date(r.add_time * 1000)) }] : []
  })
  // Without a page number the first page answers, as the shop does.
  const slice = pageSlice(rows, ctx.params.page, BROWSE_PAGE_SIZE)
  return ctx.ok({ data: slice.rows, page_total: slice.page_total, total: slice.total })
}

export const routes: RouteTable = {
  'usergoodsfavor/index': favourList,
  'usergoodsfavor/cancel': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, LOGIN_NEEDED)
    // One record is cancelled per call: further ids in the parameter are ignored, and an empty
    // parse leaves id undefined, which the next line refuses.
    const [id] = parseIds(ctx.params.id)
    if (!id) return ctx.fail(-1, '收藏id有误')
    return cancelFavourite(ctx, ctx.user.id, id) ? ctx.ok(null, '取消成功') : ctx.fail(-1, '收藏记录不存在')
  },
  'usergoodsbrowse/index': browseList,
  'usergoodsbrowse/delete': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, LOGIN_NEEDED)
    const ids = parseIds(ctx.params.ids)
    if (!ids.length) return ctx.fail(-1, '足迹id有误')
    // deleteBrowse answers the number of rows removed, so 0 becomes the failure. With ids 5 and
    // 999 where only row 5 exists it answers 1, and the call succeeds.
    return deleteBrowse(ctx, ctx.user.id, ids) ? ctx.ok(null, '删除成功') : ctx.fail(-1, '足迹记录不存在')
  },
}
