// Goods reviews of a demo session: what buyers wrote through "order/commentssave", newest first.
import { defineState } from '../core/session'

export interface GoodsReview {
  id: number
  goods_id: number
  order_id: number
  user_id: number
  content: string
  rating: number
  images: string[]
  is_anonymous: number
  add_time: string
  reply: string
}

/**
 * One counter serves all goods, so review ids don't repeat between them.
 */
const reviews = defineState(() => ({ next: 1, byGoods: new Map<number, GoodsReview[]>() }))

/**
 * Without reviews this returns a fresh array that isn't stored; pushing to it saves nothing.
 */
export function reviewsOf(holder: Parameters<typeof reviews>[0], goodsId: number): GoodsReview[] {
  return reviews(holder).byGoods.get(goodsId) ?? []
}

export function addReview(holder: Parameters<typeof reviews>[0], review: Omit<GoodsReview, 'id'>): GoodsReview {
  const state = reviews(holder)
  const row = { ...review, id: state.next++ }
  // Builds a new array, so a list read earlier stays unchanged; adding ids 1 then 2 gives [2, 1].
  state.byGoods.set(review.goods_id, [row, ...(state.byGoods.get(review.goods_id) ?? [])])
  return row
}
