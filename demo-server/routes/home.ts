import type { RouteTable } from '../core/types'
import { categories, goods, goodsCardItem, pageSlice } from '../state/catalog'

/** Goods a page of a category's list holds; small, so every category has several pages. */
export const CATEGORY_PAGE_SIZE = 8

/** The theme folder's drawings of the icon row. */
const icon = (origin: string, name: string) => `${origin}/static/app/mirel/nav/${name}.png`

/**
 * The home tab's icon row. Between them the links cover every kind of server link: web address,
 * app page (a designed page and the articles among them), tab page, map point ("name|address|lng|lat", BD-09) and phone number.
 */
export function homeNavigation(origin: string) {
  return [
    { name: '全部分类', images_url: icon(origin, 'category'), event_type: 1, event_value: '/pages/plugins/goods-category/goods-category' },
    { name: '每日排行', images_url: icon(origin, 'ranking'), event_type: 1, event_value: '/pages/plugins/dailyranking/ranking' },
    { name: '源头工厂', images_url: icon(origin, 'factory'), event_type: 1, event_value: '/pages/plugins/titleclassification/source' },
    { name: '电商热卖', images_url: icon(origin, 'hot'), event_type: 1, event_value: '/pages/plugins/titleclassification/ecommerce' },
    { name: '品牌馆', images_url: icon(origin, 'brand'), event_type: 1, event_value: '/pages/plugins/brand/index/index' },
    { name: '进货车', images_url: icon(origin, 'cart'), event_type: 1, event_value: '/pages/cart/cart' },
    { name: '我的', images_url: icon(origin, 'user'), event_type: 1, event_value: '/pages/user/user' },
    {
      name: '实体门店',
      images_url: icon(origin, 'store'),
      event_type: 3,
      event_value: 'Lumora 织里童装城店|浙江省湖州市吴兴区织里镇童装城A区1号|120.2656|30.8372',
    },
    { name: '门店', images_url: icon(origin, 'store'), event_type: 1, event_value: '/pages/plugins/realstore/index/index' },
    { name: '客服热线', images_url: icon(origin, 'phone'), event_type: 4, event_value: '400-800-2026' },
    { name: '拿货指南', images_url: icon(origin, 'guide'), event_type: 0, event_value: `${origin}/demo-pages/guide.html` },
    { name: '专题', images_url: icon(origin, 'topic'), event_type: 1, event_value: '/pages/design/design?id=1' },
    { name: '文章', images_url: icon(origin, 'article'), event_type: 1, event_value: '/pages/article-category/article-category' },
  ]
}

export const routes: RouteTable = {
  'apphomenavigation/index': (ctx) => ctx.ok(homeNavigation(ctx.origin)),

  'index/index': (ctx) => ctx.ok({ navigation: homeNavigation(ctx.origin) }),

  'goods/category': (ctx) =>
    ctx.ok({ category: categories.map((c) => ({ id: c.id, name: c.name, items: c.items.map((s) => ({ id: s.id, name: s.name })) })) }),

  // Newest first; a page past the last answers data 0, as the list routes do when there is nothing.
  'goods/categorygoods': (ctx) => {
    const id = Number(ctx.params.category_id)
    const list = goods.filter((g) => g.category_ids[0] === id || g.category_ids[1] === id).sort((a, b) => b.id - a.id)
    const page = pageSlice(list, ctx.params.page, CATEGORY_PAGE_SIZE)
    if (!page.rows.length) return ctx.ok(0)
    return ctx.ok({ data: page.rows.map((g) => goodsCardItem(g, ctx.origin)) })
  },
}
