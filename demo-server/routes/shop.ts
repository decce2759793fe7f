import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { categories, goods, goodsCardItem, pageSlice, shops, type CatalogGoods } from '../state/catalog'
import { followersOf, followsOf } from '../state/follows'
import { listedShopOf } from '../state/shop-directory'

// The factory shops: the source factory list, a shop's record, its categories and goods, and the
// follow toggle of the shop plugin (per session and user). The lists give no page count; a page
// past the end answers data 0.

/** Factories a page of the source list holds. */
export const FACTORY_PAGE_SIZE = 4
/** Goods a page of a shop's category holds. */
export const SHOP_PAGE_SIZE = 6
const FACTORY_GOODS = 4

interface Factory {
  id: number
  name: string
  address: string
  /** Followers before this session's own. */
  fans: number
}

/** Street addresses of the catalogue shops, by city. */
const CITY_ADDRESS: Record<string, string> = {
  湖州: '浙江省湖州市吴兴区织里镇栋梁路18号',
  广州: '广东省广州市海珠区中大布匹市场东区25号',
  佛山: '广东省佛山市南海区平洲工业园32号',
}
const STREETS = ['织里镇栋梁路', '织里镇珍贝路', '织里镇大港路', '织里镇吴兴大道']

// The three catalogue shops lead; more factories of the market follow, so the list has three pages.
const EXTRA = [
  '湖州小棉袄服饰厂',
  '织里暖宝宝童装',
  '织里彩虹童装厂',
  '织里跑跑童鞋',
  '湖州森林童话服饰',
  '织里小天使童装',
  '织里童乐配饰厂',
  '湖州阳光童装',
  '织里小海豚服饰',
]

export const factories: Factory[] = [
  ...shops.map((s, i) => ({
    id: s.id,
    name: s.name,
    address: CITY_ADDRESS[s.city] ?? `${s.city}市工业园${i + 1}号`,
    fans: 1200 + s.id * 317,
  })),
  ...EXTRA.map((name, i) => ({
    id: shops.length + 1 + i,
    name,
    address: `浙江省湖州市吴兴区${STREETS[i % STREETS.length]}${30 + i * 11}号`,
    fans: 300 + i * 97,
  })),
]

/** A factory's goods: the catalogue shop's own, and for the other factories a fixed share of the catalogue. */
export function factoryGoods(id: number): CatalogGoods[] {
  if (id <= shops.length) return goods.filter((g) => g.shop_id === id)
  return goods.filter((g) => g.id % EXTRA.length === id - shops.length - 1)
}

export const factoryOf = (id: unknown) => factories.find((f) => f.id === Number(id))
const logo = (origin: string, id: number) => pictureUrl(origin, 'logo', `shop${id}`, 120, 120)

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
    const tops = new Set((f ? factoryGoods(f.id) : []).map((g) => g.category_ids[0]))
    return ctx.ok({ category: categories.filter((c) => tops.has(c.id)).map((c) => ({ id: c.id, name: c.name })) })
  },

  'goods/shopcategorygoods': (ctx) => {
    const f = factoryOf(ctx.params.shop_id)
    const id = Number(ctx.params.category_id)
    const list = (f ? factoryGoods(f.id) : []).filter((g) => g.category_ids[0] === id).sort((a, b) => b.id - a.id)
    const slice = pageSlice(list, ctx.params.page, SHOP_PAGE_SIZE)
    if (!slice.rows.length) return ctx.ok(0)
    return ctx.ok({ data: slice.rows.map((g) => goodsCardItem(g, ctx.origin)) })
  },
}

export const plugins: RouteTable = {
  'shop/shopfavor/favor': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const f = factoryOf(ctx.params.id) ?? listedShopOf(ctx.params.id)
    if (!f) return ctx.fail(-1, '店铺不存在')
    const mine = followsOf(ctx, ctx.user.id)
    if (mine.has(f.id)) mine.delete(f.id)
    else mine.add(f.id)
    const count = f.fans + followersOf(ctx, f.id)
    return ctx.ok({ status: mine.has(f.id) ? 1 : 0, count }, mine.has(f.id) ? '关注成功' : '已取消关注')
  },
}
