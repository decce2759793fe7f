import type { RouteTable } from '../types'
import { goods } from '../catalog'
import { pictureUrl } from '../pictures'

// The benchmark's floor page draws one screen of the same goods the home tab lists.
export const routes: RouteTable = {
  'bench/goods': (ctx) =>
    ctx.ok(
      goods.slice(0, 10).map((g) => ({
        id: g.id,
        title: g.title,
        price: g.price,
        images: pictureUrl(ctx.origin, 'goods', g.id, g.image_width, g.image_height),
      })),
    ),
}
