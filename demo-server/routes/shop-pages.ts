// The multi-shop plugin's list, goods search, favourite shops and designed pages. The list holds
// the shops of state/shop-directory.ts; a shop's goods search runs over the shop's goods of the
// catalogue; the favourites are the book "shopfavor/favor" writes (the follows of the shop module).
import type { DemoContext, RouteTable } from '../core/types'
import { pictureUrl } from '../pictures/pictures'
import { brands, goods, goodsCardItem, goodsMatching, goodsText, pageSlice, type CatalogGoods } from '../state/catalog'
import { followsOf } from '../state/follows'
import { SHOP_CATEGORIES, listedShopOf, listedShops, type ListedShop } from '../state/shop-directory'
import { fullLayout } from './design'
import { factoryGoods } from '../state/factories'
import { CATEGORY_NAMES, base, homeShopRecord, shopGoodsCategories } from './shop-home'

export const SHOP_LIST_PAGE_SIZE = 10
export const SHOP_GOODS_PAGE_SIZE = 10
export const FAVOR_PAGE_SIZE = 10
/** A favourite's record id is its shop's id plus this, so the two never pass for each other. */
export const FAVOR_ID_BASE = 7000
/** The shoe factory offers a long list of option values (colour cards). */
export const MANY_SPECS_SHOP = 3
/**
 * The total length of the option list, real colours and sizes included, not the number of cards
 * added.
 */
const MANY_SPECS = 150

const WORDS = ['纯棉', '宽松', '印花', '条纹', '卡通', '加绒', '透气', '撞色', '刺绣', '复古']

// ---------------------------------------------------------------- shops

const logo = (origin: string, id: number) => pictureUrl(origin, 'logo', `shop${id}`, 120, 120)
/**
 * The label is cut to six characters and encoded, because shop names are Chinese and it travels in
 * a query string.
 */
const wideLogo = (origin: string, s: ListedShop) =>
  `${pictureUrl(origin, 'banner', `shoplogo${s.id}`, 360, 180)}?label=${encodeURIComponent(s.name.slice(0, 6))}`

function shopGoods(shopId: unknown): CatalogGoods[] {
  const id = Number(shopId)
  // Three cases: a listed shop gives its own goods, another positive number such as 999 gives
  // none, and a missing, zero or non-numeric id gives the whole catalogue. The last returns the
  // shared array itself, so callers must not sort or change it in place.
  return listedShopOf(id) ? factoryGoods(id) : Number.isFinite(id) && id > 0 ? [] : goods
}

/** Authentication by turns: company with a bond, personal, none. */
function listRecord(ctx: DemoContext, s: ListedShop) {
  // Ids 1, 4 and 7 leave 1 (company and bond), 2 and 5 leave 2 (personal), 3 and 6 leave 0 (none).
  // Note that auth_type is 0 for personal and -1 for none.
  const kind = s.id % 3
  return {
    id: s.id,
    name: s.name,
    logo: logo(ctx.origin, s.id),
    logo_long: wideLogo(ctx.origin, s),
    describe: s.describe,
    auth_type: kind === 1 ? 1 : kind === 2 ? 0 : -1,
    auth_type_msg: kind === 1 ? '企业认证' : kind === 2 ? '个人认证' : '',
    bond_status: kind === 1 ? 1 : 0,
    bond_status_msg: kind === 1 ? '已缴保证金' : '',
    goods_count: factoryGoods(s.id).length,
    goods_sales_count: s.goods_sales_count,
  }
}

// ---------------------------------------------------------------- goods search

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number).filter(Number.isFinite) : [])
/**
 * A value that is not an array becomes an empty list, which the search reads as "no filter" rather
 * than "no match".
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => String(x)) : [])

/** A shop category stands for the goods whose names carry its word ("T恤", "童鞋", ...). */
function inShopCategory(g: CatalogGoods, id: number): boolean {
  // The last two digits count from 1 within a shop: 101 gives index 0 and 302 gives index 1. An id
  // like 100 gives -1, finds no name and so matches nothing.
  const name = CATEGORY_NAMES[(id % 100) - 1]
  // Shoe goods are matched by the shorter word, which also finds names that say shoe without the
  // children's prefix.
  return !!name && goodsText(g).includes(name.replace('童鞋', '鞋'))
}

/**
 * Each entry yields a number so that one subtraction can compare any of them; min_price needs
 * converting first.
 */
const SORTS: Record<string, (g: CatalogGoods) => number> = {
  sales_count: (g) => g.sales_count,
  access_count: (g) => g.access_count,
  min_price: (g) => Number(g.min_price),
  id: (g) => g.id,
}

/**
 * Filters of different kinds must all hold, while within one kind a single match is enough. Brands
 * 2 and 5 with one category give goods of either brand in that category.
 */
function searchGoods(p: Record<string, unknown>): CatalogGoods[] {
  let list = goodsMatching(p.wd, shopGoods(p.shop_id))
  // The page sends [0] for "all categories"; without this the 0 would match no name and empty the
  // result.
  const cats = numbers(p.category_ids).filter((id) => id > 0)
  if (cats.length) list = list.filter((g) => cats.some((c) => inShopCategory(g, c)))
  const brandIds = numbers(p.brand_ids)
  if (brandIds.length) list = list.filter((g) => brandIds.includes(g.brand_id))
  const params = texts(p.goods_params_values)
  if (params.length) list = list.filter((g) => params.some((w) => g.title.includes(w)))
  const specs = texts(p.goods_spec_values)
  // Colours and sizes share one list of chosen values, so choosing a colour and a size finds goods
  // that have either.
  if (specs.length) list = list.filter((g) => specs.some((s) => g.colours.includes(s) || g.sizes.includes(s)))
  const key = SORTS[String(p.order_by_field ?? '')]
  if (key) {
    const dir = p.order_by_type === 'desc' ? -1 : 1
    // The copy matters because the list may still be the catalogue's own array. The direction
    // applies to the key only, so goods with equal keys stay in rising id order both ways: ids 4
    // and 9 at one price come as 4, 9. A stable order keeps pages from overlapping.
    list = [...list].sort((a, b) => (key(a) - key(b)) * dir || a.id - b.id)
  }
  return list
}

/** The drawer's lists for the shop's goods: brands, attribute words, option values. */
function drawerLists(origin: string, shopId: unknown) {
  // The lists come from all the shop's goods, not from the current search, so choices do not
  // vanish as filters are set.
  const list = shopGoods(shopId)
  const ids = new Set(list.map((g) => g.brand_id))
  // The set drops values shared by several goods and keeps them in the order first met.
  const specs = [...new Set(list.flatMap((g) => [...g.colours, ...g.sizes]))]
  if (Number(shopId) === MANY_SPECS_SHOP) {
    // The loop runs on the list's length while n only numbers the cards: 12 real values get 138
    // cards, up to 色卡138. A list already at the target gets none.
    for (let n = 1; specs.length < MANY_SPECS; n++) specs.push(`色卡${String(n).padStart(3, '0')}`)
  }
  return {
    // Brands with a logo show it; the others their name.
    brand_list: brands
      .filter((b) => ids.has(b.id))
      .map((b) => ({ id: b.id, name: b.name, logo: b.id % 3 === 0 ? pictureUrl(origin, 'logo', `brand${b.id}`, 160, 80) : '' })),
    goods_params_list: WORDS.filter((w) => list.some((g) => g.title.includes(w))).map((value) => ({ value })),
    goods_spec_list: specs.map((value) => ({ value })),
  }
}

/**
 * Shared by the search page and its data list. Brands are left out here, and only the search page
 * adds them.
 */
function searchContext(ctx: DemoContext) {
  const id = Number(ctx.params.shop_id)
  const lists = drawerLists(ctx.origin, ctx.params.shop_id)
  return {
    shop_goods_category: listedShopOf(id) ? shopGoodsCategories(id) : [],
    goods_spec_list: lists.goods_spec_list,
    goods_params_list: lists.goods_params_list,
    search_map_info: {},
  }
}

// ---------------------------------------------------------------- designed pages

interface ShopDesign {
  id: number
  /**
   * Must be a shop that homeShopRecord finds, or the design's page is refused.
   */
  shop_id: number
  name: string
  /**
   * A function, so the layout is built for the origin of each request instead of once at load.
   */
  layout: (origin: string) => unknown[]
}

const DESIGNS: ShopDesign[] = [
  { id: 1, shop_id: 3, name: '夏季专题', layout: fullLayout },
  { id: 2, shop_id: 1, name: '新品预告', layout: () => [] },
]

// ---------------------------------------------------------------- favourites

function favourites(ctx: DemoContext, userId: number): number[] {
  // Newest first, as the book grows.
  return [...followsOf(ctx, userId)].reverse()
}

function favourRow(ctx: DemoContext, shopId: number) {
  // The follow toggle also accepts factories, so a followed id may have no directory entry; the
  // row then keeps its id and logo with empty texts.
  const s = listedShopOf(shopId)
  return {
    id: FAVOR_ID_BASE + shopId,
    shop_id: shopId,
    shop_info: { id: shopId, name: s?.name ?? '', logo: logo(ctx.origin, shopId), describe: s?.describe ?? '' },
  }
}

export const plugins: RouteTable = {
  'shop/index/index': (ctx) => ctx.ok({ base: base(ctx.origin), shop_category: SHOP_CATEGORIES }),

  'shop/index/shoplist': (ctx) => {
    // A missing or non-numeric category becomes 0, which the filter takes as all categories.
    const category = Number(ctx.params.category_id) || 0
    const list = listedShops().filter((s) => !category || s.category_id === category)
    const slice = pageSlice(list, ctx.params.page, SHOP_LIST_PAGE_SIZE)
    return ctx.ok({ data: slice.rows.map((s) => listRecord(ctx, s)), page_total: slice.page_total, total: slice.total })
  },

  'shop/search/index': (ctx) => {
    const shop = listedShopOf(ctx.params.shop_id)
    const lists = drawerLists(ctx.origin, ctx.params.shop_id)
    return ctx.ok({
      shop: shop ? { id: shop.id, name: shop.name, logo: logo(ctx.origin, shop.id) } : {},
      brand_list: lists.brand_list,
      ...searchContext(ctx),
    })
  },

  'shop/search/datalist': (ctx) => {
    // Filtering and sorting come before the cut, so total and page_total count the matches, not
    // the whole shop.
    const slice = pageSlice(searchGoods(ctx.params), ctx.params.page, SHOP_GOODS_PAGE_SIZE)
    return ctx.ok({
      data: slice.rows.map((g) => goodsCardItem(g, ctx.origin)),
      page_total: slice.page_total,
      total: slice.total,
      ...searchContext(ctx),
    })
  },

  'shop/shopfavor/index': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const slice = pageSlice(favourites(ctx, ctx.user.id), ctx.params.page, FAVOR_PAGE_SIZE)
    return ctx.ok({ data: slice.rows.map((id) => favourRow(ctx, id)), page_total: slice.page_total, total: slice.total })
  },

  'shop/shopfavor/delete': (ctx) => {
    if (!ctx.user) return ctx.fail(-400, '请先登录')
    const mine = followsOf(ctx, ctx.user.id)
    // Takes one id or several joined by commas: "7003,7005" becomes shops 3 and 5. A bare shop id
    // 5 becomes -6995, which nobody follows, so it drops out.
    const shopIds = String(ctx.params.ids ?? '')
      .split(',')
      .map((v) => Number(v) - FAVOR_ID_BASE)
      .filter((id) => mine.has(id))
    // Fails only when no id is left. In a mixed list the known favourites are cancelled and the
    // rest passed over.
    if (!shopIds.length) return ctx.fail(-1, '收藏记录不存在')
    for (const id of shopIds) mine.delete(id)
    return ctx.ok(null, '取消成功')
  },

  'shop/design/index': (ctx) => {
    const design = DESIGNS.find((d) => d.id === Number(ctx.params.id))
    // The shop is looked up only once a design is found; the next line refuses the page if either
    // is absent.
    const shop = design && homeShopRecord(ctx, design.shop_id)
    if (!design || !shop) return ctx.fail(-1, '页面不存在或已下架')
    const navigation = [
      { name: '进货车', url: '/pages/cart/cart' },
      { name: '全部分类', url: '/pages/plugins/goods-category/goods-category' },
    ]
    // A visitor gets an empty shop_favor_user instead of a refusal, as a design can be read
    // without a login.
    return ctx.ok({
      base: base(ctx.origin),
      shop,
      shop_favor_user: ctx.user ? [...followsOf(ctx, ctx.user.id)] : [],
      shop_goods_category: shopGoodsCategories(design.shop_id),
      shop_navigation: navigation,
      layout_data: design.layout(ctx.origin),
      data: { id: design.id, name: design.name },
    })
  },
}
