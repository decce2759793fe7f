/*
 * Answers requests about factory shops from in-memory state and switches a user's follows on and
 * off. A shop id is first resolved to a factory; its goods are then grouped by their first
 * category, sorted and cut into pages for the reply. The toggle changes the set followsOf gives
 * for the user, and shopRecord reads the same set, so a shop's record shows a follow on the next
 * request. The plain API paths and the plugin's paths are exported as separate tables.
 */
import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { categories, goodsCardItem, pageSlice } from '../state/catalog'
import { factories, factoryGoods, factoryOf, type Factory } from '../state/factories'
import { followersOf, followsOf } from '../state/follows'
import { listedShopOf } from '../state/shop-directory'

// The factory shops: the source factory list, a shop's record, its categories and goods, and the
// follow toggle of the shop plugin (per session and user). The lists give no page count; a page
// past the end answers data 0.

/** Factories a page of the source list holds. */
export const FACTORY_PAGE_SIZE = 4
/** Goods a page of a shop's category holds. */
export const SHOP_PAGE_SIZE = 6
/**
 * Goods previewed in a factory's row; sale_num beside them still counts all its goods.
 */
const FACTORY_GOODS = 4

const logo = (origin: string, id: number) => pictureUrl(origin, 'logo', `shop${id}`, 120, 120)

/**
 * The follower count is the factory's fixed fans plus the follows made in the demo, so 1200 fans
 * and one follow show 1201. Visitors get is_favor 0.
 */
function shopRecord(ctx: DemoContext, f: Factory) {
  return {
    id: f.id,
    name: f.name,
    logo: logo(ctx.origin, f.id),
    address: f.address,
    count_favor: f.fans + followersOf(ctx, f.id),
    is_favor: ctx.user && followsOf(ctx, ctx.user.id).has(f.id) ? 1 : 0,
  }
}

export const routes: RouteTable = {
  'pluginsshop/index': (ctx) => {
    const slice = pageSlice(factories, ctx.params.page, FACTORY_PAGE_SIZE)
    if (!slice.rows.length) return ctx.ok(0)
    return ctx.ok({
      data: slice.rows.map((f) => {
        const list = factoryGoods(f.id)
        return {
          id: f.id,
          logo: logo(ctx.origin, f.id),
          name: f.name,
          address: f.address,
          sale_num: list.length,
          goods: list.slice(0, FACTORY_GOODS).map((g) => ({ id: g.id, images: goodsCardItem(g, ctx.origin).images, price: g.price })),
        }
      }),
    })
  },

  'pluginsshop/shopinfo': (ctx) => {
    const f = factoryOf(ctx.params.shop_id)
    return f ? ctx.ok(shopRecord(ctx, f)) : ctx.fail(-1, '店铺不存在')
  },

  'goods/shopgoodscategory': (ctx) => {
    const f = factoryOf(ctx.params.shop_id)
    // Only a product's first category id counts as its top category. An unknown shop gives an
    // empty set and so an empty list, not an error.
    const tops = new Set((f ? factoryGoods(f.id) : []).map((g) => g.category_ids[0]))
    return ctx.ok({ category: categories.filter((c) => tops.has(c.id)).map((c) => ({ id: c.id, name: c.name })) })
  },

  'goods/shopcategorygoods': (ctx) => {
    const f = factoryOf(ctx.params.shop_id)
    const id = Number(ctx.params.category_id)
    // The filter has already made a new array, so sorting in place leaves the factory's goods
    // alone. Higher ids come first.
    const list = (f ? factoryGoods(f.id) : []).filter((g) => g.category_ids[0] === id).sort((a, b) => b.id - a.id)
    const slice = pageSlice(list, ctx.params.page, SHOP_PAGE_SIZE)
    if (!slice.rows.length) return ctx.ok(0)
    return ctx.ok({ data: slice.rows.map((g) => goodsCardItem(g, ctx.origin)) })
  },
}

export const plugins: RouteTable = {
  'shop/shopfavor/favor': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    // Factories are tried first, so an id known to both sources takes its fans from the factory.
    const f = factoryOf(ctx.params.id) ?? listedShopOf(ctx.params.id)
    if (!f) return ctx.fail(-1, '店铺不存在')
    const mine = followsOf(ctx, ctx.user.id)
    if (mine.has(f.id)) mine.delete(f.id)
    else mine.add(f.id)
    // Counted after the switch, so the number already includes or lacks this user's follow.
    const count = f.fans + followersOf(ctx, f.id)
    return ctx.ok({ status: mine.has(f.id) ? 1 : 0, count }, mine.has(f.id) ? '关注成功' : '已取消关注')
  },
}
