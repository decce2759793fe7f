// The goods reviews list ("goods/comments"): what buyers of this session wrote through the order
// evaluation, newest first, then the catalogue's own reviews. A buyer who chose anonymity (and
// every fifth catalogue reviewer) comes without `user`, as the real shop sends such rows.
import type { RouteTable } from '../core/types'
import { findUser } from '../core/users'
import { pictureUrl } from '../pictures/pictures'
import { goodsById } from '../state/catalog'
import { reviewsOf as sessionReviewsOf } from '../state/comments'
import { GOODS_ID_WRONG, reviewsOf as catalogueReviewsOf } from './goods-detail'

export const PAGE_SIZE = 10

interface ReviewRow {
  id: number
  user?: { avatar: string; user_name_view: string }
  add_time_time: string
  rating: number
  content: string
  msg: string
  images: string[]
}

/** "林小鹿" reads "林**鹿"; a one-letter name keeps its letter. */
function maskedName(name: string): string {
  return name.length <= 1 ? name + '**' : name.slice(0, 1) + '**' + name.slice(-1)
}

export const routes: RouteTable = {
  'goods/comments': (ctx) => {
    const goods = goodsById(ctx.params.goods_id)
    if (!goods) return ctx.fail(-1, GOODS_ID_WRONG)
    const written: ReviewRow[] = sessionReviewsOf(ctx, goods.id).map((r) => {
      const buyer = r.is_anonymous === 1 ? null : findUser(ctx, (u) => u.id === r.user_id)
      const row: ReviewRow = { id: r.id, add_time_time: r.add_time, rating: r.rating, content: r.content, msg: r.reply, images: r.images }
      if (buyer) {
        row.user = {
          avatar: buyer.avatar || pictureUrl(ctx.origin, 'avatar', `u${buyer.id % 12}`, 96, 96),
          user_name_view: maskedName(buyer.nickname || buyer.username),
        }
      }
      return row
    })
    const catalogue: ReviewRow[] = catalogueReviewsOf(ctx.origin, goods).map((r, i) => {
      const { user, ...rest } = r
      return i % 5 === 4 ? rest : { ...rest, user }
    })
    const rows = [...written, ...catalogue]
    const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
    const page_total = Math.ceil(rows.length / PAGE_SIZE)
    return ctx.ok({ data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, page_total, total: rows.length })
  },
}
