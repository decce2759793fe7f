import type { RouteTable } from '../core/types'
import { goods } from '../state/catalog'
import { goodsPictureUrl } from '../pictures/pictures'

// The benchmark's floor page draws one screen of the same goods the home tab lists.
export const routes: RouteTable = {
  'bench/goods': (ctx) =>
    ctx.ok(
      goods.slice(0, 10).map((g) => ({
        id: g.id,
        title: g.title,
        price: g.price,
        images: goodsPictureUrl(ctx.origin, g),
      })),
    ),
}
