// The points plugin's landing page ("points/index/index"): a picture linking to the coupon centre,
// notices, goods of the catalogue that points buy, and the user's points (the points log's balance).
import type { RouteModule, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { goods, goodsCardItem } from '../state/catalog'
import { pointsBalanceOf } from '../state/points'

/** Catalogue goods offered for points, with the points each needs. */
const EXCHANGE: [goodsId: number, integral: number][] = [
  [3, 800],
  [7, 1200],
  [12, 500],
  [18, 1500],
]

export const routes: RouteTable = {}

export const plugins: RouteTable = {
  'points/index/index': (ctx) => {
    const exchange = EXCHANGE.flatMap(([id, integral], i) => {
      const g = goods.find((x) => x.id === id)
      if (!g) return []
      const card = goodsCardItem(g, ctx.origin)
      const goods_url = i % 2 === 0 ? `/pages/plugins/goods-detail/goods-detail?goods_id=${g.id}` : undefined
      return [
        {
          ...(goods_url ? { goods_url } : {}),
          goods: { id: card.id, images: card.images, title: card.title, price: card.price },
          integral,
        },
      ]
    })
    return ctx.ok({
      base: {
        right_images: pictureUrl(ctx.origin, 'banner', 'points_mall', 750, 240) + '?label=' + encodeURIComponent('积分兑好礼'),
        right_images_url: '/pages/plugins/coupon/index/index',
        points_desc: ['积分可在下单时抵扣现金', '每日签到可领积分'],
        goods_exchange_data: exchange,
      },
      user_integral: { integral: ctx.user ? pointsBalanceOf(ctx.user.id) : 0 },
    })
  },
}

export const controls: RouteModule['controls'] = {}
